/*
 * Renders the walk-in entry page on a page stack above a login page and checks what it requests
 * and what its rows and close button do. Each test starts with openEntry, which leaves an earlier
 * user's token and project in the store, so a request that picked up either one would show in the
 * recorded requests. The stack is one object shared by all tests here, so it is reset after each
 * of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { forceReply, recorded } from '../../../../../mock-service/control';
import { answered, useMockService } from '../../../../../mock-service/node';
import { navigatorKey } from '../../../../routers/page_stack';
import { PageStackView } from '../../../../routers/page_stack_view';
import { Store, StoreKeys } from '../../../../util/store';
import { TouristPage } from './tourist';

const stack = navigatorKey.currentState;
/**
 * A route that is on its way out can still be in the list, marked as exiting, so it is left out of
 * the counts.
 */
const live = () => stack.routes.filter((route) => !route.exiting);

function LoginStandIn() {
  return <p>login page</p>;
}

/** The entry over the login page, as its link opens it, with a previous user's login still stored. */
async function openEntry() {
  Store.putString(StoreKeys.accessToken, 'earlier-user');
  Store.putInt(StoreKeys.lastProject, 1);
  render(<PageStackView />);
  act(() => void stack.push(() => <LoginStandIn />, { name: '/login' }));
  act(() => void stack.push(() => <TouristPage />, { kind: 'fullscreenDialog' }));
  return screen.findByText('没有账号可以进行如下操作:');
}

const privacyRequests = () => recorded().filter((request) => request.path === '/account/privacy/');

describe('the walk-in entry page', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('asks for both notices once, without the stored token or site', async () => {
    await openEntry();
    await waitFor(() => expect(privacyRequests()).toHaveLength(2));
    // Sorting makes the order of the two requests irrelevant. The exact URLs also show that no
    // site parameter was added.
    expect(
      privacyRequests()
        .map((request) => request.url)
        .sort(),
    ).toEqual(['/v1/account/privacy/?type=5', '/v1/account/privacy/?type=6']);
    for (const request of privacyRequests()) expect(request.headers.authorization).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '普通访客预约' }));
    await screen.findByText('普通访客预约注意事项');
    act(() => stack.pop());
    // A repeated request would come slightly after the return to the page, so it gets 50 ms to
    // show up before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(privacyRequests()).toHaveLength(2);
  });

  it.each([
    ['普通访客预约', '普通访客预约注意事项', '入园后请佩戴访客证。'],
    ['装卸货访客预约', '装卸货访客预约注意事项', '园区内限速 5 公里每小时。'],
  ])('%s opens its notice in the grey bar with the notice text', async (row, title, text) => {
    await openEntry();
    await waitFor(() => expect(privacyRequests()).toHaveLength(2));
    // Two recorded requests only mean that both went out. The row passes on whatever notice the
    // page holds when it is tapped, so the replies must be in first.
    await act(() => answered('GET', '/account/privacy/', 2));
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
    const bars = document.querySelectorAll<HTMLElement>('.tv-my-app-bar');
    // The colour 0xffececed is alpha ff followed by ec, ec and ed, which is 236, 236, 237. The
    // last bar is the one of the page on top.
    expect(bars[bars.length - 1]?.style.backgroundColor).toBe('rgb(236, 236, 237)');
  });

  it('opens the notice without text before its document has arrived', async () => {
    // Both replies are held back for 300 ms, so the tap comes while the notice is still null and
    // the page is opened with undefined content.
    forceReply({ method: 'GET', path: '/account/privacy/', delayMs: 300, times: 2 });
    await openEntry();
    fireEvent.click(screen.getByRole('button', { name: '普通访客预约' }));
    expect(await screen.findByText('普通访客预约注意事项')).toBeInTheDocument();
    expect(screen.queryByText('入园后请佩戴访客证。')).toBeNull();
    await waitFor(() => expect(privacyRequests()).toHaveLength(2));
    await act(() => answered('GET', '/account/privacy/', 2));
  });

  it('opens the entry training directly, without a notice', async () => {
    await openEntry();
    fireEvent.click(screen.getByRole('button', { name: '入厂培训' }));
    expect(await screen.findByText('信息验证')).toBeInTheDocument();
    expect(screen.queryByTestId('visitor-attention')).toBeNull();
    // Login, entry and training form: no notice page lies between them.
    expect(live()).toHaveLength(3);
  });

  it('closes back to the login page that opened it, with nothing piled on top', async () => {
    await openEntry();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(live().map((route) => route.name)).toEqual(['/login']));
    expect(screen.getByText('login page')).toBeInTheDocument();
  });
});

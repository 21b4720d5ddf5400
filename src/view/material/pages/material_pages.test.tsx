/*
 * Checks the materials list and its detail page against a mock service, through what is drawn,
 * which toast is shown and which requests were recorded. The list tests render the page on its
 * own; the tests that navigate render PageStackView, since a pushed route shows only there. A
 * forced reply is set up before the render that sends the request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { DEMO_LOGIN, SEED_IDS } from '../../../../mock-service/db';
import { useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Settings } from '../../../util/settings';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { MyMaterialPage } from './my_material_page';

const stack = navigatorKey.currentState;

/**
 * Writes the session straight to the store, with no login page involved. The language belongs to
 * it because the cards' dates are expected in the Chinese format.
 */
function logIn() {
  Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  Store.putString(StoreKeys.language, 'zh');
}

const cards = () => screen.queryAllByTestId('material-card');

describe('the materials tab and detail', () => {
  useMockService();
  // The stack is module state that outlives a test, so a page pushed by one test would still be
  // there in the next.
  afterEach(() => act(() => stack.reset()));

  it('asks for the whole list and shows a card per material in the reply order, covers only where given', async () => {
    logIn();
    render(<MyMaterialPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((card) => card.querySelector('.tv-material-card__title')?.textContent)).toEqual([
      '进场安全须知',
      '质量管理手册',
      '消防演练通知',
    ]);
    expect(cards()[0]).toHaveTextContent('类型: 安全');
    expect(cards()[0]).toHaveTextContent('创建人: 林晓风');
    expect(cards()[0]).toHaveTextContent('创建时间: 2024年04月02日');
    expect(screen.getAllByTestId('material-cover')).toHaveLength(1);
    expect(screen.getByTestId('material-cover').querySelector('img')?.getAttribute('src')).toBe(
      `${Settings.resourceBase}/static/document/site_photo.png`,
    );
    const [list] = recorded().filter((request) => request.path === '/system/material/');
    expect(list?.query).toMatchObject({ page: '1', page_size: '99999' });
  });

  it('shows an empty tab without a placeholder for an empty list, and for a reply that does not read', async () => {
    logIn();
    forceReply({ method: 'GET', path: '/system/material/', body: { links: {}, count: 0, results: [] } });
    const { unmount } = render(<MyMaterialPage />);
    await waitFor(() => expect(recorded().some((r) => r.path === '/system/material/')).toBe(true));
    expect(cards()).toHaveLength(0);
    // The cards are looked up across the whole screen, so the first page must go before the second
    // is rendered.
    unmount();
    forceReply({
      method: 'GET',
      path: '/system/material/',
      body: { links: {}, count: 1, results: [{ id: 1 }] },
    });
    render(<MyMaterialPage />);
    // Both halves of this test end with no cards; the toast is what tells a reply that could not
    // be read from an empty one.
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    expect(cards()).toHaveLength(0);
  });

  it('opens a card as its detail, whose HTML shows sanitized', async () => {
    logIn();
    render(<PageStackView />);
    act(() => void stack.push(() => <MyMaterialPage />, { name: '/home' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(cards()[1]!);
    await screen.findByRole('heading', { name: '质量管理手册' });
    expect(screen.getByText('质量目标：一次验收合格率 100%。')).toBeInTheDocument();
    expect(document.querySelector('[onerror]')).toBeNull();
    // The second card leads to 602, so the tap passes on the material's own id and not its place
    // in the list.
    expect(recorded().some((request) => request.path === '/system/material/602/')).toBe(true);
  });

  it('refuses a material id that names no path without asking the service', async () => {
    logIn();
    render(<PageStackView />);
    // NaN satisfies the number type but makes no usable path, so the refusal has to come before a
    // request is sent.
    act(() => void NavigatorUtil.pushNamed('/material/detail', Number.NaN));
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    expect(recorded().some((request) => request.path.startsWith('/system/material/'))).toBe(false);
  });
});

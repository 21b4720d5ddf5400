/*
 * Drives the start-up route and the four-tab shell through the real page stack, with the mock
 * service answering the requests. Every test enters through start(), so the stored login flag
 * decides whether the login page or the shell appears. The tests read two things: what the tab bar
 * shows, and how many requests for the unread total the mock service has recorded. The page stack
 * and the message provider live outside the rendered tree, so both suites reset them after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import { setBackDesktopChannel } from '../../../platform/back_desktop';
import { resetMessageProvider } from '../../../provider/message/message_provider';
import { type LazyPage, lazyPage } from '../../../routers/lazy_page';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Router } from '../../../routers/router';
import { Store, StoreKeys } from '../../../util/store';
import { InitTabNavigator } from '../widgets/init_tab_navigator';

const stack = navigatorKey.currentState;
function SlowTab() {
  return <p>slow tab</p>;
}

/**
 * The count is cumulative within a test. In the HomePage suite the shell's own first load already
 * makes it 1, so expectations there are 1 plus the number of taps.
 */
const countRequests = () => recorded().filter((r) => r.path === '/user/app/total/count/').length;

function start() {
  render(<PageStackView />);
  act(() => void NavigatorUtil.pushNamed(Router.initialRoute));
}

describe('SplashPage', () => {
  useMockService();
  afterEach(() => {
    act(() => stack.reset());
    resetMessageProvider();
  });

  it('opens the login page alone on a first start', async () => {
    start();
    expect(await screen.findByTestId('username')).toBeInTheDocument();
    expect(stack.routes).toHaveLength(1);
    expect(countRequests()).toBe(0);
  });

  it('opens the home shell when logged in, even without a site, and loads the unread total once', async () => {
    Store.putBool(StoreKeys.isLogin, true);
    Store.putInt(StoreKeys.lastProject, -1);
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    start();
    expect(await screen.findByTestId('tab-2')).toBeInTheDocument();
    expect(stack.routes).toHaveLength(1);
    // The text match is by substring, so the label may stand beside the badge number.
    await waitFor(() => expect(screen.getByTestId('tab-2')).toHaveTextContent('5'));
    expect(countRequests()).toBe(1);
    expect(recorded()[0]?.query).toEqual({});
  });
});

describe('HomePage', () => {
  useMockService();

  beforeEach(async () => {
    Store.putBool(StoreKeys.isLogin, true);
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    start();
    await screen.findByTestId('tab-2');
    // Waiting for the first load gives the tests a fixed base; a tap made earlier could not be
    // told apart from it in the count.
    await waitFor(() => expect(countRequests()).toBe(1));
  });

  afterEach(() => {
    act(() => stack.reset());
    resetMessageProvider();
  });

  it('reloads the unread total on every tap, also on the tab already shown', async () => {
    // Tab 0 is the one shown at the start, so this tap changes no page but must still ask: 1 first
    // load + 2 taps = 3.
    fireEvent.click(screen.getByTestId('tab-0'));
    fireEvent.click(screen.getByTestId('tab-3'));
    await waitFor(() => expect(countRequests()).toBe(3));
    await waitFor(() => expect(screen.getByTestId('tab-3')).toHaveAttribute('aria-current', 'page'));
  });

  it('shows no badge for a total of 0 and none on the other tabs', async () => {
    forceReply({ method: 'GET', path: '/user/app/total/count/', status: 200, body: { count: 0 } });
    fireEvent.click(screen.getByTestId('tab-1'));
    // The anchored pattern demands the label alone; a plain string would also match a label
    // followed by a badge number.
    await waitFor(() => expect(screen.getByTestId('tab-2')).toHaveTextContent(/^消息$/));
    expect(screen.getByTestId('tab-0')).toHaveTextContent(/^首页$/);
  });

  it('shows the tab tapped last, even when the page of a tab tapped before arrives after it', async () => {
    // The cast lifts the readonly typing so that one entry can be swapped. The shell looks up the
    // page in this table at tap time, so the swap works after it has rendered.
    const pages = InitTabNavigator.pages as unknown as LazyPage[];
    const original = pages[1] as LazyPage;
    let arrive: (module: { SlowTab: typeof SlowTab }) => void = () => {};
    // The import stays open until the test calls arrive, which is set only once the loader has
    // run.
    pages[1] = lazyPage(() => new Promise<{ SlowTab: typeof SlowTab }>((done) => (arrive = done)), 'SlowTab');
    try {
      // With tab 3 already loaded, only tab 1 is still waiting when both are tapped.
      await (pages[3] as LazyPage).preload();
      fireEvent.click(screen.getByTestId('tab-1'));
      fireEvent.click(screen.getByTestId('tab-3'));
      await waitFor(() => expect(screen.getByTestId('tab-3')).toHaveAttribute('aria-current', 'page'));
      await act(async () => arrive({ SlowTab }));
      expect(screen.getByTestId('tab-3')).toHaveAttribute('aria-current', 'page');
      expect(screen.queryByText('slow tab')).toBeNull();
      // The overtaken tap counts too: 1 first load + 2 taps = 3.
      await waitFor(() => expect(countRequests()).toBe(3));
    } finally {
      // The table is shared by the module, so the real page must return even when an expectation
      // fails.
      pages[1] = original;
    }
  });

  it('keeps only the current tab alive', async () => {
    expect(await screen.findByTestId('index-page')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(await screen.findByText('资料', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.queryByTestId('index-page')).not.toBeInTheDocument();
  });

  it('asks for no total after the shell has gone, for a tab tapped just before', async () => {
    fireEvent.click(screen.getByTestId('tab-1'));
    act(() => stack.reset());
    // This leaves time for a request scheduled by the tap to go out if unmounting had not
    // cancelled it; checking at once would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(countRequests()).toBe(1);
  });

  it('moves the app to the background on back and stays where it is', async () => {
    const invoke = vi.fn().mockResolvedValue(true);
    setBackDesktopChannel({ invoke });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The shell's will-pop handler returns false, so the route stays on the stack.
    await act(() => stack.maybePop());
    expect(invoke).toHaveBeenCalledWith('backDesktop');
    expect(stack.routes).toHaveLength(1);
    expect(screen.getByTestId('tab-0')).toBeInTheDocument();
  });
});

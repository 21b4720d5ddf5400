import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { S } from '../generated/l10n';
import { getS } from '../util/get_s';
import { lazyPage } from './lazy_page';
import { NavigatorUtil } from './navigator';
import { NO_TRANSITION, navigatorKey } from './page_stack';
import { PageStackView } from './page_stack_view';
import type { VisitorAttentionArguments } from './route_arguments';
import { useRouteArguments, useWillPop } from './route_context';
import { Router } from './router';

const stack = navigatorKey.currentState;

// Stand-in pages go under names of the route map that no page opens, and the tables are put back after.
const A = '/workOrder';
const B = '/tpm';
const SLOW = '/construction';
const GENERATED = '/visitor/attention';
const notice = (title: string): VisitorAttentionArguments => ({ title, route: '/visitor/fit/add' });

/**
 * The count lives in the component's state, so the number shown tells a page that stayed mounted
 * from one built anew.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Reads its argument from the route context, whereas `GeneratedFixture` receives one as a prop.
 */
function ArgumentPage() {
  const status = useRouteArguments('/visitor/my');
  return <p>status {status}</p>;
}

function GeneratedFixture(props: { arguments: VisitorAttentionArguments }) {
  return <p>generated {props.arguments.title}</p>;
}

function GuardedPage({ allow }: { allow: boolean }) {
  useWillPop(() => allow);
  return <p>guarded</p>;
}

/**
 * Raised during render itself, so it counts how often the page is built.
 */
let textBuilds = 0;
function Texts() {
  textBuilds++;
  return <p>{getS().account_login}</p>;
}

function SlowPage() {
  return <p>slow page</p>;
}

const names = () => stack.routes.map((r) => r.name);

/**
 * Copies, taken before the first test, because the tests change the tables in place.
 */
const namedPages = { ...Router.routes };
const generatedPages = [...Router.generatedRoutes];

beforeEach(() => {
  stack.reset();
  Router.routes[A] = () => <Counter label="A" />;
  Router.routes[B] = () => <Counter label="B" />;
  Router.routes['/login'] = () => <p>login</p>;
  Router.routes['/visitor/my'] = ArgumentPage;
  // First, so it wins over a page registered under the name.
  Router.generatedRoutes.unshift([GENERATED, GeneratedFixture]);
});

afterEach(() => {
  for (const name of Object.keys(Router.routes) as (keyof typeof Router.routes)[]) delete Router.routes[name];
  Object.assign(Router.routes, namedPages);
  // Refilled in place, so code that holds this array sees the restored entries.
  Router.generatedRoutes.splice(0, Router.generatedRoutes.length, ...generatedPages);
  act(() => stack.reset());
});

describe('NavigatorUtil', () => {
  it('slides a page in over another, and shows one with nothing beneath in place', () => {
    // The promise settles only when the page closes, so awaiting it here would hang the test.
    void NavigatorUtil.pushNamed(A);
    void NavigatorUtil.pushNamed(B);
    void NavigatorUtil.pushNamed(GENERATED, notice('t'));
    expect(stack.routes.map((r) => r.transition)).toEqual([NO_TRANSITION, 'tv-tr-page', 'tv-tr-fullscreen']);
    // Without a `routeName` every route goes, which leaves nothing beneath the new page and so no
    // transition. Further down, `/login` stays beneath the new login page, which therefore slides
    // in.
    NavigatorUtil.pushAndRemoveUntil(<p>fresh start</p>);
    expect(stack.routes.map((r) => r.transition)).toEqual([NO_TRANSITION]);
    void NavigatorUtil.pushNamed('/login');
    NavigatorUtil.pushAndRemoveUntil(<p>new login</p>, { routeName: '/login' });
    expect(stack.routes.at(-1)?.transition).toBe('tv-tr-page');
  });

  it('takes no taps and no back while a page is on its way, and opens it once it is in', async () => {
    render(<PageStackView />);
    act(() => void NavigatorUtil.pushNamed(A));
    type SlowModule = { Slow: () => ReactNode };
    let arrive: (module: SlowModule) => void = () => {};
    // The load ends only when the test calls `arrive`, so the page stays on its way for as long as
    // the checks need.
    Router.routes[SLOW] = lazyPage(() => new Promise<SlowModule>((done) => (arrive = done)), 'Slow');
    act(() => void NavigatorUtil.pushNamed(SLOW));
    expect(screen.getByTestId('stack-hold')).toBeInTheDocument();
    await act(async () => expect(await stack.maybePop()).toBe(false));
    // The route joins the stack only after its module is in; until then the names are those from
    // before the tap.
    expect(names()).toEqual([A]);
    // The async `act` lets the steps from the arrived module to the pushed route finish before the
    // checks.
    await act(async () => arrive({ Slow: SlowPage }));
    expect(screen.getByText('slow page')).toBeInTheDocument();
    expect(screen.queryByTestId('stack-hold')).toBeNull();
    expect(names()).toEqual([A, SLOW]);
  });

  it('hands the result of goBack to the opener, and nothing when closed without data', async () => {
    // The promise is kept before `goBack`, which closes the top route and settles it with the data
    // given.
    const withData = NavigatorUtil.pushNamed(A);
    NavigatorUtil.goBack({ value: 'picked' });
    await expect(withData).resolves.toEqual({ value: 'picked' });

    const withoutData = NavigatorUtil.pushNamed(A);
    NavigatorUtil.goBack();
    await expect(withoutData).resolves.toBeUndefined();
  });

  it('calls back a pushResult opener with the page result', async () => {
    const callback = vi.fn();
    NavigatorUtil.pushResult(<p>input</p>, callback);
    NavigatorUtil.goBack({ value: 'text' });
    // Waits, since the callback need not have run by the time `goBack` returns.
    await waitFor(() => expect(callback).toHaveBeenCalledWith({ value: 'text' }));
  });

  it('stops pushAndRemoveUntil at the topmost route with the name, which stays', () => {
    void NavigatorUtil.pushNamed(A);
    void NavigatorUtil.pushNamed('/login');
    void NavigatorUtil.pushNamed(B);
    void NavigatorUtil.pushNamed(GENERATED, notice('t'));
    NavigatorUtil.pushAndRemoveUntil(<p>new login</p>, { routeName: '/login' });
    // From the top, the generated page and B are taken off, then `/login` matches and stays, with
    // A untouched below it. The `null` is the new page, which was pushed as an element and has no
    // name.
    expect(names()).toEqual([A, '/login', null]);
  });

  it('never stops at a generated route, which carries no name', () => {
    void NavigatorUtil.pushNamed(A);
    void NavigatorUtil.pushNamed(GENERATED, notice('t'));
    expect(stack.top?.name).toBeNull();
    // A generated name is no route name to stop at: the compiler refuses it, and the stack passes it by.
    // @ts-expect-error
    NavigatorUtil.pushAndRemoveUntil(<p>alone</p>, { routeName: GENERATED });
    expect(stack.routes).toHaveLength(1);
  });

  it('leaves the new page alone when no route bears the name', async () => {
    const pending = NavigatorUtil.pushNamed(A);
    void NavigatorUtil.pushNamed(B);
    NavigatorUtil.pushAndRemoveUntil(<p>login</p>, { routeName: '/login' });
    expect(stack.routes).toHaveLength(1);
    // A was removed, not popped with data; its opener still gets an answer, `undefined`, instead
    // of waiting forever.
    await expect(pending).resolves.toBeUndefined();
  });

  it('keeps a covered page mounted with its state', async () => {
    render(<PageStackView />);
    act(() => void NavigatorUtil.pushNamed(A));
    // Moves the count to 1, since a page mounted again would show "A 0".
    fireEvent.click(await screen.findByText('A 0'));
    expect(screen.getByText('A 1')).toBeInTheDocument();

    act(() => void NavigatorUtil.pushNamed(B));
    expect(await screen.findByText('B 0')).toBeInTheDocument();
    // The covered page is still in the document, but its `inert` section takes no clicks or focus
    // until it is on top again.
    expect(screen.getByText('A 1').closest('section')).toHaveAttribute('inert');

    act(() => NavigatorUtil.goBack());
    expect(screen.getByText('A 1').closest('section')).not.toHaveAttribute('inert');
  });

  it('builds a covered page again for a language change, never for a push or a pop above it', async () => {
    // The counter belongs to the module, so it starts from zero here.
    textBuilds = 0;
    render(<PageStackView />);
    act(() => NavigatorUtil.pushResult(<Texts />));
    expect(await screen.findByText('登陆')).toBeInTheDocument();
    // Taken after the first drawing rather than assumed to be 1; the later checks compare against
    // whatever it was.
    const built = textBuilds;

    act(() => void NavigatorUtil.pushNamed(A));
    expect(await screen.findByText('A 0')).toBeInTheDocument();
    act(() => NavigatorUtil.goBack());
    expect(textBuilds).toBe(built);

    try {
      await act(() => S.load({ languageCode: 'en', countryCode: 'US' }));
      expect(screen.getByText('Login')).toBeInTheDocument();
      expect(textBuilds).toBe(built + 1);
    } finally {
      // The language is shared state: without this `finally`, a failed check would leave English
      // on for the later tests that look for Chinese text.
      await act(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
    }
  });

  it('gives a named page its argument and a generated page its constructor argument', async () => {
    render(<PageStackView />);
    act(() => void NavigatorUtil.pushNamed('/visitor/my', 2));
    expect(await screen.findByText('status 2')).toBeInTheDocument();
    expect(stack.top?.argument).toBe(2);
    act(() => void NavigatorUtil.pushNamed(GENERATED, notice('x')));
    expect(await screen.findByText('generated x')).toBeInTheDocument();
    expect(stack.top?.kind).toBe('fullscreenDialog');
    // A generated page gets its argument through its `arguments` prop, so the route itself carries
    // none.
    expect(stack.top?.argument).toBeUndefined();
  });

  it('shows the not-found page for a name of the map whose page has not been written', async () => {
    render(<PageStackView />);
    delete Router.routes[A];
    act(() => void NavigatorUtil.pushNamed(A));
    expect(await screen.findByText('页面不存在')).toBeInTheDocument();
    expect(screen.getByText('404')).toBeInTheDocument();
    expect(stack.top?.name).toBeNull();
  });

  it('shows the not-found page also for a name outside the map, which the compiler refuses', async () => {
    render(<PageStackView />);
    // @ts-expect-error
    act(() => void NavigatorUtil.pushNamed('/no/such/page'));
    expect(await screen.findByText('页面不存在')).toBeInTheDocument();
  });

  // Each row is the guard's answer and the number of routes left: 1 when the top page may close, 2
  // when it refuses.
  it.each([
    [true, 1],
    [false, 2],
  ])('lets the system back close the top route only when its guard allows (%s)', async (allow, left) => {
    render(<PageStackView />);
    act(() => void NavigatorUtil.pushNamed(A));
    act(() => NavigatorUtil.pushResult(<GuardedPage allow={allow} />));
    // The guard is registered by the page as it is drawn, so the page must be on screen before the
    // back is tried.
    await screen.findByText('guarded');
    await act(() => stack.maybePop());
    expect(stack.routes).toHaveLength(left);
  });

  it('never lets the system back close the last route', async () => {
    void NavigatorUtil.pushNamed(A);
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(NavigatorUtil.canPop()).toBe(false);
    expect(stack.routes).toHaveLength(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { lazyPage } from './lazy_page';
import { NavigatorUtil } from './navigator';
import { NO_TRANSITION, navigatorKey } from './page_stack';
import { PageStackView } from './page_stack_view';
import { useRouteArguments, useWillPop } from './route_context';
import { Router } from './router';

const stack = navigatorKey.currentState;

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function ArgumentPage() {
  const argument = useRouteArguments<{ id: number }>();
  return <p>id {argument.id}</p>;
}

function GeneratedFixture(props: { arguments: { title: string } }) {
  return <p>generated {props.arguments.title}</p>;
}

function GuardedPage({ allow }: { allow: boolean }) {
  useWillPop(() => allow);
  return <p>guarded</p>;
}

function SlowPage() {
  return <p>slow page</p>;
}

const names = () => stack.routes.map((r) => r.name);

beforeEach(() => {
  stack.reset();
  Router.routes['/a'] = () => <Counter label="A" />;
  Router.routes['/b'] = () => <Counter label="B" />;
  Router.routes['/login'] = () => <p>login</p>;
  Router.routes['/args'] = ArgumentPage;
  Router.generatedRoutes.push(['/generated', GeneratedFixture]);
});

afterEach(() => {
  for (const name of ['/a', '/b', '/login', '/args']) delete Router.routes[name];
  Router.generatedRoutes.splice(0);
  act(() => stack.reset());
});

describe('NavigatorUtil', () => {
  it('slides a page in over another, and shows one with nothing beneath in place', () => {
    void NavigatorUtil.pushNamed('/a');
    void NavigatorUtil.pushNamed('/b');
    void NavigatorUtil.pushNamed('/generated', { arguments: { title: 't' } });
    expect(stack.routes.map((r) => r.transition)).toEqual([NO_TRANSITION, 'tv-tr-page', 'tv-tr-fullscreen']);
    NavigatorUtil.pushAndRemoveUntil(<p>fresh start</p>);
    expect(stack.routes.map((r) => r.transition)).toEqual([NO_TRANSITION]);
    void NavigatorUtil.pushNamed('/login');
    NavigatorUtil.pushAndRemoveUntil(<p>new login</p>, { routeName: '/login' });
    expect(stack.routes.at(-1)?.transition).toBe('tv-tr-page');
  });

  it('takes no taps and no back while a page is on its way, and opens it once it is in', async () => {
    render(<PageStackView />);
    act(() => void NavigatorUtil.pushNamed('/a'));
    type SlowModule = { Slow: () => ReactNode };
    let arrive: (module: SlowModule) => void = () => {};
    Router.routes['/slow'] = lazyPage(() => new Promise<SlowModule>((done) => (arrive = done)), 'Slow');
    try {
      act(() => void NavigatorUtil.pushNamed('/slow'));
      expect(screen.getByTestId('stack-hold')).toBeInTheDocument();
      await act(async () => expect(await stack.maybePop()).toBe(false));
      expect(names()).toEqual(['/a']);
      await act(async () => arrive({ Slow: SlowPage }));
      expect(screen.getByText('slow page')).toBeInTheDocument();
      expect(screen.queryByTestId('stack-hold')).toBeNull();
      expect(names()).toEqual(['/a', '/slow']);
    } finally {
      delete Router.routes['/slow'];
    }
  });

  it('hands the result of goBack to the opener, and nothing when closed without data', async () => {
    const withData = NavigatorUtil.pushNamed('/a');
    NavigatorUtil.goBack({ value: 'picked' });
    await expect(withData).resolves.toEqual({ value: 'picked' });

    const withoutData = NavigatorUtil.pushNamed('/a');
    NavigatorUtil.goBack();
    await expect(withoutData).resolves.toBeUndefined();
  });

  it('calls back a pushResult opener with the page result', async () => {
    const callback = vi.fn();
    NavigatorUtil.pushResult(<p>input</p>, callback);
    NavigatorUtil.goBack({ value: 'text' });
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith({ value: 'text' }));
  });

  it('stops pushAndRemoveUntil at the topmost route with the name, which stays', () => {
    void NavigatorUtil.pushNamed('/a');
    void NavigatorUtil.pushNamed('/login');
    void NavigatorUtil.pushNamed('/b');
    void NavigatorUtil.pushNamed('/generated', { arguments: { title: 't' } });
    NavigatorUtil.pushAndRemoveUntil(<p>new login</p>, { routeName: '/login' });
    expect(names()).toEqual(['/a', '/login', null]);
  });

  it('never stops at a generated route, which carries no name', () => {
    void NavigatorUtil.pushNamed('/a');
    void NavigatorUtil.pushNamed('/generated', { arguments: { title: 't' } });
    expect(stack.top?.name).toBeNull();
    NavigatorUtil.pushAndRemoveUntil(<p>alone</p>, { routeName: '/generated' });
    expect(stack.routes).toHaveLength(1);
  });

  it('leaves the new page alone when no route bears the name', async () => {
    const pending = NavigatorUtil.pushNamed('/a');
    void NavigatorUtil.pushNamed('/b');
    NavigatorUtil.pushAndRemoveUntil(<p>login</p>, { routeName: '/login' });
    expect(stack.routes).toHaveLength(1);
    await expect(pending).resolves.toBeUndefined();
  });

  it('keeps a covered page mounted with its state', async () => {
    render(<PageStackView />);
    act(() => void NavigatorUtil.pushNamed('/a'));
    fireEvent.click(await screen.findByText('A 0'));
    expect(screen.getByText('A 1')).toBeInTheDocument();

    act(() => void NavigatorUtil.pushNamed('/b'));
    expect(await screen.findByText('B 0')).toBeInTheDocument();
    expect(screen.getByText('A 1').closest('section')).toHaveAttribute('inert');

    act(() => NavigatorUtil.goBack());
    expect(screen.getByText('A 1').closest('section')).not.toHaveAttribute('inert');
  });

  it('gives a named page its argument and a generated page its constructor argument', async () => {
    render(<PageStackView />);
    act(() => void NavigatorUtil.pushNamed('/args', { arguments: { id: 7 } }));
    expect(await screen.findByText('id 7')).toBeInTheDocument();
    act(() => void NavigatorUtil.pushNamed('/generated', { arguments: { title: 'x' } }));
    expect(await screen.findByText('generated x')).toBeInTheDocument();
    expect(stack.top?.kind).toBe('fullscreenDialog');
    expect(stack.top?.argument).toBeUndefined();
  });

  it('shows the not-found page for a name in neither table', async () => {
    render(<PageStackView />);
    act(() => void NavigatorUtil.pushNamed('/no/such/page'));
    expect(await screen.findByText('页面不存在')).toBeInTheDocument();
    expect(screen.getByText('404')).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('lets the system back close the top route only when its guard allows (%s)', async (allow, left) => {
    render(<PageStackView />);
    act(() => void NavigatorUtil.pushNamed('/a'));
    act(() => NavigatorUtil.pushResult(<GuardedPage allow={allow} />));
    await screen.findByText('guarded');
    await act(() => stack.maybePop());
    expect(stack.routes).toHaveLength(left);
  });

  it('never lets the system back close the last route', async () => {
    void NavigatorUtil.pushNamed('/a');
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(NavigatorUtil.canPop()).toBe(false);
    expect(stack.routes).toHaveLength(1);
  });
});

/*
 * Checks how a page reads its opener's argument, both when it is drawn in the route it names and
 * when it is not. Each case pushes a route on the shared navigator stack, or uses none, then
 * renders the hook under a context holding that route. Since the tests share that stack, it is
 * reset before every push and after each test.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { navigatorKey, type PageRoute } from './page_stack';
import { RouteContext, useRouteArguments } from './route_context';

/** The route a page is drawn in, as the stack makes it for a named route. */
function routeNamed(name: string | null, argument: unknown): PageRoute {
  navigatorKey.currentState.reset();
  void navigatorKey.currentState.push(() => null, { name, argument });
  const route = navigatorKey.currentState.top;
  if (!route) throw new Error('no route was pushed');
  return route;
}

function readInRoute(route: PageRoute | null) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
  );
  // The hook is always asked for '/visitor/my', so the route passed in decides between match and
  // mismatch. Returning a function delays the render until it is called, which lets `toThrow`
  // catch the error.
  return () => renderHook(() => useRouteArguments('/visitor/my'), { wrapper }).result.current;
}

afterEach(() => navigatorKey.currentState.reset());

describe('useRouteArguments', () => {
  it('reads the argument of the route its name opens', () => {
    expect(readInRoute(routeNamed('/visitor/my', 2))()).toBe(2);
  });

  it.each([
    [
      'another named route',
      () => routeNamed('/visitor/appointment', 3),
      /in the route \/visitor\/appointment/,
    ],
    ['a route without a name', () => routeNamed(null, 3), /in the route none/],
    ['no route at all', () => null, /in the route none/],
  ])('refuses a page drawn in %s while developing and testing', (_case, route, message) => {
    // React reports the render error on the console as well; the throw is what counts here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readInRoute(route())).toThrow(message);
  });

  it('only logs the misplaced read in production, and still hands on the argument', () => {
    vi.stubEnv('DEV', false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(readInRoute(routeNamed('/visitor/appointment', 3))()).toBe(3);
      expect(warn).toHaveBeenCalledWith(
        'route.arguments_of_another_route',
        '/visitor/my',
        '/visitor/appointment',
      );
    } finally {
      // Runs even when an expectation fails, so DEV does not stay stubbed for later tests.
      vi.unstubAllEnvs();
    }
  });
});

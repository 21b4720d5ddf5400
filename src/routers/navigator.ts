import { createElement, isValidElement, type ReactNode } from 'react';
import { openWhenLoaded, preloadPage, usePreloadPages } from './lazy_page';
import { navigatorKey, type RouteOptions, type RouteResult } from './page_stack';
import type { ArgumentParameter, NamedRouteName, RouteName } from './route_arguments';
import { Router } from './router';

export type { RouteResult } from './page_stack';

function stack() {
  return navigatorKey.currentState;
}

/** Builds the route of a name: the named table, then the generated one, then the not-found page. */
export function resolveRoute(
  name: RouteName,
  argument?: unknown,
): { build: () => ReactNode; options: RouteOptions; page: unknown } {
  const page = Router.pageOf(name);
  const Page = Router.namedPage(name);
  if (Page) return { build: () => createElement(Page), options: { name, argument, kind: 'page' }, page };
  const generated = Router.generateRoute({ name, arguments: argument });
  if (generated) return { build: generated, options: { kind: 'fullscreenDialog' }, page };
  return { build: Router.unknownRoute({ name, arguments: argument }), options: { kind: 'page' }, page };
}

/** Opens once the page's code is in; until then the stack takes no taps, so nothing opens twice. */
function whenLoaded<T>(page: unknown, open: () => T): T | Promise<T> {
  return openWhenLoaded(page, open, (until) => stack().hold(until));
}

/** The component of a page object, to load its module before it is shown. */
function componentOf(page: ReactNode): unknown {
  return isValidElement(page) ? page.type : null;
}

export const NavigatorUtil = {
  /**
   * Opens the route of that name with the argument the route map gives it; completes with what the
   * opened page hands to `goBack`.
   */
  pushNamed<N extends RouteName>(name: N, ...argument: ArgumentParameter<N>): Promise<RouteResult> {
    const { build, options: routeOptions, page } = resolveRoute(name, argument[0]);
    return Promise.resolve(whenLoaded(page, () => stack().push(build, routeOptions)));
  },

  /** Opens a page object; `callback` gets its result when it closes. */
  pushResult(page: ReactNode, callback?: (result: RouteResult) => void): void {
    void whenLoaded(componentOf(page), () =>
      stack()
        .push(() => page, { kind: 'page' })
        .then((result) => callback?.(result)),
    );
  },

  /**
   * Opens a page object and removes the routes beneath it: with `routeName`,
   * down to the first route from the top with that name, which stays; else all.
   */
  pushAndRemoveUntil(page: ReactNode, options: { routeName?: NamedRouteName } = {}): void {
    void whenLoaded(componentOf(page), () =>
      stack().pushAndRemoveUntil(() => page, options.routeName ?? null, { kind: 'page' }),
    );
  },

  /** Closes the topmost route (page, dialog or sheet) and hands `data` to its opener. */
  goBack(data?: Record<string, unknown>): void {
    stack().pop(data);
  },

  /** True when a route lies beneath the top one, so a back tap has somewhere to go. */
  canPop(): boolean {
    return stack().canPop();
  },
};

/** Loads the page of a name now; resolves once it can draw without waiting (or its load failed). */
export function preloadRoute(name: RouteName): Promise<void> {
  return preloadPage(Router.pageOf(name));
}

/** Loads ahead, when idle, the pages these names open: the pages one tap away from the current one. */
export function usePreloadRoutes(names: readonly RouteName[], ready = true): void {
  usePreloadPages(
    names.map((name) => Router.pageOf(name)),
    ready,
  );
}

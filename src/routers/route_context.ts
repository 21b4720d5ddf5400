import { createContext, useContext, useEffect, useRef } from 'react';
import { navigatorKey, type PageRoute } from './page_stack';
import type { NamedRouteArguments, NamedRouteName } from './route_arguments';

export const RouteContext = createContext<PageRoute | null>(null);

/** The route the calling component is drawn in. */
export function useCurrentRoute(): PageRoute | null {
  return useContext(RouteContext);
}

/**
 * The opener's argument of the named route the calling page is drawn in, typed by that name's entry
 * in the route map. A page drawn in another route would read another route's argument under this
 * type: in development and tests that throws, in production it is logged and the argument read.
 */
export function useRouteArguments<N extends NamedRouteName>(name: N): NamedRouteArguments[N] {
  const route = useContext(RouteContext);
  if (route?.name !== name) {
    if (import.meta.env.DEV) {
      throw new Error(`useRouteArguments('${name}') called in the route ${route?.name ?? 'none'}`);
    }
    console.warn('route.arguments_of_another_route', name, route?.name ?? null);
  }
  return route?.argument as NamedRouteArguments[N];
}

/**
 * Asks `guard` before the system back closes this route; a guard that
 * answers false keeps the route (the home shell moves the app to the background).
 */
export function useWillPop(guard: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!route) return;
    return navigatorKey.currentState.addWillPop(route, () => latest.current());
  }, [route]);
}

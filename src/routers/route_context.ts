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
 * in the route map. The name only types the result; generated pages take theirs as a prop.
 */
export function useRouteArguments<N extends NamedRouteName>(_name: N): NamedRouteArguments[N] {
  return useContext(RouteContext)?.argument as NamedRouteArguments[N];
}

/** True while the calling component's route is the topmost live route. */
export function useIsTopRoute(): boolean {
  const route = useContext(RouteContext);
  return route !== null && navigatorKey.currentState.top?.id === route.id;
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

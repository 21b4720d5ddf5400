import { useEffect } from 'react';
import { type StatusBarIcons, showStatusBarIcons } from '../platform/status_bar';
import { navigatorKey, OPAQUE_KINDS, type PageRoute } from '../routers/page_stack';
import { useCurrentRoute } from '../routers/route_context';

/** The topmost route that covers the screen: dialogs and sheets over it leave its bar in place. */
function topScreen(routes: readonly PageRoute[]): PageRoute | undefined {
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i] as PageRoute;
    if (!route.exiting && OPAQUE_KINDS.has(route.kind)) return route;
  }
  return undefined;
}

/** Sets the status-bar icons for the calling bar while its page is the one on screen, and again on its return. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const route = useCurrentRoute();
  useEffect(() => {
    const stack = navigatorKey.currentState;
    const apply = () => {
      if (route && topScreen(stack.routes)?.id === route.id) showStatusBarIcons(icons);
    };
    apply();
    return stack.subscribe(apply);
  }, [route, icons]);
}

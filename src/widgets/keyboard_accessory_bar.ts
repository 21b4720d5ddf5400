import { useEffect } from 'react';
import { showKeyboardAccessoryBar } from '../platform/keyboard';
import { navigatorKey } from '../routers/page_stack';
import { useCurrentRoute } from '../routers/route_context';
import type { KeyboardActionsConfig } from '../util/keyboard_actions';

/** Each mounted body that asks for the bar, with its route (null outside the page stack). */
const askers = new Map<symbol, number | null>();

function apply(): void {
  const top = navigatorKey.currentState.top?.id;
  showKeyboardAccessoryBar([...askers.values()].some((route) => route === null || route === top));
}

/** Whether a configuration wants a bar over any of its fields. */
export function asksForAccessoryBar(config: KeyboardActionsConfig | undefined): boolean {
  return config?.actions.some((item) => item.enabled && item.displayActionBar) ?? false;
}

/**
 * Shows the keyboard's bar while the calling body's route is on top and hides
 * it once that route is covered or gone: covered pages stay mounted, and the
 * bar is one setting for the whole web view.
 */
export function useKeyboardAccessoryBar(asks: boolean): void {
  const route = useCurrentRoute();
  const routeId = route?.id ?? null;
  useEffect(() => {
    if (!asks) return;
    const token = Symbol('keyboard bar');
    askers.set(token, routeId);
    const stop = navigatorKey.currentState.subscribe(apply);
    apply();
    return () => {
      askers.delete(token);
      stop();
      apply();
    };
  }, [asks, routeId]);
}

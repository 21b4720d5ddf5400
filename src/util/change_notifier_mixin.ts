import { useLayoutEffect, useRef } from 'react';
import type { Observable } from './text_controller';

/** Each observable of a page, with the callbacks to attach to it or null for none. */
export type ChangeNotifierMap = Map<Observable, Array<() => void> | null>;

/**
 * Attaches the page's callbacks to its text controllers and focus nodes when
 * the page starts; when it closes, detaches them and disposes of every
 * observable in the map, also those without callbacks. The map is taken once,
 * so its callbacks should read the controllers rather than render-time values.
 * It attaches before the page's own effects run, so a text the page fills in
 * on start already reaches the callbacks.
 */
export function useChangeNotifierMixin(changeNotifier: () => ChangeNotifierMap): void {
  const source = useRef(changeNotifier);
  useLayoutEffect(() => {
    const map = source.current();
    for (const [observable, callbacks] of map) {
      for (const callback of callbacks ?? []) observable.addListener(callback);
    }
    return () => {
      for (const [observable, callbacks] of map) {
        for (const callback of callbacks ?? []) observable.removeListener(callback);
        observable.dispose();
      }
    };
  }, []);
}

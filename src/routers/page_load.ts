import { useCallback, useEffect, useRef } from 'react';
import { afterNextPaint } from '../util/after_paint';
import { navigatorKey } from './page_stack';
import { useCurrentRoute } from './route_context';

/**
 * True while the calling page is open: drawn, and its route still on the stack. A page that has
 * been closed may still be drawn while it slides away; from the back tap on it counts as closed.
 */
export function usePageOpen(): () => boolean {
  const route = useCurrentRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && (route === null || navigatorKey.currentState.isActive(route)),
    [route],
  );
}

/**
 * Marks calls that may overtake each other: each call of `begin` gives a check that stays true while
 * no later call has begun and the page is open.
 */
export function useNewest(): () => () => boolean {
  const isOpen = usePageOpen();
  const newest = useRef(0);
  return useCallback(() => {
    const ticket = ++newest.current;
    return () => isOpen() && ticket === newest.current;
  }, [isOpen]);
}

export interface PageLoadOptions {
  /**
   * Sends the first request once the page's first frame is on screen (the default), so the tap
   * that opened the page draws it without first building and sending its requests; `false` sends
   * it as the page opens.
   */
  afterFirstFrame?: boolean;
}

const ignoreFailure = () => {
  // The HTTP layer has reported the failed request; what the page shows stays as it was.
};

/**
 * Loads when the page opens, and again on each call of the function it returns. Only the reply of
 * the newest load reaches `show`, and only while the page is open: loads asked for one after
 * another may overtake each other, and a closed page has nowhere to show a reply. `load` may ask
 * `isNewest` between its requests to stop early; a `null` load asks for nothing. Failures go to
 * `onFailure` as they come while the page is open: the user has left a closed one.
 */
export function usePageLoad<T>(
  load: ((isNewest: () => boolean) => Promise<T>) | null,
  show: (reply: T) => void,
  onFailure: (error: unknown) => void = ignoreFailure,
  { afterFirstFrame = true }: PageLoadOptions = {},
): () => void {
  const isOpen = usePageOpen();
  const begin = useNewest();
  const latest = useRef({ load, show, onFailure });
  latest.current = { load, show, onFailure };

  const reload = useCallback(() => {
    const start = latest.current.load;
    if (start === null) return;
    const isNewest = begin();
    // A closed page asks for nothing more.
    if (!isNewest()) return;
    start(isNewest).then(
      (reply) => {
        if (isNewest()) latest.current.show(reply);
      },
      (error: unknown) => {
        if (isOpen()) latest.current.onFailure(error);
      },
    );
  }, [isOpen, begin]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a page loads once, when it opens
  useEffect(() => {
    if (!afterFirstFrame) {
      reload();
      return;
    }
    return afterNextPaint(reload);
  }, []);

  return reload;
}

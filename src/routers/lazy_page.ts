import { type ComponentType, createElement, type ReactNode, useEffect, useRef } from 'react';

/** A page whose module loads on first use; `preload` fetches it ahead so the first open draws at once. */
export type LazyPage<P = object> = ((props: P) => ReactNode) & {
  preload(): Promise<void>;
  /** True once the module is in: the page then draws without suspending. */
  isLoaded(): boolean;
};

const RETRY_AFTER_MS = 1000;

export type PropsOf<C> = C extends ComponentType<infer P> ? (unknown extends P ? object : P) : object;

/**
 * Unlike `React.lazy`, a page whose module has already arrived renders in the same frame as the tap:
 * nothing suspends, so no empty frame is shown first. A failed load reaches the route's error
 * boundary, and the next open tries again.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let failure: { error: unknown; at: number } | undefined;

  const start = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load().then(
      (module) => {
        loaded = module[exportName] as ComponentType<P>;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  // Called once per page at module level, like React.lazy: the component is made once.
  // biome-ignore lint/correctness/noComponentHookFactories: a page table entry, not a per-render component
  function Page(props: P) {
    if (loaded) return createElement(loaded as ComponentType<object>, props as object);
    // React renders again at once after a failure: those renders must meet the same error. An
    // open that comes later (the user tapped again) loads afresh.
    if (failure && Date.now() - failure.at < RETRY_AFTER_MS) throw failure.error;
    failure = undefined;
    // Suspends until the module is in; the surrounding Suspense shows the blank page meanwhile.
    throw start().catch((error: unknown) => {
      failure = { error, at: Date.now() };
    });
  }
  Page.displayName = `LazyPage(${String(exportName)})`;
  // In the background a failed load is no error: the next open simply tries again.
  const preload = () => start().catch(() => {});
  return Object.assign(Page, { preload, isLoaded: () => loaded !== undefined });
}

// Where the browser cannot tell when it is idle: a first page after a moment, then one per frame or so.
const FIRST_SLICE_MS = 100;
const NEXT_SLICE_MS = 20;

/**
 * Loads pages in the background while the browser is idle: as many at a time as an idle moment
 * has room for, at least one, so no single task of it holds a tap back for long.
 */
export function preloadWhenIdle(pages: ReadonlyArray<{ preload(): Promise<void> }>): () => void {
  let cancelled = false;
  let next = 0;
  const run = (deadline?: IdleDeadline) => {
    if (cancelled) return;
    do void pages[next++]?.preload();
    while (next < pages.length && (deadline?.timeRemaining() ?? 0) > 0);
    if (next < pages.length) schedule(NEXT_SLICE_MS);
  };
  const schedule = (delayMs: number) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, delayMs);
  };
  schedule(FIRST_SLICE_MS);
  return () => {
    cancelled = true;
  };
}

function canPreload(page: unknown): page is { preload(): Promise<void> } {
  return typeof (page as { preload?: unknown } | null)?.preload === 'function';
}

/** Loads a page's module now when it is a lazy one; resolves at once for any other page. */
export function preloadPage(page: unknown): Promise<void> {
  return canPreload(page) ? page.preload() : Promise.resolve();
}

function isLazyPage(page: unknown): page is LazyPage<never> {
  return canPreload(page) && typeof (page as { isLoaded?: unknown }).isLoaded === 'function';
}

/**
 * Runs `open` once the page's module is in: at once when it already is (or the page is no lazy
 * one), else after it has loaded. A page shown before its module arrived would draw a blank frame,
 * and React holds the real one back for a while after such a frame; a failed load still opens,
 * so the route's error boundary reports it. `hold` keeps the screen from taking input meanwhile.
 */
export function openWhenLoaded<T>(
  page: unknown,
  open: () => T,
  hold: (until: Promise<void>) => Promise<void> = (until) => until,
): T | Promise<T> {
  if (!isLazyPage(page) || page.isLoaded()) return open();
  return hold(page.preload()).then(open);
}

/**
 * Loads, once the page has drawn and the browser is idle, the pages one tap away from it, so
 * those taps open their page in the same frame. With `ready`, not before it first holds: a page
 * whose content is still on its way keeps the connections for it.
 */
export function usePreloadPages(pages: readonly unknown[], ready = true): void {
  // The pages of the first drawing: a later change of the list does not start loading again.
  const first = useRef(pages);
  useEffect(() => (ready ? preloadWhenIdle(first.current.filter(canPreload)) : undefined), [ready]);
}

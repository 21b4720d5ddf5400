/*
 * Drives lazy pages with hand-made loaders and checks what is drawn while a module is absent,
 * loaded or failed, when idle preloading runs, and when an open has to wait. `open` draws a page
 * inside an error boundary and a Suspense, so "blank" stands for a suspended page and "failed" for
 * a load error. The clock, the timers and the idle callback are replaced where timing matters, and
 * put back before the test ends.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ComponentType, type ReactNode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, openWhenLoaded, preloadWhenIdle } from './lazy_page';

/**
 * Once it holds an error it keeps showing "failed", so a second try needs a fresh mount.
 */
class Catch extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <p>failed</p> : this.props.children;
  }
}

const module = { Shown: () => <p>the page</p> };

function open(Page: ComponentType) {
  return render(
    <Catch>
      <Suspense fallback={<p>blank</p>}>
        <Page />
      </Suspense>
    </Catch>,
  );
}

describe('lazyPage', () => {
  it('draws a preloaded page in the first frame, with no blank one before it', async () => {
    const load = vi.fn(async () => module);
    const Page = lazyPage(load, 'Shown');
    // Must be awaited: the component is only there to draw once the load has settled.
    await Page.preload();
    open(Page);
    expect(screen.getByText('the page')).toBeInTheDocument();
    // Nothing is awaited between opening and this check, so it sees the first drawing.
    expect(screen.queryByText('blank')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the blank page until a first open has loaded', async () => {
    const Page = lazyPage(async () => module, 'Shown');
    open(Page);
    expect(screen.getByText('blank')).toBeInTheDocument();
    expect(await screen.findByText('the page')).toBeInTheDocument();
  });

  it('hands a failed load to the error boundary, and the next open tries again', async () => {
    // The first call rejects and later ones give the module, so two calls in the end mean exactly
    // one retry.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const Page = lazyPage(load as () => Promise<typeof module>, 'Shown');
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const now = vi.spyOn(Date, 'now');
    // The clock stands still at 10,000 so that React's repeated renders fall within the 1000 ms in
    // which a failure is thrown again. At 12,000 the failure is 2000 ms old, and the open loads
    // afresh.
    now.mockReturnValue(10_000);
    const first = open(Page);
    expect(await screen.findByText('failed')).toBeInTheDocument();
    first.unmount();
    now.mockReturnValue(12_000);
    open(Page);
    now.mockRestore();
    quiet.mockRestore();
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a background load that failed is no error for the next open', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const Page = lazyPage(load as () => Promise<typeof module>, 'Shown');
    // `preload` swallows the rejection and records no failure for the page, so the open right
    // after it loads again without waiting out the retry time.
    await expect(Page.preload()).resolves.toBeUndefined();
    open(Page);
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(screen.queryByText('failed')).toBeNull();
  });
});

describe('preloadWhenIdle', () => {
  it('loads every page at the first idle moment; a cancelled list loads none', async () => {
    vi.useFakeTimers();
    try {
      const page = () => ({ preload: vi.fn(async () => {}) });
      const pages = [page(), page(), page()];
      preloadWhenIdle(pages);
      // The call only schedules; no page loads within it.
      for (const p of pages) expect(p.preload).not.toHaveBeenCalled();
      // Where `requestIdleCallback` is absent, the three pages load at about 100, 120 and 140 ms,
      // well within this second.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      for (const p of pages) expect(p.preload).toHaveBeenCalledTimes(1);

      const later = [page(), page()];
      const stop = preloadWhenIdle(later);
      // Stopping only sets a flag: the run already scheduled still comes, but returns before it
      // loads a page.
      stop();
      await act(() => vi.advanceTimersByTimeAsync(5000));
      for (const p of later) expect(p.preload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('loads as many pages as each idle moment has room for, at least one, until all are in', () => {
    const moments: Array<(deadline: IdleDeadline) => void> = [];
    // Collects the callbacks instead of running them, so the test decides when each idle moment
    // comes.
    vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => moments.push(run));
    try {
      const page = () => ({ preload: vi.fn(async () => {}) });
      const pages = [page(), page(), page(), page()];
      preloadWhenIdle(pages);
      // `room` lists the answers of `timeRemaining`, one per call, and 0 once it is used up.
      const idle = (room: number[]) => {
        const run = moments.shift();
        run?.({ didTimeout: false, timeRemaining: () => room.shift() ?? 0 });
      };
      const loaded = () => pages.filter((p) => p.preload.mock.calls.length > 0).length;
      expect(loaded()).toBe(0);
      // Room left after the first page, none after the second.
      idle([5, 0]);
      expect(loaded()).toBe(2);
      // A moment with no room (the time-out came first) still loads one.
      idle([]);
      expect(loaded()).toBe(3);
      // One page is left. After it the loop ends before it asks for the time, so the room goes
      // unused and no further moment is requested.
      idle([10, 10]);
      expect(loaded()).toBe(4);
      expect(moments).toHaveLength(0);
      for (const p of pages) expect(p.preload).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('openWhenLoaded', () => {
  it('opens a loaded page at once, an unloaded one once it is in, a failed one all the same', async () => {
    const loaded = lazyPage(async () => module, 'Shown');
    await loaded.preload();
    const open = vi.fn(() => 'opened');
    // Compared without `await`: for a loaded page the result of `open` comes back itself, not a
    // promise of it.
    expect(openWhenLoaded(loaded, open)).toBe('opened');

    // Set to the promise's resolver when the loader runs, which `openWhenLoaded` brings about
    // through `preload`.
    let arrive: (m: typeof module) => void = () => {};
    const pending = lazyPage(() => new Promise<typeof module>((done) => (arrive = done)), 'Shown');
    const later = vi.fn();
    const opening = openWhenLoaded(pending, later);
    await Promise.resolve();
    expect(later).not.toHaveBeenCalled();
    arrive(module);
    await opening;
    expect(later).toHaveBeenCalledTimes(1);
    expect(pending.isLoaded()).toBe(true);

    const broken = lazyPage(() => Promise.reject(new Error('offline')), 'Shown');
    const anyway = vi.fn();
    // `preload` turns the failed load into a normal end, which is why the opener still runs.
    await openWhenLoaded(broken, anyway);
    expect(anyway).toHaveBeenCalledTimes(1);

    const plain = vi.fn();
    // A plain component has no `preload`, so it counts as no lazy page and opens within the call.
    openWhenLoaded(() => null, plain);
    expect(plain).toHaveBeenCalledTimes(1);
  });
});

import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { getHaptics } from '../platform/haptics';
import type { PagedListProvider } from '../provider/paged_list_provider';
import { reportUnreadable } from '../services/http_request';
import { useEffectAfterPaint } from '../util/after_paint';
import { useListenable } from '../util/change_notifier';
import { getS } from '../util/get_s';
import { NoContentPage } from './no_content';
import { VirtualRows } from './virtual_rows';
import './my_refresh.css';

export interface MyRefreshProps {
  /** The service's total; 0 shows the empty view once `replied`. */
  count: number;
  /**
   * A reply has been read; without one, a total of 0 shows neither rows nor the empty view, since
   * the list does not know it is empty. Lists of a fixed number of rows leave it out.
   */
  replied?: boolean;
  /** The rows to build: the loaded count, but never more than the rows held. */
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * Reloads from the first page. The refresh indicator ends when the promise settles, either way;
   * a failure has been reported by the request layer and leaves the rows as they were.
   */
  onRefresh: () => Promise<unknown>;
  /** Loads the next page; the load indicator ends when the promise settles, either way. */
  onLoad: () => Promise<unknown>;
  /** Whether a load-more may bring rows: the loaded count is below the total. */
  hasMore: boolean;
}

type Running = 'refresh' | 'load' | null;
/** Where a pull stands: short of the point where letting go acts, or past it. */
type PullPhase = 'pulling' | 'canRelease';
/** The pull header's status: a pull-down, then the refresh it started and its end. */
type HeadStatus = PullPhase | 'refreshing' | 'complete';
type FooterStatus = PullPhase | 'loading' | 'complete' | 'noMore';

const HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;
/** How long "刷新完成" and "加载完成" stay before the list asks for the next pull. */
const END_DELAY = 500;
/** How long a let-go pull takes to settle, as its transition says. */
const SETTLE_MS = 200;
const PULL_DIMENSION = HEAD_HEIGHT * 5;

/** The pull's rubber band: the further the finger goes, the less the list follows. */
function rubberband(distance: number): number {
  return (distance * PULL_DIMENSION * 0.5) / (PULL_DIMENSION + 0.5 * distance);
}

// The request layer has shown the user a failed request's message; a reply that did not read is said here.
function reportListFailure(event: string, error: unknown): void {
  console.warn(event, error instanceof Error ? error.name : typeof error);
  reportUnreadable(error);
}

function lightTap(): void {
  getHaptics()
    .impact()
    .catch(() => {});
}

/** The pull header's text; a light haptic tap marks the moment letting go starts the refresh. */
function PullHeaderText({ status }: { status: HeadStatus }) {
  const s = getS();
  useEffect(() => {
    if (status === 'canRelease') lightTap();
  }, [status]);
  switch (status) {
    case 'pulling':
      return s.pull_down_to_refresh;
    case 'canRelease':
      return s.refresh_after_release;
    case 'refreshing':
      return s.refreshing_on;
    case 'complete':
      return s.refresh_end;
  }
}

interface PullOptions {
  /** Down: the list's start pulled down past its top. Up: its end pulled up past its bottom. */
  direction: 'down' | 'up';
  enabled: boolean;
  onStatus: (status: PullPhase) => void;
  onRelease: () => void;
  /** Shows the pull `distance` far; `settle` when the finger has let go. */
  show: (distance: number, settle: boolean) => void;
}

/** Whether the list, or something scrolled inside it under the finger, is off its top. */
function scrolledFromTop(target: EventTarget | null, scroller: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
    if (node === scroller) return false;
  }
  return scroller.scrollTop > 0;
}

/**
 * A finger pulling the list past its start or its end: while it holds, `show` follows it (set on the
 * element directly, so a pull never renders the rows again) and `onStatus` hears each change of status;
 * letting go past the threshold calls `onRelease`. A pull starts only once the list is scrolled to that
 * edge and the finger moves along the list, so an ordinary scroll or a sideways swipe on a row is left
 * alone. Four listeners on the scroller are all it sets up, once the list has been drawn.
 */
function usePull(scrollRef: RefObject<HTMLElement | null>, options: PullOptions): void {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const down = latest.current.direction === 'down';
    /** The finger's height where the pull began; null while no pull is under way. */
    let origin: number | null = null;
    /** Set once a touch moved sideways first: it is a swipe, not a pull. */
    let sideways = false;
    let lastX = 0;
    let lastY = 0;
    let status: PullPhase = 'pulling';

    const atEdge = (target: EventTarget | null) =>
      down
        ? !scrolledFromTop(target, scroller)
        : scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const report = (next: PullPhase) => {
      if (next === status) return;
      status = next;
      latest.current.onStatus(next);
    };
    const stop = (release: boolean) => {
      if (origin === null) return;
      origin = null;
      latest.current.show(0, true);
      const passed = status === 'canRelease';
      report('pulling');
      if (release && passed) latest.current.onRelease();
    };

    const onTouchStart = (event: TouchEvent) => {
      stop(false);
      sideways = false;
      lastX = event.touches[0]?.clientX ?? 0;
      lastY = event.touches[0]?.clientY ?? 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1 || !latest.current.enabled) {
        stop(false);
        return;
      }
      const y = touch.clientY;
      if (origin === null) {
        if (sideways) return;
        const dy = y - lastY;
        if (Math.abs(touch.clientX - lastX) > Math.abs(dy)) {
          sideways = true;
          return;
        }
        if (!((down ? dy > 0 : dy < 0) && atEdge(event.target))) {
          lastX = touch.clientX;
          lastY = y;
          return;
        }
        origin = lastY;
      }
      const pulled = down ? y - origin : origin - y;
      if (pulled <= 0) {
        // Back beyond where it began: the finger scrolls the list again.
        stop(false);
        lastY = y;
        return;
      }
      if (event.cancelable) event.preventDefault();
      const distance = rubberband(pulled);
      latest.current.show(distance, false);
      report(distance > PULL_THRESHOLD ? 'canRelease' : 'pulling');
    };
    const onTouchEnd = () => stop(true);
    const onTouchCancel = () => stop(false);

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull holds the page still rather than letting the browser bounce or scroll it.
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchCancel);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [scrollRef]);
}

/** Shows a pull on the element of `ref` through one style property, eased once the finger lets go. */
function pullStyle(
  ref: RefObject<HTMLElement | null>,
  property: 'height' | 'transform',
): (distance: number, settle: boolean) => void {
  return (distance, settle) => {
    const element = ref.current;
    if (!element) return;
    element.style.transition = settle ? `${property} ${SETTLE_MS}ms ease-out` : 'none';
    if (property === 'height') element.style.height = `${distance}px`;
    else element.style.transform = distance > 0 ? `translateY(${-distance}px)` : '';
  };
}

/**
 * The footer under the rows: its text follows the pull up and the load; a light haptic tap marks the
 * moment letting go would load. A tap on it loads as well, for a mouse or a screen reader, which
 * cannot pull.
 */
function LoadMoreFooter({ status, onTap }: { status: FooterStatus; onTap: () => void }) {
  const s = getS();
  useEffect(() => {
    if (status === 'canRelease') lightTap();
  }, [status]);
  const text = {
    pulling: s.pull_up_to_load_more,
    canRelease: s.start_loading_after_release,
    loading: s.loading_on,
    complete: s.load_end,
    noMore: s.no_more,
  }[status];
  if (status === 'pulling' || status === 'canRelease')
    return (
      <button type="button" className="tv-my-refresh__footer" data-testid="my_refresh_footer" onClick={onTap}>
        {text}
      </button>
    );
  return (
    <div className="tv-my-refresh__footer" data-testid="my_refresh_footer" role="status">
      {text}
    </div>
  );
}

/**
 * A row's height before it is drawn and measured: the shortest row a list draws (one line). An
 * estimate on the low side draws enough rows for the first screen; measured heights then take over.
 */
const ESTIMATED_ROW_HEIGHT = 48;

/** Row i of the rows loaded so far, in order, drawn while near the screen. */
function MyRefreshRows({
  itemCount,
  itemBuilder,
  scroller,
}: Pick<MyRefreshProps, 'itemCount' | 'itemBuilder'> & { scroller: HTMLElement | null }) {
  return (
    <div className="tv-my-refresh__rows">
      {/* A row is its position in the list, as its detail page is told. */}
      <VirtualRows
        count={Math.max(0, itemCount)}
        renderRow={itemBuilder}
        scrollElement={scroller}
        estimateHeight={ESTIMATED_ROW_HEIGHT}
      />
    </div>
  );
}

/**
 * The pull-to-refresh list of every paged list page. It refreshes once by itself when first shown and
 * shows an empty view in place of the rows until that ends; pulling the list up past its end and
 * letting go loads the next page; a refresh and a load-more never run together.
 */
export function MyRefresh({
  count,
  replied = true,
  itemCount,
  itemBuilder,
  onRefresh,
  onLoad,
  hasMore,
}: MyRefreshProps) {
  const [firstDone, setFirstDone] = useState(false);
  const [running, setRunning] = useState<Running>(null);
  const [head, setHead] = useState<HeadStatus>('pulling');
  const [pullUp, setPullUp] = useState<PullPhase>('pulling');
  const [loadEnded, setLoadEnded] = useState(false);
  const runningRef = useRef<object | null>(null);
  const loadingRef = useRef(false);
  const latest = useRef({ onRefresh, onLoad, hasMore });
  latest.current = { onRefresh, onLoad, hasMore };
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    setScroller(element);
  }, []);
  const listRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const refresh = useCallback(async () => {
    // The pull is switched off while a load-more runs, but a render may not have caught up yet.
    if (loadingRef.current) return;
    const token = {};
    runningRef.current = token;
    setRunning('refresh');
    try {
      await latest.current.onRefresh();
    } catch (error) {
      reportListFailure('list.refresh.failed', error);
    } finally {
      if (runningRef.current === token) {
        runningRef.current = null;
        setRunning(null);
      }
    }
  }, []);

  const load = useCallback(async () => {
    if (runningRef.current !== null || !latest.current.hasMore) return;
    const token = {};
    runningRef.current = token;
    loadingRef.current = true;
    setRunning('load');
    let ended = false;
    try {
      await latest.current.onLoad();
      ended = true;
    } catch (error) {
      reportListFailure('list.load.failed', error);
    } finally {
      loadingRef.current = false;
      if (runningRef.current === token) {
        runningRef.current = null;
        setRunning(null);
        setLoadEnded(ended);
      }
    }
  }, []);

  // The first load starts once the list's first frame is on screen: the tap that opened it draws
  // the page without first building and sending the request.
  useEffectAfterPaint(() => {
    let shown = true;
    void refresh().then(() => {
      if (shown) setFirstDone(true);
    });
    return () => {
      shown = false;
    };
  }, [refresh]);

  useEffect(() => {
    if (!loadEnded) return;
    const timer = setTimeout(() => setLoadEnded(false), END_DELAY);
    return () => clearTimeout(timer);
  }, [loadEnded]);

  const showHead = pullStyle(headRef, 'height');
  // A refresh from a pull keeps the header open while it runs; "刷新完成" stays a moment, then it closes.
  const pullRefresh = async () => {
    setHead('refreshing');
    showHead(HEAD_HEIGHT, true);
    await refresh();
    if (mounted.current) setHead('complete');
  };
  useEffect(() => {
    if (head !== 'complete') return;
    const close = setTimeout(() => pullStyle(headRef, 'height')(0, true), END_DELAY);
    const reopen = setTimeout(() => setHead('pulling'), END_DELAY + SETTLE_MS);
    return () => {
      clearTimeout(close);
      clearTimeout(reopen);
    };
  }, [head]);

  const showsRows = firstDone && count !== 0;
  usePull(scrollRef, {
    direction: 'down',
    enabled: firstDone && running !== 'load' && (head === 'pulling' || head === 'canRelease'),
    onStatus: setHead,
    onRelease: () => void pullRefresh(),
    show: showHead,
  });
  usePull(scrollRef, {
    direction: 'up',
    enabled: showsRows && running === null && !loadEnded,
    onStatus: setPullUp,
    onRelease: () => void load(),
    show: pullStyle(listRef, 'transform'),
  });

  let footer: FooterStatus;
  if (running === 'load') footer = 'loading';
  else if (!hasMore) footer = 'noMore';
  else if (loadEnded) footer = 'complete';
  else footer = pullUp;

  // Until the first refresh ends, and after one whose reply did not read, the rows' place stays empty:
  // neither rows nor the empty-list view.
  let body: ReactNode = null;
  if (firstDone && count === 0 && replied) {
    body = (
      <div className="tv-my-refresh__empty">
        <NoContentPage />
      </div>
    );
  } else if (showsRows) {
    body = (
      <div className="tv-my-refresh__list" ref={listRef}>
        <MyRefreshRows itemCount={itemCount} itemBuilder={itemBuilder} scroller={scroller} />
        <LoadMoreFooter status={footer} onTap={() => void load()} />
      </div>
    );
  }

  return (
    <div className="tv-my-refresh" data-testid="my_refresh" ref={attachScroller} aria-busy={!firstDone}>
      <div className="tv-my-refresh__pull">
        <div className="tv-my-refresh__head" ref={headRef}>
          <div className="tv-my-refresh__head-text" style={{ height: HEAD_HEIGHT }}>
            <PullHeaderText status={head} />
          </div>
        </div>
        <div className="tv-my-refresh__content">{body}</div>
      </div>
    </div>
  );
}

/**
 * Wires a page's list state object to its `MyRefresh` and `SearchBar`: the page makes the object once
 * and keeps it, and this re-renders on each of its changes and drops its late replies when the page
 * closes.
 */
export function usePagedList<Row, Filter>(provider: PagedListProvider<Row, Filter>, filter: Filter) {
  useListenable(provider);
  useEffect(() => () => provider.dispose(), [provider]);

  const onRefresh = useCallback(() => provider.onRefresh(filter), [provider, filter]);
  const onLoad = useCallback(() => provider.loadMore(filter), [provider, filter]);
  /** The search bar's callback: the text becomes the search text of every later request. */
  const onSearch = useCallback(
    (text: string) => {
      provider.q = text;
      provider.onRefresh(filter).catch((error: unknown) => reportListFailure('list.search.failed', error));
    },
    [provider, filter],
  );

  const refreshProps: Omit<MyRefreshProps, 'itemBuilder'> = {
    count: provider.count,
    replied: provider.replied,
    itemCount: Math.min(provider.loaded, provider.list.length),
    hasMore: provider.loaded < provider.count,
    onRefresh,
    onLoad,
  };
  return { refreshProps, onSearch, list: provider.list };
}

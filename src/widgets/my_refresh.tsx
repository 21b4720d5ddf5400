import { InfiniteScroll, PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { Fragment, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { getHaptics } from '../platform/haptics';
import type { PagedListProvider } from '../provider/paged_list_provider';
import { useListenable } from '../util/change_notifier';
import { getS } from '../util/get_s';
import { NoContentPage } from './no_content';
import './my_refresh.css';

export interface MyRefreshProps {
  /** The service's total; 0 shows the empty view. */
  count: number;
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
type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

// antd's defaults, given outright: it would otherwise measure them, and a page without layout measures 0.
const HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;
// The next page is asked for when the footer comes into view, as when the list is pulled up at its end.
const LOAD_THRESHOLD = 0;

// The request layer has shown the user its message; the name alone helps with a reply that did not read.
function reportListFailure(event: string, error: unknown): void {
  console.warn(event, error instanceof Error ? error.name : typeof error);
}

/** The pull header's text; a light haptic tap marks the moment letting go starts the refresh. */
function PullHeaderText({ status }: { status: PullStatus }) {
  const s = getS();
  useEffect(() => {
    if (status === 'canRelease')
      getHaptics()
        .impact()
        .catch(() => {});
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

/**
 * The pull-to-refresh list of every paged list page. It refreshes once by itself when first shown and
 * shows nothing in place of the rows until that ends; a refresh and a load-more never run together.
 */
export function MyRefresh({ count, itemCount, itemBuilder, onRefresh, onLoad, hasMore }: MyRefreshProps) {
  const s = getS();
  const [firstDone, setFirstDone] = useState(false);
  const [running, setRunning] = useState<Running>(null);
  // Set after a load that brought no row (it failed, or the page had nothing to ask): the list loads
  // again only once the user moves it, rather than asking again and again while its end is in view.
  const [idleAt, setIdleAt] = useState<number | null>(null);
  const runningRef = useRef<object | null>(null);
  const loadingRef = useRef(false);
  const latest = useRef({ onRefresh, onLoad, itemCount });
  latest.current = { onRefresh, onLoad, itemCount };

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
      setIdleAt(null);
    }
  }, []);

  const load = useCallback(async () => {
    if (runningRef.current !== null) return;
    const token = {};
    runningRef.current = token;
    loadingRef.current = true;
    setRunning('load');
    const before = latest.current.itemCount;
    try {
      await latest.current.onLoad();
    } catch (error) {
      reportListFailure('list.load.failed', error);
    } finally {
      loadingRef.current = false;
      if (runningRef.current === token) {
        runningRef.current = null;
        setRunning(null);
      }
      setIdleAt(before);
    }
  }, []);

  useEffect(() => {
    let shown = true;
    void refresh().then(() => {
      if (shown) setFirstDone(true);
    });
    return () => {
      shown = false;
    };
  }, [refresh]);

  const idle = idleAt !== null && itemCount <= idleAt;
  const wake = () => {
    if (idleAt !== null) setIdleAt(null);
  };

  const headerText = (status: PullStatus) => <PullHeaderText status={status} />;

  const footerText = (): string => {
    if (!hasMore) return s.no_more;
    if (running === 'load') return s.loading_on;
    return s.pull_up_to_load_more;
  };

  let body: ReactNode;
  if (!firstDone) {
    body = <div className="tv-my-refresh__first">{s.refreshing_on}</div>;
  } else if (count === 0) {
    body = (
      <div className="tv-my-refresh__empty">
        <NoContentPage />
      </div>
    );
  } else {
    body = (
      <>
        <div className="tv-my-refresh__rows">
          {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position in the list, as its detail page is told.
            <Fragment key={i}>{itemBuilder(i)}</Fragment>
          ))}
        </div>
        <InfiniteScroll
          loadMore={load}
          hasMore={hasMore && running !== 'refresh' && !idle}
          threshold={LOAD_THRESHOLD}
        >
          <span className="tv-my-refresh__footer">{footerText()}</span>
        </InfiniteScroll>
      </>
    );
  }

  return (
    <div className="tv-my-refresh" data-testid="my_refresh" onScroll={wake} onTouchMove={wake} onWheel={wake}>
      <PullToRefresh
        onRefresh={refresh}
        renderText={headerText}
        headHeight={HEAD_HEIGHT}
        threshold={PULL_THRESHOLD}
        disabled={!firstDone || running === 'load'}
      >
        {body}
      </PullToRefresh>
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
    itemCount: Math.min(provider.loaded, provider.list.length),
    hasMore: provider.loaded < provider.count,
    onRefresh,
    onLoad,
  };
  return { refreshProps, onSearch, list: provider.list };
}

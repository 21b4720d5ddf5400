import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { z } from 'zod';
import { API_BASE, paged } from '../../mock-service/http';
import { mockServer, useMockService } from '../../mock-service/node';
import { readModel } from '../model/model';
import { pagedReplySchema } from '../model/paged_reply';
import { getHaptics, setHaptics } from '../platform/haptics';
import { PagedListProvider, type PageQuery } from '../provider/paged_list_provider';
import { HttpRequest } from '../services/http_request';
import { MyRefresh, type MyRefreshProps, usePagedList } from './my_refresh';
import { SearchBar } from './search_bar';

// ---- jsdom gaps the list's gesture and scroll code runs into ----

// vitest's jsdom window is no instance of Window, and the pull gesture climbs scroll parents until it
// meets one: without this the first touch never returns.
/** A finger dragging the list down by `distance` and letting go. */
function pullDown(distance = 200): void {
  const target = screen.getByTestId('my_refresh').querySelector('.adm-pull-to-refresh-content');
  if (!(target instanceof HTMLElement)) throw new Error('no pull area');
  const at = (y: number) => ({ identifier: 1, target, clientX: 100, clientY: y, pageX: 100, pageY: y });
  const touch = (y: number) => ({ touches: [at(y)], targetTouches: [at(y)], changedTouches: [at(y)] });
  fireEvent.touchStart(target, touch(100));
  for (let y = 120; y <= 100 + distance; y += 40) fireEvent.touchMove(target, touch(y));
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: [at(100 + distance)] });
}

interface Held {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function held(): Held {
  let resolve = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Pulls until the assertion holds. The header takes a pull only once its last
 * refresh has finished animating back, which a busy machine makes slower.
 */
async function pullDownUntil(assertion: () => void): Promise<void> {
  await waitFor(() => {
    try {
      assertion();
    } catch (error) {
      pullDown();
      throw error;
    }
  });
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function list(props: Partial<MyRefreshProps> = {}) {
  const all: MyRefreshProps = {
    count: 0,
    itemCount: 0,
    itemBuilder: (i) => <div data-testid="row">{`row ${i}`}</div>,
    onRefresh: vi.fn(() => Promise.resolve()),
    onLoad: vi.fn(() => Promise.resolve()),
    hasMore: false,
    ...props,
  };
  const view = render(<MyRefresh {...all} />);
  return {
    ...all,
    rerender: (next: Partial<MyRefreshProps>) => view.rerender(<MyRefresh {...all} {...next} />),
  };
}

describe('MyRefresh', () => {
  it('refreshes once by itself when first shown, with neither rows nor the empty view until it ends', async () => {
    const first = held();
    const onRefresh = vi.fn(() => first.promise);
    const view = list({ onRefresh, count: 2, itemCount: 2, hasMore: false });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();

    // A page renders again with fresh callbacks while the refresh runs: still one refresh.
    view.rerender({ onRefresh: vi.fn(() => first.promise) });
    await act(async () => first.resolve());
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['row 0', 'row 1']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('没有了哟~')).toBeInTheDocument();
  });

  it('gives a light haptic tap when a pull reaches the point where letting go refreshes, and none short of it', async () => {
    const before = getHaptics();
    const impact = vi.fn(async () => {});
    setHaptics({ impact });
    try {
      const onRefresh = vi.fn(() => Promise.resolve());
      list({ onRefresh });
      await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
      await wait(600);
      pullDown(30);
      await wait(600);
      expect(impact).not.toHaveBeenCalled();
      await pullDownUntil(() => expect(onRefresh).toHaveBeenCalledTimes(2));
      expect(impact).toHaveBeenCalled();
    } finally {
      setHaptics(before);
    }
  });

  it('shows the empty view for a total of 0, and a pull-down still refreshes', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    list({ onRefresh });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('没有了哟~')).not.toBeInTheDocument();

    await pullDownUntil(() => expect(onRefresh).toHaveBeenCalledTimes(2));
  });

  it('ends the first refresh after a failure too: the empty view shows and a pull refreshes again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    list({ onRefresh });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith('list.refresh.failed', 'Error');

    await pullDownUntil(() => expect(onRefresh).toHaveBeenCalledTimes(2));
  });

  it('shows the header texts of the catalogue while pulling', async () => {
    list();
    await screen.findByText('暂无数据');
    const target = screen.getByTestId('my_refresh').querySelector('.adm-pull-to-refresh-content');
    if (!(target instanceof HTMLElement)) throw new Error('no pull area');
    const at = (y: number) => ({ identifier: 1, target, clientX: 0, clientY: y });
    const touch = (y: number) => ({ touches: [at(y)], targetTouches: [at(y)], changedTouches: [at(y)] });
    const release = () =>
      fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: [at(300)] });
    // The header takes a pull only once the first refresh has animated back: pull until it does.
    await waitFor(() => {
      fireEvent.touchStart(target, touch(100));
      fireEvent.touchMove(target, touch(120));
      expect(screen.getByText('下拉刷新')).toBeInTheDocument();
      fireEvent.touchMove(target, touch(300));
      try {
        expect(screen.getByText('松开后开始刷新')).toBeInTheDocument();
      } catch (error) {
        release();
        throw error;
      }
    });
    release();
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
  });

  describe('never runs a refresh and a load-more together', () => {
    it('does not refresh on a pull-down while a load-more runs', async () => {
      const load = held();
      const onRefresh = vi.fn(() => Promise.resolve());
      const onLoad = vi.fn(() => load.promise);
      list({ onRefresh, onLoad, count: 30, itemCount: 10, hasMore: true });
      await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
      expect(screen.getByText('正在加载...')).toBeInTheDocument();

      pullDown();
      await wait(50);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      await act(async () => load.resolve());
      await pullDownUntil(() => expect(onRefresh).toHaveBeenCalledTimes(2));
    });

    it('holds a load-more back until a refresh under way has ended', async () => {
      const refresh = held();
      const onRefresh = vi.fn(() => Promise.resolve());
      const onLoad = vi.fn(() => Promise.resolve());
      const view = list({ onRefresh, onLoad, count: 10, itemCount: 10, hasMore: false });
      await screen.findByText('没有了哟~');

      onRefresh.mockImplementation(() => refresh.promise);
      await pullDownUntil(() => expect(onRefresh).toHaveBeenCalledTimes(2));
      view.rerender({ onRefresh, onLoad, count: 30, itemCount: 10, hasMore: true });
      await wait(300);
      expect(onLoad).not.toHaveBeenCalled();

      await act(async () => refresh.resolve());
      await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
    });
  });

  it('after a load that brought no row, asks again only once the list is moved', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onLoad = vi.fn(() => Promise.reject(new Error('500')));
    list({ onLoad, count: 30, itemCount: 10, hasMore: true });
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
    await wait(400);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('list.load.failed', 'Error');
    expect(screen.getAllByTestId('row')).toHaveLength(10);
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();

    fireEvent.scroll(screen.getByTestId('my_refresh'));
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(2));
  });
});

// ---- A list page as every paged list page is written, over the stand-in ----

const staffSchema = z.object({ id: z.number().int(), name: z.string() });
type Staff = z.infer<typeof staffSchema>;
const STAFF_PATH = '/test/staff/';

class StaffProvider extends PagedListProvider<Staff, number> {
  async getData({ page, pageSize, search }: PageQuery, status: number) {
    const reply = await HttpRequest.request(STAFF_PATH, {
      params: { page, page_size: pageSize, search, status },
    });
    return readModel('StaffListModel', pagedReplySchema(staffSchema), reply);
  }
}

function StaffPage({ status, onProvider }: { status: number; onProvider?: (vm: StaffProvider) => void }) {
  const [vm] = useState(() => new StaffProvider());
  onProvider?.(vm);
  const { refreshProps, onSearch, list } = usePagedList(vm, status);
  return (
    <>
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <MyRefresh {...refreshProps} itemBuilder={(i) => <div data-testid="row">{list[i]?.name}</div>} />
    </>
  );
}

let asked: Array<Record<string, string>> = [];

function serveStaff(count: number): void {
  const staff = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${i % 3 === 0 ? 'abc' : 'x'}${i + 1}`,
  }));
  mockServer.use(
    http.get(`${API_BASE}${STAFF_PATH}`, ({ request }) => {
      const url = new URL(request.url);
      asked.push(Object.fromEntries(url.searchParams));
      return HttpResponse.json(paged(staff, url, (row, search) => row.name.includes(search)));
    }),
  );
}

const rowNames = () => screen.queryAllByTestId('row').map((row) => row.textContent);

describe('usePagedList', () => {
  useMockService();

  beforeEach(() => {
    asked = [];
  });

  it.each([
    { count: 25, pages: ['1', '2', '3'] },
    { count: 3, pages: ['1'] },
  ])(
    'loads a total of $count page by page until "没有了哟~", then asks nothing more',
    async ({ count, pages }) => {
      serveStaff(count);
      render(<StaffPage status={2} />);
      await waitFor(() => expect(rowNames()).toHaveLength(count));
      expect(await screen.findByText('没有了哟~')).toBeInTheDocument();
      await wait(300);
      expect(asked.map((query) => query.page)).toEqual(pages);
      expect(asked.every((query) => query.status === '2' && query.page_size === '10')).toBe(true);
      expect(rowNames()[0]).toBe('abc1');
    },
  );

  it('shows the empty view for an empty list', async () => {
    serveStaff(0);
    render(<StaffPage status={1} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('searches from page 1 with the search key and keeps the text for the next pull-down', async () => {
    serveStaff(6);
    render(<StaffPage status={1} />);
    await waitFor(() => expect(rowNames()).toHaveLength(6));

    await userEvent.type(screen.getByTestId('search_text_field'), 'abc{Enter}');
    await waitFor(() => expect(rowNames()).toEqual(['abc1', 'abc4']));
    expect(asked.at(-1)).toMatchObject({ page: '1', search: 'abc' });

    await userEvent.click(screen.getByRole('button', { name: '清空' }));
    await pullDownUntil(() => expect(asked).toHaveLength(3));
    expect(asked.at(-1)).toMatchObject({ page: '1', search: 'abc' });
  });

  it('lets go of the list state object when the page closes', async () => {
    serveStaff(3);
    let provider: StaffProvider | null = null;
    const view = render(<StaffPage status={1} onProvider={(vm) => (provider ??= vm)} />);
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    view.unmount();
    expect(provider).not.toBeNull();
    expect((provider as StaffProvider | null)?.isDisposed).toBe(true);
    expect((provider as StaffProvider | null)?.hasListeners).toBe(false);
  });
});

/*
 * Drives the refreshing list with simulated touches, first as the bare MyRefresh with mocked
 * callbacks, then through usePagedList in a small staff page over a mock service. The list
 * refreshes by itself once after opening, so the tests usually wait for that to end before they
 * pull, and the first pulled refresh is call number 2. `held` keeps a request open so that the
 * state in between can be checked. The timers are real, so a check that nothing happens waits a
 * short while first. In the second half, `asked` records the queries sent and `badReply` switches
 * the service to unreadable answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SwipeAction } from 'antd-mobile';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { z } from 'zod';
import { API_BASE, paged } from '../../mock-service/http';
import { mockServer, useMockService } from '../../mock-service/node';
import { readModel, UNREADABLE_REPLY_MESSAGE } from '../model/model';
import { pagedReplySchema } from '../model/paged_reply';
import { getHaptics, setHaptics } from '../platform/haptics';
import { PagedListProvider, type PageQuery } from '../provider/paged_list_provider';
import { HttpRequest } from '../services/http_request';
import { fakeLayout } from '../test/fake_layout';
import { Toast } from '../util/toast';
import { MyRefresh, type MyRefreshProps, usePagedList } from './my_refresh';
import { SearchBar } from './search_bar';

// ---- jsdom gaps the list's gesture and scroll code runs into ----

// vitest's jsdom window is no instance of Window, and the pull gesture climbs scroll parents until it
// meets one: without this the first touch never returns.
/** A finger dragging the list down by `distance` and letting go. */
function pullDown(distance = 200): void {
  // The touches go to the content inside the scroller and bubble up from there.
  const target = screen.getByTestId('my_refresh').querySelector('.tv-my-refresh__content');
  if (!(target instanceof HTMLElement)) throw new Error('no pull area');
  const at = (y: number) => ({ identifier: 1, target, clientX: 100, clientY: y, pageX: 100, pageY: y });
  const touch = (y: number) => ({ touches: [at(y)], targetTouches: [at(y)], changedTouches: [at(y)] });
  fireEvent.touchStart(target, touch(100));
  // Moves start at 120 and go in steps of 40, so the last may stop short of the end: a distance of
  // 200 moves to 280 and lifts at 300, and a distance of 30 makes a single move to 120.
  for (let y = 120; y <= 100 + distance; y += 40) fireEvent.touchMove(target, touch(y));
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: [at(100 + distance)] });
}

const footer = () => screen.getByTestId('my_refresh_footer');

/** One finger on the list's footer: down, moved, up; a jsdom list is always scrolled to its end. */
function finger() {
  // The footer is looked up once, when the finger is made, so it has to be on screen by then; the
  // whole gesture stays on that element.
  const target = footer();
  const at = (y: number) => ({ identifier: 2, target, clientX: 100, clientY: y, pageX: 100, pageY: y });
  const touch = (y: number) => ({ touches: [at(y)], targetTouches: [at(y)], changedTouches: [at(y)] });
  // The last position, from which the next move continues and at which the finger is lifted.
  let last = 0;
  return {
    down(y: number) {
      last = y;
      fireEvent.touchStart(target, touch(y));
    },
    /** Moves in steps of 20, as a finger's moves arrive. */
    moveTo(y: number) {
      // The sign of the step follows the direction. From 600 to 560 it sends 580 and 560; a move
      // to the present position sends nothing, because the first step already passes the goal.
      const step = y < last ? -20 : 20;
      for (let next = last + step; step < 0 ? next >= y : next <= y; next += step)
        fireEvent.touchMove(target, touch(next));
      last = y;
    },
    up() {
      fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: [at(last)] });
    },
  };
}

/** A finger dragging the list up by `distance` and letting go. */
function pullUp(distance = 300): void {
  // With the default distance the finger goes from 600 to 300, far enough for letting go to load.
  const hand = finger();
  hand.down(600);
  hand.moveTo(600 - distance);
  hand.up();
}

interface Held {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function held(): Held {
  // The placeholders are replaced while the Promise constructor runs, as it calls its function at
  // once. The object is built after that, so it carries the real functions.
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
  // Checks before it pulls, so an assertion that already holds costs no gesture. Each failed check
  // makes one pull and throws again, which keeps `waitFor` trying; the next check sees what that
  // pull did.
  await waitFor(() => {
    try {
      assertion();
    } catch (error) {
      pullDown();
      throw error;
    }
  });
}

/**
 * Real time passes inside `act`, so state changes made by timers meanwhile are applied before the
 * test goes on.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function list(props: Partial<MyRefreshProps> = {}) {
  // By default the list is empty, has nothing more to load, and both callbacks succeed at once.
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
    // Starts from the first props each time, not from those of an earlier rerender, so a test has
    // to repeat whatever should still differ.
    rerender: (next: Partial<MyRefreshProps>) => view.rerender(<MyRefresh {...all} {...next} />),
  };
}

describe('MyRefresh', () => {
  it('refreshes once by itself after its first frame, showing an empty view until it ends', async () => {
    const first = held();
    const onRefresh = vi.fn(() => first.promise);
    // Two rows are given from the start, so their absence below is due to the running refresh and
    // not to missing data.
    const view = list({ onRefresh, count: 2, itemCount: 2, hasMore: false });
    // The frame that shows the list comes first; the request is built and sent after it.
    expect(onRefresh).not.toHaveBeenCalled();
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('my_refresh')).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    expect(screen.queryByText('正在刷新...')).not.toBeInTheDocument();
    expect(screen.queryByTestId('my_refresh_footer')).not.toBeInTheDocument();

    // A page renders again with fresh callbacks while the refresh runs: still one refresh.
    view.rerender({ onRefresh: vi.fn(() => first.promise) });
    // The async `act` lets the code that awaits the promise run and the list draw again before the
    // next line looks at it.
    await act(async () => first.resolve());
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['row 0', 'row 1']);
    expect(screen.getByTestId('my_refresh')).toHaveAttribute('aria-busy', 'false');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('没有了哟~');
  });

  it('gives a light haptic tap when a pull reaches the point where letting go refreshes, and none short of it', async () => {
    // The haptics are set for the whole module, so the former ones are put back in `finally`, even
    // when an assertion fails.
    const before = getHaptics();
    const impact = vi.fn(async () => {});
    setHaptics({ impact });
    try {
      const onRefresh = vi.fn(() => Promise.resolve());
      list({ onRefresh });
      await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
      // The header ignores a pull while it animates back. Without this pause the short pull might
      // not be taken at all, and the missing tap would prove nothing.
      await wait(600);
      // One move of 20, from 100 to 120, which stays below the point of release.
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

    // Two calls: the automatic refresh of the opening and the one from the pull.
    await pullDownUntil(() => expect(onRefresh).toHaveBeenCalledTimes(2));
  });

  it('ends the first refresh after a failure too: no empty view without a reply, and a pull refreshes again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    // With `replied` false a count of 0 is not yet known to be the real total, so the list must
    // not say that it is empty.
    list({ onRefresh, replied: false });
    // The second argument is the error's name; its message, "offline", is not in the logged call.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('list.refresh.failed', 'Error'));
    await waitFor(() => expect(screen.getByTestId('my_refresh')).toHaveAttribute('aria-busy', 'false'));
    expect(screen.queryByText('暂无数据')).toBeNull();

    await pullDownUntil(() => expect(onRefresh).toHaveBeenCalledTimes(2));
  });

  it('shows the header texts of the catalogue while pulling', async () => {
    list();
    await screen.findByText('暂无数据');
    const target = screen.getByTestId('my_refresh').querySelector('.tv-my-refresh__content');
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
      // If the pull was not taken, the finger is lifted before the error goes on to `waitFor`, so
      // that the next attempt begins as a new gesture.
      try {
        expect(screen.getByText('松开后开始刷新')).toBeInTheDocument();
      } catch (error) {
        release();
        throw error;
      }
    });
    // The finger stays down until both texts were seen; only letting go starts the refresh that
    // leads to the text of completion.
    release();
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
  });

  it.each([
    ['a sideways swipe on a row', { dx: 30, scrolled: 0 }],
    ['a pull while the list is scrolled off its top', { dx: 0, scrolled: 120 }],
  ])('refreshes on no pull-down that is %s', async (_case, { dx, scrolled }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    list({ onRefresh, count: 30, itemCount: 10, hasMore: true });
    await screen.findByText('上拉加载更多');
    const scroller = screen.getByTestId('my_refresh');
    // jsdom does no layout, so the position is simply set, before the finger goes down.
    scroller.scrollTop = scrolled;
    const target = screen.getAllByTestId('row')[0] as HTMLElement;
    const at = (x: number, y: number) => ({ identifier: 3, target, clientX: x, clientY: y });
    const touch = (x: number, y: number) => ({ touches: [at(x, y)], changedTouches: [at(x, y)] });
    // Eight moves of 25 take the finger from 100 to 300 downwards. With dx 30 it also goes 240
    // sideways, more than the 200 down; with dx 0 it goes straight down.
    fireEvent.touchStart(target, touch(100, 100));
    for (let step = 1; step <= 8; step++)
      fireEvent.touchMove(target, touch(100 + step * dx, 100 + step * 25));
    expect(screen.queryByText('松开后开始刷新')).not.toBeInTheDocument();
    fireEvent.touchEnd(target, { touches: [], changedTouches: [at(100, 300)] });
    // Gives a wrongly started refresh time to show; the single call expected is the automatic one.
    await wait(50);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The same pull straight down from the top refreshes.
    scroller.scrollTop = 0;
    // Shows that the list does take pulls, so the refusal above came from the direction or the
    // scroll position.
    await pullDownUntil(() => expect(onRefresh).toHaveBeenCalledTimes(2));
  });

  describe('the footer', () => {
    it('loads nothing by itself when its end comes into view', async () => {
      const onLoad = vi.fn(() => Promise.resolve());
      list({ onLoad, count: 30, itemCount: 10, hasMore: true });
      expect(await screen.findByText('上拉加载更多')).toBeInTheDocument();
      // Neither the scroll event nor the end of the list being in view may count as a request to
      // load.
      fireEvent.scroll(screen.getByTestId('my_refresh'));
      await wait(300);
      expect(onLoad).not.toHaveBeenCalled();
    });

    it('walks through the catalogue texts of a pull up past the end, with a haptic tap where letting go loads', async () => {
      const before = getHaptics();
      const impact = vi.fn(async () => {});
      setHaptics({ impact });
      try {
        // The load stays open until the test resolves it, otherwise the loading text could be gone
        // before it is looked for.
        const load = held();
        const onLoad = vi.fn(() => load.promise);
        list({ onLoad, count: 30, itemCount: 10, hasMore: true });
        await screen.findByText('上拉加载更多');

        const hand = finger();
        hand.down(600);
        // 40 up is short of the point of release; the move on to 300 makes it 300 in all and
        // passes it.
        hand.moveTo(560);
        expect(footer()).toHaveTextContent('上拉加载更多');
        expect(impact).not.toHaveBeenCalled();
        hand.moveTo(300);
        expect(footer()).toHaveTextContent('松开后开始加载');
        expect(impact).toHaveBeenCalledTimes(1);
        hand.up();

        // Expected right after the finger lifts, without waiting: letting go itself starts the
        // load.
        expect(onLoad).toHaveBeenCalledTimes(1);
        expect(await screen.findByText('正在加载...')).toBeInTheDocument();
        await act(async () => load.resolve());
        // The text of completion shows only for a while, so it is checked directly after the load
        // ends; the wait below covers the return to the resting text.
        expect(footer()).toHaveTextContent('加载完成');
        await waitFor(() => expect(footer()).toHaveTextContent('上拉加载更多'));
        expect(onLoad).toHaveBeenCalledTimes(1);
      } finally {
        setHaptics(before);
      }
    });

    it.each([
      ['short of the point of release', 40],
      ['let go after moving back down', 0],
    ])('loads nothing for a pull up %s', async (_case, distance) => {
      const onLoad = vi.fn(() => Promise.resolve());
      list({ onLoad, count: 30, itemCount: 10, hasMore: true });
      await screen.findByText('上拉加载更多');
      const hand = finger();
      hand.down(600);
      hand.moveTo(600 - distance);
      // With distance 0 the move above sent nothing. The finger now goes up to 300, where letting
      // go would load, then back to 640, below where it started, which must cancel the pull.
      if (distance === 0) {
        hand.moveTo(300);
        expect(footer()).toHaveTextContent('松开后开始加载');
        hand.moveTo(640);
      }
      hand.up();
      await wait(50);
      expect(onLoad).not.toHaveBeenCalled();
      expect(footer()).toHaveTextContent('上拉加载更多');
    });

    it('takes a pull only once the list is scrolled to its end', async () => {
      const onLoad = vi.fn(() => Promise.resolve());
      list({ onLoad, count: 30, itemCount: 10, hasMore: true });
      await screen.findByText('上拉加载更多');
      const scroller = screen.getByTestId('my_refresh');
      // Without layout both heights are 0 and the list counts as scrolled to its end. With 1000 of
      // content in a view of 500 the end lies at a scrollTop of 500, so at 0 the pull must be left
      // to scrolling.
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 });
      pullUp();
      await wait(50);
      expect(onLoad).not.toHaveBeenCalled();

      // 500 scrolled plus 500 visible make the full 1000, so the same pull now loads.
      scroller.scrollTop = 500;
      await act(async () => pullUp());
      expect(onLoad).toHaveBeenCalledTimes(1);
    });

    it('shows "没有了哟~" once everything is loaded, and a pull up then loads nothing', async () => {
      const onLoad = vi.fn(() => Promise.resolve());
      const view = list({ onLoad, count: 12, itemCount: 10, hasMore: true });
      await screen.findByText('上拉加载更多');
      pullUp();
      await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
      // Stands for the page delivering the last 2 of 12 rows. `onLoad` here is a bare mock that
      // changes no props, so the test passes the new ones itself.
      view.rerender({ onLoad, count: 12, itemCount: 12, hasMore: false });
      expect(await screen.findByText('没有了哟~')).toBeInTheDocument();
      // Lets the footer finish with the first load, so that the next pull is refused because
      // nothing is left and not because the footer is still busy.
      await wait(600);
      pullUp();
      fireEvent.click(footer());
      await wait(50);
      expect(onLoad).toHaveBeenCalledTimes(1);
      expect(footer()).toHaveTextContent('没有了哟~');
    });

    it('loads on a tap as well, for a pointer or a screen reader that cannot pull', async () => {
      const onLoad = vi.fn(() => Promise.resolve());
      list({ onLoad, count: 30, itemCount: 10, hasMore: true });
      const button = await screen.findByRole('button', { name: '上拉加载更多' });
      // The tap is wrapped in an async `act` so that the load it starts can also end before the
      // test does.
      await act(async () => fireEvent.click(button));
      expect(onLoad).toHaveBeenCalledTimes(1);
    });

    it('after a failed load keeps the rows, ends the indicator and loads on the next pull', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const onLoad = vi.fn(() => Promise.reject(new Error('500')));
      list({ onLoad, count: 30, itemCount: 10, hasMore: true });
      await screen.findByText('上拉加载更多');
      pullUp();
      await waitFor(() => expect(warn).toHaveBeenCalledWith('list.load.failed', 'Error'));
      // The 10 rows stay, since a failed load says nothing about those already shown.
      expect(screen.getAllByTestId('row')).toHaveLength(10);
      expect(footer()).toHaveTextContent('上拉加载更多');

      // The failure must not leave the footer locked: the second call shows that it takes a pull
      // again.
      await act(async () => pullUp());
      expect(onLoad).toHaveBeenCalledTimes(2);
    });
  });

  it('draws only the rows near the screen of a long list; its last row is reached by scrolling and a pull up there loads', async () => {
    // A list that draws only nearby rows needs sizes, which jsdom does not have. Here the view is
    // 600 high and a row 80, so about 8 rows fit; the limit of 40 below leaves room for rows drawn
    // beyond the edges.
    const restore = fakeLayout({
      isScroller: (element) => element.getAttribute('data-testid') === 'my_refresh',
      height: 600,
      rowHeight: () => 80,
    });
    try {
      const onLoad = vi.fn(() => Promise.resolve());
      list({ onLoad, count: 2000, itemCount: 1000, hasMore: true });
      await screen.findByText('上拉加载更多');
      await wait(50);
      expect(screen.getAllByTestId('row').length).toBeLessThan(40);
      expect(screen.getAllByTestId('row')[0]).toHaveTextContent('row 0');

      const scroller = screen.getByTestId('my_refresh');
      // 80000 of rows less the 600 in view: 79400 brings the last row to the bottom edge.
      scroller.scrollTop = 1000 * 80 - 600;
      fireEvent.scroll(scroller);
      await waitFor(() => expect(screen.getAllByTestId('row').at(-1)).toHaveTextContent('row 999'));
      // The first rows have to leave the document, or scrolling through a long list would pile up
      // all 1000.
      expect(screen.queryByText('row 0')).not.toBeInTheDocument();
      await act(async () => pullUp());
      expect(onLoad).toHaveBeenCalledTimes(1);
    } finally {
      // Takes the fake sizes away even after a failure, as later tests rely on a list without any.
      restore();
    }
  });

  it('keeps the swipe actions of the rows of a long list working wherever the list is scrolled', async () => {
    const restore = fakeLayout({
      isScroller: (element) => element.getAttribute('data-testid') === 'my_refresh',
      height: 600,
      rowHeight: () => 80,
    });
    // jsdom runs no gesture: the action gets a width, and focusing it opens the row as the keyboard does.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // `this` is the element being measured, which is why the mock is a plain function and not an
      // arrow function. Elements other than the right-hand actions keep a width of 0.
      return this.classList.contains('adm-swipe-action-actions-right') ? 78 : 0;
    });
    try {
      const deleted: number[] = [];
      list({
        count: 1000,
        itemCount: 1000,
        itemBuilder: (i) => (
          <SwipeAction
            rightActions={[
              { key: 'delete', text: `删除 ${i}`, color: 'danger', onClick: () => deleted.push(i) },
            ]}
          >
            <div data-testid="row">{`row ${i}`}</div>
          </SwipeAction>
        ),
      });
      const action = (i: number) => screen.getByRole('button', { name: `删除 ${i}` });
      await screen.findByText('row 3');
      // The row has to be opened by the focus before its action is clicked.
      act(() => action(3).focus());
      fireEvent.click(action(3));

      const scroller = screen.getByTestId('my_refresh');
      scroller.scrollTop = 1000 * 80 - 600;
      fireEvent.scroll(scroller);
      await screen.findByText('row 999');
      act(() => action(999).focus());
      fireEvent.click(action(999));
      // The indexes show that each action still belongs to its own row after the drawn rows were
      // exchanged.
      expect(deleted).toEqual([3, 999]);
    } finally {
      restore();
    }
  });

  describe('never runs a refresh and a load-more together', () => {
    it('does not refresh on a pull-down while a load-more runs', async () => {
      const load = held();
      const onRefresh = vi.fn(() => Promise.resolve());
      const onLoad = vi.fn(() => load.promise);
      list({ onRefresh, onLoad, count: 30, itemCount: 10, hasMore: true });
      await screen.findByText('上拉加载更多');
      pullUp();
      expect(await screen.findByText('正在加载...')).toBeInTheDocument();

      // A single pull, not the repeating helper: the count has to stay at the one automatic
      // refresh while the load is open.
      pullDown();
      await wait(50);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      await act(async () => load.resolve());
      // The refusal ends with the load; a later pull refreshes as usual.
      await pullDownUntil(() => expect(onRefresh).toHaveBeenCalledTimes(2));
    });

    it('loads nothing on a pull-up while a refresh runs, and loads once it has ended', async () => {
      const refresh = held();
      const onRefresh = vi.fn(() => Promise.resolve());
      const onLoad = vi.fn(() => Promise.resolve());
      list({ onRefresh, onLoad, count: 30, itemCount: 10, hasMore: true });
      await screen.findByText('上拉加载更多');

      // Swapped in only after the automatic refresh has ended, so it is the pulled one that stays
      // open.
      onRefresh.mockImplementation(() => refresh.promise);
      await pullDownUntil(() => expect(onRefresh).toHaveBeenCalledTimes(2));
      pullUp();
      // The tap is a second way to load and has to be refused like the pull.
      fireEvent.click(footer());
      await wait(50);
      expect(onLoad).not.toHaveBeenCalled();

      await act(async () => refresh.resolve());
      await act(async () => pullUp());
      // One call, from this pull alone: the attempts made during the refresh were dropped, not
      // kept for later.
      expect(onLoad).toHaveBeenCalledTimes(1);
    });
  });
});

// ---- A list page as every paged list page is written, over the stand-in ----

const staffSchema = z.object({ id: z.number().int(), name: z.string() });
/**
 * Derived from the schema, so the type of a row and the check on the reply cannot drift apart.
 */
type Staff = z.infer<typeof staffSchema>;
const STAFF_PATH = '/test/staff/';

class StaffProvider extends PagedListProvider<Staff, number> {
  /**
   * The page, its size and the search text come from the list state; `status` is the page's own
   * filter, handed through usePagedList. The reply passes the schema before it becomes rows.
   */
  async getData({ page, pageSize, search }: PageQuery, status: number) {
    const reply = await HttpRequest.request(STAFF_PATH, {
      params: { page, page_size: pageSize, search, status },
    });
    return readModel('StaffListModel', pagedReplySchema(staffSchema), reply);
  }
}

function StaffPage({ status, onProvider }: { status: number; onProvider?: (vm: StaffProvider) => void }) {
  // The initializer runs once per mounted page, so rendering again keeps the same provider and the
  // rows it holds.
  const [vm] = useState(() => new StaffProvider());
  // Called on every render with the same provider, so a caller has to cope with repeats.
  onProvider?.(vm);
  const { refreshProps, onSearch, list } = usePagedList(vm, status);
  return (
    <>
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <MyRefresh {...refreshProps} itemBuilder={(i) => <div data-testid="row">{list[i]?.name}</div>} />
    </>
  );
}

/**
 * The query of each list request in order of arrival, with the values as strings; its length is
 * the number of requests made.
 */
let asked: Array<Record<string, string>> = [];
/** When set, the stand-in answers every later list request with it. */
let badReply: (() => Response) | null = null;

function serveStaff(count: number): void {
  const staff = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${i % 3 === 0 ? 'abc' : 'x'}${i + 1}`,
  }));
  mockServer.use(
    http.get(`${API_BASE}${STAFF_PATH}`, ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the bad reply is chosen, so requests that fail are counted too.
      asked.push(Object.fromEntries(url.searchParams));
      // Read anew for each request, so a test can load a good first page and then break what
      // follows.
      if (badReply) return badReply();
      return HttpResponse.json(paged(staff, url, (row, search) => row.name.includes(search)));
    }),
  );
}

/**
 * Gives the bad replies below well-formed links, so that the fault lies in the rows or the list
 * itself.
 */
const links = { next: null, previous: null };

/** Replies a list cannot read, as a proxy, an older service or a broken one sends them. */
const BAD_REPLIES: [string, () => Response][] = [
  [
    'an HTML page',
    () => HttpResponse.html('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 200 }),
  ],
  ['rows of the wrong types', () => HttpResponse.json({ links, count: 3, results: [{ id: '1', name: 7 }] })],
  ['a null list', () => HttpResponse.json({ links, count: 3, results: null })],
  ['no "results" key', () => HttpResponse.json({ links, count: 3 })],
  ['an empty 200', () => new HttpResponse(null, { status: 200 })],
];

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
      // At 10 rows a page, 25 rows take three requests (10, 10 and 5) and 3 rows take one.
      serveStaff(count);
      render(<StaffPage status={2} />);
      await waitFor(() => expect(rowNames().length).toBeGreaterThan(0));
      // Each pull up past the end brings the next page, once the footer asks for one again.
      await waitFor(
        () => {
          // Pulls only while the footer shows its resting text, since `waitFor` runs this again
          // and again while a load is still going on. Two loads with their animations need more
          // than the default time.
          if (footer().textContent === '上拉加载更多') pullUp();
          expect(rowNames()).toHaveLength(count);
        },
        { timeout: 4000 },
      );
      expect(await screen.findByText('没有了哟~')).toBeInTheDocument();
      pullUp();
      await wait(300);
      // The pull after the end must add no request, so the pages asked for are exactly those that
      // hold the rows.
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

    // Enter sends the search; it starts a new list at page 1 and replaces the six rows.
    await userEvent.type(screen.getByTestId('search_text_field'), 'abc{Enter}');
    await waitFor(() => expect(rowNames()).toEqual(['abc1', 'abc4']));
    expect(asked.at(-1)).toMatchObject({ page: '1', search: 'abc' });

    await userEvent.click(screen.getByRole('button', { name: '清空' }));
    // The third request, after the opening and the search. Clearing the field has sent none and
    // has not changed the search in force, so the pull still asks for "abc".
    await pullDownUntil(() => expect(asked).toHaveLength(3));
    expect(asked.at(-1)).toMatchObject({ page: '1', search: 'abc' });
  });

  describe('a reply that does not read', () => {
    let toasts: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Spied on without a replacement, so the toast still runs and its calls are recorded.
      toasts = vi.spyOn(Toast, 'show');
    });
    afterEach(() => {
      // The variable is shared by the module; left set, it would break the replies of the tests
      // that follow.
      badReply = null;
    });
    const saidOnce = () =>
      waitFor(() =>
        expect(
          toasts.mock.calls.filter(([text]: unknown[]) => text === UNREADABLE_REPLY_MESSAGE),
        ).toHaveLength(1),
      );

    it.each(BAD_REPLIES)(
      'as the first reply (%s): says so and does not claim the list is empty',
      async (_k, reply) => {
        serveStaff(3);
        // Set before the page is rendered, so that the automatic first request already receives
        // it.
        badReply = reply;
        render(<StaffPage status={1} />);
        await saidOnce();
        // While the refresh runs the empty view is hidden anyway, so its absence tells something
        // only after the list has stopped being busy.
        await waitFor(() => expect(screen.getByTestId('my_refresh')).toHaveAttribute('aria-busy', 'false'));
        expect(screen.queryByText('暂无数据')).toBeNull();
        expect(rowNames()).toEqual([]);
      },
    );

    // Five bad replies on three roads make 15 cases, each with its own page and its own first good
    // reply.
    it.each(
      BAD_REPLIES.flatMap(([kind, reply]) =>
        (['a pull-down', 'a search', 'a pull up'] as const).map((road) => [road, kind, reply] as const),
      ),
    )('on %s (%s): says so once and keeps the rows shown', async (road, _kind, reply) => {
      serveStaff(25);
      render(<StaffPage status={1} />);
      await waitFor(() => expect(rowNames()).toHaveLength(10));
      const shown = rowNames();
      // Switched on after the first page has arrived, so there are 10 rows that the failing
      // request could wrongly clear.
      badReply = reply;
      if (road === 'a pull-down') await pullDownUntil(() => expect(asked).toHaveLength(2));
      else if (road === 'a search')
        await userEvent.type(screen.getByTestId('search_text_field'), 'abc{Enter}');
      else {
        // One pull, once the footer asks for it: a second would load again after the failure.
        await waitFor(() => expect(footer()).toHaveTextContent('上拉加载更多'));
        pullUp();
        await waitFor(() => expect(asked).toHaveLength(2));
      }
      await saidOnce();
      // Compared by name and order with the rows from before, which a mere count of 10 would not
      // settle.
      expect(rowNames()).toEqual(shown);
      expect(screen.queryByText('暂无数据')).toBeNull();
    });
  });

  it('lets go of the list state object when the page closes', async () => {
    serveStaff(3);
    let provider: StaffProvider | null = null;
    // Keeps the provider of the first render; the later calls find it set and leave it.
    const view = render(<StaffPage status={1} onProvider={(vm) => (provider ??= vm)} />);
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    view.unmount();
    expect(provider).not.toBeNull();
    // TypeScript does not follow the assignment made in the callback and would still take the
    // variable for null, hence the cast.
    expect((provider as StaffProvider | null)?.isDisposed).toBe(true);
    // Being disposed is not enough: a listener left behind would still tie the closed page to the
    // provider.
    expect((provider as StaffProvider | null)?.hasListeners).toBe(false);
  });
});

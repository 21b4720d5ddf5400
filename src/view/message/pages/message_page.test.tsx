/*
 * Drives the message page through the page stack against a mock service, and judges it by what is
 * on screen and by which requests were recorded. beforeEach logs in at the east site and openPage
 * or openLoaded opens the page; tests about reloads then compare the requests before and after an
 * action. A forced reply must be in place before the request it answers is sent. The groups run
 * from the first load through tabs, notices, to-dos and the site switch to replies that come late.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { forceReply, type RecordedRequest, recorded } from '../../../../mock-service/control';
import { SEED_IDS } from '../../../../mock-service/db';
import { answered, useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import { eventBus, RefreshTodo } from '../../../event_bus/event_bus';
import { type AppBadge, getAppBadge, setAppBadge } from '../../../platform/app_badge';
import { messageProvider, resetMessageProvider } from '../../../provider/message/message_provider';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import type { NamedRouteName } from '../../../routers/route_arguments';
import { useCurrentRoute } from '../../../routers/route_context';
import { Router } from '../../../routers/router';
import { Store, StoreKeys } from '../../../util/store';
import { READ_MARK_COLOURS } from '../widgets/message_item';

const stack = navigatorKey.currentState;
const EAST = '东区演示园区';
const WEST = '西区演示厂区';
/** Words of one to-do of each site's seed. */
const EAST_TODO = '员工 王明';
/**
 * The two sites' words differ, so finding one of them tells whose list is on screen.
 */
const WEST_TODO = '员工 赵磊';

/**
 * Only these paths are counted, so a request sent by some other page does not upset the exact
 * counts and orders below. A new request of the message page has to be added here before the tests
 * can see it.
 */
const MESSAGE_PATHS = new Set([
  '/user/total/count/',
  '/user/notice/',
  '/user/todo/',
  '/user/app/total/count/',
  '/user/notice/read/',
  '/user/notice/delete/',
  '/system/project/info/',
]);

const requests = (): RecordedRequest[] => recorded().filter((r) => MESSAGE_PATHS.has(r.path));
const sent = () => requests().map((r) => `${r.method} ${r.path}`);
/**
 * Keeps the sending order, so index 0 is the request made on opening and index 1 the first reload.
 */
const sentTo = (path: string) => requests().filter((r) => r.path === path);
/**
 * Real time, for three uses: giving an unwanted request the chance to appear, outlasting a delayed
 * reply, and spacing out the moves of a swipe.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let badgeClears = 0;
const memoryBadge: AppBadge = {
  async clear() {
    badgeClears++;
  },
};
/**
 * Read while the module loads, before a beforeEach swaps in the counting badge, so that afterEach
 * can put the right one back.
 */
const deviceBadge = getAppBadge();

/**
 * Returns once the tabs are drawn, while the loads may still be under way; the tests of failing
 * and slow replies depend on that.
 */
async function openPage() {
  render(<PageStackView />);
  act(() => void NavigatorUtil.pushNamed('/message'));
  await screen.findByTestId('message-tab-0');
}

/** Open, with the sites and both lists of the east site shown. */
async function openLoaded() {
  await openPage();
  await screen.findByText(EAST);
  await screen.findByText(new RegExp(EAST_TODO));
  // A load sends its to-do request last, so with one recorded the opening has sent everything and
  // a test can count from here.
  await waitFor(() => expect(sentTo('/user/todo/')).toHaveLength(1));
}

const tab = (index: 0 | 1) => screen.getByTestId(`message-tab-${index}`);
/**
 * Both pages are in the DOM whichever tab is selected, so row lookups are scoped to one of them.
 */
const page = (index: 0 | 1) => screen.getByTestId(`message-page-${index}`);

async function showNotices() {
  // A tap on the other tab rebuilds the pager, so a row looked up before this call is a detached
  // node afterwards.
  fireEvent.click(tab(1));
  await waitFor(() => expect(tab(1)).toHaveAttribute('aria-selected', 'true'));
}

/**
 * Takes the first unread row. The mark carries the state in data-read, but the button around it is
 * what takes the tap. With no unread notice this throws, which fails the test at the lookup.
 */
function unreadNotice(): HTMLElement {
  const mark = within(page(1))
    .getAllByTestId('notice-read-mark')
    .find((each) => each.dataset.read === 'false');
  return mark!.closest('button')!;
}

function readNotice(): HTMLElement {
  const mark = within(page(1))
    .getAllByTestId('notice-read-mark')
    .find((each) => each.dataset.read === 'true');
  return mark!.closest('button')!;
}

function todoRow(text: string): HTMLElement {
  // The text is used as a pattern, so a part of the to-do's words is enough, but it must match
  // exactly one element or getByText throws.
  return within(page(0)).getByText(new RegExp(text)).closest('button')!;
}

/** A detail page that shows its argument and closes with a result. */
function ProbeDetail() {
  // Printed as JSON, the argument can be found by its exact text, which makes the order of its
  // keys count too.
  const args = useCurrentRoute()?.argument;
  return (
    <button type="button" onClick={() => NavigatorUtil.goBack({ isAudit: true })}>
      {JSON.stringify(args)}
    </button>
  );
}

beforeEach(() => {
  badgeClears = 0;
  // Has to come before the page opens, because the page clears the badge in its first effect.
  setAppBadge(memoryBadge);
  // The home shell has made the unread counter long before; made while logged out, it loads nothing yet.
  messageProvider();
  // Stays below messageProvider(): a counter made while logged in could send a request of its own,
  // which would be counted among those checked below.
  Store.putBool(StoreKeys.isLogin, true);
  Store.putString(StoreKeys.accessToken, tokenFor('demo'));
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  // The application root stores the device's language; dates are shown in its format.
  Store.putString(StoreKeys.language, 'zh');
});

afterEach(() => {
  // Stack, counter and badge are shared by the whole module, so each is put back for the next
  // test.
  act(() => stack.reset());
  resetMessageProvider();
  setAppBadge(deviceBadge);
});

describe('MessagePage start', () => {
  useMockService();

  it('clears the app badge, asks for the sites and the notices, and for the to-dos once the notices came', async () => {
    await openLoaded();
    expect(badgeClears).toBe(1);
    const order = sent();
    expect(order).toHaveLength(3);
    // The sites and the notices are requested side by side, so their mutual order is not fixed and
    // the pair is sorted. The to-dos wait for the notices' reply and must come third.
    expect(order.slice(0, 2).sort()).toEqual(['GET /user/notice/', 'GET /user/total/count/']);
    expect(order[2]).toBe('GET /user/todo/');
    for (const path of ['/user/notice/', '/user/todo/']) {
      // toEqual admits no further parameter, and query values are recorded as text, hence the
      // String().
      expect(sentTo(path)[0]?.query).toEqual({ page_size: '99999', project_id: String(SEED_IDS.eastSite) });
    }
  });

  it("shows the current site's name, its to-do count on the shown tab and a dot on the other", async () => {
    await openLoaded();
    // The selected tab gets its number; a tab that is not selected passes isdot and gets a dot in
    // place of the number.
    expect(within(tab(0)).getByText('12')).toHaveClass('tv-badge');
    expect(tab(1).querySelector('.tv-badge--dot')).not.toBeNull();
    expect(within(page(0)).getAllByRole('button')).toHaveLength(12);
  });

  it('sends no to-do request after the notices failed, and neither page claims to be empty', async () => {
    forceReply({ method: 'GET', path: '/user/notice/', status: 500, body: { detail: 'x' } });
    await openPage();
    await screen.findByText(EAST);
    await waitFor(() => expect(sentTo('/user/notice/')).toHaveLength(1));
    // A recorded request has not necessarily been answered. Waiting for the answer lets the page
    // deal with the 500 first, so that the checks for absence below mean something.
    await act(() => answered('GET', '/user/notice/'));
    expect(sentTo('/user/todo/')).toHaveLength(0);
    // After a failure the rows are still null, which the list draws as nothing; the "暂无数据" page is
    // kept for a reply that was read and holds no rows.
    expect(within(page(0)).queryByText('暂无数据')).toBeNull();
    expect(within(page(1)).queryByText('暂无数据')).toBeNull();
  });

  it('without an entry of the stored site: no name, no counts, no highlighted row', async () => {
    // The forced reply has no site with id 77, so the search for the current site ends in null.
    // The name, both counts and the row's highlight all hang on that one value.
    Store.putInt(StoreKeys.lastProject, 77);
    forceReply({
      method: 'GET',
      path: '/user/total/count/',
      body: [{ project_id: 1, project_name: EAST, todo_count: 3, notice_count: 1 }],
    });
    forceReply({ method: 'GET', path: '/user/notice/', status: 403, body: { detail: 'x' } });
    await openPage();
    await waitFor(() => expect(sentTo('/user/total/count/')).toHaveLength(1));
    await act(() => answered('GET', '/user/total/count/'));
    expect(screen.queryByText(EAST)).not.toBeInTheDocument();
    expect(tab(0).querySelector('.tv-badge')).toBeNull();
    expect(tab(1).querySelector('.tv-badge')).toBeNull();
    fireEvent.click(screen.getByTestId('message-site'));
    const row = await screen.findByRole('option');
    expect(row).toHaveAttribute('aria-selected', 'false');
    // The row shows the to-dos and notices added up: 3 + 1 = 4.
    expect(row).toHaveTextContent(`${EAST}4`);
  });
});

describe('MessagePage tabs', () => {
  useMockService();

  it('shows the trash icon only on the tab "消息" while its page is shown', async () => {
    await openLoaded();
    expect(screen.queryByTestId('message-trash')).toBeNull();
    await showNotices();
    expect(within(tab(1)).getByTestId('message-trash')).toBeInTheDocument();
    // Number and dot have changed places: the notices now show their 3, and the to-dos are down to
    // a dot.
    expect(within(tab(1)).getByText('3')).toHaveClass('tv-badge');
    expect(tab(0).querySelector('.tv-badge--dot')).not.toBeNull();
    fireEvent.click(tab(0));
    await waitFor(() => expect(screen.queryByTestId('message-trash')).toBeNull());
  });

  it('a swipe to page 0 hides the trash icon', async () => {
    // jsdom lays nothing out; the pager measures its track to follow a finger.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
    await openLoaded();
    await showNotices();
    // Looked up after showNotices, which rebuilt the pager and with it the track.
    const track = page(1).closest('.adm-swiper-track')!;
    // The height stays at 300 throughout, so the movement is purely sideways.
    const finger = (x: number) => ({ identifier: 0, target: track, clientX: x, clientY: 300 });
    const touch = (x: number) => ({
      touches: [finger(x)],
      targetTouches: [finger(x)],
      changedTouches: [finger(x)],
    });
    // The finger goes right from 60 to 320, which is 260 of the 390 pixels or two thirds of a
    // page, and so pulls page 0 back into view.
    await act(async () => {
      fireEvent.touchStart(track, touch(60));
      // A finger takes time to move; the pager reads the speed of the swipe.
      for (const x of [90, 140, 200, 260, 320]) {
        await act(() => sleep(16));
        fireEvent.touchMove(track, touch(x));
      }
      // Once lifted, the finger is no longer among the touches and appears only in changedTouches.
      fireEvent.touchEnd(track, { touches: [], targetTouches: [], changedTouches: [finger(320)] });
    });
    // Here the tab follows the pager through onIndexChange. A tap works the other way round: it
    // sets the tab and rebuilds the pager to match.
    await waitFor(() => expect(tab(0)).toHaveAttribute('aria-selected', 'true'));
    expect(screen.queryByTestId('message-trash')).toBeNull();
    width.mockRestore();
  });
});

describe('MessagePage notices', () => {
  useMockService();

  it('marks an unread notice read, then reloads the sites, the unread total and the lists', async () => {
    await openLoaded();
    await showNotices();
    const row = unreadNotice();
    // The test id ends in the notice's id, so notice-9 gives 9. The id is kept because the row is
    // looked up again after the reload.
    const id = Number(row.dataset.testid?.replace('notice-', ''));
    const before = requests().length;
    fireEvent.click(row);
    // The reload's to-do request waits for its notices, so once a second one is recorded the other
    // requests have gone out as well.
    await waitFor(() => expect(sentTo('/user/todo/')).toHaveLength(2));
    const after = requests().slice(before);
    expect(after[0]).toMatchObject({ method: 'POST', path: '/user/notice/read/', body: { mode: null, id } });
    // The reloads overlap, so only the set of paths is compared, not their order. The list is
    // exact: a reload sent twice would fail here.
    expect(after.map((r) => r.path).sort()).toEqual(
      [
        '/user/notice/read/',
        '/user/total/count/',
        '/user/app/total/count/',
        '/user/notice/',
        '/user/todo/',
      ].sort(),
    );
    await waitFor(() => expect(within(tab(1)).getByText('2')).toHaveClass('tv-badge'));
    const mark = within(screen.getByTestId(`notice-${id}`)).getByTestId('notice-read-mark');
    expect(mark).toHaveStyle({ backgroundColor: READ_MARK_COLOURS.read });
  });

  it('shows unread marks in red and read ones in grey', async () => {
    await openLoaded();
    const marks = within(page(1)).getAllByTestId('notice-read-mark');
    // Three unread marks, the same number the tab shows as its count.
    expect(marks.filter((mark) => mark.dataset.read === 'false')).toHaveLength(3);
    for (const mark of marks) {
      const colour = mark.dataset.read === 'true' ? READ_MARK_COLOURS.read : READ_MARK_COLOURS.unread;
      expect(mark).toHaveStyle({ backgroundColor: colour });
    }
  });

  it('a notice without a read flag counts as unread', async () => {
    forceReply({
      method: 'GET',
      path: '/user/notice/',
      body: {
        links: { next: null, previous: null },
        count: 1,
        results: [{ id: 9, created_time: '2024-05-01T10:00:00+08:00', title: '无标记', content: 'c' }],
      },
    });
    await openPage();
    const mark = await within(page(1)).findByTestId('notice-read-mark');
    expect(mark).toHaveStyle({ backgroundColor: READ_MARK_COLOURS.unread });
    // The time 2024-05-01T10:00:00+08:00 in the format of the stored language, with month and day
    // padded to two digits.
    expect(within(page(1)).getByText('2024年05月01日 10时00分')).toBeInTheDocument();
  });

  it('a tap on a read notice sends nothing', async () => {
    await openLoaded();
    await showNotices();
    const before = requests().length;
    fireEvent.click(readNotice());
    // Nothing signals that a request was not sent, so the test allows 50 ms for one to turn up.
    await act(() => sleep(50));
    expect(requests()).toHaveLength(before);
  });

  it('a failed read leaves everything as it was and reloads nothing', async () => {
    forceReply({ method: 'POST', path: '/user/notice/read/', status: 500, body: { detail: 'x' } });
    await openLoaded();
    await showNotices();
    fireEvent.click(unreadNotice());
    await waitFor(() => expect(sentTo('/user/notice/read/')).toHaveLength(1));
    await act(() => answered('POST', '/user/notice/read/'));
    // The single request is the one from opening, so the failed POST led to no reload and the
    // badge keeps its 3.
    expect(sentTo('/user/notice/')).toHaveLength(1);
    expect(within(tab(1)).getByText('3')).toBeInTheDocument();
  });
});

describe('MessagePage delete all', () => {
  useMockService();

  it('asks first, then deletes every notice and reloads', async () => {
    await openLoaded();
    await showNotices();
    fireEvent.click(screen.getByTestId('message-trash'));
    expect(await screen.findByText('确定要删除所有消息？')).toBeInTheDocument();
    // Opening the dialog must not delete anything yet; that waits for the confirming button.
    expect(sentTo('/user/notice/delete/')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(sentTo('/user/todo/')).toHaveLength(2));
    expect(sentTo('/user/notice/delete/')[0]?.body).toEqual({ mode: 'all' });
    // Opening the page does not ask for the unread total, so the single request here comes from
    // the reload.
    expect(sentTo('/user/app/total/count/')).toHaveLength(1);
    expect(await within(page(1)).findByText('暂无数据')).toBeInTheDocument();
    // With no notices left the tab has neither a number nor a dot.
    await waitFor(() => expect(tab(1).querySelector('.tv-badge')).toBeNull());
  });

  it('"取消" sends nothing', async () => {
    await openLoaded();
    await showNotices();
    fireEvent.click(screen.getByTestId('message-trash'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('确定要删除所有消息？')).toBeNull());
    expect(sentTo('/user/notice/delete/')).toHaveLength(0);
  });

  it('shows no dialog while there are no notices', async () => {
    forceReply({
      method: 'GET',
      path: '/user/notice/',
      body: { links: { next: null, previous: null }, count: 0, results: [] },
    });
    await openLoaded();
    await showNotices();
    // The icon depends on the selected tab alone, so it can be tapped with an empty list too;
    // deleteAll then returns before it shows a dialog.
    fireEvent.click(screen.getByTestId('message-trash'));
    await act(() => sleep(30));
    expect(screen.queryByText('确定要删除所有消息？')).toBeNull();
    expect(stack.routes).toHaveLength(1);
  });
});

describe('MessagePage to-dos', () => {
  useMockService();

  // Router.routes is changed in place by the tests below, so its entries are saved in a separate
  // object.
  const originalRoutes = { ...Router.routes };
  afterEach(() => {
    // The same object is emptied and refilled, so code that holds a reference to it sees the
    // restored routes. Emptying it first also removes a route that was not there before.
    for (const name of Object.keys(Router.routes) as NamedRouteName[]) delete Router.routes[name];
    Object.assign(Router.routes, originalRoutes);
  });

  // Each row holds the kind, words of a seeded to-do, the route it should open and the id expected
  // in the argument. The kind only serves the test's name.
  it.each<[number, string, NamedRouteName, number]>([
    [1, EAST_TODO, '/register/detail', 101],
    [3, '张丽申请角色', '/role/apply/audit/detail', 201],
    [10, '8 人参观研发楼', '/visitor/group/wait/detail', 501],
    [11, '访客 陈静 预约拜访', '/visitor/appointment/wait/detail', 601],
  ])(
    'kind %i opens %s… at %s with {"id": d_id, "index": null, "vm": null}',
    async (_kind, text, route, dId) => {
      Router.routes[route] = ProbeDetail as ComponentType;
      await openLoaded();
      fireEvent.click(todoRow(text));
      const probe = await screen.findByText(JSON.stringify({ id: dId, index: null, vm: null }));
      expect(stack.top?.name).toBe(route);
      // Counted with the detail page already open, so the slice below holds just what closing it
      // sends.
      const before = requests().length;
      fireEvent.click(probe);
      await waitFor(() => expect(sentTo('/user/todo/')).toHaveLength(2));
      expect(
        requests()
          .slice(before)
          .map((r) => r.path)
          .sort(),
      ).toEqual(['/user/app/total/count/', '/user/notice/', '/user/todo/', '/user/total/count/']);
    },
  );

  it('after the detail page is left by its back button, reloads the sites, the lists and the unread total', async () => {
    await openLoaded();
    fireEvent.click(todoRow(EAST_TODO));
    const detail = await screen.findByTestId('register-detail');
    // This leaves through the real page's own button rather than through the probe, which closes
    // with an isAudit result.
    fireEvent.click(within(detail).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(sentTo('/user/todo/')).toHaveLength(2));
    expect(sentTo('/user/total/count/')).toHaveLength(2);
    expect(sentTo('/user/app/total/count/')).toHaveLength(1);
  });

  it.each([
    [4, '管线改造施工', '施工管理', true],
    [2, '进行系统维护', '系统通知', false],
  ])('kind %i shows "%s…" as %s and opens nothing', async (_kind, text, label, hasIcon) => {
    await openLoaded();
    const row = todoRow(text);
    expect(row).toHaveTextContent(label);
    // Comparing presence with hasIcon checks both directions: the badge must be there for kind 4
    // and absent for kind 2.
    expect(within(row).queryByTestId('todo-kind-badge') !== null).toBe(hasIcon);
    const fired = vi.fn();
    const stop = eventBus.on(RefreshTodo, fired);
    const before = requests().length;
    fireEvent.click(row);
    await act(() => sleep(50));
    // Unsubscribed before the assertions, so that a failing one does not leave the listener on the
    // shared bus.
    stop();
    expect(stack.routes).toHaveLength(1);
    expect(fired).not.toHaveBeenCalled();
    expect(requests()).toHaveLength(before);
  });

  it('a RefreshTodo reloads the sites, the lists and the unread total', async () => {
    await openLoaded();
    act(() => eventBus.fire(new RefreshTodo()));
    await waitFor(() => expect(sentTo('/user/todo/')).toHaveLength(2));
    expect(sentTo('/user/total/count/')).toHaveLength(2);
    expect(sentTo('/user/notice/')).toHaveLength(2);
    expect(sentTo('/user/app/total/count/')).toHaveLength(1);
  });
});

describe('MessagePage site popup', () => {
  useMockService();

  // The popup takes its site list at the moment it opens, so the sites must have been loaded
  // before this is called.
  async function openPopup() {
    fireEvent.click(screen.getByTestId('message-site'));
    return screen.findAllByRole('option');
  }

  it("lists the sites with their sums and highlights the current one's row", async () => {
    await openLoaded();
    const rows = await openPopup();
    // Name and sum run together in the row's text. The east site has 12 to-dos and 3 notices,
    // hence 15.
    expect(rows.map((row) => row.textContent)).toEqual([`${EAST}15`, `${WEST}14`]);
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['true', 'false']);
  });

  it('shows no number for a sum of 0, and still highlights the current row', async () => {
    forceReply({
      method: 'GET',
      path: '/user/total/count/',
      body: [
        { project_id: 1, project_name: EAST, todo_count: 0, notice_count: 0 },
        { project_id: 2, project_name: WEST, todo_count: 0, notice_count: 1 },
      ],
    });
    await openLoaded();
    const rows = await openPopup();
    // East adds up to 0 + 0 and shows its bare name, while west adds up to 0 + 1 and shows 1.
    expect(rows.map((row) => row.textContent)).toEqual([EAST, `${WEST}1`]);
    expect(rows[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('choosing the current site only closes the popup', async () => {
    await openLoaded();
    const before = requests().length;
    const [east] = await openPopup();
    fireEvent.click(east!);
    // The popup is a route of its own above the page, so a single route means it has closed.
    await waitFor(() => expect(stack.routes).toHaveLength(1));
    await act(() => sleep(30));
    expect(requests()).toHaveLength(before);
  });

  it('a tap on the dimmed layer closes it', async () => {
    await openLoaded();
    const [row] = await openPopup();
    // The click goes to the layer around the rows, since a click on a row would choose that site.
    fireEvent.click(row!.closest('.tv-site-popup')!);
    await waitFor(() => expect(stack.routes).toHaveLength(1));
  });

  it("switches to another site: tab 0, the new name with the old list's counts, the new lists", async () => {
    await openLoaded();
    // Starting from the notices makes the return to tab 0 visible.
    await showNotices();
    const [, west] = await openPopup();
    fireEvent.click(west!);
    await waitFor(() => expect(stack.routes).toHaveLength(1));
    expect(screen.getByText(WEST)).toBeInTheDocument();
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('message-trash')).toBeNull();
    // The count comes from the chosen entry of the site list already held. A switch that succeeds
    // does not fetch that list again, which is why it is requested just once below.
    expect(within(tab(0)).getByText('12')).toBeInTheDocument();
    expect(await within(page(0)).findByText(new RegExp(WEST_TODO))).toBeInTheDocument();
    expect(sentTo('/system/project/info/')[0]?.query.project_id).toBe(String(SEED_IDS.westSite));
    // Index 0 was the opening's load for the east site; index 1 is the load started by the switch.
    expect(sentTo('/user/notice/')[1]?.query.project_id).toBe(String(SEED_IDS.westSite));
    expect(sentTo('/user/todo/')[1]?.query.project_id).toBe(String(SEED_IDS.westSite));
    expect(sentTo('/user/total/count/')).toHaveLength(1);
    await waitFor(() => expect(Store.getString(StoreKeys.projectName)).toBe(WEST));
  });

  it('a switch that fails shows the site put back and its lists again', async () => {
    forceReply({ method: 'GET', path: '/system/project/info/', status: 500, body: { detail: 'x' } });
    await openLoaded();
    const [, west] = await openPopup();
    fireEvent.click(west!);
    // The second site list is requested by the failure handler, which runs after the previous site
    // has been put back, so the store can be read right away.
    await waitFor(() => expect(sentTo('/user/total/count/')).toHaveLength(2));
    expect(Store.getInt(StoreKeys.lastProject)).toBe(SEED_IDS.eastSite);
    // Three loads in all: the opening for east, the switch for west, and the reload once east is
    // back, which is index 2.
    await waitFor(() => expect(sentTo('/user/notice/')).toHaveLength(3));
    expect(sentTo('/user/notice/')[2]?.query.project_id).toBe(String(SEED_IDS.eastSite));
    expect(await screen.findByText(EAST)).toBeInTheDocument();
    expect(await within(page(0)).findByText(new RegExp(EAST_TODO))).toBeInTheDocument();
  });
});

describe('MessagePage stale replies', () => {
  useMockService();

  it("a slow reply for the site left behind does not overwrite the new site's lists", async () => {
    // With times set to 1 only the opening's request is slow; the one for the west site is
    // answered normally and overtakes it.
    forceReply({ method: 'GET', path: '/user/notice/', delayMs: 300, times: 1 });
    await openPage();
    await screen.findByText(EAST);
    fireEvent.click(screen.getByTestId('message-site'));
    const [, west] = await screen.findAllByRole('option');
    fireEvent.click(west!);
    expect(await within(page(0)).findByText(new RegExp(WEST_TODO))).toBeInTheDocument();
    // 400 ms outlasts the 300 ms delay, so the late reply has come in before the checks.
    await act(() => sleep(400));
    expect(sentTo('/user/notice/')).toHaveLength(2);
    // The slow load stopped at its notices: it asks for no to-dos and shows nothing.
    expect(sentTo('/user/todo/')).toHaveLength(1);
    expect(within(page(0)).queryByText(new RegExp(EAST_TODO))).toBeNull();
    expect(within(page(0)).getByText(new RegExp(WEST_TODO))).toBeInTheDocument();
  });

  it('a slow site list is dropped once a later one has been asked for', async () => {
    await openLoaded();
    // The slow reply claims 99 to-dos against the seed's 12, so it would show at once if it were
    // taken.
    forceReply({
      method: 'GET',
      path: '/user/total/count/',
      delayMs: 300,
      times: 1,
      body: [{ project_id: 1, project_name: EAST, todo_count: 99, notice_count: 0 }],
    });
    act(() => eventBus.fire(new RefreshTodo()));
    // The second refresh waits until the first one's request is out, so that the slow reply goes
    // to the older of the two.
    await waitFor(() => expect(sentTo('/user/total/count/')).toHaveLength(2));
    act(() => eventBus.fire(new RefreshTodo()));
    await waitFor(() => expect(sentTo('/user/total/count/')).toHaveLength(3));
    // All three answers are waited for, the delayed one included; checked any sooner, the 12 would
    // prove nothing.
    await act(() => answered('GET', '/user/total/count/', 3));
    expect(within(tab(0)).getByText('12')).toBeInTheDocument();
    expect(within(tab(0)).queryByText('99')).toBeNull();
  });

  it('after the page has closed, a pending load asks for nothing more', async () => {
    forceReply({ method: 'GET', path: '/user/notice/', delayMs: 200, times: 1 });
    await openPage();
    await waitFor(() => expect(sentTo('/user/notice/')).toHaveLength(1));
    // Closes the page while the notices are still on their way. Their reply comes after 200 ms,
    // within the 300 ms waited, and the load must then stop before it asks for the to-dos.
    act(() => stack.reset());
    await act(() => sleep(300));
    expect(sentTo('/user/notice/')).toHaveLength(1);
    expect(sentTo('/user/todo/')).toHaveLength(0);
  });
});

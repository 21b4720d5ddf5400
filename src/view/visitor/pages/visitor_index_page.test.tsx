/*
 * Tests the visitor index on two levels: first the plain functions that turn a permission table
 * into tabs and add-menu entries, then the rendered page on the page stack against the mock
 * service. The session and the permission table go into the store before the page is rendered.
 * Replies are forced before the request they are meant for, and the badges 27 and 2 tell that the
 * first counters are in. The stack is shared by all tests and is therefore reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { SEED_IDS } from '../../../../mock-service/db';
import { answered, useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import type { PermissionTable } from '../../../model/system/project_info_model';
import type { VisitorCountModel } from '../../../model/visitor/visitor_count_model';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Store, StoreKeys } from '../../../util/store';
import { ERROR_PAGE_TEXT } from '../../../widgets/error_page';
import type { FeatureRow } from '../../../widgets/my_list_item';
import { IndexPage } from '../../index/pages/index_page';
import { VisitorIndexPage, visitorAddEntries, visitorTabs } from './visitor_index_page';

/**
 * The same stack that PageStackView draws, so a route pushed here appears in the rendered view.
 */
const stack = navigatorKey.currentState;

/** Every right the index looks at, as the demo user holds them on the east site. */
const ALL: PermissionTable = {
  '/visitor/appointment': [1],
  '/visitor/appointment/fit': [1, 2],
  '/visitor/appointment/cargo': [1, 2],
  '/visitor/myvisitor': [1],
  '/visitor/group': [1, 2],
  '/visitor/group/wait': [1],
};

/**
 * These lists hold row names in the order the tabs must show them, since toEqual compares
 * positions too. A name in brackets is a header row, as shape writes it.
 */
const APPOINTMENT = ['待审批', '预约中', '已过期'];
const MY_VISITORS = ['已进厂', '已离厂'];
const MY_GROUPS = ['[我的团体预约]', '待提交', '审批中', '已审批'];
const GROUP_AUDIT = ['[我的团体预约审批]', '待审批', '已审批'];

/** A tab as its name and its rows, headers in brackets. */
const shape = (table: PermissionTable | null) =>
  visitorTabs(table, {}, () => {}).map((tab) => [
    tab.name,
    (tab.children ?? []).map((row: FeatureRow) => (row.isText ? `[${row.name}]` : row.name)),
  ]);

describe('the permission table decides the tabs and the add-menu entries', () => {
  // In these cases 1 lets rows be seen and 2 allows adding, independently of each other:
  // '/visitor/group' with [2] gives the menu entry "团体预约" but no tab. Paths count only as a whole,
  // so '/visitor/group/wait/detail' grants nothing for '/visitor/group/wait'.
  it.each<[string, PermissionTable | null, [string, string[]][], string[]]>([
    ['no stored table', null, [], []],
    ['an empty table', {}, [], []],
    [
      'every right',
      ALL,
      [
        ['普通预约', [...APPOINTMENT, ...MY_VISITORS]],
        ['团体预约', [...MY_GROUPS, ...GROUP_AUDIT]],
      ],
      ['普通访客', '装卸货', '团体预约'],
    ],
    ['view on the appointments only', { '/visitor/appointment': [1] }, [['普通预约', APPOINTMENT]], []],
    ['view on the own visitors only', { '/visitor/myvisitor': [1] }, [['普通预约', MY_VISITORS]], []],
    ['add on goods only', { '/visitor/appointment/cargo': [2] }, [], ['装卸货']],
    ['add without view on groups', { '/visitor/group': [2] }, [], ['团体预约']],
    [
      'add on groups and view on the group audit',
      { '/visitor/group': [2], '/visitor/group/wait': [1] },
      [['团体预约', GROUP_AUDIT]],
      ['团体预约'],
    ],
    ['view on the own groups only', { '/visitor/group': [1] }, [['团体预约', MY_GROUPS]], []],
    [
      'view without add on the forms',
      { '/visitor/appointment/fit': [1], '/visitor/appointment/cargo': [1] },
      [],
      [],
    ],
    ['add without view on the appointments', { '/visitor/appointment': [2] }, [], []],
    ['a right on a longer path only', { '/visitor/group/wait/detail': [1, 2] }, [], []],
  ])('%s', (_case, table, tabs, entries) => {
    // A tab whose rows are all forbidden must be missing, not present with an empty list.
    expect(shape(table)).toEqual(tabs);
    expect(visitorAddEntries(table).map((entry) => entry.name)).toEqual(entries);
  });

  it('badges "普通预约" with the waiting appointments and "团体预约" with the groups waiting for the user', () => {
    // The third counter is there to show that it stays out of the badge: the group tab expects 9,
    // not 10.
    const counts: VisitorCountModel = {
      wait_app_count: 4,
      group_wait_apply_count: 9,
      my_group_wait_sub_count: 1,
    };
    expect(visitorTabs(ALL, counts, () => {}).map((tab) => [tab.name, tab.count])).toEqual([
      ['普通预约', 4],
      ['团体预约', 9],
    ]);
  });
});

/**
 * Counts requests made, not replies received. Tests that depend on the reply having arrived also
 * wait for answered.
 */
const countRequests = () => recorded().filter((r) => r.path === '/visitor/count/');
const tabBar = () => screen.queryByRole('tablist');
/**
 * Read in document order, so the first number belongs to "普通预约" and the second to "团体预约". A tab
 * without a number adds no element here.
 */
const badges = () => [...document.querySelectorAll('.tv-badge')].map((badge) => badge.textContent);
/** A row's button: its name, then its count when it shows one. */
const row = (page: HTMLElement, name: string) =>
  within(page)
    .getAllByRole('button')
    .filter((button) => button.querySelector('.tv-my-list-item__name')?.textContent === name);
/**
 * Gives an empty string when the count element is there without a number, and undefined when the
 * row has no such element.
 */
const countOf = (button: HTMLElement) => button.querySelector('.tv-my-list-item__count')?.textContent;
const index = () => screen.getByTestId('visitor-index');

/**
 * With null nothing is stored, which is the case of a user without a permission table.
 */
function openIndex(table: PermissionTable | null) {
  if (table !== null) Store.putObject(StoreKeys.userPermission, table);
  render(<PageStackView />);
  act(() => void stack.push(() => <VisitorIndexPage />, { name: '/visitor' }));
}

/** The index with the stand-in's counters of the demo user's east site in. */
async function openLoaded(table: PermissionTable | null = ALL) {
  // Needs a table that grants both tabs, because it waits for both badges. Tests with a narrower
  // table call openIndex and wait for something else.
  openIndex(table);
  await waitFor(() => expect(badges()).toEqual(['27', '2']));
}

async function openMenu() {
  // The button exists only if the table allows at least one entry; without one this throws.
  fireEvent.click(screen.getByRole('button', { name: '新增预约' }));
  return screen.findByTestId('visitor-add-menu');
}

// Must run before any render: the token stands for the demo user and the last project picks the
// east site, whose counters the tests expect.
beforeEach(() => {
  Store.putBool(StoreKeys.isLogin, true);
  Store.putString(StoreKeys.accessToken, tokenFor('demo'));
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
});

afterEach(() => act(() => stack.reset()));

describe('VisitorIndexPage', () => {
  useMockService();

  it('opens from the home tile "访客管理" under "/visitor"', async () => {
    Store.putObject(StoreKeys.userPermission, ALL);
    render(<PageStackView />);
    act(() => void stack.push(() => <IndexPage />, { name: '/index' }));
    fireEvent.click(await screen.findByRole('button', { name: '访客管理' }));
    expect(await screen.findByTestId('visitor-index')).toBeInTheDocument();
    // The route name is checked here because the other tests push the page under that name
    // themselves.
    expect(stack.top?.name).toBe('/visitor');
    await waitFor(() => expect(badges()).toEqual(['27', '2']));
  });

  it('shows the permitted rows with no numbers at first, then the counters of the reply', async () => {
    openIndex(ALL);
    expect(screen.getByRole('heading', { name: '访客管理' })).toBeInTheDocument();
    // The count element is already there before the reply, only empty.
    expect(countOf(row(index(), '预约中')[0]!)).toBe('');
    expect(badges()).toEqual([]);
    await waitFor(() => expect(badges()).toEqual(['27', '2']));
    expect(tabBar()).not.toBeNull();
    // One name can stand in both tabs, so this returns a list: "待审批" gives 27 from the
    // appointments and 2 from the group audit.
    const counts = (name: string) => row(index(), name).map(countOf);
    // The second tab's rows may take their numbers a frame after the badges.
    await waitFor(() => expect(counts('待审批')).toEqual(['27', '2']));
    expect(counts('预约中')).toEqual(['16']);
    expect(counts('已过期')).toEqual(['12']);
    expect(counts('已离厂')).toEqual(['16']);
    // The first number belongs to the user's own groups, the second to the group audit.
    expect(counts('已审批')).toEqual(['3', '2']);
    expect(screen.getByRole('heading', { name: '我的团体预约审批' })).toBeInTheDocument();
  });

  it('with one tab shows its rows without a tab bar', async () => {
    openIndex({ '/visitor/myvisitor': [1] });
    // This table gives no pair of badges to wait for, so the counter request serves as the sign
    // that the page is up.
    await waitFor(() => expect(countRequests()).toHaveLength(1));
    expect(tabBar()).toBeNull();
    expect(row(index(), '已进厂')).toHaveLength(1);
    expect(row(index(), '待审批')).toHaveLength(0);
  });

  it('without a stored table shows only its app bar, and still asks for the counters and notices', async () => {
    openIndex(null);
    // arrayContaining ignores the order of the requests and any others beside these two.
    await waitFor(() =>
      expect(recorded().map((r) => r.path)).toEqual(
        expect.arrayContaining(['/visitor/count/', '/visitor/setting/info/']),
      ),
    );
    expect(screen.queryByRole('button', { name: '新增预约' })).toBeNull();
    expect(document.querySelector('.tv-my-list-item__feature')).toBeNull();
  });

  it('reloads the counters when a page opened from a row closes, and shows the new ones', async () => {
    await openLoaded();
    // Forced only after the first load, so that the reload is the request that receives it.
    forceReply({
      method: 'GET',
      path: '/visitor/count/',
      body: { wait_app_count: 1, group_wait_apply_count: 0 },
    });
    const opened = act(() => fireEvent.click(row(index(), '预约中')[0]!));
    await opened;
    await waitFor(() => expect(stack.routes).toHaveLength(2));
    // Opening the row must not reload anything; only closing the page raises the number to 2.
    expect(countRequests()).toHaveLength(1);
    act(() => NavigatorUtil.goBack());
    // The group counter of 0 has no badge, so a single one is left.
    await waitFor(() => expect(badges()).toEqual(['1']));
    expect(countRequests()).toHaveLength(2);
    // A counter the reply leaves out, or one of 0, shows no number.
    expect(row(index(), '预约中').map(countOf)).toEqual(['']);
    expect(row(index(), '待审批').map(countOf)).toEqual(['1', '']);
  });

  it('keeps the counters it has when a reload fails, and stays usable', async () => {
    await openLoaded();
    forceReply({ method: 'GET', path: '/visitor/count/', status: 500, body: { detail: 'x' } });
    fireEvent.click(row(index(), '已进厂')[0]!);
    await waitFor(() => expect(stack.routes).toHaveLength(2));
    act(() => NavigatorUtil.goBack());
    // The badges read the same before and after a failed reload, so waiting for them would prove
    // nothing. The test waits for the second request and its reply, and only then looks.
    await waitFor(() => expect(countRequests()).toHaveLength(2));
    await act(() => answered('GET', '/visitor/count/', 2));
    expect(badges()).toEqual(['27', '2']);
    expect(row(index(), '已进厂').map(countOf)).toEqual(['16']);
  });

  it('shows the counters of the newest request when an earlier reply arrives after it', async () => {
    // The reply registered last is used first: the opening request gets the 1 that is held back
    // for 300 ms, and the reload gets the 8 at once.
    forceReply({ method: 'GET', path: '/visitor/count/', body: { wait_app_count: 8 }, times: 1 });
    forceReply({
      method: 'GET',
      path: '/visitor/count/',
      body: { wait_app_count: 1 },
      delayMs: 300,
      times: 1,
    });
    openIndex(ALL);
    // Tapped without waiting for the counters, so that the first request is still under way when
    // the second one starts.
    fireEvent.click(row(index(), '已离厂')[0]!);
    await waitFor(() => expect(stack.routes).toHaveLength(2));
    act(() => NavigatorUtil.goBack());
    await waitFor(() => expect(badges()).toEqual(['8']));
    // Both replies are in, the held-back first one last.
    await act(() => answered('GET', '/visitor/count/', 2));
    // Looked at again after the late reply, which would have turned the badge to 1 if it were
    // applied.
    expect(badges()).toEqual(['8']);
  });

  it.each([
    ['an HTML page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a list for the counters', [{ wait_app_count: 3 }]],
    ['a counter that is text', { wait_app_count: '3' }],
  ])('stays usable with counters at 0 when the counter reply is %s', async (_case, body) => {
    // No status is forced, unlike in the failed reload above; here it is the shape of the body
    // that gives no usable counters.
    forceReply({ method: 'GET', path: '/visitor/count/', body });
    openIndex(ALL);
    await waitFor(() => expect(countRequests()).toHaveLength(1));
    await act(() => answered('GET', '/visitor/count/'));
    expect(screen.queryByText(ERROR_PAGE_TEXT)).toBeNull();
    expect(badges()).toEqual([]);
    // Opening the menu shows that the page still reacts and that its entries do not depend on the
    // counters.
    expect(within(await openMenu()).getAllByRole('menuitem')).toHaveLength(3);
  });
});

describe('the add menu', () => {
  useMockService();

  it('holds the arrow, the three entries and a line below each of the first two', async () => {
    await openLoaded();
    const menu = await openMenu();
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['普通访客', '装卸货', '团体预约']);
    expect(menu.querySelector('.tv-visitor-add-menu__arrow')).not.toBeNull();
    expect(menu.querySelectorAll('.tv-visitor-add-menu__line')).toHaveLength(2);
    // The menu is a route of its own on the stack, which is why closing it can be checked by the
    // number of routes.
    expect(stack.top?.kind).toBe('popup');
  });

  it('with add on goods only holds "装卸货" and its line, without the arrow', async () => {
    openIndex({ '/visitor/appointment/cargo': [2] });
    const menu = await openMenu();
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['装卸货']);
    expect(menu.querySelector('.tv-visitor-add-menu__arrow')).toBeNull();
    // The line belongs to the entry and is not a divider between two: "装卸货" keeps it even when it
    // stands alone.
    expect(menu.querySelectorAll('.tv-visitor-add-menu__line')).toHaveLength(1);
  });

  it('closes on a tap beside its entries and opens nothing', async () => {
    await openLoaded();
    const menu = await openMenu();
    // The click goes to the menu element itself, the area around the entries, and not to one of
    // its items.
    fireEvent.click(menu);
    await waitFor(() => expect(screen.queryByTestId('visitor-add-menu')).toBeNull());
    // One route left means that the popup is gone and no notice took its place.
    expect(stack.routes).toHaveLength(1);
  });

  it.each([
    ['普通访客', '普通访客预约注意事项', /预约前请阅读以下注意事项/],
    ['装卸货', '装卸货访客预约注意事项', /装卸货车辆进入/],
    ['团体预约', '团体访客预约注意事项', /团体来访/],
  ])('"%s" closes the menu and opens the notice "%s" with its text', async (entry, title, text) => {
    await openLoaded();
    // The notice texts are requested by the index, not by the notice page. Both the request and
    // its reply have to be in before an entry is tapped, or the text could still be missing.
    await waitFor(() => expect(recorded().some((r) => r.path === '/visitor/setting/info/')).toBe(true));
    await act(() => answered('GET', '/visitor/setting/info/'));
    fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: entry }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByTestId('visitor-attention')).toHaveTextContent(text);
    // The popup is no longer between the two, so going back from the notice leads straight to the
    // index.
    expect(stack.routes.map((r) => r.kind)).toEqual(['page', 'fullscreenDialog']);
  });

  it('reloads the counters when the notice closes', async () => {
    await openLoaded();
    fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: '装卸货' }));
    await screen.findByTestId('visitor-attention');
    // Still one request while the notice is open; the second comes only from closing it.
    expect(countRequests()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(countRequests()).toHaveLength(2));
    expect(stack.routes).toHaveLength(1);
  });

  it('opens the notice without text when the notice request failed', async () => {
    // Forced before the index opens, because that is when the notices are requested.
    forceReply({ method: 'GET', path: '/visitor/setting/info/', status: 500, body: { detail: 'x' } });
    await openLoaded();
    fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: '普通访客' }));
    const notice = await screen.findByTestId('visitor-attention');
    expect(notice.querySelector('.tv-html-text')).toBeEmptyDOMElement();
    // Missing text does not block the booking: the button to agree can still be pressed.
    expect(within(notice).getByRole('button', { name: '我已经认真阅读，并愿意遵守和接受' })).toBeEnabled();
  });
});

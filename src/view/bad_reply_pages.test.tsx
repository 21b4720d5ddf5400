/*
 * Opens real routes in a rendered page stack while one GET path is forced to answer 200 with a
 * body of the wrong shape, then checks what is left on screen. The first suite walks CASES and
 * looks up in PAGES how to open each page and which element proves that it survived. The second
 * goes through lists, a document folder and the staff form, and expects one unreadable-reply
 * message with no empty view, blank row or form. The reply has to be forced before the route
 * opens, since the pages load on open. Stack, store, badge and message provider are shared module
 * state, which the hooks set up and reset around the tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { forceReply, recorded } from '../../mock-service/control';
import { SEED_IDS } from '../../mock-service/db';
import { useMockService } from '../../mock-service/node';
import { tokenFor } from '../../mock-service/test_client';
import { staffDetail, staffRow } from '../model/construction/construction.fixtures';
import { UNREADABLE_REPLY_MESSAGE } from '../model/model';
import { type AppBadge, getAppBadge, setAppBadge } from '../platform/app_badge';
import { createRecordingAppUpgrade, getAppUpgrade, setAppUpgrade } from '../platform/app_upgrade';
import { MyStaffProvider } from '../provider/construction/my_staff_provider';
import { messageProvider, resetMessageProvider } from '../provider/message/message_provider';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { Loading } from '../util/loading';
import { Store, StoreKeys } from '../util/store';
import { Toast } from '../util/toast';
import { ERROR_PAGE_TEXT } from '../widgets/error_page';
import { MessageMarquee } from './index/widgets/message_marquee';
import { AboutPage } from './my/pages/about_page';
import { ProfilePage } from './my/pages/profile_page';

/**
 * Taken once for the module, so the marquee push and the resets in both afterEach hooks act on the
 * same stack.
 */
const stack = navigatorKey.currentState;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a proxy in front of the service answers with when the service is down. */
const HTML_PAGE = '<html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>';
/**
 * A lone page with no neighbours, so in the bodies built on it the broken part is "results" alone.
 */
const links = { next: null, previous: null };

interface PageCase {
  page: string;
  /**
   * Returns nothing on purpose: the openers drop the push promise with void. Handed back, it would
   * turn act(open) into an asynchronous act, and the tests do not await it.
   */
  open: () => void;
  /** An element of the page that shows it is still there. */
  shown: () => Promise<HTMLElement>;
}

/**
 * Typed as a Record with string keys, so a name missing here passes the compiler and fails only
 * when a test looks it up. That is also why the lookups carry a "!".
 */
const PAGES: Record<string, PageCase> = {
  message: {
    page: 'the message page',
    open: () => void NavigatorUtil.pushNamed('/message'),
    shown: () => screen.findByTestId('message-tab-0'),
  },
  marquee: {
    page: 'the index ticker',
    // Pushed as a bare widget under the index's route name, so the ticker is tested without the
    // page that normally surrounds it.
    open: () => void stack.push(() => <MessageMarquee />, { name: '/index' }),
    shown: () => screen.findByTestId('message-marquee'),
  },
  profile: {
    page: 'the profile page',
    open: () => void NavigatorUtil.pushNamed(ProfilePage.routeName),
    shown: () => screen.findByTestId('profile-list'),
  },
  about: {
    page: 'the about page',
    open: () => void NavigatorUtil.pushNamed(AboutPage.routeName),
    // The number is the one beforeEach hands to createRecordingAppUpgrade; change both together.
    shown: () => screen.findByText('Version 1.0.0'),
  },
  construction: {
    page: 'the construction index',
    open: () => void NavigatorUtil.pushNamed('/construction'),
    shown: () => screen.findByTestId('construction-index'),
  },
  constructionStaff: {
    page: 'the construction staff list',
    open: () => void NavigatorUtil.pushNamed('/construction/staff/my', 1),
    shown: () => screen.findByTestId('construction-staff-list'),
  },
  constructionStaffForm: {
    page: 'the construction staff form',
    // The id 1001 has to match the detail path forced in CASES and in the staff record tests; with
    // another id the form would ask a different path and miss the broken reply. The provider is
    // new at each open, so no list state passes between tests.
    open: () =>
      void NavigatorUtil.pushNamed('/construction/staff/edit/form', {
        index: 0,
        vm: new MyStaffProvider(),
        id: 1001,
        status: 1,
      }),
    shown: () => screen.findByTestId('construction-staff-form'),
  },
};

/**
 * Each row is a key of PAGES, the path to break, words for the test title and the body. A page
 * that loads several things appears with one broken path at a time: the message page is opened six
 * times, across the notices, the to-dos and the site totals. The bodies are wrong at different
 * depths, from no JSON at all, through a list where an object belongs, down to a single missing
 * key.
 */
const CASES: [keyof typeof PAGES, string, string, unknown][] = [
  ['message', '/user/notice/', 'an HTML page', HTML_PAGE],
  ['message', '/user/notice/', 'a list for the paged object', [{ id: 1, title: 't' }]],
  ['message', '/user/notice/', 'a paged object without "results"', { links, count: 1 }],
  ['message', '/user/todo/', 'a paged object without "results"', { links, count: 1 }],
  ['message', '/user/total/count/', 'an HTML page', HTML_PAGE],
  ['message', '/user/total/count/', 'an object for the list of sites', { results: [] }],
  ['marquee', '/system/message/info/', 'an HTML page', HTML_PAGE],
  ['marquee', '/system/message/info/', 'an object for the list', { id: 1, title: 't' }],
  ['marquee', '/system/message/info/', 'a message without "id"', [{ title: 't', content: '<p>x</p>' }]],
  ['profile', '/system/project/info/', 'an HTML page', HTML_PAGE],
  ['profile', '/system/project/info/', 'a list for the object', [{ name: '东区演示园区' }]],
  [
    'profile',
    '/system/project/info/',
    'a site without "user_info"',
    { name: '东区演示园区', permission: {} },
  ],
  ['about', '/account/version/', 'an HTML page', HTML_PAGE],
  ['about', '/account/version/', 'an object for the list', { version: '1.2.0' }],
  [
    'about',
    '/account/version/',
    'a version without "content"',
    [{ version: '1.2.0', created_time: '2024-05-20' }],
  ],
  ['construction', '/construction/count/', 'an HTML page', HTML_PAGE],
  ['construction', '/construction/count/', 'a list for the counters', [{ in_staff_count: 1 }]],
  [
    'constructionStaff',
    '/construction/staff/param/',
    'a paged object without "results"',
    { links, count: 1 },
  ],
  [
    'constructionStaff',
    '/construction/staff/param/',
    'a row with the contractor as an object',
    { links, count: 1, results: [staffRow({ constructor: { id: 31, company: '宏建工程有限公司' } })] },
  ],
  ['constructionStaffForm', '/construction/staff/param/1001/', 'an HTML page', HTML_PAGE],
  [
    'constructionStaffForm',
    '/construction/staff/param/1001/',
    'a record with the contractor as a text',
    staffDetail({ constructor: '宏建工程有限公司' }),
  ],
];

/**
 * Clearing does nothing, which keeps the tests off the badge of the platform they run on.
 */
const memoryBadge: AppBadge = { async clear() {} };
/**
 * Both are read while the module loads, before a beforeEach puts in its replacement; read later,
 * they would hold the replacement and afterEach could not bring the real ones back.
 */
const deviceBadge = getAppBadge();
const deviceUpgrade = getAppUpgrade();

describe('a page that loads on open stays usable when the reply does not read', () => {
  useMockService();

  beforeEach(() => {
    setAppBadge(memoryBadge);
    setAppUpgrade(createRecordingAppUpgrade('1.0.0'));
    // Called for its effect alone; resetMessageProvider in afterEach is its counterpart, so no
    // messages pass from one test to the next.
    messageProvider();
    // The session is written straight to the store instead of going through a login page, and it
    // has to be there before a page opens and sends its first request.
    Store.putBool(StoreKeys.isLogin, true);
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
    Store.putString(StoreKeys.language, 'zh');
  });

  afterEach(() => {
    // The pages leave first, while the provider, badge and upgrade they were opened with are still
    // in place. The act wrapper lets the mounted view take in the change.
    act(() => stack.reset());
    resetMessageProvider();
    setAppBadge(deviceBadge);
    setAppUpgrade(deviceUpgrade);
  });

  it.each(CASES)('%s with %s answered by %s', async (name, path, _broken, body) => {
    const { open, shown } = PAGES[name]!;
    // No "times" is given, so a page that asks again gets the same broken body.
    forceReply({ method: 'GET', path, status: 200, body });
    render(<PageStackView />);
    act(open);
    // Without this the test could pass on a page that had not asked for the path yet, and the
    // checks below would prove nothing.
    await waitFor(() => expect(recorded().some((r) => r.path === path)).toBe(true));
    await waitFor(() => expect(Loading.visible).toBe(false));
    // Whatever follows the failed load has had its turn too.
    await act(() => sleep(50));
    // Looked up after the wait, so a page that first appeared and then broke on the late reply
    // does not pass.
    expect(await shown()).toBeInTheDocument();
    expect(screen.queryByText(ERROR_PAGE_TEXT)).toBeNull();
    // Asked a second time because something that ran during the 50 ms could have raised the
    // loading mask again.
    expect(Loading.visible).toBe(false);
  });
});

/** A paged list reply of each kind that does not read. */
const BAD_LIST_REPLIES: [string, unknown][] = [
  ['an HTML page', HTML_PAGE],
  ['a row of the wrong type', { links, count: 1, results: [42] }],
  ['a null list', { links, count: 1, results: null }],
  ['no "results" key', { links, count: 1 }],
  ['an empty 200', ''],
];

/** The lists a user acts from, each opened by its route, and the path of its rows. */
const LISTS: [string, () => void, string][] = [
  ['the to-dos', () => void NavigatorUtil.pushNamed('/message'), '/user/todo/'],
  ['the notices', () => void NavigatorUtil.pushNamed('/message'), '/user/notice/'],
  [
    'the appointments to approve',
    () => void NavigatorUtil.pushNamed('/visitor/appointment', 1),
    '/visitor/appointment/param/',
  ],
  [
    'the group appointments to approve',
    () => void NavigatorUtil.pushNamed('/visitor/group/wait'),
    '/visitor/group/wait/param/',
  ],
  [
    'the work flows to approve',
    () => void NavigatorUtil.pushNamed('/workflow/wait'),
    '/workflow/wait/param/',
  ],
  [
    'the registrations',
    () => void NavigatorUtil.pushNamed('/system/register/apply', 0),
    '/user/register/param/',
  ],
  [
    'the pending roles',
    () => void NavigatorUtil.pushNamed('/system/role/apply/audit'),
    '/user/role/pending/param/',
  ],
  [
    'the construction staff',
    () => void NavigatorUtil.pushNamed('/construction/staff/my', 1),
    '/construction/staff/param/',
  ],
  ['the trainings to take', () => void NavigatorUtil.pushNamed('/itraining'), '/itraining/wait/param/'],
];

/** The staff record the form shows, broken in each way a detail reply can be. */
const BAD_STAFF_DETAILS: [string, unknown][] = [
  ['an HTML page', HTML_PAGE],
  ['the contractor as a text', staffDetail({ constructor: '宏建工程有限公司' })],
  ['a null list of certificates', staffDetail({ certificate: null })],
  ['no "created_time" key', (({ created_time: _gone, ...rest }) => rest)(staffDetail())],
  ['an empty 200', ''],
];

// Goes further than the suite above: surviving is not enough, the user must also be told, and a
// failed load must not look like a load that found nothing.
describe('a reply that does not read is said once, and nothing claims to be empty or editable', () => {
  useMockService();
  let toasts: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps warnings logged while the bad bodies are read out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Spied on without a replacement, so the toast still runs while its calls are counted.
    toasts = vi.spyOn(Toast, 'show');
    setAppBadge(memoryBadge);
    messageProvider();
    Store.putBool(StoreKeys.isLogin, true);
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  afterEach(() => {
    act(() => stack.reset());
    resetMessageProvider();
    setAppBadge(deviceBadge);
  });

  // Counts only calls whose first argument is the unreadable-reply text, so toasts with other
  // texts do not disturb the result. No call yet keeps it waiting; two calls make it fail.
  const saidOnce = () =>
    waitFor(() =>
      expect(toasts.mock.calls.filter(([text]: unknown[]) => text === UNREADABLE_REPLY_MESSAGE)).toHaveLength(
        1,
      ),
    );

  // Crosses the nine lists with the five bodies, 45 tests in all. The to-dos and the notices open
  // the same route and differ only in the path that is broken. "as const" keeps each row a tuple,
  // so the callback's parameters get their own types.
  it.each(
    LISTS.flatMap(([list, open, path]) =>
      BAD_LIST_REPLIES.map(([kind, body]) => [list, kind, open, path, body] as const),
    ),
  )('%s answered by %s: the list says so and shows no empty view', async (_list, _kind, open, path, body) => {
    forceReply({ method: 'GET', path, status: 200, body });
    render(<PageStackView />);
    act(open);
    await waitFor(() => expect(recorded().some((r) => r.path === path)).toBe(true));
    await saidOnce();
    await waitFor(() => expect(Loading.visible).toBe(false));
    // Every list of the page has settled, the one that failed included.
    await waitFor(() => {
      // A page can hold more than one list, and those whose paths were not forced load on their
      // own schedule. The check for the empty view is only meaningful once none of them is busy.
      for (const list of screen.queryAllByTestId('my_refresh'))
        expect(list).toHaveAttribute('aria-busy', 'false');
    });
    // This is the text of the empty view. Showing it here would tell the user there is nothing to
    // do when in truth the rows could not be read.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  // The folder's reply is a bare list, not a paged object, so it has its own set of bodies. Two of
  // them are proper lists with bad entries: no keys at all, and an id that is the text '3' where a
  // number belongs.
  it.each([
    ['an HTML page', HTML_PAGE],
    ['entries without keys', [{}, {}]],
    ['an entry id as a text', [{ id: '3', name: '消防', type: 'd' }]],
    ['null for the list', null],
    ['an empty 200', ''],
  ])(
    'a document folder answered by %s: says so and shows neither blank rows nor an empty view',
    async (_kind, body) => {
      forceReply({ method: 'GET', path: '/document/app/info/', status: 200, body });
      render(<PageStackView />);
      act(() => void NavigatorUtil.pushNamed('/document/node', { id: 3, name: '安全规范' }));
      await saidOnce();
      await waitFor(() => expect(Loading.visible).toBe(false));
      expect(screen.getByTestId('document-node-page')).toBeInTheDocument();
      // The body [{}, {}] is the case to watch: let through unread, it would draw two rows with no
      // name.
      expect(screen.queryAllByRole('listitem')).toHaveLength(0);
      expect(screen.queryByText('暂无数据')).toBeNull();
    },
  );

  it.each(BAD_STAFF_DETAILS)(
    'the staff record answered by %s: says so and offers no empty form',
    async (_kind, body) => {
      const path = '/construction/staff/param/1001/';
      forceReply({ method: 'GET', path, status: 200, body });
      render(<PageStackView />);
      // Reuses the opener from PAGES, whose id 1001 leads to the path forced above.
      act(PAGES.constructionStaffForm!.open);
      await saidOnce();
      // Waited for, because the button may still be on screen at the moment the message is said.
      // Once it is gone, the checks that follow can be made at once.
      await waitFor(() => expect(screen.queryByTestId('staff-submit')).toBeNull());
      expect(screen.queryByText('修改')).toBeNull();
      expect(screen.queryByTestId('staff-name')).toBeNull();
      // Only the form's content goes; the page itself stays, so the user is not thrown back
      // without a word.
      expect(screen.getByTestId('construction-staff-form')).toBeInTheDocument();
    },
  );
});

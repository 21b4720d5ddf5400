import { act, render, screen, waitFor } from '@testing-library/react';
import { forceReply, recorded } from '../../mock-service/control';
import { SEED_IDS } from '../../mock-service/db';
import { useMockService } from '../../mock-service/node';
import { tokenFor } from '../../mock-service/test_client';
import { staffDetail, staffRow } from '../model/construction/construction.fixtures';
import { type AppBadge, getAppBadge, setAppBadge } from '../platform/app_badge';
import { createRecordingAppUpgrade, getAppUpgrade, setAppUpgrade } from '../platform/app_upgrade';
import { MyStaffProvider } from '../provider/construction/my_staff_provider';
import { messageProvider, resetMessageProvider } from '../provider/message/message_provider';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { Loading } from '../util/loading';
import { Store, StoreKeys } from '../util/store';
import { ERROR_PAGE_TEXT } from '../widgets/error_page';
import { MessageMarquee } from './index/widgets/message_marquee';
import { AboutPage } from './my/pages/about_page';
import { ProfilePage } from './my/pages/profile_page';

const stack = navigatorKey.currentState;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a proxy in front of the service answers with when the service is down. */
const HTML_PAGE = '<html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>';
const links = { next: null, previous: null };

interface PageCase {
  page: string;
  open: () => void;
  /** An element of the page that shows it is still there. */
  shown: () => Promise<HTMLElement>;
}

const PAGES: Record<string, PageCase> = {
  message: {
    page: 'the message page',
    open: () => void NavigatorUtil.pushNamed('/message'),
    shown: () => screen.findByTestId('message-tab-0'),
  },
  marquee: {
    page: 'the index ticker',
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

const memoryBadge: AppBadge = { async clear() {} };
const deviceBadge = getAppBadge();
const deviceUpgrade = getAppUpgrade();

describe('a page that loads on open stays usable when the reply does not read', () => {
  useMockService();

  beforeEach(() => {
    setAppBadge(memoryBadge);
    setAppUpgrade(createRecordingAppUpgrade('1.0.0'));
    messageProvider();
    Store.putBool(StoreKeys.isLogin, true);
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
    Store.putString(StoreKeys.language, 'zh');
  });

  afterEach(() => {
    act(() => stack.reset());
    resetMessageProvider();
    setAppBadge(deviceBadge);
    setAppUpgrade(deviceUpgrade);
  });

  it.each(CASES)('%s with %s answered by %s', async (name, path, _broken, body) => {
    const { open, shown } = PAGES[name]!;
    forceReply({ method: 'GET', path, status: 200, body });
    render(<PageStackView />);
    act(open);
    await waitFor(() => expect(recorded().some((r) => r.path === path)).toBe(true));
    await waitFor(() => expect(Loading.visible).toBe(false));
    // Whatever follows the failed load has had its turn too.
    await act(() => sleep(50));
    expect(await shown()).toBeInTheDocument();
    expect(screen.queryByText(ERROR_PAGE_TEXT)).toBeNull();
    expect(Loading.visible).toBe(false);
  });
});

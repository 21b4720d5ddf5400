import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { answered, useMockService } from '../../../../mock-service/node';
import { NavigatorUtil } from '../../../routers/navigator';
import type { NamedRouteName } from '../../../routers/route_arguments';
import { Store, StoreKeys } from '../../../util/store';
import { ERROR_PAGE_TEXT } from '../../../widgets/error_page';
import { IndexPage } from '../../index/pages/index_page';
import {
  type CapturedRoute,
  captureGenerated,
  captureNamed,
  openOver,
  signIn,
  stack,
} from './work_flow_forms.fixtures';
import { WorkFlowIndexPage } from './work_flow_index_page';

const page = () => screen.getByTestId('work-flow-index');
/**
 * Recorded requests add up within a test: one from opening the page, and another after a return to
 * it.
 */
const countRequests = () => recorded().filter((request) => request.path === '/workflow/count/');
/** The rows in order, a header in brackets, an entry with its count when it shows one. */
const rows = () =>
  [...page().querySelectorAll('.tv-my-list-item__header, .tv-my-list-item__feature-row')].map((element) => {
    // The selector yields headers and entries in document order, so the result also proves which
    // group an entry stands in.
    if (element.classList.contains('tv-my-list-item__header')) return `[${element.textContent}]`;
    const name = element.querySelector('.tv-my-list-item__name')?.textContent;
    const count = element.querySelector('.tv-my-list-item__count')?.textContent;
    return count ? `${name} ${count}` : name;
  });
/**
 * "已审批" occurs in both groups, so the name alone is not enough: nth 0 is the one under "我的申请", nth
 * 1 the one under "我的审批".
 */
const entry = (name: string, nth = 0) =>
  within(page())
    .getAllByRole('button')
    .filter((button) => button.querySelector('.tv-my-list-item__name')?.textContent === name)[
    nth
  ] as HTMLElement;

/**
 * The rows as the mock service's own counters make them, used wherever no reply is forced.
 */
const SEEDED = ['[我的申请]', '待提交 2', '审批中 2', '已审批 3', '[我的审批]', '待审批 2', '已审批 2'];

let captured: CapturedRoute[] = [];
beforeEach(() => {
  signIn();
  captured = [];
});
afterEach(() => {
  act(() => stack.reset());
  for (const route of captured) route.restore();
});

function open() {
  openOver(<WorkFlowIndexPage />, '/workflow');
}

describe('WorkFlowIndexPage', () => {
  useMockService();

  it('opens from the home tile "工作流" under "/workflow" with the counters of the reply', async () => {
    Store.putObject(StoreKeys.userPermission, { '/workflow/my': [1, 2] });
    openOver(<IndexPage />, '/index');
    fireEvent.click(await screen.findByRole('button', { name: '工作流' }));
    expect(await screen.findByTestId('work-flow-index')).toBeInTheDocument();
    expect(stack.top?.name).toBe('/workflow');
    await waitFor(() => expect(rows()).toEqual(SEEDED));
  });

  it('shows every entry without numbers at first, under "工作流管理" and without a tab bar', async () => {
    open();
    expect(screen.getByRole('heading', { name: '工作流管理' })).toBeInTheDocument();
    // Read before any reply can arrive: the entries do not wait for the counters, which are added
    // later.
    expect(rows()).toEqual(['[我的申请]', '待提交', '审批中', '已审批', '[我的审批]', '待审批', '已审批']);
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByText('我的工作流')).toBeNull();
    expect(document.querySelectorAll('.tv-badge')).toHaveLength(0);
  });

  it('shows every entry to a user without any stored right', async () => {
    // Removes the stored rights before the page opens, to show that neither the entries nor the
    // add button depend on them.
    Store.remove(StoreKeys.userPermission);
    open();
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    expect(screen.getByRole('button', { name: '新增工作流' })).toBeInTheDocument();
  });

  it('shows no numbers when every counter is 0, and 3 at "待审批" only', async () => {
    // A counter of 0 shows as no number at all, so only wait_apply_count leaves a visible one, and
    // it must land in the second group.
    forceReply({
      method: 'GET',
      path: '/workflow/count/',
      body: {
        my_wait_sub_count: 0,
        my_wait_apply_count: 0,
        my_approved_count: 0,
        wait_apply_count: 3,
        approved_count: 0,
      },
    });
    open();
    await waitFor(() =>
      expect(rows()).toEqual([
        '[我的申请]',
        '待提交',
        '审批中',
        '已审批',
        '[我的审批]',
        '待审批 3',
        '已审批',
      ]),
    );
  });

  // The first three entries share one route and differ only in the argument 1, 2 or 3; the last
  // two open their own routes without one.
  it.each<[string, number, NamedRouteName, unknown]>([
    ['待提交', 0, '/workflow/my', 1],
    ['审批中', 0, '/workflow/my', 2],
    ['已审批', 0, '/workflow/my', 3],
    ['待审批', 0, '/workflow/wait', undefined],
    ['已审批', 1, '/workflow/audit/record', undefined],
  ])('"%s" (#%i) opens %s with %j, and the counters reload on return', async (name, nth, route, argument) => {
    const list = captureNamed(route);
    captured.push(list);
    open();
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    fireEvent.click(entry(name, nth));
    await screen.findByTestId('stand-in');
    expect(stack.top?.name).toBe(route);
    expect(list.opened).toEqual([argument]);
    // Forced only after the first load, so the 5 can come from nothing but the reload. The reply
    // carries a single counter, and the page accepts it without the others.
    forceReply({ method: 'GET', path: '/workflow/count/', body: { my_wait_sub_count: 5 } });
    act(() => NavigatorUtil.goBack());
    await waitFor(() => expect(rows()).toContain('待提交 5'));
    // Exactly two: one request for opening and one for the return.
    expect(countRequests()).toHaveLength(2);
  });

  it('opens the add form without an argument from "新增工作流", and reloads the counters on return', async () => {
    const add = captureGenerated('/workflow/my/add');
    captured.push(add);
    open();
    // Waits for the opening request before leaving, so that the second one counted below belongs
    // to the return.
    await waitFor(() => expect(countRequests()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '新增工作流' }));
    await screen.findByTestId('stand-in');
    // One opening with no argument; an empty array, meaning that the page never opened, would not
    // match.
    expect(add.opened).toEqual([undefined]);
    act(() => NavigatorUtil.goBack());
    await waitFor(() => expect(countRequests()).toHaveLength(2));
  });

  // The last case has valid JSON with one counter of the wrong type, and it must not disturb the
  // numbers already shown either.
  it.each([
    ['a failed request', { status: 500, body: { detail: 'x' } }],
    ['an HTML page', { body: '<html><body>502</body></html>' }],
    ['a counter that is text', { body: { wait_apply_count: '3' } }],
  ])('keeps its counters after %s and still opens the lists', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = captureNamed('/workflow/wait');
    captured.push(list);
    open();
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    // The bad reply is set once the seeded numbers are visible, so there is something to keep when
    // the reload fails.
    forceReply({ method: 'GET', path: '/workflow/count/', ...reply });
    fireEvent.click(entry('待审批'));
    await screen.findByTestId('stand-in');
    act(() => NavigatorUtil.goBack());
    await waitFor(() => expect(countRequests()).toHaveLength(2));
    // Waits for the second answer; without this the old numbers would pass simply because the bad
    // reply was still on its way.
    await act(() => answered('GET', '/workflow/count/', 2));
    expect(rows()).toEqual(SEEDED);
    expect(screen.queryByText(ERROR_PAGE_TEXT)).toBeNull();
  });

  it('shows the counters of the newest request when an earlier reply arrives after it', async () => {
    // The newest forced reply answers first: the page's first request gets the slow one.
    forceReply({ method: 'GET', path: '/workflow/count/', body: { my_wait_sub_count: 8 }, times: 1 });
    // Forced last, so it goes to the opening request: the number 1, held back for 300 ms, while
    // the reload gets 8 at once.
    forceReply({
      method: 'GET',
      path: '/workflow/count/',
      body: { my_wait_sub_count: 1 },
      delayMs: 300,
      times: 1,
    });
    const list = captureNamed('/workflow/my');
    captured.push(list);
    open();
    // Leaves without waiting for any numbers, since the opening request must still be pending when
    // the reload starts.
    fireEvent.click(entry('待提交'));
    await screen.findByTestId('stand-in');
    act(() => NavigatorUtil.goBack());
    await waitFor(() => expect(rows()).toContain('待提交 8'));
    // Both replies are in, the held-back first one last.
    await act(() => answered('GET', '/workflow/count/', 2));
    // The late 1 belongs to the older request and must not replace the 8 already shown.
    expect(rows()).toContain('待提交 8');
  });
});

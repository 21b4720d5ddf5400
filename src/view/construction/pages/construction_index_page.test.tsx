/*
 * Follows the counters from the service's reply to the entries and badges of the construction
 * index, and through a trip to the staff list and back. The tests force a reply, open the page,
 * read it through the helpers and count the requests sent. Where a tap leads to the staff list, a
 * probe takes its place: it records the argument, and closing it returns to the index, which then
 * asks for the counters again. A forced counter reply serves one request, so it must be queued
 * just before the request it is meant for. The last suite covers the add menu.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { answered, useMockService } from '../../../../mock-service/node';
import { findProbe, open, probe, sent, signIn, stack } from '../../work_flow/pages/work_flow.fixtures';

const COUNT = '/construction/count/';

/**
 * Good for one request only; the next gets another forced reply or the mock service's own
 * counters. "extra" is spread last, so it can add a delay or an error status.
 */
const forceCounts = (body: Record<string, unknown>, extra: { delayMs?: number; status?: number } = {}) =>
  forceReply({ method: 'GET', path: COUNT, body, times: 1, ...extra });

const panel = (tab: string) => screen.getByRole('tabpanel', { name: tab });
/**
 * Matched by its beginning because a badge adds to the button's text: 施工 with a badge of 3 may
 * read 施工3.
 */
const tabButton = (tab: string) =>
  screen.getAllByRole('tab').find((button) => button.textContent?.startsWith(tab)) as HTMLElement;
/**
 * Gives null when there is no badge at all, which the tests tell apart from a badge with text.
 */
const badgeOf = (tab: string) => tabButton(tab).querySelector('.tv-badge')?.textContent ?? null;

/** The rows of a tab, headers in brackets and entries with their counter's text. */
const rowsOf = (tab: string) =>
  [...panel(tab).querySelectorAll('.tv-my-list-item__header, .tv-my-list-item__feature-row')].map((row) =>
    row.matches('h2')
      ? `[${row.textContent}]`
      : `${row.querySelector('.tv-my-list-item__name')?.textContent}:${row.querySelector('.tv-my-list-item__count')?.textContent}`,
  );
/** An entry by its name; the second of the name (员工's 已审批 of the approvals) with `nth` 1. */
const entry = (tab: string, name: string, nth = 0) =>
  within(panel(tab))
    .getAllByText(name, { selector: '.tv-my-list-item__name' })
    [nth]?.closest('button') as HTMLElement;

/**
 * Waits for the second panel, 员工, to have content, so a test may read or tap either tab
 * afterwards. It does not wait for the counters; tests that need them wait on a row or badge.
 */
async function openIndex(): Promise<void> {
  open('/construction', undefined);
  await screen.findByTestId('construction-index');
  await waitFor(() => expect(screen.getAllByRole('tabpanel')[1]?.childElementCount).toBeGreaterThan(0));
}

/**
 * Set by tests that put a probe in place of a route. Running it in afterEach puts the route back
 * even when the test fails halfway, and clearing it keeps the next test from running it again.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  act(() => stack.reset());
});

describe('the construction index', () => {
  useMockService();
  beforeEach(signIn);

  it('shows its title, the tab 施工 first, and each counter of the reply on its own entry', async () => {
    forceCounts({
      my_wait_order_sub_count: 2,
      my_in_order_count: 1,
      my_order_process_count: 0,
      my_order_closed_count: 7,
      in_order_count: 0,
      order_record_count: 9,
      my_wait_staff_sub_count: 5,
      my_in_staff_count: 1,
      my_staff_record_count: 0,
      in_staff_count: 120,
      staff_record_count: 3,
    });
    await openIndex();
    expect(screen.getByRole('heading', { name: '访客管理' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
    ]);
    // All counters come in one reply, so once this one shows the others can be read without
    // waiting. The value cannot be mistaken for the first render, where the counters are 0.
    await waitFor(() => expect(rowsOf('员工')).toContain('待审批:120'));
    // Zeros are left blank: my_order_process_count is 0 and gives '施工中:' with nothing behind it.
    expect(rowsOf('施工')).toEqual([
      '[我的施工]',
      '待提交:2',
      '审批中:1',
      '施工中:',
      '已关闭:7',
      '[施工审批]',
      '待审批:',
      '已审批:9',
    ]);
    expect(rowsOf('员工')).toEqual([
      '[我的员工]',
      '待提交:5',
      '审批中:1',
      '已审批:',
      '[员工审批]',
      '待审批:120',
      '已审批:3',
    ]);
    // The badge follows the approvals waiting in its tab: in_order_count is 0, so there is none.
    // in_staff_count is 120, which the entry spells out and the badge shortens to dots.
    expect(badgeOf('施工')).toBeNull();
    expect(badgeOf('员工')).toBe('···');
    expect(sent('GET', COUNT)).toHaveLength(1);
  });

  it('shows nothing on an entry or badge whose key the reply lacked', async () => {
    forceCounts({ in_order_count: 3 });
    await openIndex();
    // The 3 is the only sign that the reply is in, since the zeros before it look just as blank as
    // the missing keys after it.
    await waitFor(() => expect(badgeOf('施工')).toBe('3'));
    expect(rowsOf('施工')).toContain('待审批:3');
    expect(rowsOf('员工').filter((row) => !row.startsWith('['))).toEqual([
      '待提交:',
      '审批中:',
      '已审批:',
      '待审批:',
      '已审批:',
    ]);
    expect(badgeOf('员工')).toBeNull();
  });

  it('keeps the counters it shows when a later request fails', async () => {
    await openIndex();
    await waitFor(() => expect(rowsOf('员工')).toContain('待提交:3'));
    const list = probe('/construction/staff/my');
    restore = list.restore;
    // Queued after the first load has shown its counters, so the failure meets the request sent on
    // return and not the one sent on open.
    forceCounts({ detail: 'boom' }, { status: 500 });
    fireEvent.click(entry('员工', '待提交'));
    await findProbe();
    list.close();
    await waitFor(() => expect(sent('GET', COUNT)).toHaveLength(2));
    expect(rowsOf('员工')).toContain('待提交:3');
  });

  it.each([
    ['待提交', 1],
    ['审批中', 2],
    ['已审批', 3],
  ] as const)(
    '员工 %s opens the staff list with %i and asks for the counters again on return',
    async (name, status) => {
      await openIndex();
      const list = probe('/construction/staff/my');
      restore = list.restore;
      fireEvent.click(entry('员工', name));
      await findProbe();
      expect(list.opened).toEqual([status]);
      expect(sent('GET', COUNT)).toHaveLength(1);
      // Forced while the probe is open: the tap sends no request for the counters, so this reply
      // is still there when closing the list does.
      forceCounts({ my_in_staff_count: 9 });
      list.close();
      await waitFor(() => expect(sent('GET', COUNT)).toHaveLength(2));
      await waitFor(() => expect(rowsOf('员工')).toContain('审批中:9'));
    },
  );

  it('opens nothing from the construction entries or the staff approvals', async () => {
    await openIndex();
    const routes = stack.getRoutes().length;
    for (const name of ['待提交', '审批中', '施工中', '已关闭', '待审批', '已审批'])
      fireEvent.click(entry('施工', name));
    fireEvent.click(entry('员工', '待审批'));
    // The name 已审批 stands twice in this tab. The first opens the user's own staff with status 3;
    // the second, index 1, belongs to the approvals and must open nothing.
    fireEvent.click(entry('员工', '已审批', 1));
    expect(stack.getRoutes()).toHaveLength(routes);
    expect(sent('GET', COUNT)).toHaveLength(1);
  });

  it('shows the newest counters when an earlier reply comes in after a later one', async () => {
    // Held back 150 ms so that it lands after the second reply. The page opens without it, the
    // list is visited and closed, and the request on return brings 2 while this 1 is still under
    // way.
    forceCounts({ my_wait_staff_sub_count: 1 }, { delayMs: 150 });
    await openIndex();
    const list = probe('/construction/staff/my');
    restore = list.restore;
    fireEvent.click(entry('员工', '待提交'));
    await findProbe();
    forceCounts({ my_wait_staff_sub_count: 2 });
    list.close();
    await waitFor(() => expect(rowsOf('员工')).toContain('待提交:2'));
    // Both replies are in, the held-back first one last.
    await act(() => answered('GET', COUNT, 2));
    expect(rowsOf('员工')).toContain('待提交:2');
  });
});

describe('the add menu of the construction index', () => {
  useMockService();
  beforeEach(signIn);

  it('offers the three kinds under the add button, keeps open on each, and closes on its arrow', async () => {
    await openIndex();
    const routes = stack.getRoutes().length;
    fireEvent.click(screen.getByRole('button', { name: '新增预约' }));
    const menu = await screen.findByTestId('visitor-add-menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['普通访客', '装卸货', '团体预约']);
    for (const item of within(menu).getAllByRole('menuitem')) fireEvent.click(item);
    expect(screen.getByTestId('visitor-add-menu')).toBeInTheDocument();
    // The menu itself takes one place on the stack, so one route more means that none of the three
    // taps opened a page.
    expect(stack.getRoutes()).toHaveLength(routes + 1);
    fireEvent.click(menu.querySelector('.tv-visitor-add-menu__arrow') as Element);
    await waitFor(() => expect(screen.queryByTestId('visitor-add-menu')).toBeNull());
    expect(stack.getRoutes()).toHaveLength(routes);
  });
});

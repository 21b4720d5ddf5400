/*
 * Tests the system index and the audit detail of a role application against the mock service. The
 * index entries are checked as plain data through `systemTabs`, while the page tests open real
 * routes and inspect the requests sent. Each group resets the navigation stack after every test,
 * so pages opened by one do not reach the next. Replies are forced for a single request where a
 * test needs a certain status or a delay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import { pendingRoleApplication } from '../../../model/system/role_apply.fixtures';
import { WaitRoleApplyAuditProvider } from '../../../provider/system/wait_role_apply_audit_provider';
import { Store, StoreKeys } from '../../../util/store';
import { open, rowContent, sent, signIn, stack } from '../../visitor/pages/visitor_details.fixtures';
import { type SystemCounts, systemTabs } from './system_index_page';

/**
 * Five different values, so a counter wired to the wrong entry changes the expected text.
 */
const COUNTS: SystemCounts = {
  waitRegisterCount: 1,
  auditRegisterCount: 2,
  waitRoleCount: 3,
  auditRoleCount: 4,
  myRecordCount: 5,
};

/**
 * Reduces the tabs to names and counts; the tap handlers are left out, which is why the `opened`
 * callback can be empty.
 */
const shape = (table: Record<string, number[]> | null) =>
  systemTabs(table, COUNTS, () => {}).map((tab) => [
    tab.name,
    tab.count,
    (tab.children ?? []).map((row) => `${row.name} ${row.count}`),
  ]);

describe('the system index entries', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it.each([
    ['no table', null, []],
    ['nothing granted', {}, []],
    [
      'registrations only, with [1, 2]',
      { '/user/register': [1, 2] },
      [['注册', 1, ['待审批 1', '已审批 2']]],
    ],
    ['the role audit held without the view action', { '/user/role/pending': [2] }, []],
    ['only the own applications', { '/user/role/apply': [1] }, [['角色', 3, ['我的申请 5']]]],
    [
      'every path',
      { '/user/register': [1], '/user/role/pending': [1], '/user/role/apply': [1] },
      [
        ['注册', 1, ['待审批 1', '已审批 2']],
        ['角色', 3, ['待审批 3', '已审批 4', '我的申请 5']],
      ],
    ],
  ])('with %s', (_case, table, expected) => {
    expect(shape(table)).toEqual(expected);
  });

  it('asks for the counters again when the apply page closes', async () => {
    signIn();
    // Stored before the page opens, because the index reads the permission table once, as its
    // initial state.
    Store.putObject(StoreKeys.userPermission, { '/user/role/apply': [1] });
    open('/system', undefined);
    await waitFor(() => expect(sent('GET', '/user/app/count/')).toHaveLength(1));
    expect(await screen.findByText('我的申请')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '角色申请' }));
    await screen.findByTestId('apply-role');
    // Closing the page settles the promise returned by the push, and that is what triggers the
    // second counter request.
    act(() => stack.pop());
    await waitFor(() => expect(sent('GET', '/user/app/count/')).toHaveLength(2));
  });
});

describe('RoleApplyAuditDetail', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  const detailOf = (info: Record<string, unknown>) =>
    forceReply({
      method: 'GET',
      path: '/user/role/pending/param/201/',
      body: pendingRoleApplication({}, info),
      times: 1,
    });

  // Of these codes only 2, pending, still allows a decision; 3 is passed and 4 rejected.
  it.each([
    [2, true],
    [3, false],
    [4, false],
  ])('an application in status %i shows the decision bar: %s', async (status, shown) => {
    detailOf({ status });
    signIn();
    open('/role/apply/audit/detail', { id: 201, index: null, vm: null });
    // Waits for the loaded rows first; otherwise a missing button could just mean that the reply
    // had not arrived.
    await waitFor(() => expect(rowContent('申请人')).toBe('张丽'));
    expect(screen.queryByRole('button', { name: '通过' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: '拒绝' }) !== null).toBe(shown);
  });

  it('"流转记录" does nothing until the application is in, then shows its steps', async () => {
    // The delay of 300 ms leaves time to tap the action while the application is still loading.
    forceReply({
      method: 'GET',
      path: '/user/role/pending/param/201/',
      body: pendingRoleApplication(),
      delayMs: 300,
      times: 1,
    });
    signIn();
    open('/role/apply/audit/detail', { id: 201, index: null, vm: null });
    fireEvent.click(await screen.findByRole('button', { name: '流转记录' }));
    expect(screen.queryByTestId('role-flow-record')).not.toBeInTheDocument();
    await waitFor(() => expect(rowContent('申请人')).toBe('张丽'));
    fireEvent.click(screen.getByRole('button', { name: '流转记录' }));
    const sheet = await screen.findByTestId('role-flow-record');
    expect(within(sheet).getAllByTestId('role-flow-step')).toHaveLength(1);
  });

  it('a pass from the list sends "operator" 2 for the pending id, takes the row out and hides the bar', async () => {
    signIn();
    const vm = new WaitRoleApplyAuditProvider();
    // Fills the provider as the list page would, so the detail has a real row and index to take
    // out.
    await vm.onRefresh(undefined);
    const index = vm.list.findIndex((row) => row.id === 201);
    // Taken before the decision, so the check below measures a drop of exactly one whatever the
    // mock data holds.
    const before = vm.count;
    open('/role/apply/audit/detail', { id: 201, index, vm });
    fireEvent.click(await screen.findByRole('button', { name: '通过' }));
    fireEvent.click(await screen.findByTestId('submit'));
    await waitFor(() => expect(screen.queryByTestId('role-apply-audit')).not.toBeInTheDocument());
    expect(recorded().find((request) => request.path === '/user/role/apply/audit/')?.body).toEqual({
      id: 201,
      remarks: '',
      operator: 2,
    });
    expect(vm.count).toBe(before - 1);
    expect(vm.list.some((row) => row.id === 201)).toBe(false);
    expect(screen.queryByRole('button', { name: '通过' })).not.toBeInTheDocument();
    // The status row still shows the text loaded before the decision, so the hidden bar cannot
    // depend on that text.
    expect(rowContent('审批状态')).toBe('待审批');
  });
});

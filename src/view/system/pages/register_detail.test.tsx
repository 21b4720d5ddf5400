/*
 * Tests the registration detail page, the registration list page and the bottom strip that
 * registration and role application details share. Each test signs in, opens a route by name with
 * its arguments, then waits for the mock service's reply before reading rows or buttons from the
 * screen. Replies that differ from the mock service's own are forced beforehand, so they have to
 * be set before the page is opened. The route stack is shared between tests and is reset after
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { answered, useMockService } from '../../../../mock-service/node';
import { ApplyRoleInfoResult } from '../../../model/system/apply_role_model';
import {
  contractorApplication,
  pagedApplications,
  passedStaffApplication,
  staffApplication,
} from '../../../model/system/register.fixtures';
import { roleApplication } from '../../../model/system/role_apply.fixtures';
import { RoleApplyInfoProvider } from '../../../provider/system/role_apply_info_provider';
import {
  open,
  probeGenerated,
  rowContent,
  rowTitles,
  sent,
  signIn,
  stack,
} from '../../visitor/pages/visitor_details.fixtures';

/**
 * The override serves a single reply for application 101. It must be registered before the page
 * opens, or the load takes the mock service's usual answer instead.
 */
const detailOf = (body: unknown) =>
  forceReply({ method: 'GET', path: '/user/register/param/101/', body, times: 1 });

describe('RegisterDetail', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('shows a pending staff application without status or assignments, with both buttons', async () => {
    signIn();
    open('/register/detail', { id: 101, index: null, vm: null });
    await waitFor(() => expect(rowContent('工号')).toBe('E20231'));
    // The exact list also proves what is absent: 审批状态, 成本中心, 部门 and 厂区 are left out while the
    // application is pending, which leaves eight rows.
    expect(rowTitles()).toEqual([
      '工号',
      '姓名',
      '手机',
      '邮箱',
      '座机',
      '员工子组',
      '公司代码',
      '直接/间接',
    ]);
    expect(rowContent('直接/间接')).toBe('直接');
    expect(screen.getByRole('button', { name: '通过' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '拒绝' })).toBeEnabled();
  });

  it('shows an audited one with its status and assignments and no buttons', async () => {
    detailOf(passedStaffApplication());
    signIn();
    open('/register/detail', { id: 101, index: null, vm: null });
    await waitFor(() => expect(rowContent('审批状态')).toBe('已通过'));
    // Only the first nine titles are compared. 审批状态 comes first, and the three assignment rows sit
    // between 座机 and the rows that follow in both states.
    expect(rowTitles().slice(0, 9)).toEqual([
      '审批状态',
      '工号',
      '姓名',
      '手机',
      '邮箱',
      '座机',
      '成本中心',
      '部门',
      '厂区',
    ]);
    expect(rowContent('厂区')).toBe('一号厂区');
    expect(screen.queryByRole('button', { name: '通过' })).not.toBeInTheDocument();
  });

  // The third column says whether the 附件 heading is expected. An empty "source" yields no files,
  // so the whole section goes, heading included.
  it.each([
    ['with a file shows it under "附件"', contractorApplication(), true],
    ['with "source" "" has no attachment section', contractorApplication({ source: '' }), false],
  ])('a contractor application %s', async (_case, body, files) => {
    // The id is overwritten so that the contractor's body matches the application the page asks
    // for, which is 101.
    detailOf({ ...body, id: 101 });
    signIn();
    open('/register/detail', { id: 101, index: null, vm: null });
    await waitFor(() => expect(rowContent('公司名称')).toBe('示例消防工程有限公司'));
    expect(rowTitles()).toEqual(['公司名称', '联系人', '手机', '邮箱', '公司地址', '公司描述']);
    expect(screen.queryByText('附件') !== null).toBe(files);
  });

  it('hands the audit the identity, id, decision and row, and hides the bar after a decision without reloading', async () => {
    // The probe takes the place of the audit page and prints the arguments it was given, so they
    // can be compared as JSON. It has to be undone in the finally block, or a failed expectation
    // would leave it in place for later tests.
    const restore = probeGenerated('/register/audit');
    try {
      signIn();
      open('/register/detail', { id: 101, index: 3, vm: null });
      fireEvent.click(await screen.findByRole('button', { name: '通过' }));
      const probe = await screen.findByTestId('probe');
      // The pass button sends operation 2. The index 3 and the null vm come straight through from
      // the arguments the detail page was opened with.
      expect(JSON.parse(probe.textContent ?? '')).toEqual({
        identity: 1,
        id: 101,
        operation: 2,
        index: 3,
        vm: null,
      });
      // Popping with this result stands in for a completed decision, which is what the detail page
      // waits for.
      act(() => stack.pop({ isAudit: true }));
      await waitFor(() => expect(screen.queryByRole('button', { name: '通过' })).not.toBeInTheDocument());
      expect(rowContent('工号')).toBe('E20231');
      // One GET in total shows that the return from the audit page did not trigger a second load.
      // The rows still come from the first reply.
      expect(sent('GET', '/user/register/param/101/')).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it('stays empty without a bar when the application does not read', async () => {
    // A null created_time makes the body unreadable for the model, although the request itself
    // succeeds.
    detailOf({ ...staffApplication(), created_time: null });
    signIn();
    open('/register/detail', { id: 101, index: null, vm: null });
    await waitFor(() => expect(sent('GET', '/user/register/param/101/')).toHaveLength(1));
    // A request counts as sent before its reply has arrived. Without this wait the page would be
    // empty merely because it was still loading, and the checks below would prove nothing.
    await act(() => answered('GET', '/user/register/param/101/'));
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByRole('button', { name: '通过' })).not.toBeInTheDocument();
  });
});

describe('RegisterApplyPage', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it.each([
    [0, 'status=2'],
    [1, 'status=-1'],
  ] as const)('list type %i asks for %s and shows the rows by identity', async (type, status) => {
    // The forced page mixes both identities. The contractor has status 9, and its row is still
    // expected to read 待审批.
    forceReply({
      method: 'GET',
      path: '/user/register/param/',
      body: pagedApplications([staffApplication(), contractorApplication({ status: 9 })]),
      times: 1,
    });
    signIn();
    open('/system/register/apply', type);
    const contractor = await screen.findByTestId('register_row_102');
    // The list type decides the status filter, so type 0 gives
    // "page=1&page_size=10&status=2&search" and type 1 puts status=-1 in the same place.
    expect(sent('GET', '/user/register/param/')[0]?.url).toContain(`page=1&page_size=10&${status}&search`);
    expect(contractor).toHaveTextContent('承包商示例消防工程有限公司待审批联系人: 钱立');
    expect(screen.getByTestId('register_row_101')).toHaveTextContent(
      '员工韩雪待审批工号: E20231手机号码: 13700000101',
    );
  });
});

describe('the bottom strip of the registration and role application details', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  // Returns a function so that the table below holds only descriptions of how to open the page.
  // The opening itself then happens inside the running test, after sign-in.
  const role = (status: number) => () =>
    open('/role/apply/detail', {
      obj: ApplyRoleInfoResult.fromJson(roleApplication({ status })),
      fromCreated: true,
      vm: new RoleApplyInfoProvider(),
    });

  // Each row gives a name, how to open the page, the button texts from left to right and, where a
  // reply is held back, a last step that waits for it.
  it.each([
    [
      'a pending registration',
      () => open('/register/detail', { id: 101, index: null, vm: null }),
      ['拒绝', '通过'],
    ],
    [
      'a registration still loading',
      () => {
        // The delay keeps the page in its loading state while the strip is measured, so the strip
        // must already be there without buttons.
        forceReply({ method: 'GET', path: '/user/register/param/101/', delayMs: 300, times: 1 });
        open('/register/detail', { id: 101, index: null, vm: null });
      },
      [],
      // The held-back reply lands before the test ends, not after the test file has gone.
      () => answered('GET', '/user/register/param/101/'),
    ],
    [
      'an audited registration',
      () => {
        detailOf(passedStaffApplication());
        open('/register/detail', { id: 101, index: null, vm: null });
      },
      [],
    ],
    ['a withdrawn role application', role(5), ['删除']],
    ['a role application in approval', role(2), []],
  ] as [string, () => void, string[], (() => Promise<void>)?][])(
    'stays 60 high on white, 16 in from each side, for %s',
    async (_case, show, buttons, settle) => {
      signIn();
      show();
      const strip = await screen.findByTestId('detail-bottom-strip');
      // Comparing the full list covers order as well as presence. An empty list is met at once,
      // which is what the loading case needs.
      await waitFor(() =>
        expect([...strip.querySelectorAll('button')].map((button) => button.textContent)).toEqual(buttons),
      );
      expect(strip).toHaveStyle({
        height: '60px',
        padding: '0px 16px',
        gap: '16px',
        backgroundColor: '#ffffff',
      });
      if (settle) await act(settle);
    },
  );
});

/*
 * Tests the role application flow: choosing roles, checking and submitting the application, its
 * flow record, and deleting it from the detail page. Plain functions such as toggleRole and
 * prepareApplication are called directly, while the pages are opened through the route stack
 * against the mock service. The tests that open pages or dialogs sign in first and reset the
 * shared stack afterwards. Where a test checks that something is absent, it first waits for
 * content that proves the page has been drawn.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import { WaitRoleResult } from '../../../model/system/apply_role_audit_model';
import { ApplyRoleInfoResult, type ApplyRoleModel } from '../../../model/system/apply_role_model';
import { pendingRoleApplication, roleApplication, roleStep } from '../../../model/system/role_apply.fixtures';
import { RoleApplyInfoProvider } from '../../../provider/system/role_apply_info_provider';
import { open, rowContent, sent, signIn, stack } from '../../visitor/pages/visitor_details.fixtures';
import { RoleDialog, toggleRole } from '../widgets/role_dialog';
import { MyStep, stepTime } from '../widgets/system_audit_flow_record';
import { prepareApplication, roleLabel } from './apply_role';
import { canDeleteRoleApplication } from './role_apply_detail';

/**
 * The ids start at 1 while choices are held as positions starting at 0, so a mix-up of the two
 * shows in the expected values: position 2 is C with id 3.
 */
const ROLES: ApplyRoleModel[] = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
  { id: 3, name: 'C' },
];

describe('the role dialog', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('keeps the order of choosing, and a second tap takes a role out', () => {
    // Choosing position 2 and then 0 gives [2, 0], not a sorted list. The label follows that order
    // with a space after each name, 'C A ', and the request carries the ids as '3,1'.
    const chosen = toggleRole(toggleRole([], 2), 0);
    expect(chosen).toEqual([2, 0]);
    expect(roleLabel(chosen, ROLES)).toBe('C A ');
    expect(prepareApplication(chosen, ROLES, 'r', [])).toEqual({ role: '3,1', reason: 'r', source: '' });
    expect(toggleRole(toggleRole([], 0), 0)).toEqual([]);
  });

  // The dialog opens with B chosen, which is [1]. Confirming hands back [1, 2]; cancelling still
  // calls the callback, but with the choice it was opened with.
  it.each([
    ['确定', [1, 2]],
    ['取消', [1]],
  ])('%s hands back %j after C is tapped over a choice of B', async (button, expected) => {
    signIn();
    const callback = vi.fn();
    // The braces-free void keeps act from receiving the value that push returns, so act treats
    // this as a synchronous update.
    act(
      () =>
        void stack.push(() => <RoleDialog value={[1]} roles={ROLES} callback={callback} />, {
          kind: 'dialog',
        }),
    );
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('option', { name: 'C' }));
    // Checked before either button is pressed, so the cancel case really discards a visible change
    // and not a tap that was missed.
    expect(within(dialog).getByRole('option', { name: 'C' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(callback).toHaveBeenCalledWith(expected);
  });
});

describe('the checks before applying', () => {
  // The first case lacks both role and reason and expects the message about the role, which fixes
  // the order of the two checks.
  it.each([
    ['no role, even with no reason', [], '', '请选择要申请的角色'],
    ['a role and no reason', [0], '', '请填写申请理由'],
  ])('stop with %s', (_case, chosen, reason, message) => {
    expect(prepareApplication(chosen, ROLES, reason, undefined)).toEqual({ failed: message });
  });

  it('let a reason of one space pass unchanged', () => {
    // The reason is not trimmed: a single space counts as filled in and is sent as it is. With no
    // files given, source becomes an empty string.
    expect(prepareApplication([1], ROLES, ' ', undefined)).toEqual({ role: '2', reason: ' ', source: '' });
  });
});

describe('ApplyRole', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('submits the application already created when its submit failed, so one application is made', async () => {
    signIn();
    open('/applyRole', { isEdit: false });
    await waitFor(() => expect(sent('GET', '/user/role/info/')).toHaveLength(1));
    // The dialog shows the roles the page holds when it opens: let the reply land first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.click(await screen.findByTestId('role'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(await within(dialog).findByRole('option', { name: '承包商' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // The label on the page changes only after the dialog's callback has run, so this wait
    // confirms that the choice was taken over before the reason is filled in.
    await waitFor(() => expect(screen.getByTestId('role')).toHaveTextContent('承包商'));
    fireEvent.click(screen.getByTestId('apply_reason'));
    const field = await screen.findByRole('textbox', { name: '请填写申请理由' });
    fireEvent.change(field, { target: { value: '负责外包' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(screen.getByTestId('apply_reason')).toHaveTextContent('负责外包'));

    // Only the first submit request fails. The creation request before it is not overridden, so
    // the application already exists when the error comes back.
    forceReply({
      method: 'POST',
      path: '/user/role/apply/sub/',
      status: 500,
      body: { detail: 'down' },
      times: 1,
    });
    fireEvent.click(screen.getByTestId('submit'));
    await waitFor(() => expect(sent('POST', '/user/role/apply/sub/')).toHaveLength(1));
    // The button has to be enabled again before the second tap, because a click on a disabled
    // button does nothing.
    await waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());
    fireEvent.click(screen.getByTestId('submit'));
    await waitFor(() => expect(sent('POST', '/user/role/apply/sub/')).toHaveLength(2));
    // Two submits but a single creation: the retry skips the step that had already succeeded. A
    // second creation here would mean a duplicate application.
    expect(sent('POST', '/user/role/apply/param/')).toHaveLength(1);
    const [first, second] = sent('POST', '/user/role/apply/sub/');
    // Equal bodies show that the retry submits the same application as the failed attempt.
    expect(second?.body).toEqual(first?.body);
    await waitFor(() => expect(screen.queryByTestId('apply-role')).not.toBeInTheDocument());
  });
});

describe('the flow record of a role application', () => {
  // Statuses 1 to 4 each have a label and a colour. Values outside that range, here 5 and 0, get
  // 未知操作 and no inline colour, which reads back as an empty string.
  it.each([
    [1, '提交', 'rgb(249, 145, 104)'],
    [2, '通过', 'rgb(64, 158, 255)'],
    [3, '拒绝', 'rgb(247, 90, 104)'],
    [4, '撤回', 'rgb(204, 204, 204)'],
    [5, '未知操作', ''],
    [0, '未知操作', ''],
  ])('step %i shows the chip %s', (status, label, colour) => {
    // MyStep takes a plain JSON record, so the fixture is read into the model and written out
    // again. This way the step is tested with the shape the model produces.
    const record = ApplyRoleInfoResult.toJson(
      ApplyRoleInfoResult.fromJson(roleApplication({ record: [roleStep({ status })] })),
    ).record as Record<string, unknown>[];
    render(<MyStep record={record[0] ?? {}} />);
    const chip = screen.getByText(label);
    expect(chip.style.backgroundColor).toBe(colour);
  });

  it('shows the acting person, the time as MM-dd HH:mm, remarks and file names', () => {
    // Both operator and operation carry a name. The one under operation is expected on screen and
    // the other must not appear.
    render(
      <MyStep
        record={{
          status: 2,
          operator: { name: '韩若溪' },
          operation: { name: '林晓风' },
          remarks: '同意',
          source: JSON.stringify([
            { name: 'a.pdf', url: '/a.pdf', size: 1, type: 'pdf' },
            { name: 'b.png', url: '/b.png', size: 1, type: 'png' },
          ]),
          created_time: '2021-03-05T08:09:00.000',
        }}
      />,
    );
    expect(screen.getByText('林晓风')).toBeInTheDocument();
    expect(screen.queryByText('韩若溪')).not.toBeInTheDocument();
    expect(screen.getByText('03-05 08:09')).toBeInTheDocument();
    expect(screen.getByText('同意')).toBeInTheDocument();
    expect(screen.getByText(/a\.pdf\s+b\.png/)).toBeInTheDocument();
    // A time that cannot be parsed gives an empty string rather than an error or an invalid date
    // text.
    expect(stepTime('not a time')).toBe('');
  });
});

describe('RoleApplyDetail', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  // Deleting needs both a status of 1 or 5 and the user's own list. Statuses 2, 3 and 4 are
  // refused even there, and 1 and 5 are refused when fromCreated is false.
  it.each([
    [1, true, true],
    [5, true, true],
    [2, true, false],
    [3, true, false],
    [4, true, false],
    [1, false, false],
    [5, false, false],
  ])('status %i from the own list %s offers deleting: %s', (status, fromCreated, offered) => {
    expect(canDeleteRoleApplication(status, fromCreated)).toBe(offered);
  });

  it('deletes behind the confirmation and takes the row out of the list without a request', async () => {
    signIn();
    const vm = new RoleApplyInfoProvider();
    // Fills the provider's list from the mock service, so the row deleted below is an object the
    // list itself holds.
    await vm.onRefresh(0);
    const row = vm.list.find((entry) => entry.status === 5);
    expect(row).toBeDefined();
    // The expectation above already fails the test for a missing row; this return is there to
    // narrow the type for the lines that follow.
    if (row === undefined) return;
    const before = vm.count;
    open('/role/apply/detail', { obj: row, fromCreated: true, vm });
    await waitFor(() => expect(rowContent('审批状态')).toBe('已撤回'));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('是否确认删除，防止错误操作');
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('role-apply-detail')).not.toBeInTheDocument());
    // The count drops by exactly one and that same row object is gone from the list, while a
    // single DELETE went out for its id.
    expect(vm.count).toBe(before - 1);
    expect(vm.list).not.toContain(row);
    expect(sent('DELETE', `/user/role/apply/param/${row.id}/`)).toHaveLength(1);
  });

  it('offers no delete for a withdrawn application opened from the audited list', async () => {
    signIn();
    const vm = new RoleApplyInfoProvider();
    // Status 5 could be deleted from the user's own list, so the missing button can only come from
    // fromCreated being false.
    const obj = ApplyRoleInfoResult.fromJson(roleApplication({ status: 5 }));
    open('/role/apply/detail', { obj, fromCreated: false, vm });
    // Waiting for the rows first matters: on a page not yet drawn, the check for a missing button
    // would pass for the wrong reason.
    await waitFor(() => expect(rowContent('申请角色')).toBe('承包商 员工'));
    expect(screen.queryByRole('button', { name: '删除' })).not.toBeInTheDocument();
  });
});

describe('the flow record pages', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  const application = ApplyRoleInfoResult.fromJson(
    roleApplication({
      record: [
        roleStep({ status: 1, created_time: '2021-03-05T08:09:00.000' }),
        roleStep({ status: 2, remarks: '同意' }),
      ],
    }),
  );
  // The audit side wraps the application in a pending approval, and the track page takes the inner
  // info, whose record has the single rejected step.
  const auditInfo = WaitRoleResult.fromJson(
    pendingRoleApplication({}, { record: [roleStep({ status: 3 })] }),
  ).info;

  // Each page receives a different model as its argument. The chips are compared in order, so the
  // steps must appear in the order of the record.
  it.each([
    ['/roleApplyTrack' as const, application, 'role-apply-track', ['提交', '通过']],
    ['/roleApplyAuditTrack' as const, auditInfo, 'role-apply-audit-track', ['拒绝']],
  ])('%s shows the steps of its argument under "流转记录"', async (name, argument, testId, chips) => {
    signIn();
    open(name, argument);
    const page = await screen.findByTestId(testId);
    expect(within(page).getByRole('heading', { name: '流转记录' })).toBeInTheDocument();
    const steps = within(page).getAllByTestId('role-flow-step');
    // The anchored pattern matches just the chip text in each step. getByText throws on no match
    // or on several, so each step must show exactly one of these labels.
    expect(
      steps.map((step) => within(step).getByText(/^(提交|通过|拒绝|撤回|未知操作)$/).textContent),
    ).toEqual(chips);
  });

  it('says there is nothing to show when opened by name without an application', async () => {
    signIn();
    // The missing argument must lead to the empty notice 暂无数据 and no steps, not to an error while
    // rendering.
    open('/roleApplyTrack', undefined);
    const page = await screen.findByTestId('role-apply-track');
    expect(within(page).getByText('暂无数据')).toBeInTheDocument();
    expect(within(page).queryByTestId('role-flow-step')).toBeNull();
  });
});

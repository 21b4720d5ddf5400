/*
 * Checks the audit of a registration application at two levels. The first group calls the pure
 * helpers directly: which missing choice is reported, which values are sent, when a department is
 * cleared and which expiry days are offered. The second opens the real page through the navigator
 * against the mock service, with the date fixed, and follows entries from the pickers to the POST
 * body, the page's result and the row in the list provider.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import type { LocationModel } from '../../../model/system/location_model';
import { pagedApplications, staffApplication } from '../../../model/system/register.fixtures';
import { RegisterApplyProvider } from '../../../provider/system/register_apply_provider';
import { NavigatorUtil, type RouteResult } from '../../../routers/navigator';
import type { RegisterAuditArguments } from '../../../routers/route_arguments';
import { Toast } from '../../../util/toast';
import { sent, signIn, stack } from '../../visitor/pages/visitor_details.fixtures';
import { choose, pickDate, pickerDays, rowText } from '../../visitor/pages/visitor_forms.fixtures';
import { afterCostCenter, expiryBounds, NO_CHOICES, type PassChoices, prepareAgree } from './register_audit';

const AUDIT = '/user/register/audit/';
/**
 * Ids are one more than positions here, so mixing up the two fails a test: position 1 is the site
 * with id 2.
 */
const sites: LocationModel[] = [
  { id: 1, name: '一号厂区', children: [] },
  { id: 2, name: '二号厂区', children: [] },
];
const facilities = { id: 7, name: 'CC-1001 设施管理' };
const production = { id: 8, name: 'CC-2001 生产制造' };
const energy = { id: 72, name: '能源动力部' };

describe('the checks and values of a pass', () => {
  // Each row gives the case, the identity (1 staff, 2 contractor), the choices that differ from
  // NO_CHOICES and the expected message. Staff choices are checked as cost centre, department,
  // site, so filling a later one does not hide an earlier gap. Position 5 in a list of two sites
  // counts as no site.
  it.each<[string, 1 | 2, Partial<PassChoices>, string]>([
    ['staff, nothing chosen', 1, {}, '请选择成本中心'],
    [
      'staff, a department and a site without a cost centre',
      1,
      { department: energy, site: 0 },
      '请选择成本中心',
    ],
    ['staff, a cost centre only', 1, { costCenter: facilities }, '请选择部门'],
    ['staff, a cost centre and a site', 1, { costCenter: facilities, site: 1 }, '请选择部门'],
    ['staff, cost centre and department', 1, { costCenter: facilities, department: energy }, '请选择厂区'],
    [
      'staff, a site position the list lacks',
      1,
      { costCenter: facilities, department: energy, site: 5 },
      '请选择厂区',
    ],
    [
      'a contractor without a date, whatever else is chosen',
      2,
      { costCenter: facilities },
      '请选择承包商过期时间',
    ],
  ])('stops at the first missing choice: %s', (_case, identity, choices, message) => {
    expect(prepareAgree(identity, { ...NO_CHOICES, ...choices }, sites)).toEqual({ failed: message });
  });

  it('sends a member of staff the three ids and a contractor the day as yyyy-MM-dd alone', () => {
    const staff = { ...NO_CHOICES, costCenter: facilities, department: energy, site: 1 };
    expect(prepareAgree(1, staff, sites)).toEqual({
      send: { costCenterId: 7, departmentId: 72, factoryId: 2 },
    });
    // Month 2 is March, as Date counts months from zero. The cost centre set here must not appear
    // in what is sent.
    const contractor = { ...NO_CHOICES, costCenter: facilities, expireDay: new Date(2028, 2, 5) };
    expect(prepareAgree(2, contractor, sites)).toEqual({ send: { expireDay: '2028-03-05' } });
  });

  it('clears the department when another cost centre is chosen, and keeps it for the same one', () => {
    const chosen = { ...NO_CHOICES, costCenter: facilities, department: energy, site: 0 };
    expect(afterCostCenter(chosen, production)).toEqual({
      ...chosen,
      costCenter: production,
      department: null,
    });
    // The copy is another object with the same id 7; the comparison goes by id, so the department
    // stays.
    expect(afterCostCenter(chosen, { ...facilities })).toEqual(chosen);
  });

  // Both days carry a time of 09:00 that the bounds must drop: 2026-03-10 09:00 gives a first day
  // of 2026-03-10 00:00. In the second row 2030-06-15 gives a last day of 2031-06-15.
  it.each([
    ["before 2029 the forms' fixed last day", new Date(2026, 2, 10, 9), new Date(2030, 0, 1)],
    ['from 2029 on one year from today', new Date(2030, 5, 15, 9), new Date(2031, 5, 15)],
  ])('offers expiry days from today to %s', (_case, today, last) => {
    const bounds = expiryBounds(today);
    expect(bounds.first).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect(bounds.last).toEqual(last);
  });
});

describe('RegisterAudit', () => {
  useMockService();
  beforeEach(() => {
    // Only Date is faked, so setTimeout and waitFor keep running in real time while the tests see
    // 10 March 2026 as today.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
  });
  afterEach(() => {
    act(() => stack.reset());
    vi.useRealTimers();
  });

  // Opens the page as a staff pass of application 101 unless args say otherwise. A rejection
  // requests no sites, so only a pass waits for that request; waiting in both cases would time
  // out.
  async function openAudit(
    args: Partial<RegisterAuditArguments> = {},
  ): Promise<{ result: Promise<RouteResult> }> {
    signIn();
    let result!: Promise<RouteResult>;
    act(() => {
      result = NavigatorUtil.pushNamed('/register/audit', {
        identity: 1,
        id: 101,
        operation: 2,
        index: null,
        vm: null,
        ...args,
      });
    });
    await screen.findByTestId('register-audit');
    if ((args.operation ?? 2) === 2)
      await waitFor(() => expect(sent('GET', '/system/location/info/')).toHaveLength(1));
    // Wrapped in an object because an async function adopts a promise it returns: the caller's
    // await would then last until the page closed, before the test could touch it.
    return { result };
  }

  /** Opens a picker row, waits for its rows and taps the one of that name. */
  async function pick(testId: string, name: string) {
    fireEvent.click(screen.getByTestId(testId));
    fireEvent.click(await screen.findByRole('button', { name }));
    await waitFor(() => expect(rowText(testId)).toBe(name));
  }

  it('passes a member of staff with cost centre, department and site, and takes the row out', async () => {
    const vm = new RegisterApplyProvider();
    forceReply({
      method: 'GET',
      path: '/user/register/param/',
      body: pagedApplications([staffApplication()]),
      times: 1,
    });
    // Fills the provider with one row, so that index 0 has something to remove on success.
    await vm.onRefresh(0);
    const { result } = await openAudit({ index: 0, vm });
    fireEvent.click(screen.getByTestId('department'));
    expect(Toast.current()).toBe('请先选择成本中心!');
    // The audit page is still on top: without a cost centre, the tap on the department row only
    // shows the message.
    expect(stack.top?.kind).toBe('fullscreenDialog');
    await pick('cost_center', 'CC-1001 设施管理');
    await pick('department', '能源动力部');
    // A department of another cost centre may not go with the new one.
    await pick('cost_center', 'CC-2001 生产制造');
    expect(rowText('department')).toBe('请选择部门');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(Toast.current()).toBe('请选择部门');
    await pick('department', '质量部');
    expect(sent('GET', '/system/department/info/').map((r) => r.url)).toEqual([
      '/v1/system/department/info/?q&cost_center_id=7&project_id=1',
      '/v1/system/department/info/?q&cost_center_id=8&project_id=1',
    ]);
    await choose('factory', '二号厂区');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await act(() => result)).toEqual({ isAudit: true });
    // The staff choices go as ids, the untouched remarks as an empty string and the expiry day,
    // which staff do not have, as null.
    expect(sent('POST', AUDIT).map((r) => r.body)).toEqual([
      { id: 101, cost_center: 8, department: 82, factory: 2, remarks: '', operation: 2, expire_day: null },
    ]);
    expect(Toast.current()).toBe('操作成功');
    expect(vm.list).toHaveLength(0);
  });

  it('keeps the choice when a picker is left without one', async () => {
    await openAudit();
    await pick('cost_center', 'CC-1001 设施管理');
    // Leaving by the back button yields no picked record, so the callback must not touch the
    // choices.
    fireEvent.click(screen.getByTestId('cost_center'));
    await screen.findByTestId('cost-center-picker');
    fireEvent.click(screen.getByTestId('search_back'));
    await waitFor(() => expect(stack.top?.kind).toBe('fullscreenDialog'));
    expect(rowText('cost_center')).toBe('CC-1001 设施管理');
  });

  it('passes a contractor with the expiry day alone; a dismissed picker clears the day', async () => {
    const { result } = await openAudit({ identity: 2, id: 102 });
    expect(screen.queryByTestId('cost_center')).not.toBeInTheDocument();
    expect(sent('GET', '/system/location/info/')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(Toast.current()).toBe('请选择承包商过期时间');
    await pickDate('contractor_expire', 20);
    expect(rowText('contractor_expire')).toBe('2026年03月20日');
    // The picker reopens on the chosen day.
    fireEvent.click(screen.getByTestId('contractor_expire'));
    await screen.findByTestId('date-picker');
    // The first day on offer is the faked today, the 10th, while the current day is the 20th
    // chosen before.
    expect(pickerDays()).toEqual({ current: '2026年3月20日', first: '10日' });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).not.toBeInTheDocument());
    // Cancelling stores no day in place of the 20th, so the hint shows again and a new day is
    // needed before submitting.
    expect(rowText('contractor_expire')).toBe('请选择承包商过期时间');
    await pickDate('contractor_expire', 25);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await act(() => result)).toEqual({ isAudit: true });
    expect(sent('POST', AUDIT)[0]?.body).toEqual({
      id: 102,
      cost_center: null,
      department: null,
      factory: null,
      remarks: '',
      operation: 2,
      expire_day: '2026-03-25',
    });
  });

  it('rejects with the remarks typed on their own page and sends one audit for a double tap', async () => {
    const { result } = await openAudit({ operation: 3 });
    expect(screen.queryByTestId('cost_center')).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId('remarks'));
    const field = await screen.findByRole('textbox');
    expect(field).toHaveAttribute('placeholder', '填写备注(选填)');
    fireEvent.change(field, { target: { value: '资料不全' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(rowText('remarks')).toBe('资料不全'));
    const submit = screen.getByRole('button', { name: '提交' });
    // The clicks follow each other without a wait, so the second comes before the first audit's
    // reply has been handled.
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(await act(() => result)).toEqual({ isAudit: true });
    // Gives a second request 20 ms to show up before the requests are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // A rejection leaves the pass fields out altogether, where a contractor's pass sends its
    // unused ones as null.
    expect(sent('POST', AUDIT).map((r) => r.body)).toEqual([{ id: 101, remarks: '资料不全', operation: 3 }]);
    expect(sent('GET', '/system/location/info/')).toHaveLength(0);
  });

  it('keeps every entry and the row when the audit fails, and may be sent again', async () => {
    const vm = new RegisterApplyProvider();
    forceReply({
      method: 'GET',
      path: '/user/register/param/',
      body: pagedApplications([staffApplication()]),
      times: 1,
    });
    await vm.onRefresh(0);
    // Meant for one request: the first audit gets status 500 and the second the mock service's
    // ordinary answer.
    forceReply({ method: 'POST', path: AUDIT, status: 500, body: {}, times: 1 });
    const { result } = await openAudit({ index: 0, vm });
    await pick('cost_center', 'CC-1001 设施管理');
    await pick('department', '设施管理部');
    await choose('factory', '一号厂区');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    // The button is disabled while the guard is running, so a click before it is enabled again
    // would send nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled());
    expect([rowText('cost_center'), rowText('department'), rowText('factory')]).toEqual([
      'CC-1001 设施管理',
      '设施管理部',
      '一号厂区',
    ]);
    // The row is removed only after a successful audit, so it must still be here for the second
    // try to take out.
    expect(vm.list).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await act(() => result)).toEqual({ isAudit: true });
    expect(vm.list).toHaveLength(0);
    expect(sent('POST', AUDIT)).toHaveLength(2);
  });
});

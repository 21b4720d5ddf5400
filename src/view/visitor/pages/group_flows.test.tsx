/*
 * Follows group appointments through their lists, details, decisions, delegation and recall
 * against the mock service. Each test signs in and opens a route with its arguments, often with a
 * real list provider whose rows can be counted afterwards. Two ids run through the tests: the
 * appointment's own, such as 3008, and that of the waiting decision, and mixing them up is what
 * several checks would catch. Most flows are checked in three places: the request sent, the page
 * still shown and the row in the provider's list. The stack and all spies are reset after each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import { GROUP_SEED_IDS } from '../../../../mock-service/routes/visitor_group';
import { UNREADABLE_REPLY_MESSAGE } from '../../../model/model';
import { GroupAppointmentAuditRecordProvider } from '../../../provider/visitor/group_appointment_audit_record_provider';
import { GroupAppointmentWaitProvider } from '../../../provider/visitor/group_appointment_wait_provider';
import { MyGroupAppointmentProvider } from '../../../provider/visitor/my_group_appointment_provider';
import { Toast } from '../../../util/toast';
import { RECALL_QUESTION } from '../../../widgets/approval_decision/recall';
import { findProbe, open, probe } from '../../work_flow/pages/work_flow.fixtures';
import { groupStatusLabel } from '../widgets/group/group_list_items';
import { answerSheet, rowContent, rowTitles, sent, signIn, stack } from './visitor_details.fixtures';

const WAITING = GROUP_SEED_IDS.demoWaiting;
const AUDIT = '/visitor/group/audit/';
const CHILD = '/visitor/group/child/';
const RECALL = '/visitor/group/recall/';

/** The decisions waiting for the demo user, and where 501 (on group 3008) lies among them. */
async function waitList() {
  // Loads a real provider first, so the page under test works on the same list object the test
  // inspects later. The index is -1 if the waiting decision is not in the list.
  const vm = new GroupAppointmentWaitProvider();
  await vm.onRefresh();
  return { vm, index: vm.list.findIndex((row) => row.id === WAITING) };
}

/**
 * The status is the list's filter, 2 for 审批中 and 3 for 已审批, and not the status number stored on an
 * appointment.
 */
async function myList(status: 2 | 3) {
  const vm = new MyGroupAppointmentProvider();
  await vm.onRefresh(status);
  return vm;
}

const submit = () => fireEvent.click(screen.getByTestId('submit'));
/**
 * Presence of the three buttons in the fixed order reject, pass, delegate: [true, true, true] is
 * the full bar and three times false is none.
 */
const bar = () => ['reject', 'pass', 'delegate'].map((id) => screen.queryByTestId(id) !== null);

afterEach(() => {
  // Clearing the stack unmounts pages, which changes state, so it has to run inside act.
  act(() => stack.reset());
  // Undoes the console.warn spies, so a warning silenced in one test is visible again in the next.
  vi.restoreAllMocks();
});

describe('the group lists', () => {
  useMockService();
  beforeEach(signIn);

  it.each([
    [1 as const, '/visitor/group/edit/form' as const],
    [2 as const, '/visitor/group/my/detail' as const],
    [3 as const, '/visitor/group/my/detail' as const],
  ])(
    'a row of my filter %s opens %s with its index, the list, its id and the filter',
    async (status, route) => {
      // The probe stands in for the target page and records the arguments it was opened with, so
      // only the hand-over is tested and not the page behind it.
      const page = probe(route);
      try {
        open('/visitor/group/my', status);
        const row = await screen.findByTestId('group-my-0');
        expect(row).toHaveTextContent('团体访客');
        fireEvent.click(row);
        await findProbe();
        const [args] = page.opened;
        // Filter 1 leads to the edit form, 2 and 3 to the detail, but all three hand over the same
        // set of arguments.
        expect(args).toMatchObject({ index: 0, status });
        expect(args?.vm).toBeInstanceOf(MyGroupAppointmentProvider);
        // Compared with the provider's first row, so index, list and id are shown to point at the
        // same record.
        expect(args?.id).toBe(args?.vm.list[0]?.id);
      } finally {
        // Runs even when an expectation fails, so the probe does not stay in place for the next
        // test.
        page.restore();
      }
    },
  );

  it('a waiting row shows the appointment of its "info" and hands on the waiting record\'s own id', async () => {
    const page = probe('/visitor/group/wait/detail');
    try {
      open('/visitor/group/wait', undefined);
      await screen.findByTestId('group-wait-0');
      // The company name is only part of an element's text, hence the inexact match; the click
      // needs the button around it.
      const row = screen.getByText('示例科技有限公司', { exact: false }).closest('button') as HTMLElement;
      expect(row).toHaveTextContent('李娜');
      expect(row).toHaveTextContent('审批中');
      fireEvent.click(row);
      await findProbe();
      // The row draws the appointment nested in the record, yet the id passed on is the waiting
      // record's. The appointment's id would make the detail load the wrong thing.
      expect(page.opened[0]?.id).toBe(WAITING);
      expect(page.opened[0]?.vm).toBeInstanceOf(GroupAppointmentWaitProvider);
    } finally {
      page.restore();
    }
  });

  it("a decided row opens the record detail with the appointment's id", async () => {
    const page = probe('/visitor/group/audit/record/detail');
    try {
      open('/visitor/group/audit/record', undefined);
      fireEvent.click(await screen.findByTestId('group-record-0'));
      await findProbe();
      const [args] = page.opened;
      expect(args?.vm).toBeInstanceOf(GroupAppointmentAuditRecordProvider);
      // Here the id comes straight from the decided row, without a nested record to confuse it
      // with.
      expect(args?.id).toBe(args?.vm.list[0]?.id);
    } finally {
      page.restore();
    }
  });

  it.each([
    [2, '待提交'],
    [3, '审批中'],
    [4, '已通过'],
    [5, '已驳回'],
    [10, '已撤销'],
    [6, '未知状态'],
    [null, '未知状态'],
  ])('labels the status %s as "%s"', (status, label) => {
    // Status 6 and null are not among the known numbers and share the fallback label.
    expect(groupStatusLabel(status)).toBe(label);
  });

  it('keeps its rows when a refresh does not read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const vm = await myList(3);
    // The count is taken after a good load; the unreadable reply is forced only then, so it hits
    // the refresh alone.
    const before = vm.list.length;
    forceReply({
      method: 'GET',
      path: '/visitor/group/param/',
      body: { links: {}, count: 1, results: [{}] },
    });
    // The refresh has to reject and not just keep quiet, so that its caller can report the
    // failure.
    await expect(vm.onRefresh(3)).rejects.toThrow();
    expect(vm.list).toHaveLength(before);
  });
});

describe('VisitorGroupWaitDetail', () => {
  useMockService();
  beforeEach(signIn);

  it("passes from the list: the audit gets the appointment's id and the waiting id, the row leaves and the buttons go", async () => {
    const { vm, index } = await waitList();
    // Read before the decision, because the provider changes its count in place.
    const count = vm.count;
    open('/visitor/group/wait/detail', { id: WAITING, index, vm });
    await waitFor(() => expect(rowContent('来访单位')).toBe('示例科技有限公司'));
    expect(bar()).toEqual([true, true, true]);
    fireEvent.click(screen.getByTestId('pass'));
    // Waiting for the audit page matters, since its submit button does not exist before it is
    // open.
    await screen.findByTestId('group-wait-audit');
    submit();
    await waitFor(() => expect(screen.queryByTestId('group-wait-audit')).toBeNull());
    // The body carries both ids: `id` is the appointment, 3008, and `now_id` the waiting decision.
    // A pass goes out as operation 4.
    expect(sent('POST', AUDIT).map((request) => request.body)).toEqual([
      { id: 3008, now_id: WAITING, remarks: '', source: '', operation: 4 },
    ]);
    expect(Toast.current()).toBe('操作成功');
    await waitFor(() => expect(bar()).toEqual([false, false, false]));
    // The row is gone from the very provider handed in, and its count falls by one with it, so
    // list and total stay in step.
    expect(vm.list.some((row) => row.id === WAITING)).toBe(false);
    expect(vm.count).toBe(count - 1);
    // The detail remains open after the decision; only its buttons disappear.
    expect(screen.getByTestId('group-wait-detail')).toBeInTheDocument();
  });

  it('rejects from a to-do as the operation 5, takes out no row and takes the buttons away', async () => {
    // Opened from a to-do there is no list, so index and vm are null and the page must manage
    // without removing a row.
    open('/visitor/group/wait/detail', { id: WAITING, index: null, vm: null });
    fireEvent.click(await screen.findByTestId('reject'));
    await screen.findByTestId('group-wait-audit');
    submit();
    await waitFor(() => expect(bar()).toEqual([false, false, false]));
    expect(sent('POST', AUDIT).map((request) => (request.body as { operation: number }).operation)).toEqual([
      5,
    ]);
  });

  // Closing without a decision has to leave the page ready for another try, with no request sent.
  it('keeps its buttons when the audit is closed by its close icon', async () => {
    open('/visitor/group/wait/detail', { id: WAITING, index: null, vm: null });
    fireEvent.click(await screen.findByTestId('pass'));
    await screen.findByTestId('group-wait-audit');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('group-wait-audit')).toBeNull());
    // Waits for the button to be enabled and not merely present, since it has to take a tap again.
    await waitFor(() => expect(screen.getByTestId('pass')).toBeEnabled());
    expect(sent('POST', AUDIT)).toEqual([]);
  });

  it('draws no buttons and opens no "流转记录" before the record is in, and the sheet with its records after', async () => {
    // Only a delay is set. Its 200 ms give the test time to tap the action while the record is
    // still loading.
    forceReply({
      method: 'GET',
      path: `/visitor/group/wait/param/${WAITING}/`,
      delayMs: 200,
    });
    open('/visitor/group/wait/detail', { id: WAITING, index: null, vm: null });
    const action = await screen.findByTestId('actionName');
    fireEvent.click(action);
    // Without a record there is nothing to list, so the early tap must open no sheet.
    expect(stack.top?.kind).not.toBe('bottomSheet');
    expect(bar()).toEqual([false, false, false]);
    // The pass button appears with the record, which makes it the sign that loading has ended.
    await screen.findByTestId('pass');
    fireEvent.click(screen.getByTestId('actionName'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('审批流转记录')).toBeInTheDocument();
  });

  it('stays empty with a message when the reply does not read', async () => {
    // The reply is a well-formed object with an id and dates but without the other fields, so it
    // arrives with success and fails only when it is read.
    forceReply({
      method: 'GET',
      path: `/visitor/group/wait/param/${WAITING}/`,
      body: { id: WAITING, info: { id: 3008, start_date: '2025-01-01', end_date: '2025-01-02' } },
    });
    open('/visitor/group/wait/detail', { id: WAITING, index: null, vm: null });
    await waitFor(() => expect(Toast.current()).toBe(UNREADABLE_REPLY_MESSAGE));
    // No partial rows: a record that does not read leaves the page as empty as before the load.
    expect(rowTitles()).toEqual([]);
    expect(bar()).toEqual([false, false, false]);
  });
});

describe('GroupWaitAudit', () => {
  useMockService();
  beforeEach(signIn);

  it('sends one decision for a double tap on "提交"', async () => {
    const opened = open('/visitor/group/wait/audit', {
      id: 3008,
      nowId: WAITING,
      operation: 2,
      index: null,
      vm: null,
    });
    await screen.findByTestId('group-wait-audit');
    // The delay keeps the first decision unanswered while the second tap arrives; without it the
    // two might not overlap.
    forceReply({ method: 'POST', path: AUDIT, delayMs: 150 });
    submit();
    submit();
    // The page closes with isAudit true, which is what the detail beneath uses to hide its
    // buttons.
    expect(await act(() => opened.result)).toEqual({ isAudit: true });
    expect(sent('POST', AUDIT)).toHaveLength(1);
  });

  it('stays open with the row when the service refuses (a decision for someone else: 403)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { vm } = await waitList();
    const rows = vm.list.length;
    // The decision 531 belongs to someone else, while index 0 points at a row of the user's own
    // list. A row removed in spite of the refusal would therefore show in the count.
    open('/visitor/group/wait/audit', { id: 3003, nowId: 531, operation: 2, index: 0, vm });
    await screen.findByTestId('group-wait-audit');
    submit();
    await waitFor(() => expect(Toast.current()).toBe('没有权限'));
    expect(screen.getByTestId('group-wait-audit')).toBeInTheDocument();
    expect(vm.list).toHaveLength(rows);
    // The button must work again after the refusal, or the user would be stuck on the page.
    await waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());
  });
});

describe('GroupWaitDelegation', () => {
  useMockService();
  beforeEach(signIn);

  // Goes through the search as a user would: open it, type the name, submit the form and tap the
  // hit. The last wait makes sure the choice has come back to the delegation page before the test
  // goes on.
  async function pickDelegate(name: string) {
    fireEvent.click(screen.getByTestId('delegate'));
    const field = await screen.findByPlaceholderText('请输入工号、姓名、手机搜索审批人');
    fireEvent.change(field, { target: { value: name } });
    // The search starts on the form's submit event, so the change alone would bring no hits.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    fireEvent.click(await within(await screen.findByTestId('search_user_list')).findByText(`姓名: ${name}`));
    await waitFor(() => expect(screen.getByTestId('delegate')).toHaveTextContent(name));
  }

  // Looked up anew on each call, so the current element is used after a render.
  const term = () => screen.getByRole('textbox', { name: /期限/ });

  it.each([
    ['0', '请输入正确的期限'],
    ['', '请输入期限'],
  ])(
    'refuses a term of "%s" days with "%s", as the work-flow delegation does, and sends nothing',
    async (days, message) => {
      open('/visitor/group/wait/delegation', { id: 3008, nowId: WAITING, index: null, vm: null });
      await screen.findByTestId('group-wait-delegation');
      // The first submit has neither delegate nor term, and the message names the delegate: that
      // check comes first. Only after a delegate is picked does the term decide the message.
      submit();
      expect(Toast.current()).toBe('请选择委托人');
      await pickDelegate('郑浩然');
      fireEvent.change(term(), { target: { value: days } });
      submit();
      expect(Toast.current()).toBe(message);
      // Both refusals happen on the page, before any request.
      expect(sent('POST', CHILD)).toEqual([]);
    },
  );

  it('hands the decision over with the term as typed, once for a double tap, and the row leaves the list', async () => {
    const { vm, index } = await waitList();
    const opened = open('/visitor/group/wait/delegation', { id: 3008, nowId: WAITING, index, vm });
    await screen.findByTestId('group-wait-delegation');
    await pickDelegate('郑浩然');
    fireEvent.change(term(), { target: { value: '3' } });
    // As with the audit, the delay lets the second tap fall into the running request.
    forceReply({ method: 'POST', path: CHILD, delayMs: 150 });
    submit();
    submit();
    expect(await act(() => opened.result)).toEqual({ isAudit: true });
    // The term goes out as the string '3', not as a number. The body has the two ids of the
    // decision, the chosen user's id and operation 4.
    expect(sent('POST', CHILD).map((request) => request.body)).toEqual([
      { id: 3008, now_id: WAITING, user_id: 110, deadline: '3', remarks: '', operation: 4 },
    ]);
    expect(vm.list.some((row) => row.id === WAITING)).toBe(false);
  });

  it('stays open with what was entered when the delegation fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open('/visitor/group/wait/delegation', { id: 3008, nowId: WAITING, index: null, vm: null });
    await screen.findByTestId('group-wait-delegation');
    await pickDelegate('郑浩然');
    fireEvent.change(term(), { target: { value: '2' } });
    forceReply({ method: 'POST', path: CHILD, status: 500, body: { detail: 'x' } });
    submit();
    // The request is awaited before the button, because the button could be enabled both before
    // and after the submission.
    await waitFor(() => expect(sent('POST', CHILD)).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());
    // Term and delegate both survive the failure, so the user can submit again without entering
    // them anew.
    expect(term()).toHaveValue('2');
    expect(screen.getByTestId('delegate')).toHaveTextContent('郑浩然');
  });
});

describe('VisitorMyGroupDetail', () => {
  useMockService();
  beforeEach(signIn);

  async function openMine(status: 2 | 3, id: number) {
    const vm = await myList(status);
    // An id that is not in the filtered list gives -1 from findIndex, which is raised to 0. The
    // page then still gets an index, though it points at another row.
    const index = Math.max(
      0,
      vm.list.findIndex((row) => row.id === id),
    );
    open('/visitor/group/my/detail', { id, index, vm, status });
    // The first row's content is the sign that the record is loaded; the tests act on the page
    // only after that.
    await waitFor(() => expect(rowContent('来访单位')).not.toBeNull());
    return { vm, index };
  }

  it('recalls after the confirmation: "操作成功", the row leaves the list, the bar goes and the page stays', async () => {
    const { vm } = await openMine(2, 3003);
    fireEvent.click(await screen.findByTestId('recall'));
    // Recalling asks first; the request goes out only after 确定 is tapped in the sheet.
    await answerSheet('确定', RECALL_QUESTION);
    await waitFor(() => expect(screen.queryByTestId('recall')).toBeNull());
    // A recall sends the appointment's id alone, with no waiting id, since it is the applicant's
    // own step.
    expect(sent('POST', RECALL).map((request) => request.body)).toEqual([{ id: 3003 }]);
    expect(Toast.current()).toBe('操作成功');
    expect(vm.list.some((row) => row.id === 3003)).toBe(false);
    expect(screen.getByTestId('group-my-detail')).toBeInTheDocument();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await openMine(2, 3003);
    fireEvent.click(await screen.findByTestId('recall'));
    await answerSheet('取消', RECALL_QUESTION);
    expect(sent('POST', RECALL)).toEqual([]);
    // Cancelling leaves the button in place, so the recall can still be made.
    expect(screen.getByTestId('recall')).toBeInTheDocument();
  });

  it('sends one recall for two confirmations in a row', async () => {
    await openMine(2, 3003);
    forceReply({ method: 'POST', path: RECALL, delayMs: 200 });
    fireEvent.click(await screen.findByTestId('recall'));
    const sheet = await screen.findByRole('dialog');
    // The button is fetched once and clicked twice, so the second click reaches the same element
    // even if the sheet is already closing.
    const confirm = within(sheet).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The count is checked after the recall has finished, so a late second request would have had
    // time to be sent.
    await waitFor(() => expect(screen.queryByTestId('recall')).toBeNull());
    expect(sent('POST', RECALL)).toHaveLength(1);
  });

  it('offers no recall under the filter 已审批', async () => {
    await openMine(3, 3005);
    expect(screen.queryByTestId('recall')).toBeNull();
  });

  it("follows the filter, not the loaded status: a decided one opened under 审批中 is refused with the service's message", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 3005 is opened here under filter 2, although the test above opens it under filter 3. The
    // recall button appears all the same, as it depends on the filter, and the service makes the
    // final decision.
    const { vm } = await openMine(2, 3005);
    const rows = vm.list.length;
    fireEvent.click(await screen.findByTestId('recall'));
    await answerSheet('确定', RECALL_QUESTION);
    await waitFor(() => expect(Toast.current()).toBe('只有审批中的团体预约可以撤回'));
    // The refusal must leave the button usable and the list untouched; only a successful recall
    // takes a row out.
    await waitFor(() => expect(screen.getByTestId('recall')).toBeEnabled());
    expect(vm.list).toHaveLength(rows);
  });
});

describe('VisitorGroupAuditRecordDetail', () => {
  useMockService();
  beforeEach(signIn);

  it('shows the visitor type first, the visitors under "访客人信息" and no title', async () => {
    // The provider is filled before the page opens, so the record detail gets the same kind of
    // list a tap on a row would give it.
    const vm = new GroupAppointmentAuditRecordProvider();
    await vm.onRefresh();
    open('/visitor/group/audit/record/detail', { id: 3010, index: 0, vm });
    await waitFor(() => expect(rowContent('来访单位')).toBe('城南消防支队'));
    // Only the first two titles are compared, which fixes the visitor type above the company and
    // leaves the later rows free to change.
    expect(rowTitles().slice(0, 2)).toEqual(['访客类型', '来访单位']);
    expect(rowContent('访客类型')).toBe('团体访客');
    expect(screen.getByText('访客人信息')).toBeInTheDocument();
    expect(screen.queryByText('团体预约')).toBeNull();
  });
});

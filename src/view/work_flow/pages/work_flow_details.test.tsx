/*
 * Tests the work-flow detail pages in three groups: the body they share, the recall on the user's
 * own flow, and the decision buttons of a waiting approval. The mock service supplies the replies,
 * and tests force their own where the content matters. Pages that a detail opens are replaced by
 * probes, which record the route argument and can close with a chosen result. A probe changes the
 * shared route tables, so a test hands its restore function to the clean-up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import { UNREADABLE_REPLY_MESSAGE } from '../../../model/model';
import { flowDetail, flowRecord, person, waitRow } from '../../../model/work_flow/work_flow.fixtures';
import { WorkFlowAuditRecordProvider } from '../../../provider/work_flow/work_flow_audit_record_provider';
import { WorkFlowProvider } from '../../../provider/work_flow/work_flow_provider';
import { WorkFlowWaitProvider } from '../../../provider/work_flow/work_flow_wait_provider';
import type { MyApprovalFilter } from '../../../routers/route_arguments';
import { Settings } from '../../../util/settings';
import { Toast } from '../../../util/toast';
import { RECALL_QUESTION } from '../../../widgets/approval_decision/recall';
import { findProbe, open, probe, rowContent, sent, signIn, stack } from './work_flow.fixtures';

const RECALL = '/workflow/recall/';
/**
 * For checks that something does not happen: there is no event to await, so the test allows it a
 * short time.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const forceDetail = (path: string, body: unknown) => forceReply({ method: 'GET', path, body });
/**
 * Gives null for a missing button instead of throwing, so one helper serves checks for presence
 * and for absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Searched inside the named page, so the bar of another page on the stack cannot match.
 */
const flowRecordsAction = (page: string) => within(screen.getByTestId(page)).getByTestId('actionName');

/** The user's own flows in approval as the list holds them: 1003 and 1004 of the seed. */
async function loadedMyList(): Promise<WorkFlowProvider> {
  // The 2 is the list filter for flows in approval, the same value the recall tests open the
  // detail with.
  const vm = new WorkFlowProvider();
  await vm.onRefresh(2);
  return vm;
}

/**
 * The status is the filter of the list the page was opened from, not the status of the flow, which
 * comes with the reply. Tests of the body pass an empty provider, since they need no rows. The
 * title row appears only after the reply, so it marks the page as loaded.
 */
async function openMyDetail(id: number, status: MyApprovalFilter, vm?: WorkFlowProvider) {
  const list = vm ?? (await loadedMyList());
  open('/workflow/my/detail', { index: 0, vm: list, id, status });
  await waitFor(() => expect(rowContent('标题')).not.toBeNull());
  return list;
}

/**
 * Holds the clean-up of the probe a test has set, and is cleared after use so that it does not run
 * again after a test without one.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  // Done inside act, because resetting the stack updates the pages still mounted.
  act(() => stack.reset());
  vi.restoreAllMocks();
});

describe('the body of the work-flow details', () => {
  useMockService();
  beforeEach(signIn);

  it('shows the status, the work flow\'s rows and no "附件" without attachments', async () => {
    forceDetail('/workflow/my/param/12/', flowDetail({ form_data: '' }));
    // Opened with filter 3, which offers no recall, so the body is on its own.
    await openMyDetail(12, 3, new WorkFlowProvider());
    expect(
      ['审批状态', '工作流', '编号', '标题', '描述', '发起人', '发起时间'].map((title) => rowContent(title)),
    ).toEqual([
      '审批中',
      '设备采购申请',
      'WF202405010012',
      '二号仓库叉车采购',
      '电动叉车一台',
      '林晓风',
      '2024年05月01日 08时00分',
    ]);
    expect(screen.queryByRole('heading', { name: '附件' })).toBeNull();
  });

  // A status without a label of its own, such as 6, still gets a readable text instead of an empty
  // row.
  it.each([
    [6, '未知状态'],
    [10, '已撤销'],
  ])('reads status %i as "%s"', async (status, label) => {
    forceDetail('/workflow/my/param/12/', flowDetail({ status }));
    await openMyDetail(12, 3, new WorkFlowProvider());
    expect(rowContent('审批状态')).toBe(label);
  });

  // The type passed on is what follows the last dot of the name, so "b.pdf" gives "pdf"; without a
  // dot the whole name is taken, so "c" gives "c".
  it('shows image attachments as thumbnails and opens the others, "c" without a dot too, on the download page', async () => {
    const files = [
      { name: 'a.PNG', size: 10, url: '/media/upload/a.PNG', type: 'image/png' },
      { name: 'b.pdf', size: 20, url: '/media/upload/b.pdf', type: 'application/pdf' },
      { name: 'c', size: 30, url: '/media/upload/c', type: '' },
    ];
    forceDetail('/workflow/my/param/12/', flowDetail({ form_data: JSON.stringify(files) }));
    const download = probe('/document/download');
    restore = download.restore;
    await openMyDetail(12, 3, new WorkFlowProvider());
    const section = screen.getByRole('region', { name: '附件' });
    expect(within(section).getAllByTestId('select-image-tile')).toHaveLength(1);
    expect(within(section).getByRole('button', { name: 'a.PNG' })).toBeInTheDocument();
    fireEvent.click(within(section).getByRole('button', { name: 'c' }));
    await findProbe();
    // The size goes out as 0 although the record says 30, and the checksum is empty: the download
    // page gets the address and name, not the record's figures.
    expect(download.opened).toEqual([
      { uri: `${Settings.resourceBase}/media/upload/c`, name: 'c', md5Str: '', size: 0, type: 'c' },
    ]);
    // The detail has to be in front again before the second file is tapped.
    download.close();
    fireEvent.click(await within(section).findByRole('button', { name: 'b.pdf' }));
    // The probe records an argument object once however often it renders, so a second entry means
    // a second opening.
    await waitFor(() => expect(download.opened).toHaveLength(2));
    expect(download.opened[1]).toMatchObject({ name: 'b.pdf', type: 'pdf' });
  });

  // The url of a record is joined to the resource base. After a base that ends in a host name, a
  // leading "@" would turn that host into user information and send the request to the host behind
  // it. The name ".." has no last part that could serve as a file name.
  it.each([
    ['another host', { name: 'x.pdf', url: '@evil.example/x.pdf' }],
    ['a name that climbs folders', { name: '..', url: '/media/upload/x.pdf' }],
  ])('does not open a file whose record names %s, and says so', async (_case, file) => {
    forceDetail(
      '/workflow/my/param/12/',
      flowDetail({ form_data: JSON.stringify([{ ...file, size: 1, type: '' }]) }),
    );
    const download = probe('/document/download');
    restore = download.restore;
    const toast = vi.spyOn(Toast, 'show');
    await openMyDetail(12, 3, new WorkFlowProvider());
    fireEvent.click(
      within(screen.getByRole('region', { name: '附件' })).getByRole('button', { name: file.name }),
    );
    expect(toast).toHaveBeenCalledWith('文件地址无效');
    // The toast alone does not rule out that the page opens as well, so the test leaves it 50 ms
    // to do so.
    await act(() => sleep(50));
    expect(download.opened).toEqual([]);
  });

  // Unlike the plain ".." above, this name keeps a usable last part: "../../x.pdf" is shown in
  // full on the button but handed on as "x.pdf", and the type is taken from that.
  it('hands on only the last part of a file name that names folders', async () => {
    const file = { name: '../../x.pdf', size: 1, url: '/media/upload/x.pdf', type: '' };
    forceDetail('/workflow/my/param/12/', flowDetail({ form_data: JSON.stringify([file]) }));
    const download = probe('/document/download');
    restore = download.restore;
    await openMyDetail(12, 3, new WorkFlowProvider());
    fireEvent.click(screen.getByRole('button', { name: '../../x.pdf' }));
    await findProbe();
    expect(download.opened[0]).toMatchObject({ name: 'x.pdf', type: 'pdf' });
  });

  it('keeps the page readable when the attachments do not read', async () => {
    // The JSON lacks its closing brace. Attachments that cannot be parsed count as none, and the
    // rest of the page must not suffer.
    forceDetail('/workflow/my/param/12/', flowDetail({ form_data: '{"name": "a.png"' }));
    await openMyDetail(12, 3, new WorkFlowProvider());
    expect(rowContent('标题')).toBe('二号仓库叉车采购');
    expect(screen.queryByRole('heading', { name: '附件' })).toBeNull();
  });

  // The 200 ms delay opens a window in which the page is mounted without its data, where the
  // action has to be disabled. The forced path is that of the user's own flows, as the audit
  // record loads its detail from there too.
  it('"流转记录" waits for the work flow, then shows its records in their order', async () => {
    forceReply({
      method: 'GET',
      path: '/workflow/my/param/12/',
      body: flowDetail({
        record: [
          flowRecord({ status: 8, operation: person(1, '林晓风') }),
          flowRecord({
            status: 13,
            operation: person(101, '王立新'),
            child_info: person(3, '韩若溪'),
            dead_day: 3,
          }),
        ],
      }),
      delayMs: 200,
    });
    open('/workflow/audit/record/detail', {
      index: 0,
      vm: new WorkFlowAuditRecordProvider(),
      id: 12,
      status: 3,
    });
    await screen.findByTestId('work-flow-audit-record-detail');
    const action = flowRecordsAction('work-flow-audit-record-detail');
    expect(action).toBeDisabled();
    await waitFor(() => expect(action).toBeEnabled());
    fireEvent.click(action);
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('审批流转记录');
    const text = sheet.textContent ?? '';
    // The position in the sheet's text stands for the order of the records: the first one's
    // operator must come before the second one's.
    expect(text.indexOf('林晓风')).toBeLessThan(text.indexOf('王立新'));
    expect(text).toContain('委托');
    // The audit record has no bar.
    expect(button('撤回')).toBeNull();
  });

  // The reply arrives, but its `info`, which holds the work flow, is null. The page must treat
  // that as unreadable: a message, no rows, no decision buttons and a disabled records action.
  it('stays empty under its bar and says so when the reply does not read', async () => {
    forceDetail('/workflow/wait/param/57/', waitRow({ info: null }));
    const toast = vi.spyOn(Toast, 'show');
    open('/workflow/wait/detail', { index: 0, vm: new WorkFlowWaitProvider(), id: 57 });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(UNREADABLE_REPLY_MESSAGE));
    expect(rowContent('标题')).toBeNull();
    expect(button('通过')).toBeNull();
    expect(flowRecordsAction('work-flow-wait-detail')).toBeDisabled();
  });
});

describe('the recall on the own detail', () => {
  useMockService();
  beforeEach(signIn);

  // The same flow, 1003, is opened each time, so the difference comes from the list filter alone:
  // only 2 offers the recall.
  it.each<[MyApprovalFilter, boolean]>([
    [2, true],
    [3, false],
    [1, false],
  ])('opened from the list filter %i offers "撤回": %s', async (status, offered) => {
    await openMyDetail(1003, status);
    expect(button('撤回') !== null).toBe(offered);
  });

  // The recall takes the row out of the list that was passed in the route argument, so the list
  // behind the page is right without a reload.
  it('recalls after the confirmation: "操作成功", the row leaves the list, the bar goes and the page stays', async () => {
    const vm = await openMyDetail(1003, 2);
    const toast = vi.spyOn(Toast, 'show');
    fireEvent.click(button('撤回')!);
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent(RECALL_QUESTION);
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    // The button goes once the recall has succeeded, so its absence also marks the end of the
    // request for the checks below.
    await waitFor(() => expect(button('撤回')).toBeNull());
    expect(sent('POST', RECALL).map((request) => request.body)).toEqual([{ id: 1003 }]);
    expect(toast).toHaveBeenCalledWith('操作成功');
    expect(vm.list.map((row) => row.id)).toEqual([1004]);
    // Both counters have to fall along with the row, from two rows to one, or they would no longer
    // match the list.
    expect([vm.count, vm.loaded]).toEqual([1, 1]);
    expect(screen.getByTestId('work-flow-my-detail')).toBeInTheDocument();
    // The body keeps the status it loaded.
    expect(rowContent('审批状态')).toBe('审批中');
  });

  it('sends nothing when the sheet is cancelled', async () => {
    await openMyDetail(1003, 2);
    fireEvent.click(button('撤回')!);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    // A plain page on top means that the sheet has closed.
    await waitFor(() => expect(stack.top?.kind).toBe('page'));
    expect(sent('POST', RECALL)).toEqual([]);
    expect(button('撤回')).toBeEnabled();
  });

  it('sends one recall for a double tap, and takes no tap while it runs', async () => {
    await openMyDetail(1003, 2);
    // Keeps the recall running long enough to tap again and to see the button disabled.
    forceReply({ method: 'POST', path: RECALL, delayMs: 200 });
    fireEvent.click(button('撤回')!);
    // The element is kept because the sheet may be closing after the first tap, when a new lookup
    // would fail.
    const confirm = within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(button('撤回')).toBeDisabled());
    // The third tap falls while the request runs; together with the two on the sheet it must still
    // add up to one recall.
    fireEvent.click(button('撤回')!);
    await waitFor(() => expect(button('撤回')).toBeNull());
    expect(sent('POST', RECALL)).toHaveLength(1);
  });

  it('keeps the row, the bar and no success message when the recall fails', async () => {
    const vm = await openMyDetail(1003, 2);
    forceReply({ method: 'POST', path: RECALL, status: 400, body: { detail: '只有审批中的工作流可以撤回' } });
    // Spied on before the tap, so that a success message shown only briefly would be caught too.
    const toast = vi.spyOn(Toast, 'show');
    fireEvent.click(button('撤回')!);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    // The button is enabled before the tap as well, so the sent request is awaited first; only
    // then does an enabled button mean that the recall has ended.
    await waitFor(() => expect(sent('POST', RECALL)).toHaveLength(1));
    await waitFor(() => expect(button('撤回')).toBeEnabled());
    expect(toast).not.toHaveBeenCalledWith('操作成功');
    expect(vm.list.map((row) => row.id)).toEqual([1003, 1004]);
  });
});

describe('the buttons of the waiting detail', () => {
  useMockService();
  beforeEach(signIn);

  // The reply for the approval 57 wraps the work flow 12, which gives the tests two ids that
  // cannot be confused. The list is empty and the index 4 matches no row: the page merely passes
  // both on.
  async function openWaitDetail() {
    forceDetail('/workflow/wait/param/57/', waitRow());
    const vm = new WorkFlowWaitProvider();
    open('/workflow/wait/detail', { index: 4, vm, id: 57 });
    await waitFor(() => expect(button('通过')).toBeEnabled());
    return vm;
  }

  // The ids swap roles on the way: the page is opened with 57, which goes on as nowId, while id
  // becomes 12, the work flow inside the reply. Mixing them up would decide on the wrong record.
  it.each([
    ['通过', 2],
    ['拒绝', 3],
  ] as const)(
    '"%s" sends the work flow\'s id with the reply\'s id as nowId and the operation %i',
    async (name, operation) => {
      const vm = await openWaitDetail();
      const audit = probe('/workflow/wait/audit');
      restore = audit.restore;
      fireEvent.click(button(name)!);
      await findProbe();
      expect(audit.opened).toEqual([{ id: 12, nowId: 57, operation, index: 4, vm }]);
      // Key order and keys set to undefined escape toEqual, so the keys are compared as a list.
      expect(Object.keys(audit.opened[0]!)).toEqual(['id', 'nowId', 'operation', 'index', 'vm']);
    },
  );

  // The argument is that of a decision without the operation, since the delegation page has no
  // choice between passing and refusing.
  it('"委托" opens the delegation with the ids, the index and the list', async () => {
    const vm = await openWaitDetail();
    const delegation = probe('/workflow/wait/delegation');
    restore = delegation.restore;
    fireEvent.click(button('委托')!);
    await findProbe();
    expect(delegation.opened).toEqual([{ id: 12, nowId: 57, index: 4, vm }]);
  });

  // The buttons depend on what the opened page returns: {"isAudit": true} means the approval is
  // settled, so all three go, while the body stays readable.
  it('hides its buttons for good once the page it opened returns {"isAudit": true}', async () => {
    await openWaitDetail();
    const audit = probe('/workflow/wait/audit');
    restore = audit.restore;
    fireEvent.click(button('通过')!);
    await findProbe();
    audit.close({ isAudit: true });
    await waitFor(() => expect(button('通过')).toBeNull());
    expect(button('拒绝')).toBeNull();
    expect(button('委托')).toBeNull();
    expect(rowContent('标题')).toBe('二号仓库叉车采购');
  });

  it('keeps its buttons when the page it opened closes with nothing, and a double tap opens one page', async () => {
    await openWaitDetail();
    const delegation = probe('/workflow/wait/delegation');
    restore = delegation.restore;
    const delegate = button('委托')!;
    fireEvent.click(delegate);
    fireEvent.click(delegate);
    await findProbe();
    // The count is taken from the stack itself, so a second dialog hidden under the first would
    // show.
    expect(stack.routes.filter((route) => route.kind === 'fullscreenDialog')).toHaveLength(1);
    // Closing without a result means that nothing was decided, so the approval is still open and
    // the buttons must work again.
    delegation.close();
    await waitFor(() => expect(button('委托')).toBeEnabled());
    expect(button('通过')).toBeEnabled();
    expect(delegation.opened).toHaveLength(1);
  });
});

/*
 * Covers the detail page of an appointment that still waits for a decision: it loads record 601 by
 * id, shows its rows and leads to an audit page for 通过 or 拒绝. openDetail opens it as a to-do,
 * without a list, or with the list from waitingList, which must then lose the decided row. The
 * audit page is operated as a user would, so the tests follow the route stack to it, through its
 * pickers and back. What was sent is read from the requests the mock service recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import { waitDetail, waitDetailInfo } from '../../../model/visitor/visitor_detail.fixtures';
import { appointmentRow } from '../../../model/visitor/visitor_list.fixtures';
import { VisitorAppointmentProvider } from '../../../provider/visitor/visitor_appointment_provider';
import { Toast } from '../../../util/toast';
import { forceList, open, rowContent, rowTitles, sent, signIn, stack } from './visitor_details.fixtures';

const DETAIL = '/visitor/appointment/param/601/';

/** The waiting list of three rows, the middle one the seeded appointment 601. */
async function waitingList(): Promise<VisitorAppointmentProvider> {
  const vm = new VisitorAppointmentProvider();
  // The neighbours 600 and 602 are there to show that a decision removes the middle row and no
  // other.
  forceList([appointmentRow({ id: 600 }), appointmentRow({ id: 601 }), appointmentRow({ id: 602 })]);
  await vm.onRefresh(1);
  return vm;
}

/**
 * Null for both index and vm is the to-do case: there is a record to decide on but no list to keep
 * up to date.
 */
async function openDetail(
  args: { index: number | null; vm: VisitorAppointmentProvider | null } = { index: null, vm: null },
) {
  signIn();
  const opened = open('/visitor/appointment/wait/detail', { id: 601, ...args });
  // This waits for the page, not for its data. Tests therefore wait for a row or an enabled button
  // before they go on.
  await screen.findByTestId('appointment-wait-detail');
  return opened;
}

describe('AppointmentWaitDetail', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('shows what the visitor applied for, in order, with the attachments as thumbnails', async () => {
    await openDetail();
    await waitFor(() => expect(rowContent('访问人')).toBe('陈静'));
    // Site and area are not among the titles: at this stage they are still to be chosen, in the
    // audit.
    expect(rowTitles()).toEqual([
      '访客类型',
      '访问人',
      '公司',
      '证件号码',
      '电话',
      '来访理由',
      '开始时间',
      '结束时间',
      '随身物品',
    ]);
    expect(rowContent('访客类型')).toBe('普通访客');
    // The day may be any, so only its shape and the time of day are fixed.
    expect(rowContent('开始时间')).toMatch(/^\d{4}年\d{2}月\d{2}日 14:00$/);
    expect(screen.getByRole('heading', { name: '附件' })).toBeInTheDocument();
    expect(screen.getAllByTestId('select-image-tile')).toHaveLength(1);
    expect(sent('GET', DETAIL)).toHaveLength(1);
  });

  // Each case lists just what differs from the seeded record, and null in the last object means
  // that the row must be missing. Type 5 does have a handling row on this page, and cargo type 7
  // reads 未知类型 there.
  it.each([
    [
      'a goods delivery',
      { visitor_type: 2, number_plate: '苏E66789' },
      { cargo_type: 1, goods_type_name: '电子元件', be_longings: '' },
      { 车牌号: '苏E66789', 装卸类型: '装载', 货物类型: '电子元件', 来访理由: null },
    ],
    [
      'a long-term card with a cargo type outside the table',
      { visitor_type: 5 },
      { cargo_type: 7, be_longings: null },
      { 访客类型: '长期卡', 装卸类型: '未知类型', 车牌号: null, 货物类型: null },
    ],
  ])('shows the rows of %s', async (_case, change, info, expected) => {
    // `info` is spread separately because object spread is shallow: the changed fields alone would
    // replace the whole nested object.
    forceReply({
      method: 'GET',
      path: DETAIL,
      body: { ...waitDetail, ...change, info: { ...waitDetailInfo, ...info } },
    });
    await openDetail();
    await waitFor(() => expect(rowContent('访问人')).toBe('陈静'));
    for (const [title, content] of Object.entries(expected)) expect(rowContent(title)).toBe(content);
    expect(screen.queryByRole('heading', { name: '附件' })).not.toBeInTheDocument();
  });

  // The load can go wrong in two ways: the service answers with 500, or it answers normally with a
  // date that cannot be read. Both must end in the same message and an empty page.
  it.each([
    ['fails', { status: 500, body: {} }],
    ['does not read', { body: { ...waitDetail, info: { ...waitDetailInfo, apply_start_date: 'x' } } }],
  ])(
    'stays empty with buttons that open nothing when the load %s, with one message',
    async (_case, reply) => {
      forceReply({ method: 'GET', path: DETAIL, ...reply });
      await openDetail();
      await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
      expect(rowTitles()).toEqual([]);
      for (const name of ['拒绝', '通过']) {
        const button = screen.getByRole('button', { name });
        expect(button).toBeDisabled();
        // A click on a disabled button must not push the audit page, so the top route is still
        // this one.
        fireEvent.click(button);
      }
      expect(stack.top?.name).toBe('/visitor/appointment/wait/detail');
    },
  );

  it('passes from its list: the row leaves the list, the buttons go and the page stays', async () => {
    const vm = await waitingList();
    // Index 1 is where 601 stands in the list, so the page and the list mean the same row.
    await openDetail({ index: 1, vm });
    await waitFor(() => expect(screen.getByRole('button', { name: '通过' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    await screen.findByTestId('appointment-audit');
    // The days applied for come preset; the site and area are chosen here.
    await waitFor(() => expect(screen.getByTestId('start_date')).toHaveTextContent(/\d{2}日/));
    fireEvent.click(screen.getByTestId('factory'));
    fireEvent.click(await screen.findByRole('option', { name: '一号厂区' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The picker lies on top of the audit dialog. Waiting until the dialog is on top again keeps
    // the next tap from landing while the picker is still open.
    await waitFor(() => expect(stack.top?.kind).toBe('fullscreenDialog'));
    fireEvent.click(screen.getByTestId('location'));
    fireEvent.click(await screen.findByRole('option', { name: 'B区-研发楼' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stack.top?.kind).toBe('fullscreenDialog'));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));

    await waitFor(() => expect(stack.top?.name).toBe('/visitor/appointment/wait/detail'));
    // Passing sends operation 4 with the chosen site and area, rejecting sends 5 without them.
    // toMatchObject leaves room for further fields in the body.
    expect(sent('POST', '/visitor/appointment/audit/')[0]?.body).toMatchObject({
      id: 601,
      factory: 1,
      location: 12,
      remarks: '',
      operation: 4,
    });
    expect(Toast.current()).toBe('操作成功');
    expect(vm.list.map((row) => row.id)).toEqual([600, 602]);
    // The count is kept beside the rows and has to go down with them: two rows left, count 2.
    expect(vm.count).toBe(2);
    // The page takes the decision once the audit page has closed, which may come a tick after it.
    await waitFor(() => expect(screen.queryByRole('button', { name: '通过' })).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: '拒绝' })).not.toBeInTheDocument();
    // The rows loaded earlier stay on screen; only the buttons depend on the decision.
    expect(rowContent('访问人')).toBe('陈静');
  });

  it('rejects from a to-do: no list is touched and the buttons go', async () => {
    await openDetail();
    await waitFor(() => expect(screen.getByRole('button', { name: '拒绝' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    await screen.findByTestId('appointment-audit');
    // A rejection asks for no site, so the form leaves that field out.
    expect(screen.queryByTestId('factory')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '拒绝' })).not.toBeInTheDocument());
    // toEqual compares the whole body here, so a factory or location sent along would fail the
    // test.
    expect(sent('POST', '/visitor/appointment/audit/')[0]?.body).toEqual({
      id: 601,
      remarks: '',
      operation: 5,
    });
    // Comparing the whole stack shows that the audit page is gone and that the detail page stayed
    // open.
    expect(stack.routes.map((route) => route.name)).toEqual(['/opener', '/visitor/appointment/wait/detail']);
  });

  it('keeps its buttons when the audit is closed by its close icon', async () => {
    const vm = await waitingList();
    await openDetail({ index: 1, vm });
    await waitFor(() => expect(screen.getByRole('button', { name: '拒绝' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    await screen.findByTestId('appointment-audit');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The audit page has to be gone first, so that the button checked next is the one on the
    // detail page.
    await waitFor(() => expect(screen.queryByTestId('appointment-audit')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: '拒绝' })).toBeEnabled();
    // Closing without submitting counts as no decision: all three rows remain and no audit request
    // was recorded.
    expect(vm.list).toHaveLength(3);
    expect(sent('POST', '/visitor/appointment/audit/')).toHaveLength(0);
  });
});

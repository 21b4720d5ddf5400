/*
 * Covers the detail of a visit: when it offers to confirm the leave, what the confirmation does to
 * the page and to the list behind it, and which rows each kind of visitor shows. The page is
 * opened over a real MyVisitorProvider loaded from a forced list reply, so a test can read the
 * mark on the list's own row. Replies for the detail must be forced before openDetail, which
 * already waits for that request to go out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import { myVisitorDetail, myVisitorInfo } from '../../../model/visitor/visitor_detail.fixtures';
import { myVisitorRow, pagedOf } from '../../../model/visitor/visitor_list.fixtures';
import { MyVisitorProvider } from '../../../provider/visitor/my_visitor_provider';
import type { MyVisitorStatus } from '../../../routers/route_arguments';
import { Toast } from '../../../util/toast';
import { CONFIRM_LEAVE, offersLeave } from './my_visitor_detail';
import {
  answerSheet,
  open,
  probeGenerated,
  rowContent,
  rowTitles,
  sent,
  signIn,
  stack,
} from './visitor_details.fixtures';

const detailPath = (id: number) => `/visitor/myvisitor/param/${id}/`;
/**
 * Gives null when there is no such button, so the same helper serves the checks for its presence
 * and for its absence.
 */
const leaveButton = () => screen.queryByRole('button', { name: '确认离厂' });

/** The list of visitors inside with visit 701 at index 1, and that visit's detail opened from it. */
async function openDetail(id = 701, status: MyVisitorStatus = 1) {
  const vm = new MyVisitorProvider();
  // The opened visit sits between two others, which lets a test notice a mark set on the wrong
  // row. Its position must match the index 1 passed to the route.
  forceReply({
    method: 'GET',
    path: '/visitor/myvisitor/param/',
    body: pagedOf([myVisitorRow({ id: 700 }), myVisitorRow({ id }), myVisitorRow({ id: 709 })]),
  });
  // The list has to be loaded before the detail opens, as the index refers to a row that must
  // already be there.
  await vm.onRefresh(status);
  signIn();
  open('/visitor/my/detail', { index: 1, vm, id, status });
  await screen.findByTestId('my-visitor-detail');
  // Only the sending of the request is awaited. Callers wait for a row, a toast or the button
  // before they judge what the loaded page shows.
  await waitFor(() => expect(sent('GET', detailPath(id))).toHaveLength(1));
  return vm;
}

/** The detail reply of visit 701 with these changes. */
function detailReply(change: Record<string, unknown>, info: Record<string, unknown> = {}) {
  // The info is merged apart from the other changes and written last, so an info placed inside
  // change would be overwritten.
  forceReply({
    method: 'GET',
    path: detailPath(701),
    body: { ...myVisitorDetail, id: 701, ...change, info: { ...myVisitorInfo, ...info } },
  });
}

describe('offersLeave', () => {
  // The leave is offered only when three things meet: status 1, a record whose isSure is exactly
  // false, and no confirmation made on this page. A null isSure does not count as false.
  it.each([
    ['from the list of visitors inside, not yet confirmed', 1, { isSure: false }, false, true],
    ['from the list of visitors gone', 2, { isSure: false }, false, false],
    ['before the record is loaded', 1, null, false, false],
    ['for a leave already confirmed', 1, { isSure: true }, false, false],
    ['for a record that does not say', 1, { isSure: null }, false, false],
    ['after the leave was confirmed here', 1, { isSure: false }, true, false],
  ])('%s: %s', (_case, status, record, confirmedHere, expected) => {
    expect(offersLeave(status, record, confirmedHere)).toBe(expected);
  });
});

describe('MyVisitorDetail', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('confirms a leave after the sheet: the toast, the row marked in the list, the bar gone, the page open', async () => {
    const vm = await openDetail();
    await waitFor(() => expect(leaveButton()).toBeEnabled());
    fireEvent.click(leaveButton() as HTMLElement);
    // Cancelling the sheet comes first and must send nothing; the button stays, so the same page
    // can go on to the real confirmation.
    await answerSheet('取消', CONFIRM_LEAVE);
    expect(sent('POST', '/visitor/sure/')).toHaveLength(0);
    fireEvent.click(leaveButton() as HTMLElement);
    await answerSheet('确定', CONFIRM_LEAVE);
    await waitFor(() => expect(leaveButton()).toBeNull());
    expect(sent('POST', '/visitor/sure/')[0]?.body).toEqual({ id: 701 });
    expect(Toast.current()).toBe('操作成功');
    // Only the row at index 1 changes, without the list being loaded again.
    expect(vm.list.map((row) => row.isSure)).toEqual([false, true, false]);
    expect(stack.top?.name).toBe('/visitor/my/detail');
  });

  it('keeps the bar and the list as they were when the confirmation fails', async () => {
    forceReply({ method: 'POST', path: '/visitor/sure/', status: 500, body: {} });
    const vm = await openDetail();
    await waitFor(() => expect(leaveButton()).toBeEnabled());
    fireEvent.click(leaveButton() as HTMLElement);
    await answerSheet('确定', CONFIRM_LEAVE);
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    // The button is usable again after the failure, so the confirmation can be retried, and the
    // row in the list stays unmarked.
    await waitFor(() => expect(leaveButton()).toBeEnabled());
    expect(vm.list[1]?.isSure).toBe(false);
  });

  it('never offers the leave opened from the list of visitors gone', async () => {
    await openDetail(704, 2);
    // Waiting for a loaded row matters here: before the record arrives the button is missing in
    // any case, and its absence would prove nothing.
    await waitFor(() => expect(rowContent('访问人')).toBe('吴强'));
    expect(leaveButton()).toBeNull();
  });

  it.each([
    ['confirmed', true],
    ['not said', null],
  ])('offers no leave for a record whose leave is %s', async (_case, isSure) => {
    detailReply({ is_sure: isSure });
    await openDetail();
    await waitFor(() => expect(rowContent('访问人')).toBe('刘洋'));
    expect(leaveButton()).toBeNull();
  });

  // One case fails as a request, the other brings a record whose null created_time cannot be read.
  // Both must end in the same toast and an empty page.
  it.each([
    ['fails', { status: 500, body: {} }],
    ['does not read', { body: { ...myVisitorDetail, created_time: null } }],
  ])('leaves the body empty and offers nothing when the load %s, with one message', async (_case, reply) => {
    forceReply({ method: 'GET', path: detailPath(701), ...reply });
    await openDetail();
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    expect(rowTitles()).toEqual([]);
    expect(leaveButton()).toBeNull();
  });

  // In the expected rows, null means that the row is not shown, while '' means that it is shown
  // without content. A visitor still inside keeps the "离厂时间" row with nothing in it, whereas a
  // single visitor has no "车牌号" row at all. The cargo types trace as 2 to "卸载" and 3 to "装、卸".
  it.each([
    [
      'a construction visitor',
      { visitor_type: 3 },
      { cargo_type: 2 },
      { 访客类型: '施工访客', 装卸类型: '卸载', 车牌号: null, 货物类型: null, 来访理由: null },
    ],
    [
      'a goods visitor',
      { visitor_type: 2, number_plate: '苏A88123' },
      { cargo_type: 3, goods_type_name: '原材料' },
      { 车牌号: '苏A88123', 装卸类型: '装、卸', 货物类型: '原材料', 来访理由: null },
    ],
    [
      'a single visitor',
      { visitor_type: 1, reason_name: '面试' },
      {},
      { 来访理由: '面试', 装卸类型: null, 车牌号: null, 货物类型: null },
    ],
    [
      'a visitor still inside',
      { out_time: null },
      {},
      { 离厂时间: '', 进厂时间: '2024年01月20日 08时05分', 进厂通道: '东门' },
    ],
  ])('shows the rows of %s', async (_case, change, info, expected) => {
    detailReply(change, info);
    await openDetail();
    await waitFor(() => expect(rowContent('访问人')).toBe('刘洋'));
    for (const [title, content] of Object.entries(expected)) expect(rowContent(title)).toBe(content);
    expect(screen.queryByRole('heading', { name: '附件' })).not.toBeInTheDocument();
  });

  it('shows a group: its member photo through the gallery and its document as a name that opens the download', async () => {
    // The download route is replaced by a probe for this test only. Restoring it in finally keeps
    // a failed expectation from leaving the probe in place for later tests.
    const restore = probeGenerated('/document/download');
    try {
      await openDetail(703);
      await waitFor(() => expect(rowContent('联系人')).toBe('钱雨'));
      // Compares the whole list, so a missing, extra or moved row fails the test.
      expect(rowTitles()).toEqual([
        '访客类型',
        '进厂时间',
        '进厂通道',
        '离厂时间',
        '离厂通道',
        '来访单位',
        '单位地址',
        '来访人数',
        '联系人',
        '联系电话',
        '车牌号',
        '访问厂区',
        '访问区域',
        '来访原因',
        '有无讲解',
        '讲解语言',
        '向导部门',
      ]);
      expect([rowContent('有无讲解'), rowContent('讲解语言'), rowContent('来访人数')]).toEqual([
        '无',
        'N/A',
        '24',
      ]);
      expect(screen.getByRole('heading', { name: '人员名单' })).toBeInTheDocument();
      // The member list is split by kind: the photo becomes a tile, and the PDF is a button
      // carrying its name.
      expect(screen.getAllByTestId('select-image-tile')).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: '名单.pdf' }));
      // The probe shows the arguments it was opened with as JSON text, which is read back here.
      const args = JSON.parse((await screen.findByTestId('probe')).textContent ?? '');
      expect(args).toMatchObject({ name: '名单.pdf', md5Str: '', size: 0, type: 'pdf' });
      // The file name is percent-encoded as UTF-8 in the address, so "名单" appears as
      // %E5%90%8D%E5%8D%95. The folder number is matched only as digits.
      expect(args.uri).toMatch(/\/media\/upload\/\d+\/%E5%90%8D%E5%8D%95\.pdf$/);
    } finally {
      restore();
    }
  });

  it('shows the attachments of a visitor under "附件"', async () => {
    // No detail reply is forced here, so visit 701 comes from the mock service's own data; that is
    // why the person is "褚楠" and not the "刘洋" of the forced replies.
    await openDetail(701);
    await waitFor(() => expect(rowContent('访问人')).toBe('褚楠'));
    expect(screen.getByRole('heading', { name: '附件' })).toBeInTheDocument();
    expect(screen.getAllByTestId('select-image-tile')).toHaveLength(1);
  });
});

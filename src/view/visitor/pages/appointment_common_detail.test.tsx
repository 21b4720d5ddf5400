/*
 * Opens the detail page of an appointment in force over a VisitorAppointmentProvider and a mocked
 * service, and checks its rows, its two buttons and its member files. openDetail fills the list
 * first and then hands the page one of its rows, so a change the page makes can be read back from
 * the same vm. The date is frozen because early entry depends on the minute in which the page is
 * built. Tests that confirm an action answer its sheet and then look at the route stack, the toast
 * and the recorded requests. The stack is shared, so it is reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import {
  appointmentInfo,
  appointmentRow,
  constructionSummary,
} from '../../../model/visitor/visitor_list.fixtures';
import { VisitorAppointmentProvider } from '../../../provider/visitor/visitor_appointment_provider';
import { Settings } from '../../../util/settings';
import { Toast } from '../../../util/toast';
import { CONFIRM_BEFORE_ENTER, CONFIRM_DELETE } from './appointment_common_detail';
import {
  answerSheet,
  forceList,
  open,
  probeGenerated,
  rowContent,
  rowTitles,
  sent,
  signIn,
  stack,
} from './visitor_details.fixtures';

// The seeded appointments in force: 631 may still be let in early, 632 is deleted.
const ROWS = [appointmentRow({ id: 630 }), appointmentRow({ id: 631 }), appointmentRow({ id: 632 })];

/**
 * One entry of the member_list JSON. The url is built from the name unless a test passes its own,
 * which it does where the two have to differ.
 */
const file = (name: string, url = `/media/upload/9/${name}`) => ({ name, size: 3, url, type: '' });

/** The list in force with these rows, and the detail of the one at `index` opened from it. */
async function openDetail(rows: unknown[] = ROWS, index = 1) {
  const vm = new VisitorAppointmentProvider();
  // The reply has to be in force before onRefresh asks for the list. The page then gets a row as
  // the provider holds it, not the raw fixture.
  forceList(rows);
  await vm.onRefresh(2);
  signIn();
  const row = vm.list[index];
  // An index outside `rows` fails here with a plain message instead of later inside the page.
  if (row === undefined) throw new Error('no such row');
  open('/visitor/appointment/common/detail', { index, vm, id: row.id ?? 0, obj: row });
  await screen.findByTestId('appointment-common-detail');
  return vm;
}

const earlyEntry = () => screen.queryByRole('button', { name: '提前进厂' });

describe('AppointmentCommonDetail', () => {
  useMockService();
  beforeEach(() => {
    // Date alone is faked. Timers stay real, so waitFor, findBy and the setTimeout used further
    // down still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The rows' first day, a minute before their start at 07:00.
    vi.setSystemTime(new Date(2024, 0, 20, 6, 59, 30));
  });
  afterEach(() => {
    // Pages left open by a test are dropped here, inside act because the reset can re-render, and
    // before the real clock returns.
    act(() => stack.reset());
    vi.useRealTimers();
  });

  it('shows a single visitor as its row holds it, without asking for anything', async () => {
    await openDetail();
    expect(rowTitles()).toEqual([
      '访客类型',
      '访问人',
      '公司',
      '证件号码',
      '电话',
      '访问厂区',
      '访问区域',
      '来访理由',
      '开始时间',
      '结束时间',
      '随身物品',
    ]);
    // The day is taken from the row and the time of day from its info; the page joins the two.
    expect(rowContent('开始时间')).toBe('2024年01月20日 07:00');
    expect(rowContent('访问区域')).toBe('E1-A');
    expect(screen.getByRole('button', { name: '删除' })).toBeEnabled();
    expect(sent('GET', '/visitor/appointment/param/631/')).toHaveLength(0);
  });

  // The limit counts by the minute and includes the start: with a start of 07:00 the button is
  // still there at 07:00:30 and gone at 07:01:30.
  it.each([
    [6, 59, true],
    [7, 0, true],
    [7, 1, false],
  ])('at %i:%i offers early entry: %s', async (hour, minute, offered) => {
    vi.setSystemTime(new Date(2024, 0, 20, hour, minute, 30));
    await openDetail();
    expect(earlyEntry() !== null).toBe(offered);
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });

  // The clock stands at 06:59:30 on the first day, when an unchanged row does get the button, so
  // each change must remove it by itself.
  it.each([
    ['already let in early', { is_before: true }],
    ['starting tomorrow', { start_date: '2024-01-21' }],
  ])('never offers early entry for a row %s', async (_case, change) => {
    await openDetail([appointmentRow({ id: 631, ...change })], 0);
    expect(earlyEntry()).toBeNull();
  });

  it('keeps the early-entry button it was built with as the clock passes the start', async () => {
    // The last minute that still offers the button; the page is built now and the clock moved past
    // the limit afterwards.
    vi.setSystemTime(new Date(2024, 0, 20, 7, 0, 30));
    await openDetail();
    vi.setSystemTime(new Date(2024, 0, 20, 7, 5));
    // A real wait of 20 ms gives a pending re-render the chance to happen before the button is
    // looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(earlyEntry()).not.toBeNull();
  });

  it('deletes after the sheet is confirmed: the row leaves the list and the page closes', async () => {
    const vm = await openDetail([appointmentRow({ id: 630 }), appointmentRow({ id: 632 })], 1);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // Cancelling first shows that the sheet alone sends no request, and that the button can be
    // used again afterwards.
    await answerSheet('取消', CONFIRM_DELETE);
    expect(sent('DELETE', '/visitor/appointment/param/632/')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await answerSheet('确定', CONFIRM_DELETE);
    // /opener lies beneath the detail page, so finding it on top means the page has closed itself.
    await waitFor(() => expect(stack.top?.name).toBe('/opener'));
    expect(sent('DELETE', '/visitor/appointment/param/632/')).toHaveLength(1);
    expect(Toast.current()).toBe('删除成功');
    expect(vm.list.map((row) => row.id)).toEqual([630]);
  });

  it('stays open with the row in its list when the deletion fails', async () => {
    // The forced 500 makes the request reject, so none of the steps behind it run: no success
    // toast, no removal, no way back.
    forceReply({ method: 'DELETE', path: '/visitor/appointment/param/631/', status: 500, body: {} });
    const vm = await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await answerSheet('确定', CONFIRM_DELETE);
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    expect(stack.top?.name).toBe('/visitor/appointment/common/detail');
    expect(vm.list).toHaveLength(3);
  });

  it('lets the visitor in early after the sheet: the row is marked in the list and the page closes', async () => {
    const vm = await openDetail();
    fireEvent.click(screen.getByRole('button', { name: '提前进厂' }));
    await answerSheet('确定', CONFIRM_BEFORE_ENTER);
    await waitFor(() => expect(stack.top?.name).toBe('/opener'));
    expect(sent('POST', '/visitor/appointment/before/sure/')[0]?.body).toEqual({ id: 631 });
    expect(Toast.current()).toBe('确认提前进厂成功');
    // Row 631 sits at index 1. Its neighbours must stay false, which shows that the mark went to
    // that one row.
    expect(vm.list.map((row) => row.isBefore)).toEqual([false, true, false]);
  });

  it('shows a construction visitor with the order and its company in place of an empty one', async () => {
    await openDetail(
      [
        appointmentRow({
          visitor_type: 3,
          company: '',
          info: appointmentInfo({ summary: constructionSummary }),
        }),
      ],
      0,
    );
    expect(rowContent('访客类型')).toBe('施工访客');
    expect(rowContent('公司')).toBe('宏建工程有限公司');
    expect([rowContent('施工单编号'), rowContent('项目名称'), rowContent('项目负责人')]).toEqual([
      'SG-2024-017',
      '二号仓库改造',
      '陈工',
    ]);
    // rowContent gives null for a title that is not on the page. These two rows belong to visitor
    // types 1 and 2, not to 3.
    expect([rowContent('来访理由'), rowContent('装卸类型')]).toEqual([null, null]);
  });

  // In the expected objects null means that the row must be missing, not that it is blank.
  it.each([
    [
      'a goods delivery with its plate, handling and goods',
      appointmentRow({
        visitor_type: 2,
        number_plate: '苏A1',
        info: appointmentInfo({ cargo_type: 3, goods_type_name: '原材料' }),
      }),
      { 访客类型: '装卸货', 车牌号: '苏A1', 装卸类型: '装、卸', 货物类型: '原材料', 来访理由: null },
    ],
    [
      'a long-term card with neither reason nor handling',
      appointmentRow({ visitor_type: 5 }),
      { 访客类型: '长期卡', 来访理由: null, 装卸类型: null, 车牌号: null },
    ],
  ])('shows %s', async (_case, row, expected) => {
    await openDetail([row], 0);
    for (const [title, content] of Object.entries(expected)) expect(rowContent(title)).toBe(content);
  });

  it('shows a group with its member list: the photo as a thumbnail, the sheet as a name that opens its download', async () => {
    // The download route now shows its arguments as JSON under the test id "probe". Restoring in
    // `finally` keeps a failed assertion from carrying this over into later tests.
    const restore = probeGenerated('/document/download');
    try {
      // The members travel as a JSON string, not as an array. The upper-case extension checks that
      // an image is recognised in either case.
      const members = JSON.stringify([file('Photo.PNG'), file('list.xlsx')]);
      await openDetail(
        [
          appointmentRow({
            visitor_type: 4,
            info: appointmentInfo({
              member_list: members,
              language: 3,
              demonstration: true,
              visitors_number: 24,
            }),
          }),
        ],
        0,
      );
      expect(rowTitles()).toEqual([
        '访客类型',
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
        '开始时间',
        '结束时间',
      ]);
      expect([rowContent('来访人数'), rowContent('有无讲解'), rowContent('讲解语言')]).toEqual([
        '24',
        '有',
        'N/A',
      ]);
      expect(screen.getAllByTestId('select-image-tile')).toHaveLength(1);
      expect(screen.queryByRole('heading', { name: '附件' })).not.toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'list.xlsx' }));
      const probe = await screen.findByTestId('probe');
      // The relative url is put behind resourceBase, and the type comes from the extension in the
      // name, since the file's own type is blank. The size goes over as 0, not as the file's 3.
      expect(JSON.parse(probe.textContent ?? '')).toEqual({
        uri: `${Settings.resourceBase}/media/upload/9/list.xlsx`,
        name: 'list.xlsx',
        md5Str: '',
        size: 0,
        type: 'xlsx',
      });
    } finally {
      restore();
    }
  });

  it('shows the member list header of a group without members, and nothing under it', async () => {
    await openDetail([appointmentRow({ visitor_type: 4, info: appointmentInfo({ member_list: '' }) })], 0);
    expect(screen.getByRole('heading', { name: '来访名单' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('select-image-tile')).toHaveLength(0);
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  // Each case spoils one half of the file: the first has a plain name with a url that does not
  // begin with a slash, the second an ordinary url with a name that leaves nothing once its path
  // is taken off.
  it.each([
    ['an address on another host', file('x.pdf', '@evil.example/x.pdf')],
    ['a name that is only a climb', file('..', '/media/upload/9/x')],
  ])('opens nothing for a member file with %s, and says so', async (_case, member) => {
    const restore = probeGenerated('/document/download');
    try {
      const members = JSON.stringify([member]);
      await openDetail(
        [appointmentRow({ visitor_type: 4, info: appointmentInfo({ member_list: members }) })],
        0,
      );
      fireEvent.click(screen.getByRole('button', { name: member.name }));
      // Read without waiting, because the refusal happens within the click itself.
      expect(Toast.current()).toBe('文件地址无效');
      expect(stack.top?.name).toBe('/visitor/appointment/common/detail');
    } finally {
      restore();
    }
  });

  it('hands the download page only the plain name of a member file whose name holds a path', async () => {
    const restore = probeGenerated('/document/download');
    try {
      const members = JSON.stringify([file('../../../shared_prefs/a.pdf', '/media/upload/9/a.pdf')]);
      await openDetail(
        [appointmentRow({ visitor_type: 4, info: appointmentInfo({ member_list: members }) })],
        0,
      );
      // The button still carries the name as it was sent; what the download page receives is cut
      // down to the last part, a.pdf.
      fireEvent.click(screen.getByRole('button', { name: '../../../shared_prefs/a.pdf' }));
      expect(JSON.parse((await screen.findByTestId('probe')).textContent ?? '')).toMatchObject({
        name: 'a.pdf',
        type: 'pdf',
      });
    } finally {
      restore();
    }
  });
});

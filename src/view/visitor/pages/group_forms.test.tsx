/*
 * Checks the group appointment forms at two levels: the plain function that turns form values into
 * a failure text or a request body, and the add and edit pages rendered over a mock service. The
 * page tests work the rows through shared fixtures, then read the requests sent, the toast and the
 * arguments captured at the approval route. The clock, the media picker and the route stack are
 * shared state, prepared before each test and put back after it. A forced reply has to be
 * registered before the page sends the request it is meant to answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { answered, useMockService } from '../../../../mock-service/node';
import { GROUP_SEED_IDS } from '../../../../mock-service/routes/visitor_group';
import { groupDetailJson, memberFile } from '../../../model/visitor/group_appointment.fixtures';
import {
  createMemoryMediaPicker,
  getMediaPicker,
  type MediaPicker,
  setMediaPicker,
} from '../../../platform/media_picker';
import { NavigatorUtil } from '../../../routers/navigator';
import { Toast } from '../../../util/toast';
import { PICK_GALLERY } from '../../../widgets/select_image';
import {
  type CapturedRoute,
  captureGenerated,
  openOver,
  signIn,
  stack,
} from '../../work_flow/pages/work_flow_forms.fixtures';
import { type GroupFormValues, prepareGroupAppointment } from '../widgets/group_form';
import { VisitorGroupAddForm } from './group_add_form';
import { VisitorGroupEditForm } from './group_edit_form';
import { choose, day, pickDate, pickerDays, rowText, sent, type } from './visitor_forms.fixtures';

const site = { id: 1, name: '一号厂区', children: [] };
const pdf = memberFile('名单.pdf');

/**
 * Valid values that each case below changes in a few places. The trailing blank in the company and
 * the leading zero in "06" come back unchanged in the expected body, so trimming or converting to
 * a number would fail the test.
 */
const complete: GroupFormValues = {
  company: '华东精密仪器有限公司 ',
  address: '',
  visitorsNumber: '06',
  contact: '陈思远',
  phone: '',
  plate: '',
  site,
  reason: '技术交流',
  area: '研发楼',
  demonstration: false,
  language: 2,
  guide: '研发部',
  startDate: day(2026, 1, 20),
  endDate: day(2026, 2, 19),
  members: [pdf],
};

describe('prepareGroupAppointment', () => {
  // Apart from the cases that break a single field, each row also breaks a later one, so the
  // expected text pins the order of the checks as well. A blank count with no contact and no site,
  // for instance, must report the count. Reordering the checks changes which toast the user sees
  // first.
  it.each<[string, Partial<GroupFormValues>, string]>([
    [
      'an empty form',
      {
        company: '',
        visitorsNumber: '',
        contact: '',
        site: null,
        reason: '',
        area: '',
        guide: '',
        startDate: null,
        endDate: null,
        members: [],
      },
      '请输入来访单位',
    ],
    ['a company of blanks', { company: '  ' }, '请输入来访单位'],
    ['no count, nor anything after it', { visitorsNumber: ' ', contact: '', site: null }, '请输入访客人数'],
    ['no contact, nor site', { contact: ' ', site: null }, '请输入访问联系人'],
    ['no site, nor reason', { site: null, reason: '' }, '请选择厂区'],
    ['a reason of blanks, and no area', { reason: ' ', area: '' }, '请输入来访原因'],
    ['an area of blanks, and no guide', { area: '  ', guide: '' }, '请输入访问区域'],
    ['a guide of blanks, and no dates', { guide: ' ', startDate: null, endDate: null }, '请输入向导/部门'],
    ['no start date, nor end date', { startDate: null, endDate: null }, '请选择开始时间'],
    ['no end date, nor members', { endDate: null, members: [] }, '请选择结束时间'],
    ['no member file', { members: [] }, '请上传人员名单'],
  ])('stops at the first failing check: %s', (_case, missing, toast) => {
    // The overrides are spread last, so the fields a case does not name stay valid and cannot
    // cause the failure.
    expect(prepareGroupAppointment({ ...complete, ...missing })).toEqual({ failed: toast });
  });

  it('saves the texts as typed, the count as text, "N/A" as 3 and the days as "yyyy-MM-dd"', () => {
    expect(prepareGroupAppointment(complete)).toEqual({
      body: {
        address: '',
        area: '研发楼',
        company: '华东精密仪器有限公司 ',
        demonstration: false,
        end: '2026-02-19',
        factoryId: 1,
        groupNumberPlates: '',
        guide: '研发部',
        language: 3,
        name: '陈思远',
        numbers: '06',
        phone: '',
        reason: '技术交流',
        source: JSON.stringify([pdf]),
        start: '2026-01-20',
      },
    });
    // The form holds the language as a position counted from 0 and the request takes that position
    // plus one: 2 ("N/A") goes out as 3, and 1 as 2.
    expect(prepareGroupAppointment({ ...complete, language: 1 })).toMatchObject({ body: { language: 2 } });
  });
});

const detailPath = (id: number) => `/visitor/group/param/${id}/`;
const tiles = () => screen.queryAllByTestId('select-image-tile');
/**
 * Falls back to a detached empty list when the page shows no files, which gives [] instead of an
 * error. The text of a row includes its delete button, hence "人员名单.pdf删除" in the expectations.
 */
const fileRows = () =>
  within(screen.queryByTestId('files') ?? document.createElement('ul'))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);
const submitButton = () => screen.getByTestId('submit');

let approval: CapturedRoute;
let devicePicker: MediaPicker;

beforeEach(() => {
  // Only Date is faked. Timeouts stay real, because waitFor, the findBy queries and the delayed
  // replies need them to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so today is 20 January 2026. The days picked below and the end picker's
  // fallback to "20日" depend on it.
  vi.setSystemTime(new Date(2026, 0, 20, 9, 30));
  signIn();
  approval = captureGenerated('/approval/template');
  // The picker is global and uploadPhoto replaces it, so the one in place is kept here for
  // afterEach to put back.
  devicePicker = getMediaPicker();
});

afterEach(() => {
  // Resetting the stack changes what is mounted, so it runs inside act to let React finish before
  // the next test.
  act(() => stack.reset());
  approval.restore();
  setMediaPicker(devicePicker);
  vi.useRealTimers();
});

/** Fills every row the checks need but the member list. */
async function fillTexts() {
  type('company', '华东精密仪器有限公司');
  type('visitors_number', '6');
  type('access_contacts', '陈思远');
  await choose('factory', '一号厂区');
  type('group_reason', '技术交流');
  type('area', '研发楼');
  type('guide', '研发部');
  // The end picker begins on the chosen start, so the start goes in first. With the clock in
  // January 2026, the days 22 and 23 reach the request as 2026-01-22 and 2026-01-23.
  await pickDate('start_date', 22);
  await pickDate('end_date', 23);
}

async function uploadPhoto() {
  const picker = createMemoryMediaPicker();
  setMediaPicker(picker);
  // The file must be queued before the gallery button is pressed, since the pick is answered from
  // this picker.
  picker.queue([new File(['png-bytes'], '名单.png', { type: 'image/png' })]);
  fireEvent.click(screen.getByTestId('select-image-add'));
  fireEvent.click(await screen.findByRole('button', { name: PICK_GALLERY }));
  // Waits for the tile, so a caller can submit straight afterwards. The count of one assumes the
  // strip was empty before.
  await waitFor(() => expect(tiles()).toHaveLength(1));
}

describe('VisitorGroupAddForm', () => {
  useMockService();

  async function open() {
    openOver(<VisitorGroupAddForm />, '/visitor/group/add/form', { isAdd: true });
    // This shows that the sites were requested, not that they have arrived; steps that need a site
    // must wait for it themselves.
    await waitFor(() => expect(sent('GET', '/system/location/info/')).toHaveLength(1));
  }

  it('starts with "N/A", the switch off and the hints of the add form; an empty form says "请输入来访单位" only', async () => {
    await open();
    expect(rowText('language')).toBe('N/A');
    expect(screen.getByTestId('demonstration')).not.toBeChecked();
    expect(rowText('group_number_plate')).toBe('请输入(非必填)');
    expect(screen.getByTestId('address')).toHaveAttribute('placeholder', '请输入(非必填)');
    fireEvent.click(submitButton());
    // The toast is awaited before the list of posts is read. Without that wait, the empty list
    // could simply mean that the click had not been handled yet.
    await waitFor(() => expect(Toast.current()).toBe('请输入来访单位'));
    expect(sent('POST', '/visitor/group/param/')).toEqual([]);
  });

  it('offers the languages in their order and takes the plate from the text page, kept when it is left', async () => {
    await open();
    fireEvent.click(screen.getByTestId('language'));
    const options = await screen.findAllByRole('option');
    // The order matters beyond looks, because the position of the option decides the number that
    // is sent.
    expect(options.map((option) => option.textContent)).toEqual(['中文', '英文', 'N/A']);
    fireEvent.click(screen.getByRole('option', { name: '英文' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByText('确定'));
    await waitFor(() => expect(rowText('language')).toBe('英文'));
    fireEvent.click(screen.getByTestId('group_number_plate'));
    const plate = await screen.findByPlaceholderText('请输入到访车辆的车牌号');
    fireEvent.change(plate, { target: { value: '沪A12345' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(rowText('group_number_plate')).toBe('沪A12345'));
    // The second visit leaves by going back instead of pressing "完成", and the plate entered on the
    // first visit must survive it.
    fireEvent.click(screen.getByTestId('group_number_plate'));
    await screen.findByPlaceholderText('请输入到访车辆的车牌号');
    act(() => NavigatorUtil.goBack());
    await waitFor(() => expect(stack.top?.name).toBe('/visitor/group/add/form'));
    expect(rowText('group_number_plate')).toBe('沪A12345');
  });

  it('stops at "请上传人员名单" until a file is uploaded, then saves once for a double tap and hands it on', async () => {
    await open();
    await fillTexts();
    // All rows but the member list are filled, so this reaches the last of the checks.
    fireEvent.click(submitButton());
    await waitFor(() => expect(Toast.current()).toBe('请上传人员名单'));
    await uploadPhoto();
    // There is no wait between the two clicks, so the second lands before the first save has been
    // answered. The single POST expected below shows that it is ignored.
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    // The approval page opens only after the upload and save are through, which may exceed the
    // default wait of one second.
    await screen.findByTestId('stand-in', {}, { timeout: 4000 });
    const posts = sent('POST', '/visitor/group/param/');
    expect(posts).toHaveLength(1);
    // No step of the test sets a time of day, yet the body must carry 08:00 and 18:00 beside the
    // chosen dates.
    expect(posts[0]?.body).toMatchObject({
      visitors_number: '6',
      factory: 1,
      language: 3,
      start_date: '2026-01-22',
      end_date: '2026-01-23',
      start_time: '08:00',
      end_time: '18:00',
    });
    // The member list travels as JSON text inside the body. If there were no body, the fallback ''
    // would make JSON.parse throw, so the test cannot pass by accident.
    const saved = (posts[0]?.body as { member_list: string } | undefined)?.member_list ?? '';
    expect(JSON.parse(saved)).toEqual([expect.objectContaining({ type: 'image/png' })]);
    expect(approval.opened).toEqual([{ id: expect.any(Number), module: 10 }]);
    // Going back reaches the form's route again, but the form no longer offers its button, so the
    // same appointment cannot be saved twice.
    act(() => NavigatorUtil.goBack());
    await waitFor(() => expect(stack.top?.name).toBe('/visitor/group/add/form'));
    expect(screen.queryByTestId('submit')).toBeNull();
  });

  it('keeps the form and its button when the save is refused', async () => {
    await open();
    await fillTexts();
    await uploadPhoto();
    // The refusal names a field with a list of messages, and the toast is expected to show that
    // message itself.
    forceReply({
      method: 'POST',
      path: '/visitor/group/param/',
      status: 400,
      body: { company: ['单位不存在'] },
    });
    fireEvent.click(submitButton());
    await waitFor(() => expect(Toast.current()).toBe('单位不存在'));
    expect(approval.opened).toEqual([]);
    expect(screen.getByTestId('company')).toHaveValue('华东精密仪器有限公司');
    // The button must come back after a failure, or the user could not correct the form and try
    // again.
    expect(submitButton()).toBeEnabled();
  });

  it('starts the end picker on the start date, and a later start that passes the end clears it', async () => {
    await open();
    await pickDate('start_date', 25);
    fireEvent.click(screen.getByTestId('end_date'));
    await screen.findByTestId('date-picker');
    expect(pickerDays()).toMatchObject({ first: '25日' });
    // Cancelling leaves the end unset; the picker has to be gone before the next one is opened.
    fireEvent.click(within(screen.getByTestId('date-picker')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    await pickDate('end_date', 27);
    // A start of 26 still lies before the end of 27, so the end stays. The start of 28 below
    // passes it, and the row returns to "请选择".
    await pickDate('start_date', 26);
    expect(rowText('end_date')).toBe('2026年01月27日');
    await pickDate('start_date', 28);
    expect(rowText('end_date')).toBe('请选择');
  });
});

describe('VisitorGroupEditForm', () => {
  useMockService();
  // Goes to the edit page as the list it was opened from; the save test expects it to be handed on
  // to the approval page with index 2.
  const list = { remove: vi.fn() };

  function open(id: number = GROUP_SEED_IDS.demoDraft) {
    openOver(<VisitorGroupEditForm />, '/visitor/group/edit/form', { index: 2, vm: list, id, status: 1 });
  }

  async function openLoaded(id?: number) {
    open(id);
    // The button is enabled only once both the record and the sites are in, so this one wait
    // covers both replies.
    await waitFor(() => expect(submitButton()).toBeEnabled());
  }

  beforeEach(() => list.remove.mockClear());

  it('loads the record after its first frame: its texts, site, language, images in the picker and files apart', async () => {
    open();
    // Read right after opening, before a reply can arrive: the picker is not rendered until the
    // record gives it its images.
    expect(screen.queryByTestId('select-image-strip')).toBeNull();
    expect(screen.getByTestId('submit')).toHaveTextContent('修改');
    await waitFor(() => expect(screen.getByTestId('company')).toHaveValue('华东精密仪器有限公司'));
    expect(sent('GET', detailPath(GROUP_SEED_IDS.demoDraft))[0]?.query).toMatchObject({ status: '1' });
    expect(screen.getByTestId('visitors_number')).toHaveValue('6');
    expect(rowText('group_number_plate')).toBe('沪A12345');
    expect(screen.getByTestId('address')).toHaveAttribute('placeholder', '请输入来访单位的地址(选填)');
    expect(rowText('language')).toBe('中文');
    expect(screen.getByTestId('demonstration')).toBeChecked();
    await waitFor(() => expect(rowText('factory')).toBe('一号厂区'));
    // The stored member list is split by kind: its two images become tiles, while the PDF becomes
    // a row of its own.
    expect(tiles()).toHaveLength(2);
    expect(fileRows()).toEqual(['人员名单.pdf删除']);
  });

  it.each([
    ['the sites first', '/visitor/group/param/3002/'],
    ['the record first', '/system/location/info/'],
  ])('chooses the stored site whatever reply comes in last: %s', async (_case, slow) => {
    // Holding one of the two replies back by 150 ms makes the other arrive first, so the two cases
    // cover both orders.
    forceReply({ method: 'GET', path: slow, delayMs: 150, times: 1 });
    open(GROUP_SEED_IDS.demoDraftSheet);
    await waitFor(() => expect(sent('GET', '/visitor/group/param/3002/')).toHaveLength(1));
    // "修改" waits for both replies, so the save never misses the stored site.
    expect(submitButton()).toBeDisabled();
    await waitFor(() => expect(screen.getByTestId('company')).toHaveValue('Nordic Pump AB'), {
      timeout: 2000,
    });
    await waitFor(() => expect(rowText('factory')).toBe('二号厂区'), { timeout: 2000 });
    expect(rowText('language')).toBe('英文');
    fireEvent.click(submitButton());
    await screen.findByTestId('stand-in', {}, { timeout: 4000 });
    // Nothing was edited, so the site and language in the body are those of the stored record.
    expect(sent('PUT', '/visitor/group/param/3002/')[0]?.body).toMatchObject({ factory: 2, language: 2 });
  });

  it('passes the member check with only a kept file, saves by PUT once for a double tap and hands on its row', async () => {
    await openLoaded(GROUP_SEED_IDS.demoDraftSheet);
    // With no tiles, the kept spreadsheet alone has to satisfy the member check, and it must still
    // be in the list that is saved.
    expect(tiles()).toHaveLength(0);
    expect(fileRows()).toEqual(['来访人员名单.xlsx删除']);
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await screen.findByTestId('stand-in', {}, { timeout: 4000 });
    expect(sent('POST', '/visitor/group/param/')).toEqual([]);
    const puts = sent('PUT', '/visitor/group/param/3002/');
    expect(puts).toHaveLength(1);
    expect(JSON.parse((puts[0]?.body as { member_list: string } | undefined)?.member_list ?? '')).toEqual([
      expect.objectContaining({ name: '来访人员名单.xlsx' }),
    ]);
    // Unlike the add form, the edit form passes on the list and the row's index along with the id.
    expect(approval.opened).toEqual([{ id: 3002, module: 10, vm: list, index: 2 }]);
    act(() => NavigatorUtil.goBack());
    await waitFor(() => expect(stack.top?.name).toBe('/visitor/group/edit/form'));
    expect(screen.queryByTestId('submit')).toBeNull();
    // The delete buttons of the kept files must disappear together with the submit button once the
    // record is saved.
    expect(screen.queryByRole('button', { name: /^删除/ })).toBeNull();
  });

  it('sends the photos only once the file is deleted, and stops at "请上传人员名单" once they go too', async () => {
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '删除 人员名单.pdf' }));
    expect(fileRows()).toEqual([]);
    // The buttons are collected once before the first click, so tiles that vanish during the loop
    // do not shift the ones still to be clicked.
    for (const remove of screen.getAllByTestId('select-image-delete')) fireEvent.click(remove);
    await waitFor(() => expect(tiles()).toHaveLength(0));
    fireEvent.click(submitButton());
    await waitFor(() => expect(Toast.current()).toBe('请上传人员名单'));
    expect(sent('PUT', detailPath(GROUP_SEED_IDS.demoDraft))).toEqual([]);
  });

  it('offers the end picker a day that exists when the stored start lies more than 30 days back', async () => {
    // 1 December lies 50 days before the faked 20 January. The end picker therefore opens on
    // today, although it normally begins on the start date.
    forceReply({
      method: 'GET',
      path: detailPath(GROUP_SEED_IDS.demoDraft),
      body: groupDetailJson({
        id: GROUP_SEED_IDS.demoDraft,
        status: 2,
        start_date: '2025-12-01',
        end_date: '2025-12-02',
      }),
      times: 1,
    });
    await openLoaded();
    expect(rowText('start_date')).toBe('2025年12月01日');
    fireEvent.click(screen.getByTestId('end_date'));
    await screen.findByTestId('date-picker');
    expect(pickerDays()).toEqual({ current: '2026年1月20日', first: '20日' });
  });

  it('stays empty and without a picker when the record does not read', async () => {
    forceReply({ method: 'GET', path: detailPath(GROUP_SEED_IDS.demoDraft), body: { id: 3001 }, times: 1 });
    open();
    await waitFor(() => expect(sent('GET', detailPath(GROUP_SEED_IDS.demoDraft))).toHaveLength(1));
    // A request that was sent may still be unanswered, and the form is empty at that point anyway.
    // Waiting for the answer inside act makes the expectations below speak about the unreadable
    // record.
    await act(() => answered('GET', detailPath(GROUP_SEED_IDS.demoDraft)));
    expect(screen.getByTestId('company')).toHaveValue('');
    expect(screen.queryByTestId('select-image-strip')).toBeNull();
    expect(submitButton()).toBeDisabled();
  });
});

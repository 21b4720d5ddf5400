import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { answered, useMockService } from '../../../../mock-service/node';
import {
  createMemoryMediaPicker,
  getMediaPicker,
  type MediaPicker,
  setMediaPicker,
} from '../../../platform/media_picker';
import { NavigatorUtil } from '../../../routers/navigator';
import { Toast } from '../../../util/toast';
import { PICK_GALLERY } from '../../../widgets/select_image';
import { TEMPLATE_SHEET_TITLE } from '../widgets/template_bottom_sheet';
import { WorkFlowAddForm } from './work_flow_add_form';
import {
  type CapturedRoute,
  captureGenerated,
  chooseTemplate,
  openOver,
  rowText,
  sent,
  signIn,
  stack,
  type,
} from './work_flow_forms.fixtures';

const SAVE = '/workflow/my/param/';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Reads the recorded requests anew on each call, so it can be polled inside waitFor.
 */
const saves = () => sent('POST', SAVE);

let approval: CapturedRoute;
let devicePicker: MediaPicker;

// The picker in place is remembered before a test can swap it for a memory one.
beforeEach(() => {
  signIn();
  approval = captureGenerated('/approval/template');
  devicePicker = getMediaPicker();
});

// The stack is reset inside act because dropping its pages updates mounted components. The picker
// is put back after each test, also where it was not swapped, which keeps the clean-up free of
// conditions.
afterEach(() => {
  act(() => stack.reset());
  approval.restore();
  setMediaPicker(devicePicker);
});

/**
 * Returns once the template request has been sent, which does not mean that its answer has
 * arrived. The exact length also fails a form that asks twice on opening.
 */
async function open() {
  openOver(<WorkFlowAddForm arguments={undefined} />, '/workflow/my/add');
  await screen.findByTestId('work-flow-add-form');
  await waitFor(() => expect(sent('GET', '/workflow/info/')).toHaveLength(1));
}

/**
 * The defaults make a form that can be saved, so a test passes only the values it is about.
 */
async function fill(template = '设备采购申请', title = '叉车', desc = '一台') {
  await chooseTemplate(template);
  type('title', title);
  type('desc', desc);
}

/**
 * The lookup throws once the button is gone, and a click on a disabled button does not reach its
 * handler, so tests wait for it to be enabled before a retry.
 */
const submit = () => fireEvent.click(screen.getByTestId('submit'));

describe('WorkFlowAddForm', () => {
  useMockService();

  it('starts empty under "工作流管理" with the type on "请选择" and asks for the templates without the indicator', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '工作流管理' })).toBeInTheDocument();
    expect(rowText('work_flow')).toBe('请选择');
    expect(screen.getByTestId('title')).toHaveValue('');
    expect(screen.getByText('附件')).toBeInTheDocument();
    // The button is enabled on an empty form: missing fields are reported on the tap, not by
    // blocking it.
    expect(screen.getByTestId('submit')).toBeEnabled();
  });

  it('offers every template in the sheet and shows the chosen one', async () => {
    await open();
    fireEvent.click(screen.getByTestId('work_flow'));
    const options = await screen.findAllByRole('option');
    // Comparing the whole list fixes the order of the templates as well as their names.
    expect(options.map((option) => option.textContent)).toEqual([
      '用印申请',
      '设备采购申请',
      '出差申请',
      '场地使用申请',
    ]);
    expect(screen.getByText(TEMPLATE_SHEET_TITLE)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('option', { name: '出差申请' }));
    // The sheet leaves asynchronously, so its absence is awaited before the row is read.
    await waitFor(() => expect(screen.queryByTestId('template-sheet')).toBeNull());
    expect(rowText('work_flow')).toBe('出差申请');
  });

  it('closes the sheet by its close icon without a choice', async () => {
    await open();
    fireEvent.click(screen.getByTestId('work_flow'));
    await screen.findByTestId('template-sheet');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('template-sheet')).toBeNull());
    expect(rowText('work_flow')).toBe('请选择');
    // The form is on top again, so the icon closed just the sheet and not the page below it.
    expect(stack.top?.name).toBe('/workflow/my/add');
  });

  // An empty list and a failed request leave the form in the same state: no template to offer,
  // hence no sheet and no way past the type check.
  it.each([
    ['an empty template list', { body: [] }],
    ['a failed request', { status: 500, body: { detail: 'x' } }],
  ])('with %s opens nothing on the type row, and a save stops at "请选择工作流"', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    forceReply({ method: 'GET', path: '/workflow/info/', ...reply });
    await open();
    fireEvent.click(screen.getByTestId('work_flow'));
    // Nothing signals that a sheet will not open, and waitFor would pass at once on its absence,
    // so the test gives it a fixed 50 ms to appear.
    await act(() => sleep(50));
    expect(screen.queryByTestId('template-sheet')).toBeNull();
    // Title and description are filled in so that the missing type is the one thing left to stop
    // the save.
    type('title', '叉车');
    type('desc', '一台');
    submit();
    await waitFor(() => expect(Toast.current()).toBe('请选择工作流'));
    expect(saves()).toEqual([]);
  });

  it('says so when the template list does not read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An object stands where the form expects a bare list, as in the `[]` of the empty case above,
    // so this reply succeeds over HTTP and fails in the reading.
    forceReply({ method: 'GET', path: '/workflow/info/', body: { results: [] } });
    await open();
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
  });

  // The cases pin the order type, title, description. In the second one both texts are missing, a
  // title of three blanks and an empty description, yet the toast names the title. Blanks alone
  // count as missing.
  it.each([
    ['an empty form', async () => {}, '请选择工作流'],
    ['a title of blanks', () => fill('用印申请', '   ', ''), '请输入标题'],
    ['a description of blanks', () => fill('用印申请', '合同', '  '), '请输入描述'],
  ])('stops at the first missing field of %s and sends nothing', async (_case, enter, toast) => {
    await open();
    await enter();
    submit();
    await waitFor(() => expect(Toast.current()).toBe(toast));
    expect(saves()).toEqual([]);
    expect(screen.getByTestId('submit')).toBeInTheDocument();
  });

  // Two types are chosen in turn to show that the later choice replaces the earlier one: the save
  // carries 3, and the same 3 goes on to the approval flow. The blanks around the texts must
  // survive, so trimming may serve the empty check but not the saved value.
  it('saves the second of two chosen types with the texts as typed and "" for no attachment, then hands it to the approval flow', async () => {
    await open();
    await chooseTemplate('用印申请');
    await fill('出差申请', ' 上海 出差 ', '审核供应商 ');
    submit();
    await screen.findByTestId('stand-in');
    const [save] = saves();
    // Comparing entries instead of the object also fixes the order of the fields in the body,
    // which toEqual on an object ignores.
    expect(Object.entries(save?.body as object)).toEqual([
      ['work_flow', 3],
      ['title', ' 上海 出差 '],
      ['desc', '审核供应商 '],
      ['form_data', ''],
    ]);
    // The id the mock service is expected to give the new record; the approval flow has to receive
    // this one, not the template's.
    const created = 1101;
    expect(approval.opened).toEqual([{ id: created, module: 8, work_flow_id: 3 }]);
    // The object comparison above ignores key order and keys set to undefined, so the keys are
    // compared on their own.
    expect(Object.keys(approval.opened[0] as object)).toEqual(['id', 'module', 'work_flow_id']);
  });

  it('saves an uploaded attachment as the JSON list of its record', async () => {
    const picker = createMemoryMediaPicker();
    setMediaPicker(picker);
    await open();
    await fill();
    // The file has to be queued before the gallery is tapped, since the memory picker answers from
    // its queue.
    picker.queue([new File(['png-bytes'], '现场.png', { type: 'image/png' })]);
    fireEvent.click(screen.getByTestId('select-image-add'));
    fireEvent.click(await screen.findByRole('button', { name: PICK_GALLERY }));
    // The form collects its attachments while submitting, so the picture must have arrived before
    // the tap.
    await waitFor(() => expect(screen.getAllByTestId('select-image-tile')).toHaveLength(1));
    submit();
    await screen.findByTestId('stand-in');
    const form = saves()[0]?.body as { form_data: string } | undefined;
    // The field holds JSON text, not a nested list. If no save was sent, the '' fallback makes
    // JSON.parse throw and the test fails. The size 9 is the length of "png-bytes".
    expect(JSON.parse(form?.form_data ?? '')).toEqual([
      {
        name: expect.any(String),
        size: 9,
        url: expect.stringMatching(/^\/media\/upload\//),
        type: 'image/png',
      },
    ]);
  });

  // The record exists after the first save, so a button that came back would create it a second
  // time. Going back without a result stands for leaving the approval flow undecided.
  it('shows no "提交" after a save, also once the approval flow is left without a submit', async () => {
    await open();
    await fill();
    submit();
    await screen.findByTestId('stand-in');
    act(() => NavigatorUtil.goBack());
    await waitFor(() => expect(stack.top?.name).toBe('/workflow/my/add'));
    expect(screen.queryByTestId('submit')).toBeNull();
    expect(saves()).toHaveLength(1);
  });

  it('sends one save for a double tap on "提交"', async () => {
    // The 200 ms delay keeps the first save pending while the second tap arrives.
    forceReply({ method: 'POST', path: SAVE, delayMs: 200, times: 1 });
    await open();
    await fill();
    submit();
    submit();
    await screen.findByTestId('stand-in');
    expect(saves()).toHaveLength(1);
    expect(approval.opened).toHaveLength(1);
  });

  it('keeps the form and its button after a failed save, and saves on the next tap', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With `times: 1` the forced failure is used up by the first save, so the retry gets the
    // service's normal reply.
    forceReply({ method: 'POST', path: SAVE, status: 500, body: { detail: 'x' }, times: 1 });
    await open();
    await fill();
    submit();
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    expect(approval.opened).toEqual([]);
    expect(screen.getByTestId('title')).toHaveValue('叉车');
    // The button is off while a save runs; a tap before it is enabled again would be lost.
    await waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());
    submit();
    await screen.findByTestId('stand-in');
    // Two in total: the failed save and the retry.
    expect(saves()).toHaveLength(2);
  });

  it('opens no approval flow when the save answers after the form was closed', async () => {
    forceReply({ method: 'POST', path: SAVE, delayMs: 200, times: 1 });
    await open();
    await fill();
    submit();
    // Leaving the form earlier could mean that no save was under way, and the test would prove
    // nothing.
    await waitFor(() => expect(saves()).toHaveLength(1));
    act(() => NavigatorUtil.goBack());
    // Waits for the late reply itself, so the checks below run after the form had its chance to
    // open the approval flow.
    await act(() => answered('POST', SAVE));
    expect(approval.opened).toEqual([]);
    expect(stack.top?.name).toBe('/opener');
  });
});

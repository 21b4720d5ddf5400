import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { answered, useMockService } from '../../../../mock-service/node';
import { flowDetail } from '../../../model/work_flow/work_flow.fixtures';
import { NavigatorUtil } from '../../../routers/navigator';
import { Settings } from '../../../util/settings';
import { Toast } from '../../../util/toast';
import { WorkFlowEditForm } from './work_flow_edit_form';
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The demo user's flow to submit with two images and a PDF. */
const WITH_FILES = 1002;
/**
 * Loading and saving share this path, so checks tell them apart by method: GET for the load, PUT
 * for the save.
 */
const detailPath = (id: number) => `/workflow/my/param/${id}/`;
const puts = (id = WITH_FILES) => sent('PUT', detailPath(id));
const tiles = () => screen.queryAllByTestId('select-image-tile');
/**
 * The detached empty list makes a missing file list read as no rows instead of throwing. A row's
 * text includes its delete button, so "x.pdf" reads as "x.pdf删除" while deleting is offered.
 */
const fileRows = () =>
  within(screen.queryByTestId('files') ?? document.createElement('ul'))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);
const submitButton = () => screen.getByTestId('submit');
const recordsButton = () => screen.getByRole('button', { name: '流转记录' });
/**
 * The attachments travel as a JSON string inside the body. Without a PUT, or with form_data "",
 * this gives an empty list, so check the request itself where that difference matters.
 */
const savedFiles = () =>
  (
    JSON.parse((puts()[0]?.body as { form_data: string } | undefined)?.form_data || '[]') as {
      name: string;
    }[]
  ).map((file) => file.name);

let approval: CapturedRoute;
let download: CapturedRoute;
/**
 * One object serves all tests as the list handed through the arguments, so its calls are cleared
 * before each test.
 */
const list = { remove: vi.fn() };

beforeEach(() => {
  signIn();
  // Both captures overwrite entries in the router's shared route table, which is why they are
  // restored after each test.
  approval = captureGenerated('/approval/template');
  download = captureGenerated('/document/download');
  list.remove.mockClear();
});

afterEach(() => {
  // The stack is emptied before the routes go back, inside act so that React finishes the
  // resulting updates first.
  act(() => stack.reset());
  approval.restore();
  download.restore();
});

function open(argument: unknown = { index: 4, vm: list, id: WITH_FILES, status: 1 }) {
  openOver(<WorkFlowEditForm />, '/workflow/my/edit/form', argument);
}

/**
 * The form gives "提交" a handler only once the work flow is stored in its state, so an enabled
 * button means that loading is done.
 */
async function openLoaded(id = WITH_FILES) {
  open({ index: 4, vm: list, id, status: 1 });
  await waitFor(() => expect(submitButton()).toBeEnabled());
}

describe('WorkFlowEditForm', () => {
  useMockService();

  it('loads the work flow after its first frame: texts, type, images in the picker and the other files apart', async () => {
    open();
    // Checked without waiting: the hint shows and the picker is not mounted yet, because the form
    // draws it only after the load.
    expect(rowText('work_flow')).toBe('请选择');
    expect(screen.queryByTestId('select-image-strip')).toBeNull();
    // The texts go straight into their fields; the rest shows with the form's next render.
    await waitFor(() => expect(rowText('work_flow')).toBe('设备采购申请'));
    expect(screen.getByTestId('title')).toHaveValue('二号仓库叉车采购');
    expect(screen.getByTestId('desc')).toHaveValue('现有叉车使用已满八年，申请采购电动叉车一台。');
    // The upper-case ".JPG" counts as an image too, while the PDF goes to the file rows.
    expect(tiles().map((tile) => tile.querySelector('[aria-label]')?.getAttribute('aria-label'))).toEqual([
      '叉车现状.png',
      '仓库通道.JPG',
    ]);
    expect(fileRows()).toEqual(['供应商报价单.pdf删除']);
    expect(screen.getByRole('heading', { name: '工作流管理' })).toBeInTheDocument();
  });

  it('keeps "提交" and "流转记录" from acting until the work flow is in', async () => {
    // The held-back reply keeps the form in its unloaded state while the buttons are tapped.
    forceReply({ method: 'GET', path: detailPath(WITH_FILES), delayMs: 300, times: 1 });
    open();
    await waitFor(() => expect(sent('GET', detailPath(WITH_FILES))).toHaveLength(1));
    expect(submitButton()).toBeDisabled();
    expect(recordsButton()).toBeDisabled();
    fireEvent.click(submitButton());
    fireEvent.click(recordsButton());
    // Gives a wrongly accepted tap time to show its effect, well within the 300 ms before the
    // reply.
    await act(() => sleep(50));
    expect(Toast.current()).toBeNull();
    expect(stack.top?.name).toBe('/workflow/my/edit/form');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(recordsButton()).toBeEnabled();
    // The early taps were dropped, not kept for later: even with the work flow in, nothing has
    // been saved.
    expect(puts()).toEqual([]);
  });

  it('saved unchanged, sends the images first and then the kept file, by PUT, and hands on its list row', async () => {
    await openLoaded();
    fireEvent.click(submitButton());
    await screen.findByTestId('stand-in');
    const [put] = puts();
    expect(Object.keys(put?.body as object)).toEqual(['work_flow', 'title', 'desc', 'form_data']);
    expect(put?.body).toMatchObject({ work_flow: 2, title: '二号仓库叉车采购' });
    expect(savedFiles()).toEqual(['叉车现状.png', '仓库通道.JPG', '供应商报价单.pdf']);
    expect(approval.opened).toEqual([{ id: WITH_FILES, module: 8, vm: list, index: 4, work_flow_id: 2 }]);
    // toEqual ignores the order of keys in an object, so the order is compared separately as an
    // array.
    expect(Object.keys(approval.opened[0] as object)).toEqual([
      'id',
      'module',
      'vm',
      'index',
      'work_flow_id',
    ]);
    // Saving leaves the list alone; the form only passes the list and the row's index on to the
    // approval page.
    expect(list.remove).not.toHaveBeenCalled();
  });

  it('sends "" once every image and file is removed, and the changed texts as typed', async () => {
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '删除 供应商报价单.pdf' }));
    expect(fileRows()).toEqual([]);
    // The buttons are collected once, before the first click, so the loop needs the second image's
    // button to survive the removal of the first image.
    for (const remove of screen.getAllByTestId('select-image-delete')) fireEvent.click(remove);
    await waitFor(() => expect(tiles()).toHaveLength(0));
    type('title', ' 新标题 ');
    fireEvent.click(submitButton());
    await screen.findByTestId('stand-in');
    // The blanks around the title are sent untrimmed, and an empty selection becomes "" rather
    // than "[]".
    expect(puts()[0]?.body).toMatchObject({ title: ' 新标题 ', form_data: '' });
  });

  it('saves another chosen type as "work_flow" and hands it on as "work_flow_id"', async () => {
    await openLoaded();
    await chooseTemplate('用印申请');
    fireEvent.click(submitButton());
    await screen.findByTestId('stand-in');
    expect(puts()[0]?.body).toMatchObject({ work_flow: 1 });
    expect(approval.opened[0]).toMatchObject({ work_flow_id: 1 });
  });

  it.each([
    ['""', 1001, undefined],
    ['"[]"', 1001, '[]'],
  ])('with form_data %s shows the picker empty and no file rows', async (_case, id, formData) => {
    // Only the second case forces a reply; the first relies on what the mock service holds for
    // 1001.
    if (formData !== undefined)
      forceReply({ method: 'GET', path: detailPath(id), body: flowDetail({ id, form_data: formData }) });
    await openLoaded(id);
    expect(screen.getByTestId('select-image-add')).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByTestId('files')).toBeNull();
  });

  it('after a save shows no "删除" and no "提交", and a file row still opens its download', async () => {
    await openLoaded();
    fireEvent.click(submitButton());
    await screen.findByTestId('stand-in');
    // Going back reveals the same mounted form, which now has submitShown off: the button is gone
    // and the rows get no delete handler.
    act(() => NavigatorUtil.goBack());
    await waitFor(() => expect(stack.top?.name).toBe('/workflow/my/edit/form'));
    expect(screen.queryByTestId('submit')).toBeNull();
    expect(fileRows()).toEqual(['供应商报价单.pdf']);
    fireEvent.click(screen.getByRole('button', { name: '供应商报价单.pdf' }));
    await screen.findByTestId('stand-in');
    // The address is matched by its start alone, which shows that the resource base was put in
    // front of the stored path.
    expect(download.opened).toEqual([
      {
        uri: expect.stringMatching(new RegExp(`^${Settings.resourceBase}/media/upload/`)),
        name: '供应商报价单.pdf',
        md5Str: '',
        size: 0,
        type: 'pdf',
      },
    ]);
  });

  it('shows the approval history in the sheet "审批流转记录"', async () => {
    forceReply({ method: 'GET', path: detailPath(WITH_FILES), body: flowDetail({ id: WITH_FILES }) });
    await openLoaded();
    fireEvent.click(recordsButton());
    expect(await screen.findByText('审批流转记录')).toBeInTheDocument();
    expect(screen.getAllByText('提交').length).toBeGreaterThan(0);
  });

  it('sends one save for a double tap on "提交"', async () => {
    // The slow reply keeps the first save pending when the second tap lands. While saving, the
    // button has no handler, so that tap starts nothing.
    forceReply({ method: 'PUT', path: detailPath(WITH_FILES), delayMs: 200, times: 1 });
    await openLoaded();
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await screen.findByTestId('stand-in');
    expect(puts()).toHaveLength(1);
  });

  it('keeps the form with "提交" and "删除" after a failed save', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    forceReply({
      method: 'PUT',
      path: detailPath(WITH_FILES),
      status: 400,
      body: { title: ['请输入标题'] },
      times: 1,
    });
    await openLoaded();
    fireEvent.click(submitButton());
    await waitFor(() => expect(Toast.current()).toBe('请输入标题'));
    // The failed request throws before the save callback returns its hand-off arguments, so no
    // approval page opens.
    expect(approval.opened).toEqual([]);
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(screen.getByRole('button', { name: '删除 供应商报价单.pdf' })).toBeInTheDocument();
  });

  it('asks for nothing and stays empty when the arguments carry no id', async () => {
    open({ index: 0, vm: list, status: 1 });
    // Leaves time for a request that should not come; without an id the page is given no loader at
    // all.
    await act(() => sleep(50));
    expect(sent('GET', detailPath(WITH_FILES))).toEqual([]);
    expect(submitButton()).toBeDisabled();
    expect(screen.queryByTestId('select-image-strip')).toBeNull();
  });

  // The cases fail at different points: the request itself, reading the reply, and splitting
  // cut-off JSON attachments. A null toast means that the message is not checked, not that none
  // appears.
  it.each([
    ['a failed request', { status: 500, body: { detail: 'x' } }, null],
    ['a reply without its history', { body: flowDetail({ record: null }) }, '服务器开了小差，请稍后再试...'],
    [
      'attachments that do not read',
      { body: flowDetail({ form_data: '{"name":' }) },
      '服务器开了小差，请稍后再试...',
    ],
  ])('stays empty and saves nothing after %s', async (_case, reply, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    forceReply({ method: 'GET', path: detailPath(WITH_FILES), ...reply });
    open();
    await waitFor(() => expect(sent('GET', detailPath(WITH_FILES))).toHaveLength(1));
    // Waits until the reply has been given, since the empty form checked below looks the same
    // before it arrives.
    await act(() => answered('GET', detailPath(WITH_FILES)));
    if (toast !== null) expect(Toast.current()).toBe(toast);
    // Attachments are split before any field is set, so unreadable ones leave no half-filled form
    // behind.
    expect(screen.getByTestId('title')).toHaveValue('');
    expect(screen.queryByTestId('select-image-strip')).toBeNull();
    expect(submitButton()).toBeDisabled();
    expect(recordsButton()).toBeDisabled();
  });
});

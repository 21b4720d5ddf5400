import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { DEMO_LOGIN } from '../../../../mock-service/db';
import { useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import {
  createMemoryMediaPicker,
  getMediaPicker,
  type MediaPicker,
  setMediaPicker,
} from '../../../platform/media_picker';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { PICK_GALLERY } from '../../../widgets/select_image';
import { reportEnabled } from './bug_report_page';

const stack = navigatorKey.currentState;
const reports = () => recorded().filter((r) => r.path === '/user/help/');
let picker: ReturnType<typeof createMemoryMediaPicker>;
let devicePicker: MediaPicker;

beforeEach(() => {
  // The current picker has to be saved before the swap, or the teardown would have nothing but the
  // in-memory one to put back.
  devicePicker = getMediaPicker();
  picker = createMemoryMediaPicker();
  setMediaPicker(picker);
});

afterEach(() => {
  setMediaPicker(devicePicker);
  act(() => stack.reset());
});

async function openReport() {
  // The session is stored before rendering, so the page and its requests find it from the start.
  // The project 1 set here matches the project_id of '1' expected on the sent report.
  Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
  Store.putInt(StoreKeys.lastProject, 1);
  Store.putBool(StoreKeys.isLogin, true);
  render(<PageStackView />);
  // Gives the report page something to go back to; the cases recognise a return by the name '/my'
  // on top of the stack.
  act(() => void stack.push(() => <p>我的</p>, { name: '/my' }));
  act(() => void NavigatorUtil.pushNamed('/bugReport'));
  const title = await screen.findByTestId('title');
  const content = screen.getByTestId('content');
  const fill = (t: string, c: string) => {
    fireEvent.change(title, { target: { value: t } });
    fireEvent.change(content, { target: { value: c } });
  };
  return { title, content, fill, submit: () => fireEvent.click(screen.getByTestId('submit')) };
}

describe('reportEnabled', () => {
  // Both texts must hold something other than whitespace: two spaces or a lone line break count as
  // empty, while padding around real text does no harm. The %j format quotes the values, which
  // keeps blank ones visible in the case names.
  it.each([
    ['', '', false],
    ['标题', '', false],
    ['', '描述', false],
    ['  ', '描述', false],
    ['标题', ' \n ', false],
    [' 标题 ', ' 描述 ', true],
  ])('title %j and description %j → %s', (title, content, expected) => {
    expect(reportEnabled(title, content)).toBe(expected);
  });
});

describe('BugReportPage', () => {
  useMockService();

  it('starts with empty fields and the button disabled, and enables it once both are filled', async () => {
    const { title, content, fill } = await openReport();
    expect(title).toHaveValue('');
    expect(content).toHaveValue('');
    expect(screen.getByTestId('submit')).toBeDisabled();
    fill('门禁', '   ');
    expect(screen.getByTestId('submit')).toBeDisabled();
    fill('门禁', '刷卡无反应');
    expect(screen.getByTestId('submit')).toBeEnabled();
  });

  it('sends the texts as typed with "" for no attachments, once on a double tap, then goes back', async () => {
    const { fill, submit } = await openReport();
    fill(' 门禁 ', ' 刷卡无反应 ');
    submit();
    // The second tap comes before the first request can be answered. The single body expected
    // below shows that it sent nothing.
    submit();
    await waitFor(() => expect(stack.top?.name).toBe('/my'));
    expect(Toast.current()).toBe('感谢您的反馈！');
    // The padding survives: blanks are ignored only when deciding whether the button is enabled,
    // not in what is sent.
    expect(reports().map((r) => r.body)).toEqual([{ title: ' 门禁 ', content: ' 刷卡无反应 ', source: '' }]);
    expect(reports()[0]?.query.project_id).toBe('1');
  });

  it('carries the uploaded attachments as the JSON list of their records', async () => {
    const { fill, submit } = await openReport();
    // The file is queued before the gallery is chosen, so it is ready when the page asks the
    // picker for images.
    picker.queue([new File(['jpeg-bytes'], 'door.jpg', { type: 'image/jpeg' })]);
    fireEvent.click(screen.getByTestId('select-image-add'));
    fireEvent.click(await screen.findByRole('button', { name: PICK_GALLERY }));
    // Submitting waits for the tile, so the attachment is on the page before the report goes out.
    await waitFor(() => expect(screen.getAllByTestId('select-image-tile')).toHaveLength(1));
    fill('门禁', '刷卡无反应');
    submit();
    await waitFor(() => expect(reports()).toHaveLength(1));
    const body = reports()[0]?.body as { source: string } | undefined;
    const source = body?.source ?? '';
    // The source field is a string holding JSON inside the JSON body, so it needs a parse of its
    // own.
    expect(JSON.parse(source)).toEqual([
      {
        name: expect.any(String),
        size: expect.any(Number),
        url: expect.stringMatching(/^\/media\/upload\//),
        type: 'image/jpeg',
      },
    ]);
    await waitFor(() => expect(stack.top?.name).toBe('/my'));
  });

  it('keeps the page, its texts and an enabled button after a refusal', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The refusal is forced once, so the second submit reaches the mock's normal answer and closes
    // the page. Both attempts are recorded, hence two reports at the end.
    forceReply({
      method: 'POST',
      path: '/user/help/',
      status: 400,
      body: { title: ['标题过长。'] },
      times: 1,
    });
    const { title, content, fill, submit } = await openReport();
    fill('门禁', '刷卡无反应');
    submit();
    await waitFor(() => expect(Toast.current()).toBe('标题过长。'));
    expect(stack.top?.name).toBe('/bugReport');
    expect(title).toHaveValue('门禁');
    expect(content).toHaveValue('刷卡无反应');
    // The button may come back slightly later than the toast, so this waits before tapping again.
    await waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());
    submit();
    await waitFor(() => expect(stack.top?.name).toBe('/my'));
    expect(reports()).toHaveLength(2);
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  type ConnectivityWatch,
  getConnectivityWatch,
  setConnectivityWatch,
} from '../../../platform/connectivity';
import { createMemoryDocumentFiles, setDocumentFiles } from '../../../platform/document_files';
import { createFakePdfRenderer, setPdfRenderer } from '../../../platform/pdf_renderer';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Settings } from '../../../util/settings';
import { Toast } from '../../../util/toast';

/**
 * The stack is one object for the module; pages left on it by one test would show up in the next.
 */
const stack = navigatorKey.currentState;
/**
 * The content starts with the PDF header, which sets it apart from the "<html>" bytes that must
 * fail to open below.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 plan');

/**
 * Puts a plain page under the viewer, so closing the viewer has somewhere to return to and a test
 * can recognise it by the name "/opener".
 */
function open() {
  render(<PageStackView />);
  act(() => void stack.push(() => <p>详情</p>, { name: '/opener' }));
}

describe('the file viewers', () => {
  let files: ReturnType<typeof createMemoryDocumentFiles>;
  let renderer: ReturnType<typeof createFakePdfRenderer>;
  // Taken while the tests are being declared, before any of them swaps the watch, so afterEach can
  // put the original back.
  const realWatch = getConnectivityWatch();
  beforeEach(() => {
    files = createMemoryDocumentFiles();
    setDocumentFiles(files);
    // The 3 is the page count of the documents this renderer opens, which the first test expects
    // as three canvases.
    renderer = createFakePdfRenderer(3);
    setPdfRenderer(renderer);
  });
  afterEach(() => {
    // Emptying the stack unmounts the viewers, so their effect cleanups run before the original
    // watch returns.
    act(() => stack.reset());
    setConnectivityWatch(realWatch);
  });

  it('draws every page of a PDF under its title, and looks the same with showMainColor', async () => {
    files.files.set('/memory/plan.pdf', PDF);
    open();
    act(
      () =>
        void NavigatorUtil.pushNamed('/document/show/office/document', {
          name: 'plan',
          path: '/memory/plan.pdf',
          showMainColor: true,
        }),
    );
    expect(await screen.findAllByTestId('pdf-page')).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'plan' })).toBeInTheDocument();
    // Drawing goes through promises after the canvases exist, so the page numbers are waited for
    // rather than read at once.
    await waitFor(() => expect(renderer.drawn).toEqual([1, 2, 3]));
  });

  it.each([
    ['a file that is gone', undefined],
    ['a file that is no PDF', new TextEncoder().encode('<html>')],
  ])('says inside the page that it cannot open %s', async (_case, bytes) => {
    // Without bytes the path is left unset, so the read itself fails; with the "<html>" bytes the
    // read works and opening fails. Both end in the same message.
    if (bytes) files.files.set('/memory/plan.pdf', bytes);
    open();
    act(
      () =>
        void NavigatorUtil.pushNamed('/document/show/office/document', {
          name: 'plan',
          path: '/memory/plan.pdf',
        }),
    );
    expect(await screen.findByText('文件无法打开')).toBeInTheDocument();
  });

  it('offers another office file to be saved in the browser build', async () => {
    files.files.set('/memory/rules.docx', new Uint8Array([80, 75]));
    open();
    act(
      () =>
        void NavigatorUtil.pushNamed('/document/show/office/document', {
          name: '制度.docx',
          path: '/memory/rules.docx',
        }),
    );
    fireEvent.click(await screen.findByRole('button', { name: '保存文件' }));
    // Exactly one entry after the click also proves that nothing was handed over on mount in this
    // mode.
    expect(files.handedOver).toEqual(['/memory/rules.docx']);
  });

  it('hands another office file to the phone at once, and again on a tap', async () => {
    // Replaces the files from beforeEach with ones in "open" mode; it has to happen before the
    // page renders, since HandOverFile picks up its files there.
    files = createMemoryDocumentFiles({ handOff: 'open' });
    setDocumentFiles(files);
    files.files.set('/memory/rules.docx', new Uint8Array([80, 75]));
    open();
    act(
      () =>
        void NavigatorUtil.pushNamed('/document/show/office/document', {
          name: '制度',
          path: '/memory/rules.docx',
        }),
    );
    // The automatic hand-over waits for the asynchronous exists check, whereas the tap below hands
    // over directly and can be checked at once.
    await waitFor(() => expect(files.handedOver).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '用其他应用打开' }));
    expect(files.handedOver).toHaveLength(2);
  });

  it('shows one image as 1/1 and closes by its close icon', async () => {
    open();
    act(
      () =>
        void NavigatorUtil.pushNamed('/document/show/photo/document', {
          uri: `${Settings.resourceBase}/static/site.png`,
          obj: { name: 'site.png', url: '/static/site.png', size: 1, type: null },
        }),
    );
    expect(await screen.findByTestId('gallery-counter')).toHaveTextContent('1/1');
    fireEvent.click(screen.getByTestId('gallery-close'));
    await waitFor(() => expect(stack.top?.name).toBe('/opener'));
  });

  it('plays a video looping under its title and says so each time the connection goes', async () => {
    const listeners: Array<(connected: boolean) => void> = [];
    const watch: ConnectivityWatch = {
      watch(listener) {
        listeners.push(listener);
        // Unsubscribing takes the listener out of the array, so the array's length tells whether
        // the page still watches.
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    setConnectivityWatch(watch);
    const toast = vi.spyOn(Toast, 'show');
    open();
    const uri = `${Settings.resourceBase}/static/clip.mp4`;
    act(() => void NavigatorUtil.pushNamed('/document/show/video/document', { uri, name: '培训.mp4' }));
    const player = await screen.findByTestId<HTMLVideoElement>('video-player');
    expect(player.src).toBe(uri);
    expect(player.loop).toBe(true);
    expect(player.controls).toBe(true);
    expect(screen.getByRole('heading', { name: '培训.mp4' })).toBeInTheDocument();
    // Reports a connection state to all current listeners, inside act so that React settles before
    // the next check.
    const tell = (connected: boolean) =>
      act(() => {
        for (const listener of listeners) listener(connected);
      });
    tell(true);
    expect(toast).not.toHaveBeenCalled();
    tell(false);
    tell(false);
    // Two losses in a row give two messages: repeated reports are not merged, and the earlier
    // "connected" report adds none.
    expect(toast.mock.calls).toEqual([['网络异常，请检查你的网络！'], ['网络异常，请检查你的网络！']]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Leaving the page must end its subscription, or the message would go on appearing over other
    // pages.
    await waitFor(() => expect(listeners).toHaveLength(0));
  });

  it('plays no video from another host', async () => {
    open();
    act(
      () =>
        void NavigatorUtil.pushNamed('/document/show/video/document', {
          uri: 'https://elsewhere.example/x.mp4',
          name: 'x',
        }),
    );
    expect(await screen.findByText('文件地址无效')).toBeInTheDocument();
    // The message takes the place of the player, so no video element exists that could start
    // loading the address.
    expect(screen.queryByTestId('video-player')).not.toBeInTheDocument();
  });
});

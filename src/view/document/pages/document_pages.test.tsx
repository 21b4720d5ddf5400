/*
 * Drives the library pages through the real page stack against the mock service, with document
 * files and the PDF renderer replaced by in-memory fakes. Helpers log in, push a route and wait
 * for content that appears once the reply is in; the tests then tap and check the stack, the toast
 * or the recorded requests. Because the stack is shared, it is reset after each page test. The
 * last group checks the icon and colour functions without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { DEMO_LOGIN, SEED_IDS } from '../../../../mock-service/db';
import { useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import { createMemoryDocumentFiles, setDocumentFiles } from '../../../platform/document_files';
import { createFakePdfRenderer, setPdfRenderer } from '../../../platform/pdf_renderer';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { DocumentCache } from '../../../util/document_cache';
import { Settings } from '../../../util/settings';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { getLeadingStr, getStatusColor } from '../widgets/document_icons';
import { LONG_PRESS_MS } from '../widgets/long_press';
import { markedFiles } from './document_node_page';

/**
 * The same stack NavigatorUtil pushes to, so tests can read the top route and its argument
 * directly.
 */
const stack = navigatorKey.currentState;
const base = Settings.resourceBase;

/**
 * The token, project and language are stored before the render, so the pages find them from their
 * first request on.
 */
function logIn() {
  Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  Store.putString(StoreKeys.language, 'zh');
  render(<PageStackView />);
}

/**
 * Requests recorded by the mock service for one exact path, leaving aside other traffic from the
 * page.
 */
const sent = (path: string) => recorded().filter((request) => request.path === path);
/**
 * Takes the first document row whose text contains the name. The cast hides the undefined that
 * find returns when nothing matches, so a wrong name fails at the line that uses the row.
 */
const fileRow = (name: string) =>
  screen.getAllByTestId('document-file').find((row) => row.textContent?.includes(name)) as HTMLElement;

/**
 * Waits for a document row, so the folder asked for must hold at least one document; a folder of
 * sub-folders alone would time out here.
 */
async function openFolder(id = 3, name = '安全规范') {
  logIn();
  act(() => void NavigatorUtil.pushNamed('/document/node', { id, name }));
  await screen.findAllByTestId('document-file');
}

/**
 * "文件层级" is the title of the first detail row and is drawn once the document has loaded, so the
 * name row can be tapped after this returns.
 */
async function openDetail(id: number, dirId = 3, dirName = '安全规范') {
  logIn();
  act(() => void NavigatorUtil.pushNamed('/document/detail', { id, dirName, dirId }));
  await screen.findByText('文件层级');
}

describe('the document library pages', () => {
  useMockService();
  // New fakes for every test keep stored files and counted transfers from carrying over.
  beforeEach(() => {
    setDocumentFiles(createMemoryDocumentFiles());
    setPdfRenderer(createFakePdfRenderer());
  });
  // Emptying the stack changes what the mounted view shows, hence the act wrapper.
  afterEach(() => act(() => stack.reset()));

  it('lists the top-level folders and opens one as its own page', async () => {
    logIn();
    // Holding the reply back for 100 ms leaves a window in which the page is up without data; the
    // check on "暂无数据" needs that window.
    forceReply({ method: 'GET', path: '/document/directory/info/', delayMs: 100 });
    act(() => void NavigatorUtil.pushNamed('/document'));
    // Nothing yet: no claim of an empty library until the folders are in.
    expect(await screen.findByTestId('document-page')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    const folders = await screen.findAllByTestId('document-folder');
    // Compares titles in order, so it covers the order of the rows as well as their names.
    expect(folders.map((row) => row.querySelector('.tv-document-row__title')?.textContent)).toEqual([
      '安全规范',
      '质量管理体系文件与操作规程',
    ]);
    expect(folders[0]).toHaveTextContent('2024年03月01日 09时30分');
    fireEvent.click(folders[1]!);
    // A long folder name shows its first nine characters.
    expect(await screen.findByRole('heading', { name: '质量管理体系文件与...' })).toBeInTheDocument();
    // The heading comes from the folder page's own state, and the count shows that a single
    // request was enough to fill it.
    await waitFor(() => expect(sent('/document/app/info/')).toHaveLength(1));
    // Query values are recorded as text, so the folder's numeric id 4 is compared as '4'.
    expect(sent('/document/app/info/')[0]?.query).toMatchObject({ directory_id: '4' });
  });

  it('shows sub-folders without a dot and documents with their icon, size and status colour', async () => {
    await openFolder();
    const folder = screen.getByTestId('document-folder');
    // The dot is looked for in the whole list item, because the trailing part need not sit inside
    // the element that carries the row's test id.
    expect(folder.closest('li')?.querySelector('[data-testid="document-status"]')).toBeNull();
    expect(fileRow('消防演练方案')).toHaveTextContent('58.60KB');
    // Collected in row order, so the expected colours pair up with the documents from top to
    // bottom.
    const dots = screen.getAllByTestId('document-status').map((dot) => dot.style.backgroundColor);
    // Statuses 3, 1, 2, 2, 4 and 9: the last two both grey.
    expect(dots).toEqual([
      'rgb(135, 208, 104)',
      'rgb(72, 209, 204)',
      'rgb(16, 142, 233)',
      'rgb(16, 142, 233)',
      'rgb(153, 153, 153)',
      'rgb(153, 153, 153)',
    ]);
    // The document without a file shows as an unknown file without a size.
    expect(fileRow('待补充文件').querySelector('img')?.getAttribute('src')).toContain('document/unknown.png');
    // Without a file there is no size, and the subtitle is the date alone.
    expect(fileRow('待补充文件')).not.toHaveTextContent('KB');
  });

  it('opens a sub-folder one level deeper and a document in its detail with the folder', async () => {
    await openFolder();
    fireEvent.click(screen.getByTestId('document-folder'));
    // The route argument is compared whole: the sub-folder's own id and name, with nothing of the
    // parent.
    await waitFor(() => expect(stack.top?.argument).toEqual({ id: 31, name: '消防' }));
    // Going back uncovers the parent folder, whose document is then opened with the parent's id
    // and name as dirId and dirName.
    act(() => stack.pop());
    fireEvent.click(fileRow('现场照片'));
    await waitFor(() => expect(stack.top?.argument).toEqual({ id: 502, dirName: '安全规范', dirId: 3 }));
  });

  it('starts choosing with a long press, none marked, and hands the two chosen files on', async () => {
    await openFolder();
    // The contextmenu event counts as a long press, which spares the test from timing a held
    // pointer.
    fireEvent.contextMenu(fileRow('现场照片'));
    expect(await screen.findByRole('button', { name: '全选' })).toBeInTheDocument();
    // Six documents are listed and one has no file, so five boxes appear and they start unchecked.
    expect(screen.getAllByRole('checkbox').every((box) => box.getAttribute('aria-checked') === 'false')).toBe(
      true,
    );
    // The sub-folder and the document without a file have no check box.
    expect(screen.getAllByRole('checkbox')).toHaveLength(5);
    // Two ways to mark: a tap on the row and a tap on the check box, which is found by the row
    // title that labels it.
    fireEvent.click(fileRow('现场照片'));
    fireEvent.click(screen.getByRole('checkbox', { name: '安全培训视频' }));
    // A tap on the sub-folder does nothing while choosing.
    fireEvent.click(screen.getByTestId('document-folder'));
    // The folder page is still on top, so the tap on the sub-folder pushed nothing.
    expect(stack.top?.name).toBe('/document/node');
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    // The transfer list opens once its code is in, which a busy machine may take a while to bring.
    await waitFor(() => expect(stack.top?.name).toBeNull());
    // Choosing ends with the hand-over, so the selection bar must be gone as well.
    await waitFor(() => expect(screen.queryByRole('button', { name: '全选' })).not.toBeInTheDocument());
  });

  it('marks every document with a file on "全选", clears them on a second long press and ends on "取消"', async () => {
    await openFolder();
    fireEvent.contextMenu(fileRow('消防演练方案'));
    fireEvent.click(await screen.findByRole('button', { name: '全选' }));
    // "全选" skips the sub-folder and the document without a file, which leaves five marked.
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(5);
    // The second long press goes through startSelecting again: the marks are cleared but the bar
    // stays.
    fireEvent.contextMenu(fileRow('现场照片'));
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    expect(screen.getByRole('button', { name: '全选' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
    // Back to browsing, the document without a file has its status dot again, so the count is six
    // and not five.
    expect(screen.getAllByTestId('document-status')).toHaveLength(6);
  });

  it('takes a finger held half a second as a long press, and the release that follows as no tap', async () => {
    await openFolder();
    const row = fileRow('现场照片');
    // The press is timed by the page's clock: a fake one runs it out at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Real timers come back in finally, even if the press throws, so that the awaited query
    // further down can poll and time out normally.
    try {
      // A primary pointer with the main button pressed; it does not move before the time is up.
      fireEvent.pointerDown(row, { isPrimary: true, button: 0, clientX: 10, clientY: 10 });
      // Moves the clock by exactly the threshold. The timer's callback changes state, so it runs
      // inside act.
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    } finally {
      vi.useRealTimers();
    }
    fireEvent.pointerUp(row);
    // Browsers send a click after the release. Were it taken as a tap, the row would be marked,
    // which the check for zero checked boxes would reveal.
    fireEvent.click(row);
    expect(await screen.findByRole('button', { name: '全选' })).toBeInTheDocument();
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    expect(stack.top?.name).toBe('/document/node');
  });

  it('hands on the marked documents as name, size, full address and extension, in row order', () => {
    // Builds a bare document row; a null file stands for a document that has nothing to download.
    const row = (id: number, name: string, file: string | null) => ({
      id,
      name,
      updatedTime: null,
      type: 'f',
      status: 3,
      source:
        file === null
          ? null
          : [{ name: file, url: `/static/${file}`, updatedTime: null, size: 10, type: null }],
    });
    const rows = [row(1, '甲', 'a.PDF'), row(2, '乙', null), row(3, '丙', 'c.mp4'), row(4, '丁', 'd.png')];
    // The second row is marked but has no file, and the third has a file but no mark, so both are
    // missing. The suffix comes out in lower case: "a.PDF" gives 'pdf'.
    expect(markedFiles(rows, [true, true, false, true])).toEqual([
      { name: '甲', size: 10, url: `${base}/static/a.PDF`, suffix: 'pdf' },
      { name: '丁', size: 10, url: `${base}/static/d.png`, suffix: 'png' },
    ]);
    expect(markedFiles(rows, [false, false, false, false])).toEqual([]);
  });

  it('says so of a folder reply that does not read, without claiming the folder is empty', async () => {
    // The body is an object where the page expects a list, so reading it fails although the
    // request itself is answered.
    forceReply({ method: 'GET', path: '/document/app/info/', body: { rows: [] } });
    logIn();
    act(() => void NavigatorUtil.pushNamed('/document/node', { id: 3, name: '安全规范' }));
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    expect(screen.getByTestId('document-node-page')).toBeInTheDocument();
    // The failed load leaves the reply null, which is what keeps the empty view away.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows the six rows of a document, its folders outermost first', async () => {
    await openDetail(511, 31, '消防');
    // Read from the document in DOM order; a title and its content run together in textContent, as
    // in "版本V2".
    const rows = [...document.querySelectorAll('.tv-detail-text-item')].map((row) => row.textContent);
    expect(rows).toEqual([
      '文件层级安全规范 / 消防',
      '文件名称灭火器检查表',
      '文件描述灭火器检查表，供现场人员查阅。',
      '上传人林晓风',
      '版本V2',
      '状态已发布',
    ]);
    // The detail request carries the folder id beside the document id in the path.
    expect(sent('/document/register/document/param/511/')[0]?.query).toMatchObject({ directory_id: '31' });
  });

  it('downloads an office document the first time and opens its copy afterwards without a download', async () => {
    await openDetail(501);
    // Nothing is cached yet, so the rules choose the download page, whose heading keeps the ".pdf"
    // extension.
    fireEvent.click(screen.getByRole('button', { name: /文件名称/ }));
    expect(await screen.findByRole('heading', { name: '消防演练方案.pdf' })).toBeInTheDocument();
    act(() => stack.pop());
    const uri = `${base}/static/document/fire_drill_plan.pdf`;
    // A fresh file store starts with no transfers, so the final count covers the second opening
    // alone.
    const files = createMemoryDocumentFiles();
    setDocumentFiles(files);
    files.files.set('/memory/plan.pdf', new TextEncoder().encode('%PDF-1.4'));
    // The key combines the full address with the file name including its extension; it must equal
    // the key the page works out, or the copy is not found and the download page opens again.
    DocumentCache.store(DocumentCache.keyOf(uri, '消防演练方案.pdf'), '/memory/plan.pdf');
    fireEvent.click(screen.getByRole('button', { name: /文件名称/ }));
    await waitFor(() => expect(screen.getByTestId('office-document')).toBeInTheDocument());
    // The anchored pattern demands the name without its extension, unlike the download page's
    // heading.
    expect(within(screen.getByTestId('office-document')).getByRole('heading')).toHaveTextContent(
      /^消防演练方案$/,
    );
    // Zero transfers shows that the stored copy was used.
    expect(files.transfers).toHaveLength(0);
  });

  it.each([
    [503, '/document/show/video/document'],
    [502, '/document/show/photo/document'],
  ])('opens document %i in %s', async (id, testId) => {
    // The table names the expected route, and the check below maps it to the test id of the page
    // which that route shows.
    await openDetail(id);
    fireEvent.click(screen.getByRole('button', { name: /文件名称/ }));
    expect(
      await screen.findByTestId(
        testId === '/document/show/video/document' ? 'video-document' : 'photo-document',
      ),
    ).toBeInTheDocument();
  });

  it('refuses a kind it cannot show', async () => {
    await openDetail(505);
    fireEvent.click(screen.getByRole('button', { name: /文件名称/ }));
    // The refusal arrives as a message instead of a route, so it is seen in the toast.
    await waitFor(() => expect(Toast.current()).toBe('暂不支持该格式在线预览'));
  });

  it('opens nothing and says nothing for a document without a file', async () => {
    // The spy is in place before the page loads, so a toast during loading would fail the test
    // too.
    const toast = vi.spyOn(Toast, 'show');
    await openDetail(506);
    // Counted after the detail page is up, so a later difference can only come from the tap.
    const routes = stack.routes.length;
    fireEvent.click(screen.getByRole('button', { name: /文件名称/ }));
    // Absence cannot be awaited directly: the 20 ms pause gives the asynchronous look-up time to
    // settle before the checks that nothing happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stack.routes.length).toBe(routes);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('icons and status colours of the folder page', () => {
  // Covers extensions that share an icon, such as xls with the xlsx one, and the fallback for an
  // unlisted or empty extension.
  it.each([
    ['jpeg', 'document/photo'],
    ['docx', 'document/docx'],
    ['xls', 'document/xlsx'],
    ['7z', 'document/zip'],
    ['pdf', 'document/pdf'],
    ['ppt', 'document/pptx'],
    ['dwg', 'document/dwg'],
    ['3gp', 'document/video'],
    ['txt', 'document/unknown'],
    ['', 'document/unknown'],
  ])('a file with the extension %j shows %s', (extension, icon) => {
    expect(getLeadingStr(extension)).toBe(icon);
  });

  // Both an unlisted status such as 9 and a null one fall back to the grey that status 4 uses.
  it.each([
    [1, '#48d1cc'],
    [5, '#ff0000'],
    [4, '#999999'],
    [9, '#999999'],
    [null, '#999999'],
  ])('status %s is drawn in %s', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });
});

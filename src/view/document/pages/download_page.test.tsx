import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type Connectivity, getConnectivity, setConnectivity } from '../../../platform/connectivity';
import {
  createMemoryDocumentFiles,
  type DocumentFiles,
  setDocumentFiles,
} from '../../../platform/document_files';
import { createFakePdfRenderer, setPdfRenderer } from '../../../platform/pdf_renderer';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import type { DownloadArguments } from '../../../routers/route_arguments';
import { DocumentCache } from '../../../util/document_cache';
import { Settings } from '../../../util/settings';
import { Store } from '../../../util/store';

const stack = navigatorKey.currentState;
const uri = `${Settings.resourceBase}/static/document/plan.pdf`;
/**
 * Passed to the page as md5Str and used again to read the store, so one key shows whether a path
 * was kept.
 */
const KEY = DocumentCache.keyOf(uri, '方案.pdf');
const args = (change: Partial<DownloadArguments> = {}): DownloadArguments => ({
  uri,
  name: '方案.pdf',
  md5Str: KEY,
  size: 2048,
  type: 'pdf',
  showMainColor: true,
  ...change,
});

let files: ReturnType<typeof createMemoryDocumentFiles>;
/**
 * The connectivity stub reads this at the moment it is asked, so a test can change it while a page
 * is open.
 */
let online = true;
/**
 * Taken when the module loads, before beforeEach installs the stub, so that afterEach can put the
 * real one back.
 */
const realConnectivity: Connectivity = getConnectivity();

/** The download page over an opener page, with its transfer started. */
async function openDownload(change: Partial<DownloadArguments> = {}, layer?: DocumentFiles) {
  // Must come before the push: the page starts its transfer as soon as it mounts.
  if (layer) setDocumentFiles(layer);
  render(<PageStackView />);
  // With the opener below, a stack of 2 means that the download page or the viewer is open, and 1
  // that only the opener is left.
  act(() => void stack.push(() => <p>详情</p>, { name: '/opener' }));
  act(() => void NavigatorUtil.pushNamed('/document/download', args(change)));
  await screen.findByTestId('download-page');
}

/**
 * The transfer begins only after the asynchronous connectivity check, hence the wait. It looks in
 * the shared files variable, so a test that brings its own layer must assign it there as well.
 */
async function started() {
  await waitFor(() => expect(files.transfers).toHaveLength(1));
  return files.transfers[0]!;
}

const status = () => screen.getByTestId('download-status').textContent;
const line = () => screen.getByTestId('download-line').textContent;
const pages = () => stack.routes.length;

describe('DownloadPage', () => {
  beforeEach(() => {
    files = createMemoryDocumentFiles();
    setDocumentFiles(files);
    setPdfRenderer(createFakePdfRenderer(1));
    online = true;
    setConnectivity({ isConnected: async () => online });
  });
  afterEach(() => {
    act(() => stack.reset());
    setConnectivity(realConnectivity);
  });

  it('shows the size, the percent received and the cancel button, then gives its place to the viewer', async () => {
    await openDownload();
    expect(screen.getByRole('heading', { name: '方案.pdf' })).toBeInTheDocument();
    const transfer = await started();
    // 2048 / 1024 gives 2.00KB. With nothing received yet the line reads 0%, whether or not a
    // length is known.
    expect(line()).toBe('文件大小: 2.00KB / 已下载: 0%');
    expect(status()).toBe('下载中...');
    act(() => transfer.progress(1024, 2048));
    expect(line()).toBe('文件大小: 2.00KB / 已下载: 50%');
    expect(screen.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', '50');
    act(() => transfer.complete(new TextEncoder().encode('%PDF-1.4 plan')));
    // The viewer, titled with the file name, lies right on the opener: back returns there.
    await screen.findByTestId('office-document');
    // The page leaves the stack at once but may stay in the document while its closing animation
    // plays.
    await waitFor(() => expect(screen.queryByTestId('download-page')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: '方案.pdf', hidden: true })).toBeInTheDocument();
    // The download page went and the viewer came, so the depth is the same as before.
    expect(pages()).toBe(2);
    expect(await screen.findAllByTestId('pdf-page')).toHaveLength(1);
    expect(Store.getString(KEY)).toBe(transfer.path);
  });

  it('shows only the percent when the size is unknown, and a running bar while the length is too', async () => {
    await openDownload({ size: 0, md5Str: '', showMainColor: undefined });
    const transfer = await started();
    expect(line()).toBe('已下载: 0%');
    // With no total there is no percent, so the line falls back to the bytes so far: 3072 / 1024
    // is 3.00KB. The bar then gets no value and carries no aria-valuenow.
    act(() => transfer.progress(3072, null));
    expect(line()).toBe('已下载: 3.00KB');
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    expect(line()).not.toMatch(/NaN/);
  });

  // Only a literal true picks the blue bar; undefined falls back to the grey 0xffececed, which is
  // 236, 236, 237.
  it.each([
    [true, 'rgb(64, 158, 255)'],
    [undefined, 'rgb(236, 236, 237)'],
  ])('with showMainColor %s draws the bar in %s', async (showMainColor, colour) => {
    await openDownload({ showMainColor });
    expect(document.querySelector('.tv-my-app-bar')).toHaveStyle({ backgroundColor: colour });
  });

  it('after "取消下载" shows "已取消" without the button, keeps nothing and stays', async () => {
    await openDownload();
    const transfer = await started();
    act(() => transfer.progress(512, 2048));
    fireEvent.click(screen.getByRole('button', { name: '取消下载' }));
    expect(status()).toBe('已取消');
    // The progress reached before cancelling stays on show: 512 of 2048 is 25%.
    expect(line()).toBe('文件大小: 2.00KB / 已下载: 25%');
    expect(screen.queryByRole('button', { name: '取消下载' })).not.toBeInTheDocument();
    expect(transfer.signal.aborted).toBe(true);
    expect(Store.getString(KEY)).toBe('');
    // Unlike a failed transfer, a cancelled one leaves its page open.
    expect(pages()).toBe(2);
  });

  it('offline says so and offers to retry, which downloads once the network is back, or to close', async () => {
    online = false;
    await openDownload();
    await waitFor(() => expect(status()).toBe('网络异常，请检查你的网络！'));
    // The check comes before the file layer is touched, so being offline leaves no transfer
    // behind.
    expect(files.transfers).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '取消下载' })).not.toBeInTheDocument();
    online = true;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await started();
    expect(screen.getByRole('button', { name: '取消下载' })).toBeInTheDocument();
    act(() => stack.pop());
    // The first page is back online and gone; a second one is opened offline to try the close
    // button.
    online = false;
    act(() => void NavigatorUtil.pushNamed('/document/download', args()));
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(stack.top?.name).toBe('/opener'));
  });

  it('closes itself with "下载失败" when the transfer fails', async () => {
    await openDownload();
    act(() => void 0);
    const transfer = await started();
    act(() => transfer.fail(new TypeError('Failed to fetch')));
    // A failure removes the page through onFailed, which leaves the opener on top.
    await waitFor(() => expect(stack.top?.name).toBe('/opener'));
    expect(pages()).toBe(1);
    expect(Store.getString(KEY)).toBe('');
  });

  it('closing it stops the transfer, and a late completion neither opens the viewer nor closes the opener', async () => {
    // A phone's transfer cannot be stopped: it still ends after the page has gone.
    files = createMemoryDocumentFiles({ ignoresAbort: true });
    // The layer is assigned to files and passed in too, so that started() finds the transfer of
    // the layer the page uses.
    await openDownload({}, files);
    const transfer = await started();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack.top?.name).toBe('/opener'));
    expect(transfer.signal.aborted).toBe(true);
    act(() => transfer.complete());
    // Gives the late completion time to take effect; without this pause the checks below could
    // pass before anything had a chance to go wrong.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stack.top?.name).toBe('/opener');
    expect(pages()).toBe(1);
    expect(screen.queryByTestId('office-document')).not.toBeInTheDocument();
    expect(Store.getString(KEY)).toBe('');
  });

  it('fetches nothing for a name that leaves no file or an address off the resource base', async () => {
    await openDownload({ name: '..' });
    await waitFor(() => expect(status()).toBe('文件地址无效'));
    act(() => stack.pop());
    act(
      () =>
        void NavigatorUtil.pushNamed('/document/download', args({ uri: 'https://elsewhere.example/x.pdf' })),
    );
    // The popped page may still be in the document while it closes, so there can be two status
    // lines; the last one belongs to the newer page.
    await waitFor(() =>
      expect(screen.getAllByTestId('download-status').at(-1)?.textContent).toBe('文件地址无效'),
    );
    expect(files.transfers).toHaveLength(0);
  });
});

/*
 * Runs `SingleDownload` over in-memory document files and checks its states, the path stored under
 * its key, the two callbacks to the page and the toasts. `setUp` builds the download; a test then
 * calls `start`, waits for `transfer()` and plays the network itself through `progress`,
 * `complete` and `fail`. A start that reaches a transfer settles only when that transfer ends, so
 * its promise is left alone, while refused and offline starts finish by themselves and are
 * awaited.
 */
import { createMemoryDocumentFiles } from '../../platform/document_files';
import { DocumentCache } from '../../util/document_cache';
import { Settings } from '../../util/settings';
import { Store } from '../../util/store';
import { Toast } from '../../util/toast';
import { SingleDownload, type SingleDownloadRequest, STALL_MS } from './single_download';

const KEY = DocumentCache.keyOf(`${Settings.resourceBase}/static/plan.pdf`, 'plan.pdf');

const request = (change: Partial<SingleDownloadRequest> = {}): SingleDownloadRequest => ({
  uri: `${Settings.resourceBase}/static/plan.pdf`,
  name: 'plan.pdf',
  md5Str: KEY,
  ...change,
});

/** A download over the in-memory files, with the network up unless told otherwise. */
function setUp(
  options: { online?: boolean; ignoresAbort?: boolean; change?: Partial<SingleDownloadRequest> } = {},
) {
  const files = createMemoryDocumentFiles({ ignoresAbort: options.ignoresAbort });
  const events = { onComplete: vi.fn(), onFailed: vi.fn() };
  // Read anew at each network check, so `goOnline` takes effect at the next `start`.
  let online = options.online ?? true;
  const download = new SingleDownload(request(options.change), events, {
    files: () => files,
    isNetWork: async () => online,
  });
  const seen: string[] = [];
  // Keeps one entry per notification, such as `downloading:5` for 100 of 2000 bytes, with `?`
  // while the length is unknown.
  download.addListener(() => seen.push(`${download.status}:${download.progress ?? '?'}`));
  return {
    files,
    events,
    download,
    seen,
    goOnline: () => {
      online = true;
    },
    /** The transfer the download started, once it has. */
    async transfer() {
      // `start` first awaits the network check and the path, so the transfer appears some promise
      // steps later; the length of one also fails a test that started two.
      await vi.waitFor(() => expect(files.transfers).toHaveLength(1));
      return files.transfers[0]!;
    },
  };
}

describe('SingleDownload', () => {
  // Runs after a failing test too, so the fake clock of the stall test cannot leak into the
  // others.
  afterEach(() => vi.useRealTimers());

  it('shows rounded progress, then completes with the whole file stored under its key', async () => {
    const { download, events, files, transfer: started } = setUp();
    void download.start();
    const transfer = await started();
    expect(download.status).toBe('downloading');
    transfer.progress(0, 2000);
    transfer.progress(1010, 2000);
    // 1010 / 2000 is 50.5 %, and halves round up.
    expect(download.progress).toBe(51);
    // Rounded to 100 with bytes still to come: not yet complete.
    transfer.progress(1995, 2000);
    // 1995 / 2000 is 99.75 %. Completion waits for the download's promise, whatever the percent
    // says.
    expect(download.progress).toBe(100);
    expect(events.onComplete).not.toHaveBeenCalled();
    expect(Store.getString(KEY)).toBe('');
    transfer.complete(new Uint8Array(2000));
    // `onComplete` is the last step of `start`, after the state change and the store, so the
    // checks below need no waiting.
    await vi.waitFor(() => expect(events.onComplete).toHaveBeenCalledTimes(1));
    const path = events.onComplete.mock.calls[0]![0] as string;
    expect(download.status).toBe('complete');
    expect(download.statusText).toBe('下载完成!');
    expect(Store.getString(KEY)).toBe(path);
    expect(files.files.get(path)).toHaveLength(2000);
    expect(path.endsWith(`/${KEY}/plan.pdf`)).toBe(true);
  });

  it('shows no percent while the length is unknown', async () => {
    const { download, transfer: started } = setUp();
    void download.start();
    const transfer = await started();
    transfer.progress(4096, null);
    expect(download.progress).toBeNull();
    expect(download.received).toBe(4096);
  });

  it('stores nothing for an empty key, yet opens the file it received', async () => {
    const { download, events, transfer: started } = setUp({ change: { md5Str: '' } });
    void download.start();
    (await started()).complete();
    // The store step comes before `onComplete`, so by now an entry would be there if one were
    // made.
    await vi.waitFor(() => expect(events.onComplete).toHaveBeenCalled());
    expect(Store.getString('')).toBe('');
    expect(Store.has('')).toBe(false);
  });

  it('cancels: "已取消", the partial file gone, nothing stored, nothing reported', async () => {
    const { download, events, files, transfer: started } = setUp();
    void download.start();
    const transfer = await started();
    transfer.progress(500, 2000);
    download.cancel();
    expect(download.status).toBe('cancelled');
    expect(download.statusText).toBe('已取消');
    // Cancelling leaves `received` and `total` as they were: 500 / 2000 is 25 %.
    expect(download.progress).toBe(25);
    expect(transfer.signal.aborted).toBe(true);
    expect(files.files.size).toBe(0);
    await Promise.resolve();
    expect(events.onComplete).not.toHaveBeenCalled();
    expect(events.onFailed).not.toHaveBeenCalled();
    expect(Store.getString(KEY)).toBe('');
  });

  it('offline says so, starts no transfer, and retries once the network is back', async () => {
    const { download, files, goOnline, transfer: started } = setUp({ online: false });
    await download.start();
    expect(download.status).toBe('offline');
    expect(download.statusText).toBe('网络异常，请检查你的网络！');
    expect(Toast.current()).toBe('网络异常，请检查你的网络！');
    expect(files.transfers).toHaveLength(0);
    goOnline();
    void download.start();
    await started();
    expect(download.status).toBe('downloading');
  });

  it('ends a transfer that receives no byte for 30 s as failed', async () => {
    vi.useFakeTimers();
    const { download, events, transfer: started } = setUp();
    void download.start();
    const transfer = await started();
    // Restarts the stall clock, so the count begins here, whatever time the wait above took.
    transfer.progress(100, 2000);
    vi.advanceTimersByTime(STALL_MS - 1);
    transfer.progress(200, 2000);
    // Each byte restarts the clock.
    vi.advanceTimersByTime(STALL_MS - 1);
    // 59 998 ms have passed since the first progress, but only 29 999 since the last; one more
    // millisecond makes the 30 000.
    expect(download.status).toBe('downloading');
    vi.advanceTimersByTime(1);
    expect(download.status).toBe('failed');
    expect(download.statusText).toBe('下载失败');
    expect(Toast.current()).toBe('下载失败');
    expect(events.onFailed).toHaveBeenCalledTimes(1);
    expect(transfer.signal.aborted).toBe(true);
  });

  it('reports a failed transfer once with "下载失败" and stores nothing', async () => {
    const { download, events, transfer: started } = setUp();
    void download.start();
    (await started()).fail(new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(events.onFailed).toHaveBeenCalledTimes(1));
    expect(download.status).toBe('failed');
    expect(Toast.current()).toBe('下载失败');
    expect(Store.getString(KEY)).toBe('');
  });

  // The second address begins with the resource base as text, but what stands before `@` is the
  // user part, so a plain prefix check would accept it.
  it.each([
    ['an address of another host', { uri: 'https://elsewhere.example/plan.pdf' }],
    [
      'an address whose user part names another host',
      { uri: `${Settings.resourceBase}@elsewhere.example/x.pdf` },
    ],
    ['a script address', { uri: 'javascript:alert(1)' }],
  ])('fetches nothing for %s', async (_case, change) => {
    const { download, files } = setUp({ change });
    await download.start();
    expect(download.status).toBe('refused');
    expect(files.transfers).toHaveLength(0);
  });

  // The second column is the name that reaches the disk; null means that no usable name is left
  // and the start is refused.
  it.each([
    ['../../shared_prefs/plan.pdf', 'plan.pdf'],
    ['..\\..\\plan.pdf', 'plan.pdf'],
    ['/data/data/app/plan.pdf', 'plan.pdf'],
    ['pl\u0000an.pdf', 'plan.pdf'],
    ['/', null],
    ['.', null],
    ['..', null],
    ['', null],
  ])('a file named %j lands as %j inside its own folder of the download folder', async (name, saved) => {
    const { download, files, transfer: started } = setUp({ change: { name } });
    // Kept rather than awaited here: with a usable name the transfer is never completed, so
    // waiting would hang.
    const done = download.start();
    if (saved === null) {
      await done;
      expect(download.status).toBe('refused');
      expect(files.transfers).toHaveLength(0);
      return;
    }
    const transfer = await started();
    expect(transfer.path).toBe(`/memory/document/${KEY}/${saved}`);
  });

  it('after closing, late progress, completion or failure of a transfer that cannot stop acts on nothing', async () => {
    const { download, events, seen, transfer: started } = setUp({ ignoresAbort: true });
    void download.start();
    const transfer = await started();
    transfer.progress(100, 2000);
    // A copy, because `seen` itself would go on growing and always equal itself.
    const before = [...seen];
    download.dispose();
    expect(transfer.signal.aborted).toBe(true);
    transfer.progress(1500, 2000);
    transfer.complete(new Uint8Array(2000));
    // A timer fires after the pending promise steps, so `start` has by now resumed from the late
    // completion and dropped it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(before);
    // `dispose` leaves the status alone; a late completion that got through would have set
    // `complete`.
    expect(download.status).toBe('downloading');
    expect(events.onComplete).not.toHaveBeenCalled();
    expect(events.onFailed).not.toHaveBeenCalled();
    expect(Store.getString(KEY)).toBe('');
  });

  it('after closing, a late failure shows no toast', async () => {
    const { download, events, transfer: started } = setUp({ ignoresAbort: true });
    const toast = vi.spyOn(Toast, 'show');
    void download.start();
    const transfer = await started();
    // Closing raises the attempt number first, so the rejection that follows finds its attempt
    // ended and skips `fail`.
    download.dispose();
    transfer.fail();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toast).not.toHaveBeenCalled();
    expect(events.onFailed).not.toHaveBeenCalled();
  });
});

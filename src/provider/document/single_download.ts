import { type DocumentFiles, getDocumentFiles } from '../../platform/document_files';
import { OFFLINE_MESSAGE } from '../../services/http_request';
import { ChangeNotifier } from '../../util/change_notifier';
import { DocumentCache } from '../../util/document_cache';
import { FILE_UNAVAILABLE, isUnderResourceBase, safeFileName } from '../../util/download_arguments';
import { NetWorkSateUtil } from '../../util/network_state_util';
import { Toast } from '../../util/toast';

/**
 * waiting: before the transfer starts; offline: no network, the user may retry; refused: the name
 * or address may not be fetched; downloading; complete; cancelled by the user; failed.
 */
export type SingleDownloadStatus =
  'waiting' | 'offline' | 'refused' | 'downloading' | 'complete' | 'cancelled' | 'failed';

export const DOWNLOAD_FAILED = '下载失败';

/** The line under the progress for each state. */
export const STATUS_TEXT: Record<SingleDownloadStatus, string> = {
  waiting: '下载中...',
  downloading: '下载中...',
  complete: '下载完成!',
  cancelled: '已取消',
  failed: DOWNLOAD_FAILED,
  offline: OFFLINE_MESSAGE,
  refused: FILE_UNAVAILABLE,
};

/** A transfer that receives no byte for this long has stalled and ends as failed. */
export const STALL_MS = 30_000;

export interface SingleDownloadRequest {
  /** The file's full address. */
  uri: string;
  /** The file's name as the opener gives it; only its sanitized base name reaches the disk. */
  name: string;
  /** The cache key the path is stored under; "" stores nothing. */
  md5Str: string;
}

export interface SingleDownloadEvents {
  /** The whole file is at `path` (and in the cache when it has a key). */
  onComplete(path: string): void;
  /** The transfer failed; "下载失败" has been shown. */
  onFailed(): void;
}

export interface SingleDownloadDevice {
  files(): DocumentFiles;
  isNetWork(): Promise<boolean>;
}

const DEVICE: SingleDownloadDevice = {
  files: getDocumentFiles,
  isNetWork: () => NetWorkSateUtil.isNetWork(),
};

/**
 * One file's download for the download page. Each start is an attempt; cancelling, a stall or
 * closing ends the attempt at once, so nothing the transfer reports later changes the state,
 * writes the cache or reaches the page.
 */
export class SingleDownload extends ChangeNotifier {
  status: SingleDownloadStatus = 'waiting';
  received = 0;
  /** The announced length; null while unknown. */
  total: number | null = null;
  private attempt = 0;
  private controller: AbortController | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly request: SingleDownloadRequest,
    private readonly events: SingleDownloadEvents,
    private readonly device: SingleDownloadDevice = DEVICE,
  ) {
    super();
  }

  /** Whole percent received, halves rounded up; null while the length is unknown. */
  get progress(): number | null {
    if (this.status === 'complete') return 100;
    if (this.total === null) return null;
    return Math.min(100, Math.round((this.received / this.total) * 100));
  }

  get statusText(): string {
    return STATUS_TEXT[this.status];
  }

  async start(): Promise<void> {
    const attempt = this.newAttempt();
    this.received = 0;
    this.total = null;
    this.change('waiting');
    const name = safeFileName(this.request.name);
    if (name === null || !isUnderResourceBase(this.request.uri)) {
      console.warn('document.download_refused');
      this.change('refused');
      return;
    }
    const online = await this.device.isNetWork().catch(() => false);
    if (attempt !== this.attempt) return;
    if (!online) {
      Toast.show(OFFLINE_MESSAGE);
      this.change('offline');
      return;
    }
    const controller = new AbortController();
    this.controller = controller;
    this.change('downloading');
    this.armStall(attempt);
    const current = () => attempt === this.attempt;
    try {
      const files = this.device.files();
      const folder = DocumentCache.folderOf(this.request.md5Str, this.request.uri, name);
      const path = await files.pathFor(folder, name);
      if (!current()) return;
      await files.download(this.request.uri, path, {
        signal: controller.signal,
        onProgress: (received, total) => {
          if (!current()) return;
          this.armStall(attempt);
          this.received = received;
          this.total = total;
          this.notifyListeners();
        },
      });
      if (!current()) return;
      this.clearStall();
      // Finished: closing the page later has nothing left to stop.
      this.controller = null;
      this.change('complete');
      DocumentCache.store(this.request.md5Str, path);
      this.events.onComplete(path);
    } catch (error) {
      if (current()) this.fail(error);
    }
  }

  /** The user's "取消下载": the transfer is stopped and its partial file removed. */
  cancel(): void {
    if (this.status !== 'downloading') return;
    this.endAttempt();
    this.change('cancelled');
  }

  /** The page closed: the transfer stops, and nothing of it acts any more. */
  override dispose(): void {
    this.endAttempt();
    super.dispose();
  }

  private fail(error: unknown): void {
    console.warn('document.download_failed', error instanceof Error ? error.name : 'unknown');
    this.endAttempt();
    this.change('failed');
    Toast.show(DOWNLOAD_FAILED);
    this.events.onFailed();
  }

  private newAttempt(): number {
    this.endAttempt();
    return this.attempt;
  }

  private endAttempt(): void {
    this.attempt++;
    this.clearStall();
    this.controller?.abort(new DOMException('download ended', 'AbortError'));
    this.controller = null;
  }

  private armStall(attempt: number): void {
    this.clearStall();
    this.stallTimer = setTimeout(() => {
      if (attempt === this.attempt) this.fail(new DOMException('no byte received', 'TimeoutError'));
    }, STALL_MS);
  }

  private clearStall(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  private change(status: SingleDownloadStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}

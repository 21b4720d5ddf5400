import type { DownloadManager } from '../../platform/download_manager';
import {
  lookupPortByName,
  ReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from '../../platform/message_ports';
import type { DownloadFile } from '../../routers/route_arguments';
import { ChangeNotifier } from '../../util/change_notifier';
import { DateLocalUtil } from '../../util/date_local_util';
import { fileExtension, isUnderResourceBase, safeFileName } from '../../util/download_arguments';
import { Store } from '../../util/store';

/** Status 5 (cancelled) is listed with the failed ones, so it can be retried or deleted. */
export const RUNNING_QUERY =
  'SELECT * FROM task WHERE status=1 or status=2 or status=4 or status=5 or status=6';
export const COMPLETE_QUERY = 'SELECT * FROM task WHERE status=3';
export const DOWNLOADER_PORT = 'downloader_send_port';

/** [task id, status code, progress percent]. */
export type DownloadMessage = [string, number, number];

/** One row of either tab. */
export interface TaskInfo {
  name: string;
  link: string;
  size: number;
  suffix: string;
  taskId: string | null;
  progress: number;
  status: number;
  timeCreated: string;
}

/** What is kept under a task's id, so its row can be rebuilt when the list opens again. */
function recordOf(row: TaskInfo): Record<string, unknown> {
  return {
    name: row.name,
    link: row.link,
    size: row.size,
    suffix: row.suffix,
    taskId: row.taskId,
    progress: 0,
    status: 0,
    timeCreated: '',
  };
}

/** The manager's progress callback: it only passes the change on to whichever list is open. */
export function downloadCallback(id: string, status: number, progress: number): void {
  console.debug('download progress', id, status, progress);
  lookupPortByName<DownloadMessage>(DOWNLOADER_PORT)?.send([id, status, progress]);
}

export type RingAction = 'retry' | 'resume' | 'pause';

export function ringActionOf(status: number): RingAction {
  if (status === 4 || status === 5) return 'retry';
  if (status === 6) return 'resume';
  return 'pause';
}

/** The status text and icon of a running row. */
export function runningStatusOf(status: number): { text: string; icon: 'running' | 'restart' | 'pause' } {
  if (status === 4 || status === 5) return { text: '下载失败', icon: 'restart' };
  if (status === 6) return { text: '暂停中', icon: 'pause' };
  return { text: '下载中', icon: 'running' };
}

/**
 * The transfer list's two lists over the download manager's table, followed through the port.
 * Open it once with the files to add; close it when the page goes.
 */
export class TransferList extends ChangeNotifier {
  running: TaskInfo[] = [];
  completed: TaskInfo[] = [];
  folder = '';
  /** Where finished files reach the user, as the list's line names it. */
  destination = '';
  private readonly port = new ReceivePort<DownloadMessage>();
  private readonly completedIds = new Set<string>();
  /** Rows whose enqueue has started: each is enqueued once, whatever reloads the list. */
  private readonly enqueued = new WeakSet<TaskInfo>();
  private readonly deleted = new WeakSet<TaskInfo>();
  private closed = false;

  constructor(private readonly manager: DownloadManager) {
    super();
  }

  /** Resolves once both lists are in (the files given are enqueued without waiting). */
  open(files: readonly DownloadFile[] | undefined): Promise<void> {
    if (!registerPortWithName(this.port.sendPort, DOWNLOADER_PORT)) {
      // The list opened last owns the name.
      removePortNameMapping(DOWNLOADER_PORT);
      registerPortWithName(this.port.sendPort, DOWNLOADER_PORT);
    }
    this.port.listen((message) => this.onMessage(message));
    this.manager.registerCallback(downloadCallback);
    return Promise.all([this.prepare(files), this.prepareComplete()]).then(() => {});
  }

  close(): void {
    this.closed = true;
    if (lookupPortByName(DOWNLOADER_PORT) === this.port.sendPort) removePortNameMapping(DOWNLOADER_PORT);
    this.port.close();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  private async prepare(files?: readonly DownloadFile[]): Promise<void> {
    const tasks = await this.manager.loadTasksWithRawQuery(RUNNING_QUERY).catch(() => []);
    for (const task of tasks) {
      if (this.running.some((row) => row.taskId === task.taskId)) continue;
      const record = Store.getObject(task.taskId);
      // A task without its record is still the user's download: it is listed from the table.
      this.running.push({
        name: task.filename,
        link: typeof record?.link === 'string' ? record.link : task.url,
        suffix: typeof record?.suffix === 'string' ? record.suffix : fileExtension(task.filename),
        size: typeof record?.size === 'number' ? record.size : 0,
        taskId: task.taskId,
        status: task.status,
        progress: task.progress,
        timeCreated: '',
      });
    }
    for (const file of files ?? []) {
      this.running.push({
        name: file.name,
        link: file.url,
        size: file.size,
        suffix: file.suffix,
        taskId: null,
        status: 0,
        progress: 0,
        timeCreated: '',
      });
    }
    if (this.folder === '') {
      this.folder = await this.manager.downloadFolder().catch(() => '');
      this.destination = await this.manager.destination().catch(() => this.folder);
    }
    if (this.folder !== '')
      for (const row of this.running)
        if (row.taskId === null && !this.enqueued.has(row)) void this.requestDownload(row);
    this.changed();
  }

  private async requestDownload(row: TaskInfo): Promise<void> {
    this.enqueued.add(row);
    // The same plain name as a single download, so a name from the service cannot leave the folder.
    const fileName = safeFileName(row.suffix === '' ? row.name : `${row.name}.${row.suffix}`);
    if (fileName === null || !isUnderResourceBase(row.link)) {
      row.status = 4;
      this.changed();
      return;
    }
    let taskId: string;
    try {
      taskId = await this.manager.enqueue({
        url: row.link,
        savedDir: this.folder,
        fileName,
        showNotification: true,
        openFileFromNotification: false,
      });
    } catch {
      return;
    }
    row.taskId = taskId;
    Store.putObject(taskId, recordOf(row));
    // Deleted while its enqueue was out: the task goes too.
    if (this.deleted.has(row)) {
      Store.remove(taskId);
      await this.manager.remove(taskId, true).catch(() => {});
      return;
    }
    this.changed();
  }

  private async prepareComplete(): Promise<void> {
    const tasks = await this.manager.loadTasksWithRawQuery(COMPLETE_QUERY).catch(() => []);
    for (const task of tasks) {
      if (this.completedIds.has(task.taskId)) continue;
      this.completedIds.add(task.taskId);
      this.completed.push({
        name: task.filename,
        link: '',
        size: 0,
        suffix: '',
        taskId: task.taskId,
        status: 0,
        progress: 0,
        timeCreated: DateLocalUtil.getYMoDHMByMS(task.timeCreated),
      });
    }
    this.changed();
  }

  private onMessage([id, status, progress]: DownloadMessage): void {
    console.debug('download message', id, status, progress);
    const row = this.running.find((candidate) => candidate.taskId === id);
    if (row === undefined) return;
    if (status === 3) {
      Store.remove(id);
      this.running = this.running.filter((candidate) => candidate !== row);
      if (!this.completedIds.has(id)) {
        this.completedIds.add(id);
        row.timeCreated = DateLocalUtil.getYMoDHMByMS(Date.now());
        this.completed = [...this.completed, row];
      }
    }
    row.status = status;
    row.progress = progress;
    this.running = [...this.running];
    this.changed();
  }

  /** The ring's action for the row's status. */
  async tapRing(row: TaskInfo): Promise<void> {
    const taskId = row.taskId;
    if (taskId === null) return;
    const action = ringActionOf(row.status);
    if (action === 'pause') {
      await this.manager.pause(taskId).catch(() => {});
      return;
    }
    let next: string;
    try {
      next = await (action === 'retry' ? this.manager.retry(taskId) : this.manager.resume(taskId));
    } catch {
      return;
    }
    // The record always moves with its task, so the row is found again next time.
    Store.putObject(next, Store.getObject(taskId) ?? recordOf({ ...row, taskId: next }));
    Store.remove(taskId);
    if (row.taskId === taskId) row.taskId = next;
    this.changed();
  }

  /** Removes the row, its record, its task and its file. */
  async delete(row: TaskInfo): Promise<void> {
    this.deleted.add(row);
    this.running = this.running.filter((candidate) => candidate !== row);
    this.changed();
    if (row.taskId === null) return;
    Store.remove(row.taskId);
    await this.manager.remove(row.taskId, true).catch(() => {});
    await this.prepare();
  }
}

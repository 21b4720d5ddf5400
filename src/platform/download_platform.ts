import {
  createDownloadEngine,
  createFakeTaskTransfer,
  createMemoryTaskTable,
  type DownloadCallback,
  type DownloadTask,
  type TaskStatusCode,
  type TaskTable,
  type TaskTransfer,
} from './download_engine';
import type { DownloadManager } from './download_manager';
import type { WorkerCall, WorkerMethod, WorkerReply } from './download_worker';

/** A manager over a table and a transport, saving into `folder`. */
export function managerOf(table: TaskTable, transfer: TaskTransfer, folder: () => Promise<string>) {
  const engine = createDownloadEngine({ table, transfer });
  let ready = false;
  let starting: Promise<void> | null = null;
  const manager: DownloadManager = {
    get ready() {
      return ready;
    },
    initialize() {
      starting ??= engine.start().then(() => {
        ready = true;
      });
      return starting;
    },
    downloadFolder: folder,
    registerCallback: engine.registerCallback,
    enqueue: engine.enqueue,
    loadTasksWithRawQuery: engine.loadTasksWithRawQuery,
    loadTasks: engine.loadTasks,
    pause: engine.pause,
    resume: engine.resume,
    retry: engine.retry,
    remove: engine.remove,
  };
  return manager;
}

const TABLE_KEY = 'downloadTasks';

/** On a phone the table is one entry of the app's preferences; the bytes go to its data folder. */
function nativeTaskTable(): TaskTable {
  let rows: DownloadTask[] | null = null;
  const preferences = () => import('@capacitor/preferences');
  const write = async () => {
    const { Preferences } = await preferences();
    await Preferences.set({ key: TABLE_KEY, value: JSON.stringify(rows ?? []) });
  };
  return {
    async load() {
      const { Preferences } = await preferences();
      const { value } = await Preferences.get({ key: TABLE_KEY });
      try {
        const parsed: unknown = JSON.parse(value ?? '[]');
        rows = Array.isArray(parsed) ? (parsed as DownloadTask[]) : [];
      } catch {
        rows = [];
      }
      return rows.map((row) => ({ ...row }));
    },
    async put(task) {
      rows = [...(rows ?? []).filter((row) => row.taskId !== task.taskId), { ...task }];
      await write();
    },
    async delete(taskId) {
      rows = (rows ?? []).filter((row) => row.taskId !== taskId);
      await write();
    },
  };
}

/**
 * The file-transfer plugin in the app's process: it cannot continue a file, so a resumed task
 * starts over, and a transfer given up is let finish and its file removed then.
 */
function nativeTransfer(): TaskTransfer {
  const remove = async (path: string) => {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => {});
  };
  return {
    async run(url, path, { signal, onProgress }) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      const { FileTransfer } = await import('@capacitor/file-transfer');
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (status.type !== 'download' || status.url !== url) return;
        onProgress(
          status.bytes,
          status.lengthComputable && status.contentLength > 0 ? status.contentLength : null,
        );
      });
      try {
        const transfer = FileTransfer.downloadFile({ url, path: uri, progress: true });
        transfer.then(
          () => signal.aborted && void remove(path),
          () => void remove(path),
        );
        const aborted = new Promise<never>((_, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), {
            once: true,
          }),
        );
        await Promise.race([transfer, aborted]);
      } finally {
        await listener.remove();
      }
    },
    remove,
  };
}

async function nativeFolder(): Promise<string> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  // The app's own data folder, never the shared external one: other apps must not read these files.
  await Filesystem.mkdir({ path: 'Download', directory: Directory.Data, recursive: true }).catch(() => {});
  return 'Download';
}

/** The browser build's manager: the engine runs in a worker of its own; this side only forwards. */
function workerDownloadManager(): DownloadManager {
  const worker = new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 0;
  let callback: DownloadCallback | null = null;
  let ready = false;
  let starting: Promise<void> | null = null;
  worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
    if ('event' in data) {
      const [taskId, status, progress] = data.event;
      callback?.(taskId, status as TaskStatusCode, progress);
      return;
    }
    const call = waiting.get(data.id);
    waiting.delete(data.id);
    if ('error' in data) call?.reject(new Error(data.error));
    else call?.resolve(data.result);
  };
  const ask = <T>(method: WorkerMethod, ...args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, method, args } satisfies WorkerCall);
    });
  return {
    get ready() {
      return ready;
    },
    initialize() {
      starting ??= ask<void>('start').then(() => {
        ready = true;
      });
      return starting;
    },
    downloadFolder: async () => '/Download',
    registerCallback(next) {
      callback = next;
    },
    enqueue: (options) => ask('enqueue', options),
    loadTasksWithRawQuery: (query) => ask('loadTasksWithRawQuery', query),
    loadTasks: () => ask('loadTasks'),
    pause: (taskId) => ask('pause', taskId),
    resume: (taskId) => ask('resume', taskId),
    retry: (taskId) => ask('retry', taskId),
    remove: (taskId, shouldDeleteContent) => ask('remove', taskId, shouldDeleteContent),
  };
}

export async function createEngineDownloadManager(native: boolean): Promise<DownloadManager> {
  if (native) return managerOf(nativeTaskTable(), nativeTransfer(), nativeFolder);
  if (typeof Worker !== 'undefined') return workerDownloadManager();
  const { createIndexedDbTaskTable, createRangeTransfer } = await import('./download_browser');
  return managerOf(createIndexedDbTaskTable(), createRangeTransfer(), async () => '/Download');
}

/** A manager in memory whose transfers the test drives, over the rows given as the stored table. */
export function createTestDownloadManager(rows: DownloadTask[] = []) {
  const table = createMemoryTaskTable(rows);
  const transfer = createFakeTaskTransfer();
  const manager = managerOf(table, transfer, async () => '/memory/Download');
  return { manager, table, transfer };
}

import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { handToBrowserDownloads, mimeTypeOf } from './document_files';
import {
  createDownloadEngine,
  createFakeTaskTransfer,
  createMemoryTaskTable,
  type DownloadCallback,
  type DownloadTask,
  pathOf,
  TaskStatus,
  type TaskStatusCode,
  type TaskTable,
  type TaskTransfer,
} from './download_engine';
import type { DownloadManager } from './download_manager';
import type { WorkerCall, WorkerMethod, WorkerReply } from './download_worker';
import { isAndroidPlatform } from './native';

/** Where the browser build says its finished downloads went: it hands each to the browser. */
export const BROWSER_DOWNLOADS = '浏览器下载目录';

export interface ManagerPlaces {
  /** The folder the transfers save into. */
  folder: () => Promise<string>;
  /** Where a finished file reaches the user; the folder itself when not given. */
  destination?: () => Promise<string>;
  /** Runs for every task that completes, whether or not a list is open. */
  onComplete?: (task: DownloadTask) => Promise<void>;
}

/** A manager over a table and a transport, saving into the folder of `places`. */
export function managerOf(table: TaskTable, transfer: TaskTransfer, places: ManagerPlaces) {
  const engine = createDownloadEngine({ table, transfer });
  const { folder, destination = folder, onComplete } = places;
  let ready = false;
  let starting: Promise<void> | null = null;
  let callback: DownloadCallback | null = null;
  engine.registerCallback((taskId, status, progress) => {
    if (status === TaskStatus.complete && onComplete)
      void engine
        .loadTasks()
        .then((tasks) => tasks.find((task) => task.taskId === taskId))
        .then((task) => task && onComplete(task))
        .catch(() => {});
    callback?.(taskId, status, progress);
  });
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
    destination,
    registerCallback(next) {
      callback = next;
    },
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

/** Hands a finished file of the browser build, kept in its database, to the browser's downloads. */
async function toBrowserDownloads(task: DownloadTask): Promise<void> {
  const { readDownloadedFile } = await import('./download_browser');
  const bytes = await readDownloadedFile(pathOf(task));
  const extension = task.filename.includes('.') ? (task.filename.split('.').pop() ?? '') : '';
  handToBrowserDownloads(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(extension.toLowerCase()) }),
    task.filename,
  );
}

const TABLE_KEY = 'downloadTasks';

/** On a phone the table is one entry of the app's preferences; the bytes go to its download folder. */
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

/** The file URI of `path`, a folder's URI, "/" and a file name: the folder's URI is escaped already, the name not. */
function fileUriOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return `${path.slice(0, cut + 1)}${encodeURIComponent(path.slice(cut + 1))}`;
}

/**
 * The file-transfer plugin in the app's process: it cannot continue a file, so a resumed task
 * starts over, and a transfer given up is let finish and its file removed then.
 */
function nativeTransfer(): TaskTransfer {
  const remove = async (path: string) => {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path: fileUriOf(path) }).catch(() => {});
  };
  return {
    async run(url, path, { signal, onProgress }) {
      const { FileTransfer } = await import('@capacitor/file-transfer');
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (status.type !== 'download' || status.url !== url) return;
        onProgress(
          status.bytes,
          status.lengthComputable && status.contentLength > 0 ? status.contentLength : null,
        );
      });
      try {
        const transfer = FileTransfer.downloadFile({ url, path: fileUriOf(path), progress: true });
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

/** The whole path of a file URI, as a person reads it. */
export function pathOfFileUri(uri: string): string {
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri;
  }
}

/**
 * The folder "Download" where the user's files manager reaches it: on Android in the external
 * storage the system gives the app (its own folder there, which needs no permission), elsewhere in
 * the app's documents. Answers the folder's file URI.
 */
export async function nativeDownloadFolder(
  filesystem: Pick<FilesystemPlugin, 'mkdir' | 'getUri'>,
  directories: { External: Directory; Documents: Directory },
  android: boolean,
): Promise<string> {
  const directory = android ? directories.External : directories.Documents;
  // Fails when the folder is already there, which is what is wanted.
  await filesystem.mkdir({ path: 'Download', directory, recursive: true }).catch(() => {});
  return (await filesystem.getUri({ path: 'Download', directory })).uri;
}

let nativeFolder: Promise<string> | null = null;

function nativeFolderUri(): Promise<string> {
  nativeFolder ??= import('@capacitor/filesystem').then(({ Filesystem, Directory }) =>
    nativeDownloadFolder(Filesystem, Directory, isAndroidPlatform()),
  );
  // A failure is not kept: the next opening of the list asks again.
  nativeFolder.catch(() => {
    nativeFolder = null;
  });
  return nativeFolder;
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
      if (status === TaskStatus.complete)
        void ask<DownloadTask[]>('loadTasks')
          .then((tasks) => tasks.find((task) => task.taskId === taskId))
          .then((task) => task && toBrowserDownloads(task))
          .catch(() => {});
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
    destination: async () => BROWSER_DOWNLOADS,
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
  if (native)
    return managerOf(nativeTaskTable(), nativeTransfer(), {
      folder: nativeFolderUri,
      destination: async () => pathOfFileUri(await nativeFolderUri()),
    });
  if (typeof Worker !== 'undefined') return workerDownloadManager();
  const { createIndexedDbTaskTable, createRangeTransfer } = await import('./download_browser');
  return managerOf(createIndexedDbTaskTable(), createRangeTransfer(), {
    folder: async () => '/Download',
    destination: async () => BROWSER_DOWNLOADS,
    onComplete: toBrowserDownloads,
  });
}

/** A manager in memory whose transfers the test drives, over the rows given as the stored table. */
export function createTestDownloadManager(rows: DownloadTask[] = []) {
  const table = createMemoryTaskTable(rows);
  const transfer = createFakeTaskTransfer();
  const manager = managerOf(table, transfer, { folder: async () => '/memory/Download' });
  return { manager, table, transfer };
}

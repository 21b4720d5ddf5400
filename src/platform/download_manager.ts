/**
 * The background download manager's device side. `initialize` opens the task
 * table; the manager's queueing lives with the document library.
 */
export interface DownloadManager {
  initialize(options: { debug: boolean }): Promise<void>;
  readonly ready: boolean;
}

const DB_NAME = 'tolvar_downloads';
const TASK_STORE = 'tasks';

export function createIndexedDbDownloadManager(): DownloadManager & { db(): IDBDatabase | null } {
  let database: IDBDatabase | null = null;
  let opening: Promise<void> | null = null;
  return {
    get ready() {
      return database !== null;
    },
    db: () => database,
    initialize() {
      opening ??= new Promise<void>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('no task table on this platform'));
          return;
        }
        const request = indexedDB.open(DB_NAME, 1);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(TASK_STORE)) {
            const store = db.createObjectStore(TASK_STORE, { keyPath: 'taskId' });
            store.createIndex('status', 'status');
          }
        };
        request.onsuccess = () => {
          database = request.result;
          resolve();
        };
        request.onerror = () => reject(request.error ?? new Error('task table did not open'));
      });
      return opening;
    },
  };
}

let current: DownloadManager = createIndexedDbDownloadManager();

export function getDownloadManager(): DownloadManager {
  return current;
}

export function setDownloadManager(next: DownloadManager): void {
  current = next;
}

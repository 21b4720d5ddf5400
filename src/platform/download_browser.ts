import { TransferStatusError, TransferTruncatedError } from './document_files';
import type { DownloadTask, TaskTable, TaskTransfer } from './download_engine';

const DB_NAME = 'tolvar_downloads';
const TASK_STORE = 'tasks';
const CHUNK_STORE = 'chunks';
/** Bytes held in memory before they are written, so a pause loses at most this much. */
const FLUSH_BYTES = 256 * 1024;

/** Plain bytes rather than blobs: every engine's database stores these faithfully. */
interface StoredChunk {
  path: string;
  bytes: Uint8Array;
}

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no task table on this platform'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 2);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(TASK_STORE)) {
        const tasks = db.createObjectStore(TASK_STORE, { keyPath: 'taskId' });
        tasks.createIndex('status', 'status');
      }
      if (!db.objectStoreNames.contains(CHUNK_STORE)) {
        const chunks = db.createObjectStore(CHUNK_STORE, { autoIncrement: true });
        chunks.createIndex('path', 'path');
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('task table did not open'));
  });
  return opening;
}

async function run<T>(
  name: string,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const request = action(db.transaction(name, mode).objectStore(name));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('task table failed'));
  });
}

export function createIndexedDbTaskTable(): TaskTable {
  return {
    load: () => run(TASK_STORE, 'readonly', (store) => store.getAll() as IDBRequest<DownloadTask[]>),
    put: async (task) => {
      await run(TASK_STORE, 'readwrite', (store) => store.put({ ...task }));
    },
    delete: async (taskId) => {
      await run(TASK_STORE, 'readwrite', (store) => store.delete(taskId));
    },
  };
}

async function chunksOf(path: string): Promise<StoredChunk[]> {
  return run(
    CHUNK_STORE,
    'readonly',
    (store) => store.index('path').getAll(path) as IDBRequest<StoredChunk[]>,
  );
}

async function clear(path: string): Promise<void> {
  const keys = await run(CHUNK_STORE, 'readonly', (store) => store.index('path').getAllKeys(path));
  const db = await database();
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(CHUNK_STORE, 'readwrite');
    for (const key of keys) transaction.objectStore(CHUNK_STORE).delete(key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('file store failed'));
  });
}

/** The bytes of a download, whole or so far, in the order they came. */
export async function readDownloadedFile(path: string): Promise<Uint8Array> {
  const chunks = await chunksOf(path);
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.bytes.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk.bytes, at);
    at += chunk.bytes.length;
  }
  return out;
}

/**
 * A plain GET without token or cookies, written to the browser's own database as it comes; a run
 * after a pause asks for the rest with a Range request and starts over when the server sends all.
 */
export function createRangeTransfer(): TaskTransfer {
  return {
    async run(url, path, { signal, onProgress }) {
      let offset = (await chunksOf(path)).reduce((sum, chunk) => sum + chunk.bytes.length, 0);
      const response = await fetch(url, {
        signal,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
      });
      if (response.status === 416 && offset > 0) {
        // Nothing left to send: the bytes kept are the whole file.
        onProgress(offset, offset);
        return;
      }
      if (!response.ok) throw new TransferStatusError(response.status);
      if (response.status !== 206 && offset > 0) {
        await clear(path);
        offset = 0;
      }
      // Content-Range is not readable across origins; the rest's length plus the kept bytes is the total.
      const length = Number(response.headers.get('Content-Length'));
      const total = response.headers.has('Content-Encoding') || !(length > 0) ? null : offset + length;
      let received = offset;
      let pending: Uint8Array<ArrayBuffer>[] = [];
      let pendingBytes = 0;
      const flush = async () => {
        if (pendingBytes === 0) return;
        const bytes = new Uint8Array(pendingBytes);
        let at = 0;
        for (const piece of pending) {
          bytes.set(piece, at);
          at += piece.length;
        }
        pending = [];
        pendingBytes = 0;
        await run(CHUNK_STORE, 'readwrite', (store) => store.add({ path, bytes } satisfies StoredChunk));
      };
      onProgress(received, total);
      const reader = response.body?.getReader();
      try {
        while (reader) {
          const { done, value } = await reader.read();
          // Not every fetch ends its body when the signal fires.
          if (signal.aborted) throw signal.reason ?? new DOMException('aborted', 'AbortError');
          if (done) break;
          pending.push(value);
          pendingBytes += value.length;
          received += value.length;
          if (pendingBytes >= FLUSH_BYTES) await flush();
          onProgress(received, total);
        }
      } finally {
        // Kept on a pause too, so the resume asks only for the rest.
        await flush();
      }
      if (total !== null && received !== total) throw new TransferTruncatedError();
    },
    remove: clear,
  };
}

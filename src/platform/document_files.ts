import { isNativePlatform } from './native';

export interface TransferOptions {
  /** Aborting ends the transfer; its promise then fails with the signal's reason. */
  signal: AbortSignal;
  /** Bytes received so far and the total the reply announced, null when it announced none. */
  onProgress(received: number, total: number | null): void;
}

/** The file server answered with an error status. */
export class TransferStatusError extends Error {
  constructor(readonly status: number) {
    super(`the file server answered ${status}`);
    this.name = 'TransferStatusError';
  }
}

/** The reply ended before the length it announced. */
export class TransferTruncatedError extends Error {
  constructor() {
    super('the file ended before its announced length');
    this.name = 'TransferTruncatedError';
  }
}

/**
 * Where single downloads live and how they arrive: the app's own data folder on a phone, the
 * browser's own database in a browser build. Paths are the ones `pathFor` gave.
 */
export interface DocumentFiles {
  /** What handing a file on does here: open it in another app, or save it as a download. */
  readonly handOff: 'open' | 'save';
  /** The path of a file called `name` in the download folder's sub-folder `folder`, made when missing. */
  pathFor(folder: string, name: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
  /**
   * A plain GET of `url` (no token, no cookies) written to `path`. On failure or abort no file is
   * left there; on success the whole reply is.
   */
  download(url: string, path: string, options: TransferOptions): Promise<void>;
  /** Hands the file to the system: a viewer app on a phone, a download in a browser. */
  handOver(path: string, name: string, mimeType: string): Promise<void>;
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The media type of an extension the office viewer hands on; unknown ones go as plain bytes. */
export function mimeTypeOf(extension: string): string {
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('aborted', 'AbortError');
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Filesystem, file transfer and file opener plugins, loaded only on a phone. */
function capacitorDocumentFiles(): DocumentFiles {
  const filesystem = () => import('@capacitor/filesystem');
  const remove = async (path: string) => {
    const { Filesystem } = await filesystem();
    await Filesystem.deleteFile({ path }).catch(() => {});
  };
  return {
    handOff: 'open',
    async pathFor(folder, name) {
      const { Filesystem, Directory } = await filesystem();
      const relative = `document/${folder}`;
      // Fails when the folder is already there, which is what is wanted.
      await Filesystem.mkdir({ path: relative, directory: Directory.Data, recursive: true }).catch(() => {});
      return (await Filesystem.getUri({ path: `${relative}/${name}`, directory: Directory.Data })).uri;
    },
    async exists(path) {
      const { Filesystem } = await filesystem();
      return Filesystem.stat({ path }).then(
        () => true,
        () => false,
      );
    },
    async read(path) {
      const { Filesystem } = await filesystem();
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
    remove,
    async download(url, path, { signal, onProgress }) {
      const { FileTransfer } = await import('@capacitor/file-transfer');
      if (signal.aborted) throw abortReason(signal);
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (status.type !== 'download' || status.url !== url) return;
        onProgress(
          status.bytes,
          status.lengthComputable && status.contentLength > 0 ? status.contentLength : null,
        );
      });
      try {
        const transfer = FileTransfer.downloadFile({ url, path, progress: true });
        // The plugin cannot stop a transfer: one given up is let finish and its file removed then.
        transfer.then(
          () => signal.aborted && void remove(path),
          () => void remove(path),
        );
        const aborted = new Promise<never>((_, reject) =>
          signal.addEventListener('abort', () => reject(abortReason(signal)), { once: true }),
        );
        await Promise.race([transfer, aborted]);
      } catch (error) {
        await remove(path);
        throw error;
      } finally {
        await listener.remove();
      }
    },
    async handOver(path, _name, mimeType) {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: path, contentType: mimeType });
    },
  };
}

/** Saves the bytes as the browser saves any file it downloads: into its own downloads, under `name`. */
export function handToBrowserDownloads(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

const DB_NAME = 'tolvar_files';
const FILE_STORE = 'files';

interface StoredFile {
  path: string;
  blob: Blob;
}

/** The browser build keeps downloads in its own database, where no other site can read them. */
export function createIndexedDbDocumentFiles(): DocumentFiles {
  let opening: Promise<IDBDatabase> | null = null;
  const database = () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(FILE_STORE, { keyPath: 'path' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('file store did not open'));
    });
    return opening;
  };
  const run = async <T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const request = action(db.transaction(FILE_STORE, mode).objectStore(FILE_STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('file store failed'));
    });
  };
  const blobOf = async (path: string) => {
    const stored = (await run('readonly', (store) => store.get(path))) as StoredFile | undefined;
    if (stored === undefined) throw new Error('no such file');
    return stored.blob;
  };
  return {
    handOff: 'save',
    async pathFor(folder, name) {
      return `/document/${folder}/${name}`;
    },
    async exists(path) {
      return (await run('readonly', (store) => store.count(path))) > 0;
    },
    async read(path) {
      return new Uint8Array(await (await blobOf(path)).arrayBuffer());
    },
    async remove(path) {
      await run('readwrite', (store) => store.delete(path));
    },
    async download(url, path, { signal, onProgress }) {
      const response = await fetch(url, { signal, credentials: 'omit', referrerPolicy: 'no-referrer' });
      if (!response.ok) throw new TransferStatusError(response.status);
      // A compressed reply announces the compressed length, which the bytes read never reach.
      const length = Number(response.headers.get('Content-Length'));
      const total = response.headers.has('Content-Encoding') || !(length > 0) ? null : length;
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      onProgress(0, total);
      const reader = response.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
      if (total !== null && received !== total) throw new TransferTruncatedError();
      // Written only once whole, so a failed or cancelled transfer leaves nothing behind.
      const blob = new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' });
      await run('readwrite', (store) => store.put({ path, blob } satisfies StoredFile));
    },
    async handOver(path, name, mimeType) {
      handToBrowserDownloads(new Blob([await blobOf(path)], { type: mimeType }), name);
    },
  };
}

/** A transfer of the in-memory layer, driven by the test. */
export interface FakeTransfer {
  url: string;
  path: string;
  signal: AbortSignal;
  progress(received: number, total: number | null): void;
  /** Writes the file and ends the transfer. */
  complete(bytes?: Uint8Array): void;
  fail(error?: unknown): void;
}

/**
 * Files in memory, for tests: `files` is the "disk"; each download waits in `transfers` until the
 * test completes or fails it. `ignoresAbort` makes it a transfer that cannot be stopped, as on a phone.
 */
export function createMemoryDocumentFiles(
  options: { ignoresAbort?: boolean; handOff?: 'open' | 'save' } = {},
) {
  const files = new Map<string, Uint8Array>();
  const transfers: FakeTransfer[] = [];
  const handedOver: string[] = [];
  const layer: DocumentFiles & { files: typeof files; transfers: typeof transfers; handedOver: string[] } = {
    files,
    transfers,
    handedOver,
    handOff: options.handOff ?? 'save',
    async pathFor(folder, name) {
      return `/memory/document/${folder}/${name}`;
    },
    async exists(path) {
      return files.has(path);
    },
    async read(path) {
      const bytes = files.get(path);
      if (bytes === undefined) throw new Error('no such file');
      return bytes;
    },
    async remove(path) {
      files.delete(path);
    },
    download(url, path, { signal, onProgress }) {
      return new Promise<void>((resolve, reject) => {
        let settled = false;
        if (!options.ignoresAbort)
          signal.addEventListener('abort', () => {
            if (settled) return;
            settled = true;
            files.delete(path);
            reject(abortReason(signal));
          });
        transfers.push({
          url,
          path,
          signal,
          progress: onProgress,
          complete(bytes = new Uint8Array([1])) {
            if (settled && !options.ignoresAbort) return;
            settled = true;
            files.set(path, bytes);
            resolve();
          },
          fail(error = new Error('connection lost')) {
            if (settled && !options.ignoresAbort) return;
            settled = true;
            files.delete(path);
            reject(error);
          },
        });
      });
    },
    async handOver(path) {
      handedOver.push(path);
    },
  };
  return layer;
}

let current: DocumentFiles | null = null;

export function getDocumentFiles(): DocumentFiles {
  current ??= isNativePlatform() ? capacitorDocumentFiles() : createIndexedDbDocumentFiles();
  return current;
}

export function setDocumentFiles(next: DocumentFiles): void {
  current = next;
}

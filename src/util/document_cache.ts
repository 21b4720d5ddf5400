import SparkMD5 from 'spark-md5';
import { type DocumentFiles, getDocumentFiles } from '../platform/document_files';
import { Store } from './store';

/** The MD5 digest of the text's UTF-8 bytes as 32 lower-case hexadecimal characters. */
export function generateMd5(text: string): string {
  // Encoded here rather than by the library, which fails on a lone surrogate in a name.
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
}

const DIGEST = /^[0-9a-f]{32}$/;

/**
 * The local copies of downloaded documents: the store holds, under the MD5 of a file's address
 * followed by its local name, the path of the copy. There is no expiry and no removal.
 */
export const DocumentCache = {
  keyOf(uri: string, fileName: string): string {
    return generateMd5(`${uri}${fileName}`);
  },

  /** The stored path of the key while a file is still there; an empty key never has one. */
  async cachedPath(key: string, files: DocumentFiles = getDocumentFiles()): Promise<string | null> {
    if (key === '') return null;
    const path = Store.getString(key);
    if (path === '') return null;
    return (await files.exists(path).catch(() => false)) ? path : null;
  },

  /** Keeps the path of a whole download; an empty key (attachments, materials) keeps nothing. */
  store(key: string, path: string): void {
    if (key !== '') Store.putString(key, path);
  },

  /**
   * The folder a download is written to: one per cache key, so two files of the same name from
   * different addresses never share a path; a file without a key gets one of its address and name.
   */
  folderOf(key: string, uri: string, name: string): string {
    return DIGEST.test(key) ? key : generateMd5(`${key}\n${uri}\n${name}`);
  },
};

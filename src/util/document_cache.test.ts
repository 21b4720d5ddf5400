/*
 * Cache keys, download folders and stored paths are checked together, because the key made from an
 * address and a local name also names the folder and the entry in Store. The lookups use an
 * in-memory set of files, passed in explicitly, so a path can be stored with or without its file.
 */
import { createMemoryDocumentFiles } from '../platform/document_files';
import { DocumentCache, generateMd5 } from './document_cache';
import { Store } from './store';

describe('DocumentCache', () => {
  it('keys a copy by the lower-case hex MD5 of its address followed by its local name', () => {
    expect(DocumentCache.keyOf('http://127.0.0.1:3901/static/document/report.pdf', 'plan.pdf')).toBe(
      '3d78da2bb9e475a6d0927ded4db65ab5',
    );
    // The digest of the UTF-8 bytes, so keys of Chinese names stay those of copies already stored.
    expect(generateMd5('文档')).toBe('32536950c0eb5cb77d8024b690f5a038');
    // A lone surrogate has no UTF-8 form; TextEncoder writes the replacement character for it, so
    // the digest can still be made.
    expect(() => generateMd5('\ud800.pdf')).not.toThrow();
  });

  it('gives two documents of one name from different addresses their own keys and their own folders', () => {
    const first = DocumentCache.keyOf('http://files/a/plan.pdf', '方案.pdf');
    const second = DocumentCache.keyOf('http://files/b/plan.pdf', '方案.pdf');
    expect(first).not.toBe(second);
    expect(DocumentCache.folderOf(first, 'http://files/a/plan.pdf', '方案.pdf')).toBe(first);
    expect(DocumentCache.folderOf(second, 'http://files/b/plan.pdf', '方案.pdf')).toBe(second);
  });

  // Only 32 lower-case hex digits are used directly as a folder. Another key, such as
  // "../../elsewhere", is hashed with the address and name, so its dots and slashes never reach
  // the path.
  it('gives a file without a key a folder of its address and name, never one another key could name', () => {
    const folder = DocumentCache.folderOf('', 'http://files/a/x.pdf', 'x.pdf');
    expect(folder).toMatch(/^[0-9a-f]{32}$/);
    expect(folder).not.toBe(DocumentCache.folderOf('', 'http://files/b/x.pdf', 'x.pdf'));
    expect(DocumentCache.folderOf('../../elsewhere', 'http://files/a/x.pdf', 'x.pdf')).toMatch(
      /^[0-9a-f]{32}$/,
    );
  });

  // The three lookups go in order: nothing stored, a path whose file is absent, then the same path
  // once the file exists.
  it('finds a stored path only while its file is still there', async () => {
    const files = createMemoryDocumentFiles();
    const key = DocumentCache.keyOf('http://files/a/plan.pdf', 'plan.pdf');
    expect(await DocumentCache.cachedPath(key, files)).toBeNull();
    DocumentCache.store(key, '/memory/document/k/plan.pdf');
    expect(await DocumentCache.cachedPath(key, files)).toBeNull();
    files.files.set('/memory/document/k/plan.pdf', new Uint8Array([1]));
    expect(await DocumentCache.cachedPath(key, files)).toBe('/memory/document/k/plan.pdf');
  });

  it('keeps nothing under an empty key and finds nothing there', async () => {
    const files = createMemoryDocumentFiles();
    // The file does exist, so a null below can only come from the empty key.
    files.files.set('/x', new Uint8Array([1]));
    DocumentCache.store('', '/x');
    expect(Store.has('')).toBe(false);
    expect(await DocumentCache.cachedPath('', files)).toBeNull();
  });
});

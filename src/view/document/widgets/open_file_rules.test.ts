/*
 * Checks how a document's name and its JSON "source" text turn into a page to open, a message or
 * nothing. The files live in memory, while DocumentCache is the real one, so a test creates a
 * local copy in two steps: an entry in the cache and bytes under the same path. Most cases compare
 * the whole action, so a changed argument fails as surely as a changed route.
 */
import { createMemoryDocumentFiles, setDocumentFiles } from '../../../platform/document_files';
import { DocumentCache } from '../../../util/document_cache';
import { FILE_UNAVAILABLE } from '../../../util/download_arguments';
import { Settings } from '../../../util/settings';
import { fileGroupOf, type OpenAction, openActionOf, UNSUPPORTED_FORMAT } from './open_file_rules';

/**
 * Gives null both for no action and for a message, so comparing with a route also rules those out.
 */
const routeOf = (action: OpenAction) => (action !== null && 'route' in action ? action.route : null);

/** The download page's argument the action opens, or a failed test. */
function downloadOf(action: OpenAction) {
  // Besides failing the test, the check narrows the union, so the returned argument has the
  // download page's type.
  if (action === null || !('route' in action) || action.route !== '/document/download')
    throw new Error('no download');
  return action.argument;
}

const base = Settings.resourceBase;
/**
 * Builds a list with one record; the default address has no extension, which shows that the file
 * type comes from the record's name.
 */
const source = (name: string, url = '/static/report', size = 2048) => JSON.stringify([{ url, name, size }]);

describe('the open-file rules', () => {
  let files: ReturnType<typeof createMemoryDocumentFiles>;
  beforeEach(() => {
    files = createMemoryDocumentFiles();
    setDocumentFiles(files);
  });

  it.each([
    ...['doc', 'docx', 'xls', 'xlsx', 'pdf', 'ppt', 'pptx'].map((e) => [e, 'office'] as const),
    ...['png', 'jpg', 'jpeg', 'bmp', 'gif'].map((e) => [e, 'image'] as const),
    ...['avi', 'mov', 'rmvb', 'rm', 'flv', 'mp4', '3gp'].map((e) => [e, 'video'] as const),
    ...['txt', 'zip', 'dwg', 'webm', 'docm', 'pdf ', ''].map((e) => [e, 'other'] as const),
  ])('a file with the extension %j opens as %s', (extension, group) => {
    // Matching is exact: "pdf " with a trailing space and "docm" both land in "other".
    expect(fileGroupOf(extension)).toBe(group);
  });

  it('downloads an office file without a copy, named by the document with the file extension in lower case', async () => {
    // "Report.PDF" gives only its extension, lowered to "pdf"; joined to the document name "plan"
    // it makes "plan.pdf", which also goes into the cache key.
    expect(await openActionOf('plan', source('Report.PDF'))).toEqual({
      route: '/document/download',
      argument: {
        uri: `${base}/static/report`,
        name: 'plan.pdf',
        md5Str: DocumentCache.keyOf(`${base}/static/report`, 'plan.pdf'),
        size: 2048,
        type: 'pdf',
        showMainColor: true,
      },
    });
  });

  it('opens the copy of an office file while it is there, titled by the document name alone', async () => {
    // The key has to be built from the joined address and the full file name, just as openActionOf
    // does, or the stored entry is not found.
    const key = DocumentCache.keyOf(`${base}/static/report`, 'plan.pdf');
    DocumentCache.store(key, '/memory/document/k/plan.pdf');
    files.files.set('/memory/document/k/plan.pdf', new Uint8Array([1]));
    expect(await openActionOf('plan', source('Report.PDF'))).toEqual({
      route: '/document/show/office/document',
      argument: { name: 'plan', path: '/memory/document/k/plan.pdf' },
    });
    // The cache entry was stored but its file is now gone, so the entry alone must not count as a
    // copy.
    files.files.clear();
    expect(routeOf(await openActionOf('plan', source('Report.PDF')))).toBe('/document/download');
  });

  it('never opens the copy of another document of the same name', async () => {
    const first = downloadOf(await openActionOf('方案', source('a.pdf', '/static/a.pdf')));
    const second = downloadOf(await openActionOf('方案', source('b.pdf', '/static/b.pdf')));
    // Both are called "方案.pdf", so only the address can keep their keys apart.
    expect(first.name).toBe(second.name);
    expect(first.md5Str).not.toBe(second.md5Str);
    DocumentCache.store(first.md5Str, '/memory/a/方案.pdf');
    files.files.set('/memory/a/方案.pdf', new Uint8Array([1]));
    expect(routeOf(await openActionOf('方案', source('b.pdf', '/static/b.pdf')))).toBe('/document/download');
  });

  it('opens an image in the photo viewer and a video in the video viewer', async () => {
    // The viewer gets the joined address as uri, while obj stays the record as sent, with its
    // relative url and upper-case "JPG".
    expect(await openActionOf('现场', source('site.JPG', '/static/site.jpg'))).toEqual({
      route: '/document/show/photo/document',
      argument: {
        uri: `${base}/static/site.jpg`,
        obj: { url: '/static/site.jpg', name: 'site.JPG', size: 2048, type: null },
      },
    });
    // Unlike the office viewer, the video's title keeps the extension: "培训" becomes "培训.mp4".
    expect(await openActionOf('培训', source('clip.mp4', '/static/clip.mp4'))).toEqual({
      route: '/document/show/video/document',
      argument: { uri: `${base}/static/clip.mp4`, name: '培训.mp4' },
    });
  });

  it.each([
    ['a zip file', source('drawings.zip'), UNSUPPORTED_FORMAT],
    ['a name without a dot', source('README'), UNSUPPORTED_FORMAT],
    ['an address of another host', source('x.pdf', '@elsewhere.example/x.pdf'), FILE_UNAVAILABLE],
    ['an image off the resource base', source('x.png', 'https://elsewhere.example/x.png'), FILE_UNAVAILABLE],
  ])('refuses %s with a message', async (_case, text, message) => {
    // The format is judged before the address, so a zip file is refused for its kind even though
    // its address is fine.
    expect(await openActionOf('x', text)).toEqual({ message });
  });

  it.each([
    ['no source', null],
    ['an empty source', ''],
    ['an empty list', '[]'],
    ['text that is no list', 'plan.pdf'],
    ['a list of something else', '[1]'],
  ])('opens nothing and says nothing for %s', async (_case, text) => {
    // Null differs from a message: the tap has no effect, whether the text cannot be parsed or
    // holds no record.
    expect(await openActionOf('plan', text)).toBeNull();
  });
});

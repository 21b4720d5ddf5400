/*
 * Serves a document library per site: the top folders, the content of one folder, one document,
 * and the files themselves. The JSON routes need a login and a site; the two that work inside a
 * folder share folderOf, which makes the checks and finds the folder in the nested tree. The
 * addresses in the tree are also the keys of the stored files, so a listed address leads straight
 * to its bytes, whole, by range or at a slowed pace.
 */
import { HttpResponse, http } from 'msw';
import { documentFiles, type StandInFile } from '../document_files';
import { API_BASE, fail, MOCK_ORIGIN, projectId, requireAuth } from '../http';

/**
 * "url" is the path below the service's origin and doubles as the key into FILES; "name" is only
 * for showing.
 */
interface FileRecord {
  name: string;
  url: string;
  size: number;
  type: string;
}

/**
 * An empty file list and null stay distinct on the way out: a folder listing sends [] or null, a
 * single document sends the text "[]" or an empty string.
 */
interface DocumentRecord {
  id: number;
  name: string;
  status: number;
  updated_time: string;
  /** null: the service sent the document without its file list. */
  files: FileRecord[] | null;
}

/**
 * Folders nest to any depth. The folder listing gives only the direct children, so a client asks
 * again for each level.
 */
interface FolderRecord {
  id: number;
  name: string;
  updated_time: string;
  folders: FolderRecord[];
  documents: DocumentRecord[];
}

/**
 * Has to stand above LIBRARY, because file() reads it while that constant is being built.
 */
const FILES = documentFiles();

function file(name: string, url: string): FileRecord {
  const stored = FILES.get(url);
  // An address without stored bytes is still listed, with this fixed size and type, but asking for
  // the file itself then gives a 404.
  return { name, url, size: stored?.bytes.length ?? 734_003, type: stored?.type ?? 'application/zip' };
}

const doc = (id: number, name: string, status: number, files: FileRecord[] | null): DocumentRecord => ({
  id,
  name,
  status,
  updated_time: '2024-03-02T10:00:00+08:00',
  files,
});

// The east site's library: a folder with a document of each kind, and a second folder with a document of
// the same name but another file, so two cached copies must not meet.
const LIBRARY: Record<number, FolderRecord[]> = {
  1: [
    {
      id: 3,
      name: '安全规范',
      updated_time: '2024-03-01T09:30:00+08:00',
      folders: [
        {
          id: 31,
          name: '消防',
          updated_time: '2024-03-01T09:40:00+08:00',
          folders: [],
          documents: [doc(511, '灭火器检查表', 3, [file('check.pdf', '/static/document/quality_plan.pdf')])],
        },
      ],
      documents: [
        doc(501, '消防演练方案', 3, [file('Fire_Drill_Plan.PDF', '/static/document/fire_drill_plan.pdf')]),
        doc(502, '现场照片', 1, [file('site.png', '/static/document/site_photo.png')]),
        doc(503, '安全培训视频', 2, [file('training.mp4', '/static/document/training_clip.mp4')]),
        doc(504, '现场管理制度', 2, [file('rules.docx', '/static/document/rules.docx')]),
        doc(505, '施工图纸', 4, [file('drawings.zip', '/static/document/drawings.zip')]),
        doc(506, '待补充文件', 9, []),
      ],
    },
    {
      id: 4,
      name: '质量管理体系文件与操作规程',
      updated_time: '2024-02-20T16:05:00+08:00',
      folders: [],
      documents: [
        doc(521, '消防演练方案', 5, [file('plan.pdf', '/static/document/quality_plan.pdf')]),
        doc(522, '场地勘察报告', 3, [file('survey.pdf', '/static/document/site_survey.pdf')]),
      ],
    },
  ],
  2: [{ id: 5, name: '西区文档', updated_time: '2024-02-01T08:00:00+08:00', folders: [], documents: [] }],
};

/** The folder of that id in the site's library, with the folders above it (outermost first). */
function findFolder(site: number, id: number): { folder: FolderRecord; path: FolderRecord[] } | null {
  // Searches depth first. For id 31 on site 1 it enters folder 3 with an empty path, then finds 31
  // and returns the path [3, 31].
  const walk = (folders: FolderRecord[], path: FolderRecord[]): ReturnType<typeof findFolder> => {
    for (const folder of folders) {
      // The path ends with the folder itself, which the single document relies on when it reverses
      // the path.
      if (folder.id === id) return { folder, path: [...path, folder] };
      // Each step down gets a new array, so a branch without a match leaves nothing behind in the
      // path of its siblings.
      const found = walk(folder.folders, [...path, folder]);
      if (found) return found;
    }
    return null;
  };
  // A site without a library is searched as an empty list and gives null, the same as an unknown
  // folder.
  return walk(LIBRARY[site] ?? [], []);
}

function directoryId(url: URL): number {
  const raw = url.searchParams.get('directory_id');
  // Only plain digits pass, so an empty value, "-1" or "3a" is a 400 and never reaches Number.
  if (raw === null || !/^\d+$/.test(raw)) fail(400, { directory_id: ['请选择目录'] });
  return Number(raw);
}

/**
 * The checks run in a fixed order: token, site, folder number, and last whether that folder exists
 * in that site's library. The "& object" takes null out of the return type, which holds because
 * fail does not return.
 */
function folderOf(request: Request): ReturnType<typeof findFolder> & object {
  const user = requireAuth(request);
  const url = new URL(request.url);
  const found = findFolder(projectId(url, user), directoryId(url));
  if (found === null) fail(404, { detail: '未找到。' });
  return found;
}

/** The bytes as a stream at `bytesPerSecond`, a slow line for one large file. */
function paced(bytes: Uint8Array, bytesPerSecond: number | undefined): BodyInit {
  if (bytesPerSecond === undefined) return bytes as Uint8Array<ArrayBuffer>;
  // One piece is a twentieth of a second's worth, to match the 50 ms wait: 100000 bytes a second
  // makes pieces of 5000. Below 20 a second the division rounds down to 0, and without the minimum
  // of 1 the stream would never move on.
  const piece = Math.max(1, Math.floor(bytesPerSecond / 20));
  let at = 0;
  return new ReadableStream<Uint8Array>({
    // The stream asks for the next piece only once this promise has settled, so the waits follow
    // one another and "at" is never advanced by two calls at once.
    async pull(controller) {
      if (at >= bytes.length) {
        controller.close();
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
      // slice stops at the end of the bytes, so the last piece may be shorter; the call after it
      // closes the stream.
      controller.enqueue(bytes.slice(at, at + piece));
      at += piece;
    },
  });
}

/** The bytes a Range header asks for, or the whole file; a range past the end is refused. */
function fileReply(stored: StandInFile, range: string | null): Response {
  const headers = { 'Content-Type': stored.type, 'Accept-Ranges': 'bytes' };
  // Understands a single byte range. Any other header, such as one with several ranges, leaves no
  // match and is answered with the whole file and a 200.
  const match = range === null ? null : /^bytes=(\d*)-(\d*)$/.exec(range);
  const size = stored.bytes.length;
  if (match === null)
    return new HttpResponse(paced(stored.bytes, stored.bytesPerSecond), {
      headers: { ...headers, 'Content-Length': String(size) },
    });
  // With no first number the second counts from the end: "bytes=-100" of a 1000 byte file starts
  // at 900.
  const start = match[1] === '' ? size - Number(match[2]) : Number(match[1]);
  // An open or overlong end is cut to the last byte: for 1000 bytes both "900-" and "900-5000" end
  // at 999.
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  // "bytes=1000-" of 1000 bytes gives start 1000 and end 999, so it gets a 416 that tells the
  // client the real size.
  if (start < 0 || start > end)
    return new HttpResponse(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  // The end of the range is inclusive but slice excludes its end, hence the + 1 here and in the
  // length.
  return new HttpResponse(paced(stored.bytes.slice(start, end + 1), stored.bytesPerSecond), {
    status: 206,
    headers: {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end + 1 - start),
    },
  });
}

export const documentHandlers = [
  http.get(`${API_BASE}/document/directory/info/`, ({ request }) => {
    const user = requireAuth(request);
    const site = projectId(new URL(request.url), user);
    // Takes no folder number and sends only the outermost level, without any hint of what is
    // inside. A site without a library gets an empty array.
    return HttpResponse.json(
      (LIBRARY[site] ?? []).map(({ id, name, updated_time }) => ({ id, name, updated_time })),
    );
  }),

  http.get(`${API_BASE}/document/app/info/`, ({ request }) => {
    const { folder } = folderOf(request);
    // Folders and documents share one array, so "type" ('d' or 'f') is what tells them apart. A
    // file has no time of its own and takes that of its document.
    return HttpResponse.json([
      ...folder.folders.map(({ id, name, updated_time }) => ({ id, name, updated_time, type: 'd' })),
      ...folder.documents.map((entry) => ({
        id: entry.id,
        name: entry.name,
        updated_time: entry.updated_time,
        type: 'f',
        source: entry.files?.map((f) => ({ ...f, updated_time: entry.updated_time })) ?? null,
        status: entry.status,
      })),
    ]);
  }),

  http.get(`${API_BASE}/document/register/document/param/:id/`, ({ request, params }) => {
    const { folder, path } = folderOf(request);
    // Looks only at the documents directly in the asked folder, so the right id with a parent
    // folder's number is a 404.
    const entry = folder.documents.find((d) => String(d.id) === params.id);
    if (entry === undefined) fail(404, { detail: '未找到。' });
    // Only the file list and the folder path vary in shape here; "source" is JSON text rather than
    // an array, and the file type is left out of it.
    return HttpResponse.json({
      id: entry.id,
      created: '林晓风',
      updated: '林晓风',
      updated_time: entry.updated_time,
      is_delete: false,
      created_time: '2024-03-01T09:30:00+08:00',
      code: `DOC-${entry.id}`,
      name: entry.name,
      desc: `${entry.name}，供现场人员查阅。`,
      source:
        entry.files === null
          ? ''
          : JSON.stringify(entry.files.map(({ url, name, size }) => ({ url, name, size }))),
      status: entry.status,
      version: 2,
      directory: String(folder.id),
      audit_record: [],
      sub_record: [],
      history: [],
      d_user: '',
      shared: [],
      // The service lists the path from the document's own folder outwards.
      directory_info: [...path].reverse().map(({ id, name }) => ({ id, name })),
    });
  }),

  // Files come as a plain GET without the token, as a web server hands out static files.
  http.get(`${MOCK_ORIGIN}/static/document/*`, ({ request }) => {
    // The lookup uses the path alone, so a query behind the address changes nothing.
    const stored = FILES.get(new URL(request.url).pathname);
    if (stored === undefined) return new HttpResponse('Not found', { status: 404 });
    return fileReply(stored, request.headers.get('Range'));
  }),
];

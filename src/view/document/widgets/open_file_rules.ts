import { type SourceModel, sourceModelFromField } from '../../../model/upload/source_model';
import type {
  DownloadArguments,
  OfficeDocumentArguments,
  PhotoDocumentArguments,
  VideoDocumentArguments,
} from '../../../routers/route_arguments';
import { DocumentCache } from '../../../util/document_cache';
import { FILE_UNAVAILABLE, fileExtension, resourceText } from '../../../util/download_arguments';

export type FileGroup = 'office' | 'image' | 'video' | 'other';

const GROUPS: ReadonlyArray<readonly [Exclude<FileGroup, 'other'>, ReadonlySet<string>]> = [
  ['office', new Set(['doc', 'docx', 'xls', 'xlsx', 'pdf', 'ppt', 'pptx'])],
  ['image', new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif'])],
  ['video', new Set(['avi', 'mov', 'rmvb', 'rm', 'flv', 'mp4', '3gp'])],
];

export const UNSUPPORTED_FORMAT = '暂不支持该格式在线预览';

/** What opens a file of this lower-case extension. */
export function fileGroupOf(extension: string): FileGroup {
  return GROUPS.find(([, extensions]) => extensions.has(extension))?.[0] ?? 'other';
}

/** The document's file: the first record of its "source" text; none for "", other text or an empty list. */
export function documentFileOf(source: string | null | undefined): SourceModel | null {
  try {
    return sourceModelFromField(source)[0] ?? null;
  } catch {
    return null;
  }
}

/** The page a tap on the document's name opens, a message instead, or nothing at all. */
export type OpenAction =
  | { route: '/document/show/office/document'; argument: OfficeDocumentArguments }
  | { route: '/document/download'; argument: DownloadArguments }
  | { route: '/document/show/photo/document'; argument: PhotoDocumentArguments }
  | { route: '/document/show/video/document'; argument: VideoDocumentArguments }
  | { message: string }
  | null;

/**
 * The open-file rules: office files from their local copy when it is still there, else through
 * the download page; images and videos in their viewers; any other kind is refused. The document's
 * own name, with the file's extension, names the local file.
 */
export async function openActionOf(
  documentName: string | null,
  source: string | null | undefined,
): Promise<OpenAction> {
  const file = documentFileOf(source);
  if (file === null) return null;
  const extension = fileExtension(file.name);
  const group = fileGroupOf(extension);
  if (group === 'other') return { message: UNSUPPORTED_FORMAT };
  // The cache keys of copies already on the device were made from the plain joined address.
  const uri = resourceText(file.url);
  if (uri === null) return { message: FILE_UNAVAILABLE };
  const fileName = `${documentName ?? ''}.${extension}`;
  switch (group) {
    case 'office': {
      const md5Str = DocumentCache.keyOf(uri, fileName);
      const path = await DocumentCache.cachedPath(md5Str);
      if (path !== null)
        return { route: '/document/show/office/document', argument: { name: documentName ?? '', path } };
      return {
        route: '/document/download',
        argument: { uri, name: fileName, md5Str, size: file.size, type: extension, showMainColor: true },
      };
    }
    case 'image':
      return { route: '/document/show/photo/document', argument: { uri, obj: file } };
    case 'video':
      return { route: '/document/show/video/document', argument: { uri, name: fileName } };
  }
}

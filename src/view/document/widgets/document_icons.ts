import type { DirectoryAndSourceModel, Source } from '../../../model/document/directory_and_source_model';
import { argb } from '../../../res/colours';
import { fileExtension } from '../../../util/download_arguments';
import { ImageUtils } from '../../../util/image_utils';

const ICONS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['png', 'jpg', 'jpeg', 'bmp', 'gif'], 'document/photo'],
  [['doc', 'docx'], 'document/docx'],
  [['xls', 'xlsx'], 'document/xlsx'],
  [['zip', 'rar', '7z'], 'document/zip'],
  [['pdf'], 'document/pdf'],
  [['ppt', 'pptx'], 'document/pptx'],
  [['dwg'], 'document/dwg'],
  [['avi', 'mov', 'rmvb', 'rm', 'flv', 'mp4', '3gp'], 'document/video'],
];

export const FOLDER_ICON = 'document/directory';

/** Every icon of the folder page, to load before its rows show. */
export const DOCUMENT_ICONS: readonly string[] = [
  FOLDER_ICON,
  ...ICONS.map(([, icon]) => icon),
  'document/unknown',
];

/** The icon of a file by its lower-case extension. */
export function getLeadingStr(extension: string): string {
  return ICONS.find(([extensions]) => extensions.includes(extension))?.[1] ?? 'document/unknown';
}

const STATUS_COLORS: Record<number, number> = {
  1: 0xff48d1cc,
  2: 0xff108ee9,
  3: 0xff87d068,
  4: 0xff999999,
  5: 0xffff0000,
};

/** The dot colour of a document's status; grey for any other status or none. */
export function getStatusColor(status: number | null | undefined): string {
  return argb((status === null || status === undefined ? undefined : STATUS_COLORS[status]) ?? 0xff999999);
}

/** A row's shown file: the first of its stored files; none when the service sent none. */
export function rowFile(row: DirectoryAndSourceModel): Source | null {
  return row.source?.[0] ?? null;
}

/** The extension of a document row's file; "" for a row without a file, which shows as unknown. */
export function rowExtension(row: DirectoryAndSourceModel): string {
  const file = rowFile(row);
  return file === null ? '' : fileExtension(file.name);
}

export function isFolder(row: DirectoryAndSourceModel): boolean {
  return row.type === 'd';
}

/** Loads the icons into the image cache, so rows show theirs with their first frame. */
export function preCacheIcons(icons: readonly string[]): void {
  for (const icon of icons) new Image().src = ImageUtils.getAssetImage(icon);
}

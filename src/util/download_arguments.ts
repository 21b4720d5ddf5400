import type { SourceModel } from '../model/upload/source_model';
import type { DownloadArguments } from '../routers/route_arguments';
import { Settings } from './settings';

/** Said when a file's record names no file the app may fetch. */
export const FILE_UNAVAILABLE = '文件地址无效';

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif']);

/**
 * The lower-case text after the last "." of the name the file is saved under (`safeFileName`), so
 * the viewer is chosen by what the user sees; the whole name in lower case when it has none.
 */
export function fileExtension(name: string | null | undefined): string {
  const text = (safeFileName(name) ?? '').toLowerCase();
  const dot = text.lastIndexOf('.');
  return dot < 0 ? text : text.slice(dot + 1);
}

/** A file shown as a thumbnail rather than handed to the download page. */
export function isImageFile(name: string | null | undefined): boolean {
  return IMAGE_EXTENSIONS.has(fileExtension(name));
}

/** The images and the other files of a list, each in the list's order. */
export function splitByKind(files: readonly SourceModel[]): {
  images: SourceModel[];
  documents: SourceModel[];
} {
  const images: SourceModel[] = [];
  const documents: SourceModel[] = [];
  for (const file of files) (isImageFile(file.name) ? images : documents).push(file);
  return { images, documents };
}

// Control characters end or bend a path on some file systems and spoof what a name shows.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters refused
const CONTROL = /[\u0000-\u001f\u007f]/g;

// Bidi embeddings, overrides and isolates reorder what a name shows: "方案\u202Efdp.pdf" reads as a PDF.
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/g;

/** A file name as shown: without the characters that reorder or hide what it says. */
export function shownFileName(name: string | null | undefined): string {
  return (name ?? '').replace(CONTROL, '').replace(BIDI_CONTROL, '');
}

/**
 * The name a file is saved under: the part after its last "/" or "\", without control and bidi
 * characters, so a name from another user's record can never lead out of the download folder nor
 * show another extension than the one it has. Null when no name is left (".", "..", blanks).
 */
export function safeFileName(name: string | null | undefined): string | null {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  const plain = shownFileName(last).trim();
  return plain === '' || plain === '.' || plain === '..' ? null : plain;
}

/** The base's path without its last "/", so "/files" holds "/files/a" and not "/filesx". */
function basePath(base: URL): string {
  return base.pathname.replace(/\/+$/, '');
}

/**
 * Whether an address lies under the resource base: its scheme, host and port, no user part, and a
 * path within the base's path after "." and ".." are resolved.
 */
export function isUnderResourceBase(address: string, base: string = Settings.resourceBase): boolean {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.origin !== root.origin || url.username !== '' || url.password !== '') return false;
  const prefix = basePath(root);
  return prefix === '' || url.pathname === prefix || url.pathname.startsWith(`${prefix}/`);
}

// "https:", "javascript:", "data:": an address that names its own scheme is taken as it stands.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The text of a record's file address: an absolute address as it is, a relative path behind the
 * resource base; null unless it lies under the resource base ("@other.host/x", "//other.host/x",
 * "/../x", "javascript:x" are refused).
 */
export function resourceText(
  url: string | null | undefined,
  base: string = Settings.resourceBase,
): string | null {
  if (url === null || url === undefined || url === '') return null;
  const absolute = SCHEME.test(url);
  // "//host/x" and "\\host/x" name a host of their own wherever they are resolved.
  if (!absolute && /^[/\\]{2}/.test(url)) return null;
  const address = absolute ? url : `${base}${url}`;
  return isUnderResourceBase(address, base) ? address : null;
}

/**
 * The address of a record's file, images included: the one rule every file address the service
 * sends goes through (see `resourceText`), normalised; null when refused.
 */
export function resourceAddress(
  url: string | null | undefined,
  base: string = Settings.resourceBase,
): string | null {
  const address = resourceText(url, base);
  return address === null ? null : new URL(address).href;
}

/**
 * What the download page is handed for an attached file: its address, its name, no cached copy, no
 * known size and its extension. Null when the record names no file that may be fetched and saved.
 */
export function downloadArgumentsOf(file: Pick<SourceModel, 'name' | 'url'>): DownloadArguments | null {
  const name = safeFileName(file.name);
  const uri = resourceAddress(file.url);
  if (name === null || uri === null) return null;
  return { uri, name, md5Str: '', size: 0, type: fileExtension(name) };
}

/** The download page's own check of what it was handed: a plain file name and an address under the resource base. */
export function isSafeDownload(args: Pick<DownloadArguments, 'uri' | 'name'>): boolean {
  return safeFileName(args.name) === args.name && isUnderResourceBase(args.uri);
}

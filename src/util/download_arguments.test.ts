/*
 * File records from the service are turned into what the download page receives, and the cases pin
 * which names and addresses are accepted on the way. A name is cut to its last part and stripped
 * of hidden characters before its extension is read, so sorting, saving and opening agree. An
 * address is joined to the resource base and then parsed, and it must still lie under that base.
 * The received arguments go through the same two rules again.
 */
import {
  downloadArgumentsOf,
  fileExtension,
  isImageFile,
  isSafeDownload,
  isUnderResourceBase,
  resourceAddress,
  resourceText,
  safeFileName,
  shownFileName,
  splitByKind,
} from './download_arguments';
import { Settings } from './settings';

const base = Settings.resourceBase;
/**
 * The default address is acceptable, so in cases that pass only a name the name alone decides the
 * result. The size of 1 and the null type differ from what the download page is handed.
 */
const file = (name: string | null, url: string | null = '/media/x') => ({ name, size: 1, url, type: null });

describe('the files of a record', () => {
  // Only the text after the last dot counts, so "photo.png.pdf" is a document; a name without a
  // dot is its own extension.
  it.each([
    ['Photo.PNG', 'png', true],
    ['scan.jpeg', 'jpeg', true],
    ['a.b.GIF', 'gif', true],
    ['list.xlsx', 'xlsx', false],
    ['README', 'readme', false],
    ['photo.png.pdf', 'pdf', false],
  ])('%s has the extension %s (an image: %s)', (name, extension, image) => {
    expect(fileExtension(name)).toBe(extension);
    expect(isImageFile(name)).toBe(image);
  });

  it('sorts images and documents apart, each in the order of the list', () => {
    const list = [file('a.pdf'), file('b.png'), file('c.doc'), file('d.JPG')];
    const { images, documents } = splitByKind(list);
    expect(images.map((each) => each.name)).toEqual(['b.png', 'd.JPG']);
    expect(documents.map((each) => each.name)).toEqual(['a.pdf', 'c.doc']);
  });
});

describe('what the download page is handed', () => {
  // The record's size is not passed on: 0 stands for unknown, and the type comes from the name.
  it('is the file under the resource base with its name, no cached copy, no size and its extension', () => {
    expect(downloadArgumentsOf(file('list.xlsx', '/media/upload/3/list.xlsx'))).toEqual({
      uri: `${base}/media/upload/3/list.xlsx`,
      name: 'list.xlsx',
      md5Str: '',
      size: 0,
      type: 'xlsx',
    });
  });

  // Both kinds of slash separate folders on every platform, and control characters are removed
  // before the blanks at the ends are trimmed.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['/data/data/app/files/token.json', 'token.json'],
    ['re\u0000port\u001f.pdf', 'report.pdf'],
    ['  plan.pdf  ', 'plan.pdf'],
  ])('keeps only the plain name of %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
    expect(downloadArgumentsOf(file(name))?.name).toBe(safe);
  });

  // "docs/" leaves an empty part after its slash, which counts as no name just as blanks do.
  it.each(['..', '.', 'docs/', '', '   ', null])('refuses a name that leaves no file: %j', (name) => {
    expect(safeFileName(name)).toBeNull();
    expect(downloadArgumentsOf(file(name))).toBeNull();
  });

  it.each([
    ['a user part that names another host', '@evil.example/x.pdf'],
    ['a host continued', '.evil.example/x.pdf'],
    ['a full address', 'https://evil.example/x.pdf'],
    ['no url', null],
    ['an empty url', ''],
  ])('refuses an address with %s', (_case, url) => {
    expect(resourceAddress(url)).toBeNull();
    expect(downloadArgumentsOf(file('x.pdf', url))).toBeNull();
  });

  it('keeps an address inside a base with a path, and refuses one that climbs out of it', () => {
    const withPath = 'https://files.example.com/tenant';
    expect(resourceAddress('/a/b.pdf', withPath)).toBe('https://files.example.com/tenant/a/b.pdf');
    expect(resourceAddress('/../other/b.pdf', withPath)).toBeNull();
    // The URL parser treats "%2e%2e" as "..", so the path becomes "/other/b.pdf" before it is
    // compared with "/tenant".
    expect(resourceAddress('/%2e%2e/other/b.pdf', withPath)).toBeNull();
    // Joined without a slash this reads "/tenantx/b.pdf", which is a neighbour of the base path
    // and not inside it.
    expect(resourceAddress('x/b.pdf', withPath)).toBeNull();
  });

  it('is checked again where it is received', () => {
    const good = downloadArgumentsOf(file('list.xlsx'));
    expect(good !== null && isSafeDownload(good)).toBe(true);
    // The name must equal its own cleaned form; "../x" cleans to "x", so it is refused rather than
    // repaired.
    expect(isSafeDownload({ uri: `${base}/media/x`, name: '../x' })).toBe(false);
    expect(isSafeDownload({ uri: 'https://evil.example/x', name: 'x' })).toBe(false);
    expect(isUnderResourceBase('javascript:alert(1)')).toBe(false);
    expect(isUnderResourceBase(`${base.replace('http', 'ftp')}/x`)).toBe(false);
  });
});

describe('the one rule for every file address the service sends', () => {
  // The origin is scheme, host and port without a path, so the rows can change one of these at a
  // time.
  const origin = new URL(base).origin;
  // Rows starting with two slashes are refused before joining, since behind the base they would
  // pass as an ordinary path. The row with "user@" has the right origin, because an origin leaves
  // the user part out, and so needs the separate user name check.
  it.each([
    ['a user part that names another host', '@other-host/x.png'],
    ['an address without a scheme', '//evil/x.png'],
    ['the same with backslashes', '\\\\evil/x.png'],
    ['another host', 'https://evil/x.png'],
    ['another port of the same host', `${origin.replace(/:\d+$/, '')}:1/x.png`],
    ['another scheme of the same host', `${origin.replace(/^http:/, 'ftp:')}/x.png`],
    ['a script', 'javascript:alert(1)'],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo='],
    ['a climb above the base', '../../x.png'],
    ['a blob', 'blob:https://evil/1'],
    ['a host continued', '.evil.example/x.png'],
    ['a path glued to the port', 'x.png'],
    ['a user part on an absolute address of the base', `${origin.replace('//', '//user@')}/x.png`],
    ['nothing', ''],
    ['no url', null],
  ])('refuses %s: %j', (_case, url) => {
    expect(resourceAddress(url)).toBeNull();
    expect(resourceText(url)).toBeNull();
  });

  // Scheme and host compare without regard to case because the parser lowers them, and ".." is
  // resolved before the path is judged.
  it.each([
    ['a relative path', '/media/upload/a.png', `${base}/media/upload/a.png`],
    ['an absolute address on the resource base', `${base}/media/upload/a.png`, `${base}/media/upload/a.png`],
    ['the same with the scheme in capitals', `${base.toUpperCase()}/media/a.png`, `${base}/media/a.png`],
    ['a climb that stays under the base', '/media/x/../a.png', `${base}/media/a.png`],
  ])('accepts %s', (_case, url, address) => {
    expect(resourceAddress(url)).toBe(address);
  });

  it('keeps to the base path of a base with one, absolute addresses too', () => {
    const withPath = 'https://files.example.com/tenant';
    expect(resourceAddress('https://files.example.com/tenant/a.png', withPath)).toBe(
      'https://files.example.com/tenant/a.png',
    );
    expect(resourceAddress('https://files.example.com/other/a.png', withPath)).toBeNull();
    expect(resourceAddress('https://files.example.com/tenantx/a.png', withPath)).toBeNull();
  });

  // The joined text keeps its Chinese characters and space, while href percent-encodes them. An
  // MD5 key made from one form would not find a copy stored under the other.
  it('hands a relative path on as joined, so keys made from the joined text still match', () => {
    expect(resourceText('/media/方案 1.pdf')).toBe(`${base}/media/方案 1.pdf`);
    expect(resourceAddress('/media/方案 1.pdf')).toBe(new URL(`${base}/media/方案 1.pdf`).href);
  });
});

describe('file names that reorder what they show', () => {
  // The marks are dropped, not acted on, so the remaining letters keep their stored order: the
  // first row ends in "fdp.exe" and opens as "exe". In the isolates row they split the extension,
  // and removing them joins "doc" and "x" into "docx".
  it.each([
    ['an override that turns "pdf.exe" around', '方案\u202Efdp.exe', '方案fdp.exe', 'exe'],
    ['an override before the extension', '方案\u202Efdp.pdf', '方案fdp.pdf', 'pdf'],
    ['embeddings and a pop', '\u202Aa\u202B.b\u202C.txt', 'a.b.txt', 'txt'],
    ['a left-to-right override', 'x\u202D.png', 'x.png', 'png'],
    ['isolates', '\u2066报告\u2067.\u2068doc\u2069x', '报告.docx', 'docx'],
    ['an extension hidden behind an override', 'scan.png\u202E', 'scan.png', 'png'],
  ])('%s (%j) is shown and saved as %j and opened as %s', (_case, name, plain, extension) => {
    expect(shownFileName(name)).toBe(plain);
    expect(safeFileName(name)).toBe(plain);
    expect(fileExtension(name)).toBe(extension);
    expect(downloadArgumentsOf(file(name))).toMatchObject({ name: plain, type: extension });
  });

  // With the override in place, "photo" followed by "gnp.exe" displays as "photoexe.png". Sorting
  // uses the cleaned name, but the lists hold the records with their names unchanged.
  it('sorts a file by the name it is saved under: a name posing as a picture is a document', () => {
    const { images, documents } = splitByKind([file('photo\u202Egnp.exe'), file('scan.png\u202E')]);
    expect(images.map((each) => each.name)).toEqual(['scan.png\u202E']);
    expect(documents.map((each) => each.name)).toEqual(['photo\u202Egnp.exe']);
  });

  // The part after the slash has no dot, so the whole of "evil" is the extension.
  it('judges the extension by the saved name, not by a folder in the path', () => {
    expect(fileExtension('x.pdf/evil')).toBe('evil');
  });
});

import {
  downloadArgumentsOf,
  fileExtension,
  isImageFile,
  isSafeDownload,
  isUnderResourceBase,
  resourceAddress,
  safeFileName,
  splitByKind,
} from './download_arguments';
import { Settings } from './settings';

const base = Settings.resourceBase;
const file = (name: string | null, url: string | null = '/media/x') => ({ name, size: 1, url, type: null });

describe('the files of a record', () => {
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
  it('is the file under the resource base with its name, no cached copy, no size and its extension', () => {
    expect(downloadArgumentsOf(file('list.xlsx', '/media/upload/3/list.xlsx'))).toEqual({
      uri: `${base}/media/upload/3/list.xlsx`,
      name: 'list.xlsx',
      md5Str: '',
      size: 0,
      type: 'xlsx',
    });
  });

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
    expect(resourceAddress('/%2e%2e/other/b.pdf', withPath)).toBeNull();
    expect(resourceAddress('x/b.pdf', withPath)).toBeNull();
  });

  it('is checked again where it is received', () => {
    const good = downloadArgumentsOf(file('list.xlsx'));
    expect(good !== null && isSafeDownload(good)).toBe(true);
    expect(isSafeDownload({ uri: `${base}/media/x`, name: '../x' })).toBe(false);
    expect(isSafeDownload({ uri: 'https://evil.example/x', name: 'x' })).toBe(false);
    expect(isUnderResourceBase('javascript:alert(1)')).toBe(false);
    expect(isUnderResourceBase(`${base.replace('http', 'ftp')}/x`)).toBe(false);
  });
});

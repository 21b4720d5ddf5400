/*
 * Covers the document library from the folder list down to the bytes of its files. The JSON routes
 * are asked through the shared client with the demo token, while files are fetched by a helper
 * that passes a bare request to the handlers, since they need no token and lie outside the API
 * path.
 */
import { getResponse } from 'msw';
import { handlers, MOCK_ORIGIN } from '../handlers';
import { send, tokenFor } from '../test_client';

const asDemo = { token: tokenFor('demo') };

async function file(path: string, headers: Record<string, string> = {}): Promise<Response> {
  const response = await getResponse(handlers, new Request(`${MOCK_ORIGIN}${path}`, { headers }));
  // getResponse gives undefined when no handler matches; throwing here names the path instead of
  // failing later on a missing reply.
  if (response === undefined) throw new Error(`no handler answered ${path}`);
  return response;
}

describe('document library stand-in', () => {
  it('answers the top-level folders of the asked site', async () => {
    const east = await (await send('/document/directory/info/?project_id=1', asDemo)).json();
    expect(east.map((folder: { name: string }) => folder.name)).toEqual([
      '安全规范',
      '质量管理体系文件与操作规程',
    ]);
    const west = await (await send('/document/directory/info/?project_id=2', asDemo)).json();
    expect(west).toHaveLength(1);
  });

  it('answers a folder with its sub-folders first, then its documents with their files', async () => {
    const entries = await (await send('/document/app/info/?directory_id=3&project_id=1', asDemo)).json();
    expect(entries[0]).toMatchObject({ id: 31, type: 'd' });
    // The shown name keeps its capitals while the address is in lower case, so neither can be
    // derived from the other.
    expect(entries[1].source[0]).toMatchObject({
      name: 'Fire_Drill_Plan.PDF',
      url: '/static/document/fire_drill_plan.pdf',
    });
  });

  it('answers a document with its path from its own folder outwards and its file list as JSON text', async () => {
    const detail = await (
      await send('/document/register/document/param/511/?directory_id=31&project_id=1', asDemo)
    ).json();
    // Document 511 lies in 消防, which lies in 安全规范, so the nearest folder has to come first.
    expect(detail.directory_info.map((info: { name: string }) => info.name)).toEqual(['消防', '安全规范']);
    // Here the file list is a string to be parsed; in the folder listing the same key holds a real
    // array.
    expect(JSON.parse(detail.source)[0]).toMatchObject({ name: 'check.pdf' });
  });

  it.each([
    ['without a token', '/document/app/info/?directory_id=3&project_id=1', {}, 401],
    ['without a folder', '/document/app/info/?project_id=1', asDemo, 400],
    ['of a folder of another site', '/document/app/info/?directory_id=5&project_id=1', asDemo, 404],
    [
      'of a document of another folder',
      '/document/register/document/param/511/?directory_id=3&project_id=1',
      asDemo,
      404,
    ],
  ])('refuses a request %s', async (_case, path, init, status) => {
    // Document 511 exists in folder 31 but is asked for in its parent 3, and folder 5 belongs to
    // site 2; both must look like something that does not exist.
    expect((await send(path, init)).status).toBe(status);
  });

  it('hands out the files without a token, whole or by range', async () => {
    const whole = await file('/static/document/fire_drill_plan.pdf');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(whole.headers.get('Content-Type')).toBe('application/pdf');
    expect(new TextDecoder().decode(bytes.slice(0, 8))).toBe('%PDF-1.4');
    // The file must be big enough for a partial request to be a real part of it.
    expect(bytes.length).toBeGreaterThan(50_000);
    const part = await file('/static/document/fire_drill_plan.pdf', { Range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    // Both ends of a range are inclusive, so 0-99 is 100 bytes, and the number after the slash is
    // the size of the whole file.
    expect(part.headers.get('Content-Range')).toBe(`bytes 0-99/${bytes.length}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    expect((await file('/static/document/missing.pdf')).status).toBe(404);
  });

  it('makes a Word file that is a well-formed zip', async () => {
    const bytes = new Uint8Array(await (await file('/static/document/rules.docx')).arrayBuffer());
    const view = new DataView(bytes.buffer);
    // ZIP numbers are little-endian, hence the true; the file must open with a local file header.
    expect(view.getUint32(0, true)).toBe(0x04034b50);
    // The closing directory record is 22 bytes long when the archive has no comment, so it starts
    // 22 bytes before the end. Its total entry count is at offset 10.
    expect(view.getUint32(bytes.length - 22, true)).toBe(0x06054b50);
    expect(view.getUint16(bytes.length - 22 + 10, true)).toBe(3);
  });
});

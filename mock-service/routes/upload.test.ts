/*
 * Uploads files through the mock route and fetches them back by the url each record names, so
 * storing and serving are checked together. The rest covers who may upload, with no token, a good
 * one or a bad one, and the bodies that count as holding no file.
 */
import { getResponse } from 'msw';
import { DEMO_LOGIN, resetDb } from '../db';
import { handlers, MOCK_ORIGIN } from '../handlers';
import { send, tokenFor } from '../test_client';

afterEach(() => resetDb());

/**
 * Repeats one field name for each file, which is how the route receives several files in order.
 */
function form(...files: File[]): FormData {
  const body = new FormData();
  for (const file of files) body.append('files[]', file);
  return body;
}

/**
 * Takes the relative url of an upload record and puts the mock origin before it. getResponse gives
 * undefined when no handler matches, so this throws with the url instead of letting a later check
 * fail obscurely.
 */
async function fetchBack(url: string): Promise<Response> {
  const response = await getResponse(handlers, new Request(`${MOCK_ORIGIN}${url}`));
  if (response === undefined) throw new Error(`no handler answered ${url}`);
  return response;
}

describe('POST /upload/auth/app/', () => {
  it('keeps every file part in order and serves its bytes back under its url', async () => {
    // The first byte is not valid UTF-8 on its own, so content that passed through text on the way
    // would not come back equal.
    const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], '现场.png', { type: 'image/png' });
    const sheet = new File(['a,b\n1,2\n'], 'list.csv', { type: 'text/csv' });
    const reply = await send('/upload/auth/app/', {
      method: 'POST',
      token: tokenFor(DEMO_LOGIN.username),
      body: form(photo, sheet),
    });
    expect(reply.status).toBe(200);
    const records = await reply.json();
    expect(records).toEqual([
      { name: '现场.png', size: 4, url: expect.stringMatching(/^\/media\//), type: 'image/png' },
      { name: 'list.csv', size: 8, url: expect.stringMatching(/^\/media\//), type: 'text/csv' },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(records[0])).toEqual(['name', 'size', 'url', 'type']);
    expect(records[0].url).not.toBe(records[1].url);

    const back = await fetchBack(records[0].url);
    expect(back.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(await (await fetchBack(records[1].url)).text()).toBe('a,b\n1,2\n');
  });

  it("takes an applicant's upload without a token and refuses a bad token", async () => {
    const anonymous = await send('/upload/auth/app/', {
      method: 'POST',
      body: form(new File(['x'], 'a.txt')),
    });
    expect(anonymous.status).toBe(200);
    // A token may be left out, but one that is sent has to be valid.
    const forged = await send('/upload/auth/app/', {
      method: 'POST',
      token: 'forged.token.value',
      body: form(new File(['x'], 'a.txt')),
    });
    expect(forged.status).toBe(401);
  });

  it.each([
    ['no parts', new FormData()],
    [
      'only a text part under the files name',
      (() => {
        // A plain string under the expected field name is not a file, so this must be refused like
        // an empty form.
        const body = new FormData();
        body.append('files[]', 'not a file');
        return body;
      })(),
    ],
  ])('answers 400 for %s', async (_case, body) => {
    const reply = await send('/upload/auth/app/', {
      method: 'POST',
      token: tokenFor(DEMO_LOGIN.username),
      body,
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ files: [expect.any(String)] });
  });
});

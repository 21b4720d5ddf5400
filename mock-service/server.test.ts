/*
 * Starts the mock service on a real local port and checks what a client sees over HTTP: status,
 * headers, body bytes and links. One server is shared by the tests, while those that need another
 * option or a closed server start their own. Forced replies and stored files are set by direct
 * calls in this process and then fetched over the network, so the control state must be reset
 * after each test.
 */
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { forceReply, resetMockService } from './control';
import { DEMO_LOGIN, SEED_IDS, storeFile } from './db';
import { MOCK_ORIGIN } from './http';
import { type RunningMockServer, startMockServer } from './server';

/**
 * Assigned in `beforeAll`, so `server.url` may be read only inside tests and helpers, not while a
 * `describe` body is being collected.
 */
let server: RunningMockServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which avoids clashes with anything already listening.
  server = await startMockServer(0);
});

// Several tests force a reply for the same `/rows/` path, and the request log test expects exactly
// one entry, so nothing may carry over.
afterEach(() => resetMockService());

afterAll(async () => {
  await server.close();
});

/**
 * The login status is not checked here; a refused login shows up as a 401 in the test that uses
 * the token.
 */
async function loginToken(): Promise<string> {
  const reply = await fetch(`${server.url}/v1/account/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...DEMO_LOGIN,
      privacy_ids: `${SEED_IDS.privacyPolicy},${SEED_IDS.termsNotice}`,
      registration_id: '',
      platform: 'web',
    }),
  });
  return ((await reply.json()) as { access: string }).access;
}

describe('stand-in HTTP server', () => {
  it('listens on the port it was given and reports its address', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
  });

  it('refuses the site information without a token with 401 and CORS headers', async () => {
    const reply = await fetch(`${server.url}/v1/system/project/info/?project_id=1`);
    expect(reply.status).toBe(401);
    // A browser hides a reply without this header from the page, so errors need it as much as
    // successes.
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(await reply.json()).toEqual({ detail: expect.any(String) });
  });

  it('answers the site information to the token of a login', async () => {
    const token = await loginToken();
    const reply = await fetch(`${server.url}/v1/system/project/info/?project_id=${SEED_IDS.eastSite}`, {
      headers: { Authorization: `JWT ${token}` },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('application/json');
    expect(((await reply.json()) as { name: string }).name).toBe('东区演示园区');
  });

  it('answers a CORS preflight with 204 and the allowed methods and headers', async () => {
    // Node's `fetch` sends no preflight of its own, so the OPTIONS request a browser would make
    // before a PUT with a token is written out.
    const reply = await fetch(`${server.url}/v1/system/project/info/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');
    expect(reply.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
  });

  it('points absolute links in replies at its own address', async () => {
    // The body is built with the fixed mock origin, and the server has to swap in the address it
    // really listens on.
    forceReply({
      method: 'GET',
      path: '/rows/',
      status: 200,
      body: { links: { next: `${MOCK_ORIGIN}/v1/rows/?page=2` } },
    });
    const body = (await (await fetch(`${server.url}/v1/rows/`)).json()) as { links: { next: string } };
    expect(body.links.next).toBe(`${server.url}/v1/rows/?page=2`);
  });

  describe('compression', () => {
    /** The reply as it crosses the wire, undecoded. */
    const raw = (url: string, acceptEncoding?: string) =>
      new Promise<{ encoding?: string; length: number; body: Buffer }>((done, fail) => {
        // `fetch` would ask for compression and unpack the body by itself; `get` adds no
        // Accept-Encoding and hands over the bytes as sent.
        get(url, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () =>
            done({
              encoding: reply.headers['content-encoding'],
              length: Number(reply.headers['content-length']),
              body: Buffer.concat(chunks),
            }),
          );
        }).on('error', fail);
      });
    const big = { results: Array.from({ length: 200 }, (_, id) => ({ id, title: '门禁系统升级通知' })) };

    it('sends a large JSON reply gzip-compressed to a client that accepts it', async () => {
      forceReply({ method: 'GET', path: '/rows/', body: big });
      const reply = await raw(`${server.url}/v1/rows/`, 'gzip, deflate, br');
      expect(reply.encoding).toBe('gzip');
      // Content-Length must count the compressed bytes. A missing header becomes NaN and fails
      // here too.
      expect(reply.length).toBe(reply.body.length);
      expect(JSON.parse(gunzipSync(reply.body).toString('utf8'))).toEqual(big);
      // The text is 5903 characters long, so the limit is about 1475 bytes. As UTF-8 it takes 9103
      // bytes, which makes the limit roughly a sixth of the plain size.
      expect(reply.body.length).toBeLessThan(JSON.stringify(big).length / 4);
    });

    // Each row meets one condition and misses the other: a large body without Accept-Encoding,
    // then a small body with gzip accepted.
    it.each([
      ['a client that does not accept it', big, undefined],
      ['a small reply', { id: 1 }, 'gzip'],
    ])('sends %s as it is', async (_case, body, acceptEncoding) => {
      forceReply({ method: 'GET', path: '/rows/', body });
      const reply = await raw(`${server.url}/v1/rows/`, acceptEncoding);
      expect(reply.encoding).toBeUndefined();
      expect(JSON.parse(reply.body.toString('utf8'))).toEqual(body);
    });

    it('sends nothing compressed when started without compression', async () => {
      const plain = await startMockServer(0, { compress: false });
      try {
        // The forced reply is not tied to one server: this second instance answers with it as
        // well.
        forceReply({ method: 'GET', path: '/rows/', body: big });
        const reply = await raw(`${plain.url}/v1/rows/`, 'gzip');
        expect(reply.encoding).toBeUndefined();
        expect(JSON.parse(reply.body.toString('utf8'))).toEqual(big);
      } finally {
        await plain.close();
      }
    });
  });

  it('serves an uploaded file back under its path', async () => {
    const path = storeFile({ name: '现场.png', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) });
    const reply = await fetch(`${server.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // Compared as numbers, because 137 is not valid UTF-8 on its own and would be lost if the file
    // passed through text.
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it.each(['/v1/nowhere/', '/', '/media/upload/9/missing.png'])(
    'answers %s with 404 {"detail": "Not found."}',
    async (path) => {
      const reply = await fetch(`${server.url}${path}`);
      expect(reply.status).toBe(404);
      expect(await reply.json()).toEqual({ detail: 'Not found.' });
    },
  );

  it('takes the control paths over HTTP', async () => {
    await fetch(`${server.url}/v1/nowhere/`);
    const log = (await (await fetch(`${server.url}/__control/requests`)).json()) as { url: string }[];
    // The unknown path is logged although it got a 404, and the request that reads the log does
    // not appear in it.
    expect(log.map((entry) => entry.url)).toEqual(['/v1/nowhere/']);
  });

  it('stops answering once closed', async () => {
    const other = await startMockServer(0);
    // Shows that the server did answer before, so the rejection below is due to the close. A
    // refused connection makes `fetch` reject instead of giving a status.
    expect((await fetch(`${other.url}/v1/nowhere/`)).status).toBe(404);
    await other.close();
    await expect(fetch(`${other.url}/v1/nowhere/`)).rejects.toThrow();
  });
});

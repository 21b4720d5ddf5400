import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { getResponse } from 'msw';
import { handlers, MOCK_ORIGIN, MOCK_PORT } from './handlers';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

export interface RunningMockServer {
  /** The server's own origin, e.g. "http://127.0.0.1:3911"; the API lives under `${url}/v1`. */
  url: string;
  port: number;
  close(): Promise<void>;
}

async function readAll(message: IncomingMessage): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
}

// The handlers answer the fixed stand-in origin; a server on another port rebases each request onto it.
async function toFetchRequest(message: IncomingMessage): Promise<Request> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(message.headers)) {
    if (value === undefined) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const method = message.method ?? 'GET';
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readAll(message);
  return new Request(new URL(message.url ?? '/', MOCK_ORIGIN), { method, headers, body });
}

/** Below this a reply goes out as it is, as a web server's gzip minimum length leaves small replies. */
const COMPRESS_FROM_BYTES = 1024;

async function writeResponse(
  response: Response,
  res: ServerResponse,
  publicOrigin: string,
  /** The request's Accept-Encoding when the reply may go out compressed. */
  acceptEncoding = '',
): Promise<void> {
  const type = response.headers.get('Content-Type') ?? '';
  // Files of known length go out as they are made, so a paced one arrives piece by piece.
  if (response.body && !/json|text/.test(type) && response.headers.has('Content-Length')) {
    const fileHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      fileHeaders[name] = value;
    });
    res.writeHead(response.status, { ...fileHeaders, ...CORS_HEADERS });
    for await (const chunk of response.body) {
      if (res.destroyed) break;
      res.write(chunk);
    }
    res.end();
    return;
  }
  let body = Buffer.from(await response.arrayBuffer());
  // Paging links are absolute; point them at the address the client really used.
  if (publicOrigin !== MOCK_ORIGIN && type.includes('json')) {
    body = Buffer.from(body.toString('utf8').replaceAll(MOCK_ORIGIN, publicOrigin));
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  // The service sits behind a web server that compresses text replies, as the app's own host does:
  // a list of thousands of rows crosses a phone's network as a fraction of its size.
  if (body.length >= COMPRESS_FROM_BYTES && /json|text/.test(type) && /\bgzip\b/.test(acceptEncoding)) {
    body = gzipSync(body);
    headers['content-encoding'] = 'gzip';
    headers.vary = 'Accept-Encoding';
  }
  headers['content-length'] = String(body.length);
  res.writeHead(response.status, { ...headers, ...CORS_HEADERS });
  res.end(body);
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  publicOrigin: string,
  compress: boolean,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  try {
    const request = await toFetchRequest(req);
    const response =
      (await getResponse(handlers, request)) ?? Response.json({ detail: 'Not found.' }, { status: 404 });
    const accepted = compress ? String(req.headers['accept-encoding'] ?? '') : '';
    await writeResponse(response, res, publicOrigin, accepted);
  } catch (error) {
    // Method and path only: queries and bodies may carry personal data.
    const path = new URL(req.url ?? '/', MOCK_ORIGIN).pathname;
    console.error(`stand-in error ${req.method} ${path}:`, error instanceof Error ? error.message : error);
    if (!res.headersSent)
      await writeResponse(Response.json({ detail: '服务器错误' }, { status: 500 }), res, MOCK_ORIGIN);
    else res.end();
  }
}

/**
 * Starts the stand-in on 127.0.0.1; port 0 picks a free one. `compress: false` sends every reply
 * uncompressed, as a service without a compressing web server in front would.
 */
export function startMockServer(
  port: number = MOCK_PORT,
  options: { compress?: boolean } = {},
): Promise<RunningMockServer> {
  const compress = options.compress ?? true;
  return new Promise((resolve, reject) => {
    let publicOrigin = MOCK_ORIGIN;
    const server = createServer((req, res) => void handle(req, res, publicOrigin, compress));
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port;
      publicOrigin = `http://127.0.0.1:${actual}`;
      resolve({
        url: publicOrigin,
        port: actual,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.MOCK_PORT ?? MOCK_PORT);
  startMockServer(port).then(
    (running) => {
      console.log(`stand-in service on ${running.url}`);
      const stop = () => void running.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(`stand-in service could not start: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
}

// Browser tests run the stand-in as a server of its own and steer it over HTTP below `${origin}/__control`:
//   POST /force, JSON {"method", "path", "status"?, "body"?, "contentType"?, "delayMs"?, "times"?}:
//     {"method": "POST", "path": "/account/login/", "status": 500, "body": {"detail": "x"}} forces a status;
//     {"method": "GET", "path": "/user/app/total/count/", "body": {"count": 0}} a body (status 200);
//     {"method": "GET", "path": "/x/", "status": 502, "body": "<html>…</html>"} a page that is not JSON:
//     a text body goes out as it is, as text/html unless "contentType" says otherwise, any other as JSON;
//     {"method": "GET", "path": "/x/", "delayMs": 3000} holds the route's own answer back.
//     "path" is below /v1 and matched without the query; "times" limits it; the newest match wins.
//   POST /reset puts the seed back and empties log and overrides (the harness does it before each case);
//   POST /clear empties log and overrides only; GET /requests lists the recorded /v1 requests, oldest first.
//   POST /seed/messages, JSON {"count", "username"?, "projectId"?}: the user's notices and to-dos of one
//     site become `count` of each (the demo user and the last site when absent), for long-list cases.
import { HttpResponse, http } from 'msw';
import { z } from 'zod';
import { resetDb } from './db';
import { API_BASE, MOCK_ORIGIN } from './http';
import { seedMessages } from './routes/message';

export const CONTROL_BASE = `${MOCK_ORIGIN}/__control`;

const API_PATH = new URL(API_BASE).pathname;

export interface RecordedPart {
  name: string;
  /** A text part's value. */
  value?: string;
  fileName?: string;
  size?: number;
  type?: string;
}

export interface RecordedRequest {
  /** Upper case, as sent. */
  method: string;
  /** The raw path with its query, as received: "/v1/system/project/info/?project_id=1". */
  url: string;
  /** The service path below the API base: "/system/project/info/". */
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** A JSON body, parsed. */
  body?: unknown;
  /** A multipart body: every part in order, files by name, size and type. */
  parts?: RecordedPart[];
  /** Any other body. */
  text?: string;
}

const forcedReplySchema = z.object({
  method: z.string().min(1),
  /** Service path below the API base, compared without the query. */
  path: z.string().startsWith('/'),
  status: z.number().int().min(200).max(599).optional(),
  /** A text is sent as it is; anything else as JSON. */
  body: z.unknown().optional(),
  /** Defaults to text/html for a text body and to application/json otherwise. */
  contentType: z.string().min(1).optional(),
  delayMs: z.number().min(0).optional(),
  /** How many requests it answers; every one when absent. */
  times: z.number().int().positive().optional(),
});

export type ForcedReply = z.infer<typeof forcedReplySchema>;

interface ActiveOverride extends ForcedReply {
  left: number;
}

const log: RecordedRequest[] = [];
let overrides: ActiveOverride[] = [];

export function recorded(): RecordedRequest[] {
  return structuredClone(log);
}

export function clearRecorded(): void {
  log.length = 0;
}

/**
 * Answers the next matching /v1 requests with `status` and `body` after `delayMs`.
 * With neither status nor body it only delays the normal answer. The newest override wins.
 * A text `body` is sent unencoded (text/html by default): a reply that is not JSON for the client.
 */
export function forceReply(reply: ForcedReply): void {
  const checked = forcedReplySchema.parse(reply);
  overrides.unshift({ ...checked, method: checked.method.toUpperCase(), left: checked.times ?? Infinity });
}

export function clearOverrides(): void {
  overrides = [];
}

/** Seed data back, log empty, no overrides. */
export function resetMockService(): void {
  resetDb();
  clearRecorded();
  clearOverrides();
}

function takeOverride(method: string, path: string): ActiveOverride | undefined {
  const found = overrides.find((entry) => entry.method === method && entry.path === path);
  if (found === undefined) return undefined;
  found.left -= 1;
  if (found.left <= 0) overrides = overrides.filter((entry) => entry !== found);
  return found;
}

async function readBody(request: Request): Promise<Pick<RecordedRequest, 'body' | 'parts' | 'text'>> {
  if (request.method === 'GET' || request.method === 'HEAD') return {};
  const type = request.headers.get('Content-Type') ?? '';
  if (type.includes('multipart/form-data')) {
    try {
      const form = await request.clone().formData();
      const parts = [...form.entries()].map(
        ([name, value]): RecordedPart =>
          typeof value === 'string'
            ? { name, value }
            : { name, fileName: value.name, size: value.size, type: value.type },
      );
      return { parts };
    } catch {
      return { text: await request.clone().text() };
    }
  }
  const text = await request.clone().text();
  if (text === '') return {};
  if (type.includes('json')) {
    try {
      return { body: JSON.parse(text) };
    } catch {
      return { text };
    }
  }
  return { text };
}

const NULL_BODY_STATUSES = new Set([204, 205, 304]);

// HttpResponse.json only takes bodies typed as JSON; these are JSON by construction but typed unknown.
function jsonReply(body: unknown, status = 200, contentType = 'application/json'): Response {
  return new HttpResponse(JSON.stringify(body), { status, headers: { 'Content-Type': contentType } });
}

// A proxy or gateway in front of the service answers with its own page; a text body stands for one.
function forcedBodyReply(forced: ForcedReply, status: number): Response {
  if (typeof forced.body !== 'string') return jsonReply(forced.body, status, forced.contentType);
  return new HttpResponse(forced.body, {
    status,
    headers: { 'Content-Type': forced.contentType ?? 'text/html; charset=utf-8' },
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs first for every /v1 request: records it, then lets an override answer or passes it on. */
export const recordAndOverride = http.all(`${API_BASE}/*`, async ({ request }) => {
  const url = new URL(request.url);
  const path = url.pathname.slice(API_PATH.length);
  log.push({
    method: request.method,
    url: url.pathname + url.search,
    path,
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries(request.headers),
    ...(await readBody(request)),
  });
  const forced = takeOverride(request.method, path);
  if (forced === undefined) return undefined;
  if (forced.delayMs !== undefined && forced.delayMs > 0) await sleep(forced.delayMs);
  if (forced.status === undefined && forced.body === undefined) return undefined;
  const status = forced.status ?? 200;
  if (forced.body === undefined || NULL_BODY_STATUSES.has(status)) return new HttpResponse(null, { status });
  return forcedBodyReply(forced, status);
});

const done = () => HttpResponse.json({ ok: true });

const messageSeedSchema = z.object({
  count: z.number().int().min(0).max(100_000),
  username: z.string().min(1).optional(),
  projectId: z.number().int().positive().optional(),
});

/** The same controls over HTTP, for browser tests that run the stand-in as a separate server. */
export const controlHandlers = [
  http.post(`${CONTROL_BASE}/reset`, () => {
    resetMockService();
    return done();
  }),
  http.get(`${CONTROL_BASE}/requests`, () => jsonReply(recorded())),
  http.post(`${CONTROL_BASE}/force`, async ({ request }) => {
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      return HttpResponse.json({ detail: 'JSON 解析错误' }, { status: 400 });
    }
    const checked = forcedReplySchema.safeParse(body);
    if (!checked.success) return HttpResponse.json({ detail: checked.error.message }, { status: 400 });
    forceReply(checked.data);
    return done();
  }),
  http.post(`${CONTROL_BASE}/seed/messages`, async ({ request }) => {
    const checked = messageSeedSchema.safeParse(await request.json().catch(() => undefined));
    if (!checked.success) return HttpResponse.json({ detail: checked.error.message }, { status: 400 });
    try {
      return jsonReply(seedMessages(checked.data));
    } catch (error) {
      return HttpResponse.json(
        { detail: error instanceof Error ? error.message : 'seed failed' },
        { status: 400 },
      );
    }
  }),
  http.post(`${CONTROL_BASE}/clear`, () => {
    clearRecorded();
    clearOverrides();
    return done();
  }),
];

import { HttpResponse } from 'msw';
import { findUser, membership, type UserRecord } from './db';
import { verifyToken } from './tokens';

export const MOCK_PORT = 3901;
export const MOCK_ORIGIN = `http://127.0.0.1:${MOCK_PORT}`;
export const API_BASE = `${MOCK_ORIGIN}/v1`;

export type JsonBody = Record<string, unknown>;

/** Ends the handler with this reply: msw answers a thrown Response as the mocked one. */
export function fail(status: number, body: JsonBody): never {
  throw HttpResponse.json(body, { status });
}

/** The signed-in user of "Authorization: JWT <token>", or a 401 reply. */
export function requireAuth(request: Request): UserRecord {
  const header = request.headers.get('Authorization');
  if (header === null || header === '') fail(401, { detail: '身份认证信息未提供。' });
  const match = /^JWT (\S+)$/.exec(header);
  const payload = match?.[1] === undefined ? null : verifyToken(match[1]);
  const user = payload === null ? undefined : findUser(payload.user_id);
  if (user === undefined) fail(401, { detail: '认证令牌无效。' });
  return user;
}

/**
 * The site named by "project_id", checked against the user's bindings:
 * 400 when it is missing or not a number, 403 when the user is not bound to it.
 */
export function projectId(url: URL, user: UserRecord): number {
  const raw = url.searchParams.get('project_id');
  const id = raw === null || !/^\d+$/.test(raw) ? Number.NaN : Number(raw);
  if (Number.isNaN(id)) fail(400, { project_id: ['请选择站点'] });
  if (membership(user.id, id) === undefined) fail(403, { detail: '您没有执行该操作的权限。' });
  return id;
}

/** The request's JSON object body, or a 400 reply. */
export async function readJson(request: Request): Promise<JsonBody> {
  let body: unknown;
  try {
    body = await request.clone().json();
  } catch {
    fail(400, { detail: 'JSON 解析错误' });
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    fail(400, { detail: 'JSON 解析错误' });
  return body as JsonBody;
}

export interface PagedReply<T> {
  links: { next: string | null; previous: string | null };
  count: number;
  results: T[];
}

const DEFAULT_PAGE_SIZE = 10;

function positiveInt(raw: string | null, fallback: number): number {
  return raw !== null && /^\d+$/.test(raw) && Number(raw) > 0 ? Number(raw) : fallback;
}

function pageLink(url: URL, page: number): string {
  const link = new URL(url);
  link.searchParams.set('page', String(page));
  return link.href;
}

/**
 * One page of `rows` by "page" and "page_size" (the internal-training lists send "pageSize"),
 * filtered first by "search" through `matches` when the caller gives it; a bare "search" reads as ""
 * and filters nothing.
 * A page past the end is empty rather than an error, so a client that asks too far still gets a reply.
 */
export function paged<T>(
  rows: readonly T[],
  url: URL,
  matches?: (row: T, search: string) => boolean,
): PagedReply<T> {
  const search = url.searchParams.get('search') ?? '';
  const found =
    search !== '' && matches !== undefined ? rows.filter((row) => matches(row, search)) : [...rows];
  const page = positiveInt(url.searchParams.get('page'), 1);
  const size = positiveInt(
    url.searchParams.get('page_size') ?? url.searchParams.get('pageSize'),
    DEFAULT_PAGE_SIZE,
  );
  const start = (page - 1) * size;
  const lastPage = Math.max(1, Math.ceil(found.length / size));
  return {
    links: {
      next: page < lastPage ? pageLink(url, page + 1) : null,
      previous: page > 1 ? pageLink(url, Math.min(page - 1, lastPage)) : null,
    },
    count: found.length,
    results: found.slice(start, start + size),
  };
}

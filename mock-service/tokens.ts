import { createHmac, timingSafeEqual } from 'node:crypto';

// Signs the stand-in's tokens only; it guards nothing real.
const STAND_IN_SECRET = 'tolvar-stand-in-secret-not-for-production';

const ACCESS_TTL_SECONDS = 24 * 60 * 60;
const REFRESH_TTL_SECONDS = 7 * 24 * 60 * 60;

export type TokenType = 'access' | 'refresh';

export interface TokenPayload {
  user_id: number;
  username: string;
  /** Seconds since the epoch. */
  exp: number;
  // Keeps a refresh token from passing as an access token, so a client that stores the wrong one fails.
  token_type: TokenType;
}

export interface IssueOptions {
  type?: TokenType;
  ttlSeconds?: number;
  /** Milliseconds since the epoch; tests pass it to mint expired tokens. */
  now?: number;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function sign(unsigned: string): string {
  return createHmac('sha256', STAND_IN_SECRET).update(unsigned).digest('base64url');
}

export function issueToken(user: { id: number; username: string }, options: IssueOptions = {}): string {
  const type = options.type ?? 'access';
  const ttl = options.ttlSeconds ?? (type === 'access' ? ACCESS_TTL_SECONDS : REFRESH_TTL_SECONDS);
  const now = options.now ?? Date.now();
  const payload: TokenPayload = {
    user_id: user.id,
    username: user.username,
    exp: Math.floor(now / 1000) + ttl,
    token_type: type,
  };
  const unsigned = `${HEADER}.${base64url(JSON.stringify(payload))}`;
  return `${unsigned}.${sign(unsigned)}`;
}

function isPayload(value: unknown): value is TokenPayload {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    Number.isInteger(record.user_id) &&
    typeof record.username === 'string' &&
    typeof record.exp === 'number' &&
    (record.token_type === 'access' || record.token_type === 'refresh')
  );
}

/** The payload of a genuine, unexpired token of the given type, or null. */
export function verifyToken(
  token: string,
  options: { type?: TokenType; now?: number } = {},
): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, body, signature] = parts as [string, string, string];
  // The header is part of what is signed, so "alg": "none" or any other swap fails here too.
  if (header !== HEADER) return null;
  const expected = Buffer.from(sign(`${header}.${body}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isPayload(payload)) return null;
  if (payload.token_type !== (options.type ?? 'access')) return null;
  if (payload.exp * 1000 <= (options.now ?? Date.now())) return null;
  return payload;
}

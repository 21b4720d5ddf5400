/*
 * Checks the token pair issueToken and verifyToken: what is issued must verify to the same claims,
 * and altered, expired or wrong-type tokens must come back as null. Issuing and verifying both
 * receive the fixed NOW, so expiry results don't depend on the clock. The refusal cases start from
 * one genuine token and rebuild it with a part replaced or dropped.
 */
import { issueToken, verifyToken } from './tokens';

const demo = { id: 1, username: 'demo' };
const NOW = Date.UTC(2026, 0, 15, 8, 0, 0);

/**
 * Replaces one dot-separated part: 0 is the header, 1 the payload, 2 the signature. The other
 * parts stay, so a new payload keeps its old signature. An empty replacement still leaves three
 * parts.
 */
function swapPart(token: string, index: number, replacement: string): string {
  const parts = token.split('.');
  parts[index] = replacement;
  return parts.join('.');
}

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('stand-in tokens', () => {
  it('a token it issued verifies to the user id, name and expiry', () => {
    const token = issueToken(demo, { now: NOW, ttlSeconds: 60 });
    expect(token.split('.')).toHaveLength(3);
    expect(verifyToken(token, { now: NOW })).toEqual({
      user_id: 1,
      username: 'demo',
      exp: NOW / 1000 + 60,
      token_type: 'access',
    });
  });

  // Expiry is exclusive: with a 60 second lifetime the token passes at 59,999 ms and fails at
  // exactly 60,000 ms.
  it('a token is refused from the second it expires', () => {
    const token = issueToken(demo, { now: NOW, ttlSeconds: 60 });
    expect(verifyToken(token, { now: NOW + 59_999 })).not.toBeNull();
    expect(verifyToken(token, { now: NOW + 60_000 })).toBeNull();
  });

  it('a refresh token does not pass as an access token', () => {
    const refresh = issueToken(demo, { type: 'refresh', now: NOW });
    expect(verifyToken(refresh, { now: NOW })).toBeNull();
    expect(verifyToken(refresh, { type: 'refresh', now: NOW })?.user_id).toBe(1);
  });

  // Built in the describe body, not in a hook, because the it.each table below needs the value
  // while tests are being collected.
  const genuine = issueToken(demo, { now: NOW });
  const [, body] = genuine.split('.') as [string, string, string];
  const payload = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;

  it.each([
    ['another user id in the payload', swapPart(genuine, 1, encode({ ...payload, user_id: 2 }))],
    ['a later expiry in the payload', swapPart(genuine, 1, encode({ ...payload, exp: 9_999_999_999 }))],
    ['a changed signature', swapPart(genuine, 2, `${genuine.split('.')[2]?.slice(0, -2)}AA`)],
    ['no signature', swapPart(genuine, 2, '')],
    ['the "none" algorithm', swapPart(swapPart(genuine, 0, encode({ alg: 'none', typ: 'JWT' })), 2, '')],
    ['two parts only', genuine.split('.').slice(0, 2).join('.')],
    ['a payload that is not JSON', swapPart(genuine, 1, 'bm90IGpzb24')],
    ['an empty text', ''],
  ])('a token with %s is refused', (_case, token) => {
    expect(verifyToken(token, { now: NOW })).toBeNull();
  });
});

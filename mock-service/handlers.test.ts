import { DEMO_LOGIN, findUserByUsername } from './db';
import { send } from './test_client';
import { issueToken } from './tokens';

const demo = findUserByUsername(DEMO_LOGIN.username)!;

// The paths behind the login, with the query a logged-in client would send.
const AUTHED_PATHS = ['/system/project/info/?project_id=1', '/system/app/project/', '/user/app/total/count/'];

// Reached before the login, also while a stale token is still stored after a 401.
const PUBLIC_PATHS = ['/account/privacy/?type=1', '/account/project/'];

describe('login guard', () => {
  it.each(AUTHED_PATHS)('GET %s answers 401 with a detail without a token', async (path) => {
    const reply = await send(path);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ detail: expect.any(String) });
  });

  it.each(AUTHED_PATHS)('GET %s answers 401 to an expired token and to a refresh token', async (path) => {
    const expired = issueToken(demo, { now: Date.now() - 2 * 24 * 60 * 60 * 1000 });
    expect((await send(path, { token: expired })).status).toBe(401);
    expect((await send(path, { token: issueToken(demo, { type: 'refresh' }) })).status).toBe(401);
  });

  it.each(PUBLIC_PATHS)('GET %s answers 200 without a token and with an expired one', async (path) => {
    const expired = issueToken(demo, { now: Date.now() - 2 * 24 * 60 * 60 * 1000 });
    expect((await send(path)).status).toBe(200);
    expect((await send(path, { token: expired })).status).toBe(200);
  });
});

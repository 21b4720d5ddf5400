/*
 * Checks the version history and the update check through the handlers, and the version comparison
 * directly. The two routes refuse differently: the history answers a 400 status, while the update
 * check reports bad input as a code in its body.
 */
import { send } from '../test_client';
import { compareVersions } from './version';

/**
 * Returns the body without the status, since the outcome of this route is told by "code" and
 * "updateStatus".
 */
const check = async (query: string) => (await send(`/account/app/check/update/${query}`)).json();

describe('GET /account/version/', () => {
  it.each([
    ['2', ['1.2.0', '1.1.1', '1.1.0', '1.0.0']],
    ['3', ['1.2.0', '1.1.0', '1.0.0']],
  ])('answers the history of version_type %s newest first, with HTML notes', async (type, names) => {
    const reply = await send(`/account/version/?version_type=${type}`);
    expect(reply.status).toBe(200);
    const body: { version: string; content: string; created_time: string }[] = await reply.json();
    expect(body.map((v) => v.version)).toEqual(names);
    for (const v of body) {
      expect(v.content).toMatch(/^<(p|ul|ol)>/);
      expect(Number.isNaN(Date.parse(v.created_time))).toBe(false);
    }
  });

  it('refuses an unknown version_type', async () => {
    expect((await send('/account/version/?version_type=7')).status).toBe(400);
  });
});

describe('GET /account/app/check/update/', () => {
  it('offers an optional upgrade to a client behind the newest version', async () => {
    expect(await check('?version=1.1.0&version_type=2')).toEqual({
      code: 0,
      updateStatus: 1,
      version_type: 2,
      title: '发现新版本 1.2.0',
      contents: expect.any(String),
    });
  });

  it('forces the upgrade of a client below the minimum version', async () => {
    expect(await check('?version=0.9.0&version_type=3')).toMatchObject({ code: 0, updateStatus: 2 });
  });

  // 1.10.0 is newer than 1.2.0 because parts compare as numbers; compared as text it would look
  // older and be offered an upgrade.
  it.each(['1.2.0', '1.10.0'])('offers nothing to %s', async (version) => {
    expect(await check(`?version=${version}&version_type=2`)).toEqual({
      code: 0,
      updateStatus: 0,
      version_type: 2,
    });
  });

  // Platform 1 is refused although its version is well formed, so each input is judged by itself.
  it.each([
    ['without a version', '?version_type=2'],
    ['for an unknown platform', '?version=1.0.0&version_type=1'],
  ])('answers a code that is not 0 %s', async (_case, query) => {
    expect((await check(query)).code).toBe(1);
  });

  // Covers a missing last part, a two-digit part and an older first part.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['0.9', '1.0.0', -1],
  ])('compares %s with %s as %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });
});

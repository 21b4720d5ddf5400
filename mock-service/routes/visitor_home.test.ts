import { send, tokenFor } from '../test_client';

describe('GET /visitor/count/', () => {
  it('answers the ten counters of the user on the asked site', async () => {
    const east = await (await send('/visitor/count/?project_id=1', { token: tokenFor('demo') })).json();
    expect(Object.keys(east)).toHaveLength(10);
    expect(east).toMatchObject({ wait_app_count: 3, out_app_count: 0, group_wait_apply_count: 2 });
    const west = await (await send('/visitor/count/?project_id=2', { token: tokenFor('demo') })).json();
    expect(west).toMatchObject({ wait_app_count: 1, group_wait_apply_count: 0 });
  });

  it.each([
    ['without a token', '/visitor/count/?project_id=1', undefined, 401],
    ['without a site', '/visitor/count/', 'demo', 400],
    ['on a site the user is not bound to', '/visitor/count/?project_id=1', 'contractor', 403],
  ])('refuses a request %s', async (_case, path, user, status) => {
    const token = user === undefined ? undefined : tokenFor(user);
    expect((await send(path, token === undefined ? {} : { token })).status).toBe(status);
  });
});

describe('GET /visitor/setting/info/', () => {
  it("answers the site's three notices as HTML naming the site", async () => {
    const reply = await (
      await send('/visitor/setting/info/?project_id=2', { token: tokenFor('demo') })
    ).json();
    for (const key of ['fit_attention', 'cargo_attention', 'group_attention']) {
      expect(reply[key]).toMatch(/^<p>.*西区演示厂区.*<\/ol>/);
    }
  });
});

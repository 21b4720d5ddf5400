import { CONTRACTOR_LOGIN, DEMO_LOGIN, db, NO_SITE_LOGIN, resetDb, SEED_IDS, TWO_SITES_LOGIN } from '../db';
import { send, tokenFor } from '../test_client';

afterEach(() => resetDb());

const count = (username: string, query = '') =>
  send(`/user/app/total/count/${query}`, { token: tokenFor(username) });

describe('GET /user/app/total/count/', () => {
  it.each([
    ['the demo user', DEMO_LOGIN.username, 5],
    ['the contractor', CONTRACTOR_LOGIN.username, 0],
    ['the user of two sites', TWO_SITES_LOGIN.username, 2],
    ['the user of no site', NO_SITE_LOGIN.username, 0],
  ])('answers the unread total of %s as {"count": n}', async (_case, username, total) => {
    const reply = await count(username);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ count: total });
  });

  it('answers the same total with the site the client adds', async () => {
    expect(await (await count(DEMO_LOGIN.username, `?project_id=${SEED_IDS.westSite}`)).json()).toEqual({
      count: 5,
    });
  });

  it('reports the stored total as it changes', async () => {
    db.users.find((user) => user.id === SEED_IDS.demoUser)!.unread_count = 4;
    expect(await (await count(DEMO_LOGIN.username)).json()).toEqual({ count: 4 });
  });
});

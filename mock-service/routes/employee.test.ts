/*
 * Checks the open lookup of an employee by number: who is found, and that everyone else gives a
 * 200 with an empty object. No request here carries a token.
 */
import { CONTRACTOR_LOGIN, DEMO_LOGIN, NO_SITE_LOGIN, SEED_IDS } from '../db';
import { send } from '../test_client';

const lookUp = async (q: string) => {
  // The encoding lets blanks arrive as they are, which the case with blanks around the number
  // depends on.
  const reply = await send(`/account/user/info/?q=${encodeURIComponent(q)}`);
  return { status: reply.status, body: await reply.json() };
};

describe('GET /account/user/info/', () => {
  it('finds a seeded employee by number without a login and gives the six keys', async () => {
    // The body is compared exactly, so a further field of the user record slipping into this open
    // reply would fail here.
    expect(await lookUp(DEMO_LOGIN.username)).toEqual({
      status: 200,
      body: {
        id: SEED_IDS.demoUser,
        username: DEMO_LOGIN.username,
        name: '林晓风',
        phone: '13800000001',
        email: 'demo@example.com',
        tel: '021-55550101',
      },
    });
  });

  it('gives an employee without a landline an empty one', async () => {
    expect((await lookUp(NO_SITE_LOGIN.username)).body).toMatchObject({ id: SEED_IDS.noSiteUser, tel: '' });
  });

  it.each([
    ['an unknown number', 'nobody-here'],
    ['a contractor account, which is no employee', CONTRACTOR_LOGIN.username],
    ['a number with blanks around it', ` ${DEMO_LOGIN.username} `],
    ['an empty number', ''],
  ])('answers %s with an empty object, not an error', async (_case, q) => {
    // A contractor has a user record but is left out by its status, so the reply is the same as
    // for an unknown number.
    expect(await lookUp(q)).toEqual({ status: 200, body: {} });
  });
});

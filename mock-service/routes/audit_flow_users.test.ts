/*
 * Drives the user search through the mock service, signed in as the demo login except in the
 * refusal case. One helper builds the request and another reduces a reply to names, so the cases
 * compare the order of the people as well as who is found.
 */
import { DEMO_LOGIN } from '../db';
import { send, tokenFor } from '../test_client';

/**
 * null leaves "q" out of the address altogether, while '' sends it empty; both have to end in an
 * empty array.
 */
const search = (q: string | null) =>
  send(q === null ? '/user/search/' : `/user/search/?q=${encodeURIComponent(q)}`, {
    token: tokenFor(DEMO_LOGIN.username),
  });

const namesOf = async (reply: Response) => ((await reply.json()) as { name: string }[]).map((u) => u.name);

describe('GET /user/search/', () => {
  it('answers a bare array of users with exactly the seven keys of a person', async () => {
    const reply = await search('王');
    expect(reply.status).toBe(200);
    const body = await reply.json();
    expect(Array.isArray(body)).toBe(true);
    expect(body.length).toBeGreaterThan(1);
    for (const user of body) {
      // The key list is compared in order, so moving a field in the directory's rows fails here
      // too.
      expect(Object.keys(user)).toEqual([
        'id',
        'name',
        'username',
        'phone',
        'email',
        'cost_center',
        'department',
      ]);
    }
  });

  it.each([
    ['a part of the name', '雅琴', ['王雅琴']],
    ['an employee number, in any case', 'e20110', ['郑浩然']],
    ['a part of the phone', '1381234', ['王立新', '王雅琴']],
    ['the name of a user who can log in', '林晓风', ['林晓风']],
  ])('matches %s', async (_case, q, names) => {
    expect(await namesOf(await search(q))).toEqual(names);
  });

  it.each([
    ['a text with surrounding blanks, compared as sent', ' 王立新 '],
    ['nobody', '不存在的人'],
    ['an empty text', ''],
    ['no "q" at all', null],
  ])('finds no one for %s', async (_case, q) => {
    // Finding nobody is still a 200 with an array, so a client can treat the body the same way
    // each time.
    const reply = await search(q);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual([]);
  });

  it('is refused without a token', async () => {
    expect((await send('/user/search/?q=王')).status).toBe(401);
  });
});

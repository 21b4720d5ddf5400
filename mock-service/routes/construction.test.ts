/*
 * Checks the construction routes against their seeds: what is refused, that sites stay apart, what
 * the search covers, and that the counters agree with the lists. Every request goes through one
 * helper that adds the site and the login, with the east site and the demo user as defaults.
 */
import { CONTRACTOR_LOGIN, DEMO_LOGIN, SEED_IDS } from '../db';
import { send, tokenFor } from '../test_client';

const get = async (
  path: string,
  as: string | null = DEMO_LOGIN.username,
  site: number = SEED_IDS.eastSite,
) => {
  // A path may already carry a query, so the site is joined with "&" in that case and with "?"
  // otherwise.
  const query = `${path}${path.includes('?') ? '&' : '?'}project_id=${site}`;
  const reply = await send(query, as === null ? {} : { token: tokenFor(as) });
  return { status: reply.status, body: await reply.json() };
};

const names = (body: { results: { name: string }[] }) => body.results.map((row) => row.name);

describe('the construction stand-in', () => {
  it.each([
    ['no login', '/construction/count/', null, 401],
    ['a list without its status', '/construction/staff/param/?page=1', DEMO_LOGIN.username, 400],
    ['a status the client never sends', '/construction/staff/param/?status=4', DEMO_LOGIN.username, 400],
    ['a record of another site', '/construction/staff/param/2001/', DEMO_LOGIN.username, 404],
  ])('refuses %s', async (_case, path, as, status) => {
    // Record 2001 does exist, but on the west site, so its 404 comes from the site in the request
    // and not from an unknown id.
    expect((await get(path, as)).status).toBe(status);
  });

  it('keeps each site to its own records and contractor, and searches name, number, phone and company', async () => {
    const east = await get('/construction/staff/param/?status=1&page=1&page_size=10');
    expect(names(east.body)).toEqual(['王建国', '李春生', '赵海波']);
    expect(east.body.results[0]).toMatchObject({ id: 1001, constructor: '宏建工程有限公司' });
    const west = await get(
      '/construction/staff/param/?status=1',
      CONTRACTOR_LOGIN.username,
      SEED_IDS.westSite,
    );
    expect(west.body.results[0]).toMatchObject({ id: 2001, constructor: '示例机电工程有限公司' });
    const search = async (text: string) =>
      names((await get(`/construction/staff/param/?status=3&search=${encodeURIComponent(text)}`)).body);
    expect(await search('吴')).toEqual(['吴德明']);
    expect(await search('13800000019')).toEqual(['陈卫东']);
    // The company name is the same for the whole site, so this finds all four records of list
    // status 3.
    expect(await search('宏建')).toHaveLength(4);
  });

  it('counts the staff lists from the records it serves', async () => {
    const { body } = await get('/construction/count/');
    for (const [status, key] of [
      [1, 'my_wait_staff_sub_count'],
      [2, 'my_in_staff_count'],
      [3, 'my_staff_record_count'],
    ] as const) {
      // With the present seeds the three pairs are 3, 2 and 4; a counter that was typed in instead
      // of derived would drift here.
      expect((await get(`/construction/staff/param/?status=${status}`)).body.count).toBe(body[key]);
    }
  });
});

/*
 * Sends requests to the message routes and checks that lists, per-site counters and the stored
 * unread total agree, before and after a change. Two sources have to stay in step: the notice and
 * to-do rows from `messageTables`, and the `unread_count` kept on each user record. The expected
 * numbers come from the seed, where the demo user has 5 unread notices, 3 in the east site and 2
 * in the west. Tests that change something read the result back through the GET routes or from the
 * user record, and the reset after each test puts rows and totals back together.
 */
import { CONTRACTOR_LOGIN, DEMO_LOGIN, db, NO_SITE_LOGIN, resetDb, SEED_IDS, TWO_SITES_LOGIN } from '../db';
import { send, tokenFor } from '../test_client';
import { messageTables } from './message';

afterEach(() => resetDb());

/**
 * Made at the time of the call, so the token is asked for while the running test's seed is in
 * place.
 */
const demoToken = () => tokenFor(DEMO_LOGIN.username);
/**
 * Looked up afresh on each call: a reset puts new records into `db.users`, and a record kept from
 * before would go on showing its old total.
 */
const demo = () => db.users.find((user) => user.id === SEED_IDS.demoUser)!;

/**
 * Returns the raw reply so that a test can check the status too; `query` has to bring its own
 * question mark.
 */
const count = (username: string, query = '') =>
  send(`/user/app/total/count/${query}`, { token: tokenFor(username) });

/**
 * Does not look at the status, so a refused request shows up as a body that fails the comparison.
 */
const get = async (path: string, token = demoToken()) => (await send(path, { token })).json();

/**
 * The site travels in the query string even for a POST, because the handlers take it from the URL
 * and not from the JSON body.
 */
const post = (path: string, json: unknown, site: number = SEED_IDS.eastSite) =>
  send(`${path}?project_id=${site}`, { method: 'POST', token: demoToken(), json });

describe('GET /user/app/total/count/', () => {
  // The total spans sites: the demo user's 5 is 3 east plus 2 west. A user of no site gets a 0,
  // not a refusal.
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
    // The west site alone has 2 unread notices, so a 5 here shows that the parameter does not
    // narrow the total.
    expect(await (await count(DEMO_LOGIN.username, `?project_id=${SEED_IDS.westSite}`)).json()).toEqual({
      count: 5,
    });
  });

  it('reports the stored total as it changes', async () => {
    // Changes the user record and no notice row: the route answers the stored number and does not
    // count rows.
    db.users.find((user) => user.id === SEED_IDS.demoUser)!.unread_count = 4;
    expect(await (await count(DEMO_LOGIN.username)).json()).toEqual({ count: 4 });
  });
});

describe('the seed', () => {
  it("holds as many unread notices as each user's unread total", () => {
    for (const user of db.users) {
      // The routes lower `unread_count` by the number of unread rows they touch. If the seed
      // started out of step, the badge and the lists would disagree from the first request on.
      const unread = messageTables().notices.filter((row) => row.user_id === user.id && !row.is_read);
      expect(unread.length, user.username).toBe(user.unread_count);
    }
  });

  it.each([SEED_IDS.eastSite, SEED_IDS.westSite])(
    'gives the demo user read and unread notices and a to-do of every kind on site %i',
    (site) => {
      const { notices, todos } = messageTables();
      const own = notices.filter((row) => row.user_id === SEED_IDS.demoUser && row.project_id === site);
      // Comparing sets asks for at least one notice of each state, however many there are.
      expect(new Set(own.map((row) => row.is_read))).toEqual(new Set([true, false]));
      const kinds = todos
        .filter((row) => row.user_id === SEED_IDS.demoUser && row.project_id === site)
        .map((row) => row.t_type);
      expect(kinds.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 10, 11, 13, 14, 15]);
    },
  );
});

describe('GET /user/total/count/', () => {
  it("lists the user's sites with their to-dos and unread notices, with or without a site", async () => {
    const expected = [
      { project_id: 1, project_name: '东区演示园区', todo_count: 12, notice_count: 3 },
      { project_id: 2, project_name: '西区演示厂区', todo_count: 12, notice_count: 2 },
    ];
    expect(await get('/user/total/count/')).toEqual(expected);
    // Asks with the west site and still expects both, since the counters are built from the user's
    // site list and not from the query.
    expect(await get(`/user/total/count/?project_id=${SEED_IDS.westSite}`)).toEqual(expected);
  });

  it('answers an empty list to a user of no site', async () => {
    expect(await get('/user/total/count/', tokenFor(NO_SITE_LOGIN.username))).toEqual([]);
  });
});

// Both lists run through the same cases, so these rely just on what notices and to-dos share: the
// paging shape, `project_id` and `created_time`.
describe.each(['/user/notice/', '/user/todo/'])('GET %s', (path) => {
  it('answers the rows of the site in "project_id", newest first, in the paged shape', async () => {
    // The huge page size puts all rows on one page, which is why there is no next link and `count`
    // equals the number of results.
    const east = await get(`${path}?project_id=${SEED_IDS.eastSite}&page_size=99999`);
    const west = await get(`${path}?project_id=${SEED_IDS.westSite}&page_size=99999`);
    expect(east.links).toEqual({ next: null, previous: null });
    expect(east.count).toBe(east.results.length);
    expect(east.results.every((row: { project_id: number }) => row.project_id === 1)).toBe(true);
    expect(west.results.every((row: { project_id: number }) => row.project_id === 2)).toBe(true);
    const times = east.results.map((row: { created_time: string }) => Date.parse(row.created_time));
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Times carry whole seconds and a fixed +08:00 offset. Reading the first row also fails on an
    // empty list, which the `every` check above would let through.
    expect(east.results[0].created_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/);
  });

  it('pages by "page_size"', async () => {
    const first = await get(`${path}?project_id=${SEED_IDS.eastSite}&page_size=2`);
    expect(first.results).toHaveLength(2);
    // The text "page_size=2" does not contain "page=2", so the match has to come from the page
    // number in the link.
    expect(first.links.next).toContain('page=2');
  });

  // The same contractor is used twice: a missing site is a bad request, while a named site outside
  // the user's own is forbidden.
  it.each([
    ['without a site', '', 400],
    ['for a site the user is not bound to', `?project_id=${SEED_IDS.eastSite}`, 403],
  ])('refuses %s', async (_case, query, status) => {
    const reply = await send(`${path}${query}`, { token: tokenFor(CONTRACTOR_LOGIN.username) });
    expect(reply.status).toBe(status);
  });

  it('answers 401 without a token', async () => {
    // The site is a real one, so the refusal comes from the login check, which runs before the
    // site is read.
    expect((await send(`${path}?project_id=1`)).status).toBe(401);
  });
});

describe('a to-do', () => {
  it('carries its kind, the id of its record and the extra parameter', async () => {
    const reply = await get(`/user/todo/?project_id=${SEED_IDS.eastSite}&page_size=99999`);
    // Extra keys fail `toEqual`, so this also keeps the record's own `user_id`, `age_minutes` and
    // `created_at` out of the reply.
    expect(reply.results[0]).toEqual({
      id: expect.any(Number),
      created_time: expect.any(String),
      title: expect.any(String),
      content: expect.any(String),
      t_type: expect.any(Number),
      d_id: expect.any(Number),
      extra_param: expect.any(String),
      project_id: SEED_IDS.eastSite,
      created: expect.any(String),
    });
  });
});

describe('a to-do whose record is decided', () => {
  /** The to-dos of the user's site as "t_type:d_id". */
  const todosOf = async (username: string, site: number): Promise<string[]> =>
    (await get(`/user/todo/?project_id=${site}&page_size=99999`, tokenFor(username))).results.map(
      (row: { t_type: number; d_id: number }) => `${row.t_type}:${row.d_id}`,
    );

  // The last column is the to-do as kind and record id. In the two group cases that id is the
  // `now_id` of 501, not the `id` of 3008, and handing the step to a colleague clears the to-do
  // just as passing it does.
  it.each([
    [
      'a registration rejected',
      '/user/register/audit/',
      { id: 101, operation: 3, remarks: '资料不全' },
      '1:101',
    ],
    ['a role application passed', '/user/role/apply/audit/', { id: 201, operator: 2, remarks: '' }, '3:201'],
    [
      'a group appointment passed',
      '/visitor/group/audit/',
      { id: 3008, now_id: 501, remarks: '', source: '', operation: 4 },
      '10:501',
    ],
    [
      'a group appointment handed to a colleague',
      '/visitor/group/child/',
      { id: 3008, now_id: 501, user_id: 110, deadline: '3', remarks: '', operation: 4 },
      '10:501',
    ],
    [
      'an appointment rejected',
      '/visitor/appointment/audit/',
      { id: 601, remarks: '', operation: 5 },
      '11:601',
    ],
  ])('leaves the list once %s, and only that to-do goes', async (_case, path, body, todo) => {
    const before = await todosOf(DEMO_LOGIN.username, SEED_IDS.eastSite);
    // Guards the comparison below: if the to-do were absent from the start, the filter would
    // remove nothing and an unchanged list would pass.
    expect(before).toContain(todo);
    expect((await post(path, body)).status).toBe(200);
    expect(await todosOf(DEMO_LOGIN.username, SEED_IDS.eastSite)).toEqual(
      before.filter((row) => row !== todo),
    );
    // Index 0 is the east site, the first in the site list. One less than before also means that
    // exactly one row carried this kind and id.
    expect((await get('/user/total/count/'))[0].todo_count).toBe(before.length - 1);
  });

  it('leaves the list of everyone it was sent to, also when the record is deleted', async () => {
    expect(await todosOf(TWO_SITES_LOGIN.username, SEED_IDS.eastSite)).toEqual(['11:621']);
    // The demo user deletes the record while the list of the other user is checked: to-dos are
    // dropped by kind and record id, whoever they belong to.
    const deleted = await send(`/visitor/appointment/param/621/?project_id=${SEED_IDS.eastSite}`, {
      method: 'DELETE',
      token: demoToken(),
    });
    expect(deleted.status).toBe(204);
    expect(await todosOf(TWO_SITES_LOGIN.username, SEED_IDS.eastSite)).toEqual([]);
  });

  it('stays while the decision is refused', async () => {
    // Operation 9 is refused, and a refused decision must leave the record waiting, so its to-do
    // has to remain.
    expect((await post('/user/register/audit/', { id: 101, operation: 9, remarks: '' })).status).toBe(400);
    expect(await todosOf(DEMO_LOGIN.username, SEED_IDS.eastSite)).toContain('1:101');
  });
});

describe('POST /user/notice/read/', () => {
  // Keeps the order of the reply, so the first element is the newest unread notice.
  const unreadOf = async (site: number) =>
    (await get(`/user/notice/?project_id=${site}&page_size=99999`)).results.filter(
      (row: { is_read: boolean }) => !row.is_read,
    );

  it("marks the notice read and lowers the site's notice count and the unread total", async () => {
    const [first] = await unreadOf(SEED_IDS.eastSite);
    const reply = await post('/user/notice/read/', { mode: null, id: first.id });
    expect(reply.status).toBe(200);
    expect(await unreadOf(SEED_IDS.eastSite)).toHaveLength(2);
    // The site counter is counted from the rows (3 to 2) and the total below is the stored number
    // (5 to 4), so both have to be checked.
    expect((await get('/user/total/count/'))[0].notice_count).toBe(2);
    expect(await (await count(DEMO_LOGIN.username)).json()).toEqual({ count: 4 });
  });

  it('changes nothing for a notice already read', async () => {
    const notices = await get(`/user/notice/?project_id=${SEED_IDS.eastSite}&page_size=99999`);
    const read = notices.results.find((row: { is_read: boolean }) => row.is_read);
    expect((await post('/user/notice/read/', { mode: null, id: read.id })).status).toBe(200);
    // Lowering the total for a notice already read would give 4 while five unread rows remain.
    expect(demo().unread_count).toBe(5);
  });

  // The notice is looked up among those of the site in the query, so an east id sent with the west
  // site is not found. A wrong mode or a missing id is refused before that lookup.
  it.each([
    ['another site', (id: number) => ({ mode: null, id }), SEED_IDS.westSite, 404],
    ['no id', () => ({ mode: null }), SEED_IDS.eastSite, 400],
    ['another mode', (id: number) => ({ mode: 'all', id }), SEED_IDS.eastSite, 400],
  ])('refuses a notice of %s', async (_case, body, site, status) => {
    const [first] = await unreadOf(SEED_IDS.eastSite);
    expect((await post('/user/notice/read/', body(first.id), site)).status).toBe(status);
    expect(demo().unread_count).toBe(5);
  });
});

describe('POST /user/notice/delete/', () => {
  it('deletes every notice of the current site, leaves the other site and the to-dos, lowers the total', async () => {
    expect((await post('/user/notice/delete/', { mode: 'all' })).status).toBe(200);
    expect((await get(`/user/notice/?project_id=${SEED_IDS.eastSite}`)).count).toBe(0);
    expect((await get(`/user/notice/?project_id=${SEED_IDS.westSite}`)).count).toBe(4);
    expect((await get(`/user/todo/?project_id=${SEED_IDS.eastSite}`)).count).toBe(12);
    expect((await get('/user/total/count/'))[0]).toMatchObject({ notice_count: 0, todo_count: 12 });
    // The three unread east notices leave the total, 5 - 3 = 2, which is what the west site still
    // holds.
    expect(demo().unread_count).toBe(2);
  });

  it('refuses any mode but "all"', async () => {
    // This body would suit the read route; here it must not delete anything, so the six east
    // notices stay.
    expect((await post('/user/notice/delete/', { mode: null, id: 1 })).status).toBe(400);
    expect((await get(`/user/notice/?project_id=${SEED_IDS.eastSite}`)).count).toBe(6);
  });

  it('is undone by a reset of the seed', async () => {
    await post('/user/notice/delete/', { mode: 'all' });
    // The reset brings a new `db.users` array, for which `messageTables` finds no tables and
    // builds them from the seed again.
    resetDb();
    expect((await get(`/user/notice/?project_id=${SEED_IDS.eastSite}`)).count).toBe(6);
    expect(demo().unread_count).toBe(5);
  });
});

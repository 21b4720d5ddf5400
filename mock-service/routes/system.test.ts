/*
 * Checks the two site routes with real requests: the detail of one site as a given user sees it,
 * and the list of sites a user is bound to. Expected values come from the seeded users and their
 * bindings, so a change to the seed shows up here. One test reads the user record and another
 * edits the bindings directly, which works because the routes run on the same in-memory data; the
 * reset after each test undoes such changes.
 */
import {
  CONTRACTOR_LOGIN,
  DEMO_LOGIN,
  db,
  findUser,
  NO_SITE_LOGIN,
  resetDb,
  SEED_IDS,
  TWO_SITES_LOGIN,
} from '../db';
import { send, tokenFor } from '../test_client';

afterEach(() => resetDb());

const info = (site: number, username: string) =>
  send(`/system/project/info/?project_id=${site}`, { token: tokenFor(username) });

describe('GET /system/project/info/', () => {
  it('describes the site and the demo user within it', async () => {
    const reply = await info(SEED_IDS.eastSite, DEMO_LOGIN.username);
    expect(reply.status).toBe(200);
    const body = await reply.json();
    // Matches only the listed fields, so others may be present; the exact set of user fields is
    // checked separately below.
    expect(body).toMatchObject({
      name: '东区演示园区',
      mark: 'EAST',
      is_active: true,
      is_project_admin: true,
      version: '1.0.0',
      user_info: {
        id: SEED_IDS.demoUser,
        username: 'demo',
        status: 1,
        constructor: null,
        role: [1, 2],
        role_name: ['员工', '园区管理员'],
      },
    });
    // Comparing arrays fixes the order of the keys as well as their names, so an added, missing or
    // moved field fails the test.
    expect(Object.keys(body.user_info)).toEqual([
      'id',
      'name',
      'username',
      'phone',
      'email',
      'tel',
      'cost_center',
      'department',
      'factory',
      'emp_sub_group',
      'company_code',
      'direct_or_indirect',
      'role',
      'role_name',
      'permission',
      'status',
      'constructor',
    ]);
    // Each granted action is an entry of its own: view and create on one path give two entries.
    expect(body.user_info.permission).toContainEqual({ url: '/visitor/appointment/fit', action: 1 });
    expect(body.user_info.permission).toContainEqual({ url: '/visitor/appointment/fit', action: 2 });
    // The tree groups paths by their first segment, so "/visitor/appointment" is found under
    // "visitor". Ids count up from 1 across the whole tree.
    expect(body.permission.visitor[0]).toEqual({
      id: 1,
      name: expect.any(String),
      children: null,
      url: '/visitor/appointment',
      action: 1,
    });
  });

  it('gives each site its own permissions and admin flag', async () => {
    const body = await (await info(SEED_IDS.westSite, DEMO_LOGIN.username)).json();
    expect(body.name).toBe('西区演示厂区');
    expect(body.is_project_admin).toBe(false);
    // An exact list: it holds no "/user/role/pending", which is why the role application tests get
    // 403 on this site.
    expect(body.user_info.permission).toEqual([
      { url: '/visitor/appointment', action: 1 },
      { url: '/visitor/appointment/fit', action: 1 },
      { url: '/visitor/appointment/fit', action: 2 },
      { url: '/user/role/apply', action: 1 },
    ]);
  });

  it('describes a contractor with the contractor company', async () => {
    const body = await (await info(SEED_IDS.westSite, CONTRACTOR_LOGIN.username)).json();
    expect(body.user_info.status).not.toBe(1);
    expect(body.user_info.constructor).toMatchObject({
      company: '示例机电工程有限公司',
      expire_day: '2027-12-31',
    });
  });

  it("remembers the site as the user's last one", async () => {
    // Called for its side effect alone; opening a site stores it on the user record.
    await info(SEED_IDS.westSite, DEMO_LOGIN.username);
    expect(findUser(SEED_IDS.demoUser)?.last_project).toBe(SEED_IDS.westSite);
  });

  // The requests are wrapped in functions so that they are sent inside the test and not while the
  // table is built.
  it.each([
    ['without a token', () => send(`/system/project/info/?project_id=1`), 401],
    ['without project_id', () => send('/system/project/info/', { token: tokenFor('demo') }), 400],
    ['for a site the user is not bound to', () => info(SEED_IDS.eastSite, CONTRACTOR_LOGIN.username), 403],
  ])('is refused %s', async (_case, request, status) => {
    expect((await request()).status).toBe(status);
  });
});

describe('GET /system/app/project/', () => {
  const east = { id: SEED_IDS.eastSite, name: '东区演示园区' };
  const west = { id: SEED_IDS.westSite, name: '西区演示厂区' };

  it.each([
    ['the demo user', DEMO_LOGIN.username, [east, west]],
    ['the contractor', CONTRACTOR_LOGIN.username, [west]],
    ['the user of two sites, the east site first', TWO_SITES_LOGIN.username, [east, west]],
    ['the user of no site, as an empty list', NO_SITE_LOGIN.username, []],
  ])('lists the sites of %s as {id, name}', async (_case, username, sites) => {
    // No project is sent: this route needs only the token.
    const reply = await send('/system/app/project/', { token: tokenFor(username) });
    expect(reply.status).toBe(200);
    // Compares whole entries in order, so a further field or another order of sites would fail.
    expect(await reply.json()).toEqual(sites);
  });

  it('lists every site of the user whatever site the client adds', async () => {
    const reply = await send(`/system/app/project/?project_id=${SEED_IDS.westSite}`, {
      token: tokenFor(DEMO_LOGIN.username),
    });
    expect(await reply.json()).toEqual([east, west]);
  });

  it('follows the bindings: a site the user is unbound from drops out', async () => {
    // Removes a single binding and leaves the site itself in place, which shows that the list is
    // built from bindings.
    db.permissions = db.permissions.filter(
      (entry) => !(entry.user_id === SEED_IDS.twoSitesUser && entry.project_id === SEED_IDS.eastSite),
    );
    const reply = await send('/system/app/project/', { token: tokenFor(TWO_SITES_LOGIN.username) });
    expect(await reply.json()).toEqual([west]);
  });
});

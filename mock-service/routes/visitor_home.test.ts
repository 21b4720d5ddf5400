/*
 * Checks the visitor counters against the lists they stand for. The expected totals are not fixed
 * numbers: they come from requesting each list and reading its `count`, so seed rows can be added
 * without editing the expectations. Beyond that comparison, the tests take decisions and make a
 * booking by POST, then read counters and lists again to see that they still agree. The second
 * suite covers the site notices.
 */
import { DEMO_LOGIN, resetDb, SEED_IDS, TWO_SITES_LOGIN } from '../db';
import { send, tokenFor } from '../test_client';
import { visitorAppointments } from './visitor_forms';
import type { VisitorCountReply } from './visitor_home';

// Some tests decide or book by POST, so `resetDb` runs after each one.
afterEach(() => resetDb());

/** The list each counter's row opens. */
const LIST_OF: Record<keyof VisitorCountReply, string> = {
  wait_app_count: '/visitor/appointment/param/?status=1',
  in_app_count: '/visitor/appointment/param/?status=2',
  out_app_count: '/visitor/appointment/param/?status=3',
  enter_count: '/visitor/myvisitor/param/?status=1',
  level_count: '/visitor/myvisitor/param/?status=2',
  my_group_wait_sub_count: '/visitor/group/param/?status=1',
  my_group_wait_apply_count: '/visitor/group/param/?status=2',
  my_group_approved_count: '/visitor/group/param/?status=3',
  group_wait_apply_count: '/visitor/group/wait/param/?page=1',
  group_approved_count: '/visitor/group/record/param/?page=1',
};

/**
 * The count path has no query yet while the list paths do, so the separator is chosen here: site 1
 * gives `/visitor/count/?project_id=1`, but `/visitor/group/param/?status=1&project_id=1`.
 */
const json = async (path: string, username: string, site: number) =>
  (
    await send(`${path}${path.includes('?') ? '&' : '?'}project_id=${site}`, { token: tokenFor(username) })
  ).json();

const counters = (username: string, site: number): Promise<VisitorCountReply> =>
  json('/visitor/count/', username, site);

async function listCounts(username: string, site: number): Promise<VisitorCountReply> {
  // `count` covers the whole list and not just the page returned, so one request per list is
  // enough. The keys are those of `LIST_OF`, which lets `toEqual` compare the two replies whole.
  const entries = await Promise.all(
    Object.entries(LIST_OF).map(async ([key, path]) => [key, (await json(path, username, site)).count]),
  );
  return Object.fromEntries(entries);
}

const post = (path: string, json: unknown) =>
  send(`${path}?project_id=${SEED_IDS.eastSite}`, { method: 'POST', token: tokenFor('demo'), json });

describe('GET /visitor/count/', () => {
  // Two users on two sites: the appointment counters depend on the site alone, the visit and group
  // counters on the user as well.
  it.each([
    [DEMO_LOGIN.username, SEED_IDS.eastSite],
    [DEMO_LOGIN.username, SEED_IDS.westSite],
    [TWO_SITES_LOGIN.username, SEED_IDS.eastSite],
    [TWO_SITES_LOGIN.username, SEED_IDS.westSite],
  ])('counts for %s on site %i the rows of each list its rows open', async (username, site) => {
    expect(await counters(username, site)).toEqual(await listCounts(username, site));
  });

  it('follows the lists as an appointment and a group decision are taken', async () => {
    const before = await counters(DEMO_LOGIN.username, SEED_IDS.eastSite);
    expect((await post('/visitor/appointment/audit/', { id: 601, remarks: '', operation: 5 })).status).toBe(
      200,
    );
    // `now_id` must name a decision of this very group that waits for the caller, or the audit
    // answers 404 or 403. Operation 4 passes it, which moves the group from those waiting for the
    // user to those the user decided.
    const group = { id: 3008, now_id: 501, remarks: '', source: '', operation: 4 };
    expect((await post('/visitor/group/audit/', group)).status).toBe(200);
    const after = await counters(DEMO_LOGIN.username, SEED_IDS.eastSite);
    // Spreading `before` also pins the seven counters that must not move: the appointment leaves
    // the waiting list without entering another counted one.
    expect(after).toEqual({
      ...before,
      wait_app_count: before.wait_app_count - 1,
      group_wait_apply_count: before.group_wait_apply_count - 1,
      group_approved_count: before.group_approved_count + 1,
    });
    expect(after).toEqual(await listCounts(DEMO_LOGIN.username, SEED_IDS.eastSite));
  });

  it('counts a booking made before any list was read, and the store still ends with that booking', async () => {
    const booking = {
      id_type: 1,
      id_num: '110101199003070011',
      name: '周明',
      phone: '',
      company: '演示物流有限公司',
      reason: 2,
      factory: 1,
      location: 13,
      start_date: '2030-03-02',
      end_date: '2030-03-04',
      start_time: '07:00',
      end_time: '18:00',
      content: '',
      be_longings: '',
      is_commonly_used: false,
    };
    // The booking is posted before a counter or list is requested. `listAppointments` puts its
    // seed rows in front with `unshift`, so the last entry of the store is still this booking;
    // appended seed rows would break the `at(-1)` check below.
    expect((await post('/visitor/appointment/fit/param/', booking)).status).toBe(201);
    const counted = await counters(DEMO_LOGIN.username, SEED_IDS.eastSite);
    expect(visitorAppointments().at(-1)?.record.name).toBe('周明');
    expect(counted).toEqual(await listCounts(DEMO_LOGIN.username, SEED_IDS.eastSite));
  });

  it.each([
    ['without a token', '/visitor/count/?project_id=1', undefined, 401],
    ['without a site', '/visitor/count/', 'demo', 400],
    ['on a site the user is not bound to', '/visitor/count/?project_id=1', 'contractor', 403],
  ])('refuses a request %s', async (_case, path, user, status) => {
    // With no user the token key is left out of the options altogether.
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
      // There is no `$` after `</ol>` because the `fit_attention` notice goes on with a closing
      // paragraph.
      expect(reply[key]).toMatch(/^<p>.*西区演示厂区.*<\/ol>/);
    }
  });
});

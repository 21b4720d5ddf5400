/*
 * Exercises the appointment and visit list endpoints over HTTP: paging, order, search, the split
 * by status, and refusals. Most tests read through `list`, which insists on a 200, or through
 * `allPages`, which follows a list to its end; the refusal cases call `send` directly. One test
 * reaches into the store behind the endpoint to change a row between two requests.
 */
import { SEED_IDS } from '../db';
import { send, tokenFor } from '../test_client';
import { listAppointments } from './visitor_lists';

/**
 * `results` names only the two fields both kinds of row share; the rest stay `unknown`, so tests
 * cast them where needed.
 */
interface Page {
  links: { next: string | null; previous: string | null };
  count: number;
  results: Array<Record<string, unknown> & { id: number; status: number }>;
}

async function list(path: string, user = 'demo'): Promise<Page> {
  const reply = await send(path, { token: tokenFor(user) });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Page;
}

/** Every row of a list, page by page as the client asks for them. */
async function allPages(path: string): Promise<Page['results']> {
  // The path must already hold a query, since the page is added with `&`. The loop has no bound of
  // its own and ends only when `links.next` is null: 24 rows at 10 a page take three requests.
  const rows: Page['results'] = [];
  for (let page = 1; ; page++) {
    const reply = await list(`${path}&page=${page}&page_size=10`);
    rows.push(...reply.results);
    if (reply.links.next === null) return rows;
  }
}

describe('GET /visitor/appointment/param/', () => {
  it.each([1, 2, 3])(
    'pages the list of status %s by page and page_size, newest first, every row once',
    async (status) => {
      const rows = await allPages(`/visitor/appointment/param/?project_id=1&status=${status}`);
      const first = await list(
        `/visitor/appointment/param/?project_id=1&status=${status}&page=1&page_size=10`,
      );
      // `count` must be the total over all pages, not the 10 rows of this one.
      expect(first.count).toBe(rows.length);
      expect(rows.every((row) => row.status === status)).toBe(true);
      // A row served on two pages would make the set smaller than the array.
      expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
      const times = rows.map((row) => Date.parse(row.created_time as string));
      // The copy matters: `sort` works in place, and sorting `times` itself would compare it with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    },
  );

  it('seeds the waiting list with more than two pages and every list with several kinds of visit', async () => {
    const waiting = await list('/visitor/appointment/param/?project_id=1&status=1&page=1&page_size=10');
    // The plan seeds 24 waiting rows for site 1, enough for a third page.
    expect(waiting.count).toBeGreaterThan(20);
    const inForce = await allPages('/visitor/appointment/param/?project_id=1&status=2');
    // The 12 rows in force cycle through types 1, 2, 4, 1, 3, 5, so each kind appears.
    expect(new Set(inForce.map((row) => row.visitor_type))).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('searches every text a row carries, from page 1, and a bare "search" filters nothing', async () => {
    const all = await list('/visitor/appointment/param/?project_id=1&status=1&page=1&page_size=10&search');
    const found = await list(
      `/visitor/appointment/param/?project_id=1&status=1&page=1&page_size=10&search=${encodeURIComponent('恒泰')}`,
    );
    // Both bounds are needed: above zero shows the search finds rows, below the full count shows
    // it filters.
    expect(found.count).toBeGreaterThan(0);
    expect(found.count).toBeLessThan(all.count);
    expect(found.results.every((row) => row.company === '恒泰物流有限公司')).toBe(true);
    const plate = await list(
      '/visitor/appointment/param/?project_id=1&status=2&page=1&page_size=10&search=%E5%AE%8F%E5%BB%BA',
    );
    // In this list a seeded construction row has an empty `company`; its contractor stands in
    // `info.summary`, which the search also reads.
    expect(plate.results.every((row) => row.visitor_type === 3)).toBe(true);
  });

  it('leaves out an appointment that has left its list at the service', async () => {
    const before = await list('/visitor/appointment/param/?project_id=1&status=1&page=1&page_size=10');
    const first = before.results[0];
    // `listAppointments` filters into a new array but hands out the stored entries themselves, so
    // setting `status` on one changes what the next request sees.
    const stored = listAppointments(SEED_IDS.eastSite).find((entry) => entry.record.id === first?.id);
    if (stored === undefined) throw new Error('no stored row');
    stored.record.status = 2;
    const after = await list('/visitor/appointment/param/?project_id=1&status=1&page=1&page_size=10');
    expect(after.count).toBe(before.count - 1);
    expect(after.results.map((row) => row.id)).not.toContain(first?.id);
    // Put back by hand because this file has no reset between tests.
    stored.record.status = 1;
  });

  it('answers a site of its own rows only', async () => {
    const west = await allPages('/visitor/appointment/param/?project_id=2&status=1');
    expect(west.length).toBeGreaterThan(0);
    expect(west.every((row) => row.project === 2)).toBe(true);
  });

  // The checks run in the order user, site, status. A missing status becomes NaN and fails like an
  // unknown one; 3 is valid for appointments but not for visits.
  it.each([
    ['without a token', '/visitor/appointment/param/?project_id=1&status=1', undefined, 401],
    [
      'on a site the user is not bound to',
      '/visitor/appointment/param/?project_id=1&status=1',
      'contractor',
      403,
    ],
    ['without a status', '/visitor/appointment/param/?project_id=1', 'demo', 400],
    ['with a status outside the lists', '/visitor/appointment/param/?project_id=1&status=4', 'demo', 400],
    ['with a visitor status of 3', '/visitor/myvisitor/param/?project_id=1&status=3', 'demo', 400],
  ])('refuses a request %s', async (_case, path, user, status) => {
    const token = user === undefined ? undefined : tokenFor(user);
    expect((await send(path, token === undefined ? {} : { token })).status).toBe(status);
  });
});

describe('GET /visitor/myvisitor/param/', () => {
  it('lists those inside under 1 and those gone under 2, each as the list row of 25 keys', async () => {
    const inside = await allPages('/visitor/myvisitor/param/?project_id=1&status=1');
    const gone = await allPages('/visitor/myvisitor/param/?project_id=1&status=2');
    expect(inside.length).toBeGreaterThan(10);
    expect(gone.length).toBeGreaterThan(10);
    // Inside means any status but 2, which is how `visitsInList` splits the visits.
    expect(inside.every((row) => row.status !== 2 && row.out_time === null)).toBe(true);
    expect(gone.every((row) => row.status === 2 && typeof row.out_time === 'string')).toBe(true);
    const keys = Object.keys(gone[0] ?? {});
    // `visitRow` drops `info` from the record, leaving 23 keys, and appends two taken from it.
    // They come last, right after `created_time`, so adding a field to the record changes this
    // number.
    expect(keys).toHaveLength(25);
    expect(keys.slice(-3)).toEqual(['created_time', 'access_contacts', 'group_number_plate']);
    expect(gone.some((row) => row.visitor_type === 4 && row.access_contacts !== '')).toBe(true);
  });

  it('searches the visits and keeps to the user visited', async () => {
    const found = await list(
      `/visitor/myvisitor/param/?project_id=1&status=2&page=1&page_size=10&search=${encodeURIComponent('华信')}`,
    );
    expect(found.count).toBeGreaterThan(0);
    expect(found.results.every((row) => row.company === '华信电子有限公司')).toBe(true);
    // Site 2 is seeded with two visits inside, but their host is the user with id 1, so another
    // user's list there stays empty.
    const contractor = await list(
      '/visitor/myvisitor/param/?project_id=2&status=1&page=1&page_size=10',
      'contractor',
    );
    expect(contractor.count).toBe(0);
  });
});

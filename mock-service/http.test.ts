/*
 * Checks the helpers that route handlers share: reading the signed-in user, checking the site and
 * cutting a list into pages. They are called directly with requests and URLs built in memory, so
 * no server runs. The first two refuse by throwing a Response, which thrownReply catches so that a
 * test can look at its status and body.
 */
import { findUser, resetDb, SEED_IDS } from './db';
import { paged, projectId, requireAuth } from './http';
import { issueToken } from './tokens';

const demo = { id: 1, username: 'demo' };

/**
 * Hands back the thrown Response. Another kind of error is thrown on, so a real bug is not taken
 * for a refusal, and a run that throws nothing fails the test.
 */
function thrownReply(run: () => unknown): Response {
  try {
    run();
  } catch (reply) {
    if (reply instanceof Response) return reply;
    throw reply;
  }
  throw new Error('expected a reply to be thrown');
}

/**
 * Null leaves the header out, while an empty string sets an empty one; requireAuth has to refuse
 * both.
 */
function withAuth(value: string | null): Request {
  const headers = new Headers();
  if (value !== null) headers.set('Authorization', value);
  return new Request('http://127.0.0.1:3901/v1/x/', { headers });
}

beforeEach(() => resetDb());

describe('requireAuth', () => {
  it('returns the seeded user of a valid "JWT <token>" header', () => {
    expect(requireAuth(withAuth(`JWT ${issueToken(demo)}`)).username).toBe('demo');
  });

  // These tokens are issued while the tests are collected, before beforeEach runs. The last one is
  // properly issued, so only the user lookup can refuse it.
  it.each([
    ['no header', null],
    ['an empty header', ''],
    ['the Bearer scheme', `Bearer ${issueToken(demo)}`],
    ['"JWT" without a token', 'JWT '],
    ['a forged token', 'JWT a.b.c'],
    ['a token of an unknown user', `JWT ${issueToken({ id: 99, username: 'ghost' })}`],
  ])('answers 401 with a detail for %s', async (_case, header) => {
    const reply = thrownReply(() => requireAuth(withAuth(header)));
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ detail: expect.any(String) });
  });
});

describe('projectId', () => {
  // Read before the reset replaces the tables, which does no harm because projectId uses only the
  // id.
  const contractor = findUser(SEED_IDS.contractorUser)!;

  it('returns the site a user is bound to', () => {
    expect(projectId(new URL('http://h/v1/x/?project_id=2'), contractor)).toBe(2);
  });

  // A value that is not all digits gives 400. A site that does not exist gives the same 403 as an
  // unbound one, since only the binding is looked up.
  it.each([
    ['missing', 'http://h/v1/x/', 400],
    ['not a number', 'http://h/v1/x/?project_id=abc', 400],
    ['a site the user is not bound to', 'http://h/v1/x/?project_id=1', 403],
    ['a site that does not exist', 'http://h/v1/x/?project_id=77', 403],
  ])('answers a project_id that is %s with %i', (_case, url, status) => {
    expect(thrownReply(() => projectId(new URL(url), contractor)).status).toBe(status);
  });
});

describe('paged', () => {
  // Odd ids get the first character and even ids the second, so a search for 乙 finds 12 rows, 2 to
  // 24; its second page of five holds 12 to 20.
  const rows = Array.from({ length: 25 }, (_, index) => ({
    id: index + 1,
    name: index % 2 === 0 ? `甲${index + 1}` : `乙${index + 1}`,
  }));
  const byName = (row: { name: string }, search: string) => row.name.includes(search);
  const base = 'http://127.0.0.1:3901/v1/rows/';
  const ids = (reply: ReturnType<typeof paged<{ id: number }>>) => reply.results.map((row) => row.id);

  // After the query come the count, the first and last id, and the next and previous links. Links
  // keep the other parameters as sent, even a page_size of 0 that was read as 10. From page 9 the
  // previous link goes to 3, the last page with rows.
  it.each([
    ['defaults to page 1 of 10', '?project_id=1', 25, [1, 10], '?project_id=1&page=2', null],
    ['a middle page links both ways', '?page=2', 25, [11, 20], '?page=3', '?page=1'],
    ['the last page has no next', '?page=3', 25, [21, 25], null, '?page=2'],
    [
      'page_size sets the size',
      '?page=2&page_size=5',
      25,
      [6, 10],
      '?page=3&page_size=5',
      '?page=1&page_size=5',
    ],
    ['pageSize sets it as well', '?pageSize=20', 25, [1, 20], '?pageSize=20&page=2', null],
    ['a whole list in one page', '?page_size=99999', 25, [1, 25], null, null],
    ['a bad page reads as 1', '?page=abc&page_size=0', 25, [1, 10], '?page=2&page_size=0', null],
    ['a page past the end is empty', '?page=9', 25, null, null, '?page=3'],
    [
      'search filters before counting',
      '?search=乙&page_size=5&page=2',
      12,
      [12, 20],
      '?search=乙&page_size=5&page=3',
      '?search=乙&page_size=5&page=1',
    ],
    [
      'a bare search name is no search',
      '?page=1&page_size=5&search',
      25,
      [1, 5],
      '?page=2&page_size=5&search=',
      null,
    ],
  ])('%s', (_case, query, count, range, next, previous) => {
    const reply = paged(rows, new URL(`${base}${query}`), byName);
    expect(reply.count).toBe(count);
    const results = ids(reply);
    if (range === null) expect(results).toEqual([]);
    else {
      expect(results[0]).toBe(range[0]);
      expect(results.at(-1)).toBe(range[1]);
    }
    // Passing the expected link through URL encodes 乙 the way the reply does.
    const link = (tail: string | null) => (tail === null ? null : new URL(`${base}${tail}`).href);
    expect(reply.links).toEqual({ next: link(next), previous: link(previous) });
  });

  it('ignores search when the caller gives no predicate', () => {
    expect(paged(rows, new URL(`${base}?search=乙`)).count).toBe(25);
  });
});

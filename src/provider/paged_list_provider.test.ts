/*
 * Pins down how `PagedListProvider` pages, searches, removes rows and settles overlapping loads,
 * using two small subclasses. `StaffProvider` sends requests to a mock table that `serveStaff`
 * sets up, so its tests can compare the rows held with the rows the table has. `HeldProvider`
 * parks its requests in `pending`, so a test decides which reply lands first, late or as a
 * failure. Throughout, `loaded` is compared with `count` to tell whether more rows remain; after a
 * refresh it can exceed the number of rows held.
 */
import { HttpResponse, http } from 'msw';
import { z } from 'zod';
import { API_BASE, paged } from '../../mock-service/http';
import { mockServer, useMockService } from '../../mock-service/node';
import { readModel, UnreadableReplyError } from '../model/model';
import { pagedReplySchema } from '../model/paged_reply';
import { HttpRequest } from '../services/http_request';
import { PAGE_SIZE, PagedListProvider, type PagedRows, type PageQuery } from './paged_list_provider';

// ---- How a list declares itself: its row, its reply, and the request of one page. ----

const staffSchema = z.object({ id: z.number().int(), name: z.string() });
type Staff = z.infer<typeof staffSchema>;
/**
 * The schema check makes a malformed row, such as an `id` of 'one', reject the whole load, so no
 * part of that page enters the list.
 */
const StaffListModel = {
  fromJson: (json: unknown) => readModel('StaffListModel', pagedReplySchema(staffSchema), json),
};

const STAFF_PATH = '/test/staff/';

/** A list filtered by a status, searchable: all it supplies is the request of one page. */
class StaffProvider extends PagedListProvider<Staff, number> {
  /**
   * `status` is whatever the test hands to `onRefresh` or `loadMore`, so both calls need the same
   * value to page through one filtered list.
   */
  async getData({ page, pageSize, search }: PageQuery, status: number) {
    const reply = await HttpRequest.request(STAFF_PATH, {
      params: { page, page_size: pageSize, search, status },
    });
    return StaffListModel.fromJson(reply);
  }
}

// ---- The stand-in's side: a table of staff paged as the service pages it. ----

let staff: Staff[] = [];
/**
 * The queries as decoded pairs. Decoding turns `search` and `search=` into the same empty value,
 * so telling them apart needs the raw text in `sent`.
 */
let asked: Array<Record<string, string>> = [];
/** The queries as they went out. */
let sent: string[] = [];

/**
 * Ids run from 1 and the odd ones get a name with "abc", so 40 rows give 20 matches and 25 rows
 * give 13.
 */
function serveStaff(count: number): void {
  staff = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: i % 2 === 0 ? `abc${i + 1}` : `x${i + 1}`,
  }));
  // The handler reads `staff` when a request arrives, so a test that reassigns it changes the next
  // reply without registering a new handler.
  mockServer.use(
    http.get(`${API_BASE}${STAFF_PATH}`, ({ request }) => {
      const url = new URL(request.url);
      asked.push(Object.fromEntries(url.searchParams));
      sent.push(url.search);
      return HttpResponse.json(paged(staff, url, (row, search) => row.name.includes(search)));
    }),
  );
}

const pagesAsked = () => asked.map((query) => Number(query.page));

// ---- A list whose replies the test hands out one by one, in any order. ----

interface Pending {
  query: PageQuery;
  resolve(reply: PagedRows<number>): void;
  reject(error: unknown): void;
}

/**
 * Requests are numbered from 0 in the order `getData` was called, and answered ones keep their
 * place: after `heldAfterRefresh` the first refresh is 0 and the next load is 1.
 */
class HeldProvider extends PagedListProvider<number> {
  readonly pending: Pending[] = [];
  getData(query: PageQuery): Promise<PagedRows<number>> {
    return new Promise((resolve, reject) => this.pending.push({ query, resolve, reject }));
  }
  /**
   * Works right after `onRefresh` or `loadMore` without awaiting, because the request is already
   * out by then. If the provider sent nothing, the error names the missing index.
   */
  request(i: number): Pending {
    const found = this.pending[i];
    if (!found) throw new Error(`no request ${i}`);
    return found;
  }
}

/**
 * The second argument is a length, not an end: `rows(12, 10)` is 12 to 21.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const reply = (count: number, results: number[]): PagedRows<number> => ({ count, results });
/**
 * A zero timer fires after the promise callbacks already queued, so a late write to the provider
 * would have happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A held list after one successful refresh of `count` rows, of which the first page came. */
async function heldAfterRefresh(count: number): Promise<HeldProvider> {
  const provider = new HeldProvider();
  const refresh = provider.onRefresh();
  // The reply must be handed over before the await, or the refresh would never end. A count of 30
  // brings rows 1 to 10, a count of 3 only rows 1 to 3.
  provider.request(0).resolve(reply(count, rows(1, Math.min(count, PAGE_SIZE))));
  await refresh;
  return provider;
}

describe('PagedListProvider', () => {
  useMockService();

  // Both logs live at module level; without the reset, checks of exact queries or request counts
  // would see those of earlier tests.
  beforeEach(() => {
    asked = [];
    sent = [];
  });

  it('starts empty on page 1 with no search text', () => {
    const provider = new StaffProvider();
    expect(provider).toMatchObject({ count: 0, page: 1, loaded: 0, isLoading: false, q: null, list: [] });
  });

  // One entry of `loadMores` stands for one call, and null means that the call must send nothing.
  // `loaded` counts a whole page after a non-empty refresh, so 3 rows give 10, while load-mores
  // bring it to the rows held: 25 rows go 10, 20, 25.
  it.each([
    {
      count: 0,
      afterRefresh: { page: 1, loaded: 0, rows: 0 },
      loadMores: [null, null],
    },
    {
      count: 3,
      afterRefresh: { page: 1, loaded: 10, rows: 3 },
      loadMores: [null],
    },
    {
      count: 20,
      afterRefresh: { page: 1, loaded: 10, rows: 10 },
      loadMores: [{ page: 2, loaded: 20, rows: 20 }, null],
    },
    {
      count: 25,
      afterRefresh: { page: 1, loaded: 10, rows: 10 },
      loadMores: [{ page: 2, loaded: 20, rows: 20 }, { page: 3, loaded: 25, rows: 25 }, null],
    },
  ])(
    'pages a total of $count as 10 a page, then sends nothing more',
    async ({ count, afterRefresh, loadMores }) => {
      serveStaff(count);
      const provider = new StaffProvider();
      await provider.onRefresh(1);
      // No search yet: "search" goes out as its bare name.
      expect(sent).toEqual(['?page=1&page_size=10&search&status=1']);
      expect({ page: provider.page, loaded: provider.loaded, rows: provider.list.length }).toEqual(
        afterRefresh,
      );
      expect(provider.count).toBe(count);

      for (const expected of loadMores) {
        const before = asked.length;
        await provider.loadMore(1);
        if (expected === null) {
          expect(asked.length).toBe(before);
          // The list is told there is no more exactly when loaded is not below count.
          expect(provider.loaded >= provider.count).toBe(true);
        } else {
          expect(pagesAsked().at(-1)).toBe(expected.page);
          expect({ page: provider.page, loaded: provider.loaded, rows: provider.list.length }).toEqual(
            expected,
          );
        }
      }
      // Ids in exact order from 1 to `count` rule out a page that was skipped, doubled or put in
      // the wrong place.
      expect(provider.list.map((row) => row.id)).toEqual(rows(1, count));
    },
  );

  it('takes the total of the latest reply, also from a load-more', async () => {
    serveStaff(25);
    const provider = new StaffProvider();
    await provider.onRefresh(1);
    // The table shrinks from 25 to 15 between the two loads, so page 2 brings only rows 11 to 15
    // and both `count` and `loaded` end at 15.
    staff = staff.slice(0, 15);
    await provider.loadMore(1);
    expect(provider).toMatchObject({ count: 15, loaded: 15, page: 2 });
  });

  describe('remove', () => {
    it('takes one row out, lowers count and loaded, and tells the listeners once', async () => {
      serveStaff(11);
      const provider = new StaffProvider();
      await provider.onRefresh(1);
      const told = vi.fn();
      provider.addListener(told);

      provider.remove(0);
      expect(told).toHaveBeenCalledTimes(1);
      expect(provider).toMatchObject({ count: 10, loaded: 9 });
      expect(provider.list.map((row) => row.id)).toEqual(rows(2, 9));
      // Still the one request of the refresh: a removal is made locally and asks the service for
      // nothing.
      expect(asked).toHaveLength(1);
    });

    /** A step of a user's road: a load-more, or the row at a position audited or deleted. */
    type Step = 'more' | { remove: number };

    /** Takes the row out at the stand-in, as an audit or a deletion does, and then from the list. */
    function removeRow(provider: StaffProvider, index: number): void {
      // The id has to be read before `provider.remove`, since afterwards the same index points at
      // the following row.
      const id = provider.list[index]?.id;
      staff = staff.filter((row) => row.id !== id);
      provider.remove(index);
    }

    // A `remove` index counts in the rows held at that step, so `remove: 0` twice takes ids 1 and
    // 2. In the first road, 11 rows lose one of page 1, leaving 9 held and 10 in the table; page 2
    // would then be empty and row 11 lost, so page 1 has to be asked for again.
    it.each<{ road: string; rows: number; steps: Step[] }>([
      // The 11th row moves onto page 1 once a row of page 1 has gone.
      { road: 'one row of page 1 goes', rows: 11, steps: [{ remove: 4 }, 'more'] },
      { road: 'the first row goes twice', rows: 11, steps: [{ remove: 0 }, { remove: 0 }, 'more'] },
      { road: 'a row goes before any load-more', rows: 25, steps: [{ remove: 0 }, 'more', 'more', 'more'] },
      {
        road: 'rows of pages 1 and 2 go',
        rows: 25,
        steps: ['more', { remove: 15 }, { remove: 2 }, 'more', 'more'],
      },
      {
        road: 'removals and load-mores take turns',
        rows: 25,
        steps: [{ remove: 3 }, 'more', { remove: 12 }, 'more', { remove: 0 }, 'more'],
      },
      {
        road: 'every row of page 1 goes',
        rows: 25,
        steps: [...Array.from({ length: 10 }, () => ({ remove: 0 })), 'more', 'more'],
      },
      {
        road: 'the last row goes once all are in',
        rows: 25,
        steps: ['more', 'more', { remove: 24 }, 'more'],
      },
      {
        road: 'two rows of page 2 go',
        rows: 25,
        steps: ['more', { remove: 19 }, { remove: 10 }, 'more', 'more'],
      },
      { road: 'a row goes from a list of two whole pages', rows: 20, steps: ['more', { remove: 5 }, 'more'] },
    ])('shows every row left exactly once when $road ($rows rows)', async ({ rows: total, steps }) => {
      serveStaff(total);
      const provider = new StaffProvider();
      await provider.onRefresh(1);
      for (const step of steps) {
        if (step === 'more') await provider.loadMore(1);
        else removeRow(provider, step.remove);
      }
      // Then the user pulls up until the footer says there is no more.
      for (let pulls = 0; provider.loaded < provider.count; pulls++) {
        // Bounds the loop: a provider whose `loaded` never reached `count` would fail here on the
        // sixth pass instead of looping without end.
        expect(pulls).toBeLessThan(5);
        await provider.loadMore(1);
      }
      const before = asked.length;
      await provider.loadMore(1);
      expect(asked).toHaveLength(before);

      // Comparing ids in order with what is left in the table catches a missing row, a doubled row
      // and a wrong position alike.
      expect(provider.list.map((row) => row.id)).toEqual(staff.map((row) => row.id));
      expect(provider.count).toBe(staff.length);
    });

    it('leaves no row, count 0 and loaded 0 once the only row is gone', async () => {
      serveStaff(1);
      const provider = new StaffProvider();
      await provider.onRefresh(1);
      // One row still counts as a whole page of 10. The removal must therefore set `loaded` to the
      // rows held, 0; taking one off would leave 9.
      expect(provider.loaded).toBe(10);
      removeRow(provider, 0);
      expect(provider).toMatchObject({ count: 0, loaded: 0, list: [] });
    });

    // Page 2 is asked for with 10 rows held, then row 1 goes and the service's rows move up by
    // one. Its page 2 now starts at 12, so appending it would skip row 11. The page is dropped,
    // and with 9 rows held the next load-more asks for page 1.
    it('drops a page asked for before a removal, and the next load-more asks from the rows held', async () => {
      const provider = await heldAfterRefresh(30);
      const more = provider.loadMore();
      expect(provider.request(1).query.page).toBe(2);
      provider.remove(0);
      provider.request(1).resolve(reply(29, rows(12, 10)));
      await more;
      expect(provider).toMatchObject({ isLoading: false, loaded: 9, list: rows(2, 9) });

      const again = provider.loadMore();
      expect(provider.request(2).query.page).toBe(1);
      // Nine of these ten rows are already held; only 11 is new, so the list must end as 2 to 11
      // without doubles.
      provider.request(2).resolve(reply(29, [...rows(2, 9), 11]));
      await again;
      expect(provider).toMatchObject({ loaded: 10, page: 1, list: rows(2, 10) });
    });

    it('ends the list when the page past the rows held brings nothing, whatever the total says', async () => {
      const provider = await heldAfterRefresh(30);
      const more = provider.loadMore();
      // The total still says 30 although the page is empty. If only the total counted, further
      // pulls would ask for this page again and again.
      provider.request(1).resolve(reply(30, []));
      await more;
      expect(provider.loaded >= provider.count).toBe(true);
      await provider.loadMore();
      expect(provider.pending).toHaveLength(2);
    });

    it('keeps the rows, the numbers and the page after a failed load-more that follows a removal', async () => {
      const provider = await heldAfterRefresh(30);
      // Index 3 holds the value 4, which is why 4 is missing below. With 9 rows left, the page to
      // ask for is 1, before and after the failure.
      provider.remove(3);
      const more = provider.loadMore();
      provider.request(1).reject(new Error('500'));
      await expect(more).rejects.toThrow('500');
      expect(provider).toMatchObject({ count: 29, loaded: 9, page: 1, isLoading: false });
      expect(provider.list).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10]);
      // Not awaited, because this request is never answered; the test only looks at the query it
      // sent.
      void provider.loadMore();
      expect(provider.request(2).query.page).toBe(1);
    });

    // 3 is one past the last index. A bare `splice` would take -1 as the last row and cut 1.5 down
    // to 1, removing a row in both cases.
    it.each([-1, 3, 1.5])('changes nothing for the index %s outside the rows', async (index) => {
      const provider = await heldAfterRefresh(3);
      const told = vi.fn();
      provider.addListener(told);
      provider.remove(index);
      expect(told).not.toHaveBeenCalled();
      expect(provider).toMatchObject({ count: 3, loaded: 10, list: [1, 2, 3] });
    });
  });

  describe('search', () => {
    it('sends the search text from page 1 and keeps it for later refreshes and load-mores', async () => {
      serveStaff(40);
      const provider = new StaffProvider();
      await provider.onRefresh(2);
      await provider.loadMore(2);

      const told = vi.fn();
      provider.addListener(told);
      // Setting `q` neither notifies nor loads; the text takes effect with the next refresh. The
      // exact list of three later queries also shows that the assignment sent none.
      provider.q = 'abc';
      expect(told).not.toHaveBeenCalled();

      await provider.onRefresh(2);
      await provider.loadMore(2);
      await provider.onRefresh(2);
      // The first two queries belong to the unfiltered list loaded before the search, so they are
      // left out.
      expect(asked.slice(2)).toEqual([
        { page: '1', page_size: '10', search: 'abc', status: '2' },
        { page: '2', page_size: '10', search: 'abc', status: '2' },
        { page: '1', page_size: '10', search: 'abc', status: '2' },
      ]);
      expect(provider.count).toBe(20);
      expect(provider.list.every((row) => row.name.includes('abc'))).toBe(true);
    });

    it('goes on loading the rows it holds when a search fails, not the failed search', async () => {
      const provider = await heldAfterRefresh(30);
      provider.q = 'abc';
      const search = provider.onRefresh();
      provider.request(1).reject(new Error('offline'));
      await expect(search).rejects.toThrow('offline');

      // Page 2 of "abc" would land under the rows of the whole list.
      void provider.loadMore();
      // A load-more takes its search text from the refresh that brought the rows held, here null,
      // and not from the current `q`.
      expect(provider.request(2).query).toEqual({ page: 2, pageSize: 10, search: null });
      // The search text stays for the next refresh.
      expect(provider.q).toBe('abc');
    });

    it('searches with "" for the whole list again', async () => {
      serveStaff(25);
      const provider = new StaffProvider();
      provider.q = 'abc';
      await provider.onRefresh(1);
      provider.q = '';
      await provider.onRefresh(1);
      // 13 of the 25 rows match "abc", so a total of 25 shows that the earlier search no longer
      // applies.
      expect(provider.count).toBe(25);
      expect(asked.at(-1)).toEqual({ page: '1', page_size: '10', search: '', status: '1' });
    });
  });

  describe('only the latest load counts', () => {
    // `order` lists which request is answered first: 0 is the older refresh, 1 the newer. The
    // newer one must win either way, so the start of a load decides and not the arrival of its
    // reply.
    it.each([
      ['the older reply comes first', [0, 1]],
      ['the older reply comes last', [1, 0]],
    ])('a refresh overtakes an older refresh when %s', async (_case, order) => {
      const provider = new HeldProvider();
      const told = vi.fn();
      provider.addListener(told);
      const first = provider.onRefresh();
      const second = provider.onRefresh();
      const replies = [reply(30, rows(100, 10)), reply(2, [7, 8])];
      // `order` holds only 0 and 1, so the fallback reply is never used; it just satisfies the
      // type of an indexed read.
      for (const i of order) provider.request(i).resolve(replies[i] ?? reply(0, []));
      await Promise.all([first, second]);
      expect(provider).toMatchObject({ count: 2, loaded: 10, page: 1, list: [7, 8] });
      // One call for two replies: the overtaken refresh resolves without telling the listeners.
      expect(told).toHaveBeenCalledTimes(1);
    });

    it('a refresh overtakes a load-more under way: its page is dropped and loading is free again', async () => {
      const provider = await heldAfterRefresh(30);
      const loading = provider.loadMore();
      expect(provider.isLoading).toBe(true);

      provider.q = 'new';
      const refresh = provider.onRefresh();
      // The flag falls as soon as the refresh starts, before either reply is in; otherwise the
      // overtaken load-more could go on blocking later ones.
      expect(provider.isLoading).toBe(false);
      provider.request(2).resolve(reply(12, rows(50, 10)));
      await refresh;
      // The old page 2 arrives last, with the old total of 30. Neither its rows nor its total may
      // replace the 12 of the new search.
      provider.request(1).resolve(reply(30, rows(11, 10)));
      await loading;
      expect(provider).toMatchObject({ count: 12, loaded: 10, page: 1, list: rows(50, 10) });

      // The next load-more asks for the new query's page 2.
      const next = provider.loadMore();
      expect(provider.request(3).query).toEqual({ page: 2, pageSize: 10, search: 'new' });
      provider.request(3).resolve(reply(12, [60, 61]));
      await next;
      expect(provider).toMatchObject({ loaded: 12, page: 2, list: [...rows(50, 10), 60, 61] });
    });

    it('sends no load-more while a refresh is under way, nor a second one while one is', async () => {
      const provider = await heldAfterRefresh(30);
      const refresh = provider.onRefresh();
      await provider.loadMore();
      // The two requests are the initial refresh and the one under way. A load-more sent now would
      // ask for a page of rows about to be replaced.
      expect(provider.pending).toHaveLength(2);
      provider.request(1).resolve(reply(30, rows(1, 10)));
      await refresh;

      const loading = provider.loadMore();
      // This await returns at once because the call sends nothing; a second request would stay
      // unanswered and hang the test.
      await provider.loadMore();
      expect(provider.pending).toHaveLength(3);
      provider.request(2).resolve(reply(30, rows(11, 10)));
      await loading;
      expect(provider.loaded).toBe(20);
    });

    it('drops the replies that arrive after dispose', async () => {
      const provider = await heldAfterRefresh(30);
      const refresh = provider.onRefresh();
      provider.dispose();
      provider.request(1).resolve(reply(1, [99]));
      // The refresh still resolves after `dispose`, so a caller awaiting it is not left hanging,
      // but its single row 99 is not taken over.
      await refresh;
      expect(provider).toMatchObject({ count: 30, list: rows(1, 10), isLoading: false });
    });
  });

  describe('a failed request', () => {
    it('leaves a refresh with rows, count, loaded and page as they were, and fails to its caller', async () => {
      const provider = await heldAfterRefresh(30);
      // A second page is loaded first so that `page` is 2 and `loaded` 20; a refresh that reset
      // them before its reply came would show up after the failure.
      const more = provider.loadMore();
      provider.request(1).resolve(reply(30, rows(11, 10)));
      await more;
      const told = vi.fn();
      provider.addListener(told);

      const refresh = provider.onRefresh();
      provider.request(2).reject(new Error('offline'));
      await expect(refresh).rejects.toThrow('offline');
      expect(provider).toMatchObject({ count: 30, loaded: 20, page: 2, list: rows(1, 20), isLoading: false });
      expect(told).not.toHaveBeenCalled();
    });

    it('leaves a load-more with its page unloaded, loading free, and the same page asked again next', async () => {
      const provider = await heldAfterRefresh(30);
      const more = provider.loadMore();
      provider.request(1).reject(new Error('500'));
      await expect(more).rejects.toThrow('500');
      expect(provider).toMatchObject({ count: 30, loaded: 10, page: 1, list: rows(1, 10), isLoading: false });

      void provider.loadMore();
      // `page` moves only once a page has arrived: it stayed at 1 after the failure, so the retry
      // asks for 2 again and leaves no gap.
      expect(provider.request(2).query.page).toBe(2);
    });

    it('stays quiet when a refresh overtook it', async () => {
      const provider = await heldAfterRefresh(30);
      const more = provider.loadMore();
      const refresh = provider.onRefresh();
      provider.request(1).reject(new Error('late'));
      // The same rejection reaches the caller when the load is current. Once overtaken it resolves
      // with undefined, so no error appears for a page nobody waits for.
      await expect(more).resolves.toBeUndefined();
      provider.request(2).resolve(reply(5, rows(1, 5)));
      await refresh;
      expect(provider.isLoading).toBe(false);
    });

    it.each([
      ['a service error', 500, { detail: 'x' }],
      ['a reply without a total', 200, { links: {}, count: null, results: [] }],
      ['a reply whose rows do not read', 200, { links: {}, count: 1, results: [{ id: 'one' }] }],
    ])('keeps the stand-in list as it was after %s', async (_case, status, body) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      serveStaff(30);
      const provider = new StaffProvider();
      await provider.onRefresh(1);
      // A handler added later is matched before the earlier one, so from here on both the refresh
      // and the load-more get the bad reply.
      mockServer.use(http.get(`${API_BASE}${STAFF_PATH}`, () => HttpResponse.json(body, { status })));

      await expect(provider.onRefresh(1)).rejects.toBeInstanceOf(Error);
      // The failed refresh must leave loading free and `loaded` at 10 of 30, or this call would
      // send nothing and resolve instead of rejecting.
      await expect(provider.loadMore(1)).rejects.toBeInstanceOf(Error);
      expect(provider).toMatchObject({ count: 30, loaded: 10, page: 1, isLoading: false });
      expect(provider.list).toHaveLength(10);
    });

    it('reads a reply without a total as unreadable', async () => {
      const provider = new HeldProvider();
      const refresh = provider.onRefresh();
      // The reply carries a row but no total. Without a total there is nothing to compare `loaded`
      // with, so the row is refused along with the reply.
      provider.request(0).resolve({ count: null, results: [1] });
      await expect(refresh).rejects.toBeInstanceOf(UnreadableReplyError);
      await settle();
      expect(provider).toMatchObject({ count: 0, loaded: 0, list: [] });
    });
  });
});

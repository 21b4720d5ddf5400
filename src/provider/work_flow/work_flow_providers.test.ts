/*
 * Runs the three work-flow list providers against the mock service and checks both the requests
 * they send and the list state they keep. `LISTS` gives each provider its path, row builder and
 * filter, so the paging test and the failure test run once per provider, while the removal test
 * uses the waiting list alone. Each provider call needs its reply queued just before it, since a
 * forced reply is set to serve one request.
 */
import { forceReply, recorded } from '../../../mock-service/control';
import { SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { myRow, waitRow } from '../../model/work_flow/work_flow.fixtures';
import { Store, StoreKeys } from '../../util/store';
import { WorkFlowAuditRecordProvider } from './work_flow_audit_record_provider';
import { WorkFlowProvider } from './work_flow_provider';
import { WorkFlowWaitProvider } from './work_flow_wait_provider';

const links = { next: null, previous: null };
/**
 * `count` is the total the service reports, not the number of rows in this reply: ten rows with a
 * count of 12 mean two more are to come.
 */
const page = (path: string, rows: unknown[], count: number) =>
  forceReply({ method: 'GET', path, body: { links, count, results: rows }, times: 1 });
/**
 * Leaves out `project_id`, so the expected queries name only paging, search text and filter. The
 * numbers are compared as text, as they stand in the query.
 */
const queries = (path: string) =>
  recorded()
    .filter((request) => request.path === path)
    .map(({ query: { project_id: _site, ...query } }) => query);

/**
 * Ids run on from `from`: `myRows(11, 2)` gives 11 and 12, so joined pages can be checked for
 * order and gaps.
 */
const myRows = (from: number, n: number) => Array.from({ length: n }, (_, i) => myRow({ id: from + i }));
const waitRows = (from: number, n: number) => Array.from({ length: n }, (_, i) => waitRow({ id: from + i }));

const LISTS = [
  {
    list: 'WorkFlowProvider',
    path: '/workflow/my/param/',
    // A factory, so that no test starts with rows or counters left by another.
    make: () => new WorkFlowProvider(),
    rows: myRows,
    filter: 2 as const,
    extra: { status: '2' },
  },
  {
    list: 'WorkFlowWaitProvider',
    path: '/workflow/wait/param/',
    make: () => new WorkFlowWaitProvider(),
    rows: waitRows,
    filter: undefined,
    extra: {},
  },
  {
    list: 'WorkFlowAuditRecordProvider',
    path: '/workflow/record/param/',
    make: () => new WorkFlowAuditRecordProvider(),
    rows: myRows,
    filter: undefined,
    extra: {},
  },
];

describe('the work-flow list state objects', () => {
  useMockService();
  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  it.each(LISTS)(
    '$list pages its path by ten with the search text and its filter',
    async ({ path, make, rows, filter, extra }) => {
      // The cast gives the three providers one call shape. Lists without a filter still pass
      // `undefined` at run time, whatever `filter as 2` says.
      const vm = make() as WorkFlowProvider;
      vm.q = '叉车';
      page(path, rows(1, 10), 12);
      await vm.onRefresh(filter as 2);
      page(path, rows(11, 2), 12);
      await vm.loadMore(filter as 2);
      expect(queries(path)).toEqual([
        { page: '1', page_size: '10', search: '叉车', ...extra },
        { page: '2', page_size: '10', search: '叉车', ...extra },
      ]);
      expect(vm.list.map((row) => row.id)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
      expect([vm.count, vm.loaded]).toEqual([12, 12]);
    },
  );

  it.each(LISTS)(
    '$list keeps its rows, count and page when a refresh or load-more fails',
    async ({ path, make, rows, filter }) => {
      const vm = make() as WorkFlowProvider;
      page(path, rows(1, 10), 25);
      await vm.onRefresh(filter as 2);
      // Two kinds of failure follow: an error status on load-more, then a refresh answered with
      // HTML text instead of an object with rows.
      forceReply({ method: 'GET', path, status: 500, body: { detail: 'x' }, times: 1 });
      await expect(vm.loadMore(filter as 2)).rejects.toThrow();
      forceReply({ method: 'GET', path, body: '<html>502</html>', times: 1 });
      await expect(vm.onRefresh(filter as 2)).rejects.toThrow();
      expect(vm.list).toHaveLength(10);
      // `page` stays 1, the last page that came in, and `isLoading` is false again after both
      // failures.
      expect([vm.count, vm.loaded, vm.page, vm.isLoading]).toEqual([25, 10, 1, false]);
    },
  );

  it('takes out a removed row: 11 of 12 rows left, count and loaded one lower', async () => {
    const vm = new WorkFlowWaitProvider();
    page('/workflow/wait/param/', waitRows(1, 10), 12);
    await vm.onRefresh();
    page('/workflow/wait/param/', waitRows(11, 2), 12);
    await vm.loadMore();
    // The argument is an index from zero, so 2 takes out the row with id 3.
    vm.remove(2);
    expect(vm.list.map((row) => row.id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect([vm.count, vm.loaded]).toEqual([11, 11]);
  });
});

/*
 * Runs the three work-flow lists on the mock service and checks the queries they send, the rows
 * they show and the arguments a tapped row hands to the next page. The user is signed in before
 * each case; a case then opens a route and waits for rows, because the lists load asynchronously.
 * Where a case needs exact rows it sets the reply before opening, and where it follows a tap it
 * puts a probe in place of the target page. The page stack and a probe outlive a render, so both
 * are undone after each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useMockService } from '../../../../mock-service/node';
import { myRow, waitRow } from '../../../model/work_flow/work_flow.fixtures';
import { WorkFlowAuditRecordProvider } from '../../../provider/work_flow/work_flow_audit_record_provider';
import { WorkFlowProvider } from '../../../provider/work_flow/work_flow_provider';
import { WorkFlowWaitProvider } from '../../../provider/work_flow/work_flow_wait_provider';
import { Colours } from '../../../res/colours';
import type { RouteName } from '../../../routers/route_arguments';
import { findProbe, forceList, open, probe, sent, signIn, stack } from './work_flow.fixtures';

const MY = '/workflow/my/param/';
const WAIT = '/workflow/wait/param/';
const RECORD = '/workflow/record/param/';

/**
 * The digits at the end keep a page's own id such as "work-flow-my" out of the result. With no
 * match this gives an empty array instead of throwing, so a length of 0 can be asserted.
 */
const rows = () => screen.queryAllByTestId(/^work-flow-(my|wait|record)-\d+$/);
/**
 * The nodes come in document order, whatever the order of the selectors, so comparing the array
 * also checks how the lines are arranged in the row.
 */
const rowLines = (row: HTMLElement) =>
  [...row.querySelectorAll('.tv-work-flow-row__title, .tv-work-flow-row__status, p')].map(
    (node) => node.textContent,
  );
/**
 * Takes the newest GET, which matters once a search has followed the first load. Without any
 * request it yields {}, so the comparison fails instead of the lookup throwing.
 */
const queryOf = (path: string) => {
  const { project_id: _site, ...query } = sent('GET', path).at(-1)?.query ?? {};
  return query;
};

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  // Cleared so that a later case without a probe does not run the old undo again.
  restore = null;
  act(() => stack.reset());
});

describe('the work-flow lists', () => {
  useMockService();
  beforeEach(signIn);

  // Each page is opened through a function because the table is built while the tests are
  // collected, before "beforeEach" has signed anyone in.
  it.each<[string, () => void, string, Record<string, string>, string[]]>([
    [
      'the own flows in approval',
      () => open('/workflow/my', 2),
      MY,
      { page: '1', page_size: '10', search: '', status: '2' },
      ['上海供应商现场审核', '消防验收报告用印'],
    ],
    [
      'the approvals waiting for the user, soonest due first',
      () => open('/workflow/wait', undefined),
      WAIT,
      { page: '1', page_size: '10', search: '' },
      ['研发楼会议室使用', '实验室通风系统检修'],
    ],
    [
      'the flows the user decided on',
      () => open('/workflow/audit/record', undefined),
      RECORD,
      { page: '1', page_size: '10', search: '' },
      ['深圳展会出差', '质量证书用印'],
    ],
  ])(
    '%s: page 1 of ten, the search sent bare, each row by its title',
    async (_case, show, path, query, titles) => {
      show();
      await waitFor(() => expect(rows()).toHaveLength(titles.length));
      expect(queryOf(path)).toEqual(query);
      expect(rows().map((row) => row.querySelector('.tv-work-flow-row__title')?.textContent)).toEqual(titles);
      expect(screen.getByPlaceholderText('全表搜索')).toBeInTheDocument();
    },
  );

  it.each([
    [2, '待提交'],
    [3, '审批中'],
    [4, '已通过'],
    [5, '已驳回'],
    [10, '已撤销'],
    [6, '未知状态'],
  ])(
    'a row of status %i reads "%s" in the blue of every label, over its number, type, starter and day',
    async (status, label) => {
      // The row's status varies while the filter stays 3, so the label must come from the row.
      // Status 6 stands for a value without a label of its own.
      forceList(MY, [myRow({ status })]);
      open('/workflow/my', 3);
      const [row] = await waitFor(() => {
        expect(rows()).toHaveLength(1);
        return rows();
      });
      expect(rowLines(row!)).toEqual([
        '二号仓库叉车采购',
        label,
        '编号: WF202405010012',
        '类型: 设备采购申请',
        '发起人: 林晓风',
        '发起时间: 2024年05月01日',
      ]);
      const statusLabel = row!.querySelector<HTMLElement>('.tv-work-flow-row__status');
      expect(statusLabel).toHaveStyle({ color: Colours.appMain });
    },
  );

  it("a waiting row shows its work flow and hands on its own id, not the work flow's", async () => {
    forceList(WAIT, [waitRow()]);
    const detail = probe('/workflow/wait/detail');
    restore = detail.restore;
    open('/workflow/wait', undefined);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(within(rows()[0]!).getByText('审批中')).toBeInTheDocument();
    fireEvent.click(rows()[0]!);
    await findProbe();
    expect(detail.opened).toHaveLength(1);
    expect(detail.opened[0]).toEqual({ index: 0, vm: expect.any(WorkFlowWaitProvider), id: 57 });
    // "toEqual" passes over keys whose value is undefined; comparing the key names also rules out
    // an extra "status: undefined" and fixes their order.
    expect(Object.keys(detail.opened[0]!)).toEqual(['index', 'vm', 'id']);
  });

  it.each<[string, () => void, RouteName, object]>([
    [
      'a row to be submitted opens the edit form',
      () => open('/workflow/my', 1),
      '/workflow/my/edit/form',
      { index: 1, vm: expect.any(WorkFlowProvider), id: 1002, status: 1 },
    ],
    [
      'a row in approval opens the detail with the filter 2',
      () => open('/workflow/my', 2),
      '/workflow/my/detail',
      { index: 1, vm: expect.any(WorkFlowProvider), id: 1004, status: 2 },
    ],
    [
      'a decided row opens the detail with the filter 3',
      () => open('/workflow/my', 3),
      '/workflow/my/detail',
      { index: 1, vm: expect.any(WorkFlowProvider), id: 1006, status: 3 },
    ],
    [
      'an audit record opens its detail with the status 3',
      () => open('/workflow/audit/record', undefined),
      '/workflow/audit/record/detail',
      { index: 1, vm: expect.any(WorkFlowAuditRecordProvider), id: 1010, status: 3 },
    ],
  ])("%s with the row's index, the live list and the row's id", async (_case, show, route, args) => {
    // The probe has to be in place before the tap, or the tap would open the real page.
    const page = probe(route);
    restore = page.restore;
    show();
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    // The second row is tapped, so an index stuck at 0 would fail; hence the wait for more than
    // one row.
    fireEvent.click(rows()[1]!);
    await findProbe();
    expect(page.opened).toEqual([args]);
    expect(Object.keys(page.opened[0] as object)).toEqual(['index', 'vm', 'id', 'status']);
  });

  it('an empty list shows "暂无数据"', async () => {
    forceList(RECORD, []);
    open('/workflow/audit/record', undefined);
    // Waiting for the text comes first: before the reply there are no rows either, so the count
    // alone would prove nothing.
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  it('a search refreshes from page 1 with the text and keeps the filter', async () => {
    open('/workflow/my', 2);
    await waitFor(() => expect(rows()).toHaveLength(2));
    const field = screen.getByPlaceholderText('全表搜索');
    fireEvent.change(field, { target: { value: '消防' } });
    fireEvent.submit(field.closest('form')!);
    // The drop from two rows to one shows that the search's reply has arrived; the newest query is
    // then the search's.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(queryOf(MY)).toEqual({ page: '1', page_size: '10', search: '消防', status: '2' });
    expect(rows()[0]).toHaveTextContent('消防验收报告用印');
  });
});

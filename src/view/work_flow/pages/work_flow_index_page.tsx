import { useState } from 'react';
import type { CountModel } from '../../../model/work_flow/count_model';
import { NavigatorUtil, type RouteResult, usePreloadRoutes } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import type { RouteName } from '../../../routers/route_arguments';
import { reportUnreadable } from '../../../services/http_request';
import { WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { AddAction } from '../../../widgets/add_action';
import { type FeatureRow, type ListTab, MyListItem } from '../../../widgets/my_list_item';

/** The five counters as the page shows them; 0 until the first reply. */
export type WorkFlowCounts = { [Key in keyof CountModel]: number };

const ZERO_COUNTS: WorkFlowCounts = {
  myWaitSubCount: 0,
  myWaitApplyCount: 0,
  myApprovedCount: 0,
  waitApplyCount: 0,
  approvedCount: 0,
};

/** A row of the index: its counter and the list it opens. */
interface WorkFlowEntry {
  name: string;
  counter: keyof WorkFlowCounts;
  icon: string;
  open: () => Promise<RouteResult>;
}

const MY_ROWS: WorkFlowEntry[] = [
  {
    name: '待提交',
    counter: 'myWaitSubCount',
    icon: 'list/wait_sub',
    open: () => NavigatorUtil.pushNamed('/workflow/my', 1),
  },
  {
    name: '审批中',
    counter: 'myWaitApplyCount',
    icon: 'list/wait_approve',
    open: () => NavigatorUtil.pushNamed('/workflow/my', 2),
  },
  {
    name: '已审批',
    counter: 'myApprovedCount',
    icon: 'list/approved',
    open: () => NavigatorUtil.pushNamed('/workflow/my', 3),
  },
];

const AUDIT_ROWS: WorkFlowEntry[] = [
  {
    name: '待审批',
    counter: 'waitApplyCount',
    icon: 'list/wait_approve',
    open: () => NavigatorUtil.pushNamed('/workflow/wait'),
  },
  {
    name: '已审批',
    counter: 'approvedCount',
    icon: 'list/approved',
    open: () => NavigatorUtil.pushNamed('/workflow/audit/record'),
  },
];

/** The pages one tap away: the three lists and the add form. */
const NEXT_ROUTES: RouteName[] = [
  '/workflow/my',
  '/workflow/wait',
  '/workflow/audit/record',
  '/workflow/my/add',
];

/** A counter the service left out shows as none. */
function countsOf(reply: CountModel): WorkFlowCounts {
  return {
    myWaitSubCount: reply.myWaitSubCount ?? 0,
    myWaitApplyCount: reply.myWaitApplyCount ?? 0,
    myApprovedCount: reply.myApprovedCount ?? 0,
    waitApplyCount: reply.waitApplyCount ?? 0,
    approvedCount: reply.approvedCount ?? 0,
  };
}

/**
 * The one section "我的工作流": the user's own applications, then the approvals. With a single
 * section the scaffold shows no tab bar, so neither its name nor its count is seen.
 */
export function workFlowTabs(counts: WorkFlowCounts, open: (row: WorkFlowEntry) => void): ListTab[] {
  const row = (entry: WorkFlowEntry): FeatureRow => ({
    name: entry.name,
    count: counts[entry.counter],
    icon: entry.icon,
    onTap: () => open(entry),
  });
  const header = (name: string): FeatureRow => ({ name, isText: true });
  return [
    {
      name: '我的工作流',
      count: counts.waitApplyCount,
      children: [header('我的申请'), ...MY_ROWS.map(row), header('我的审批'), ...AUDIT_ROWS.map(row)],
    },
  ];
}

/**
 * The home of work flows: the counters of the user's own flows and of the approvals, each opening its
 * list, and the add button. Every entry shows to everyone who reaches the page; the service alone
 * decides what each list holds.
 */
export function WorkFlowIndexPage() {
  usePreloadRoutes(NEXT_ROUTES);
  const [counts, setCounts] = useState<WorkFlowCounts>(ZERO_COUNTS);
  // Counters asked for after a return may overtake earlier ones: only the newest reply is shown.
  const getCount = usePageLoad(
    () => WorkFlowRequest.getCount(),
    (reply) => setCounts(countsOf(reply)),
    // The counters stay as they were.
    reportUnreadable,
  );

  // Whatever the user did on the opened page, the counters may have moved.
  const open = (row: WorkFlowEntry) => void row.open().then(getCount);
  const add = () => void NavigatorUtil.pushNamed('/workflow/my/add').then(getCount);

  const actions = [<AddAction key="add" label="新增工作流" testId="work-flow-add" onClick={add} />];

  return (
    <div className="tv-page tv-work-flow-index" data-testid="work-flow-index">
      <MyListItem title="工作流管理" tabs={workFlowTabs(counts, open)} actions={actions} mode={1} />
    </div>
  );
}

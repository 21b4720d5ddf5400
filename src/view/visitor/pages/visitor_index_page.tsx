import { useRef, useState } from 'react';
import type { PermissionTable } from '../../../model/system/project_info_model';
import type { VisitorAttentionModel } from '../../../model/visitor/visitor_attention_model';
import type { VisitorCountModel } from '../../../model/visitor/visitor_count_model';
import { NavigatorUtil, type RouteResult, usePreloadRoutes } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import type { RouteName, VisitorAttentionArguments } from '../../../routers/route_arguments';
import { reportUnreadable } from '../../../services/http_request';
import { VisitorAttentionRequest } from '../../../services/visitor/visitor_attention_request';
import { VisitorRequest } from '../../../services/visitor/visitor_request';
import { afterNextPaint } from '../../../util/after_paint';
import { hasPermission, PermissionAction, readPermissionTable } from '../../../util/user_permission';
import { AddAction } from '../../../widgets/add_action';
import type { FeatureRow, ListTab } from '../../../widgets/my_list_item';
import { MyListItem } from '../../../widgets/my_list_item';
import { showVisitorAddMenu, VISITOR_ADD_ENTRIES, type VisitorAddEntry } from '../widgets/visitor_add_menu';

const ZERO_COUNTS: VisitorCountModel = {
  wait_app_count: 0,
  in_app_count: 0,
  out_app_count: 0,
  enter_count: 0,
  level_count: 0,
  my_group_wait_sub_count: 0,
  my_group_wait_apply_count: 0,
  my_group_approved_count: 0,
  group_wait_apply_count: 0,
  group_approved_count: 0,
};

/** A row of the index: its counter and the list page it opens. */
interface VisitorEntry {
  name: string;
  counter: keyof VisitorCountModel;
  icon: string;
  open: () => Promise<RouteResult>;
}

const APPOINTMENT_ROWS: VisitorEntry[] = [
  {
    name: '待审批',
    counter: 'wait_app_count',
    icon: 'list/wait_approve',
    open: () => NavigatorUtil.pushNamed('/visitor/appointment', 1),
  },
  {
    name: '预约中',
    counter: 'in_app_count',
    icon: 'list/in_app',
    open: () => NavigatorUtil.pushNamed('/visitor/appointment', 2),
  },
  {
    name: '已过期',
    counter: 'out_app_count',
    icon: 'list/expire',
    open: () => NavigatorUtil.pushNamed('/visitor/appointment', 3),
  },
];
const MY_VISITOR_ROWS: VisitorEntry[] = [
  {
    name: '已进厂',
    counter: 'enter_count',
    icon: 'list/enter',
    open: () => NavigatorUtil.pushNamed('/visitor/my', 1),
  },
  {
    name: '已离厂',
    counter: 'level_count',
    icon: 'list/out',
    open: () => NavigatorUtil.pushNamed('/visitor/my', 2),
  },
];
const MY_GROUP_ROWS: VisitorEntry[] = [
  {
    name: '待提交',
    counter: 'my_group_wait_sub_count',
    icon: 'list/wait_sub',
    open: () => NavigatorUtil.pushNamed('/visitor/group/my', 1),
  },
  {
    name: '审批中',
    counter: 'my_group_wait_apply_count',
    icon: 'list/wait_approve',
    open: () => NavigatorUtil.pushNamed('/visitor/group/my', 2),
  },
  {
    name: '已审批',
    counter: 'my_group_approved_count',
    icon: 'list/approved',
    open: () => NavigatorUtil.pushNamed('/visitor/group/my', 3),
  },
];
const GROUP_AUDIT_ROWS: VisitorEntry[] = [
  {
    name: '待审批',
    counter: 'group_wait_apply_count',
    icon: 'list/wait_approve',
    open: () => NavigatorUtil.pushNamed('/visitor/group/wait'),
  },
  {
    name: '已审批',
    counter: 'group_approved_count',
    icon: 'list/approved',
    open: () => NavigatorUtil.pushNamed('/visitor/group/audit/record'),
  },
];

/** The pages one tap away: every list page of the rows and the notice page of the add menu. */
const NEXT_ROUTES: RouteName[] = [
  '/visitor/appointment',
  '/visitor/my',
  '/visitor/group/my',
  '/visitor/group/wait',
  '/visitor/group/audit/record',
  '/visitor/attention',
];

const NOTICE_OF: Record<VisitorAddEntry['kind'], keyof VisitorAttentionModel> = {
  fit: 'fit_attention',
  cargo: 'cargo_attention',
  group: 'group_attention',
};

const viewable = (table: PermissionTable | null, path: string) =>
  hasPermission(table, path, PermissionAction.view);

/**
 * The tabs the permission table allows, each only when it has an entry: "普通预约" with the
 * appointment and own-visitor rows, "团体预约" with the user's own group appointments and those
 * waiting for the user's approval.
 */
export function visitorTabs(
  table: PermissionTable | null,
  counts: VisitorCountModel,
  open: (row: VisitorEntry) => void,
): ListTab[] {
  const row = (entry: VisitorEntry): FeatureRow => ({
    name: entry.name,
    count: counts[entry.counter],
    icon: entry.icon,
    onTap: () => open(entry),
  });
  const header = (name: string): FeatureRow => ({ name, isText: true });
  const tabs: ListTab[] = [];

  const appointment: FeatureRow[] = [];
  if (viewable(table, '/visitor/appointment')) appointment.push(...APPOINTMENT_ROWS.map(row));
  if (viewable(table, '/visitor/myvisitor')) appointment.push(...MY_VISITOR_ROWS.map(row));
  if (appointment.length > 0)
    tabs.push({ name: '普通预约', count: counts.wait_app_count, children: appointment });

  const group: FeatureRow[] = [];
  if (viewable(table, '/visitor/group')) group.push(header('我的团体预约'), ...MY_GROUP_ROWS.map(row));
  if (viewable(table, '/visitor/group/wait'))
    group.push(header('我的团体预约审批'), ...GROUP_AUDIT_ROWS.map(row));
  if (group.length > 0)
    tabs.push({ name: '团体预约', count: counts.group_wait_apply_count, children: group });

  return tabs;
}

/** The add-menu entries the permission table allows, in the menu's order. */
export function visitorAddEntries(table: PermissionTable | null): VisitorAddEntry[] {
  return VISITOR_ADD_ENTRIES.filter((entry) => hasPermission(table, entry.path, PermissionAction.add));
}

/** The home of visitor management: the counters by permission and the add menu. */
export function VisitorIndexPage() {
  usePreloadRoutes(NEXT_ROUTES);
  // Read once: a site switch happens on the personal tab, never while this page is open.
  const [permission] = useState(readPermissionTable);
  const [counts, setCounts] = useState<VisitorCountModel>(ZERO_COUNTS);
  // A ref, not state: the open menu reads the notices as they are when an entry is chosen.
  const attention = useRef<VisitorAttentionModel>({});
  const addButton = useRef<HTMLButtonElement>(null);
  // Counters asked for after a return may overtake earlier ones: only the newest reply is shown.
  const getCount = usePageLoad(() => VisitorRequest.getCount(), setCounts, reportUnreadable);

  usePageLoad(
    () => VisitorAttentionRequest.getAttention(),
    (reply) => {
      attention.current = reply;
    },
    reportUnreadable,
  );

  // Whatever the list page did, its counters may have moved: asked for once the page that came is drawn.
  const recount = () => void afterNextPaint(getCount);
  const open = (row: VisitorEntry) => void row.open().then(recount);

  const chooseEntry = (entry: VisitorAddEntry) => {
    NavigatorUtil.goBack();
    const notice: VisitorAttentionArguments = {
      title: entry.title,
      content: attention.current[NOTICE_OF[entry.kind]] ?? '',
      route: entry.route,
    };
    void NavigatorUtil.pushNamed('/visitor/attention', notice).then(recount);
  };

  const showAddMenu = () => showVisitorAddMenu(addButton.current, visitorAddEntries(permission), chooseEntry);

  const tabs = visitorTabs(permission, counts, open);
  const actions =
    visitorAddEntries(permission).length > 0
      ? [<AddAction key="add" ref={addButton} label="新增预约" testId="visitor-add" onClick={showAddMenu} />]
      : [];

  return (
    <div className="tv-page tv-visitor-index" data-testid="visitor-index">
      <MyListItem title="访客管理" tabs={tabs} actions={actions} mode={1} />
    </div>
  );
}

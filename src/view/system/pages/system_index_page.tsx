import { useState } from 'react';
import type { PermissionTable } from '../../../model/system/project_info_model';
import type { SystemCountModel } from '../../../model/system/system_count_model';
import { NavigatorUtil, type RouteResult, usePreloadRoutes } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import type { RouteName } from '../../../routers/route_arguments';
import { reportUnreadable } from '../../../services/http_request';
import { SystemRequest } from '../../../services/system/system_request';
import { getS } from '../../../util/get_s';
import { hasPermission, PermissionAction, readPermissionTable } from '../../../util/user_permission';
import { AddAction } from '../../../widgets/add_action';
import { type FeatureRow, type ListTab, MyListItem } from '../../../widgets/my_list_item';

/** The five counters as the page shows them; 0 until the first reply. */
export type SystemCounts = { [Key in keyof SystemCountModel]: number };

const ZERO_COUNTS: SystemCounts = {
  waitRegisterCount: 0,
  auditRegisterCount: 0,
  waitRoleCount: 0,
  auditRoleCount: 0,
  myRecordCount: 0,
};

function countsOf(reply: SystemCountModel): SystemCounts {
  return {
    waitRegisterCount: reply.waitRegisterCount ?? 0,
    auditRegisterCount: reply.auditRegisterCount ?? 0,
    waitRoleCount: reply.waitRoleCount ?? 0,
    auditRoleCount: reply.auditRoleCount ?? 0,
    myRecordCount: reply.myRecordCount ?? 0,
  };
}

const NEXT_ROUTES: RouteName[] = [
  '/system/register/apply',
  '/system/role/apply/audit',
  '/system/role/apply/record',
  '/applyRole',
];

/** An entry's counter, its icon and the page it opens. */
interface SystemEntry {
  name: string;
  count: number;
  icon: string;
  open: () => Promise<RouteResult>;
}

/**
 * The groups the permission table grants, each path counting only with the view action: "注册"
 * with its two lists, "角色" with the audit lists and the user's own applications.
 */
export function systemTabs(
  table: PermissionTable | null,
  counts: SystemCounts,
  opened: (open: () => Promise<RouteResult>) => void,
): ListTab[] {
  const granted = (path: string) => hasPermission(table, path, PermissionAction.view);
  const row = (entry: SystemEntry): FeatureRow => ({
    name: entry.name,
    count: entry.count,
    icon: entry.icon,
    onTap: () => opened(entry.open),
  });
  const tabs: ListTab[] = [];
  if (granted('/user/register'))
    tabs.push({
      name: '注册',
      count: counts.waitRegisterCount,
      children: [
        row({
          name: '待审批',
          count: counts.waitRegisterCount,
          icon: 'list/wait_approve',
          open: () => NavigatorUtil.pushNamed('/system/register/apply', 0),
        }),
        row({
          name: '已审批',
          count: counts.auditRegisterCount,
          icon: 'list/approved',
          open: () => NavigatorUtil.pushNamed('/system/register/apply', 1),
        }),
      ],
    });
  const roles: FeatureRow[] = [];
  if (granted('/user/role/pending'))
    roles.push(
      row({
        name: '待审批',
        count: counts.waitRoleCount,
        icon: 'list/wait_approve',
        open: () => NavigatorUtil.pushNamed('/system/role/apply/audit'),
      }),
      row({
        name: '已审批',
        count: counts.auditRoleCount,
        icon: 'list/approved',
        open: () => NavigatorUtil.pushNamed('/system/role/apply/record', 1),
      }),
    );
  if (granted('/user/role/apply'))
    roles.push(
      row({
        name: '我的申请',
        count: counts.myRecordCount,
        icon: 'list/wait_sub',
        open: () => NavigatorUtil.pushNamed('/system/role/apply/record', 0),
      }),
    );
  if (roles.length > 0) tabs.push({ name: '角色', count: counts.waitRoleCount, children: roles });
  return tabs;
}

/**
 * The home of system administration: the registration and role entries the permission table grants,
 * each with its counter, and the action to apply for roles. The service still decides every list.
 */
export function SystemIndexPage() {
  const s = getS();
  usePreloadRoutes(NEXT_ROUTES);
  const [counts, setCounts] = useState<SystemCounts>(ZERO_COUNTS);
  const [table] = useState(readPermissionTable);
  // Counters asked for after a return may overtake earlier ones: only the newest reply is shown.
  const getCount = usePageLoad(
    () => SystemRequest.getSystemCount(),
    (reply) => setCounts(countsOf(reply)),
    // The counters stay as they were.
    reportUnreadable,
  );

  // Whatever the user did on the opened page, the counters may have moved.
  const opened = (open: () => Promise<RouteResult>) => void open().then(getCount);
  const apply = () => opened(() => NavigatorUtil.pushNamed('/applyRole', { isEdit: false }));

  const actions = [<AddAction key="add" label={s.role_apply} testId="role-apply-add" onClick={apply} />];

  return (
    <div className="tv-page tv-system-index" data-testid="system-index">
      <MyListItem title="系统管理" tabs={systemTabs(table, counts, opened)} actions={actions} mode={1} />
    </div>
  );
}

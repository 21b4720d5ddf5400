/*
 * Shows a searchable, paged list of role applications and opens the tapped one. A single provider
 * feeds `usePagedList`, whose result drives both the search bar and the refreshing list. The same
 * provider goes to the detail route with the row's index, so a decision made there acts on the
 * list shown here.
 */
import { useState } from 'react';
import { WaitRoleApplyAuditProvider } from '../../../provider/system/wait_role_apply_audit_provider';
import { argb } from '../../../res/colours';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import type { RouteName } from '../../../routers/route_arguments';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { RoleApplyCard } from '../widgets/role_apply_card';
import { roleApplyStatusLabel } from '../widgets/role_apply_labels';
import '../../visitor/pages/visitor_list_page.css';

const DETAIL: readonly RouteName[] = ['/role/apply/audit/detail'];
const BLUE = argb(0xff409eff);

/** The role applications waiting for the user's decision; a decision on a row's detail takes the row out. */
export function RoleApplyAuditPage() {
  // The lazy initialiser builds the provider on the first render only; a new one on each render
  // would drop the loaded rows.
  const [vm] = useState(() => new WaitRoleApplyAuditProvider());
  const { refreshProps, onSearch, list } = usePagedList(vm, undefined);
  usePreloadRoutes(DETAIL);

  const itemBuilder = (i: number) => {
    const row = list[i];
    if (row === undefined) return null;
    return (
      <RoleApplyCard
        testId={`role_audit_row_${row.id ?? i}`}
        applicant={row.info.created}
        status={{ label: roleApplyStatusLabel(row.info.status).label, color: BLUE }}
        roles={row.info.role}
        time={row.createdTime}
        reason={row.info.reason}
        onTap={() => {
          // The detail route is opened by id, so a row without one ignores the tap; its test id
          // falls back to the index.
          if (row.id === null) return;
          void NavigatorUtil.pushNamed('/role/apply/audit/detail', {
            obj: row.info,
            id: row.id,
            vm,
            index: i,
          });
        }}
      />
    );
  };

  return (
    <div className="tv-page" data-testid="role-apply-audit-list">
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <div className="tv-page-body tv-visitor-list-page__body">
        <MyRefresh {...refreshProps} itemBuilder={itemBuilder} />
      </div>
    </div>
  );
}

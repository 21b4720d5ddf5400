/*
 * Serves two lists of role applications from one component, told apart by the route argument. The
 * argument goes to `usePagedList` with the provider, and it also decides whether a row's detail
 * may offer deletion. The provider is handed on to that detail, which removes a deleted record
 * from it directly.
 */
import { useState } from 'react';
import { RoleApplyInfoProvider } from '../../../provider/system/role_apply_info_provider';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import type { RouteName } from '../../../routers/route_arguments';
import { useRouteArguments } from '../../../routers/route_context';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { RoleApplyCard } from '../widgets/role_apply_card';
import { roleApplyStatusLabel } from '../widgets/role_apply_labels';
import '../../visitor/pages/visitor_list_page.css';

const DETAIL: readonly RouteName[] = ['/role/apply/detail'];

/**
 * Role applications a page at a time: with 0 the user's own, with 1 those the user has audited.
 * A row opens the application's detail; only rows of the user's own list may be deleted there.
 */
export function RoleApplyRecordPage() {
  // Passed as 0 or 1 by the system index; only 0 turns into `fromCreated: true` when a row is
  // opened, so from list 1 the detail shows no delete button.
  const type = useRouteArguments('/system/role/apply/record');
  const [vm] = useState(() => new RoleApplyInfoProvider());
  const { refreshProps, onSearch, list } = usePagedList(vm, type);
  usePreloadRoutes(DETAIL);

  const itemBuilder = (i: number) => {
    // An index beyond the loaded rows yields undefined and draws nothing.
    const row = list[i];
    if (row === undefined) return null;
    return (
      <RoleApplyCard
        testId={`role_apply_row_${row.id ?? i}`}
        applicant={row.created}
        status={roleApplyStatusLabel(row.status)}
        roles={row.role}
        time={row.createdTime}
        reason={row.reason}
        onTap={() =>
          void NavigatorUtil.pushNamed('/role/apply/detail', { obj: row, fromCreated: type === 0, vm })
        }
      />
    );
  };

  return (
    <div className="tv-page" data-testid="role-apply-record">
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <div className="tv-page-body tv-visitor-list-page__body">
        <MyRefresh {...refreshProps} itemBuilder={itemBuilder} />
      </div>
    </div>
  );
}

/*
 * Shows the paged list for the filter carried by the route, under a search bar that feeds the same
 * list. One provider is shared by the paging hook and the rows, so a row's index refers to the
 * list held by that provider.
 */
import { useState } from 'react';
import { MyGroupAppointmentProvider } from '../../../provider/visitor/my_group_appointment_provider';
import { usePreloadRoutes } from '../../../routers/navigator';
import type { RouteName } from '../../../routers/route_arguments';
import { useRouteArguments } from '../../../routers/route_context';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { GroupMyListItem } from '../widgets/group/group_list_items';
import './visitor_list_page.css';

const EDIT_FORM: readonly RouteName[] = ['/visitor/group/edit/form'];
const MY_DETAIL: readonly RouteName[] = ['/visitor/group/my/detail'];

/** The user's own group appointments of the filter the route carries: 1 待提交, 2 审批中, 3 已审批. */
export function VisitorMyGroupPage() {
  const status = useRouteArguments('/visitor/group/my');
  // The initializer form keeps one provider across re-renders, and with it the rows already
  // loaded.
  const [vm] = useState(() => new MyGroupAppointmentProvider());
  const { refreshProps, onSearch, list } = usePagedList(vm, status);
  // Filter 1 preloads the edit form; 2 and 3 preload the read-only detail.
  usePreloadRoutes(status === 1 ? EDIT_FORM : MY_DETAIL);

  return (
    <div className="tv-page" data-testid="group-my">
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <div className="tv-page-body tv-visitor-list-page__body">
        <MyRefresh
          {...refreshProps}
          itemBuilder={(index) => {
            const row = list[index];
            // An index with no row behind it renders nothing.
            return row && <GroupMyListItem row={row} index={index} vm={vm} status={status} />;
          }}
        />
      </div>
    </div>
  );
}

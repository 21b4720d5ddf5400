/*
 * Shows the user's own work flows as a searchable list loaded page by page. The number from the
 * route goes both to the list's requests and to each row, and one provider serves the list and the
 * pages its rows open.
 */
import { useState } from 'react';
import { WorkFlowProvider } from '../../../provider/work_flow/work_flow_provider';
import { usePreloadRoutes } from '../../../routers/navigator';
import { useRouteArguments } from '../../../routers/route_context';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { WorkFlowMyListItem } from '../widgets/work_flow_list_items';

/** The user's own work flows of the filter the route carries: 1 待提交, 2 审批中, 3 已审批. */
export function WorkFlowMyPage() {
  const status = useRouteArguments('/workflow/my');
  // Created in the initialiser so that re-renders keep the same provider and its rows.
  const [vm] = useState(() => new WorkFlowProvider());
  const { refreshProps, onSearch, list } = usePagedList(vm, status);
  usePreloadRoutes(status === 1 ? ['/workflow/my/edit/form'] : ['/workflow/my/detail']);

  return (
    <div className="tv-page" data-testid="work-flow-my">
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <MyRefresh
        {...refreshProps}
        itemBuilder={(index) => {
          const row = list[index];
          // An index without a row draws nothing.
          return row && <WorkFlowMyListItem row={row} index={index} vm={vm} status={status} />;
        }}
      />
    </div>
  );
}

/*
 * Shows the waiting approvals as a searchable list loaded page by page. One provider holds the
 * rows and is handed to each of them, so that a page opened from a row can change this very list.
 */
import { useState } from 'react';
import { WorkFlowWaitProvider } from '../../../provider/work_flow/work_flow_wait_provider';
import { usePreloadRoutes } from '../../../routers/navigator';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { WorkFlowWaitItem } from '../widgets/work_flow_list_items';

const NEXT_ROUTES = ['/workflow/wait/detail'] as const;

/** The approvals that wait for the user's decision; a decision or a delegation takes its row out. */
export function WorkFlowWaitPage() {
  // Made once per mounted page; a new one on each render would drop the loaded rows.
  const [vm] = useState(() => new WorkFlowWaitProvider());
  // This list has no filter, so its query carries no status.
  const { refreshProps, onSearch, list } = usePagedList(vm, undefined);
  usePreloadRoutes(NEXT_ROUTES);

  return (
    <div className="tv-page" data-testid="work-flow-wait">
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <MyRefresh
        {...refreshProps}
        itemBuilder={(index) => {
          const row = list[index];
          return row && <WorkFlowWaitItem row={row} index={index} vm={vm} />;
        }}
      />
    </div>
  );
}

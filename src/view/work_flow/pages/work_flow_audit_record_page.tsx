/*
 * Shows a searchable, paged list of decided work flows, with the provider holding the rows and the
 * paging hook linking it to the search bar and the refresh view.
 */
import { useState } from 'react';
import { WorkFlowAuditRecordProvider } from '../../../provider/work_flow/work_flow_audit_record_provider';
import { usePreloadRoutes } from '../../../routers/navigator';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { WorkFlowAuditListItem } from '../widgets/work_flow_list_items';

/**
 * Kept outside the component so that each render passes the same array.
 */
const NEXT_ROUTES = ['/workflow/audit/record/detail'] as const;

/** The work flows the user has already decided on. */
export function WorkFlowAuditRecordPage() {
  // The initializer runs once per mount, so renders share one provider and its loaded rows.
  const [vm] = useState(() => new WorkFlowAuditRecordProvider());
  const { refreshProps, onSearch, list } = usePagedList(vm, undefined);
  usePreloadRoutes(NEXT_ROUTES);

  return (
    <div className="tv-page" data-testid="work-flow-audit-record">
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <MyRefresh
        {...refreshProps}
        itemBuilder={(index) => {
          // An index past the end of the list gives undefined and draws nothing.
          const row = list[index];
          return row && <WorkFlowAuditListItem row={row} index={index} vm={vm} />;
        }}
      />
    </div>
  );
}

/*
 * Draws a paged list with a search bar, both driven by one provider through usePagedList, which
 * supplies the refresh props, the search handler and the loaded rows.
 */
import { useState } from 'react';
import { GroupAppointmentAuditRecordProvider } from '../../../provider/visitor/group_appointment_audit_record_provider';
import { usePreloadRoutes } from '../../../routers/navigator';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { GroupAuditListItem } from '../widgets/group/group_list_items';
import './visitor_list_page.css';

const NEXT_ROUTES = ['/visitor/group/audit/record/detail'] as const;

/** The group appointments the user has decided on, to read only. */
export function VisitorGroupAuditRecordPage() {
  // The initialiser function runs once per mounted page, so re-renders keep the same provider
  // instead of starting a new one.
  const [vm] = useState(() => new GroupAppointmentAuditRecordProvider());
  const { refreshProps, onSearch, list } = usePagedList(vm, undefined);
  usePreloadRoutes(NEXT_ROUTES);

  return (
    <div className="tv-page" data-testid="group-audit-record">
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <div className="tv-page-body tv-visitor-list-page__body">
        <MyRefresh
          {...refreshProps}
          itemBuilder={(index) => {
            // An index without a row gives undefined, and nothing is drawn for it.
            const row = list[index];
            return row && <GroupAuditListItem row={row} index={index} vm={vm} />;
          }}
        />
      </div>
    </div>
  );
}

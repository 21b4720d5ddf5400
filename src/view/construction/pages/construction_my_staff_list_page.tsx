/*
 * Shows one status of the user's staff as a searchable, paged list. The status from the route goes
 * to usePagedList for the requests and to each row, which also gets its index and the provider, so
 * that a tap can pass them on to the form.
 */
import { useState } from 'react';
import { MyStaffProvider } from '../../../provider/construction/my_staff_provider';
import { usePreloadRoutes } from '../../../routers/navigator';
import { useRouteArguments } from '../../../routers/route_context';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { StaffListItem } from '../widgets/staff_list_item';

/** The user's construction staff of the list status the route carries: 1 待提交, 2 审批中, 3 已审批. */
export function ConstructionMyStaffListPage() {
  const status = useRouteArguments('/construction/staff/my');
  // Created in the state initializer, so renders share one provider; a new one each time would
  // lose the loaded rows.
  const [vm] = useState(() => new MyStaffProvider());
  const { refreshProps, onSearch, list } = usePagedList(vm, status);
  // Only rows of status 1 lead to the form.
  usePreloadRoutes(status === 1 ? ['/construction/staff/edit/form'] : []);

  return (
    <div className="tv-page" data-testid="construction-staff-list">
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="" onPressed={onSearch} />
      <MyRefresh
        {...refreshProps}
        itemBuilder={(index) => {
          // An index beyond the list gives undefined, and then nothing is drawn.
          const row = list[index];
          return row && <StaffListItem row={row} index={index} vm={vm} status={status} />;
        }}
      />
    </div>
  );
}

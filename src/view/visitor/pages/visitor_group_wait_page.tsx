/*
 * Draws a paged list with a search bar, both fed by one provider through usePagedList; each row
 * also receives that provider and its own index.
 */
import { useState } from 'react';
import { GroupAppointmentWaitProvider } from '../../../provider/visitor/group_appointment_wait_provider';
import { usePreloadRoutes } from '../../../routers/navigator';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { GroupWaitItem } from '../widgets/group/group_list_items';
import './visitor_list_page.css';

const NEXT_ROUTES = ['/visitor/group/wait/detail'] as const;

/** The group appointments that wait for the user's decision; a decision or a delegation takes its row out. */
export function VisitorGroupWaitPage() {
  // Created once per mounted page; a new provider on each render would not be the one the rows
  // were given.
  const [vm] = useState(() => new GroupAppointmentWaitProvider());
  const { refreshProps, onSearch, list } = usePagedList(vm, undefined);
  usePreloadRoutes(NEXT_ROUTES);

  return (
    <div className="tv-page" data-testid="group-wait">
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <div className="tv-page-body tv-visitor-list-page__body">
        <MyRefresh
          {...refreshProps}
          itemBuilder={(index) => {
            // An index beyond the list gives undefined and draws nothing, which matters once rows
            // can be taken out.
            const row = list[index];
            return row && <GroupWaitItem row={row} index={index} vm={vm} />;
          }}
        />
      </div>
    </div>
  );
}

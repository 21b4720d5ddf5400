/*
 * Builds the appointment list page from a provider, the paged-list hook and a row component chosen
 * by status. The route's status drives three things that have to agree: which list is loaded,
 * which detail is preloaded and which kind of row is drawn.
 */
import { useState } from 'react';
import { VisitorAppointmentProvider } from '../../../provider/visitor/visitor_appointment_provider';
import { usePreloadRoutes } from '../../../routers/navigator';
import type { RouteName } from '../../../routers/route_arguments';
import { useRouteArguments } from '../../../routers/route_context';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { AppointmentCommonItem } from '../widgets/appointment_common_item';
import { AppointmentWaitItem } from '../widgets/appointment_wait_item';
import './visitor_list_page.css';

/**
 * Declared outside the component, so each render passes the same array.
 */
const WAIT_DETAIL: readonly RouteName[] = ['/visitor/appointment/wait/detail'];
const COMMON_DETAIL: readonly RouteName[] = ['/visitor/appointment/common/detail'];

/**
 * One list of the site's appointments, by the route's status: 1 waiting for approval, 2 in force,
 * 3 expired. Searchable and loaded a page at a time; a row's detail changes the row through the list.
 */
export function VisitorAppointmentPage() {
  const status = useRouteArguments('/visitor/appointment');
  // Created once per mounted page; rows hand this same object to their detail, whose changes
  // therefore reach this list.
  const [vm] = useState(() => new VisitorAppointmentProvider());
  const { refreshProps, onSearch, list } = usePagedList(vm, status);
  // Uses the same test as itemBuilder, so the preloaded detail is the one its rows open.
  usePreloadRoutes(status === 1 ? WAIT_DETAIL : COMMON_DETAIL);

  const itemBuilder = (i: number) => {
    const row = list[i];
    // Covers an index the list has no row for.
    if (row === undefined) return null;
    return status === 1 ? (
      <AppointmentWaitItem row={row} index={i} vm={vm} />
    ) : (
      <AppointmentCommonItem row={row} index={i} status={status} vm={vm} />
    );
  };

  return (
    <div className="tv-page">
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <div className="tv-page-body tv-visitor-list-page__body">
        <MyRefresh {...refreshProps} itemBuilder={itemBuilder} />
      </div>
    </div>
  );
}

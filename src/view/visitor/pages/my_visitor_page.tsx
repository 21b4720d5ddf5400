/*
 * Wires the route's status, a provider and the paged-list hook into a search bar over a
 * refreshable list. The hook supplies the rows, the refresh props and the search handler; each row
 * gets its index, the status and the provider, which it needs to open the detail.
 */
import { useState } from 'react';
import { MyVisitorProvider } from '../../../provider/visitor/my_visitor_provider';
import { usePreloadRoutes } from '../../../routers/navigator';
import type { RouteName } from '../../../routers/route_arguments';
import { useRouteArguments } from '../../../routers/route_context';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { MyVisitorListItem } from '../widgets/my_visitor_list_item';
import './visitor_list_page.css';

const NEXT_ROUTES: readonly RouteName[] = ['/visitor/my/detail'];

/** The user's own visitors by the route's status, 1 on the site, 2 gone: searchable, a page at a time. */
export function MyVisitorPage() {
  const status = useRouteArguments('/visitor/my');
  // The initialiser runs once per mounted page, so rows and an opened detail keep the same
  // provider across renders.
  const [vm] = useState(() => new MyVisitorProvider());
  const { refreshProps, onSearch, list } = usePagedList(vm, status);
  usePreloadRoutes(NEXT_ROUTES);

  const itemBuilder = (i: number) => {
    // An index without a row builds nothing.
    const row = list[i];
    return row === undefined ? null : <MyVisitorListItem row={row} index={i} status={status} vm={vm} />;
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

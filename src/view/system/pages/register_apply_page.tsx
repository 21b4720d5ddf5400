import { useState } from 'react';
import { RegisterApplyProvider } from '../../../provider/system/register_apply_provider';
import { usePreloadRoutes } from '../../../routers/navigator';
import type { RouteName } from '../../../routers/route_arguments';
import { useRouteArguments } from '../../../routers/route_context';
import { MyRefresh, usePagedList } from '../../../widgets/my_refresh';
import { SearchBar } from '../../../widgets/search_bar';
import { RegisterItem } from '../widgets/register_item';
import '../../visitor/pages/visitor_list_page.css';

const DETAIL: readonly RouteName[] = ['/register/detail'];

/**
 * The registration applications of the route's list type: 0 those waiting for audit, 1 the audited
 * ones. Searchable and loaded a page at a time; an audit on a row's detail takes the row out.
 */
export function RegisterApplyPage() {
  const type = useRouteArguments('/system/register/apply');
  const [vm] = useState(() => new RegisterApplyProvider());
  const { refreshProps, onSearch, list } = usePagedList(vm, type);
  usePreloadRoutes(DETAIL);

  const itemBuilder = (i: number) => {
    const row = list[i];
    return row === undefined ? null : <RegisterItem row={row} index={i} vm={vm} />;
  };

  return (
    <div className="tv-page" data-testid="register-apply">
      <SearchBar backImg="assets/images/ic_back_black.png" hintText="全表搜索" onPressed={onSearch} />
      <div className="tv-page-body tv-visitor-list-page__body">
        <MyRefresh {...refreshProps} itemBuilder={itemBuilder} />
      </div>
    </div>
  );
}

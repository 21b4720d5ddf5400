import type { Result } from '../../model/visitor/my_visitor_model';
import type { MyVisitorStatus } from '../../routers/route_arguments';
import { MyVisitorRequest } from '../../services/visitor/my_visitor_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/** The rows of one of the user's visitor lists; no row leaves it while it is open. */
export class MyVisitorProvider extends PagedListProvider<Result, MyVisitorStatus> {
  getData({ page, pageSize, search }: PageQuery, status: MyVisitorStatus) {
    return MyVisitorRequest.getData(page, pageSize, search, status);
  }

  /**
   * Marks the visitor's leave as confirmed; the row stays where it is until the next refresh
   * brings what the service holds.
   */
  sureLeave(index: number): void {
    const row = this.list[index];
    if (row === undefined) return;
    row.isSure = true;
    this.notifyListeners();
  }
}

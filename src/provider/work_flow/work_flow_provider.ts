import type { Result } from '../../model/work_flow/my_model';
import type { MyApprovalFilter } from '../../routers/route_arguments';
import { WorkFlowRequest } from '../../services/work_flow/work_flow_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/**
 * The user's own work flows of one filter (1 待提交, 2 审批中, 3 已审批). Its rows hand it on: a
 * recall on the detail page, or a submission from the edit form, takes the row out.
 */
export class WorkFlowProvider extends PagedListProvider<Result, MyApprovalFilter> {
  getData(query: PageQuery, status: MyApprovalFilter) {
    return WorkFlowRequest.getMyData(query, status);
  }
}

import type { Result } from '../../model/work_flow/wait_model';
import { WorkFlowRequest } from '../../services/work_flow/work_flow_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/**
 * The approvals that wait for the user, each with its work flow. A decision or a delegation on the
 * audit pages takes the row out.
 */
export class WorkFlowWaitProvider extends PagedListProvider<Result> {
  getData(query: PageQuery) {
    return WorkFlowRequest.getWaitData(query);
  }
}

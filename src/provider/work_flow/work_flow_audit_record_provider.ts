import type { Result } from '../../model/work_flow/my_model';
import { WorkFlowRequest } from '../../services/work_flow/work_flow_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/** The work flows the user has decided on; decisions taken elsewhere show after its next refresh. */
export class WorkFlowAuditRecordProvider extends PagedListProvider<Result> {
  getData(query: PageQuery) {
    return WorkFlowRequest.getAuditRecordData(query);
  }
}

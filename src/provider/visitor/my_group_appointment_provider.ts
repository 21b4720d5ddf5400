import type { Result } from '../../model/visitor/group_appointment_record_model';
import type { MyApprovalFilter } from '../../routers/route_arguments';
import { GroupAppointmentRequest } from '../../services/visitor/group_appointment_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/**
 * The user's own group appointments of one filter (1 待提交, 2 审批中, 3 已审批). Its rows hand it
 * on: a recall on the detail, or a submission from the edit form, takes the row out.
 */
export class MyGroupAppointmentProvider extends PagedListProvider<Result, MyApprovalFilter> {
  getData({ page, pageSize, search }: PageQuery, status: MyApprovalFilter) {
    return GroupAppointmentRequest.getMyGroupApplicationData(page, pageSize, search, status);
  }
}

import type { Result } from '../../model/construction/construction_staff_list_model';
import type { StaffListStatus } from '../../routers/route_arguments';
import { StaffRequest } from '../../services/construction/staff_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/** The user's construction staff of one list status (1 待提交, 2 审批中, 3 已审批). */
export class MyStaffProvider extends PagedListProvider<Result, StaffListStatus> {
  getData(query: PageQuery, status: StaffListStatus) {
    return StaffRequest.getMyStaffData(query, status);
  }
}

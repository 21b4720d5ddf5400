import type { Result } from '../../model/visitor/group_appointment_wait_model';
import { GroupAppointmentRequest } from '../../services/visitor/group_appointment_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/**
 * The group appointments that wait for the user's decision. A decision or a delegation on the
 * waiting detail's pages takes the row out.
 */
export class GroupAppointmentWaitProvider extends PagedListProvider<Result> {
  getData({ page, pageSize, search }: PageQuery) {
    return GroupAppointmentRequest.getGroupAppointmentWaitData(page, pageSize, search);
  }
}

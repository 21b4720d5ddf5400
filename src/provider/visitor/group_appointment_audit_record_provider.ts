import type { Result } from '../../model/visitor/group_appointment_record_model';
import { GroupAppointmentRequest } from '../../services/visitor/group_appointment_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/** The group appointments the user has decided on; no page takes a row out of it. */
export class GroupAppointmentAuditRecordProvider extends PagedListProvider<Result> {
  getData({ page, pageSize, search }: PageQuery) {
    return GroupAppointmentRequest.getGroupAuditRecordData(page, pageSize, search);
  }
}

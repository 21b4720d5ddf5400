import type { Result } from '../../model/visitor/visitor_appointment_list_model';
import type { VisitorAppointmentStatus } from '../../routers/route_arguments';
import { VisitorAppointmentRequest } from '../../services/visitor/visitor_appointment_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/**
 * The rows of one appointment list. The page hands it with a row's index to the detail pages: an
 * audit or a deletion there takes the row out, an early entry marks it.
 */
export class VisitorAppointmentProvider extends PagedListProvider<Result, VisitorAppointmentStatus> {
  getData({ page, pageSize, search }: PageQuery, status: VisitorAppointmentStatus) {
    return VisitorAppointmentRequest.getData(page, pageSize, search, status);
  }

  /**
   * Marks the row as let in early. The row object itself changes, so a detail page that holds it
   * sees the mark too.
   */
  beforeEnter(index: number): void {
    const row = this.list[index];
    if (row === undefined) return;
    row.isBefore = true;
    this.notifyListeners();
  }
}

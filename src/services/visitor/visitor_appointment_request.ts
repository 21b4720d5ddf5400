import { FrequentContactsModel } from '../../model/visitor/frequent_contacts_model';
import { LastAppointmentModel } from '../../model/visitor/last_appointment_model';
import type {
  AppointmentVisitorType,
  CargoAppointmentBody,
  FitAppointmentBody,
} from '../../model/visitor/visitor_appointment_body';
import { AppointmentListModel } from '../../model/visitor/visitor_appointment_list_model';
import { AppointmentWaitDetailModel } from '../../model/visitor/visitor_appointment_wait_detail_model';
import type { VisitorAppointmentStatus } from '../../routers/route_arguments';
import { HttpRequest } from '../http_request';
import { recordPath } from '../record_path';

/** The appointments, and the path of one of them with its id. */
const APPOINTMENTS = '/visitor/appointment/param/';
const AUDIT = '/visitor/appointment/audit/';

export const VisitorAppointmentRequest = {
  /** Sends a saved group appointment into approval with the approvers of `change` (JSON text). */
  async submitGroupAppointment(change: string, id: number): Promise<void> {
    await HttpRequest.request('/visitor/group/sub/', {
      method: 'post',
      data: { id, change },
      showLoading: true,
    });
  },

  // The single-visitor and goods forms, their frequent contacts and their prefill.

  /** Books a single visitor; the reply is not read. */
  async fitAppointment(body: FitAppointmentBody): Promise<void> {
    await HttpRequest.request('/visitor/appointment/fit/param/', {
      method: 'post',
      data: body,
      showLoading: true,
    });
  },

  /** Books a goods visitor; the reply is not read. */
  async cargoAppointment(body: CargoAppointmentBody): Promise<void> {
    await HttpRequest.request('/visitor/appointment/cargo/param/', {
      method: 'post',
      data: body,
      showLoading: true,
    });
  },

  /** The visitor's last appointment of that type; `idNum` goes out as typed, blanks included. */
  async getLastAppointmentInfo(idNum: string, type: AppointmentVisitorType): Promise<LastAppointmentModel> {
    return LastAppointmentModel.fromJson(
      await HttpRequest.request('/visitor/appointment/info/', {
        params: { type, id_num: idNum },
        showLoading: true,
      }),
    );
  },

  async getFrequentContacts(): Promise<FrequentContactsModel[]> {
    return FrequentContactsModel.listFromJson(
      await HttpRequest.request('/visitor/appointment/frequent/info/', { showLoading: true }),
    );
  },

  async delFrequentContacts(id: number | null | undefined): Promise<void> {
    await HttpRequest.request('/visitor/appointment/frequent/delete/', {
      method: 'post',
      data: { id: id ?? null },
      showLoading: true,
    });
  },

  // The appointment lists.

  /**
   * One page of the appointments of a list: 1 waiting for approval, 2 in force, 3 expired. A null
   * search goes out as the bare name, which the service reads as no filter.
   */
  async getData(
    page: number,
    pageSize: number,
    search: string | null,
    status: VisitorAppointmentStatus,
  ): Promise<AppointmentListModel> {
    return AppointmentListModel.fromJson(
      await HttpRequest.request('/visitor/appointment/param/', {
        params: { page, page_size: pageSize, search, status },
        showLoading: true,
      }),
    );
  },

  // The waiting detail, its audit, and the deletion and early entry of an approved appointment.

  /** A waiting appointment by id, read as the waiting detail shows it. */
  async getAppointmentWaitDetail(id: number): Promise<AppointmentWaitDetailModel> {
    return AppointmentWaitDetailModel.fromJson(
      await HttpRequest.request(recordPath(APPOINTMENTS, id), { showLoading: true }),
    );
  },

  /**
   * Passes the appointment for the confirmed days ("yyyy-MM-dd"), site and area; the decision goes
   * out as the service's 4. The reply is not read.
   */
  async agree(
    id: number,
    startDate: string,
    endDate: string,
    factory: number,
    location: number,
    remarks: string,
  ): Promise<void> {
    await HttpRequest.request(AUDIT, {
      method: 'post',
      data: { id, start_date: startDate, end_date: endDate, factory, location, remarks, operation: 4 },
      showLoading: true,
    });
  },

  /** Rejects the appointment; the decision goes out as the service's 5. The reply is not read. */
  async refuse(id: number, remarks: string): Promise<void> {
    await HttpRequest.request(AUDIT, {
      method: 'post',
      data: { id, remarks, operation: 5 },
      showLoading: true,
    });
  },

  async deleteAppointment(id: number): Promise<void> {
    await HttpRequest.request(recordPath(APPOINTMENTS, id), { method: 'delete', showLoading: true });
  },

  /** Lets the visitor in before the appointment's start time on its first day. */
  async beforeEnter(id: number): Promise<void> {
    await HttpRequest.request('/visitor/appointment/before/sure/', {
      method: 'post',
      data: { id },
      showLoading: true,
    });
  },
};

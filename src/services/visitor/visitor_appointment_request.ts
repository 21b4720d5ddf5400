import { z } from 'zod';
import { readModel } from '../../model/model';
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
import { MY_GROUP_APPOINTMENTS } from './group_appointment_request';

/** The appointments, and the path of one of them with its id. */
const APPOINTMENTS = '/visitor/appointment/param/';
const AUDIT = '/visitor/appointment/audit/';

/** What a group appointment is saved from: the texts as typed, the dates as "yyyy-MM-dd". */
export interface GroupAppointmentValues {
  address: string;
  area: string;
  company: string;
  demonstration: boolean;
  end: string;
  factoryId: number;
  groupNumberPlates: string;
  guide: string;
  /** 1 Chinese, 2 English, 3 none. */
  language: number;
  /** The contact. */
  name: string;
  /** The visitor count as typed: the service takes it as text. */
  numbers: string;
  phone: string;
  reason: string;
  /** The member files' JSON text, or "" for none. */
  source: string;
  start: string;
  /** The saved appointment to change; absent for a new one. */
  id?: number;
}

/** A saved group appointment's reply: its id is what the approval flow is handed. */
const groupSavedSchema = z.object({ id: z.number().int() });

export const VisitorAppointmentRequest = {
  /**
   * Saves a group appointment: without an id a new one (POST), with one a change of it (PUT on its
   * path). Every group visits from 08:00 to 18:00. Completes with the reply's id.
   */
  async groupAppointment(values: GroupAppointmentValues): Promise<number> {
    const data = {
      company: values.company,
      address: values.address,
      visitors_number: values.numbers,
      access_contacts: values.name,
      phone: values.phone,
      group_number_plate: values.groupNumberPlates,
      factory: values.factoryId,
      group_reason: values.reason,
      area: values.area,
      demonstration: values.demonstration,
      language: values.language,
      guide: values.guide,
      member_list: values.source,
      start_date: values.start,
      end_date: values.end,
      start_time: '08:00',
      end_time: '18:00',
    };
    const reply =
      values.id === undefined
        ? await HttpRequest.request(MY_GROUP_APPOINTMENTS, { method: 'post', data, showLoading: true })
        : await HttpRequest.request(recordPath(MY_GROUP_APPOINTMENTS, values.id), {
            method: 'put',
            data,
            showLoading: true,
          });
    return readModel('GroupAppointmentSaved', groupSavedSchema, reply).id;
  },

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

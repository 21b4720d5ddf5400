import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import {
  jsonAsReceived as asReceived,
  jsonFlag as flag,
  jsonInt as integer,
  jsonText as text,
} from '../json_fields';
import { readModel } from '../model';
import { Links, pagedListModel } from '../paged_reply';
import { dateTimeToJson, dayToJson, optionalDateSchema, requiredDateSchema } from '../service_date';

export { Links };

const summarySchema = z.lazy(() =>
  z
    .object({
      /** The order number (施工单编号). */
      code: text,
      /** The project name (项目名称). */
      name: text,
      /** Shown in place of the row's company when that is "". */
      constructor_company: text,
      /** The person in charge (项目负责人). */
      principal_name: text,
      o_type: integer,
    })
    .transform(camelKeys),
);

const infoSchema = z.lazy(() =>
  z
    .object({
      /** Times of day stay texts ("07:00"). */
      start_time: text,
      end_time: text,
      /** What the visitor carries (随身物品). */
      content: text,
      /** JSON text of the attachments' file records, or "" for none; decoded only where shown. */
      be_longings: text,
      id_type: integer,
      /** 1 loading, 2 unloading, 3 both. */
      cargo_type: integer,
      goods_type_name: text,
      address: text,
      visitors_number: integer,
      group_number_plate: text,
      /** The area, as a group row shows it. */
      area: text,
      group_reason: text,
      demonstration: flag,
      language: integer,
      /** A group's contact person: a group row's title. */
      access_contacts: text,
      guide: text,
      member_list: text,
      apply_start_date: optionalDateSchema,
      apply_end_date: optionalDateSchema,
      apply_start_time: text,
      apply_end_time: text,
      audit_remarks: text,
      audit_time: optionalDateSchema,
      /** The construction order of a construction visitor. */
      summary: summarySchema.nullish().transform((value) => value ?? null),
    })
    .transform(camelKeys),
);

const resultSchema = z.lazy(() =>
  z
    .object({
      id: integer,
      created_time: requiredDateSchema,
      updated_time: requiredDateSchema,
      is_delete: flag,
      /** 1 single visitor, 2 goods, 3 construction, 4 group, 5 long-term card. */
      visitor_type: integer,
      factory_name: text,
      /** The area, as the single-visitor and goods rows show it. */
      location_code: text,
      start_date: optionalDateSchema,
      end_date: optionalDateSchema,
      /** Not shown: a list takes the state from the list it asked for. */
      status: integer,
      barcode: text,
      /** Early entry confirmed; set on the row by the list after an early entry. */
      is_before: flag,
      sure_before_time: asReceived,
      come_from_wx: flag,
      apply_status: integer,
      id_num: text,
      name: text,
      phone: text,
      reason_name: text,
      /** May be "": a construction visitor's row then shows the order's company. */
      company: text,
      number_plate: text,
      open_id: text,
      project: integer,
      info: infoSchema,
      created: text,
      sure_before_record: z.array(z.unknown()),
    })
    .transform(camelKeys),
);

/** The construction order of a construction visitor. */
export type Summary = z.output<typeof summarySchema>;
/** The form data of a listed appointment. */
export type Info = z.output<typeof infoSchema>;
/** One appointment of the appointment lists; the list owns it, its detail page shares it. */
export type Result = z.output<typeof resultSchema>;

const SUMMARY_KEYS = ['code', 'name', 'constructor_company', 'principal_name', 'o_type'] as const;

const INFO_KEYS = [
  'start_time',
  'end_time',
  'content',
  'be_longings',
  'id_type',
  'cargo_type',
  'goods_type_name',
  'address',
  'visitors_number',
  'group_number_plate',
  'area',
  'group_reason',
  'demonstration',
  'language',
  'access_contacts',
  'guide',
  'member_list',
  'apply_start_date',
  'apply_end_date',
  'apply_start_time',
  'apply_end_time',
  'audit_remarks',
  'audit_time',
  'summary',
] as const;

const RESULT_KEYS = [
  'id',
  'created_time',
  'updated_time',
  'is_delete',
  'visitor_type',
  'factory_name',
  'location_code',
  'start_date',
  'end_date',
  'status',
  'barcode',
  'is_before',
  'sure_before_time',
  'come_from_wx',
  'apply_status',
  'id_num',
  'name',
  'phone',
  'reason_name',
  'company',
  'number_plate',
  'open_id',
  'project',
  'info',
  'created',
  'sure_before_record',
] as const;

export const Summary = {
  fromJson(json: unknown): Summary {
    return readModel('Summary', summarySchema, json);
  },
  toJson(summary: Summary) {
    return snakeJson(summary, SUMMARY_KEYS);
  },
};

export const Info = {
  fromJson(json: unknown): Info {
    return readModel('Info', infoSchema, json);
  },
  toJson(info: Info) {
    return snakeJson(info, INFO_KEYS, {
      apply_start_date: dayToJson,
      apply_end_date: dayToJson,
      audit_time: dateTimeToJson,
      summary: (summary: Summary | null) => (summary === null ? null : Summary.toJson(summary)),
    });
  },
};

export const Result = {
  fromJson(json: unknown): Result {
    return readModel('Result', resultSchema, json);
  },
  toJson(row: Result) {
    return snakeJson(row, RESULT_KEYS, {
      created_time: dateTimeToJson,
      updated_time: dateTimeToJson,
      start_date: dayToJson,
      end_date: dayToJson,
      info: Info.toJson,
      sure_before_record: (list: unknown[]) => [...list],
    });
  },
};

const appointmentList = pagedListModel('AppointmentListModel', resultSchema, Result.toJson);

/** The reply of the appointment lists: a page of appointments and the total over all pages. */
export type AppointmentListModel = z.output<typeof appointmentList.schema>;

export const AppointmentListModel = {
  fromJson: appointmentList.fromJson,
  toJson: appointmentList.toJson,
};

/** The appointment list of a reply's JSON text. */
export function appointmentListModelFromJson(json: string): AppointmentListModel {
  return appointmentList.fromJsonText(json);
}

import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import {
  jsonAsReceived as asReceived,
  jsonFlag as flag,
  jsonInt as integer,
  jsonText as text,
} from '../json_fields';
import { readModel } from '../model';
import { dateTimeToJson, dayToJson, requiredDateSchema } from '../service_date';

const infoSchema = z.lazy(() =>
  z
    .object({
      start_time: asReceived,
      end_time: asReceived,
      /** What the visitor brings (随身物品). */
      content: text,
      /** JSON text of the attachments' records, or "" or null for none. */
      be_longings: text,
      id_type: integer,
      /** 1 loading, 2 unloading, 3 both. */
      cargo_type: integer,
      goods_type_name: text,
      address: text,
      visitors_number: integer,
      group_number_plate: text,
      area: text,
      group_reason: text,
      demonstration: flag,
      language: integer,
      access_contacts: text,
      guide: text,
      member_list: text,
      /** The days applied for: the audit starts from them, so a reply without them does not read. */
      apply_start_date: requiredDateSchema,
      apply_end_date: requiredDateSchema,
      /** Shown as they came. */
      apply_start_time: text,
      apply_end_time: text,
      audit_remarks: text,
      audit_time: asReceived,
    })
    .transform(camelKeys),
);

const waitDetailSchema = z.lazy(() =>
  z
    .object({
      id: integer,
      created_time: requiredDateSchema,
      updated_time: requiredDateSchema,
      is_delete: flag,
      /** 1 single visitor, 2 goods, 3 construction, 4 group, 5 long-term card. */
      visitor_type: integer,
      factory_name: text,
      location_code: text,
      /** Never parsed: the approver sets the days on the audit page. */
      start_date: asReceived,
      end_date: asReceived,
      status: integer,
      barcode: text,
      is_before: flag,
      sure_before_time: asReceived,
      come_from_wx: flag,
      apply_status: integer,
      id_num: text,
      name: text,
      phone: text,
      reason_name: text,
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

/** The form data of a waiting appointment (this record's own kind, not the list row's). */
export type Info = z.output<typeof infoSchema>;

/** A single-visitor or goods appointment as the waiting detail loads it by id. */
export type AppointmentWaitDetailModel = z.output<typeof waitDetailSchema>;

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
] as const;

const DETAIL_KEYS = [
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

export const Info = {
  fromJson(json: unknown): Info {
    return readModel('Info', infoSchema, json);
  },
  toJson(info: Info) {
    return snakeJson(info, INFO_KEYS, { apply_start_date: dayToJson, apply_end_date: dayToJson });
  },
};

export const AppointmentWaitDetailModel = {
  fromJson(json: unknown): AppointmentWaitDetailModel {
    return readModel('AppointmentWaitDetailModel', waitDetailSchema, json);
  },
  toJson(model: AppointmentWaitDetailModel) {
    return snakeJson(model, DETAIL_KEYS, {
      created_time: dateTimeToJson,
      updated_time: dateTimeToJson,
      info: Info.toJson,
      sure_before_record: (list: unknown[]) => [...list],
    });
  },
};

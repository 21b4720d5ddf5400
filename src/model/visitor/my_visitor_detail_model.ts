import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonFlag as flag, jsonInt as integer, jsonAsReceived, jsonText as text } from '../json_fields';
import { readModel } from '../model';
import { dateTimeToJson, dayToJson, optionalDateSchema, requiredDateSchema } from '../service_date';

const summarySchema = z.lazy(() =>
  z
    .object({
      code: text,
      name: text,
      constructor_company: text,
      principal_name: text,
      o_type: integer,
    })
    .transform(camelKeys),
);

const infoSchema = z.lazy(() =>
  z
    .object({
      id_type: integer,
      start_date: optionalDateSchema,
      end_date: optionalDateSchema,
      start_time: text,
      end_time: text,
      /** What the visitor carries (随身物品). */
      content: text,
      /** JSON text of the attached files, or "" or null for none. */
      be_longings: text,
      /** The group's company address. */
      address: text,
      visitors_number: integer,
      real_number: integer,
      area: text,
      group_reason: text,
      group_number_plate: text,
      demonstration: flag,
      /** 1 Chinese, 2 English. */
      language: integer,
      access_contacts: text,
      guide: text,
      /** JSON text of the files of the group's member list, or "" or null for none. */
      member_list: text,
      /** 1 loading, 2 unloading, 3 both. */
      cargo_type: integer,
      goods_type_name: text,
      card: text,
      enter_guard: text,
      out_guard: text,
      enter_channel: text,
      out_channel: text,
      /** A construction visitor's order; read only when present. */
      summary: summarySchema.nullish().transform((summary) => summary ?? null),
    })
    .transform(camelKeys),
);

const myVisitorDetailSchema = z.lazy(() =>
  z
    .object({
      id: integer,
      factory_name: text,
      location_code: text,
      /** 1 single visitor, 2 goods, 3 construction, 4 group, 5 long-term card. */
      visitor_type: integer,
      is_appointment: flag,
      /** 2: the visitor has left; anything else: still inside. */
      status: integer,
      /** The leave has been confirmed. */
      is_sure: flag,
      is_sure_time: jsonAsReceived,
      is_self_equipment: flag,
      is_before: flag,
      id_num: text,
      name: text,
      phone: text,
      reason_name: text,
      company: text,
      number_plate: text,
      card_number: text,
      interviewee_username: text,
      interviewee_name: text,
      interviewee_department: text,
      /** When the visitor left; none while inside. */
      out_time: optionalDateSchema,
      remarks: text,
      /** When the visitor entered. */
      created_time: requiredDateSchema,
      info: infoSchema,
    })
    .transform(camelKeys),
);

export type Summary = z.output<typeof summarySchema>;
export type Info = z.output<typeof infoSchema>;

/** One visit of the user's own visitors, with the appointment behind it. */
export type MyVisitorDetailModel = z.output<typeof myVisitorDetailSchema>;

const SUMMARY_KEYS = ['code', 'name', 'constructor_company', 'principal_name', 'o_type'] as const;

const INFO_KEYS = [
  'id_type',
  'start_date',
  'end_date',
  'start_time',
  'end_time',
  'content',
  'be_longings',
  'address',
  'visitors_number',
  'real_number',
  'area',
  'group_reason',
  'group_number_plate',
  'demonstration',
  'language',
  'access_contacts',
  'guide',
  'member_list',
  'cargo_type',
  'goods_type_name',
  'card',
  'enter_guard',
  'out_guard',
  'enter_channel',
  'out_channel',
  'summary',
] as const;

const DETAIL_KEYS = [
  'id',
  'factory_name',
  'location_code',
  'visitor_type',
  'is_appointment',
  'status',
  'is_sure',
  'is_sure_time',
  'is_self_equipment',
  'is_before',
  'id_num',
  'name',
  'phone',
  'reason_name',
  'company',
  'number_plate',
  'card_number',
  'interviewee_username',
  'interviewee_name',
  'interviewee_department',
  'out_time',
  'remarks',
  'created_time',
  'info',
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
      start_date: dayToJson,
      end_date: dayToJson,
      summary: (summary: Summary | null) => (summary === null ? null : Summary.toJson(summary)),
    });
  },
};

export const MyVisitorDetailModel = {
  fromJson(json: unknown): MyVisitorDetailModel {
    return readModel('MyVisitorDetailModel', myVisitorDetailSchema, json);
  },
  toJson(model: MyVisitorDetailModel) {
    return snakeJson(model, DETAIL_KEYS, {
      out_time: dateTimeToJson,
      created_time: dateTimeToJson,
      info: Info.toJson,
    });
  },
};

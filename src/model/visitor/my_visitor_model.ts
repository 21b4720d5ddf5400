import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonAsReceived, jsonFlag, jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';
import { Links, pagedListModel } from '../paged_reply';
import { dateTimeToJson, optionalDateSchema, requiredDateSchema } from '../service_date';

export { Links };

const resultSchema = z.lazy(() =>
  z
    .object({
      id: jsonInt,
      factory_name: jsonText,
      /** The area's code; a group row leaves it out. */
      location_code: jsonText,
      /** 1 single visitor, 2 goods, 3 construction, 4 group, 5 long-term card. */
      visitor_type: jsonInt,
      is_appointment: jsonFlag,
      /** 2: the visitor has left; any other value: still inside. */
      status: jsonInt,
      /** The user confirmed the leave; set on the row by the list after a confirmation. */
      is_sure: jsonFlag,
      is_sure_time: jsonAsReceived,
      is_self_equipment: jsonFlag,
      is_before: jsonFlag,
      id_num: jsonText,
      name: jsonText,
      phone: jsonText,
      reason_name: jsonText,
      company: jsonText,
      number_plate: jsonText,
      card_number: jsonText,
      interviewee_username: jsonText,
      interviewee_name: jsonText,
      interviewee_department: jsonText,
      /** When the visitor left. */
      out_time: optionalDateSchema,
      remarks: jsonText,
      /** When the visitor entered. */
      created_time: requiredDateSchema,
      /** A group's contact person: a group row's title. */
      access_contacts: jsonText,
      group_number_plate: jsonText,
    })
    .transform(camelKeys),
);

/** One visit of the user's visitors: who came, where to, and when they entered and left. */
export type Result = z.output<typeof resultSchema>;

const RESULT_KEYS = [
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
  'access_contacts',
  'group_number_plate',
] as const;

export const Result = {
  fromJson(json: unknown): Result {
    return readModel('Result', resultSchema, json);
  },
  toJson(row: Result) {
    return snakeJson(row, RESULT_KEYS, { out_time: dateTimeToJson, created_time: dateTimeToJson });
  },
};

const myVisitorList = pagedListModel('MyVisitorModel', resultSchema, Result.toJson);

/** The reply of the user's visitor lists: a page of visits and the total over all pages. */
export type MyVisitorModel = z.output<typeof myVisitorList.schema>;

export const MyVisitorModel = {
  fromJson: myVisitorList.fromJson,
  toJson: myVisitorList.toJson,
};

/** The visitor list of a reply's JSON text. */
export function myVisitorModelFromJson(json: string): MyVisitorModel {
  return myVisitorList.fromJsonText(json);
}

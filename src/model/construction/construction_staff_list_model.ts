import { z } from 'zod';
import { camelKeys } from '../camel_keys';
import { jsonFlag, jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';
import { Links, pagedListModel } from '../paged_reply';
import { dateTimeToJson, requiredDateSchema } from '../service_date';
import { NowApproval, nowApprovalSchema, User } from '../work_flow/detail_model';

export { Links, NowApproval, User };

/**
 * "constructor" is also a key of every object's prototype: without an own value the reader would
 * find Object itself, so an absent key is made an own undefined first.
 */
export function withOwnConstructor(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.hasOwn(value, 'constructor') ? value : { ...value, constructor: undefined };
}

/** One construction staff record as the list shows it. */
const resultObjectSchema = z.lazy(() =>
  z
    .object({
      /** The key of the detail request. */
      id: jsonInt,
      updated_time: requiredDateSchema,
      created_time: requiredDateSchema,
      /** The contractor company's name: in the list a text, in the detail an object. */
      constructor: jsonText,
      /** The kind of identity document; not shown. */
      id_type: jsonInt,
      id_num: jsonText,
      name: jsonText,
      phone: jsonText,
      /** 2 待提交, 3 审批中, 4 已通过, 5 已驳回, 10 已撤销. */
      status: jsonInt,
      /** Who created the record. */
      created: jsonText,
      updated: jsonText,
      /** The steps the record waits on now; not shown. */
      now_approval: z.array(nowApprovalSchema),
      /** True when the person needs no (further) training. */
      is_pass: jsonFlag,
    })
    .transform(camelKeys),
);

const resultSchema = z.lazy(() => z.preprocess(withOwnConstructor, resultObjectSchema));

export type Result = z.output<typeof resultSchema>;

export const Result = {
  fromJson(json: unknown): Result {
    return readModel('Result', resultSchema, json);
  },
  // Written out key by key: "constructor" would find Object's own in a table of writers.
  toJson(row: Result) {
    return {
      id: row.id,
      updated_time: dateTimeToJson(row.updatedTime),
      created_time: dateTimeToJson(row.createdTime),
      constructor: row.constructor,
      id_type: row.idType,
      id_num: row.idNum,
      name: row.name,
      phone: row.phone,
      status: row.status,
      created: row.created,
      updated: row.updated,
      now_approval: row.nowApproval.map(NowApproval.toJson),
      is_pass: row.isPass,
    };
  },
};

const staffList = pagedListModel('ConstructionStaffListModel', resultSchema, Result.toJson);

/** A page of the user's construction staff of one status. */
export type ConstructionStaffListModel = z.output<typeof staffList.schema>;

export const ConstructionStaffListModel = {
  fromJson: staffList.fromJson,
  toJson: staffList.toJson,
};

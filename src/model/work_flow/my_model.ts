import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';
import { Links, pagedListModel } from '../paged_reply';
import { dateTimeToJson, requiredDateSchema } from '../service_date';
import { NowApproval, nowApprovalSchema, User, WorkFlow, workFlowSchema } from './detail_model';

export { Links, NowApproval, User, WorkFlow };

/** A work flow as the user's own list and the audit-record list show it: no history and no steps. */
const resultSchema = z.lazy(() =>
  z
    .object({
      id: jsonInt,
      created: jsonText,
      updated: jsonText,
      updated_time: requiredDateSchema,
      created_time: requiredDateSchema,
      code: jsonText,
      work_flow: workFlowSchema,
      status: jsonInt,
      title: jsonText,
      desc: jsonText,
      form_data: jsonText,
      now_approval: z.array(nowApprovalSchema),
      /** The initiator's id; nothing reads it. */
      created_id: jsonInt,
    })
    .transform(camelKeys),
);

export type Result = z.output<typeof resultSchema>;

const RESULT_KEYS = [
  'id',
  'created',
  'updated',
  'updated_time',
  'created_time',
  'code',
  'work_flow',
  'status',
  'title',
  'desc',
  'form_data',
  'now_approval',
  'created_id',
] as const;

export const Result = {
  fromJson(json: unknown): Result {
    return readModel('Result', resultSchema, json);
  },
  toJson(row: Result) {
    return snakeJson(row, RESULT_KEYS, {
      updated_time: dateTimeToJson,
      created_time: dateTimeToJson,
      work_flow: WorkFlow.toJson,
      now_approval: (approvals: NowApproval[]) => approvals.map(NowApproval.toJson),
    });
  },
};

const myList = pagedListModel('MyModel', resultSchema, Result.toJson);

/** A page of the user's own work flows, or of those the user has decided on. */
export type MyModel = z.output<typeof myList.schema>;

export const MyModel = {
  fromJson: myList.fromJson,
  toJson: myList.toJson,
};

import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonFlag, jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';
import { Links, pagedListModel } from '../paged_reply';
import { dayToJson, requiredDateSchema } from '../service_date';
import {
  DETAIL_KEYS,
  DETAIL_WRITERS,
  type DetailModel,
  detailSchema,
  NowApproval,
  Record,
  Step,
  User,
  WorkFlow,
} from './detail_model';

export { Links, NowApproval, Record, Step, User, WorkFlow };

/** The delegation's step; the service sends "" for a waiting approval that is no delegation. */
const childStepIdSchema = z
  .union([z.literal(''), z.number().int()])
  .nullish()
  .transform((value) => (value === '' ? 0 : (value ?? null)));

/** One approval that waits for the user, with the work flow it is of. */
const resultSchema = z.lazy(() =>
  z
    .object({
      /** The waiting approval itself: audits and delegations send it as "now_id". */
      id: jsonInt,
      is_child: jsonFlag,
      dead_day: requiredDateSchema,
      info: detailSchema,
      step_id: jsonInt,
      child_step_id: childStepIdSchema,
      step_name: jsonText,
    })
    .transform(camelKeys),
);

/** The work flow inside a waiting row: the keys of a work flow's detail. */
export type Info = DetailModel;
export type Result = z.output<typeof resultSchema>;

const RESULT_KEYS = ['id', 'is_child', 'dead_day', 'info', 'step_id', 'child_step_id', 'step_name'] as const;

export const Info = {
  fromJson(json: unknown): Info {
    return readModel('Info', detailSchema, json);
  },
  toJson(info: Info) {
    return snakeJson(info, DETAIL_KEYS, DETAIL_WRITERS);
  },
};

export const Result = {
  fromJson(json: unknown): Result {
    return readModel('Result', resultSchema, json);
  },
  toJson(row: Result) {
    return snakeJson(row, RESULT_KEYS, { dead_day: dayToJson, info: Info.toJson });
  },
};

const waitList = pagedListModel('WaitModel', resultSchema, Result.toJson);

/** A page of the approvals that wait for the user. */
export type WaitModel = z.output<typeof waitList.schema>;

export const WaitModel = {
  fromJson: waitList.fromJson,
  toJson: waitList.toJson,
};

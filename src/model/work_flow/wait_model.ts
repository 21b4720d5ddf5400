import type { z } from 'zod';
import { snakeJson } from '../camel_keys';
import { readModel } from '../model';
import { Links, pagedListModel } from '../paged_reply';
import { dayToJson } from '../service_date';
import { WAITING_DECISION_KEYS, waitingDecisionSchema } from '../waiting_decision';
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

/** One approval that waits for the user, with the work flow it is of. */
const resultSchema = waitingDecisionSchema(() => detailSchema);

/** The work flow inside a waiting row: the keys of a work flow's detail. */
export type Info = DetailModel;
export type Result = z.output<typeof resultSchema>;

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
    return snakeJson(row, WAITING_DECISION_KEYS, { dead_day: dayToJson, info: Info.toJson });
  },
};

const waitList = pagedListModel('WaitModel', resultSchema, Result.toJson);

/** A page of the approvals that wait for the user. */
export type WaitModel = z.output<typeof waitList.schema>;

export const WaitModel = {
  fromJson: waitList.fromJson,
  toJson: waitList.toJson,
};

import type { z } from 'zod';
import { snakeJson } from '../camel_keys';
import { readModel } from '../model';
import { Links, pagedListModel } from '../paged_reply';
import { dayToJson } from '../service_date';
import { WAITING_DECISION_KEYS, waitingDecisionSchema } from '../waiting_decision';
import { GroupDetailInfoModel, groupDetailInfoSchema } from './group_appointment_detail_model';

export { Links };

/** One decision that waits for the user, with the group appointment it is on. */
const resultSchema = waitingDecisionSchema(() => groupDetailInfoSchema);

export type Result = z.output<typeof resultSchema>;

export const Result = {
  fromJson(json: unknown): Result {
    return readModel('Result', resultSchema, json);
  },
  toJson(row: Result) {
    return snakeJson(row, WAITING_DECISION_KEYS, { dead_day: dayToJson, info: GroupDetailInfoModel.toJson });
  },
};

const waitList = pagedListModel('GroupAppointmentWaitModel', resultSchema, Result.toJson);

/** A page of the group appointments that wait for the user's decision. */
export type GroupAppointmentWaitModel = z.output<typeof waitList.schema>;

export const GroupAppointmentWaitModel = {
  fromJson: waitList.fromJson,
  toJson: waitList.toJson,
};

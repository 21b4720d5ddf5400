import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonFlag, jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';
import { Links, pagedListModel } from '../paged_reply';
import { dayToJson, requiredDateSchema } from '../service_date';
import { GroupDetailInfoModel, groupDetailInfoSchema } from './group_appointment_detail_model';

export { Links };

/** The delegation's step; the service sends "" for a waiting approval that is no delegation. */
const childStepIdSchema = z
  .union([z.literal(''), z.number().int()])
  .nullish()
  .transform((value) => (value === '' ? 0 : (value ?? null)));

/** One decision that waits for the user, with the group appointment it is on. */
const resultSchema = z.lazy(() =>
  z
    .object({
      /** The waiting record itself: its detail path, and "now_id" of the decisions. */
      id: jsonInt,
      is_child: jsonFlag,
      dead_day: requiredDateSchema,
      info: groupDetailInfoSchema,
      step_id: jsonInt,
      child_step_id: childStepIdSchema,
      step_name: jsonText,
    })
    .transform(camelKeys),
);

export type Result = z.output<typeof resultSchema>;

const RESULT_KEYS = ['id', 'is_child', 'dead_day', 'info', 'step_id', 'child_step_id', 'step_name'] as const;

export const Result = {
  fromJson(json: unknown): Result {
    return readModel('Result', resultSchema, json);
  },
  toJson(row: Result) {
    return snakeJson(row, RESULT_KEYS, { dead_day: dayToJson, info: GroupDetailInfoModel.toJson });
  },
};

const waitList = pagedListModel('GroupAppointmentWaitModel', resultSchema, Result.toJson);

/** A page of the group appointments that wait for the user's decision. */
export type GroupAppointmentWaitModel = z.output<typeof waitList.schema>;

export const GroupAppointmentWaitModel = {
  fromJson: waitList.fromJson,
  toJson: waitList.toJson,
};

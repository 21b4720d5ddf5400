import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonFlag, jsonInt, jsonText } from '../json_fields';
import { Links, pagedListModel } from '../paged_reply';
import { dateTimeToJson, requiredDateSchema } from '../service_date';

export { Links };

const startSchema = z.lazy(() =>
  z
    .object({
      training_name: jsonText,
      paper_name: jsonText,
      /** The material names in one text. */
      materials_name: jsonText,
      length: jsonInt,
      /** The pass mark. */
      clearance: jsonInt,
      score: jsonInt,
      examination_time: jsonInt,
    })
    .transform(camelKeys),
);

const userSchema = z.lazy(() =>
  z
    .object({
      id: jsonInt,
      name: jsonText,
      username: jsonText,
      phone: jsonText,
      email: jsonText,
      tel: jsonText,
      cost_center: jsonText,
      department: jsonText,
    })
    .transform(camelKeys),
);

const resultSchema = z.lazy(() =>
  z
    .object({
      id: jsonInt,
      updated_time: requiredDateSchema,
      /** When the answer was recorded: the end of both durations. */
      created_time: requiredDateSchema,
      score: jsonInt,
      is_pass: jsonFlag,
      /** When the material page was opened. */
      enter_time: requiredDateSchema,
      /** When the exam page was opened. */
      exam_time: requiredDateSchema,
      start: startSchema,
      user: userSchema,
    })
    .transform(camelKeys),
);

/** The training as it was taken. */
export type Start = z.output<typeof startSchema>;
export type User = z.output<typeof userSchema>;
/** One training the user has taken. */
export type Result = z.output<typeof resultSchema>;

const START_KEYS = [
  'training_name',
  'paper_name',
  'materials_name',
  'length',
  'clearance',
  'score',
  'examination_time',
] as const;
const USER_KEYS = ['id', 'name', 'username', 'phone', 'email', 'tel', 'cost_center', 'department'] as const;
const RESULT_KEYS = [
  'id',
  'updated_time',
  'created_time',
  'score',
  'is_pass',
  'enter_time',
  'exam_time',
  'start',
  'user',
] as const;

export function trainingRecordResultToJson(row: Result) {
  return snakeJson(row, RESULT_KEYS, {
    updated_time: dateTimeToJson,
    created_time: dateTimeToJson,
    enter_time: dateTimeToJson,
    exam_time: dateTimeToJson,
    start: (start: Start) => snakeJson(start, START_KEYS),
    user: (user: User) => snakeJson(user, USER_KEYS),
  });
}

export const TrainingRecordModel = pagedListModel(
  'TrainingRecordModel',
  resultSchema,
  trainingRecordResultToJson,
);
export type TrainingRecordModel = ReturnType<typeof TrainingRecordModel.fromJson>;

const MICROSECONDS_PER_MINUTE = 60_000_000;

/** Whole minutes from one moment to a later one, cut toward zero: −90 s is −1, 3 min 59 s is 3. */
export function wholeMinutesBetween(from: Date, to: Date): number {
  const micros = (to.getTime() - from.getTime()) * 1000;
  return Math.trunc(micros / MICROSECONDS_PER_MINUTE);
}

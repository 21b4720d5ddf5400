import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonInt } from '../json_fields';
import { readModel } from '../model';

const countSchema = z.lazy(() =>
  z
    .object({
      /** The user's own work flows not yet submitted (待提交). */
      my_wait_sub_count: jsonInt,
      /** The user's own work flows in approval (审批中). */
      my_wait_apply_count: jsonInt,
      /** The user's own work flows whose approval has ended (已审批). */
      my_approved_count: jsonInt,
      /** Work flows that wait for the user's approval (待审批). */
      wait_apply_count: jsonInt,
      /** Work flows the user has approved or rejected (已审批). */
      approved_count: jsonInt,
    })
    .transform(camelKeys),
);

/** The counters of the work-flow index; a counter the service leaves out is null. */
export type CountModel = z.output<typeof countSchema>;

const COUNT_KEYS = [
  'my_wait_sub_count',
  'my_wait_apply_count',
  'my_approved_count',
  'wait_apply_count',
  'approved_count',
] as const;

export const CountModel = {
  fromJson(json: unknown): CountModel {
    return readModel('CountModel', countSchema, json);
  },
  toJson(count: CountModel) {
    return snakeJson(count, COUNT_KEYS);
  },
};

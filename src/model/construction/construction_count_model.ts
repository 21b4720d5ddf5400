import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonInt } from '../json_fields';
import { readModel } from '../model';

const KEYS = [
  'my_wait_order_sub_count',
  'my_in_order_count',
  'my_order_process_count',
  'my_order_closed_count',
  'in_order_count',
  'order_record_count',
  'my_wait_staff_sub_count',
  'my_in_staff_count',
  'my_staff_record_count',
  'in_staff_count',
  'staff_record_count',
] as const;

const constructionCountSchema = z.lazy(() =>
  z
    .object({
      /** The user's construction orders not yet submitted (待提交). */
      my_wait_order_sub_count: jsonInt,
      /** The user's orders in approval (审批中). */
      my_in_order_count: jsonInt,
      /** The user's orders being carried out (施工中). */
      my_order_process_count: jsonInt,
      /** The user's closed orders (已关闭). */
      my_order_closed_count: jsonInt,
      /** Orders waiting for the user's approval (待审批). */
      in_order_count: jsonInt,
      /** Orders the user has approved (已审批). */
      order_record_count: jsonInt,
      /** The user's staff records not yet submitted (待提交). */
      my_wait_staff_sub_count: jsonInt,
      /** The user's staff records in approval (审批中). */
      my_in_staff_count: jsonInt,
      /** The user's staff records that went through approval (已审批). */
      my_staff_record_count: jsonInt,
      /** Staff records waiting for the user's approval (待审批). */
      in_staff_count: jsonInt,
      /** Staff records the user has approved (已审批). */
      staff_record_count: jsonInt,
    })
    .transform(camelKeys),
);

/** The counters of the construction index; a counter the service leaves out is null, not 0. */
export type ConstructionCountModel = z.output<typeof constructionCountSchema>;

export const ConstructionCountModel = {
  fromJson(json: unknown): ConstructionCountModel {
    return readModel('ConstructionCountModel', constructionCountSchema, json);
  },
  toJson(model: ConstructionCountModel) {
    return snakeJson(model, KEYS);
  },
};

import { z } from 'zod';
import { readModel } from '../model';

const counter = z.number().int().nullish();

const visitorCountSchema = z.object({
  wait_app_count: counter,
  in_app_count: counter,
  out_app_count: counter,
  enter_count: counter,
  level_count: counter,
  my_group_wait_sub_count: counter,
  my_group_wait_apply_count: counter,
  my_group_approved_count: counter,
  group_wait_apply_count: counter,
  group_approved_count: counter,
});

/** The visitor counters of the current user and site; a counter the service leaves out is absent. */
export type VisitorCountModel = z.infer<typeof visitorCountSchema>;

/** The counter keys in the order the service writes them. */
export const VISITOR_COUNT_KEYS = Object.keys(visitorCountSchema.shape) as (keyof VisitorCountModel)[];

export const VisitorCountModel = {
  fromJson(json: unknown): VisitorCountModel {
    return readModel('VisitorCountModel', visitorCountSchema, json);
  },
  toJson(value: VisitorCountModel): Record<keyof VisitorCountModel, number | null> {
    return Object.fromEntries(VISITOR_COUNT_KEYS.map((key) => [key, value[key] ?? null])) as Record<
      keyof VisitorCountModel,
      number | null
    >;
  },
};

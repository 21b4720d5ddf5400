import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonFlag, jsonInt } from '../json_fields';
import { readModel } from '../model';
import { dayToJson, optionalDateSchema } from '../service_date';

const trainingResultSchema = z.lazy(() =>
  z
    .object({
      is_pass: jsonFlag,
      all_score: jsonInt,
      /** Until when a passed training stays valid; absent or null is no date. */
      expire_date: optionalDateSchema,
    })
    .transform(camelKeys),
);

/** The walk-in exam's result, as the service judged it. */
export type TrainingResultModel = z.output<typeof trainingResultSchema>;

export const TrainingResultModel = {
  fromJson(json: unknown): TrainingResultModel {
    return readModel('TrainingResultModel', trainingResultSchema, json);
  },
  toJson(model: TrainingResultModel) {
    return snakeJson(model, ['is_pass', 'all_score', 'expire_date'] as const, { expire_date: dayToJson });
  },
};

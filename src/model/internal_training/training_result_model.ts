/*
 * Reads the outcome of an internal exam, a pass flag and a total score, into camelCase and writes
 * it back under the service's keys, taking the verdict as sent without deriving it from the score.
 */
import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonFlag, jsonInt } from '../json_fields';
import { readModel } from '../model';

const trainingResultSchema = z.lazy(() =>
  z.object({ is_pass: jsonFlag, all_score: jsonInt }).transform(camelKeys),
);

/** The internal exam's result, as the service judged it. */
export type TrainingResultModel = z.output<typeof trainingResultSchema>;

export const TrainingResultModel = {
  fromJson(json: unknown): TrainingResultModel {
    return readModel('InternalTrainingResultModel', trainingResultSchema, json);
  },
  toJson(model: TrainingResultModel) {
    return snakeJson(model, ['is_pass', 'all_score'] as const);
  },
};

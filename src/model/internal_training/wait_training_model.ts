/*
 * Reads and writes pages of trainings still to be taken. The row schema checks each entry and
 * renames its keys, and pagedListModel combines it with the row writer to handle the surrounding
 * page. The start is a calendar day, so it is written as yyyy-MM-dd without a time.
 */
import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonInt, jsonText } from '../json_fields';
import { type MaterialsSource, materialsSourceSchema } from '../login/training_info_model';
import { Links, pagedListModel } from '../paged_reply';
import { dayToJson, requiredDateSchema } from '../service_date';

export { Links, type MaterialsSource };

const trainingSchema = z.lazy(() => z.object({ id: jsonInt, name: jsonText }));

const resultSchema = z.lazy(() =>
  z
    .object({
      /** The waiting training: the paper request and the answer name it. */
      id: jsonInt,
      materials_source: z.array(materialsSourceSchema),
      begin_day: requiredDateSchema,
      desc: jsonText,
      created: jsonText,
      updated: jsonText,
      training: trainingSchema,
      materials_name: z.array(z.string()),
    })
    .transform(camelKeys),
);

export type Training = z.output<typeof trainingSchema>;
/** One training the user still has to take. */
export type Result = z.output<typeof resultSchema>;

const RESULT_KEYS = [
  'id',
  'materials_source',
  'begin_day',
  'desc',
  'created',
  'updated',
  'training',
  'materials_name',
] as const;

export function waitTrainingResultToJson(row: Result) {
  return snakeJson(row, RESULT_KEYS, {
    // Builds new objects with just these two keys, so anything else a file record holds is not
    // written.
    materials_source: (files: MaterialsSource[]) => files.map((file) => ({ name: file.name, url: file.url })),
    begin_day: dayToJson,
    training: (training: Training) => ({ id: training.id, name: training.name }),
    // A copy, so changing the written list leaves the row as it was.
    materials_name: (names: string[]) => [...names],
  });
}

export const WaitTrainingModel = pagedListModel('WaitTrainingModel', resultSchema, waitTrainingResultToJson);
export type WaitTrainingModel = ReturnType<typeof WaitTrainingModel.fromJson>;

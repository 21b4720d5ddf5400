import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonInt, jsonText } from '../json_fields';
import { decodeJsonText, readModel } from '../model';

/** One material file of a training: its name with extension, and its path under the resource base. */
export const materialsSourceSchema = z.lazy(() => z.object({ name: jsonText, url: jsonText }));

export type MaterialsSource = z.output<typeof materialsSourceSchema>;

const trainingInfoSchema = z.lazy(() =>
  z
    .object({
      /** Sent as "training_id". */
      id: jsonInt,
      training_name: jsonText,
      materials_source: z.array(materialsSourceSchema),
    })
    .transform(camelKeys),
);

/** One training a walk-in visitor must take. */
export type TrainingInfoModel = z.output<typeof trainingInfoSchema>;

const TRAINING_KEYS = ['id', 'training_name', 'materials_source'] as const;

export const TrainingInfoModel = {
  fromJson(json: unknown): TrainingInfoModel {
    return readModel('TrainingInfoModel', trainingInfoSchema, json);
  },
  listFromJson(json: unknown): TrainingInfoModel[] {
    return readModel('TrainingInfoModel', z.array(trainingInfoSchema), json);
  },
  toJson(model: TrainingInfoModel) {
    return snakeJson(model, TRAINING_KEYS, {
      materials_source: (files: MaterialsSource[]) =>
        files.map((file) => ({ name: file.name, url: file.url })),
    });
  },
};

/** JSON text of an array of trainings to the trainings, in order. */
export function trainingInfoModelFromJson(text: string): TrainingInfoModel[] {
  return TrainingInfoModel.listFromJson(decodeJsonText('TrainingInfoModel', text));
}

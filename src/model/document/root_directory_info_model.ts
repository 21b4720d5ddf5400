import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonText } from '../json_fields';
import { decodeJsonText, readModel } from '../model';
import { dateTimeToJson, requiredDateSchema } from '../service_date';

const rootDirectoryInfoSchema = z.lazy(() =>
  z
    .object({
      // A folder without an id cannot be opened: a library of such folders does not read.
      id: z.number().int(),
      name: jsonText,
      updated_time: requiredDateSchema,
    })
    .transform(camelKeys),
);

/** A top-level folder of the project's document library. */
export type RootDirectoryInfoModel = z.output<typeof rootDirectoryInfoSchema>;

const KEYS = ['id', 'name', 'updated_time'] as const;

export const RootDirectoryInfoModel = {
  fromJson(json: unknown): RootDirectoryInfoModel {
    return readModel('RootDirectoryInfoModel', rootDirectoryInfoSchema, json);
  },
  /** A decoded array of folders, in order. */
  listFromJson(json: unknown): RootDirectoryInfoModel[] {
    return readModel('RootDirectoryInfoModel', z.array(rootDirectoryInfoSchema), json);
  },
  toJson(model: RootDirectoryInfoModel) {
    return snakeJson(model, KEYS, { updated_time: dateTimeToJson });
  },
};

/** JSON text of an array of folders to the folders, in order. */
export function rootDirectoryInfoModelFromJson(text: string): RootDirectoryInfoModel[] {
  return RootDirectoryInfoModel.listFromJson(decodeJsonText('RootDirectoryInfoModel', text));
}

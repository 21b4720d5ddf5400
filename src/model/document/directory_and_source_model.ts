import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonInt, jsonText } from '../json_fields';
import { decodeJsonText, readModel } from '../model';
import { dateTimeToJson, optionalDateSchema } from '../service_date';

const sourceSchema = z.lazy(() =>
  z
    .object({
      /** The file name with its extension. */
      name: jsonText,
      /** Relative to the resource base address. */
      url: jsonText,
      updated_time: optionalDateSchema,
      /** Bytes. */
      size: jsonInt,
      /** The kind of file as the service names it; the pages go by the name's extension. */
      type: jsonText,
    })
    .transform(camelKeys),
);

const directoryAndSourceSchema = z.lazy(() =>
  z
    .object({
      // An entry without an id can be neither opened nor fetched: a folder of such entries does not read.
      id: z.number().int(),
      name: jsonText,
      updated_time: optionalDateSchema,
      /** "d" for a sub-folder; anything else, or none, for a document. */
      type: jsonText,
      /** The document's stored files; the first is the one shown and downloaded. */
      source: z
        .array(sourceSchema)
        .nullish()
        .transform((list) => list ?? null),
      /** 1 to 5, see the status colours of the folder page. */
      status: jsonInt,
    })
    .transform(camelKeys),
);

/** A stored file of a folder entry. */
export type Source = z.output<typeof sourceSchema>;

/** One entry of a folder: a sub-folder or a document. */
export type DirectoryAndSourceModel = z.output<typeof directoryAndSourceSchema>;

const SOURCE_KEYS = ['name', 'url', 'updated_time', 'size', 'type'] as const;
const ENTRY_KEYS = ['id', 'name', 'updated_time', 'type', 'source', 'status'] as const;

export const Source = {
  fromJson(json: unknown): Source {
    return readModel('Source', sourceSchema, json);
  },
  toJson(source: Source) {
    return snakeJson(source, SOURCE_KEYS, { updated_time: dateTimeToJson });
  },
};

export const DirectoryAndSourceModel = {
  fromJson(json: unknown): DirectoryAndSourceModel {
    return readModel('DirectoryAndSourceModel', directoryAndSourceSchema, json);
  },
  /** A decoded array of folder entries, in order. */
  listFromJson(json: unknown): DirectoryAndSourceModel[] {
    return readModel('DirectoryAndSourceModel', z.array(directoryAndSourceSchema), json);
  },
  toJson(model: DirectoryAndSourceModel) {
    return snakeJson(model, ENTRY_KEYS, {
      updated_time: dateTimeToJson,
      source: (list: Source[] | null) => (list === null ? null : list.map(Source.toJson)),
    });
  },
};

/** JSON text of an array of folder entries to the entries, in order. */
export function directoryAndSourceModelFromJson(text: string): DirectoryAndSourceModel[] {
  return DirectoryAndSourceModel.listFromJson(decodeJsonText('DirectoryAndSourceModel', text));
}

import { z } from 'zod';
import { decodeJsonText, readModel } from '../model';

/** The service sends null, or leaves the key out, for a text it does not know; both read as no value. */
const recordText = z
  .string()
  .nullish()
  .transform((text) => text ?? null);

const sourceSchema = z.lazy(() =>
  z.object({
    name: recordText,
    size: z.number().int(),
    /** Relative to the resource base address. */
    url: recordText,
    type: recordText,
  }),
);

/** The record of one uploaded or attached file; `name`, `url` and `type` may be null (no value). */
export type SourceModel = z.infer<typeof sourceSchema>;

export const SourceModel = {
  fromJson(json: unknown): SourceModel {
    return readModel('SourceModel', sourceSchema, json);
  },
  toJson(model: SourceModel): SourceModel {
    return { name: model.name, size: model.size, url: model.url, type: model.type };
  },
  /** A decoded array of file records, in order; a record whose size is not an integer fails the whole list. */
  listFromJson(json: unknown): SourceModel[] {
    return readModel('SourceModel', z.array(sourceSchema), json);
  },
};

/** JSON text of an array of file records to the records, in order. */
export function sourceModelFromJson(text: string): SourceModel[] {
  return SourceModel.listFromJson(decodeJsonText('SourceModel', text));
}

/** The records as JSON text; an empty list gives "[]" (see `sourceModelToField` for request bodies). */
export function sourceModelToJson(list: readonly SourceModel[]): string {
  return JSON.stringify(list.map(SourceModel.toJson));
}

/** An attachment field of a request body: the service takes "" rather than "[]" for no files. */
export function sourceModelToField(list: readonly SourceModel[] | null | undefined): string {
  return list === null || list === undefined || list.length === 0 ? '' : sourceModelToJson(list);
}

/** An attachment field of a reply: "" or no value is no files, anything else must be the JSON list. */
export function sourceModelFromField(text: string | null | undefined): SourceModel[] {
  return text === null || text === undefined || text === '' ? [] : sourceModelFromJson(text);
}

import { z } from 'zod';
import { decodeJsonText, readModel } from '../model';

const versionSchema = z.lazy(() =>
  z.object({
    version: z.string(),
    /** The release notes, as HTML. */
    content: z.string(),
    created_time: z
      .string()
      .transform((text) => new Date(text))
      .refine((date) => !Number.isNaN(date.getTime()), 'invalid date'),
  }),
);

/** One released version of the app. */
export type VersionModel = z.output<typeof versionSchema>;

const versionListSchema = z.lazy(() => z.array(versionSchema));

export const VersionModel = {
  fromJson(json: unknown): VersionModel {
    return readModel('VersionModel', versionSchema, json);
  },
  listFromJson(json: unknown): VersionModel[] {
    return readModel('VersionModel', versionListSchema, json);
  },
  toJson(value: VersionModel) {
    return { version: value.version, content: value.content, created_time: value.created_time.toISOString() };
  },
};

/** Reads JSON text holding an array of released versions, in its order. */
export function versionModelFromJson(text: string): VersionModel[] {
  return VersionModel.listFromJson(decodeJsonText('VersionModel', text));
}

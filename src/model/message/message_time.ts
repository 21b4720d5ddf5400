import { z } from 'zod';
import type { ListRows } from './message_lists';

/** "created_time" as text, before it is read as an instant. */
export const createdTimeTextSchema = z.string().nullish();

/** The instant ISO 8601 text names; absent reads as null, text that names no instant as undefined. */
function readCreatedTime(value: string | null | undefined): Date | null | undefined {
  if (value === null || value === undefined) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "created_time" of a notice or a to-do: ISO 8601 text read as the instant it names; absent reads as null. */
const createdTimeSchema = createdTimeTextSchema.transform((value, ctx): Date | null => {
  const date = readCreatedTime(value);
  if (date === undefined) {
    ctx.addIssue({ code: 'custom', message: 'not a date' });
    return null;
  }
  return date;
});

/** Written back in ISO 8601 (UTC). */
export function createdTimeToJson(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/**
 * The rows of a message list, "created_time" among their fields as text: the row schema reads the
 * time as `createdTimeSchema` does and builds the row with `build`; the list read checks the same
 * fields untransformed and builds each row with `build` as well.
 */
export function timedRows<Shape extends z.ZodRawShape, Row>(
  fields: Shape,
  build: (fields: Omit<z.output<z.ZodObject<Shape>>, 'created_time'>, createdTime: Date | null) => Row,
): ListRows<Row> {
  type Fields = z.output<z.ZodObject<Shape>> & { created_time?: string | null };
  return {
    schema: z.object({ ...fields, created_time: createdTimeSchema }).transform((row) => {
      const read = row as unknown as Omit<Fields, 'created_time'> & { created_time: Date | null };
      return build(read, read.created_time);
    }),
    fields: z.object(fields),
    fromFields(row) {
      const checked = row as Fields;
      const createdTime = readCreatedTime(checked.created_time);
      return createdTime === undefined ? undefined : build(checked, createdTime);
    },
  };
}

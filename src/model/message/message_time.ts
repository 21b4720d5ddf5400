import { z } from 'zod';

/** "created_time" as text, before it is read as an instant. */
export const createdTimeTextSchema = z.string().nullish();

/** The instant ISO 8601 text names; absent reads as null, text that names no instant as undefined. */
export function readCreatedTime(value: string | null | undefined): Date | null | undefined {
  if (value === null || value === undefined) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "created_time" of a notice or a to-do: ISO 8601 text read as the instant it names; absent reads as null. */
export const createdTimeSchema = createdTimeTextSchema.transform((value, ctx): Date | null => {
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

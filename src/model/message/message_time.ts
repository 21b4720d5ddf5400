import { z } from 'zod';

/** "created_time" of a notice or a to-do: ISO 8601 text read as the instant it names; absent reads as null. */
export const createdTimeSchema = z
  .string()
  .nullish()
  .transform((value, ctx): Date | null => {
    if (value === null || value === undefined) return null;
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) {
      ctx.addIssue({ code: 'custom', message: 'not a date' });
      return null;
    }
    return date;
  });

/** Written back in ISO 8601 (UTC). */
export function createdTimeToJson(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

import { z } from 'zod';
import { formatDatePattern } from '../util/date_local_util';

// ISO 8601 date-time: a date, then optionally a time with ":" or without, a fraction and a zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The instants read from text without a zone: they are written back as wall times, without one. */
const wallTimes = new WeakSet<Date>();

/**
 * The instant of ISO 8601 text; a text without a zone is a wall time of the device's zone, so a
 * bare day ("2024-01-20") is that day's local midnight, never UTC's. Else null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const num = (index: number) => Number(match[index] ?? 0);
  const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // A day past the month's end (2024-02-30) would roll over; such text names no date.
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (match[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    wallTimes.add(date);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    const sign = match[9] === '-' ? -1 : 1;
    const offsetMinutes = match[9] === undefined ? 0 : sign * (num(10) * 60 + num(11));
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  }
  return date;
}

function readDate(value: string, ctx: z.RefinementCtx): Date {
  const date = parseIsoDateTime(value.trim());
  if (date === null) {
    ctx.addIssue({ code: 'custom', message: 'not an ISO 8601 date-time' });
    return z.NEVER;
  }
  return date;
}

/** A date or date-time the record must have: absent, null or text that names no date does not read. */
export const requiredDateSchema = z.lazy(() => z.string().transform(readDate));

/** A date or date-time the record may lack: absent or null reads as null; other text must name a date. */
export const optionalDateSchema = z.lazy(() =>
  z
    .string()
    .nullish()
    .transform((value, ctx): Date | null =>
      value === null || value === undefined ? null : readDate(value, ctx),
    ),
);

/** A day written back as "yyyy-MM-dd" of the device's zone, the year padded to four digits. */
export function dayToJson(date: Date | null | undefined): string | null {
  return date === null || date === undefined ? null : formatDatePattern(date, 'yyyy-MM-dd');
}

/**
 * An instant written back as ISO 8601 text with milliseconds: in UTC with "Z" when it was read with a
 * zone (or made here), as the wall time it was read in, without a zone, when it came without one.
 */
export function dateTimeToJson(date: Date | null | undefined): string | null {
  if (date === null || date === undefined) return null;
  if (!wallTimes.has(date)) return date.toISOString();
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return `${formatDatePattern(date, 'yyyy-MM-ddTHH:mm:ss')}.${millis}`;
}

/** Calendar-day arithmetic for the date rows of the forms; every date is a local midnight. */

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day `days` later, carried into the next months as a calendar does (20 January + 30 is 19 February). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function isBefore(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() < startOfDay(b).getTime();
}

export function laterOf(a: Date, b: Date): Date {
  return isBefore(a, b) ? b : a;
}

/** The first and last day a picker offers. */
export interface DayBounds {
  first: Date;
  last: Date;
}

/** The forms' pickers once ended on this day; they still offer it at least. */
const FIXED_LAST_DAY = new Date(2030, 0, 1);

/** The last day any form offers: 1 January 2030, or one year from today once that is later. */
export function lastSelectableDay(today: Date): Date {
  const day = startOfDay(today);
  const yearOn = new Date(day.getFullYear() + 1, day.getMonth(), day.getDate());
  return laterOf(FIXED_LAST_DAY, yearOn);
}

export function startDateBounds(today: Date): DayBounds {
  return { first: startOfDay(today), last: lastSelectableDay(today) };
}

/**
 * The end picker starts on the start date (today while there is none) and ends `maxDays` after
 * the start; without a start, or without a limit, it ends where the start picker does.
 */
export function endDateBounds(start: Date | null, today: Date, maxDays: number | null): DayBounds {
  if (start === null) return startDateBounds(today);
  const first = startOfDay(start);
  return { first, last: maxDays === null ? lastSelectableDay(today) : addDays(first, maxDays) };
}

/**
 * The end picker of a form: from the start, never before today, to `maxDays` after the start. A start
 * kept from a saved record may lie so far back that the last day falls before the first; the picker
 * then offers that first day alone rather than an empty range.
 */
export function endPickerBounds(start: Date | null, today: Date, maxDays: number | null): DayBounds {
  const bounds = endDateBounds(start, today, maxDays);
  const first = laterOf(bounds.first, startOfDay(today));
  return { first, last: laterOf(bounds.last, first) };
}

/** The picker opens on today, or on the nearest day it offers. */
export function initialDayWithin(today: Date, bounds: DayBounds): Date {
  const day = startOfDay(today);
  if (isBefore(day, bounds.first)) return bounds.first;
  if (isBefore(bounds.last, day)) return bounds.last;
  return day;
}

/** An end date that still fits a changed start, or null: it may not lie before it, nor past its limit. */
export function endAfterStartChange(
  end: Date | null,
  start: Date | null,
  today: Date,
  maxDays: number | null,
): Date | null {
  if (end === null || start === null) return end;
  const { first, last } = endDateBounds(start, today, maxDays);
  return isBefore(end, first) || isBefore(last, end) ? null : end;
}

import { startOfDay } from '../../util/date_range';

/** The kinds of visit ("visitor_type"). */
export type VisitorType = 1 | 2 | 3 | 4 | 5;

export const VISITOR_TYPE_LABELS: Readonly<Record<VisitorType, string>> = {
  1: '普通访客',
  2: '装卸货',
  3: '施工访客',
  4: '团体访客',
  5: '长期卡',
};

export function visitorTypeLabel(type: number | null | undefined): string {
  return isKey(VISITOR_TYPE_LABELS, type) ? VISITOR_TYPE_LABELS[type] : '未知访客';
}

/** The handling of a goods delivery ("cargo_type") as the detail pages name it. */
export type CargoType = 1 | 2 | 3;

export const CARGO_TYPE_LABELS: Readonly<Record<CargoType, string>> = { 1: '装载', 2: '卸载', 3: '装、卸' };

export function cargoTypeLabel(type: number | null | undefined): string {
  return isKey(CARGO_TYPE_LABELS, type) ? CARGO_TYPE_LABELS[type] : '未知类型';
}

/** The language of a group's guided explanation. */
export function languageLabel(language: number | null | undefined): string {
  switch (language) {
    case 1:
      return '中文';
    case 2:
      return 'English';
    default:
      return 'N/A';
  }
}

/** Whether a group gets a guided explanation; nothing when the record does not say. */
export function demonstrationLabel(demonstration: boolean | null | undefined): string {
  if (demonstration === true) return '有';
  return demonstration === false ? '无' : '';
}

function isKey<K extends number>(
  table: Readonly<Record<K, string>>,
  key: number | null | undefined,
): key is K {
  return typeof key === 'number' && Object.hasOwn(table, key);
}

/** What the early-entry rule reads of an appointment row. */
export interface EarlyEntryRow {
  isBefore?: boolean | null;
  /** The first day, a local midnight. */
  startDate?: Date | null;
  info: { startTime?: string | null };
}

/** "07:00" as [7, 0]; null unless the first two parts are whole numbers. */
function hourAndMinute(time: string | null | undefined): [number, number] | null {
  const [hour, minute] = (time ?? '').split(':');
  const whole = (part: string | undefined) =>
    part !== undefined && /^\d+$/.test(part) ? Number(part) : null;
  const h = whole(hour);
  const m = whole(minute);
  return h === null || m === null ? null : [h, m];
}

/**
 * Whether a visitor may be let in early: not let in early yet, the first day is today, and its
 * start time, to the minute, is now or later ("07:00" is offered at 06:59 and 07:00, not at 07:01).
 * A row that lacks the mark, the day or a readable start time offers nothing.
 */
export function canBeforeEnter(row: EarlyEntryRow, now: Date = new Date()): boolean {
  if (row.isBefore !== false) return false;
  const startDate = row.startDate;
  if (startDate === null || startDate === undefined) return false;
  if (startOfDay(now).getTime() !== startDate.getTime()) return false;
  const start = hourAndMinute(row.info.startTime);
  if (start === null) return false;
  const [startHour, startMinute] = start;
  const hour = now.getHours();
  if (startHour < hour) return false;
  if (startHour > hour) return true;
  return startMinute >= now.getMinutes();
}

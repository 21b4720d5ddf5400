import { Store, StoreKeys } from './store';

const pad2 = (value: number) => String(value).padStart(2, '0');

const FIELDS: Record<string, (date: Date) => string> = {
  // Padded to four so request dates stay "yyyy-MM-dd" shaped for any year.
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  MM: (date) => pad2(date.getMonth() + 1),
  dd: (date) => pad2(date.getDate()),
  HH: (date) => pad2(date.getHours()),
  mm: (date) => pad2(date.getMinutes()),
  ss: (date) => pad2(date.getSeconds()),
};

/**
 * Replaces each of yyyy, MM, dd, HH, mm and ss in the pattern by the date's
 * field in the device's time zone; every other character stays as it is.
 * A missing or invalid date gives "".
 */
export function formatDatePattern(date: Date | null | undefined, pattern: string): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (field) => FIELDS[field]!(date));
}

function isChinese(): boolean {
  return Store.getString(StoreKeys.language) === 'zh';
}

/** Dates shown to the user follow the stored language; dates sent to the service never do. */
export const DateLocalUtil = {
  getYMoD(date: Date | null | undefined): string {
    return formatDatePattern(date, isChinese() ? 'yyyy年MM月dd日' : 'yyyy-MM-dd');
  },
  getYMoDHM(date: Date | null | undefined): string {
    return formatDatePattern(date, isChinese() ? 'yyyy年MM月dd日 HH时mm分' : 'yyyy-MM-dd HH:mm');
  },
  getMoD(date: Date | null | undefined): string {
    return formatDatePattern(date, isChinese() ? 'MM月dd日' : 'MM-dd');
  },
  /** Milliseconds since 1970-01-01 UTC, shown in local time. */
  getYMoDHMByMS(ms: number | null | undefined): string {
    if (ms === null || ms === undefined || !Number.isFinite(ms)) return '';
    return DateLocalUtil.getYMoDHM(new Date(ms));
  },
  getYMoDToSend(date: Date | null | undefined): string {
    return formatDatePattern(date, 'yyyy-MM-dd');
  },
  getFullToSend(date: Date | null | undefined): string {
    return formatDatePattern(date, 'yyyy-MM-dd HH:mm:ss');
  },
};

import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { getCurrentLocaleName } from '../generated/intl/messages_all';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { useCurrentRoute } from '../routers/route_context';
import {
  type DayBounds,
  endAfterStartChange,
  endPickerBounds,
  initialDayWithin,
  startDateBounds,
} from '../util/date_range';
import { getS } from '../util/get_s';
import { showModalBottomSheet } from './dialog_routes';
import './date_picker.css';

const LABEL_SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' };

function isChinese(): boolean {
  return getCurrentLocaleName()?.startsWith('zh') ?? false;
}

function DatePickerSheet({
  title,
  initialDate,
  bounds,
}: {
  title: string;
  initialDate: Date;
  bounds: DayBounds;
}) {
  const s = getS();
  const route = useCurrentRoute();
  const [value, setValue] = useState(initialDate);
  const chinese = isChinese();
  // A tap that lands during the exit must not close the page beneath.
  const closed = () => route !== null && !navigatorKey.currentState.isActive(route);
  return (
    <div className="tv-date-picker" data-testid="date-picker">
      <div className="tv-date-picker__bar">
        <button
          type="button"
          className="tv-date-picker__button tv-date-picker__button--cancel"
          onClick={() => !closed() && NavigatorUtil.goBack()}
        >
          {s.cancel}
        </button>
        <span className="tv-date-picker__title">{title}</span>
        <button
          type="button"
          className="tv-date-picker__button tv-date-picker__button--confirm"
          onClick={() => !closed() && NavigatorUtil.goBack({ date: value })}
        >
          {s.confirm}
        </button>
      </div>
      <DatePickerView
        className="tv-date-picker__wheels"
        precision="day"
        value={value}
        min={bounds.first}
        max={bounds.last}
        onChange={setValue}
        renderLabel={(type, data) => (chinese ? `${data}${LABEL_SUFFIX[type] ?? ''}` : String(data))}
      />
    </div>
  );
}

/**
 * A day from a sheet of wheels at the bottom of the screen, between the bounds' first and last
 * day, opening on today or the nearest day offered. Null when the sheet is cancelled or dismissed.
 */
export async function showDatePicker(
  title: string,
  bounds: DayBounds,
  today = new Date(),
): Promise<Date | null> {
  const initialDate = initialDayWithin(today, bounds);
  const result = await showModalBottomSheet(() => (
    <DatePickerSheet title={title} initialDate={initialDate} bounds={bounds} />
  ));
  return result?.date instanceof Date ? result.date : null;
}

export interface DateRange {
  startDate: Date | null;
  endDate: Date | null;
  pickStart(title: string): Promise<void>;
  pickEnd(title: string): Promise<void>;
  /** Puts in the dates of a saved record, as they were stored. */
  fill(startDate: Date | null, endDate: Date | null): void;
}

/**
 * A start and an end date, each from its picker: whatever a picker gives replaces its date, so a
 * cancelled picker empties it. The end lies from the start to `maxDays` after it (no limit when
 * null); a new start that leaves the end outside that range empties the end.
 */
export function useDateRange(maxDays: number | null): DateRange {
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>({ start: null, end: null });
  return {
    startDate: range.start,
    endDate: range.end,
    async pickStart(title) {
      const today = new Date();
      const start = await showDatePicker(title, startDateBounds(today), today);
      setRange((current) => ({ start, end: endAfterStartChange(current.end, start, today, maxDays) }));
    },
    async pickEnd(title) {
      const today = new Date();
      const end = await showDatePicker(title, endPickerBounds(range.start, today, maxDays), today);
      setRange((current) => ({ ...current, end }));
    },
    fill(start, end) {
      setRange({ start, end });
    },
  };
}

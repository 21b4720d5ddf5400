import { NumFit } from '../../extension/num_fit';
import { sourceModelFromField } from '../../model/upload/source_model';
import { useIsDark } from '../../provider/theme_provider';
import { argb, shade } from '../../res/colours';
import { formatDatePattern } from '../../util/date_local_util';
import './my_step.css';

/**
 * One action on a flow as its opener hands it over: "operation" (the acting person's user map),
 * "remarks", "source" (JSON list of file records, or ""), "status", "dead_day", "created_time"
 * and "child_info".
 */
export type AuditFlowRecordMap = Readonly<Record<string, unknown>>;

/** The action codes of a flow record; not the approval statuses of the item itself. */
export type RecordAction = 4 | 5 | 8 | 10 | 13;

export const recordActionTable: Readonly<Record<RecordAction, { label: string; color: string }>> = {
  4: { label: '通过', color: argb(0xff409eff) },
  5: { label: '拒绝', color: argb(0xfff75a68) },
  8: { label: '提交', color: argb(0xfff99168) },
  10: { label: '撤回', color: argb(0xffcccccc) },
  13: { label: '委托', color: argb(0xff409eff) },
};

const UNKNOWN_ACTION = '未知操作';

function isRecordAction(status: unknown): status is RecordAction {
  return typeof status === 'number' && Object.hasOwn(recordActionTable, status);
}

// ISO 8601 as the service may write it: date only, a space or "T", ":" optional, any fraction, a zone or none.
const ISO_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads "created_time" leniently: text that does not read gives null. A time with a zone is that
 * instant; one without is a wall time of the device's zone.
 */
export function readRecordTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = ISO_TIME.exec(text.trim());
  if (match === null) return null;
  const num = (index: number) => Number(match[index] ?? 0);
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (match[8] === undefined) {
    date.setFullYear(num(1), num(2) - 1, num(3));
    date.setHours(num(4), num(5), num(6), millis);
    return date;
  }
  date.setUTCFullYear(num(1), num(2) - 1, num(3));
  date.setUTCHours(num(4), num(5), num(6), millis);
  const offsetMinutes = match[9] === undefined ? 0 : (match[9] === '-' ? -1 : 1) * (num(10) * 60 + num(11));
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

/**
 * The names of the attached files that have one; a field that does not read shows none rather
 * than breaking the sheet.
 */
function attachmentNames(source: unknown): string[] {
  if (typeof source !== 'string') return [];
  try {
    return sourceModelFromField(source).flatMap((file) => (file.name ? [file.name] : []));
  } catch {
    console.warn('audit_flow_record.source_unreadable');
    return [];
  }
}

function personName(operation: unknown): string {
  if (operation === null || typeof operation !== 'object') return '';
  const name = (operation as Record<string, unknown>).name;
  return typeof name === 'string' ? name : '';
}

/** One action of the flow on its timeline: who, what and when, with remarks and attachment names. */
export function MyStep({ record }: { record: AuditFlowRecordMap }) {
  const names = attachmentNames(record.source);
  const status = record.status;
  const action = isRecordAction(status) ? recordActionTable[status] : null;
  // White on the light chip colours stays under 3:1; the dark theme deepens them.
  const isDark = useIsDark();
  const remarks = typeof record.remarks === 'string' ? record.remarks : '';
  const time = formatDatePattern(readRecordTime(record.created_time), 'MM-dd HH:mm');

  return (
    <div className="tv-my-step">
      <span className="tv-my-step__dot" aria-hidden="true" />
      <div className="tv-my-step__head">
        <span className="tv-my-step__name" style={{ fontSize: NumFit.sp(16) }}>
          {personName(record.operation)}
        </span>
        <span
          className="tv-my-step__chip"
          style={{
            fontSize: NumFit.sp(11),
            backgroundColor: action ? (isDark ? shade(action.color, 0.7) : action.color) : undefined,
          }}
        >
          {action?.label ?? UNKNOWN_ACTION}
        </span>
        <span className="tv-my-step__time" style={{ fontSize: NumFit.sp(13) }}>
          {time}
        </span>
      </div>
      {remarks !== '' && (
        <div className="tv-my-step__remarks" style={{ fontSize: NumFit.sp(13) }}>
          {remarks}
        </div>
      )}
      {names.length > 0 && (
        <div className="tv-my-step__files" style={{ fontSize: NumFit.sp(13) }}>
          {names.join('\n')}
        </div>
      )}
    </div>
  );
}

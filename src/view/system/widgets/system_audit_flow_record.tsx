import { NumFit } from '../../../extension/num_fit';
import { parseIsoDateTime } from '../../../model/service_date';
import { useIsDark } from '../../../provider/theme_provider';
import { argb, shade } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { formatDatePattern } from '../../../util/date_local_util';
import { ThemeUtils } from '../../../util/theme_utils';
import { showModalBottomSheet } from '../../../widgets/dialog_routes';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyCard } from '../../../widgets/my_card';
import { filesOf } from '../../visitor/widgets/visitor_files';
// The sheet's frame is the approval flow's; only its rows and codes are this area's own.
import '../../../widgets/approval_flow/my_audit_flow_record.css';
import './system_step.css';

/**
 * One step of a role application as its opener writes it: "status", "operator", "operation" (the
 * person who acted), "remarks", "source" and "created_time".
 */
export type RoleFlowRecordMap = Readonly<Record<string, unknown>>;

/** The step codes of role applications; the approval flow of the other modules has its own. */
export type RoleStepCode = 1 | 2 | 3 | 4;

export const roleStepTable: Readonly<Record<RoleStepCode, { label: string; color: string }>> = {
  1: { label: '提交', color: argb(0xfff99168) },
  2: { label: '通过', color: argb(0xff409eff) },
  3: { label: '拒绝', color: argb(0xfff75a68) },
  4: { label: '撤回', color: argb(0xffcccccc) },
};

function isRoleStepCode(status: unknown): status is RoleStepCode {
  return typeof status === 'number' && Object.hasOwn(roleStepTable, status);
}

/** "MM-dd HH:mm" of the step's ISO 8601 time; text that does not read gives no time. */
export function stepTime(text: unknown): string {
  return typeof text === 'string' ? formatDatePattern(parseIsoDateTime(text.trim()), 'MM-dd HH:mm') : '';
}

function personName(person: unknown): string {
  if (person === null || typeof person !== 'object') return '';
  const name = (person as Record<string, unknown>).name;
  return typeof name === 'string' ? name : '';
}

/** One step on the timeline: who acted, what they did and when, their remarks and file names. */
export function MyStep({ record }: { record: RoleFlowRecordMap }) {
  const status = record.status;
  const step = isRoleStepCode(status) ? roleStepTable[status] : null;
  // White on the light chip colours stays under 3:1; the dark theme deepens them.
  const isDark = useIsDark();
  const remarks = typeof record.remarks === 'string' ? record.remarks : '';
  const names = filesOf(typeof record.source === 'string' ? record.source : null).flatMap((file) =>
    file.name ? [file.name] : [],
  );
  return (
    <div className="tv-system-step" data-testid="role-flow-step">
      <span className="tv-system-step__dot" aria-hidden="true" />
      <div className="tv-system-step__head">
        <span className="tv-system-step__name" style={{ fontSize: NumFit.sp(16) }}>
          {personName(record.operation)}
        </span>
        <span
          className="tv-system-step__chip"
          style={{
            fontSize: NumFit.sp(11),
            backgroundColor: step ? (isDark ? shade(step.color, 0.7) : step.color) : undefined,
          }}
        >
          {step?.label ?? '未知操作'}
        </span>
        <span className="tv-system-step__time" style={{ fontSize: NumFit.sp(13) }}>
          {stepTime(record.created_time)}
        </span>
      </div>
      {remarks !== '' && (
        <div className="tv-system-step__remarks" style={{ fontSize: NumFit.sp(13) }}>
          {remarks}
        </div>
      )}
      {names.length > 0 && (
        <div className="tv-system-step__files" style={{ fontSize: NumFit.sp(13) }}>
          {names.join('\n')}
        </div>
      )}
    </div>
  );
}

/** The sheet "审批流转记录" of a role application: its steps in the order given. */
export function MyAuditFlowRecord({ records }: { records: readonly RoleFlowRecordMap[] }) {
  useIsDark();
  return (
    <div className="tv-audit-flow-record" data-testid="role-flow-record">
      <div className="tv-audit-flow-record__header">
        <span className="tv-audit-flow-record__title" style={{ fontSize: NumFit.sp(17) }}>
          审批流转记录
        </span>
        <button
          type="button"
          className="tv-audit-flow-record__close"
          aria-label="关闭"
          onClick={() => NavigatorUtil.goBack()}
        >
          <LoadAssetImage image="ic_close" width={20} height={20} color={ThemeUtils.getIconColor()} />
        </button>
      </div>
      <div className="tv-audit-flow-record__body">
        <RoleFlowTimeline records={records} />
      </div>
    </div>
  );
}

/** The steps of a role application in the order given, on one card. */
export function RoleFlowTimeline({ records }: { records: readonly RoleFlowRecordMap[] }) {
  return (
    <MyCard>
      <div className="tv-audit-flow-record__timeline">
        {records.map((record, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: steps have no id and never move once shown
          <MyStep key={index} record={record} />
        ))}
      </div>
    </MyCard>
  );
}

export function showRoleFlowRecordSheet(records: readonly RoleFlowRecordMap[]): void {
  void showModalBottomSheet(() => <MyAuditFlowRecord records={records} />);
}

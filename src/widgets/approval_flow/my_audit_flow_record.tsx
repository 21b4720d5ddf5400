import { NumFit } from '../../extension/num_fit';
import { useIsDark } from '../../provider/theme_provider';
import { NavigatorUtil } from '../../routers/navigator';
import { ThemeUtils } from '../../util/theme_utils';
import { LoadAssetImage } from '../load_image';
import { MyCard } from '../my_card';
import { type AuditFlowRecordMap, MyStep } from './my_step';
import './my_audit_flow_record.css';

/**
 * The content of the "流转记录" sheet: the flow's records in the order given, on a timeline.
 * It only shows them; its opener passes each record as a map (see `AuditFlowRecordMap`).
 */
export function MyAuditFlowRecord({ records }: { records: readonly AuditFlowRecordMap[] }) {
  useIsDark();
  return (
    <div className="tv-audit-flow-record">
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
        <MyCard>
          <div className="tv-audit-flow-record__timeline">
            {records.map((record, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records have no id and never move in an open sheet
              <MyStep key={index} record={record} />
            ))}
          </div>
        </MyCard>
      </div>
    </div>
  );
}

import { NumFit } from '../../../extension/num_fit';
import type { Result as MyResult } from '../../../model/work_flow/my_model';
import type { Result as WaitResult } from '../../../model/work_flow/wait_model';
import type { WorkFlowAuditRecordProvider } from '../../../provider/work_flow/work_flow_audit_record_provider';
import type { WorkFlowProvider } from '../../../provider/work_flow/work_flow_provider';
import type { WorkFlowWaitProvider } from '../../../provider/work_flow/work_flow_wait_provider';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import type { MyApprovalFilter } from '../../../routers/route_arguments';
import { DateLocalUtil } from '../../../util/date_local_util';
import { ListTextItem } from '../../../widgets/list_text_item';
import { MyCard } from '../../../widgets/my_card';
import { workFlowStatusLabel } from '../work_flow_status';
import './work_flow_list_items.css';

/** What a row card shows of a work flow; the waiting rows take it from their "info". */
interface CardContent {
  title: string | null;
  status: number | null;
  code: string | null;
  workFlow: { name: string | null };
  created: string | null;
  createdTime: Date;
}

/** The card's lines: the title with the status label, then number, type, starter and start day. */
function WorkFlowCard({
  content,
  testId,
  onTap,
}: {
  content: CardContent;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div className="tv-work-flow-row">
      <MyCard>
        <button type="button" className="tv-work-flow-row__card" data-testid={testId} onClick={onTap}>
          <span className="tv-work-flow-row__top">
            <span className="tv-work-flow-row__title" style={{ fontSize: NumFit.sp(16) }}>
              {content.title ?? ''}
            </span>
            {/* The lists show every status in the same blue; only the detail pages tell them apart. */}
            <span
              className="tv-work-flow-row__status"
              style={{ fontSize: NumFit.sp(14), color: Colours.appMain }}
            >
              {workFlowStatusLabel(content.status)}
            </span>
          </span>
          <ListTextItem content={`编号: ${content.code ?? ''}`} />
          <ListTextItem content={`类型: ${content.workFlow.name ?? ''}`} />
          <ListTextItem content={`发起人: ${content.created ?? ''}`} />
          <ListTextItem content={`发起时间: ${DateLocalUtil.getYMoD(content.createdTime)}`} />
        </button>
      </MyCard>
    </div>
  );
}

export interface WorkFlowMyListItemProps {
  row: MyResult;
  index: number;
  vm: WorkFlowProvider;
  /** The list's filter, not the work flow's own status: the detail offers the recall for 2 only. */
  status: MyApprovalFilter;
}

/** A row of the user's own work flows: to be submitted opens the edit form, the others the detail. */
export function WorkFlowMyListItem({ row, index, vm, status }: WorkFlowMyListItemProps) {
  const open = () => {
    if (row.id === null) return;
    const args = { index, vm, id: row.id, status };
    void NavigatorUtil.pushNamed(status === 1 ? '/workflow/my/edit/form' : '/workflow/my/detail', args);
  };
  return <WorkFlowCard content={row} testId={`work-flow-my-${index}`} onTap={open} />;
}

/** A row of the approvals that wait for the user; it hands on the approval's own id, not the work flow's. */
export function WorkFlowWaitItem({
  row,
  index,
  vm,
}: {
  row: WaitResult;
  index: number;
  vm: WorkFlowWaitProvider;
}) {
  const open = () => {
    if (row.id === null) return;
    void NavigatorUtil.pushNamed('/workflow/wait/detail', { index, vm, id: row.id });
  };
  return <WorkFlowCard content={row.info} testId={`work-flow-wait-${index}`} onTap={open} />;
}

/** A row of the work flows the user has decided on. */
export function WorkFlowAuditListItem({
  row,
  index,
  vm,
}: {
  row: MyResult;
  index: number;
  vm: WorkFlowAuditRecordProvider;
}) {
  const open = () => {
    if (row.id === null) return;
    void NavigatorUtil.pushNamed('/workflow/audit/record/detail', { index, vm, id: row.id, status: 3 });
  };
  return <WorkFlowCard content={row} testId={`work-flow-record-${index}`} onTap={open} />;
}

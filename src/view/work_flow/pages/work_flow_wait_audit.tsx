import { useRef, useState } from 'react';
import { sourceModelToField } from '../../../model/upload/source_model';
import { useIsDark } from '../../../provider/theme_provider';
import { NavigatorUtil } from '../../../routers/navigator';
import type { WorkFlowDecisionArguments } from '../../../routers/route_arguments';
import { WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { getS } from '../../../util/get_s';
import { useSubmitGuard } from '../../../util/submit_guard';
import { Toast } from '../../../util/toast';
import { formRowColours } from '../../../widgets/click_item';
import { SelectImage, type SelectImageState } from '../../../widgets/select_image';
import { AuditRemarksItem } from '../widgets/audit_remarks_item';
import { DecisionFrame } from '../widgets/decision_frame';

/** What the decision sends besides the ids: the remarks and the attachments' JSON text, "" for none. */
export async function sendDecision(
  { id, nowId, operation }: Pick<WorkFlowDecisionArguments, 'id' | 'nowId' | 'operation'>,
  remarks: string,
  source: string,
): Promise<void> {
  if (operation === 2) await WorkFlowRequest.agree(id, nowId, remarks, source);
  else await WorkFlowRequest.refuse(id, nowId, remarks, source);
}

/**
 * The decision on a waiting work flow, a pass (operation 2) or a rejection (3), with optional remarks
 * and attachments. On success the row leaves the waiting list and the page closes with
 * {"isAudit": true}; a failure keeps the page and what was entered.
 */
export function WorkFlowWaitAudit({ arguments: args }: { arguments: WorkFlowDecisionArguments }) {
  const s = getS();
  const background = formRowColours(useIsDark()).background;
  const [remarks, setRemarks] = useState('');
  const attachments = useRef<SelectImageState>(null);
  const guard = useSubmitGuard();
  // Once decided the page only closes: a tap during its exit sends nothing more.
  const decided = useRef(false);

  // The attachments are those uploaded at the tap; a pick still uploading is not waited for.
  const submit = () =>
    void guard.run(async () => {
      if (decided.current) return;
      await sendDecision(args, remarks, sourceModelToField(attachments.current?.sourceList));
      decided.current = true;
      Toast.show(s.successful_operation);
      args.vm.remove(args.index);
      NavigatorUtil.goBack({ isAudit: true });
    });

  return (
    <DecisionFrame
      title={args.operation === 2 ? '审批通过' : '审批拒绝'}
      testId="work-flow-wait-audit"
      onSubmit={guard.running ? undefined : submit}
    >
      <AuditRemarksItem remarks={remarks} onChanged={setRemarks} hideLine />
      <div style={{ backgroundColor: background }}>
        <p className="tv-decision-frame__label">附件</p>
        <div className="tv-decision-frame__attachments">
          <SelectImage maxCount={9} ref={attachments} />
        </div>
      </div>
    </DecisionFrame>
  );
}

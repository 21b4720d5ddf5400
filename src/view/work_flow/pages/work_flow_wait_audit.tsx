import type { WorkFlowDecisionArguments } from '../../../routers/route_arguments';
import { WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { AuditDecisionPage } from '../../../widgets/approval_decision/audit_decision_page';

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
 * and attachments; the row leaves the waiting list on success.
 */
export function WorkFlowWaitAudit({ arguments: args }: { arguments: WorkFlowDecisionArguments }) {
  return (
    <AuditDecisionPage
      title={args.operation === 2 ? '审批通过' : '审批拒绝'}
      testId="work-flow-wait-audit"
      send={(remarks, source) => sendDecision(args, remarks, source)}
      vm={args.vm}
      index={args.index}
    />
  );
}

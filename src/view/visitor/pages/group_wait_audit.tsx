import type { GroupDecisionArguments } from '../../../routers/route_arguments';
import { GroupAppointmentRequest } from '../../../services/visitor/group_appointment_request';
import { AuditDecisionPage } from '../../../widgets/approval_decision/audit_decision_page';

/** The decision's request: a pass (2) goes out as "agree", anything else as "refuse". */
export async function sendGroupDecision(
  { id, nowId, operation }: Pick<GroupDecisionArguments, 'id' | 'nowId' | 'operation'>,
  remarks: string,
  source: string,
): Promise<void> {
  if (operation === 2) await GroupAppointmentRequest.agree(id, nowId, remarks, source);
  else await GroupAppointmentRequest.refuse(id, nowId, remarks, source);
}

/**
 * The decision on a waiting group appointment, with optional remarks and attachments sent as they
 * are; the row leaves the waiting list when the detail came from it.
 */
export function GroupWaitAudit({ arguments: args }: { arguments: GroupDecisionArguments }) {
  return (
    <AuditDecisionPage
      title={args.operation === 2 ? '团体预约审批通过' : '团体预约审批拒绝'}
      testId="group-wait-audit"
      send={(remarks, source) => sendGroupDecision(args, remarks, source)}
      vm={args.vm}
      index={args.index}
    />
  );
}

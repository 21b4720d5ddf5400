import type { WorkFlowDelegationArguments } from '../../../routers/route_arguments';
import { WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { DelegationPage } from '../../../widgets/approval_decision/delegation_page';

/**
 * Hands a waiting work flow to another user for a whole number of days, with optional remarks; the
 * row leaves the waiting list on success.
 */
export function WorkFlowWaitDelegation({ arguments: args }: { arguments: WorkFlowDelegationArguments }) {
  return (
    <DelegationPage
      title="工作流委托"
      testId="work-flow-wait-delegation"
      send={(deadline, remarks, userId) =>
        WorkFlowRequest.delegation(deadline, args.id, args.nowId, remarks, userId)
      }
      vm={args.vm}
      index={args.index}
    />
  );
}

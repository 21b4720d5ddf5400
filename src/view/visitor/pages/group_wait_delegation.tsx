import type { GroupDelegationArguments } from '../../../routers/route_arguments';
import { GroupAppointmentRequest } from '../../../services/visitor/group_appointment_request';
import { DelegationPage } from '../../../widgets/approval_decision/delegation_page';

/**
 * Hands a waiting group appointment to another user for a whole number of days, with optional
 * remarks; the row leaves the waiting list when the detail came from it.
 */
export function GroupWaitDelegation({ arguments: args }: { arguments: GroupDelegationArguments }) {
  return (
    <DelegationPage
      title="团体预约委托"
      testId="group-wait-delegation"
      send={(deadline, remarks, userId) =>
        GroupAppointmentRequest.delegation(deadline, args.id, args.nowId, remarks, userId)
      }
      vm={args.vm}
      index={args.index}
    />
  );
}

import { useRef, useState } from 'react';
import type { Approver } from '../../../model/audit_flow/user_model';
import { NavigatorUtil } from '../../../routers/navigator';
import type { WorkFlowDelegationArguments } from '../../../routers/route_arguments';
import { WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { useChangeNotifierMixin } from '../../../util/change_notifier_mixin';
import { getS } from '../../../util/get_s';
import { Utils } from '../../../util/keyboard_actions';
import { useSubmitGuard } from '../../../util/submit_guard';
import { FocusNode, type Observable, TextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { ClickItem } from '../../../widgets/click_item';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { AuditRemarksItem } from '../widgets/audit_remarks_item';
import { DecisionFrame } from '../widgets/decision_frame';

export const CHOOSE_DELEGATE = '请选择委托人';
export const ENTER_TERM = '请输入期限';
export const WRONG_TERM = '请输入正确的期限';

/**
 * The message of the first check a delegation fails, in the order they are made, or null when it
 * may be sent. The term is a whole number of days, at least one: the field lets only digits in, but
 * "0" or a pasted "1.5" would hand the approval over for no time or part of a day.
 */
export function delegationError(user: Approver | null, deadline: string): string | null {
  if (user === null) return CHOOSE_DELEGATE;
  if (deadline === '') return ENTER_TERM;
  if (!/^\d+$/.test(deadline)) return WRONG_TERM;
  const days = Number(deadline);
  return Number.isSafeInteger(days) && days >= 1 ? null : WRONG_TERM;
}

/** The person picked on "/approval/flow/searchUser", or null when it closed without one. */
function pickedUser(result: Record<string, unknown> | undefined): Approver | null {
  const user = result?.user;
  // The search lists only people with an id, which is what the delegation sends.
  return typeof user === 'object' && user !== null && typeof (user as Approver).id === 'number'
    ? (user as Approver)
    : null;
}

/**
 * Hands a waiting work flow to another user for a number of days, with optional remarks. On
 * success the row leaves the waiting list and the page closes with {"isAudit": true}; a failure
 * keeps the page and what was entered.
 */
export function WorkFlowWaitDelegation({ arguments: args }: { arguments: WorkFlowDelegationArguments }) {
  const s = getS();
  const [deadline] = useState(() => new TextEditingController());
  const [deadlineFocus] = useState(() => new FocusNode());
  const [remarks, setRemarks] = useState('');
  const [user, setUser] = useState<Approver | null>(null);
  const guard = useSubmitGuard();
  // Once delegated the page only closes: a tap during its exit sends nothing more.
  const delegated = useRef(false);

  useChangeNotifierMixin(
    () =>
      new Map<Observable, null>([
        [deadline, null],
        [deadlineFocus, null],
      ]),
  );

  const pickUser = async () => {
    const chosen = pickedUser(await NavigatorUtil.pushNamed('/approval/flow/searchUser'));
    if (chosen !== null) setUser(chosen);
  };

  const submit = () => {
    if (delegated.current) return;
    const error = delegationError(user, deadline.text);
    if (error !== null || user === null) {
      Toast.show(error);
      return;
    }
    void guard.run(async () => {
      if (delegated.current) return;
      // The term goes out as typed, as the service reads it.
      await WorkFlowRequest.delegation(deadline.text, args.id, args.nowId, remarks, user.id);
      delegated.current = true;
      Toast.show(s.successful_operation);
      args.vm.remove(args.index);
      NavigatorUtil.goBack({ isAudit: true });
    });
  };

  return (
    <DecisionFrame
      title="工作流委托"
      testId="work-flow-wait-delegation"
      onSubmit={guard.running ? undefined : submit}
      keyboardConfig={Utils.getKeyboardActionsConfig([deadlineFocus])}
    >
      <ClickItem testId="delegate" title="委托人" content={user?.name ?? ''} onTap={() => void pickUser()} />
      <TextFieldItem
        testId="deadline"
        title="期限"
        hintText="请输入期限(天)"
        keyboardType="number"
        controller={deadline}
        focusNode={deadlineFocus}
      />
      <AuditRemarksItem remarks={remarks} onChanged={setRemarks} hideLine />
    </DecisionFrame>
  );
}

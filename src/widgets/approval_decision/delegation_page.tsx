import { useRef, useState } from 'react';
import type { Approver } from '../../model/audit_flow/user_model';
import { NavigatorUtil } from '../../routers/navigator';
import { useChangeNotifierMixin } from '../../util/change_notifier_mixin';
import { getS } from '../../util/get_s';
import { Utils } from '../../util/keyboard_actions';
import { useSubmitGuard } from '../../util/submit_guard';
import { FocusNode, type Observable, TextEditingController } from '../../util/text_controller';
import { Toast } from '../../util/toast';
import { ClickItem } from '../click_item';
import { TextFieldItem } from '../text_field_item';
import { AuditRemarksItem } from './audit_remarks_item';
import { DecisionFrame } from './decision_frame';
import { delegationError, pickedUser } from './delegation_term';
import { type RemovableList, removeRow } from './row_place';

export interface DelegationPageProps {
  title: string;
  testId: string;
  /** Sends the term as typed, the remarks ("" for none) and the delegate's id. */
  send: (deadline: string, remarks: string, userId: number) => Promise<void>;
  /** The list and row the waiting record came from; null for both when opened from a to-do. */
  vm: RemovableList | null;
  index: number | null;
}

/**
 * Hands a waiting record to another user for a number of days, with optional remarks. On success
 * the row leaves its list and the page closes with {"isAudit": true}; a failure keeps the page and
 * what was entered.
 */
export function DelegationPage({ title, testId, send, vm, index }: DelegationPageProps) {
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
      await send(deadline.text, remarks, user.id);
      delegated.current = true;
      Toast.show(s.successful_operation);
      removeRow(vm, index);
      NavigatorUtil.goBack({ isAudit: true });
    });
  };

  return (
    <DecisionFrame
      title={title}
      testId={testId}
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

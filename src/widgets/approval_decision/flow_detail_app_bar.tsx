import { argb, Colours } from '../../res/colours';
import { MyAuditFlowRecord } from '../approval_flow/my_audit_flow_record';
import type { AuditFlowRecordMap } from '../approval_flow/my_step';
import { showModalBottomSheet } from '../dialog_routes';
import { MyAppBar } from '../my_app_bar';

/** White at 60 %: an action that cannot be taken yet. */
const DISABLED_ACTION = argb(0x99ffffff);

/** The sheet "审批流转记录" with the records in their order. */
export function showFlowRecordSheet(records: readonly AuditFlowRecordMap[]): void {
  void showModalBottomSheet(() => <MyAuditFlowRecord records={records} />);
}

/**
 * The blue bar of a detail page with the action "流转记录". `records` is null until the record is in:
 * there is no list to show before, so the action is dimmed and does nothing.
 */
export function FlowDetailAppBar({
  title,
  records,
}: {
  title: string;
  records: (() => readonly AuditFlowRecordMap[]) | null;
}) {
  return (
    <MyAppBar
      title=""
      centerTitle={title}
      backgroundColor={Colours.appMain}
      titleColor={Colours.white}
      backImg="assets/images/ic_back_black.png"
      backImgColor={Colours.white}
      actionName="流转记录"
      actionColor={records === null ? DISABLED_ACTION : Colours.white}
      onPressed={records === null ? undefined : () => showFlowRecordSheet(records())}
      isBack
    />
  );
}

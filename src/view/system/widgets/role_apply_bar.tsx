import { argb, Colours } from '../../../res/colours';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { type RoleFlowRecordMap, showRoleFlowRecordSheet } from './system_audit_flow_record';

/** White at 60 %: an action that cannot be taken yet. */
const DISABLED_ACTION = argb(0x99ffffff);

/**
 * The blue bar of a role application's detail with "流转记录". `records` is null until the
 * application is in: there is nothing to show before, so the action is dimmed and does nothing.
 */
export function RoleApplyBar({
  title,
  records,
}: {
  title: string;
  records: (() => readonly RoleFlowRecordMap[]) | null;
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
      onPressed={records === null ? undefined : () => showRoleFlowRecordSheet(records())}
      isBack
    />
  );
}

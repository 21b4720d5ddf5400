/*
 * Collects optional remarks and sends the decision to pass or reject one role application. The
 * operation comes in with the arguments, so the page itself offers a single submit button. The
 * submit guard covers the time the request runs, and a ref covers the time after it has succeeded.
 * The closing result tells the page underneath that a decision was made.
 */
import { useRef, useState } from 'react';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import type { RoleApplyAuditArguments } from '../../../routers/route_arguments';
import { RoleApplyRequest } from '../../../services/system/role_apply_request';
import { getS } from '../../../util/get_s';
import { useSubmitGuard } from '../../../util/submit_guard';
import { Toast } from '../../../util/toast';
import { ClickItem } from '../../../widgets/click_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { InputTextPage, inputTextValue } from '../../../widgets/input_text_page';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import './register_audit.css';

/**
 * Passes (2) or rejects (3) one role application with optional remarks. On success the row leaves
 * its list, when the page came from one, and the page closes with {"isAudit": true}.
 */
export function RoleApplyAudit({ arguments: args }: { arguments: RoleApplyAuditArguments }) {
  const s = getS();
  const { id, operation, index, vm } = args;
  const [remarks, setRemarks] = useState('');
  const guard = useSubmitGuard();
  // Once decided, the page only closes: a tap during its exit sends nothing more.
  const decided = useRef(false);

  // Opens the text page with the current remarks, so that earlier input can be edited further.
  const openRemarks = () =>
    NavigatorUtil.pushResult(
      <InputTextPage
        title={s.remarks}
        content={remarks}
        hintText={`${s.fill}${s.remarks}(${s.optional})`}
        keyboardType="text"
      />,
      (result) => {
        // Undefined leaves the remarks as they were. An empty string is a value like any other and
        // clears them, which is why the check is not for truthiness.
        const value = inputTextValue(result);
        if (value !== undefined) setRemarks(value);
      },
    );

  const submit = () =>
    void guard.run(async () => {
      if (decided.current) return;
      // Operation 2 agrees, and the other value, 3, refuses. If the request rejects, nothing below
      // runs: the row stays in its list, the page stays open and decided remains false, so another
      // attempt can be made.
      await (operation === 2 ? RoleApplyRequest.agree(id, remarks) : RoleApplyRequest.refuse(id, remarks));
      // A ref and not state, because the new value must be visible to a tap at once, without
      // waiting for a render.
      decided.current = true;
      Toast.show(s.successful_operation);
      // Compared with null because index 0, the first row, is valid and would be skipped by a
      // truthiness check.
      if (vm !== null && index !== null) vm.remove(index);
      NavigatorUtil.goBack({ isAudit: true });
    });

  // While the guard is running the button has no handler, so a second tap during the request does
  // not call submit.
  return (
    <div className="tv-page tv-register-audit" data-testid="role-apply-audit">
      <MyAppBar
        title=""
        centerTitle="角色审批"
        backgroundColor={Colours.appMain}
        titleColor={Colours.white}
        backImg="assets/images/ic_close.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <MyScrollView crossAxisAlignment="stretch" tapOutsideToDismiss={false}>
        <DetailTitleItem title="审批信息" />
        <ClickItem
          testId="remarks"
          title={s.audit_remarks}
          content={remarks}
          hintText="备注(非必填)"
          onTap={openRemarks}
          hideLine
        />
        <div className="tv-register-audit__button">
          <MyButton testId="submit" text={s.submit} onPressed={guard.running ? undefined : submit} />
        </div>
      </MyScrollView>
    </div>
  );
}

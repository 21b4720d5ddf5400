import { useMemo, useState } from 'react';
import { EdgeInsets } from '../../../res/insets';
import { usePageLoad } from '../../../routers/page_load';
import { useRouteArguments } from '../../../routers/route_context';
import { StaffRequest } from '../../../services/construction/staff_request';
import { reportUnreadable } from '../../../services/http_request';
import { type KeyboardActionsConfig, Utils } from '../../../util/keyboard_actions';
import { useSubmitGuard } from '../../../util/submit_guard';
import { useFocusNode, useTextEditingController } from '../../../util/text_controller';
import { ClickItem } from '../../../widgets/click_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { TextFieldItem } from '../../../widgets/text_field_item';
import './construction_staff_edit_form.css';

/** What the training row says of a loaded record; nothing until a record is in. */
export function needsTrainingText(isPass: boolean | null): string {
  if (isPass === null) return '';
  return isPass ? '否' : '是';
}

/**
 * A construction staff record not yet submitted, shown in its form. The service has no path to
 * change a staff record, so "修改" sends nothing and the edits go when the form closes.
 */
export function ConstructionStaffEditForm() {
  const args = useRouteArguments('/construction/staff/edit/form');
  const company = useTextEditingController();
  const idNum = useTextEditingController();
  const name = useTextEditingController();
  const phone = useTextEditingController();
  const companyFocus = useFocusNode();
  const idNumFocus = useFocusNode();
  const nameFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  // The record's training flag once it is in; a failed load states nothing about the person.
  const [isPass, setIsPass] = useState<boolean | null>(null);
  // A record that did not come shows no form: "修改" over empty fields would offer to edit nobody.
  const [failed, setFailed] = useState(false);
  const guard = useSubmitGuard();

  // An argument without its id loads nothing, and the fields stay empty.
  usePageLoad(
    args.id === undefined || args.id === null ? null : () => StaffRequest.getMyStaffDetail(args.id),
    (detail) => {
      company.text = detail.constructor.company ?? '';
      idNum.text = detail.idNum ?? '';
      name.text = detail.name ?? '';
      phone.text = detail.phone ?? '';
      setIsPass(detail.isPass ?? false);
    },
    (error: unknown) => {
      reportUnreadable(error);
      setFailed(true);
    },
    { afterFirstFrame: true },
  );

  const keyboardConfig = useMemo((): KeyboardActionsConfig => {
    const config = Utils.getKeyboardActionsConfig([companyFocus, idNumFocus, nameFocus, phoneFocus]);
    // The arrows move between the fields; only the last one has a done button.
    return {
      ...config,
      actions: config.actions.map((action) =>
        action.focusNode === phoneFocus
          ? {
              ...action,
              toolbarButtons: [{ label: 'Done', paddingRight: 16, onTap: () => phoneFocus.unfocus() }],
            }
          : { ...action, toolbarButtons: [] },
      ),
    };
  }, [companyFocus, idNumFocus, nameFocus, phoneFocus]);

  // Nothing to send: there is no service path that changes a staff record.
  const submit = () => void guard.run(async () => {});

  return (
    <div className="tv-page tv-staff-form" data-testid="construction-staff-form">
      <MyAppBar
        title=""
        centerTitle="员工修改"
        backImg="assets/images/ic_back_black.png"
        actionName=""
        isBack
      />
      {!failed && (
        <MyScrollView
          crossAxisAlignment="start"
          insets={EdgeInsets.symmetric({ vertical: 16 })}
          keyboardConfig={keyboardConfig}
          tapOutsideToDismiss
          bottomButton={
            <div className="tv-staff-form__button">
              <MyButton testId="staff-submit" text="修改" onPressed={submit} />
            </div>
          }
        >
          <h2 className="tv-staff-form__section">员工信息</h2>
          <div className="tv-staff-form__rows">
            <TextFieldItem
              testId="staff-company"
              title="承包商"
              controller={company}
              focusNode={companyFocus}
              enabled={false}
            />
            <TextFieldItem
              testId="staff-id-num"
              title="身份证"
              hintText="请输入员工的身份证"
              controller={idNum}
              focusNode={idNumFocus}
            />
            <TextFieldItem
              testId="staff-name"
              title="姓名"
              hintText="请输入员工姓名"
              controller={name}
              focusNode={nameFocus}
            />
            <TextFieldItem
              testId="staff-phone"
              title="手机"
              hintText="请输入员工的手机号码"
              keyboardType="number"
              controller={phone}
              focusNode={phoneFocus}
            />
            <ClickItem testId="staff-training" title="是否需要培训" content={needsTrainingText(isPass)} />
          </div>
          <h2 className="tv-staff-form__section tv-staff-form__section--later">特种作业证</h2>
          <div className="tv-staff-form__rule" />
        </MyScrollView>
      )}
    </div>
  );
}

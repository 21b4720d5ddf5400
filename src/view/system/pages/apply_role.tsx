/*
 * Lets the user pick roles, type a reason, add attachments and send them as one role application.
 * The selection is held as positions in the loaded role list, and the label and the submit both
 * resolve it through the same helper. Submitting first turns the entries into strings ready to
 * send or into an error message, then creates the application, then submits it by id. The id and
 * entries remembered between tries decide whether the create call is needed again.
 */
import { useRef, useState } from 'react';
import { UNREADABLE_REPLY_MESSAGE } from '../../../model/model';
import type { ApplyRoleModel } from '../../../model/system/apply_role_model';
import { sourceModelToField } from '../../../model/upload/source_model';
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import { reportUnreadable } from '../../../services/http_request';
import { RoleApplyRequest } from '../../../services/system/role_apply_request';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { getS } from '../../../util/get_s';
import { useSubmitGuard } from '../../../util/submit_guard';
import { Toast } from '../../../util/toast';
import { ClickItem, formRowColours } from '../../../widgets/click_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { InputTextPage, inputTextValue } from '../../../widgets/input_text_page';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { SelectImage, type SelectImageState } from '../../../widgets/select_image';
import { RoleDialog } from '../widgets/role_dialog';
import './apply_role.css';

/**
 * Turns positions into roles. A position the list lacks is dropped instead of yielding undefined:
 * with three roles, [2, 5, 0] gives the third and the first. Until the roles have loaded the list
 * is empty, so the result is empty too.
 */
const chosenRoles = (chosen: readonly number[], roles: readonly ApplyRoleModel[]) =>
  chosen.flatMap((index) => (roles[index] === undefined ? [] : [roles[index]]));

/** The "角色" row: each chosen role's name followed by a space, in the order chosen. */
export function roleLabel(chosen: readonly number[], roles: readonly ApplyRoleModel[]): string {
  return chosenRoles(chosen, roles)
    .map((role) => `${role.name ?? ''} `)
    .join('');
}

/** What an application is created with, or the message of the first check that fails. */
export type PreparedApplication = { failed: string } | { role: string; reason: string; source: string };

/**
 * The roles are checked before the reason, so with both missing the role message is returned. The
 * ids are joined with commas in the order chosen: positions [1, 0] over roles with ids 4 and 9
 * give "9,4".
 */
export function prepareApplication(
  chosen: readonly number[],
  roles: readonly ApplyRoleModel[],
  reason: string,
  sourceList: SelectImageState['sourceList'] | undefined,
): PreparedApplication {
  const s = getS();
  const picked = chosenRoles(chosen, roles);
  if (picked.length === 0) return { failed: s.apply_role_select_role_err };
  // Only the empty text fails: a reason of blanks is sent as typed.
  if (reason === '') return { failed: s.apply_role_reason_err };
  return {
    role: picked.map((role) => String(role.id)).join(','),
    reason,
    source: sourceModelToField(sourceList),
  };
}

/**
 * Applies for roles with a reason and attachments: the application is created, then submitted.
 * When the submit fails, the created application is kept and a retry with the same entries submits
 * it rather than creating a second one.
 */
export function ApplyRole() {
  const s = getS();
  const isDark = useIsDark();
  const [roles, setRoles] = useState<ApplyRoleModel[]>([]);
  const [chosen, setChosen] = useState<number[]>([]);
  const [reason, setReason] = useState('');
  // The attachments live in SelectImage, not in this page's state; submit reads them through this
  // ref at the moment of the tap.
  const selectImage = useRef<SelectImageState>(null);
  const guard = useSubmitGuard();
  /** The application created by a try whose submit failed, with what it was created from. */
  const created = useRef<{ id: number; key: string } | null>(null);

  usePageLoad(() => RoleApplyRequest.getApplyRoleData(), setRoles, reportUnreadable);

  const openRoles = () =>
    void showElasticDialog(() => <RoleDialog value={chosen} roles={roles} callback={setChosen} />);

  const openReason = () =>
    NavigatorUtil.pushResult(
      <InputTextPage
        title={s.apply_reason}
        content={reason}
        hintText={s.apply_role_reason_err}
        keyboardType="text"
      />,
      (result) => {
        const value = inputTextValue(result);
        // An undefined value leaves the earlier reason in place, while an empty string is a real
        // value and clears it.
        if (value !== undefined) setReason(value);
      },
    );

  const submit = () =>
    void guard.run(async () => {
      const prepared = prepareApplication(chosen, roles, reason, selectImage.current?.sourceList);
      if ('failed' in prepared) {
        Toast.show(prepared.failed);
        return;
      }
      // The key covers roles, reason and attachments together, and prepareApplication fixes its
      // field order, so equal entries give equal strings. Choosing the same roles in another
      // order, "9,4" instead of "4,9", changes the key and leads to a new application.
      const key = JSON.stringify(prepared);
      let id = created.current?.key === key ? created.current.id : null;
      if (id === null) {
        const application = await RoleApplyRequest.addApplyRole(
          prepared.reason,
          prepared.role,
          prepared.source,
        ).catch((error: unknown) => {
          // The rejection is reported and then thrown on, so nothing below runs without an
          // application and guard.run sees the failure.
          reportUnreadable(error);
          throw error;
        });
        if (application.id === null) {
          Toast.show(UNREADABLE_REPLY_MESSAGE);
          return;
        }
        id = application.id;
        // Stored before the submit call: if that call rejects, the lines after it are skipped and
        // this entry is what the next tap finds.
        created.current = { id, key };
      }
      await RoleApplyRequest.subRoleApplyData(id);
      created.current = null;
      Toast.show(s.apply_success);
      NavigatorUtil.goBack();
    });

  const label = roleLabel(chosen, roles);

  return (
    <div className="tv-page tv-apply-role" data-testid="apply-role">
      <MyAppBar
        title={s.role_apply}
        centerTitle=""
        backgroundColor={Colours.appMain}
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss={false}
        bottomButton={
          <div className="tv-apply-role__button">
            <MyButton testId="submit" text={s.submit} onPressed={guard.running ? undefined : submit} />
          </div>
        }
      >
        <div className="tv-apply-role__gap" />
        <ClickItem testId="role" title={s.role} content={label} hintText="请选择" onTap={openRoles} />
        <ClickItem
          testId="apply_reason"
          title={s.apply_reason}
          content={reason}
          hintText="请输入"
          onTap={openReason}
          hideLine
        />
        <DetailTitleItem title="附件" />
        <div
          className="tv-apply-role__attachments"
          style={{ backgroundColor: formRowColours(isDark).background }}
        >
          <SelectImage maxCount={9} ref={selectImage} />
        </div>
      </MyScrollView>
    </div>
  );
}

ApplyRole.routeName = '/applyRole';

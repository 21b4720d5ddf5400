/*
 * Lets the logged-in user replace the password by typing the old and the new one. The two text
 * controllers own the input; each change to either runs verify, which recomputes canSave from
 * both. The save button has a handler only while canSave is true and no submit is running. A press
 * sends both texts through the submit guard, then shows a toast and goes back.
 */
import { useState } from 'react';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { MyRequest } from '../../../services/my/my_request';
import { useChangeNotifierMixin } from '../../../util/change_notifier_mixin';
import { getS } from '../../../util/get_s';
import { Utils } from '../../../util/keyboard_actions';
import { useSubmitGuard } from '../../../util/submit_guard';
import { FocusNode, type Observable, TextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { MyTextField } from '../../../widgets/my_text_field';
import './update_password_page.css';

/** Both passwords filled, blanks not counting; what a new password must be is the service's call. */
export function changeEnabled(oldPassword: string, newPassword: string): boolean {
  // Trimming serves this check only: '  ' counts as empty, but ' a ' passes and is sent with its
  // blanks.
  return oldPassword.trim() !== '' && newPassword.trim() !== '';
}

export function UpdatePasswordPage() {
  const s = getS();
  // The initializer function makes one controller per mount and keeps it across renders; a new one
  // on each render would lose the typed text.
  const [oldPassword] = useState(() => new TextEditingController());
  const [newPassword] = useState(() => new TextEditingController());
  const [oldFocus] = useState(() => new FocusNode());
  const [newFocus] = useState(() => new FocusNode());
  // Starts false because both fields start empty.
  const [canSave, setCanSave] = useState(false);
  const submit = useSubmitGuard();

  useChangeNotifierMixin(() => {
    // Reads both controllers when it is called, so one function can serve either field.
    const verify = () => setCanSave(changeEnabled(oldPassword.text, newPassword.text));
    // Maps each object to its listeners; the focus nodes are listed with null because nothing here
    // reacts to them.
    return new Map<Observable, Array<() => void> | null>([
      [oldPassword, [verify]],
      [newPassword, [verify]],
      [oldFocus, null],
      [newFocus, null],
    ]);
  });

  // The stored token stays: the user remains logged in with the new password.
  const confirm = () =>
    submit.run(async () => {
      // If the request rejects, the two lines below are skipped: no success toast, and the page
      // stays open with both texts.
      await MyRequest.changePwd(oldPassword.text, newPassword.text);
      Toast.show(`${s.edit_success}！`);
      NavigatorUtil.goBack();
    });

  // The keyboard configuration gets the same focus nodes as the fields, in the order they appear
  // on the page.
  return (
    <div className="tv-page tv-update-password">
      <MyAppBar
        backgroundColor={Colours.appMain}
        title=""
        centerTitle=""
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <MyScrollView
        crossAxisAlignment="center"
        keyboardConfig={Utils.getKeyboardActionsConfig([oldFocus, newFocus])}
        tapOutsideToDismiss
      >
        <div className="tv-update-password__form">
          <h2 className="tv-update-password__title">{s.reset_pwd}</h2>
          <MyTextField
            keyName="oldPassword"
            controller={oldPassword}
            focusNode={oldFocus}
            maxLength={20}
            keyboardType="visiblePassword"
            hintText={s.reset_pwd_old}
            isInputPwd
          />
          <MyTextField
            keyName="newPassword"
            controller={newPassword}
            focusNode={newFocus}
            maxLength={20}
            keyboardType="visiblePassword"
            hintText={s.reset_pwd_new}
            isInputPwd
            isNewPassword
          />
          <div className="tv-update-password__button">
            <MyButton
              testId="save"
              text={s.save}
              onPressed={canSave && !submit.running ? confirm : undefined}
            />
          </div>
        </div>
      </MyScrollView>
    </div>
  );
}

/*
 * Lets a user set a new password with a code requested from the same form. Listeners on three text
 * controllers recompute whether the submit button is live, and the code field calls back into the
 * page to request the code. Submitting runs through a guard, and only a resolved request leads to
 * the success toast and back to the previous page. A rejected one leaves the page and its texts in
 * place.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../../routers/navigator';
import { LoginRequest } from '../../../services/account/login_request';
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
import './reset_password_page.css';

/**
 * The employee number only needs to be non-empty (blanks count, the service decides);
 * the code and the password need six characters each.
 */
export function resetEnabled(username: string, code: string, password: string): boolean {
  // Lengths are taken from the raw texts, so blanks count here too: '  ' with '123456' and
  // 'abc123' gives true, while a code of '12345' gives false.
  return username !== '' && code.length >= 6 && password.length >= 6;
}

export function ResetPasswordPage() {
  const s = getS();
  const [username] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [usernameFocus] = useState(() => new FocusNode());
  const [codeFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  // Can start as false without a computation, because the three controllers are created without a
  // text.
  const [canSubmit, setCanSubmit] = useState(false);
  const submit = useSubmitGuard();

  useChangeNotifierMixin(() => {
    // Takes all three texts afresh on a change in any of them, since one field alone can't decide
    // the result.
    const verify = () => setCanSubmit(resetEnabled(username.text, code.text, password.text));
    return new Map<Observable, Array<() => void> | null>([
      [username, [verify]],
      [code, [verify]],
      [password, [verify]],
      [usernameFocus, null],
      [codeFocus, null],
      [passwordFocus, null],
    ]);
  });

  // A blank number sends nothing; a failed request rejects, so the field starts no countdown.
  const getVCode = async (): Promise<boolean> => {
    // Trimming is for this test only, and the number is sent as typed. The check is needed because
    // the submit rule lets a blank number pass.
    if (username.text.trim() === '') return false;
    await LoginRequest.getVCode(username.text);
    // Reached only once the request has resolved, so a refusal never shows the success text.
    Toast.show(s.get_v_code_success);
    return true;
  };

  const reset = () =>
    submit.run(async () => {
      // The order here is number, password, code, whereas resetEnabled takes number, code,
      // password. All are strings, so the compiler would not notice a swap.
      await LoginRequest.resetPwd(username.text, password.text, code.text);
      // A rejection above skips both this toast and the step back, so the user keeps what was
      // typed.
      Toast.show(s.edit_success);
      NavigatorUtil.goBack();
    });

  // The code field holds at most six characters and the rule asks for at least six, so a code must
  // have exactly six. Passwords may have 6 to 16. The submit button gets no handler while the rule
  // fails or a reset is running.
  return (
    <div className="tv-page tv-reset-password">
      <MyAppBar title="" centerTitle="" backImg="assets/images/ic_back_black.png" actionName="" isBack />
      <MyScrollView
        crossAxisAlignment="center"
        keyboardConfig={Utils.getKeyboardActionsConfig([usernameFocus, codeFocus, passwordFocus])}
        tapOutsideToDismiss
      >
        <div className="tv-reset-password__form">
          <h2 className="tv-reset-password__title">{s.reset_pwd}</h2>
          <MyTextField
            keyName="username"
            controller={username}
            focusNode={usernameFocus}
            maxLength={11}
            keyboardType="emailAddress"
            hintText={s.account_username_err}
            isInputPwd={false}
          />
          <MyTextField
            keyName="code"
            controller={code}
            focusNode={codeFocus}
            maxLength={6}
            keyboardType="number"
            hintText={s.input_v_code}
            isInputPwd={false}
            getVCode={getVCode}
          />
          <MyTextField
            keyName="password"
            controller={password}
            focusNode={passwordFocus}
            maxLength={16}
            keyboardType="visiblePassword"
            hintText={s.account_pwd_err}
            isInputPwd
            isNewPassword
          />
          <div className="tv-reset-password__button">
            <MyButton
              testId="submit"
              text={s.submit}
              onPressed={canSubmit && !submit.running ? reset : undefined}
            />
          </div>
        </div>
      </MyScrollView>
    </div>
  );
}

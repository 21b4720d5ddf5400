import { useState } from 'react';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { useRouteArguments } from '../../../routers/route_context';
import { MyRequest } from '../../../services/my/my_request';
import { getS } from '../../../util/get_s';
import { Store, StoreKeys } from '../../../util/store';
import { useSubmitGuard } from '../../../util/submit_guard';
import { useTextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { useControllerField } from '../../../util/use_controller_field';
import { MyAppBar } from '../../../widgets/my_app_bar';
import './change_phone_or_email_page.css';

/** What the profile page hands over; a contact the profile lacks is absent. */
export interface ChangePhoneOrEmailArguments {
  phone?: string;
  email?: string;
  tel?: string;
  isChangePhone: boolean;
}

/** Handed back after a successful change: the values sent, and the landline as it came. */
export interface ChangePhoneOrEmailResult extends Record<string, unknown> {
  phone: string | null;
  email: string | null;
  tel: string | null;
}

/** The message under the field, or null when the text may be sent: only an empty text is refused. */
export function contactError(text: string, isChangePhone: boolean): string | null {
  if (text.length > 0) return null;
  const s = getS();
  return isChangePhone ? s.profile_change_phone_err : s.profile_change_email_err;
}

/** Writes the sent values into the stored profile, leaving its other fields as they were. */
function storeContact(phone: string | null, email: string | null): void {
  const stored = Store.getObject(StoreKeys.userInfo);
  // Without a stored profile there is nothing to correct; a partial one would mislead its readers.
  if (stored === null) return;
  Store.putObject(StoreKeys.userInfo, { ...stored, phone, email });
}

/** Changes the phone or the e-mail of the logged-in user; the other one is sent unchanged. */
export function ChangePhoneOrEmailPage() {
  const s = getS();
  const args = useRouteArguments('/changePhoneOrEmail');
  const isChangePhone = args.isChangePhone;
  const givenPhone = args.phone ?? null;
  const givenEmail = args.email ?? null;
  const controller = useTextEditingController((isChangePhone ? givenPhone : givenEmail) ?? '');
  const field = useControllerField<HTMLInputElement>(controller, []);
  const [error, setError] = useState<string | null>(null);
  const submit = useSubmitGuard();

  const save = () => {
    const text = controller.text;
    const message = contactError(text, isChangePhone);
    setError(message);
    if (message !== null) return;
    const phone = isChangePhone ? text : givenPhone;
    const email = isChangePhone ? givenEmail : text;
    if ((isChangePhone ? givenPhone : givenEmail) === text) return;
    void submit.run(async () => {
      await MyRequest.changePhoneOrEmail(phone, email);
      storeContact(phone, email);
      Toast.show(s.edit_success);
      const result: ChangePhoneOrEmailResult = { phone, email, tel: args.tel ?? null };
      NavigatorUtil.goBack(result);
    });
  };

  return (
    <div className="tv-page tv-change-contact">
      <MyAppBar
        backgroundColor={Colours.appMain}
        title={isChangePhone ? s.profile_change_phone : s.profile_change_email}
        centerTitle=""
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName={s.save}
        actionColor={Colours.white}
        onPressed={submit.running ? undefined : save}
        isBack
      />
      <div className="tv-page-body">
        <form
          className="tv-change-contact__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            save();
          }}
        >
          <input
            {...field}
            className="tv-change-contact__input"
            data-testid="contact"
            // type="email" would strip blanks the user typed; the keyboard comes from inputMode.
            type={isChangePhone ? 'tel' : 'text'}
            inputMode={isChangePhone ? 'tel' : 'email'}
            autoComplete={isChangePhone ? 'tel' : 'email'}
            aria-label={isChangePhone ? s.phone : s.email}
            aria-invalid={error !== null}
            aria-describedby={error !== null ? 'contact-error' : undefined}
          />
          {error !== null ? (
            <p id="contact-error" className="tv-change-contact__error" role="alert">
              {error}
            </p>
          ) : null}
        </form>
      </div>
    </div>
  );
}

ChangePhoneOrEmailPage.routeName = '/changePhoneOrEmail';

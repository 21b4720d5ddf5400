/*
 * Draws the login form and carries a sign-in from the typed texts to the home page. Two text
 * controllers hold the name and password, and their listeners recompute whether the button is
 * live. After the first paint two consent documents are requested and kept in state, because their
 * ids must accompany the login. Pressing the button runs through the submit guard: consent is
 * checked first, then both documents, and then the lazily imported request module signs in. A
 * missing document ends the attempt with a notice and a new request, so the user has to press
 * again.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { PrivacyPolicyModel } from '../../../model/login/privacy_policy_model';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { HomePage } from '../../../routers/router';
import { afterNextPaint } from '../../../util/after_paint';
import { useChangeNotifierMixin } from '../../../util/change_notifier_mixin';
import { getS } from '../../../util/get_s';
import { Utils } from '../../../util/keyboard_actions';
import { Store, StoreKeys } from '../../../util/store';
import { useSubmitGuard } from '../../../util/submit_guard';
import { FocusNode, type Observable, TextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { showAppDialog } from '../../../widgets/dialog_routes';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyCheckBox } from '../../../widgets/my_check_box';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { MyTextField } from '../../../widgets/my_text_field';
import { NOTICE_LOADING } from '../widgets/consent_texts';
import { IdentityDialog } from '../widgets/identity_dialog';
import './login_page.css';

/**
 * A slot stays null until its reply has arrived. The keys are also the argument given to
 * fetchLoginDocument, so renaming one changes the request.
 */
type Documents = { terms: PrivacyPolicyModel | null; privacy: PrivacyPolicyModel | null };

/** Both names filled, blanks at either end not counting. */
export function loginEnabled(username: string, password: string): boolean {
  // Trimming serves only this test, and the login sends the texts as typed. For example, ' demo '
  // with 'x' gives true and goes out with its blanks, while '  ' with 'x' gives false.
  return username.trim() !== '' && password.trim() !== '';
}

/**
 * The requests of the login, loaded with the page's first frame rather than before it: the
 * fields take typing while the HTTP client and the reply models arrive.
 */
const loginRoad = () => import('../widgets/sign_in');

export function LoginPage() {
  const s = getS();
  usePreloadRoutes(['/tourist']);
  // The initialiser functions run on the first render only, so the controllers and focus nodes
  // keep their identity while the page is open. The name starts from the one an earlier login
  // attempt stored.
  const [username] = useState(() => new TextEditingController(Store.getString(StoreKeys.username)));
  const [password] = useState(() => new TextEditingController());
  const [usernameFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [agreed, setAgreed] = useState(false);
  // Computed here as well as in the listeners, since a stored name is in the field before any
  // change has been reported.
  const [canLogin, setCanLogin] = useState(() => loginEnabled(username.text, password.text));
  const [documents, setDocuments] = useState<Documents>({ terms: null, privacy: null });
  const submit = useSubmitGuard();
  const consentLineId = useId();

  useChangeNotifierMixin(() => {
    // Reads both controllers at the moment of the call, so one function can serve either field and
    // never works with texts from an older render.
    const verify = () => setCanLogin(loginEnabled(username.text, password.text));
    // Null means the focus nodes are listed without a listener of this page's own.
    return new Map<Observable, Array<() => void> | null>([
      [username, [verify]],
      [password, [verify]],
      [usernameFocus, null],
      [passwordFocus, null],
    ]);
  });

  // A document already asked for is not asked for again until its reply is in.
  const asking = useRef(new Set<keyof Documents>());
  // A ref and not state, because promise callbacks started in an earlier render must see the
  // current value.
  const opened = useRef(true);
  const loadDocument = (slot: keyof Documents) => {
    // The slot is marked synchronously, before the import starts, so two quick taps on one link
    // lead to one request. The two slots don't block each other.
    if (asking.current.has(slot)) return;
    asking.current.add(slot);
    // A null document is skipped. The functional update keeps the other slot: if terms arrives and
    // then privacy, the second merge still contains terms. A failure is swallowed and leaves the
    // slot null, and the last step frees it either way, so a later tap can ask again.
    loginRoad()
      // A page closed while the requests' code was loading asks for nothing.
      .then((road) => (opened.current ? road.fetchLoginDocument(slot) : null))
      .then(
        (doc) => opened.current && doc && setDocuments((current) => ({ ...current, [slot]: doc })),
        () => {},
      )
      .finally(() => asking.current.delete(slot));
  };
  const loadDocuments = () => {
    loadDocument('terms');
    loadDocument('privacy');
  };

  // Their requests' code (the HTTP client, the reply models) loads once the fields are on screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the documents load once, when the page opens
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then this effect once more
    // on the same ref, which would otherwise stay false.
    opened.current = true;
    const cancel = afterNextPaint(loadDocuments);
    return () => {
      // Cancelling covers a load that has not begun, and the flag covers one already under way.
      cancel();
      opened.current = false;
    };
  }, []);

  // The document page never opens without a document: a tap before it came says so and asks again.
  const openDocument = (slot: keyof Documents) => {
    const doc = documents[slot];
    if (doc) {
      void NavigatorUtil.pushNamed('/privacyPolicy', doc);
      return;
    }
    Toast.show(NOTICE_LOADING);
    loadDocument(slot);
  };

  const login = () =>
    submit.run(async () => {
      // Checked before anything is stored or sent, so an attempt without consent leaves no trace
      // in the store.
      if (!agreed) {
        Toast.show('请先同意条款');
        return;
      }
      // Stored before the outcome is known, so the name is prefilled next time even if this login
      // fails.
      Store.putString(StoreKeys.username, username.text);
      const { privacy, terms } = documents;
      if (!privacy || !terms) {
        // Both documents' ids go with the login; fetch what is missing and let the user try again.
        Toast.show(NOTICE_LOADING);
        loadDocuments();
        return;
      }
      try {
        // The import sits inside the try, so a failure to load the module is handled like a failed
        // request: the user stays on the page with the texts intact.
        const road = await loginRoad();
        // The order of the ids is privacy first, then terms: ids 3 and 5 give "3,5". A falsy
        // result leaves the page open.
        if (await road.signIn(username.text, password.text, `${privacy.id},${terms.id}`)) {
          // Not awaited, so the home page doesn't wait for the count.
          road.refreshMessageCount();
          NavigatorUtil.pushAndRemoveUntil(<HomePage />);
        }
      } catch (error) {
        // Logs the error's name alone, which keeps its message out of the console.
        console.warn('login.failed', error instanceof Error ? error.name : 'unknown');
      }
    });

  // The button gets no handler while a field is blank or a login is running. The consent line both
  // names the check box through its id and toggles it when clicked.
  return (
    <div className="tv-page tv-login">
      <MyAppBar
        title=""
        centerTitle=""
        backImg="assets/images/ic_back_black.png"
        actionName=""
        isBack={false}
      />
      <MyScrollView
        crossAxisAlignment="start"
        keyboardConfig={Utils.getKeyboardActionsConfig([usernameFocus, passwordFocus])}
        tapOutsideToDismiss
      >
        <div className="tv-login__form">
          <h2 className="tv-login__title">{s.account_login}</h2>
          <MyTextField
            keyName="username"
            controller={username}
            focusNode={usernameFocus}
            maxLength={16}
            keyboardType="text"
            hintText={s.account_username}
            isInputPwd={false}
          />
          <MyTextField
            keyName="password"
            controller={password}
            focusNode={passwordFocus}
            maxLength={16}
            keyboardType="visiblePassword"
            hintText={s.account_pwd}
            isInputPwd
          />
          <div className="tv-login__consent">
            <MyCheckBox value={agreed} size={13} onChanged={setAgreed} labelledBy={consentLineId} />
            <span id={consentLineId} className="tv-login__consent-line" onClick={() => setAgreed((v) => !v)}>
              我已阅读并同意
              <button
                type="button"
                className="tv-login__link"
                onClick={(event) => {
                  // The link lies inside the clickable consent line. Without this, opening the
                  // document would also flip the tick.
                  event.stopPropagation();
                  openDocument('terms');
                }}
              >
                《版权声明及使用须知》
              </button>
              {' && '}
              <button
                type="button"
                className="tv-login__link"
                onClick={(event) => {
                  event.stopPropagation();
                  openDocument('privacy');
                }}
              >
                《隐私政策》
              </button>
            </span>
          </div>
          <div className="tv-login__button">
            <MyButton
              testId="login"
              text={s.account_login}
              onPressed={canLogin && !submit.running ? login : undefined}
            />
          </div>
          <div className="tv-login__links">
            <button
              type="button"
              className="tv-login__text-button"
              data-testid="visitorPeople"
              onClick={() => void NavigatorUtil.pushNamed('/tourist')}
            >
              游客入口
            </button>
            <button
              type="button"
              className="tv-login__text-button"
              data-testid="forgotPassword"
              onClick={() => void NavigatorUtil.pushNamed('/forgetPwd')}
            >
              {s.account_forget}
            </button>
          </div>
          <button
            type="button"
            className="tv-login__register"
            data-testid="noAccountRegister"
            onClick={() => void showAppDialog(() => <IdentityDialog />, { barrierDismissible: true })}
          >
            {s.account_no}
          </button>
        </div>
      </MyScrollView>
    </div>
  );
}

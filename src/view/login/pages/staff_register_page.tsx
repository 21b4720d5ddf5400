/*
 * Shows the form on which an employee applies for an account, and sends the application for the
 * chosen project. Leaving the employee-number row starts a look-up: a person found fills and locks
 * the personal rows, and a reply without a person empties and unlocks them if they were locked.
 * Text changes run the enable check behind the button, while consent, project and privacy notice
 * are checked on the tap. The locked flag is held twice, as state for drawing and as a ref for
 * listeners, so lock and clearInfo must change both together.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type DirectOrIndirect,
  RegisterIdentity,
  type StaffRegisterBody,
} from '../../../model/login/register_model';
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { RegisterRequest } from '../../../services/account/register_request';
import { reportUnreadable } from '../../../services/http_request';
import { useChangeNotifierMixin } from '../../../util/change_notifier_mixin';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { getS } from '../../../util/get_s';
import { Utils } from '../../../util/keyboard_actions';
import { Settings } from '../../../util/settings';
import { useSubmitGuard } from '../../../util/submit_guard';
import { FocusNode, type Observable, TextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { ClickItem } from '../../../widgets/click_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { CommonDialog } from '../../visitor/widgets/common_dialog';
import { RegisterConsent } from '../widgets/register_consent';
import {
  AGREE_FIRST,
  NOTICE_LOADING,
  useProjectChoice,
  useRegistrationNotice,
} from '../widgets/without_login';
import './contractor_register_page.css';

/** The employee's direct-or-indirect kind, in the picker's order, with the service's code. */
export const DIRECT_OR_INDIRECT_OPTIONS: ReadonlyArray<{ name: string; id: DirectOrIndirect }> = [
  { name: '无', id: 1 },
  { name: '直接', id: 2 },
  { name: '间接', id: 3 },
];

/** The texts of the rows the enable check reads. */
export interface StaffRequiredTexts {
  username: string;
  password: string;
  name: string;
  phone: string;
  email: string;
}

/**
 * The employee number and the name always count; password, phone and e-mail only while the
 * rows are editable, since a found person's data come from the service. Without the number the
 * application would reach the service with no login name, so it is required as well.
 */
export function staffRegisterEnabled(texts: StaffRequiredTexts, editable: boolean): boolean {
  // Blanks count as empty: a name of three spaces keeps the button off, locked or not.
  if (texts.username.trim() === '' || texts.name.trim() === '') return false;
  // With number "E100" and name "Li", a locked form passes here even if the service gave no phone
  // or e-mail.
  if (!editable) return true;
  return [texts.password, texts.phone, texts.email].every((text) => text.trim() !== '');
}

/**
 * One key names a row's controller, its focus node and its entry in the rows table, so a new row
 * needs its key in all three.
 */
type FieldKey = 'username' | 'password' | 'name' | 'phone' | 'email' | 'tel' | 'empSubGroup' | 'companyCode';

// The light bar's near-black; the dark theme's bar takes its own text and icon colours.
const TITLE_COLOR = '#343434';

export function StaffRegisterPage() {
  const s = getS();
  const isDark = useIsDark();
  // The initialiser function runs once per mount. Building the controllers in the render body
  // would replace them on each redraw and lose the typed text and the listeners.
  const [fields] = useState(
    (): Record<FieldKey, TextEditingController> => ({
      username: new TextEditingController(),
      password: new TextEditingController(),
      name: new TextEditingController(),
      phone: new TextEditingController(),
      email: new TextEditingController(),
      tel: new TextEditingController(),
      empSubGroup: new TextEditingController(),
      companyCode: new TextEditingController(),
    }),
  );
  const [focus] = useState(
    (): Record<FieldKey, FocusNode> => ({
      username: new FocusNode(),
      password: new FocusNode(),
      name: new FocusNode(),
      phone: new FocusNode(),
      email: new FocusNode(),
      tel: new FocusNode(),
      empSubGroup: new FocusNode(),
      companyCode: new FocusNode(),
    }),
  );
  // Starts false, which agrees with the empty number and name rows, so no check is needed before
  // the first text change.
  const [enabled, setEnabled] = useState(false);
  // Holds an index into DIRECT_OR_INDIRECT_OPTIONS, not the service's code. Index 0 is a real
  // choice, so tests for "nothing chosen" compare with null.
  const [choice, setChoice] = useState<number | null>(null);
  // This copy redraws the rows as editable or read-only; the ref below carries the same flag to
  // the listeners.
  const [editable, setEditable] = useState(true);
  // The enable check and the look-up run from listeners, outside any render: they read these.
  const editableRef = useRef(true);
  // The id of the person locked in, or null while the data are typed by hand. Nothing drawn
  // depends on it, so a ref is enough.
  const searchId = useRef<number | null>(null);
  const [agree, setAgree] = useState(false);
  const { project, projectName, chooseProject } = useProjectChoice();
  const { notice, reloadNotice, openNotice } = useRegistrationNotice();
  const submit = useSubmitGuard();

  // Reads the controllers and the ref at call time, so a listener kept from an earlier render
  // still judges the current texts.
  const verify = () =>
    setEnabled(
      staffRegisterEnabled(
        {
          username: fields.username.text,
          password: fields.password.text,
          name: fields.name.text,
          phone: fields.phone.text,
          email: fields.email.text,
        },
        editableRef.current,
      ),
    );

  useChangeNotifierMixin(() => {
    const map = new Map<Observable, Array<() => void> | null>();
    for (const key of ['username', 'password', 'name', 'phone', 'email', 'tel'] as const)
      map.set(fields[key], [verify]);
    // The two optional rows and the focus nodes are listed with null because this page hangs no
    // enable check on them.
    map.set(fields.empSubGroup, null);
    map.set(fields.companyCode, null);
    for (const node of Object.values(focus)) map.set(node, null);
    return map;
  });

  // The editable flag goes first, so the enable check that each text change runs sees it.
  const lock = (
    id: number,
    found: { name?: string | null; phone?: string | null; email?: string | null; tel?: string | null },
  ) => {
    editableRef.current = false;
    setEditable(false);
    searchId.current = id;
    // A null or absent value leaves what the row already holds, while an empty string from the
    // service does overwrite it.
    if (found.name != null) fields.name.text = found.name;
    // Replaces whatever was typed, since the password row can't be edited while a person is locked
    // in.
    fields.password.text = Settings.staffPlaceholderPassword;
    if (found.phone != null) fields.phone.text = found.phone;
    if (found.email != null) fields.email.text = found.email;
    if (found.tel != null) fields.tel.text = found.tel;
    // Needed even if no text changed above: dropping the password, phone and e-mail requirement
    // can by itself turn the button on.
    verify();
  };

  // Typed data stay while nobody is locked in.
  const clearInfo = () => {
    if (editableRef.current) return;
    editableRef.current = true;
    setEditable(true);
    searchId.current = null;
    // These are the rows marked `locks` in the table below, and the two lists must agree. The
    // number stays, because its change is what led here.
    for (const key of ['name', 'password', 'phone', 'email', 'tel'] as const) fields[key].text = '';
    // The name is now empty, so this turns the button off until the user types the data by hand.
    verify();
  };

  // The controllers and nodes live as long as the page, and the helpers read only them and refs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: attached once, when the page is first shown
  useEffect(() => {
    let open = true;
    // Look-ups overlap when the field is left again before the reply: the latest one counts.
    let latest = 0;
    const lookUp = () => {
      // The node reports gaining focus as well as losing it; the look-up belongs to the moment the
      // field is left.
      if (focus.username.hasFocus) return;
      const number = fields.username.text;
      if (number.trim() === '') {
        // Moves the counter although no request starts, so a reply still on its way can't lock the
        // form for a number that has been erased.
        latest++;
        clearInfo();
        return;
      }
      // Leaving the field twice gives tickets 1 and 2 with latest at 2. Reply 1 is then dropped
      // whether it arrives before or after reply 2.
      const ticket = ++latest;
      RegisterRequest.getUserInfoBySearch(number).then(
        (found) => {
          // The first test covers a reply that arrives after the page is gone, the second a reply
          // overtaken by a newer look-up or by an emptied field.
          if (!open || ticket !== latest) return;
          // A reply without an id means nobody was found. The rows then return to manual entry,
          // and details typed by hand survive because clearInfo does nothing on an unlocked form.
          if (found.id == null) clearInfo();
          else lock(found.id, found);
        },
        // The rows stay as they are, locked or not.
        reportUnreadable,
      );
    };
    focus.username.addListener(lookUp);
    return () => {
      // A look-up already sent isn't cancelled, so this flag is what keeps its reply away from the
      // controllers after the page closes.
      open = false;
      focus.username.removeListener(lookUp);
    };
  }, []);

  // The dialog reports the index of the picked entry, and the row's text and the request body both
  // look the entry up again.
  const choose = () =>
    void showElasticDialog(() => (
      <CommonDialog
        title="直接/间接"
        list={DIRECT_OR_INDIRECT_OPTIONS}
        value={choice}
        callback={(index) => setChoice(index)}
      />
    ));

  // The checks run from the cheapest for the user to settle: consent, project, then the notice.
  // Each failed one shows its message and returns before anything is sent.
  const register = () =>
    submit.run(async () => {
      if (!agree) {
        Toast.show(AGREE_FIRST);
        return;
      }
      const texts = {
        username: fields.username.text,
        password: fields.password.text,
        name: fields.name.text,
        phone: fields.phone.text,
        tel: fields.tel.text,
        email: fields.email.text,
        emp_sub_group: fields.empSubGroup.text,
        company_code: fields.companyCode.text,
      };
      // Catches a missing project as well as one without an id, and narrows the type for the call
      // below. An id of 0 would pass.
      if (project?.id === undefined || project.id === null) {
        Toast.show(s.chose_project);
        return;
      }
      if (!notice) {
        // Its id goes with the application: fetch it again and let the user submit once more.
        Toast.show(NOTICE_LOADING);
        reloadNotice();
        return;
      }
      // Picking 直接 stores index 1, which goes out as code 2; no choice goes out as null. The
      // search id ties the application to the person found, or is null for typed data.
      const body: StaffRegisterBody = {
        ...texts,
        direct_or_indirect: choice === null ? null : (DIRECT_OR_INDIRECT_OPTIONS[choice]?.id ?? null),
        identity: RegisterIdentity.staff,
        privacy_policy: notice.id,
        search_id: searchId.current,
      };
      // A rejection leaves the callback here, so neither the success message nor the step back
      // happens and the texts stay on the page.
      await RegisterRequest.register(project.id, body);
      Toast.show(s.register_success);
      NavigatorUtil.goBack();
    });

  // Rows are drawn in this order. `locks` marks those that turn read-only for a person found; the
  // number row lacks it so that another number can still be entered and looked up.
  const rows: Array<{
    key: FieldKey;
    testId: string;
    title: string;
    keyboardType?: 'text' | 'visiblePassword' | 'phone' | 'emailAddress';
    hintText?: string;
    locks?: boolean;
  }> = [
    { key: 'username', testId: 'username', title: s.account_username },
    {
      key: 'password',
      testId: 'password',
      title: s.account_pwd,
      keyboardType: 'visiblePassword',
      locks: true,
    },
    { key: 'name', testId: 'name', title: s.name, locks: true },
    { key: 'phone', testId: 'phone', title: s.phone, keyboardType: 'phone', locks: true },
    { key: 'email', testId: 'email', title: s.email, keyboardType: 'emailAddress', locks: true },
    { key: 'tel', testId: 'tel', title: '座机', hintText: '请输入(非必填)', locks: true },
    { key: 'empSubGroup', testId: 'emp_sub_group', title: s.emp_sub_group, hintText: '请输入(非必填)' },
    { key: 'companyCode', testId: 'company_code', title: s.company_code, hintText: '请输入(非必填)' },
  ];

  // The landline comes last in the toolbar, although its row stands before the subgroup.
  const toolbarOrder: FieldKey[] = [
    'username',
    'password',
    'name',
    'phone',
    'email',
    'empSubGroup',
    'companyCode',
    'tel',
  ];

  // The button gets no handler while the enable check fails or a submission runs. A missing
  // project or consent doesn't disable it; the tap answers those with a message.
  return (
    <div className="tv-page tv-register">
      <MyAppBar
        title={s.staff_register}
        centerTitle=""
        titleColor={isDark ? Colours.darkText : TITLE_COLOR}
        backImg="assets/images/ic_back_black.png"
        backImgColor={isDark ? Colours.iconDark : TITLE_COLOR}
        actionName=""
        isBack
      />
      <MyScrollView
        crossAxisAlignment="start"
        keyboardConfig={Utils.getKeyboardActionsConfig(toolbarOrder.map((key) => focus[key]))}
        tapOutsideToDismiss
        overScroll={16}
      >
        <div className="tv-register__form">
          {rows.map(({ key, testId, title, keyboardType = 'text', hintText = '请输入', locks = false }) => (
            <TextFieldItem
              key={key}
              testId={testId}
              title={title}
              hintText={hintText}
              controller={fields[key]}
              focusNode={focus[key]}
              keyboardType={keyboardType}
              isPassword={key === 'password'}
              enabled={!locks || editable}
            />
          ))}
          <ClickItem
            testId="dir_or_in_dir"
            title={s.dir_or_in_dir}
            content={choice === null ? '' : (DIRECT_OR_INDIRECT_OPTIONS[choice]?.name ?? '')}
            hintText="请选择"
            onTap={choose}
          />
          <ClickItem
            testId="site"
            title={s.site}
            content={projectName}
            hintText="请选择"
            onTap={chooseProject}
          />
          <RegisterConsent agree={agree} onChanged={setAgree} openNotice={openNotice} />
          <div className="tv-register__button">
            <MyButton
              testId="register"
              text={s.register}
              onPressed={enabled && !submit.running ? register : undefined}
            />
          </div>
        </div>
      </MyScrollView>
    </div>
  );
}

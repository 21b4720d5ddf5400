/*
 * Shows the contractor's registration form and sends it as one application. Typing updates the
 * text controllers, whose listeners recompute whether the required rows are filled, and that alone
 * opens the button. The tap then runs inside a submit guard and checks consent, site, images and
 * notice in this order, stopping at the first gap with a toast. Only when the request has
 * succeeded does the page report it and go back.
 */
import { useRef, useState } from 'react';
import { sourceModelToField } from '../../../model/upload/source_model';
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { RegisterRequest } from '../../../services/account/register_request';
import { useChangeNotifierMixin } from '../../../util/change_notifier_mixin';
import { getS } from '../../../util/get_s';
import { Utils } from '../../../util/keyboard_actions';
import { useSubmitGuard } from '../../../util/submit_guard';
import { FocusNode, type Observable, TextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { ClickItem } from '../../../widgets/click_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { SelectImage, type SelectImageState } from '../../../widgets/select_image';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { RegisterConsent } from '../widgets/register_consent';
import {
  AGREE_FIRST,
  NOTICE_LOADING,
  useProjectChoice,
  useRegistrationNotice,
} from '../widgets/without_login';
import './contractor_register_page.css';

/** The texts of the rows the enable check reads, in form order. */
export interface ContractorRequiredTexts {
  company: string;
  address: string;
  name: string;
  password: string;
  phone: string;
  email: string;
}

/** Every required row holds more than blanks; the description is never tested. */
export function contractorRegisterEnabled(texts: ContractorRequiredTexts): boolean {
  // Trimming is for the test only: '  演示  ' passes and '   ' does not, while the text itself stays
  // as typed. Each value of the object is tested, so a caller must not pass an optional text
  // along.
  return Object.values(texts).every((text) => text.trim() !== '');
}

// The light bar's near-black; the dark theme's bar takes its own text and icon colours.
const TITLE_COLOR = '#343434';

export function ContractorRegisterPage() {
  const s = getS();
  const isDark = useIsDark();
  // Created once through the state initialiser, so the controllers and the text in them survive
  // each render. The rows below pick a controller by these keys.
  const [fields] = useState(() => ({
    company: new TextEditingController(),
    address: new TextEditingController(),
    desc: new TextEditingController(),
    name: new TextEditingController(),
    password: new TextEditingController(),
    phone: new TextEditingController(),
    email: new TextEditingController(),
  }));
  // Carries the same keys as `fields`, because one row key selects both the controller and its
  // focus node.
  const [focus] = useState(() => ({
    company: new FocusNode(),
    address: new FocusNode(),
    desc: new FocusNode(),
    name: new FocusNode(),
    password: new FocusNode(),
    phone: new FocusNode(),
    email: new FocusNode(),
  }));
  // The image widget owns its list; the page reads it through this ref at submission and keeps no
  // copy in its state.
  const imageKey = useRef<SelectImageState>(null);
  const [enabled, setEnabled] = useState(false);
  const [agree, setAgree] = useState(false);
  const { project, projectName, chooseProject } = useProjectChoice();
  const { notice, reloadNotice, openNotice } = useRegistrationNotice();
  const submit = useSubmitGuard();

  // Pairs each controller and focus node with its listeners. `verify` reads the controllers
  // directly, and these stay the same objects between renders, so it sees the current texts even
  // if it was created in an earlier render.
  useChangeNotifierMixin(() => {
    const verify = () =>
      setEnabled(
        contractorRegisterEnabled({
          company: fields.company.text,
          address: fields.address.text,
          name: fields.name.text,
          password: fields.password.text,
          phone: fields.phone.text,
          email: fields.email.text,
        }),
      );
    const map = new Map<Observable, Array<() => void> | null>();
    // The description gets null in place of a listener: it is optional, so typing there cannot
    // change the result.
    for (const [key, controller] of Object.entries(fields))
      map.set(controller, key === 'desc' ? null : [verify]);
    for (const node of Object.values(focus)) map.set(node, null);
    return map;
  });

  // The guard covers the checks as well as the request, and its running flag also disables the
  // button. A check that fails just returns, leaving texts, site and images in place for another
  // try.
  const register = () =>
    submit.run(async () => {
      if (!agree) {
        Toast.show(AGREE_FIRST);
        return;
      }
      // The texts are taken untrimmed, so ' 演示 建设 ' is sent with its blanks.
      const texts = {
        company: fields.company.text,
        address: fields.address.text,
        desc: fields.desc.text,
        name: fields.name.text,
        pwd: fields.password.text,
        phone: fields.phone.text,
        email: fields.email.text,
      };
      // Covers both no chosen site and a site whose id is null. The comparison is explicit, so an
      // id of 0 would count as chosen.
      if (project?.id === undefined || project.id === null) {
        Toast.show(s.chose_project);
        return;
      }
      // An image widget that is not mounted gives undefined here and is treated like an empty
      // list.
      const sourceList = imageKey.current?.sourceList;
      if (!sourceList || sourceList.length === 0) {
        Toast.show(s.contractor_upload_err);
        return;
      }
      if (!notice) {
        // Its id goes with the application: fetch it again and let the user submit once more.
        Toast.show(NOTICE_LOADING);
        reloadNotice();
        return;
      }
      // Awaited so that the success message and the way back follow only a fulfilled request. If
      // it rejects, both are skipped and the form stays open with its content.
      await RegisterRequest.contractorRegister({
        ...texts,
        projectId: project.id,
        privacyPolicy: notice.id,
        source: sourceModelToField(sourceList),
      });
      Toast.show(s.register_success);
      NavigatorUtil.goBack();
    });

  // Listed in display order. The key chooses controller, focus node and test id, and 'password'
  // also turns on the hidden input; a row without a keyboard type falls back to 'text'.
  const rows: Array<{
    key: keyof typeof fields;
    title: string;
    keyboardType?: 'text' | 'visiblePassword' | 'phone' | 'emailAddress';
  }> = [
    { key: 'company', title: s.company },
    { key: 'address', title: s.company_address },
    { key: 'desc', title: s.company_desc },
    { key: 'name', title: s.name },
    { key: 'password', title: s.account_pwd, keyboardType: 'visiblePassword' },
    { key: 'phone', title: s.phone, keyboardType: 'phone' },
    { key: 'email', title: s.email, keyboardType: 'emailAddress' },
  ];

  // Passing no handler is what disables the register button, either while a required row is blank
  // or while a submission is running.
  return (
    <div className="tv-page tv-register">
      <MyAppBar
        title={s.contractor_register}
        centerTitle=""
        titleColor={isDark ? Colours.darkText : TITLE_COLOR}
        backImg="assets/images/ic_back_black.png"
        backImgColor={isDark ? Colours.iconDark : TITLE_COLOR}
        actionName=""
        isBack
      />
      <MyScrollView
        crossAxisAlignment="start"
        keyboardConfig={Utils.getKeyboardActionsConfig(Object.values(focus))}
        tapOutsideToDismiss
        overScroll={16}
      >
        <div className="tv-register__form">
          {rows.map(({ key, title, keyboardType = 'text' }) => (
            <TextFieldItem
              key={key}
              testId={key}
              title={title}
              hintText="请输入"
              controller={fields[key]}
              focusNode={focus[key]}
              keyboardType={keyboardType}
              isPassword={key === 'password'}
            />
          ))}
          <ClickItem
            testId="site"
            title={s.site}
            content={projectName}
            hintText="请选择"
            onTap={chooseProject}
          />
          <DetailTitleItem title="营业执照或资质证明" />
          <div className="tv-register__images">
            <SelectImage maxCount={9} ref={imageKey} />
          </div>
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

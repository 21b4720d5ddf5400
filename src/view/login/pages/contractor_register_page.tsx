import { useCallback, useEffect, useRef, useState } from 'react';
import { type PrivacyPolicyModel, PrivacyPolicyType } from '../../../model/login/privacy_policy_model';
import type { SystemProjectModel } from '../../../model/system/system_project_model';
import { sourceModelToField } from '../../../model/upload/source_model';
import { NavigatorUtil } from '../../../routers/navigator';
import { PrivacyPoliceRequest } from '../../../services/account/privacy_police_request';
import { RegisterRequest } from '../../../services/account/register_request';
import { useChangeNotifierMixin } from '../../../util/change_notifier_mixin';
import { getS } from '../../../util/get_s';
import { Utils } from '../../../util/keyboard_actions';
import { useSubmitGuard } from '../../../util/submit_guard';
import { FocusNode, type Observable, TextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { ClickItem } from '../../../widgets/click_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { showModalBottomSheet } from '../../../widgets/dialog_routes';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { SelectImage, type SelectImageState } from '../../../widgets/select_image';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { ProjectBottomSheet } from '../widgets/project_bottom_sheet';
import { RegisterConsent } from '../widgets/register_consent';
import './contractor_register_page.css';

export const AGREE_FIRST = '请先同意版权声明及使用须知再提交';
export const NOTICE_LOADING = '协议加载中，请稍后再试';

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
  return Object.values(texts).every((text) => text.trim() !== '');
}

const TITLE_COLOR = '#343434';

/**
 * A stateful helper of the pages without login: the site list, the sheet and the chosen site.
 * `onChosen` hears every pick, the same site again included; the walk-in pages load the site's
 * choices from it and ask for the list `anonymous`ly.
 */
export function useProjectChoice({
  anonymous = false,
  onChosen,
}: {
  anonymous?: boolean;
  onChosen?: (project: SystemProjectModel, previous: SystemProjectModel | null) => void;
} = {}) {
  const [projectList, setProjectList] = useState<SystemProjectModel[]>([]);
  const [project, setProject] = useState<SystemProjectModel | null>(null);
  const projectRef = useRef<SystemProjectModel | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is asked for once, when the page opens
  useEffect(() => {
    let open = true;
    // A failed list has been reported by the HTTP layer; the sheet then stays shut.
    RegisterRequest.getProjectData({ anonymous }).then(
      (list) => open && setProjectList(list),
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

  const chooseProject = () => {
    if (projectList.length === 0) return;
    void showModalBottomSheet(() => (
      <ProjectBottomSheet
        projectList={projectList}
        onSelect={(index) => {
          const chosen = projectList[index] ?? null;
          const previous = projectRef.current;
          projectRef.current = chosen;
          setProject(chosen);
          NavigatorUtil.goBack();
          if (chosen) onChosen?.(chosen, previous);
        }}
      />
    ));
  };

  return { project, projectName: project?.name ?? '', chooseProject };
}

/**
 * A stateful helper of the pages without login: a consent document, fetched again on demand. With
 * `loadingMessage`, a tap on its link before it has arrived says so as well.
 */
export function useConsentDocument(
  type: number,
  { anonymous = false, loadingMessage }: { anonymous?: boolean; loadingMessage?: string } = {},
) {
  const [notice, setNotice] = useState<PrivacyPolicyModel | null>(null);
  const open = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a page asks for one document type all its life
  const load = useCallback(() => {
    PrivacyPoliceRequest.getPrivacyPolicyData(type, { anonymous }).then(
      (doc) => open.current && setNotice(doc),
      () => {},
    );
  }, []);

  useEffect(() => {
    open.current = true;
    load();
    return () => {
      open.current = false;
    };
  }, [load]);

  // The document page never opens without a document: a tap before it arrived asks for it again.
  const openNotice = () => {
    if (notice) {
      void NavigatorUtil.pushNamed('/privacyPolicy', notice);
      return;
    }
    if (loadingMessage !== undefined) Toast.show(loadingMessage);
    load();
  };

  return { notice, reloadNotice: load, openNotice };
}

/** The registration notice of the registration pages. */
export function useRegistrationNotice() {
  return useConsentDocument(PrivacyPolicyType.registrationNotice);
}

export function ContractorRegisterPage() {
  const s = getS();
  const [fields] = useState(() => ({
    company: new TextEditingController(),
    address: new TextEditingController(),
    desc: new TextEditingController(),
    name: new TextEditingController(),
    password: new TextEditingController(),
    phone: new TextEditingController(),
    email: new TextEditingController(),
  }));
  const [focus] = useState(() => ({
    company: new FocusNode(),
    address: new FocusNode(),
    desc: new FocusNode(),
    name: new FocusNode(),
    password: new FocusNode(),
    phone: new FocusNode(),
    email: new FocusNode(),
  }));
  const imageKey = useRef<SelectImageState>(null);
  const [enabled, setEnabled] = useState(false);
  const [agree, setAgree] = useState(false);
  const { project, projectName, chooseProject } = useProjectChoice();
  const { notice, reloadNotice, openNotice } = useRegistrationNotice();
  const submit = useSubmitGuard();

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
    for (const [key, controller] of Object.entries(fields))
      map.set(controller, key === 'desc' ? null : [verify]);
    for (const node of Object.values(focus)) map.set(node, null);
    return map;
  });

  const register = () =>
    submit.run(async () => {
      if (!agree) {
        Toast.show(AGREE_FIRST);
        return;
      }
      const texts = {
        company: fields.company.text,
        address: fields.address.text,
        desc: fields.desc.text,
        name: fields.name.text,
        pwd: fields.password.text,
        phone: fields.phone.text,
        email: fields.email.text,
      };
      if (project?.id === undefined || project.id === null) {
        Toast.show(s.chose_project);
        return;
      }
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
      await RegisterRequest.contractorRegister({
        ...texts,
        projectId: project.id,
        privacyPolicy: notice.id,
        source: sourceModelToField(sourceList),
      });
      Toast.show(s.register_success);
      NavigatorUtil.goBack();
    });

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

  return (
    <div className="tv-page tv-register">
      <MyAppBar
        title={s.contractor_register}
        centerTitle=""
        titleColor={TITLE_COLOR}
        backImg="assets/images/ic_back_black.png"
        backImgColor={TITLE_COLOR}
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

/*
 * Shows the walk-in sign-in form, checks its values and signs the visitor in for training. The two
 * texts live in controllers, while the choices and the consent are React state; submit gathers
 * both and passes them to verifyTrainingEnter, which gives the first message to show. When all
 * checks pass, a new TrainingProvider signs in and is handed to the training list as its route
 * argument. The site list and the privacy document are requested anonymously, as the visitor has
 * no account.
 */
import { useState } from 'react';
import { PrivacyPolicyType } from '../../../../../model/login/privacy_policy_model';
import type { SystemProjectModel } from '../../../../../model/system/system_project_model';
import { TrainingProvider } from '../../../../../provider/training/training_provider';
import { NavigatorUtil, usePreloadRoutes } from '../../../../../routers/navigator';
import { useChangeNotifierMixin } from '../../../../../util/change_notifier_mixin';
import { showElasticDialog } from '../../../../../util/elastic_dialog';
import { Utils } from '../../../../../util/keyboard_actions';
import { useSubmitGuard } from '../../../../../util/submit_guard';
import { FocusNode, type Observable, TextEditingController } from '../../../../../util/text_controller';
import { Toast } from '../../../../../util/toast';
import { ClickItem } from '../../../../../widgets/click_item';
import { DetailTitleItem } from '../../../../../widgets/detail_title_item';
import { MyButton } from '../../../../../widgets/my_button';
import { TextFieldItem } from '../../../../../widgets/text_field_item';
import { CommonDialog } from '../../../../visitor/widgets/common_dialog';
import { ID_TYPE_LIST } from '../../../../visitor/widgets/visitor_form';
import { RegisterConsent } from '../../../widgets/register_consent';
import { WalkInFormFrame } from '../../../widgets/walk_in_form_rows';
import { NOTICE_LOADING, useConsentDocument, useProjectChoice } from '../../../widgets/without_login';

/** The kinds of visitor the service trains, with its codes; there is no 4. */
export const TRAINING_TYPE_LIST: ReadonlyArray<{ name: string; id: number }> = [
  { name: '普通访客', id: 1 },
  { name: '装卸货访客', id: 2 },
  { name: '施工访客', id: 3 },
  { name: '长期卡访客', id: 5 },
];

/**
 * Shown when the sign-in succeeds but returns an empty list.
 */
export const NO_TRAINING = '暂无需要参加的培训！';

/**
 * The form's values at the moment of submitting; the site and the training type are null until
 * chosen.
 */
export interface TrainingEnterValues {
  site: SystemProjectModel | null;
  /** A position in the training types. */
  trainingType: number | null;
  /**
   * The text as typed, with any outer blanks.
   */
  idNum: string;
  name: string;
  agreed: boolean;
}

/** The first failing check, in the order the visitor is told; null when all pass. */
export function verifyTrainingEnter(values: TrainingEnterValues): string | null {
  if (values.site === null) return '请选择站点';
  if (values.trainingType === null) return '请选择培训类型';
  // Trimming serves this comparison only: two blanks fail, while a name with blanks around it
  // passes and is sent with them.
  if (values.idNum.trim() === '') return '请输入证件号码';
  if (values.name.trim() === '') return '请输入姓名';
  if (!values.agreed) return '请同意隐私政策再提交';
  return null;
}

/** A walk-in visitor signs in for the trainings the site requires before entry. */
export function TrainingEnterPage(_props: { arguments?: unknown }) {
  // The initialiser functions run once, so the controllers and focus nodes stay the same objects
  // across renders and keep what was typed.
  const [idNum] = useState(() => new TextEditingController());
  const [name] = useState(() => new TextEditingController());
  const [idNumFocus] = useState(() => new FocusNode());
  const [nameFocus] = useState(() => new FocusNode());
  // A position in ID_TYPE_LIST. It starts on the first entry, which is why verifyTrainingEnter has
  // no check for it.
  const [idType, setIdType] = useState(0);
  // A position in TRAINING_TYPE_LIST, not the service's code; null until the visitor chooses.
  const [trainingType, setTrainingType] = useState<number | null>(null);
  const [agreed, setAgreed] = useState(false);
  const { project: site, projectName, chooseProject } = useProjectChoice({ anonymous: true });
  const policy = useConsentDocument(PrivacyPolicyType.privacyPolicy, {
    anonymous: true,
    loadingMessage: NOTICE_LOADING,
  });
  const guard = useSubmitGuard();
  usePreloadRoutes(['/training/info', '/privacyPolicy']);

  // Null stands where a list of listeners could be: the page reads the texts on submit and has no
  // callbacks of its own to attach.
  useChangeNotifierMixin(
    () =>
      new Map<Observable, Array<() => void> | null>([
        [idNum, null],
        [name, null],
        [idNumFocus, null],
        [nameFocus, null],
      ]),
  );

  const keyboardConfig = (() => {
    const config = Utils.getKeyboardActionsConfig([idNumFocus, nameFocus]);
    // The arrows move between the two fields; neither bar has a button of its own.
    return { ...config, actions: config.actions.map((action) => ({ ...action, toolbarButtons: [] })) };
  })();

  // The dialog takes and returns positions in the list. Passing codes instead would go wrong from
  // the fourth entry on, and already be off by one before it.
  const openTrainingTypeDialog = () =>
    void showElasticDialog(() => (
      <CommonDialog
        title="培训类型"
        list={TRAINING_TYPE_LIST}
        value={trainingType}
        callback={setTrainingType}
      />
    ));

  const openIdTypeDialog = () =>
    void showElasticDialog(() => (
      <CommonDialog title="证件类型" list={ID_TYPE_LIST} value={idType} callback={setIdType} />
    ));

  // The guard spans the checks and the sign-in request, so a second tap during a pending request
  // does not sign in twice.
  const submit = () =>
    void guard.run(async () => {
      const failed = verifyTrainingEnter({ site, trainingType, idNum: idNum.text, name: name.text, agreed });
      if (failed !== null) {
        Toast.show(failed);
        return;
      }
      // Turns the position into the service's code: position 0 gives 1, and position 3 gives 5. A
      // position outside the list gives undefined and is caught below.
      const visitorType = trainingType === null ? undefined : TRAINING_TYPE_LIST[trainingType]?.id;
      // The checks only prove that a site was chosen, not that it has an id. Without one the
      // submit stops here instead of sending a request; the test also narrows the types for the
      // call below.
      if (site?.id == null || visitorType === undefined)
        throw new Error('training_enter.checks_passed_without_values');
      // Each sign-in starts its own progress: nothing of an earlier visitor's trainings carries over.
      const provider = new TrainingProvider();
      // A failed sign-in throws out of the run here, before any page is pushed, so the form stays
      // open with its input.
      const trainings = await provider.enter({
        projectId: site.id,
        visitorType,
        idType: ID_TYPE_LIST[idType]?.id ?? 1,
        idNum: idNum.text,
        name: name.text,
      });
      if (trainings.length === 0) {
        Toast.show(NO_TRAINING);
        return;
      }
      // The pages that follow work on this same provider object, so the selected training and the
      // exam result travel with it. The push is not awaited, so the guard's run does not depend on
      // how long the list page stays open.
      void NavigatorUtil.pushNamed('/training/info', provider);
    });

  return (
    <WalkInFormFrame title="入厂培训" keyboardConfig={keyboardConfig}>
      <DetailTitleItem title="信息验证" />
      <ClickItem testId="site" title="站点" content={projectName} hintText="请选择" onTap={chooseProject} />
      <ClickItem
        testId="training_type"
        title="培训类型"
        content={trainingType === null ? '' : (TRAINING_TYPE_LIST[trainingType]?.name ?? '')}
        hintText="请选择"
        onTap={openTrainingTypeDialog}
      />
      <ClickItem
        testId="id_type"
        title="证件类型"
        content={ID_TYPE_LIST[idType]?.name ?? ''}
        onTap={openIdTypeDialog}
      />
      <TextFieldItem
        testId="id_num"
        title="证件号码"
        hintText="请输入"
        controller={idNum}
        focusNode={idNumFocus}
      />
      <TextFieldItem testId="name" title="姓名" hintText="请输入" controller={name} focusNode={nameFocus} />
      <RegisterConsent
        agree={agreed}
        onChanged={setAgreed}
        openNotice={policy.openNotice}
        linkText="《隐私政策》"
      />
      <div className="tv-walk-in-form__button">
        <MyButton testId="submit" text="预约" onPressed={submit} />
      </div>
    </WalkInFormFrame>
  );
}

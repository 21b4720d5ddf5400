import { useRef, useState } from 'react';
import { PrivacyPolicyType } from '../../../model/login/privacy_policy_model';
import type { Info } from '../../../model/login/tourist_visitor_info_model';
import type { SystemProjectModel } from '../../../model/system/system_project_model';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { TouristVisitorInfoRequest } from '../../../services/account/tourist_visitor_request';
import { reportUnreadable } from '../../../services/http_request';
import { useChangeNotifierMixin } from '../../../util/change_notifier_mixin';
import { DateLocalUtil } from '../../../util/date_local_util';
import { startDateBounds } from '../../../util/date_range';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { type KeyboardActionsConfig, Utils } from '../../../util/keyboard_actions';
import { useSubmitGuard } from '../../../util/submit_guard';
import { FocusNode, type Observable, TextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { showDatePicker } from '../../../widgets/date_picker';
import type { SelectImageState } from '../../../widgets/select_image';
import { CommonDialog } from '../../visitor/widgets/common_dialog';
import { CARGO_TYPE_LIST, ID_TYPE_LIST } from '../../visitor/widgets/visitor_form';
import { NOTICE_LOADING, useConsentDocument, useProjectChoice } from './without_login';

export const WALK_IN_BOOKED = '申请成功，请等待被访人审批！';
export const CHOOSE_SITE_FIRST = '请先选择站点！';

/** The single-visitor form's reasons or the goods form's goods types. */
export type WalkInKind = 'fit' | 'cargo';

/** What the checks read, as the form holds it when 预约 is tapped. */
export interface WalkInValues {
  site: SystemProjectModel | null;
  idNum: string;
  name: string;
  company: string;
  phone: string;
  interviewee: string;
  numberPlate: string;
  /** The chosen reason (single visitor) or goods type (goods visitor) of the site shown. */
  choice: Info | null;
  /** A position in the loading types; goods visitor only. */
  cargoType: number | null;
  day: Date | null;
  agreed: boolean;
}

const blank = (text: string) => text.trim() === '';

/** The first failing check of the single-visitor form, in the order the visitor is told; null when all pass. */
export function verifyFit(values: WalkInValues): string | null {
  if (values.site === null) return '请选择站点';
  if (blank(values.idNum)) return '请输入证件号码';
  if (blank(values.name)) return '请输入访客姓名';
  if (blank(values.company)) return '请输入访客公司';
  if (blank(values.phone)) return '请输入联系电话';
  if (blank(values.interviewee)) return '请输入被访人信息';
  if (values.choice === null) return '请选择来访理由';
  if (values.day === null) return '请选择日期';
  if (!values.agreed) return '请先同意隐私政策再提交';
  return null;
}

/** The goods form's checks: the vehicle and the goods come before the person visited. */
export function verifyCargo(values: WalkInValues): string | null {
  if (values.site === null) return '请选择站点';
  if (blank(values.idNum)) return '请输入证件号码';
  if (blank(values.name)) return '请输入访客姓名';
  if (blank(values.company)) return '请输入访客公司';
  if (blank(values.phone)) return '请输入联系电话';
  if (blank(values.numberPlate)) return '请输入车牌号';
  if (values.cargoType === null) return '请选择装卸类型';
  if (values.choice === null) return '请选择货物类型';
  if (blank(values.interviewee)) return '请输入被访人信息';
  if (values.day === null) return '请选择日期';
  if (!values.agreed) return '请先同意隐私政策再提交';
  return null;
}

export type WalkInTextField =
  'idNum' | 'name' | 'company' | 'phone' | 'content' | 'interviewee' | 'numberPlate';

const TEXT_FIELDS: readonly WalkInTextField[] = [
  'idNum',
  'name',
  'company',
  'phone',
  'content',
  'interviewee',
  'numberPlate',
];

const CHOICE_PICKER: Record<WalkInKind, { title: string; empty: string }> = {
  fit: { title: '选择来访事由', empty: '请联系管理员配置来访事由！' },
  cargo: { title: '选择货物类型', empty: '请联系管理员配置货物类型！' },
};

/**
 * What the two walk-in registration forms share: the public site list and the site's own choices,
 * the pickers, the day, the consent to the privacy policy and the guarded submit. Nothing is stored
 * on the device, and no request carries a stored login.
 */
export function useWalkInForm(kind: WalkInKind) {
  const [fields] = useState(
    () =>
      Object.fromEntries(TEXT_FIELDS.map((key) => [key, new TextEditingController()])) as Record<
        WalkInTextField,
        TextEditingController
      >,
  );
  const [focus] = useState(
    () =>
      Object.fromEntries(TEXT_FIELDS.map((key) => [key, new FocusNode()])) as Record<
        WalkInTextField,
        FocusNode
      >,
  );
  const [idType, setIdType] = useState(0);
  const [cargoType, setCargoType] = useState<number | null>(null);
  const [choices, setChoices] = useState<readonly Info[]>([]);
  const [choiceIndex, setChoiceIndex] = useState<number | null>(null);
  const [day, setDay] = useState<Date | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [booked, setBooked] = useState(false);
  const bookedRef = useRef(false);
  const lookUp = useRef(0);
  const imageRef = useRef<SelectImageState | null>(null);
  const guard = useSubmitGuard();
  usePreloadRoutes(['/login', '/privacyPolicy']);

  useChangeNotifierMixin(() => {
    const map = new Map<Observable, Array<() => void> | null>();
    for (const key of TEXT_FIELDS) map.set(fields[key], null);
    for (const key of TEXT_FIELDS) map.set(focus[key], null);
    return map;
  });

  const loadChoices = (site: SystemProjectModel) => {
    if (site.id === null || site.id === undefined) return;
    // Sites picked one after another: only the latest one's reply counts.
    const ticket = ++lookUp.current;
    TouristVisitorInfoRequest.getInfo(site.id).then((info) => {
      if (ticket !== lookUp.current) return;
      setChoices(kind === 'fit' ? info.reason : info.goodsType);
    }, reportUnreadable);
  };

  const {
    project: site,
    projectName,
    chooseProject,
  } = useProjectChoice({
    anonymous: true,
    onChosen: (chosen, previous) => {
      // Another site's reason or goods type must never go out with this site.
      if (previous?.id !== chosen.id) {
        setChoices([]);
        setChoiceIndex(null);
      }
      loadChoices(chosen);
    },
  });

  const policy = useConsentDocument(PrivacyPolicyType.privacyPolicy, {
    anonymous: true,
    loadingMessage: NOTICE_LOADING,
  });

  const choice = choiceIndex === null ? null : (choices[choiceIndex] ?? null);

  const openIdTypeDialog = () =>
    void showElasticDialog(() => (
      <CommonDialog title="证件类型" list={ID_TYPE_LIST} value={idType} callback={setIdType} />
    ));

  const openCargoTypeDialog = () =>
    void showElasticDialog(() => (
      <CommonDialog title="装卸类型" list={CARGO_TYPE_LIST} value={cargoType} callback={setCargoType} />
    ));

  const openChoiceDialog = () => {
    const picker = CHOICE_PICKER[kind];
    if (site === null) {
      Toast.show(CHOOSE_SITE_FIRST);
      return;
    }
    if (choices.length === 0) {
      Toast.show(picker.empty);
      return;
    }
    const list = choices;
    void showElasticDialog(() => (
      <CommonDialog
        title={picker.title}
        list={list}
        value={choiceIndex}
        callback={(index) => {
          if (list.length > 0) setChoiceIndex(index);
        }}
      />
    ));
  };

  const pickDay = async () => {
    const today = new Date();
    // A closed picker leaves no day, also when one had been chosen.
    setDay(await showDatePicker('日期', startDateBounds(today), today));
  };

  const values = (): WalkInValues => ({
    site,
    idNum: fields.idNum.text,
    name: fields.name.text,
    company: fields.company.text,
    phone: fields.phone.text,
    interviewee: fields.interviewee.text,
    numberPlate: fields.numberPlate.text,
    choice,
    cargoType,
    day,
    agreed,
  });

  /** Checks, then sends once; after a registration went through the form takes no further tap. */
  const submit = (send: (values: WalkInValues) => Promise<void>) =>
    void guard.run(async () => {
      if (bookedRef.current) return;
      const current = values();
      const failed = kind === 'fit' ? verifyFit(current) : verifyCargo(current);
      if (failed !== null) {
        Toast.show(failed);
        return;
      }
      await send(current);
      bookedRef.current = true;
      setBooked(true);
      Toast.show(WALK_IN_BOOKED);
      void NavigatorUtil.pushNamed('/login');
    });

  const keyboardConfig = (order: readonly WalkInTextField[]): KeyboardActionsConfig => {
    const config = Utils.getKeyboardActionsConfig(order.map((key) => focus[key]));
    // Only the phone's bar closes the keyboard; the others move on with their arrows.
    return {
      ...config,
      actions: config.actions.map((action) =>
        action.focusNode === focus.phone ? action : { ...action, toolbarButtons: [] },
      ),
    };
  };

  return {
    fields,
    focus,
    site,
    siteName: projectName,
    chooseSite: chooseProject,
    idTypeName: ID_TYPE_LIST[idType]?.name ?? '',
    idTypeCode: ID_TYPE_LIST[idType]?.id ?? 1,
    openIdTypeDialog,
    cargoTypeName: cargoType === null ? '' : (CARGO_TYPE_LIST[cargoType]?.name ?? ''),
    cargoTypeCode: (index: number | null) => (index === null ? null : (CARGO_TYPE_LIST[index]?.id ?? null)),
    openCargoTypeDialog,
    choice,
    openChoiceDialog,
    dayText: DateLocalUtil.getYMoD(day),
    pickDay,
    agreed,
    setAgreed,
    openPolicy: policy.openNotice,
    imageRef,
    booked,
    submit,
    keyboardConfig,
  };
}

export type WalkInForm = ReturnType<typeof useWalkInForm>;

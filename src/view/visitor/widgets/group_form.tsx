import { type RefObject, useEffect, useRef, useState } from 'react';
import type { LocationModel } from '../../../model/system/location_model';
import { type SourceModel, sourceModelToField } from '../../../model/upload/source_model';
import { NavigatorUtil } from '../../../routers/navigator';
import { reportUnreadable } from '../../../services/http_request';
import type { GroupAppointmentValues } from '../../../services/visitor/visitor_appointment_request';
import { VisitorRequest } from '../../../services/visitor/visitor_request';
import { useEffectAfterPaint } from '../../../util/after_paint';
import { useChangeNotifierMixin } from '../../../util/change_notifier_mixin';
import { DateLocalUtil } from '../../../util/date_local_util';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { type KeyboardActionsConfig, Utils } from '../../../util/keyboard_actions';
import { FocusNode, type Observable, TextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { type ApprovalHandOff, useApprovalHandOff } from '../../../widgets/approval_flow/approval_hand_off';
import type { AuditFlowArguments } from '../../../widgets/approval_flow/audit_flow';
import { type DateRange, useDateRange } from '../../../widgets/date_picker';
import { InputTextPage, inputTextValue } from '../../../widgets/input_text_page';
import type { SelectImageState } from '../../../widgets/select_image';
import { FactoryDialog } from '../../system/widgets/factory_dialog';
import { CommonDialog } from './common_dialog';
import { indexOfId, MAX_VISIT_DAYS, type Prepared } from './visitor_form';

/** The module code of group appointments in the approval flow. */
export const GROUP_MODULE = 10;

/** The languages of a guided explanation, in the picker's order, with the service's code. */
export const LANGUAGE_LIST: ReadonlyArray<{ name: string; id: 1 | 2 | 3 }> = [
  { name: '中文', id: 1 },
  { name: '英文', id: 2 },
  { name: 'N/A', id: 3 },
];

/** The form starts on "N/A". */
const NO_LANGUAGE = 2;

/** The texts of the form's inputs, in the order of the keyboard bar. */
export type GroupTextField =
  'company' | 'address' | 'visitorsNumber' | 'contact' | 'phone' | 'reason' | 'area' | 'guide';

const TEXT_FIELDS: readonly GroupTextField[] = [
  'company',
  'address',
  'visitorsNumber',
  'contact',
  'phone',
  'reason',
  'area',
  'guide',
];

/** What a group appointment is saved from, as the form holds it. */
export interface GroupFormValues {
  company: string;
  address: string;
  visitorsNumber: string;
  contact: string;
  phone: string;
  plate: string;
  site: LocationModel | null;
  reason: string;
  area: string;
  demonstration: boolean;
  /** A position in `LANGUAGE_LIST`. */
  language: number;
  guide: string;
  startDate: Date | null;
  endDate: Date | null;
  /** The member files in the order they are saved: the picker's, then the kept ones. */
  members: readonly SourceModel[];
}

/** The checks run on the texts trimmed, in the form's order; the texts are saved as typed. */
export function prepareGroupAppointment(values: GroupFormValues): Prepared<GroupAppointmentValues> {
  const { site, startDate, endDate } = values;
  if (values.company.trim() === '') return { failed: '请输入来访单位' };
  if (values.visitorsNumber.trim() === '') return { failed: '请输入访客人数' };
  if (values.contact.trim() === '') return { failed: '请输入访问联系人' };
  if (site === null || site.id === null || site.id === undefined) return { failed: '请选择厂区' };
  if (values.reason.trim() === '') return { failed: '请输入来访原因' };
  if (values.area.trim() === '') return { failed: '请输入访问区域' };
  if (values.guide.trim() === '') return { failed: '请输入向导/部门' };
  if (startDate === null) return { failed: '请选择开始时间' };
  if (endDate === null) return { failed: '请选择结束时间' };
  if (values.members.length === 0) return { failed: '请上传人员名单' };
  return {
    body: {
      address: values.address,
      area: values.area,
      company: values.company,
      demonstration: values.demonstration,
      end: DateLocalUtil.getYMoDToSend(endDate),
      factoryId: site.id,
      groupNumberPlates: values.plate,
      guide: values.guide,
      language: LANGUAGE_LIST[values.language]?.id ?? 3,
      name: values.contact,
      numbers: values.visitorsNumber,
      phone: values.phone,
      reason: values.reason,
      source: sourceModelToField(values.members),
      start: DateLocalUtil.getYMoDToSend(startDate),
    },
  };
}

/** What a saved record puts into the form. */
export interface GroupFormRecord {
  company: string | null;
  address: string | null;
  visitorsNumber: number | null;
  accessContacts: string | null;
  phone: string | null;
  groupReason: string | null;
  area: string | null;
  guide: string | null;
  groupNumberPlate: string | null;
  demonstration: boolean | null;
  language: number | null;
  startDate: Date | null;
  endDate: Date | null;
  factory: { id: number | null };
}

export interface GroupForm {
  fields: Record<GroupTextField, TextEditingController>;
  focus: Record<GroupTextField, FocusNode>;
  sites: readonly LocationModel[];
  /** The site look-up has answered or failed: a stored site can be matched only then. */
  sitesSettled: boolean;
  site: LocationModel | null;
  plate: string;
  demonstration: boolean;
  setDemonstration: (value: boolean) => void;
  language: number;
  dates: DateRange;
  imageRef: RefObject<SelectImageState | null>;
  keyboardConfig: KeyboardActionsConfig;
  openFactoryDialog(): void;
  openLanguageDialog(): void;
  openPlatePage(): void;
  /** Fills the form from a saved record; its site is chosen once the sites are in, whichever comes first. */
  fill(record: GroupFormRecord): void;
  handOff: ApprovalHandOff;
  /**
   * Checks the form with `members` as its member files and saves it through `send`, which gives the
   * approval flow's arguments for the saved id. One save at a time; none after one went through.
   */
  submit(
    members: () => readonly SourceModel[],
    send: (body: GroupAppointmentValues) => Promise<AuditFlowArguments>,
  ): void;
}

/**
 * What the add and edit forms share: the eight texts, the plate through the text page, the site
 * and language dialogs, the switch, the dates, the site look-up when the page starts and the
 * guarded save with its hand-off to the approval flow.
 */
export function useGroupForm(): GroupForm {
  const [fields] = useState(
    () =>
      Object.fromEntries(TEXT_FIELDS.map((key) => [key, new TextEditingController()])) as GroupForm['fields'],
  );
  const [focus] = useState(
    () => Object.fromEntries(TEXT_FIELDS.map((key) => [key, new FocusNode()])) as GroupForm['focus'],
  );
  const [sites, setSites] = useState<readonly LocationModel[]>([]);
  const [sitesSettled, setSitesSettled] = useState(false);
  const [siteIndex, setSiteIndex] = useState<number | null>(null);
  // The record's site, kept until the sites are in: the two replies come in either order.
  const [wantedSite, setWantedSite] = useState<number | null>(null);
  const [plate, setPlate] = useState('');
  const [demonstration, setDemonstration] = useState(false);
  const [language, setLanguage] = useState(NO_LANGUAGE);
  const dates = useDateRange(MAX_VISIT_DAYS);
  const imageRef = useRef<SelectImageState | null>(null);
  const handOff = useApprovalHandOff();
  const { isOpen } = handOff;

  useChangeNotifierMixin(() => {
    const map = new Map<Observable, Array<() => void> | null>();
    for (const key of TEXT_FIELDS) map.set(fields[key], null);
    for (const key of TEXT_FIELDS) map.set(focus[key], null);
    return map;
  });

  useEffectAfterPaint(() => {
    // On a failure the list stays empty: no site can be chosen and the save stops at its check.
    VisitorRequest.getLocationData()
      .then((list) => {
        if (isOpen()) setSites(list);
      }, reportUnreadable)
      .finally(() => {
        if (isOpen()) setSitesSettled(true);
      });
  }, [isOpen]);

  useEffect(() => {
    if (wantedSite === null || sites.length === 0) return;
    setSiteIndex(indexOfId(sites, wantedSite));
    setWantedSite(null);
  }, [sites, wantedSite]);

  // Until the effect above has run, the record's site is read here, so a tap in between sends it.
  const chosenIndex = wantedSite !== null && sites.length > 0 ? indexOfId(sites, wantedSite) : siteIndex;
  const site = chosenIndex === null ? null : (sites[chosenIndex] ?? null);

  const openFactoryDialog = () =>
    void showElasticDialog(() => (
      <FactoryDialog
        value={chosenIndex}
        list={sites}
        callback={(index) => {
          if (sites.length === 0) return;
          setWantedSite(null);
          setSiteIndex(index);
        }}
      />
    ));

  const openLanguageDialog = () =>
    void showElasticDialog(() => (
      <CommonDialog title="讲解语言" list={LANGUAGE_LIST} value={language} callback={setLanguage} />
    ));

  const openPlatePage = () =>
    NavigatorUtil.pushResult(
      <InputTextPage title="车牌号" content={plate} hintText="请输入到访车辆的车牌号" keyboardType="text" />,
      (result) => {
        const value = inputTextValue(result);
        if (value !== undefined) setPlate(value);
      },
    );

  const fill = (record: GroupFormRecord) => {
    fields.company.text = record.company ?? '';
    fields.address.text = record.address ?? '';
    fields.visitorsNumber.text = record.visitorsNumber === null ? '' : String(record.visitorsNumber);
    fields.contact.text = record.accessContacts ?? '';
    fields.phone.text = record.phone ?? '';
    fields.reason.text = record.groupReason ?? '';
    fields.area.text = record.area ?? '';
    fields.guide.text = record.guide ?? '';
    setSiteIndex(null);
    setWantedSite(record.factory.id);
    const languageIndex = LANGUAGE_LIST.findIndex((option) => option.id === record.language);
    setLanguage(languageIndex < 0 ? NO_LANGUAGE : languageIndex);
    setPlate(record.groupNumberPlate ?? '');
    setDemonstration(record.demonstration === true);
    dates.fill(record.startDate, record.endDate);
  };

  const keyboardConfig = (() => {
    const config = Utils.getKeyboardActionsConfig(TEXT_FIELDS.map((key) => focus[key]));
    // The count and the phone close the keyboard; the others move on with their arrows.
    const done = new Set([focus.visitorsNumber, focus.phone]);
    return {
      ...config,
      actions: config.actions.map((action) =>
        done.has(action.focusNode) ? action : { ...action, toolbarButtons: [] },
      ),
    };
  })();

  const submit: GroupForm['submit'] = (members, send) =>
    handOff.run(async () => {
      const prepared = prepareGroupAppointment({
        company: fields.company.text,
        address: fields.address.text,
        visitorsNumber: fields.visitorsNumber.text,
        contact: fields.contact.text,
        phone: fields.phone.text,
        plate,
        site,
        reason: fields.reason.text,
        area: fields.area.text,
        demonstration,
        language,
        guide: fields.guide.text,
        startDate: dates.startDate,
        endDate: dates.endDate,
        members: members(),
      });
      if ('failed' in prepared) {
        Toast.show(prepared.failed);
        return null;
      }
      return send(prepared.body);
    });

  return {
    fields,
    focus,
    sites,
    sitesSettled,
    site,
    plate,
    demonstration,
    setDemonstration,
    language,
    dates,
    imageRef,
    keyboardConfig,
    openFactoryDialog,
    openLanguageDialog,
    openPlatePage,
    fill,
    handOff,
    submit,
  };
}

import { type RefObject, useEffect, useRef, useState } from 'react';
import type { Child, LocationModel } from '../../../model/system/location_model';
import type { SourceModel } from '../../../model/upload/source_model';
import type { LastAppointmentModel } from '../../../model/visitor/last_appointment_model';
import type { AppointmentVisitorType } from '../../../model/visitor/visitor_appointment_body';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { reportUnreadable } from '../../../services/http_request';
import { VisitorAppointmentRequest } from '../../../services/visitor/visitor_appointment_request';
import { VisitorRequest } from '../../../services/visitor/visitor_request';
import { useChangeNotifierMixin } from '../../../util/change_notifier_mixin';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { type KeyboardActionsConfig, Utils } from '../../../util/keyboard_actions';
import { useSubmitGuard } from '../../../util/submit_guard';
import { FocusNode, type Observable, TextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { type DateRange, useDateRange } from '../../../widgets/date_picker';
import type { SelectImageState } from '../../../widgets/select_image';
import { FactoryDialog } from '../../system/widgets/factory_dialog';
import { CommonDialog } from './common_dialog';
import { LocationDialog } from './location_dialog';

/** The identity documents, in the picker's order, with the service's code. */
export const ID_TYPE_LIST: ReadonlyArray<{ name: string; id: number }> = [
  { name: '身份证', id: 1 },
  { name: '驾驶证', id: 2 },
  { name: '护照', id: 3 },
];

/** The handling of a goods delivery, in the picker's order, with the service's code. */
export const CARGO_TYPE_LIST: ReadonlyArray<{ name: string; id: number }> = [
  { name: '装载', id: 1 },
  { name: '卸载', id: 2 },
  { name: '装、卸', id: 3 },
];

/** The end date lies at most this many days after the start. */
export const MAX_VISIT_DAYS = 30;

export const CHOOSE_FACTORY_FIRST = '请先选择厂区';
export const BOOKED = '预约成功';

/** Positions in the form's lists; null while nothing is chosen. */
export interface VisitorFormChoices {
  /** Always set: the form starts on 身份证. */
  idType: number;
  site: number | null;
  /** In the chosen site's areas. */
  area: number | null;
  reason: number | null;
  cargoType: number | null;
  goodsType: number | null;
}

const NO_CHOICE: VisitorFormChoices = {
  idType: 0,
  site: null,
  area: null,
  reason: null,
  cargoType: null,
  goodsType: null,
};

/** A form that may be sent, or the message of its first missing field in the order the form checks them. */
export type Prepared<Body> = { failed: string } | { body: Body };

/** A record of a look-up list the forms choose from by id. */
export interface IdRecord {
  id?: number | null;
  name?: string | null;
}

/** The first position whose id is `id`; null for no id, no list or no match. */
export function indexOfId(list: readonly IdRecord[] | null, id: number | null | undefined): number | null {
  if (list === null || id === null || id === undefined) return null;
  const index = list.findIndex((entry) => entry.id === id);
  return index < 0 ? null : index;
}

/** The site and area holding the area of that id: sites in order, and their areas in order. */
export function findSiteArea(
  sites: readonly LocationModel[],
  areaId: number | null | undefined,
): { site: number; area: number } | null {
  if (areaId === null || areaId === undefined) return null;
  for (const [site, location] of sites.entries()) {
    const area = location.children.findIndex((child) => child.id === areaId);
    if (area >= 0) return { site, area };
  }
  return null;
}

/**
 * The choices a last appointment gives, taken together: the id type (身份证 when it names none of
 * the table), site and area by the area's id, and the reason or the goods and cargo types by id.
 * It overwrites what the user chose before in these fields.
 */
export function prefillChoices(
  reply: LastAppointmentModel,
  type: AppointmentVisitorType,
  sites: readonly LocationModel[],
  extras: readonly IdRecord[] | null,
  current: VisitorFormChoices,
): VisitorFormChoices {
  const idType = ID_TYPE_LIST.findIndex((entry) => entry.id === reply.id_type);
  const place = findSiteArea(sites, reply.location?.id);
  const next: VisitorFormChoices = {
    ...current,
    // 身份证 when the reply names none of the table.
    idType: Math.max(idType, 0),
    site: place?.site ?? null,
    area: place?.area ?? null,
  };
  if (type === 1) return { ...next, reason: indexOfId(extras, reply.reason?.id) };
  return {
    ...next,
    cargoType: indexOfId(CARGO_TYPE_LIST, reply.cargo_type),
    goodsType: indexOfId(extras, reply.goods_type?.id),
  };
}

/** The choice after the site dialog: another site clears the area, which belonged to the old site. */
export function chooseSite(current: VisitorFormChoices, site: number): VisitorFormChoices {
  return { ...current, site, area: site === current.site ? current.area : null };
}

/** The chosen site and area as records; an area position the site lacks counts as no area. */
export function chosenPlace(
  sites: readonly LocationModel[],
  choices: VisitorFormChoices,
): { site: LocationModel | null; area: Child | null } {
  const site = choices.site === null ? null : (sites[choices.site] ?? null);
  const area = site === null || choices.area === null ? null : (site.children[choices.area] ?? null);
  return { site, area };
}

export function chosenOf<T>(list: readonly T[] | null, index: number | null): T | null {
  return list === null || index === null ? null : (list[index] ?? null);
}

/** The texts of the form's inputs. */
export type VisitorTextField = 'idNum' | 'name' | 'company' | 'phone' | 'numberPlate' | 'content';

const TEXT_FIELDS: readonly VisitorTextField[] = [
  'idNum',
  'name',
  'company',
  'phone',
  'numberPlate',
  'content',
];

export interface VisitorForm<Extra extends IdRecord> {
  fields: Record<VisitorTextField, TextEditingController>;
  focus: Record<VisitorTextField, FocusNode>;
  sites: readonly LocationModel[];
  /** The reasons or the goods types; null until loaded. */
  extras: readonly Extra[] | null;
  choices: VisitorFormChoices;
  setChoices: (update: (current: VisitorFormChoices) => VisitorFormChoices) => void;
  dates: DateRange;
  isCommonlyUsed: boolean;
  setCommonlyUsed: (value: boolean) => void;
  imageRef: RefObject<SelectImageState | null>;
  /** The uploaded pictures, as the picture picker holds them now. */
  pictures(): readonly SourceModel[] | null;
  openIdTypeDialog(): void;
  openFactoryDialog(): void;
  openLocationDialog(): void;
  openFrequentContacts(): Promise<void>;
  keyboardConfig(order: readonly VisitorTextField[]): KeyboardActionsConfig;
  /** Runs one booking at a time; after a booking went through the form books nothing more. */
  submit(send: () => Promise<boolean>): void;
  /** True once the booking went through: the submit button then takes no tap. */
  booked: boolean;
}

/**
 * What the single-visitor and goods forms share: the look-ups loaded when the form opens, the id
 * type, site and area choices, the dates, the prefill from the visitor's last appointment (on
 * leaving the id number, and after a frequent contact is picked), and the guarded submit.
 */
export function useVisitorForm<Extra extends IdRecord>(
  type: AppointmentVisitorType,
  loadExtras: () => Promise<Extra[]>,
): VisitorForm<Extra> {
  const [fields] = useState(
    () =>
      Object.fromEntries(
        TEXT_FIELDS.map((key) => [key, new TextEditingController()]),
      ) as VisitorForm<Extra>['fields'],
  );
  const [focus] = useState(
    () => Object.fromEntries(TEXT_FIELDS.map((key) => [key, new FocusNode()])) as VisitorForm<Extra>['focus'],
  );
  const [sites, setSites] = useState<readonly LocationModel[]>([]);
  const [extras, setExtras] = useState<readonly Extra[] | null>(null);
  const [choices, setChoicesState] = useState(NO_CHOICE);
  const [isCommonlyUsed, setCommonlyUsed] = useState(false);
  const [booked, setBooked] = useState(false);
  const dates = useDateRange(MAX_VISIT_DAYS);
  const imageRef = useRef<SelectImageState | null>(null);
  const guard = useSubmitGuard();
  // The prefill runs from a focus listener, outside any render: it reads the lists through these.
  const sitesRef = useRef(sites);
  const extrasRef = useRef(extras);
  const bookedRef = useRef(false);
  const lookUpRef = useRef<() => void>(() => {});
  usePreloadRoutes(['/visitor/frequent_contacts', '/visitor']);

  useChangeNotifierMixin(() => {
    const map = new Map<Observable, Array<() => void> | null>();
    for (const key of TEXT_FIELDS) map.set(fields[key], null);
    for (const key of TEXT_FIELDS) map.set(focus[key], key === 'idNum' ? [() => onIdNumFocus()] : null);
    return map;
  });

  const onIdNumFocus = () => {
    if (!focus.idNum.hasFocus) lookUpRef.current();
  };

  // The controllers live as long as the page, and the loaders read only them and refs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once, when the page is first shown
  useEffect(() => {
    let open = true;
    // The form opens from a tap, after which React runs this before the first paint: the look-ups
    // start in the next task, so building their requests does not hold the form back.
    const loading = setTimeout(() => {
      // On a failure the lists stay as they were.
      VisitorRequest.getLocationData().then((list) => {
        if (!open) return;
        sitesRef.current = list;
        setSites(list);
      }, reportUnreadable);
      loadExtras().then((list) => {
        if (!open) return;
        extrasRef.current = list;
        setExtras(list);
      }, reportUnreadable);
    }, 0);
    // Look-ups overlap when the field is left again before the reply: the latest one counts.
    let latest = 0;
    lookUpRef.current = () => {
      const idNum = fields.idNum.text;
      if (idNum.trim() === '') return;
      const ticket = ++latest;
      VisitorAppointmentRequest.getLastAppointmentInfo(idNum, type).then(
        (reply) => {
          if (!open || ticket !== latest || reply.name === null || reply.name === undefined) return;
          fields.name.text = reply.name;
          if (reply.company != null) fields.company.text = reply.company;
          if (reply.phone != null) fields.phone.text = reply.phone;
          if (type === 2 && reply.number_plate != null) fields.numberPlate.text = reply.number_plate;
          setChoicesState((current) =>
            prefillChoices(reply, type, sitesRef.current, extrasRef.current, current),
          );
        },
        // The form stays as it was.
        reportUnreadable,
      );
    };
    return () => {
      open = false;
      clearTimeout(loading);
      lookUpRef.current = () => {};
    };
  }, []);

  const openIdTypeDialog = () =>
    void showElasticDialog(() => (
      <CommonDialog
        title="证件类型"
        list={ID_TYPE_LIST}
        value={choices.idType}
        callback={(index) => setChoicesState((current) => ({ ...current, idType: index }))}
      />
    ));

  const openFactoryDialog = () =>
    void showElasticDialog(() => (
      <FactoryDialog
        value={choices.site}
        list={sites}
        callback={(index) => {
          if (sites.length > 0) setChoicesState((current) => chooseSite(current, index));
        }}
      />
    ));

  const openLocationDialog = () => {
    const { site } = chosenPlace(sites, choices);
    if (site === null) {
      Toast.show(CHOOSE_FACTORY_FIRST);
      return;
    }
    void showElasticDialog(() => (
      <LocationDialog
        value={choices.area}
        list={site.children}
        callback={(index) => {
          if (site.children.length > 0) setChoicesState((current) => ({ ...current, area: index }));
        }}
      />
    ));
  };

  const openFrequentContacts = async () => {
    const result = await NavigatorUtil.pushNamed('/visitor/frequent_contacts');
    const idNum = result?.idNum;
    if (idNum === null || idNum === undefined) return;
    fields.idNum.text = String(idNum);
    lookUpRef.current();
  };

  const keyboardConfig = (order: readonly VisitorTextField[]) => {
    const config = Utils.getKeyboardActionsConfig(order.map((key) => focus[key]));
    // Only the phone's bar closes the keyboard; the others move on with their arrows.
    return {
      ...config,
      actions: config.actions.map((action) =>
        action.focusNode === focus.phone ? action : { ...action, toolbarButtons: [] },
      ),
    };
  };

  const submit = (send: () => Promise<boolean>) =>
    void guard.run(async () => {
      if (bookedRef.current) return;
      if (!(await send())) return;
      bookedRef.current = true;
      setBooked(true);
      Toast.show(BOOKED);
      void NavigatorUtil.pushNamed('/visitor');
    });

  return {
    fields,
    focus,
    sites,
    extras,
    choices,
    setChoices: setChoicesState,
    dates,
    isCommonlyUsed,
    setCommonlyUsed,
    imageRef,
    pictures: () => imageRef.current?.sourceList ?? null,
    openIdTypeDialog,
    openFactoryDialog,
    openLocationDialog,
    openFrequentContacts,
    keyboardConfig,
    submit,
    booked,
  };
}

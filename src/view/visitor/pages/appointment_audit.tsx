import { useRef, useState } from 'react';
import type { Child, LocationModel } from '../../../model/system/location_model';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import type { AppointmentAuditArguments } from '../../../routers/route_arguments';
import { reportUnreadable } from '../../../services/http_request';
import { VisitorAppointmentRequest } from '../../../services/visitor/visitor_appointment_request';
import { VisitorRequest } from '../../../services/visitor/visitor_request';
import { DateLocalUtil } from '../../../util/date_local_util';
import {
  endAfterStartChange,
  endDateBounds,
  laterOf,
  startDateBounds,
  startOfDay,
} from '../../../util/date_range';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { getS } from '../../../util/get_s';
import { useSubmitGuard } from '../../../util/submit_guard';
import { Toast } from '../../../util/toast';
import { ClickItem } from '../../../widgets/click_item';
import { showDatePicker } from '../../../widgets/date_picker';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { InputTextPage, inputTextValue } from '../../../widgets/input_text_page';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { FactoryDialog } from '../../system/widgets/factory_dialog';
import { LocationDialog } from '../widgets/location_dialog';
import { CHOOSE_FACTORY_FIRST } from '../widgets/visitor_form';
import './appointment_audit.css';

export const CHOOSE_START = '请选择开始时间';
export const CHOOSE_END = '请选择结束时间';
export const CHOOSE_PLACE = '请选择访问厂区';

/** The chosen site and area, as positions in the site list and in that site's areas. */
export interface AuditPlace {
  site: number | null;
  area: number | null;
}

/** The first and last day of a pass. */
export interface AuditDays {
  start: Date | null;
  end: Date | null;
}

/** The place after the site dialog: another site clears the area, which was a position in the old site's areas. */
export function placeAfterSite(place: AuditPlace, site: number): AuditPlace {
  return { site, area: site === place.site ? place.area : null };
}

/** The chosen site and area as records; a position the list lacks counts as no choice. */
export function chosenOf(
  sites: readonly LocationModel[],
  place: AuditPlace,
): { site: LocationModel | null; area: Child | null } {
  const site = place.site === null ? null : (sites[place.site] ?? null);
  const area = site === null || place.area === null ? null : (site.children[place.area] ?? null);
  return { site, area };
}

/** The days a pass starts from, the days applied for; an end before the start is dropped. */
export function presetDays(
  start: Date | null | undefined,
  end: Date | null | undefined,
  today: Date,
): AuditDays {
  const first = start ?? null;
  return { start: first, end: endAfterStartChange(end ?? null, first, today, null) };
}

/** What `agree` is sent, or the message of the first missing input in the order they are checked. */
export type PreparedPass =
  | { failed: string }
  | {
      send: {
        id: number;
        startDate: string;
        endDate: string;
        factory: number;
        location: number;
        remarks: string;
      };
    };

export function preparePass(
  id: number,
  days: AuditDays,
  sites: readonly LocationModel[],
  place: AuditPlace,
  remarks: string,
): PreparedPass {
  if (days.start === null) return { failed: CHOOSE_START };
  if (days.end === null) return { failed: CHOOSE_END };
  const { site, area } = chosenOf(sites, place);
  if (site === null || area === null) return { failed: CHOOSE_PLACE };
  return {
    send: {
      id,
      startDate: DateLocalUtil.getYMoDToSend(days.start),
      endDate: DateLocalUtil.getYMoDToSend(days.end),
      factory: site.id,
      location: area.id,
      remarks,
    },
  };
}

/**
 * The decision on a waiting appointment: a pass with the site, area and days the approver confirms,
 * or a rejection, each with optional remarks. On success the row leaves its list (when the page
 * came from one) and the page closes with {"isAudit": true}.
 */
export function AppointmentAudit({ arguments: args }: { arguments: AppointmentAuditArguments }) {
  const s = getS();
  const { id, operation, index, vm } = args;
  const isPass = operation === 2;
  const [remarks, setRemarks] = useState('');
  const [sites, setSites] = useState<readonly LocationModel[]>([]);
  const [place, setPlace] = useState<AuditPlace>({ site: null, area: null });
  const [days, setDays] = useState<AuditDays>({ start: null, end: null });
  const guard = useSubmitGuard();
  // Once decided, the page only closes: a tap during its exit sends nothing more.
  const decided = useRef(false);

  // Without the sites the days stay empty too: the approver cannot pass without a site anyway.
  usePageLoad(
    isPass ? () => VisitorRequest.getLocationData() : null,
    (list) => {
      setSites(list);
      setDays(presetDays(args.start, args.end, new Date()));
    },
    reportUnreadable,
  );

  const { site, area } = chosenOf(sites, place);

  const openRemarks = () =>
    NavigatorUtil.pushResult(
      <InputTextPage
        title={s.remarks}
        content={remarks}
        hintText={`${s.fill}${s.remarks}(${s.optional})`}
        keyboardType="text"
      />,
      (result) => {
        const value = inputTextValue(result);
        if (value !== undefined) setRemarks(value);
      },
    );

  const openFactoryDialog = () =>
    void showElasticDialog(() => (
      <FactoryDialog
        value={place.site}
        list={sites}
        callback={(position) => {
          if (sites.length > 0) setPlace((current) => placeAfterSite(current, position));
        }}
      />
    ));

  const openLocationDialog = () => {
    if (site === null) {
      Toast.show(CHOOSE_FACTORY_FIRST);
      return;
    }
    void showElasticDialog(() => (
      <LocationDialog
        value={area === null ? null : place.area}
        list={site.children}
        callback={(position) => {
          if (site.children.length > 0) setPlace((current) => ({ ...current, area: position }));
        }}
      />
    ));
  };

  const pickStart = async () => {
    const today = new Date();
    const start = await showDatePicker('开始时间', startDateBounds(today), today);
    // A start after the end leaves no range: the end is picked again.
    setDays((current) => ({ start, end: endAfterStartChange(current.end, start, today, null) }));
  };

  const pickEnd = async () => {
    const today = new Date();
    // Never before the start, nor before today when the days applied for are past.
    const from = days.start === null ? null : laterOf(startOfDay(days.start), startOfDay(today));
    const end = await showDatePicker('结束时间', endDateBounds(from, today, null), today);
    setDays((current) => ({ ...current, end }));
  };

  const succeed = () => {
    decided.current = true;
    Toast.show(s.successful_operation);
    if (vm !== null && index !== null) vm.remove(index);
    NavigatorUtil.goBack({ isAudit: true });
  };

  const submit = () =>
    void guard.run(async () => {
      if (decided.current) return;
      if (!isPass) {
        await VisitorAppointmentRequest.refuse(id, remarks);
        succeed();
        return;
      }
      const prepared = preparePass(id, days, sites, place, remarks);
      if ('failed' in prepared) {
        Toast.show(prepared.failed);
        return;
      }
      const { startDate, endDate, factory, location } = prepared.send;
      await VisitorAppointmentRequest.agree(id, startDate, endDate, factory, location, remarks);
      succeed();
    });

  return (
    <div className="tv-page tv-appointment-audit" data-testid="appointment-audit">
      <MyAppBar
        title=""
        centerTitle="预约审批"
        backgroundColor={Colours.appMain}
        titleColor={Colours.white}
        backImg="assets/images/ic_close.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <MyScrollView crossAxisAlignment="stretch" tapOutsideToDismiss={false}>
        <DetailTitleItem title={s.audit_info} />
        <ClickItem
          testId="remarks"
          title={s.audit_remarks}
          content={remarks}
          hintText="备注(非必填)"
          onTap={openRemarks}
          hideLine={!isPass}
        />
        {isPass && (
          <>
            <ClickItem
              testId="factory"
              title={s.factory}
              content={site?.name ?? ''}
              hintText="请选择厂区"
              onTap={openFactoryDialog}
            />
            <ClickItem
              testId="location"
              title="区域"
              content={area?.name ?? ''}
              hintText="请选择区域"
              onTap={openLocationDialog}
            />
            <ClickItem
              testId="start_date"
              title="开始时间"
              content={DateLocalUtil.getYMoD(days.start)}
              onTap={() => void pickStart()}
            />
            <ClickItem
              testId="end_date"
              title="结束时间"
              content={DateLocalUtil.getYMoD(days.end)}
              onTap={() => void pickEnd()}
              hideLine
            />
          </>
        )}
        <div className="tv-appointment-audit__button">
          <MyButton testId="submit" text={s.submit} onPressed={guard.running ? undefined : submit} />
        </div>
      </MyScrollView>
    </div>
  );
}

/*
 * Collects the booking of one visitor and sends it. The form hook holds texts, choices, dates and
 * pictures, and on submit the page gathers them into one plain object. prepareFitAppointment turns
 * that object into either a message to show or a request body, without touching the form or the
 * network. Only a body goes on to the service, so an incomplete form ends in a toast and no
 * request.
 */
import type { Child, LocationModel } from '../../../model/system/location_model';
import { type SourceModel, sourceModelToField } from '../../../model/upload/source_model';
import type { ReasonInfoModel } from '../../../model/visitor/reason_info_model';
import type { FitAppointmentBody } from '../../../model/visitor/visitor_appointment_body';
import { VisitorAppointmentRequest } from '../../../services/visitor/visitor_appointment_request';
import { VisitorRequest } from '../../../services/visitor/visitor_request';
import { DateLocalUtil } from '../../../util/date_local_util';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { Toast } from '../../../util/toast';
import { ClickItem } from '../../../widgets/click_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { ReasonInfoDialog } from '../widgets/reason_info_dialog';
import { chosenOf, chosenPlace, ID_TYPE_LIST, type Prepared, useVisitorForm } from '../widgets/visitor_form';
import { VisitorFormEnd, VisitorIdRows, VisitorPlaceRows } from '../widgets/visitor_form_rows';
import './visitor_form_page.css';

/** What a single-visitor booking is made of, as the form holds it. */
export interface FitFormValues {
  idNum: string;
  name: string;
  company: string;
  phone: string;
  content: string;
  /** A position in the id-type table. */
  idType: number;
  /**
   * Null while nothing is chosen. A complete form needs all three, and the body takes only their
   * ids.
   */
  site: LocationModel | null;
  area: Child | null;
  reason: ReasonInfoModel | null;
  startDate: Date | null;
  endDate: Date | null;
  /**
   * Null is accepted here: pictures are not checked and go to sourceModelToField as they are.
   */
  pictures: readonly SourceModel[] | null;
  isCommonlyUsed: boolean;
}

/** The body of a complete form: the texts as typed, and the fixed daily times of a single visitor. */
export function prepareFitAppointment(values: FitFormValues): Prepared<FitAppointmentBody> {
  const { site, area, reason, startDate, endDate } = values;
  // The checks run from top to bottom and the first one that fails gives the message, so the user
  // sees one at a time. Trimming serves the check only: three spaces count as empty, while " A1 "
  // passes and is sent with its spaces. Phone, content and pictures have no check and may be
  // empty.
  if (values.idNum.trim() === '') return { failed: '请输入证件号码' };
  if (values.name.trim() === '') return { failed: '请输入访问人姓名' };
  if (values.company.trim() === '') return { failed: '请输入访问人公司' };
  if (site === null) return { failed: '请选择厂区' };
  if (area === null) return { failed: '请选择区域' };
  if (reason === null) return { failed: '请选择来访理由' };
  if (startDate === null) return { failed: '请选择开始时间' };
  if (endDate === null) return { failed: '请选择结束时间' };
  // From here on the null checks above have narrowed the choices and dates. The id type is sent as
  // the id found at that position of ID_TYPE_LIST, or 1 if the position has no entry. The times
  // stay 07:00 and 18:00 whatever days are chosen.
  return {
    body: {
      id_type: ID_TYPE_LIST[values.idType]?.id ?? 1,
      id_num: values.idNum,
      name: values.name,
      phone: values.phone,
      company: values.company,
      reason: reason.id ?? null,
      factory: site.id,
      location: area.id,
      start_date: DateLocalUtil.getYMoDToSend(startDate),
      end_date: DateLocalUtil.getYMoDToSend(endDate),
      start_time: '07:00',
      end_time: '18:00',
      content: values.content,
      be_longings: sourceModelToField(values.pictures),
      is_commonly_used: values.isCommonlyUsed,
    },
  };
}

/** The booking of one visitor ("普通访客"). */
export function VisitorFitAdd() {
  // The hook's extras are the reasons for a visit on this page. They can be null, which the dialog
  // and its callback below allow for.
  const form = useVisitorForm<ReasonInfoModel>(1, () => VisitorRequest.getReasonInfo());
  const { fields, focus, sites, extras: reasons, choices, dates } = form;
  // Site, area and reason are worked out from the lists and the chosen positions on each render,
  // so the rows shown and the values submitted come from the same objects.
  const { site, area } = chosenPlace(sites, choices);
  const reason = chosenOf(reasons, choices.reason);

  const openReasonDialog = () =>
    void showElasticDialog(() => (
      <ReasonInfoDialog
        value={choices.reason}
        list={reasons ?? []}
        callback={(index) => {
          // An index is stored only when there is a list it can point into. The functional update
          // changes the reason alone and keeps the other current choices.
          if (reasons !== null && reasons.length > 0)
            form.setChoices((current) => ({ ...current, reason: index }));
        }}
      />
    ));

  const submit = () =>
    form.submit(async () => {
      const values: FitFormValues = {
        idNum: fields.idNum.text,
        name: fields.name.text,
        company: fields.company.text,
        phone: fields.phone.text,
        content: fields.content.text,
        idType: choices.idType,
        site,
        area,
        reason,
        startDate: dates.startDate,
        endDate: dates.endDate,
        pictures: form.pictures(),
        isCommonlyUsed: form.isCommonlyUsed,
      };
      const prepared = prepareFitAppointment(values);
      // The two outcomes are told apart by their key, not by a flag. Returning false here means
      // nothing was sent.
      if ('failed' in prepared) {
        Toast.show(prepared.failed);
        return false;
      }
      // If the request rejects, the error passes to form.submit and true is never returned.
      await VisitorAppointmentRequest.fitAppointment(prepared.body);
      return true;
    });

  return (
    <div className="tv-page tv-visitor-form">
      <MyAppBar
        title=""
        centerTitle="普通访客预约"
        backImg="assets/images/ic_back_black.png"
        actionName=""
        isBack
      />
      <MyScrollView
        crossAxisAlignment="stretch"
        keyboardConfig={form.keyboardConfig(['idNum', 'name', 'company', 'phone', 'content'])}
        tapOutsideToDismiss
      >
        <DetailTitleItem title="访客信息" />
        <VisitorIdRows form={form} />
        <TextFieldItem
          testId="name"
          title="访问人"
          hintText="请输入"
          controller={fields.name}
          focusNode={focus.name}
        />
        <TextFieldItem
          testId="company"
          title="访问人公司"
          hintText="请输入"
          controller={fields.company}
          focusNode={focus.company}
        />
        <TextFieldItem
          testId="phone"
          title="访问人电话"
          hintText="请输入"
          keyboardType="number"
          controller={fields.phone}
          focusNode={focus.phone}
          hideLine
        />
        <DetailTitleItem title="预约信息" />
        <VisitorPlaceRows form={form} site={site} area={area} />
        <ClickItem
          testId="reason"
          title="来访事由"
          content={reason?.name ?? ''}
          hintText="请选择"
          onTap={openReasonDialog}
        />
        <VisitorFormEnd form={form} onSubmit={submit} />
      </MyScrollView>
    </div>
  );
}

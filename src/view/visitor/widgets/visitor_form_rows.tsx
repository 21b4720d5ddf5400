/*
 * Draws the shared stretches of the two forms from the `VisitorForm` object that `useVisitorForm`
 * returns, keeping no state here. A tap calls one of the form's openers or date pickers, the
 * choice lands in the form's state, and the next render shows its text. The closing part also
 * connects the picture picker and the submit button to the form.
 */
import type { Child, LocationModel } from '../../../model/system/location_model';
import { useIsDark } from '../../../provider/theme_provider';
import { DateLocalUtil } from '../../../util/date_local_util';
import { ClickItem, formRowColours } from '../../../widgets/click_item';
import { MyButton } from '../../../widgets/my_button';
import { SelectImage } from '../../../widgets/select_image';
import { SwitchItem } from '../../../widgets/switch_item';
import { TextAreaItem } from '../../../widgets/text_area_item';
import { IdNumberItem } from './id_number_item';
import { ID_TYPE_LIST, type IdRecord, type VisitorForm } from './visitor_form';

// The rows the single-visitor and goods forms draw alike; the name, company and phone rows stay on
// each page, as their titles differ.

/** The id type and the id number with its frequent-contacts button. */
export function VisitorIdRows<Extra extends IdRecord>({ form }: { form: VisitorForm<Extra> }) {
  // `idType` is a position, not the service's code: 1 shows 驾驶证, whose code is 2.
  return (
    <>
      <ClickItem
        testId="id_type"
        title="证件类型"
        content={ID_TYPE_LIST[form.choices.idType]?.name ?? ''}
        onTap={form.openIdTypeDialog}
      />
      <IdNumberItem
        controller={form.fields.idNum}
        focusNode={form.focus.idNum}
        onFrequentContacts={() => void form.openFrequentContacts()}
      />
    </>
  );
}

/** The site and its area. */
export function VisitorPlaceRows<Extra extends IdRecord>({
  form,
  site,
  area,
}: {
  form: VisitorForm<Extra>;
  /**
   * `site` and `area` are the records behind the form's chosen positions, as `chosenPlace`
   * resolves them; null gives the row empty content.
   */
  site: LocationModel | null;
  area: Child | null;
}) {
  // The area row takes taps even before a site is chosen; `openLocationDialog` then shows a
  // message asking for the site and opens no dialog.
  return (
    <>
      <ClickItem
        testId="factory"
        title="厂区"
        content={site?.name ?? ''}
        hintText="请选择"
        onTap={form.openFactoryDialog}
      />
      <ClickItem
        testId="location"
        title="区域"
        content={area?.name ?? ''}
        hintText="请选择"
        onTap={form.openLocationDialog}
      />
    </>
  );
}

/** From the dates down: belongings, their pictures, the frequent-contact switch and 提交. */
export function VisitorFormEnd<Extra extends IdRecord>({
  form,
  onSubmit,
}: {
  /**
   * Attaching `form.imageRef` to the picker below is what lets `form.pictures()` read the list;
   * while the ref is unset it returns null.
   */
  form: VisitorForm<Extra>;
  /**
   * Handed to the button until `form.booked` is true, after which the button has no handler.
   * Nothing here holds off a second tap during sending; that is up to `form.submit`, so the
   * handler should send through it.
   */
  onSubmit: () => void;
}) {
  // The 30-day limit is given to `useDateRange` in the form hook; these rows just show the dates
  // and start the pickers.
  const { dates } = form;
  const rowBackground = formRowColours(useIsDark()).background;
  return (
    <>
      <ClickItem
        testId="start_date"
        title="开始时间"
        content={DateLocalUtil.getYMoD(dates.startDate)}
        hintText="请选择"
        onTap={() => void dates.pickStart('开始时间')}
      />
      <ClickItem
        testId="end_date"
        title="结束时间"
        content={DateLocalUtil.getYMoD(dates.endDate)}
        hintText="请选择"
        onTap={() => void dates.pickEnd('结束时间')}
      />
      <TextAreaItem
        testId="content"
        title="随身物品"
        hintText="请输入(非必填)"
        controller={form.fields.content}
        focusNode={form.focus.content}
      />
      <div className="tv-visitor-form__pictures" style={{ backgroundColor: rowBackground }}>
        <SelectImage maxCount={9} ref={form.imageRef} />
      </div>
      <SwitchItem
        testId="is_commonly_used"
        title="加入常用联系人"
        value={form.isCommonlyUsed}
        onChanged={form.setCommonlyUsed}
      />
      <div className="tv-visitor-form__button">
        <MyButton testId="submit" text="提交" onPressed={form.booked ? undefined : onSubmit} />
      </div>
    </>
  );
}

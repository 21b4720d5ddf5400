/*
 * Draws the input rows of a group appointment form around state that the caller owns. The text
 * rows are bound to the form's controllers and focus nodes, while the plate, site, language and
 * date rows show the form's current value and open a page or picker on a tap. Nothing is checked
 * here: the button only calls `onSubmit`, and it is drawn only while the form's hand-off says that
 * the save is shown.
 */
import type { ReactNode } from 'react';
import { DateLocalUtil } from '../../../util/date_local_util';
import { ClickItem } from '../../../widgets/click_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { SwitchItem } from '../../../widgets/switch_item';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { type GroupForm, LANGUAGE_LIST } from './group_form';

/** The hints of the rows; the add and edit forms word them differently. */
export interface GroupFormHints {
  /**
   * The switch and the language have no hint: the one is on or off and the other starts on "N/A",
   * so neither row begins empty.
   */
  company: string;
  address: string;
  visitorsNumber: string;
  contact: string;
  phone: string;
  /**
   * Belongs to a tap row, since the plate is typed on a page of its own and comes back as the
   * form's `plate`.
   */
  plate: string;
  factory: string;
  reason: string;
  area: string;
  guide: string;
  startDate: string;
  endDate: string;
}

/**
 * The rows of a group appointment form from "访客信息" to "人员名单拍照上传", then `members` (the
 * picker and what goes with it) and, while the save is offered, its button.
 */
export function GroupFormRows({
  form,
  hints,
  members,
  buttonText,
  onSubmit,
}: {
  /**
   * Has to come from the same `useGroupForm` call as the `submit` behind the button: the rows
   * write into these controllers, and the save reads its texts from them.
   */
  form: GroupForm;
  hints: GroupFormHints;
  /**
   * Only placed, not read: the form's `submit` gets the files through a function of its own, which
   * it calls at the moment of saving.
   */
  members: ReactNode;
  buttonText: string;
  /** Undefined while the button takes no tap. */
  onSubmit: (() => void) | undefined;
}) {
  // `fields` and `focus` share their keys, and a text row must take both under the same one. The
  // keyboard bar walks the focus nodes in the order of the form's text fields, company to guide,
  // so moving a row here without changing that order makes the arrows jump.
  const { fields, focus, dates } = form;
  // `form.language` is a position in `LANGUAGE_LIST`, not the service's code: 0 shows "中文" and is
  // saved as 1, 2 shows "N/A" and is saved as 3. The site row stays on its hint until the sites
  // are in, even after a record has been filled in, because the name comes from the looked-up
  // list.
  return (
    <MyScrollView crossAxisAlignment="stretch" keyboardConfig={form.keyboardConfig} tapOutsideToDismiss>
      <DetailTitleItem title="访客信息" />
      <TextFieldItem
        testId="company"
        title="来访单位"
        hintText={hints.company}
        controller={fields.company}
        focusNode={focus.company}
      />
      <TextFieldItem
        testId="address"
        title="地址"
        hintText={hints.address}
        controller={fields.address}
        focusNode={focus.address}
      />
      <TextFieldItem
        testId="visitors_number"
        title="访客人数"
        hintText={hints.visitorsNumber}
        keyboardType="number"
        controller={fields.visitorsNumber}
        focusNode={focus.visitorsNumber}
      />
      <TextFieldItem
        testId="access_contacts"
        title="联系人"
        hintText={hints.contact}
        controller={fields.contact}
        focusNode={focus.contact}
      />
      <TextFieldItem
        testId="phone"
        title="联系电话"
        hintText={hints.phone}
        keyboardType="number"
        controller={fields.phone}
        focusNode={focus.phone}
      />
      <ClickItem
        testId="group_number_plate"
        title="车牌号"
        content={form.plate}
        hintText={hints.plate}
        onTap={form.openPlatePage}
        hideLine
      />
      <DetailTitleItem title="预约信息" />
      <ClickItem
        testId="factory"
        title="厂区"
        content={form.site?.name ?? ''}
        hintText={hints.factory}
        onTap={form.openFactoryDialog}
      />
      <TextFieldItem
        testId="group_reason"
        title="来访原因"
        hintText={hints.reason}
        controller={fields.reason}
        focusNode={focus.reason}
      />
      <TextFieldItem
        testId="area"
        title="访问区域"
        hintText={hints.area}
        controller={fields.area}
        focusNode={focus.area}
      />
      <SwitchItem
        testId="demonstration"
        title="有无讲解"
        value={form.demonstration}
        onChanged={form.setDemonstration}
      />
      <ClickItem
        testId="language"
        title="讲解语言"
        content={LANGUAGE_LIST[form.language]?.name ?? ''}
        onTap={form.openLanguageDialog}
      />
      <TextFieldItem
        testId="guide"
        title="向导/部门"
        hintText={hints.guide}
        controller={fields.guide}
        focusNode={focus.guide}
      />
      <ClickItem
        testId="start_date"
        title="开始时间"
        content={DateLocalUtil.getYMoD(dates.startDate)}
        hintText={hints.startDate}
        onTap={() => void dates.pickStart('开始时间')}
      />
      <ClickItem
        testId="end_date"
        title="结束时间"
        content={DateLocalUtil.getYMoD(dates.endDate)}
        hintText={hints.endDate}
        onTap={() => void dates.pickEnd('结束时间')}
        hideLine
      />
      <DetailTitleItem title="人员名单拍照上传" />
      {members}
      {form.handOff.submitShown && (
        <div className="tv-visitor-form__button">
          <MyButton testId="submit" text={buttonText} onPressed={onSubmit} />
        </div>
      )}
    </MyScrollView>
  );
}

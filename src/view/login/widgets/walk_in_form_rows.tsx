/*
 * Draws the rows of the walk-in forms and keeps no form state of its own. The page passes one form
 * object, made by useWalkInForm, to each group of rows, so what is typed or picked in one group is
 * there when the submit checks read it. Taps go back to that object's pickers and setters, while
 * the submit tap goes to the page's own handler.
 */
import type { ReactNode } from 'react';
import { useIsDark } from '../../../provider/theme_provider';
import type { KeyboardActionsConfig } from '../../../util/keyboard_actions';
import { ClickItem, formRowColours } from '../../../widgets/click_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { SelectImage } from '../../../widgets/select_image';
import { TextAreaItem } from '../../../widgets/text_area_item';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { TrainingAppBar } from '../../internal_training/widgets/training_widgets';
import { RegisterConsent } from './register_consent';
import type { WalkInForm } from './walk_in_form';
import './walk_in_form.css';

// The rows both walk-in registration forms draw alike; each page puts its own rows between them.

/** The grey walk-in bar over the scrolling form; the close icon returns to the page below. */
export function WalkInFormFrame({
  title = '散客预约',
  keyboardConfig,
  children,
}: {
  title?: string;
  /**
   * Lists the focus nodes the keyboard's arrows move through; the page gives their order, since
   * its own rows stand between the shared ones.
   */
  keyboardConfig: KeyboardActionsConfig;
  children: ReactNode;
}) {
  return (
    <div className="tv-page tv-walk-in-form">
      <TrainingAppBar walkIn title={title} />
      <MyScrollView crossAxisAlignment="stretch" keyboardConfig={keyboardConfig} tapOutsideToDismiss>
        {children}
      </MyScrollView>
    </div>
  );
}

/** From "访客信息" down to the phone. */
export function WalkInVisitorRows({ form }: { form: WalkInForm }) {
  // Both records have the same keys, so a row must take its controller and its focus node under
  // one key, or the keyboard's arrows would lead to another row than the one being typed in.
  const { fields, focus } = form;
  // The site starts empty and needs a hint, while the ID type starts at the first entry of its
  // list. The number keyboard is only a help for typing: the checks refuse a blank phone, not one
  // of the wrong form.
  return (
    <>
      <DetailTitleItem title="访客信息" />
      <ClickItem
        testId="site"
        title="站点"
        content={form.siteName}
        hintText="请选择"
        onTap={form.chooseSite}
      />
      <ClickItem testId="id_type" title="证件类型" content={form.idTypeName} onTap={form.openIdTypeDialog} />
      <TextFieldItem
        testId="id_num"
        title="证件号码"
        hintText="请输入"
        controller={fields.idNum}
        focusNode={focus.idNum}
      />
      <TextFieldItem
        testId="name"
        title="访客姓名"
        hintText="请输入"
        controller={fields.name}
        focusNode={focus.name}
      />
      <TextFieldItem
        testId="company"
        title="访客公司"
        hintText="请输入"
        controller={fields.company}
        focusNode={focus.company}
      />
      <TextFieldItem
        testId="phone"
        title="联系电话"
        hintText="请输入"
        keyboardType="number"
        controller={fields.phone}
        focusNode={focus.phone}
      />
    </>
  );
}

/** "预约信息" with the person visited; the page adds its own rows after it. */
export function WalkInVisitRows({ form }: { form: WalkInForm }) {
  // Both forms require this field but ask for it at different points: the single-visitor check
  // right after the phone, the goods check only after the number plate, loading type and goods
  // type.
  return (
    <>
      <DetailTitleItem title="预约信息" />
      <TextFieldItem
        testId="interviewee"
        title="被访人"
        hintText="请输入被访人的工号、手机或邮箱"
        controller={form.fields.interviewee}
        focusNode={form.focus.interviewee}
      />
    </>
  );
}

/** From the day down: belongings, attachments, the consent and 预约. */
export function WalkInFormEnd({ form, onSubmit }: { form: WalkInForm; onSubmit: () => void }) {
  // The picture block is a plain div, so it takes the form rows' background for the current theme
  // here.
  const rowBackground = formRowColours(useIsDark()).background;
  // The belongings text is optional, and neither form's checks read it. The pictures stay inside
  // SelectImage and are reached through the form's imageRef. Once a registration has gone through,
  // the button loses its handler, which matches the form's own refusal of a further submit.
  return (
    <>
      <ClickItem
        testId="date"
        title="日期"
        content={form.dayText}
        hintText="请选择"
        onTap={() => void form.pickDay()}
      />
      <TextAreaItem
        testId="content"
        title="随身物品"
        hintText="请输入(非必填)"
        controller={form.fields.content}
        focusNode={form.focus.content}
      />
      <div className="tv-walk-in-form__pictures" style={{ backgroundColor: rowBackground }}>
        <SelectImage maxCount={9} anonymous ref={form.imageRef} />
      </div>
      <RegisterConsent
        agree={form.agreed}
        onChanged={form.setAgreed}
        openNotice={form.openPolicy}
        linkText="《隐私政策》"
      />
      <div className="tv-walk-in-form__button">
        <MyButton testId="submit" text="预约" onPressed={form.booked ? undefined : onSubmit} />
      </div>
    </>
  );
}

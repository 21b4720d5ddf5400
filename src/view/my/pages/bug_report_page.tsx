/*
 * Collects a title, a description and attachments and posts them through MyRequest.helpCreate. The
 * two text controllers own what is typed; a listener on both runs reportEnabled and keeps the
 * outcome in clickable, which together with the submit guard's running flag decides whether the
 * button has a handler at all. A tap runs send, which reads the texts and the image widget's list
 * at that moment, then shows a toast and leaves the page once the request has succeeded.
 */
import { useRef, useState } from 'react';
import { sourceModelToField } from '../../../model/upload/source_model';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { MyRequest } from '../../../services/my/my_request';
import { useChangeNotifierMixin } from '../../../util/change_notifier_mixin';
import { getS } from '../../../util/get_s';
import { Utils } from '../../../util/keyboard_actions';
import { useSubmitGuard } from '../../../util/submit_guard';
import { FocusNode, type Observable, TextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { SelectImage, type SelectImageState } from '../../../widgets/select_image';
import { TextAreaItem } from '../../../widgets/text_area_item';
import { TextFieldItem } from '../../../widgets/text_field_item';
import './bug_report_page.css';

/** Both title and description hold more than blanks; they are still sent as typed. */
export function reportEnabled(title: string, content: string): boolean {
  // Trimming serves the test alone: '  ' becomes '' and is refused, while ' a ' passes and keeps
  // its blanks in the controller.
  return title.trim() !== '' && content.trim() !== '';
}

/** Sends a problem report with a title, a description and up to nine uploaded attachments. */
export function BugReportPage() {
  const s = getS();
  // The initialiser form keeps one controller for the life of the page; a new one on each render
  // would lose the typed text.
  const [title] = useState(() => new TextEditingController());
  const [content] = useState(() => new TextEditingController());
  const [titleFocus] = useState(() => new FocusNode());
  const [contentFocus] = useState(() => new FocusNode());
  const selectImage = useRef<SelectImageState>(null);
  // Starts false to match two controllers that are created without text.
  const [clickable, setClickable] = useState(false);
  const submit = useSubmitGuard();

  useChangeNotifierMixin(() => {
    // Reads both controllers whichever one has changed, because the button depends on the pair.
    const verify = () => setClickable(reportEnabled(title.text, content.text));
    // The focus nodes are registered with null since no callback of this page depends on focus.
    return new Map<Observable, Array<() => void> | null>([
      [title, [verify]],
      [content, [verify]],
      [titleFocus, null],
      [contentFocus, null],
    ]);
  });

  // The attachments are those listed at the tap; a pick still uploading is not waited for.
  const send = () =>
    submit.run(async () => {
      // The ref is null while SelectImage is not mounted, so sourceModelToField may be handed
      // undefined instead of a list.
      const source = sourceModelToField(selectImage.current?.sourceList);
      // If this rejects, the toast and goBack below are skipped, so a failed report neither claims
      // success nor leaves the page.
      await MyRequest.helpCreate(title.text, content.text, source);
      Toast.show(`${s.help_success}！`);
      NavigatorUtil.goBack();
    });

  return (
    <div className="tv-page tv-bug-report">
      <MyAppBar
        backgroundColor={Colours.appMain}
        title={s.my_bug_report}
        centerTitle=""
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <MyScrollView
        crossAxisAlignment="start"
        keyboardConfig={Utils.getKeyboardActionsConfig([titleFocus, contentFocus])}
        tapOutsideToDismiss
      >
        <div className="tv-bug-report__gap" />
        <TextFieldItem
          title={s.help_title}
          hintText={s.help_title_hint}
          controller={title}
          focusNode={titleFocus}
          keyboardType="text"
          testId="title"
        />
        <TextAreaItem
          title={s.help_content}
          hintText={s.help_content_hint}
          controller={content}
          focusNode={contentFocus}
          testId="content"
        />
        <div className="tv-bug-report__attachments">
          <SelectImage maxCount={9} ref={selectImage} />
        </div>
        <div className="tv-bug-report__button">
          <MyButton testId="submit" text="提交" onPressed={clickable && !submit.running ? send : undefined} />
        </div>
      </MyScrollView>
    </div>
  );
}

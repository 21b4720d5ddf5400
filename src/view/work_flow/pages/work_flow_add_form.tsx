/*
 * Draws the form for a new work flow and supplies the two parts of a save that differ from other
 * uses of the shared form hook: the request and the source of the attachments. The hook holds the
 * chosen template, the text controllers, the focus nodes and the saving state, and the page only
 * binds them to its rows. On submit the hook passes the collected values to the request callback,
 * whose return value is the argument for the approval route.
 */
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { ClickItem, formRowColours } from '../../../widgets/click_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { SelectImage } from '../../../widgets/select_image';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { useWorkFlowForm, WORK_FLOW_MODULE } from '../widgets/work_flow_form';
import './work_flow_form_page.css';

/**
 * A new work flow: its type, title, description and attachments. Saving creates it as 待提交 and
 * hands it at once to the approval flow, which stays over this form; the form saves only once.
 */
export function WorkFlowAddForm(_props: { arguments: undefined }) {
  const form = useWorkFlowForm();
  const rowBackground = formRowColours(useIsDark()).background;

  // The attachments are read when the callback runs, not when the page renders. The spread hands
  // over a copy, so later changes to the picker's list do not reach the save, and a picker that is
  // not mounted counts as no attachments.
  const submit = () =>
    form.submit(
      async (save) => {
        // The arguments go by position, with the description first and the title third, so take
        // care when changing either side.
        const id = await WorkFlowRequest.add(save.desc, save.source, save.title, save.workFlowId);
        return { id, module: WORK_FLOW_MODULE, work_flow_id: save.workFlowId };
      },
      () => [...(form.imageRef.current?.sourceList ?? [])],
    );

  return (
    <div className="tv-page tv-work-flow-form" data-testid="work-flow-add-form">
      <MyAppBar
        backgroundColor={Colours.appMain}
        title="工作流管理"
        centerTitle=""
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <MyScrollView crossAxisAlignment="stretch" keyboardConfig={form.keyboardConfig} tapOutsideToDismiss>
        <ClickItem
          testId="work_flow"
          title="工作流类型"
          content={form.template?.name ?? ''}
          hintText="请选择"
          onTap={form.openTemplateSheet}
        />
        <TextFieldItem
          testId="title"
          title="标题"
          hintText="请输入"
          controller={form.title}
          focusNode={form.titleFocus}
        />
        <TextFieldItem
          testId="desc"
          title="描述"
          hintText="请输入"
          controller={form.desc}
          focusNode={form.descFocus}
          hideLine
          multiline
        />
        <DetailTitleItem title="附件" />
        <div className="tv-work-flow-form__pictures" style={{ backgroundColor: rowBackground }}>
          <SelectImage maxCount={9} ref={form.imageRef} />
        </div>
        {form.submitShown && (
          <div className="tv-work-flow-form__button">
            <MyButton testId="submit" text="提交" onPressed={form.saving ? undefined : submit} />
          </div>
        )}
      </MyScrollView>
    </div>
  );
}

import { useState } from 'react';
import type { SourceModel } from '../../../model/upload/source_model';
import type { DetailModel } from '../../../model/work_flow/detail_model';
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { usePageLoad } from '../../../routers/page_load';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { ClickItem, formRowColours } from '../../../widgets/click_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { KeptFileList } from '../../../widgets/kept_file_list';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { SelectImage } from '../../../widgets/select_image';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { openAttachment, showFlowRecords } from '../widgets/work_flow_content';
import { splitFormData, useWorkFlowForm, WORK_FLOW_MODULE } from '../widgets/work_flow_form';
import './work_flow_form_page.css';

/** The work flow as loaded, with the id its save and hand-off go by. */
interface LoadedWorkFlow {
  id: number;
  model: DetailModel;
}

/**
 * A saved work flow not yet submitted (待提交), changed and saved again, then handed once more to
 * the approval flow, which takes its row out of the list once it is submitted. The form acts only
 * on the loaded work flow: until it is in, "提交" and "流转记录" take no tap.
 */
export function WorkFlowEditForm() {
  const args = useRouteArguments('/workflow/my/edit/form');
  const form = useWorkFlowForm();
  const rowBackground = formRowColours(useIsDark()).background;
  const [loaded, setLoaded] = useState<LoadedWorkFlow | null>(null);
  const [images, setImages] = useState<SourceModel[]>([]);
  const [files, setFiles] = useState<SourceModel[]>([]);
  // An argument without its id loads nothing, and the form stays empty.
  usePageLoad(
    args.id === undefined || args.id === null ? null : () => WorkFlowRequest.getDetailData(args.id),
    (model) => {
      // Attachments that do not read would be lost on the next save: such a work flow is not edited.
      let split: ReturnType<typeof splitFormData>;
      try {
        split = splitFormData(model.formData);
      } catch (error) {
        reportUnreadable(error);
        return;
      }
      if (model.id === null) return;
      form.title.text = model.title ?? '';
      form.desc.text = model.desc ?? '';
      setImages(split.images);
      setFiles(split.files);
      form.setTemplate({ id: model.workFlow.id, name: model.workFlow.name, desc: null, canAdd: null });
      setLoaded({ id: model.id, model });
    },
    reportUnreadable,
    { afterFirstFrame: true },
  );

  const showRecords = loaded === null ? undefined : () => showFlowRecords(loaded.model);

  const submit =
    loaded === null || form.saving
      ? undefined
      : () =>
          form.submit(
            async (save) => {
              await WorkFlowRequest.add(save.desc, save.source, save.title, save.workFlowId, loaded.id);
              return {
                id: loaded.id,
                module: WORK_FLOW_MODULE,
                vm: args.vm,
                index: args.index,
                work_flow_id: save.workFlowId,
              };
            },
            // The kept images and the new uploads in the picker's order, then the kept files.
            () => [...(form.imageRef.current?.sourceList ?? []), ...files],
          );

  const removeFile = (index: number) => setFiles((list) => list.filter((_, i) => i !== index));

  return (
    <div className="tv-page tv-work-flow-form" data-testid="work-flow-edit-form">
      <MyAppBar
        backgroundColor={Colours.appMain}
        title=""
        centerTitle="工作流管理"
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName="流转记录"
        actionColor={Colours.white}
        onPressed={showRecords}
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
        {loaded !== null && (
          <div className="tv-work-flow-form__pictures" style={{ backgroundColor: rowBackground }}>
            <SelectImage maxCount={9} initialList={images} ref={form.imageRef} />
          </div>
        )}
        <KeptFileList
          files={files}
          onOpen={openAttachment}
          onDelete={form.submitShown ? removeFile : undefined}
          deleteColor="#f75968"
        />
        {form.submitShown && (
          <div className="tv-work-flow-form__button">
            <MyButton testId="submit" text="提交" onPressed={submit} />
          </div>
        )}
      </MyScrollView>
    </div>
  );
}

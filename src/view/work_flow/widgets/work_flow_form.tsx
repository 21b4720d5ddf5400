import { type RefObject, useRef, useState } from 'react';
import {
  type SourceModel,
  sourceModelFromJson,
  sourceModelToField,
} from '../../../model/upload/source_model';
import type { TemplateModel } from '../../../model/work_flow/template_model';
import { NavigatorUtil } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import { reportUnreadable } from '../../../services/http_request';
import { WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { type ChangeNotifierMap, useChangeNotifierMixin } from '../../../util/change_notifier_mixin';
import { splitByKind } from '../../../util/download_arguments';
import { type KeyboardActionsConfig, Utils } from '../../../util/keyboard_actions';
import { FocusNode, TextEditingController } from '../../../util/text_controller';
import { Toast } from '../../../util/toast';
import { useApprovalHandOff } from '../../../widgets/approval_flow/approval_hand_off';
import type { AuditFlowArguments } from '../../../widgets/approval_flow/audit_flow';
import { showModalBottomSheet } from '../../../widgets/dialog_routes';
import type { SelectImageState } from '../../../widgets/select_image';
import { TemplateBottomSheet } from './template_bottom_sheet';

export const CHOOSE_WORK_FLOW = '请选择工作流';
export const ENTER_TITLE = '请输入标题';
export const ENTER_DESC = '请输入描述';

/** The module code of work flows in the approval flow. */
export const WORK_FLOW_MODULE = 8;

/** What a work flow is saved from, as the form holds it. */
export interface WorkFlowFormValues {
  template: TemplateModel | null;
  title: string;
  desc: string;
  /** The attachments in the order they are saved; null or empty for none. */
  attachments: readonly SourceModel[] | null;
}

/** The values of a save: the texts as typed, the attachments as their JSON text or "" for none. */
export interface WorkFlowSave {
  desc: string;
  source: string;
  title: string;
  workFlowId: number | null;
}

/** A form that may be saved, or the message of its first missing field in the order the form checks them. */
export type PreparedWorkFlow = { failed: string } | { save: WorkFlowSave };

/** The checks run on the texts trimmed; the texts are saved as typed. */
export function prepareWorkFlowSave(values: WorkFlowFormValues): PreparedWorkFlow {
  const { template } = values;
  if (template === null) return { failed: CHOOSE_WORK_FLOW };
  if (values.title.trim() === '') return { failed: ENTER_TITLE };
  if (values.desc.trim() === '') return { failed: ENTER_DESC };
  return {
    save: {
      desc: values.desc,
      source: sourceModelToField(values.attachments),
      title: values.title,
      workFlowId: template.id,
    },
  };
}

/**
 * A saved work flow's attachments: the images, which the picker takes, and the other files, kept
 * apart. "", "[]" and no value are none; other text that is not the list fails as unreadable.
 */
export function splitFormData(formData: string | null): { images: SourceModel[]; files: SourceModel[] } {
  if (formData === null || formData === '' || formData === '[]') return { images: [], files: [] };
  const { images, documents } = splitByKind(sourceModelFromJson(formData));
  return { images, files: documents };
}

export interface WorkFlowForm {
  title: TextEditingController;
  desc: TextEditingController;
  titleFocus: FocusNode;
  descFocus: FocusNode;
  keyboardConfig: KeyboardActionsConfig;
  imageRef: RefObject<SelectImageState | null>;
  template: TemplateModel | null;
  setTemplate: (template: TemplateModel | null) => void;
  /** Opens the type choice; nothing while there is no template to offer. */
  openTemplateSheet: () => void;
  /** The "提交" button is shown: until the first save went through. */
  submitShown: boolean;
  /** A save is under way. */
  saving: boolean;
  /**
   * Checks the form, saves it through `send` and hands the saved work flow to the approval flow with
   * the arguments `send` returns. One save at a time; after a save went through, none more.
   */
  submit: (
    send: (save: WorkFlowSave) => Promise<AuditFlowArguments>,
    attachments: () => SourceModel[],
  ) => void;
}

/**
 * What the add and edit forms share: the title and description fields, the templates loaded once
 * when the page starts, the type choice, the checks and the guarded save with its hand-off.
 */
export function useWorkFlowForm(): WorkFlowForm {
  const [title] = useState(() => new TextEditingController());
  const [desc] = useState(() => new TextEditingController());
  const [titleFocus] = useState(() => new FocusNode());
  const [descFocus] = useState(() => new FocusNode());
  const [templates, setTemplates] = useState<readonly TemplateModel[]>([]);
  const [template, setTemplate] = useState<TemplateModel | null>(null);
  const imageRef = useRef<SelectImageState | null>(null);
  const handOff = useApprovalHandOff();

  useChangeNotifierMixin(
    (): ChangeNotifierMap => new Map([title, desc, titleFocus, descFocus].map((node) => [node, null])),
  );

  // On a failure the list stays empty, and the type row offers nothing.
  usePageLoad(() => WorkFlowRequest.getTemplate(), setTemplates, reportUnreadable);

  const openTemplateSheet = () => {
    if (templates.length === 0) return;
    void showModalBottomSheet(() => (
      <TemplateBottomSheet
        list={templates}
        onSelect={(index) => {
          setTemplate(templates[index] ?? null);
          NavigatorUtil.goBack();
        }}
      />
    ));
  };

  const submit: WorkFlowForm['submit'] = (send, attachments) =>
    handOff.run(async () => {
      const prepared = prepareWorkFlowSave({
        template,
        title: title.text,
        desc: desc.text,
        attachments: attachments(),
      });
      if ('failed' in prepared) {
        Toast.show(prepared.failed);
        return null;
      }
      return send(prepared.save);
    });

  return {
    title,
    desc,
    titleFocus,
    descFocus,
    keyboardConfig: Utils.getKeyboardActionsConfig([titleFocus, descFocus]),
    imageRef,
    template,
    setTemplate,
    openTemplateSheet,
    submitShown: handOff.submitShown,
    saving: handOff.saving,
    submit,
  };
}

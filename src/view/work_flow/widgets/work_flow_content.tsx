import { type SourceModel, sourceModelFromField } from '../../../model/upload/source_model';
import { type DetailModel, Record as FlowRecord } from '../../../model/work_flow/detail_model';
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { DateLocalUtil } from '../../../util/date_local_util';
import {
  downloadArgumentsOf,
  FILE_UNAVAILABLE,
  shownFileName,
  splitByKind,
} from '../../../util/download_arguments';
import { Toast } from '../../../util/toast';
import {
  FlowDetailAppBar,
  showFlowRecordSheet,
} from '../../../widgets/approval_decision/flow_detail_app_bar';
import { formRowColours } from '../../../widgets/click_item';
import { DetailTextItem } from '../../../widgets/detail_text_item';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { SelectImage } from '../../../widgets/select_image';
import { workFlowStatusLabel } from '../work_flow_status';
import './work_flow_content.css';

/**
 * The attachments of "form_data"; "" or no value is none. Text that is not the list shows none
 * rather than failing the page: the rest of the work flow is still worth reading.
 */
export function attachmentsOf(formData: string | null): SourceModel[] {
  try {
    return sourceModelFromField(formData);
  } catch (error) {
    console.warn('work_flow.attachments_unreadable', error instanceof Error ? error.name : 'unknown');
    return [];
  }
}

/** Opens the download page for a file, or says so when its record names nothing that may be fetched. */
export function openAttachment(file: SourceModel): void {
  const args = downloadArgumentsOf(file);
  if (args === null) {
    Toast.show(FILE_UNAVAILABLE);
    return;
  }
  void NavigatorUtil.pushNamed('/document/download', args);
}

/** "附件": the images as thumbnails that open the gallery, then the other files by name; nothing without any. */
function Attachments({ formData }: { formData: string | null }) {
  const background = formRowColours(useIsDark()).background;
  const { images, documents } = splitByKind(attachmentsOf(formData));
  if (images.length === 0 && documents.length === 0) return null;
  return (
    <section aria-label="附件">
      <DetailTitleItem title="附件" />
      {images.length > 0 && (
        <div className="tv-work-flow-content__images" style={{ backgroundColor: background }}>
          <SelectImage maxCount={9} initialList={images} readOnly />
        </div>
      )}
      {documents.length > 0 && (
        <ul className="tv-work-flow-content__files" style={{ backgroundColor: background }}>
          {documents.map((file, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once and never reordered
            <li key={index}>
              <button
                type="button"
                className="tv-work-flow-content__file"
                onClick={() => openAttachment(file)}
              >
                {shownFileName(file.name)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The body of the three detail pages: the status, the work flow's rows and its attachments. */
export function WorkFlowContent({ model }: { model: DetailModel }) {
  const line = useIsDark() ? Colours.darkLine : '#e9ebf4';
  const rows: [string, string | null][] = [
    ['工作流', model.workFlow.name],
    ['编号', model.code],
    ['标题', model.title],
    ['描述', model.desc],
    ['发起人', model.created],
    ['发起时间', DateLocalUtil.getYMoDHM(model.createdTime)],
  ];
  return (
    <>
      <DetailTextItem testId="row-审批状态" title="审批状态" content={workFlowStatusLabel(model.status)} />
      <section aria-label="工作流详情">
        <DetailTitleItem title="工作流详情" />
        {rows.map(([title, content], index) => (
          <div key={title} data-testid={`row-${title}`}>
            {index > 0 && <hr className="tv-work-flow-content__line" style={{ borderTopColor: line }} />}
            <DetailTextItem title={title} content={content} />
          </div>
        ))}
      </section>
      <Attachments formData={model.formData} />
    </>
  );
}

/** The sheet "审批流转记录" with the work flow's records in their order. */
export function showFlowRecords(model: DetailModel): void {
  showFlowRecordSheet(model.record.map(FlowRecord.toJson));
}

/** The blue bar of the detail pages; "流转记录" waits for the work flow, as there is nothing to show before. */
export function WorkFlowDetailAppBar({ model }: { model: DetailModel | null }) {
  return (
    <FlowDetailAppBar
      title="工作流"
      records={model === null ? null : () => model.record.map(FlowRecord.toJson)}
    />
  );
}

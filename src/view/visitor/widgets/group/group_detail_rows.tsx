/*
 * Lays out a loaded group appointment as titled rows for the record of decisions, with the member
 * files in a labelled section at the end. Values pass from the model through small formatters on
 * the way: the count becomes a string, codes become labels, and a day is joined with its time. It
 * keeps no state and loads nothing, so the caller has to hand in a complete model.
 */
import type { GroupDetailInfoModel } from '../../../../model/visitor/group_appointment_detail_model';
import { DateLocalUtil } from '../../../../util/date_local_util';
import { DetailTitleItem } from '../../../../widgets/detail_title_item';
import { demonstrationLabel, languageLabel } from '../../utils';
import { DetailSection } from '../detail_rows';
import { MemberFiles } from '../visitor_files';

/**
 * The space belongs to the template, so a null time leaves the day followed by one space. A day
 * formatted as 2024-03-06 with the time 18:00 gives "2024-03-06 18:00".
 */
const dayAndTime = (date: Date | null, time: string | null) => `${DateLocalUtil.getYMoD(date)} ${time ?? ''}`;

/**
 * The rows of a decided group appointment: those of the other group details, with the visitor type
 * first and the visiting party under its own header "访客人信息", which a line follows; the header
 * "预约信息" here has none under it.
 */
export function GroupAuditRecordContent({ model }: { model: GroupDetailInfoModel }) {
  // A null count is passed on as null, because `String(null)` would put the word "null" into the
  // row; a count of 0 still shows as "0". The visitor type is a constant here and is not read from
  // the model.
  return (
    <>
      <DetailSection rows={[{ title: '访客类型', content: '团体访客' }]} />
      <DetailSection
        title="访客人信息"
        lineUnderTitle
        rows={[
          { title: '来访单位', content: model.company },
          { title: '地址', content: model.address },
          { title: '访客人数', content: model.visitorsNumber === null ? null : String(model.visitorsNumber) },
          { title: '联系人', content: model.accessContacts },
          { title: '联系电话', content: model.phone },
          { title: '车牌号', content: model.groupNumberPlate },
        ]}
      />
      <DetailSection
        title="预约信息"
        lineAfterLast
        rows={[
          { title: '厂区', content: model.factory.name },
          { title: '来访原因', content: model.groupReason },
          { title: '访问区域', content: model.area },
          { title: '有无讲解', content: demonstrationLabel(model.demonstration) },
          { title: '讲解语言', content: languageLabel(model.language) },
          { title: '向导/部门', content: model.guide },
          { title: '开始时间', content: dayAndTime(model.startDate, model.startTime) },
          { title: '结束时间', content: dayAndTime(model.endDate, model.endTime) },
        ]}
      />
      <section aria-label="人员名单">
        <DetailTitleItem title="人员名单" />
        <MemberFiles field={model.memberList} />
      </section>
    </>
  );
}

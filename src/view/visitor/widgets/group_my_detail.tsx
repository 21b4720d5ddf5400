/*
 * Turns a loaded group appointment into read-only rows, followed by a section with its member
 * files. Codes, days and the visitor count are formatted on the way, while the other texts go to
 * the rows as they are, null included. `buildContent` uses no hooks, so it can be called as a
 * plain function while a page is being drawn.
 */
import type { GroupDetailInfoModel } from '../../../model/visitor/group_appointment_detail_model';
import { DateLocalUtil } from '../../../util/date_local_util';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { demonstrationLabel, languageLabel } from '../utils';
import { DetailSection } from './detail_rows';
import { MemberFiles } from './visitor_files';

/**
 * A null time counts as empty text and leaves a trailing space after the day. In Chinese, 5 March
 * 2024 with "08:00" gives "2024年03月05日 08:00".
 */
function dayAndTime(date: Date | null, time: string | null): string {
  return `${DateLocalUtil.getYMoD(date)} ${time ?? ''}`;
}

/**
 * The read-only rows of a loaded group appointment: the visiting party, the visit, and the member
 * list with its images as thumbnails and its other files as names that open their download.
 */
export function buildContent(record: GroupDetailInfoModel) {
  // The count is turned into text only when it is not null, so 0 shows as "0" and a missing count
  // never as the word "null".
  return (
    <>
      <DetailSection
        rows={[
          { title: '来访单位', content: record.company },
          { title: '地址', content: record.address },
          {
            title: '访客人数',
            content: record.visitorsNumber === null ? null : String(record.visitorsNumber),
          },
          { title: '联系人', content: record.accessContacts },
          { title: '联系电话', content: record.phone },
          { title: '车牌号', content: record.groupNumberPlate },
        ]}
      />
      <DetailSection
        title="预约信息"
        lineUnderTitle
        lineAfterLast
        rows={[
          { title: '厂区', content: record.factory.name },
          { title: '来访原因', content: record.groupReason },
          { title: '访问区域', content: record.area },
          { title: '有无讲解', content: demonstrationLabel(record.demonstration) },
          { title: '讲解语言', content: languageLabel(record.language) },
          { title: '向导/部门', content: record.guide },
          { title: '开始时间', content: dayAndTime(record.startDate, record.startTime) },
          { title: '结束时间', content: dayAndTime(record.endDate, record.endTime) },
        ]}
      />
      <section aria-label="人员名单">
        <DetailTitleItem title="人员名单" />
        <MemberFiles field={record.memberList} />
      </section>
    </>
  );
}

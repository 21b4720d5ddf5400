import type { Result as GroupRow } from '../../../../model/visitor/group_appointment_record_model';
import type { Result as WaitRow } from '../../../../model/visitor/group_appointment_wait_model';
import type { GroupAppointmentAuditRecordProvider } from '../../../../provider/visitor/group_appointment_audit_record_provider';
import type { GroupAppointmentWaitProvider } from '../../../../provider/visitor/group_appointment_wait_provider';
import type { MyGroupAppointmentProvider } from '../../../../provider/visitor/my_group_appointment_provider';
import { NavigatorUtil } from '../../../../routers/navigator';
import type { MyApprovalFilter } from '../../../../routers/route_arguments';
import { getAuditFlowStatusColor, getAuditFlowStatusLabel } from '../../../../util/audit_flow_status';
import { DateLocalUtil } from '../../../../util/date_local_util';
import { line, TAG_ACTIVE, VisitorListRow } from '../visitor_list_row';

/** What a row card shows of a group appointment; the waiting rows take it from their "info". */
type CardContent = Pick<
  GroupRow,
  'accessContacts' | 'status' | 'company' | 'groupReason' | 'factory' | 'area' | 'startDate' | 'endDate'
>;

/** The label of a group appointment's status (2 待提交 … 10 已撤销); "未知状态" in the default colour otherwise. */
export function groupStatusLabel(status: number | null | undefined): string {
  return getAuditFlowStatusLabel(status) ?? '未知状态';
}

/** The card of the three group lists: "团体访客", the contact and the status, then company, reason, site and days. */
function GroupCard({ content, testId, onTap }: { content: CardContent; testId: string; onTap: () => void }) {
  const days = `${DateLocalUtil.getYMoD(content.startDate)}~${DateLocalUtil.getYMoD(content.endDate)}`;
  return (
    <VisitorListRow
      testId={testId}
      tag="团体访客"
      tagColor={TAG_ACTIVE}
      title={content.accessContacts}
      state={groupStatusLabel(content.status)}
      stateColor={getAuditFlowStatusColor(content.status)}
      lines={[
        line('所属公司', content.company),
        line('来访事由', content.groupReason),
        `厂区地点: ${content.factory.name ?? ''}/${content.area ?? ''}`,
        line('来访日期', days),
      ]}
      onTap={onTap}
    />
  );
}

/** A decision waiting for the user; it hands on the waiting record's own id, not the appointment's. */
export function GroupWaitItem({
  row,
  index,
  vm,
}: {
  row: WaitRow;
  index: number;
  vm: GroupAppointmentWaitProvider;
}) {
  const open = () => {
    if (row.id === null) return;
    void NavigatorUtil.pushNamed('/visitor/group/wait/detail', { index, vm, id: row.id });
  };
  return <GroupCard content={row.info} testId={`group-wait-${index}`} onTap={open} />;
}

/** A group appointment the user has decided on. */
export function GroupAuditListItem({
  row,
  index,
  vm,
}: {
  row: GroupRow;
  index: number;
  vm: GroupAppointmentAuditRecordProvider;
}) {
  const open = () => {
    if (row.id === null) return;
    void NavigatorUtil.pushNamed('/visitor/group/audit/record/detail', { index, vm, id: row.id });
  };
  return <GroupCard content={row} testId={`group-record-${index}`} onTap={open} />;
}

export interface GroupMyListItemProps {
  row: GroupRow;
  index: number;
  vm: MyGroupAppointmentProvider;
  /** The list's filter, not the appointment's status: it picks the page and the detail's recall. */
  status: MyApprovalFilter;
}

/** One of the user's own group appointments: to be submitted opens the edit form, the others the detail. */
export function GroupMyListItem({ row, index, vm, status }: GroupMyListItemProps) {
  const open = () => {
    if (row.id === null) return;
    const args = { index, vm, id: row.id, status };
    void NavigatorUtil.pushNamed(
      status === 1 ? '/visitor/group/edit/form' : '/visitor/group/my/detail',
      args,
    );
  };
  return <GroupCard content={row} testId={`group-my-${index}`} onTap={open} />;
}

import type { Result } from '../../../model/visitor/visitor_appointment_list_model';
import type { VisitorAppointmentProvider } from '../../../provider/visitor/visitor_appointment_provider';
import { NavigatorUtil } from '../../../routers/navigator';
import type { VisitorAppointmentStatus } from '../../../routers/route_arguments';
import { DateLocalUtil } from '../../../util/date_local_util';
import { visitorTypeLabel } from '../utils';
import { line, STATE_ACTIVE, STATE_ENDED, TAG_ACTIVE, TAG_ENDED, VisitorListRow } from './visitor_list_row';

export interface AppointmentCommonItemProps {
  row: Result;
  index: number;
  /** 2 in force, 3 expired. */
  status: Exclude<VisitorAppointmentStatus, 1>;
  vm: VisitorAppointmentProvider;
}

/** The company line: a construction visitor without a company of its own shows the order's company. */
function companyOf(row: Result): string | null {
  if (row.company === '') return row.info.summary?.constructorCompany ?? '';
  return row.company;
}

/** The facts of a row: a group's of its contact and reason, any other's of the visitor. */
function linesOf(row: Result): string[] {
  const days = `${DateLocalUtil.getYMoD(row.startDate)}~${DateLocalUtil.getYMoD(row.endDate)}`;
  if (row.visitorType === 4)
    return [
      line('所属公司', row.company),
      line('来访事由', row.info.groupReason),
      line('厂区地点', `${row.factoryName ?? ''}/${row.info.area ?? ''}`),
      line('来访日期', days),
    ];
  const lines = [line('所属公司', companyOf(row))];
  if (row.visitorType === 1) lines.push(line('来访事由', row.reasonName));
  if (row.visitorType === 2) lines.push(line('装卸类型', row.info.cargoType));
  lines.push(line('厂区地点', `${row.factoryName ?? ''}/${row.locationCode ?? ''}`), line('来访日期', days));
  return lines;
}

/**
 * An appointment in force or expired; a tap opens its detail with the row itself, which the detail
 * may take out of the list (deletion) or mark (early entry).
 */
export function AppointmentCommonItem({ row, index, status, vm }: AppointmentCommonItemProps) {
  const expired = status === 3;
  const open = () => {
    if (row.id === null) return;
    void NavigatorUtil.pushNamed('/visitor/appointment/common/detail', { index, vm, id: row.id, obj: row });
  };
  return (
    <VisitorListRow
      testId={`appointment_row_${row.id ?? index}`}
      tag={row.visitorType === 4 ? '团体访客' : visitorTypeLabel(row.visitorType)}
      tagColor={expired ? TAG_ENDED : TAG_ACTIVE}
      title={row.visitorType === 4 ? row.info.accessContacts : row.name}
      state={expired ? '已过期' : '预约中'}
      stateColor={expired ? STATE_ENDED : STATE_ACTIVE}
      lines={linesOf(row)}
      onTap={open}
    />
  );
}

/*
 * Renders an appointment awaiting approval as a list row and opens its detail on a tap. The detail
 * receives the provider, the index and the id, but not the row itself.
 */
import type { Result } from '../../../model/visitor/visitor_appointment_list_model';
import type { VisitorAppointmentProvider } from '../../../provider/visitor/visitor_appointment_provider';
import { NavigatorUtil } from '../../../routers/navigator';
import { DateLocalUtil } from '../../../util/date_local_util';
import { visitorTypeLabel } from '../utils';
import { line, STATE_ACTIVE, TAG_ACTIVE, VisitorListRow } from './visitor_list_row';

export interface AppointmentWaitItemProps {
  row: Result;
  index: number;
  vm: VisitorAppointmentProvider;
}

/** An appointment waiting for the user's approval; a tap opens its detail, which may audit it. */
export function AppointmentWaitItem({ row, index, vm }: AppointmentWaitItemProps) {
  const lines = [line('所属公司', row.company)];
  // Types 1 and 2 each add one line of their own; any other type shows just the company and the
  // dates.
  if (row.visitorType === 1) lines.push(line('来访事由', row.reasonName));
  if (row.visitorType === 2) lines.push(line('装卸类型', row.info.cargoType));
  // The period comes from the applied dates in info, not from the row's own startDate and endDate.
  lines.push(
    line(
      '来访日期',
      `${DateLocalUtil.getYMoD(row.info.applyStartDate)}~${DateLocalUtil.getYMoD(row.info.applyEndDate)}`,
    ),
  );
  const open = () => {
    // A row without an id is still drawn, with its index in the test id, but a tap does nothing.
    if (row.id === null) return;
    void NavigatorUtil.pushNamed('/visitor/appointment/wait/detail', { index, vm, id: row.id });
  };
  return (
    <VisitorListRow
      testId={`appointment_row_${row.id ?? index}`}
      tag={visitorTypeLabel(row.visitorType)}
      tagColor={TAG_ACTIVE}
      title={row.name}
      state="待审批"
      stateColor={STATE_ACTIVE}
      lines={lines}
      onTap={open}
    />
  );
}

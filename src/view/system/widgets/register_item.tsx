/*
 * Turns a registration application into a list row whose title, tag and lines depend on the
 * applicant's identity. A tap passes the record, its index and the list's provider to the detail
 * route.
 */
import type { Result } from '../../../model/system/register_apply_model';
import type { RegisterApplyProvider } from '../../../provider/system/register_apply_provider';
import { NavigatorUtil } from '../../../routers/navigator';
import { DateLocalUtil } from '../../../util/date_local_util';
import { line, VisitorListRow } from '../../visitor/widgets/visitor_list_row';
import { registerStatusLabel } from './register_labels';

export interface RegisterItemProps {
  row: Result;
  index: number;
  vm: RegisterApplyProvider;
}

/** One registration application; a tap opens its detail, whose audit takes the row out. */
export function RegisterItem({ row, index, vm }: RegisterItemProps) {
  // Any identity other than 1, null included, is shown as a contractor: the company becomes the
  // title and the person's name moves to the contact line.
  const staff = row.identity === 1;
  const status = registerStatusLabel(row.status);
  const open = () => {
    // Without an id the tap does nothing, though the row is still drawn.
    if (row.id === null) return;
    void NavigatorUtil.pushNamed('/register/detail', { obj: row, index, vm, id: row.id });
  };
  return (
    <VisitorListRow
      testId={`register_row_${row.id ?? index}`}
      tag={staff ? '员工' : '承包商'}
      tagColor={staff ? 0xffff8f80 : 0xff409eff}
      title={staff ? row.name : row.company}
      state={status.label}
      stateColor={status.color}
      lines={[
        staff ? line('工号', row.username) : line('联系人', row.name),
        line('手机号码', row.phone),
        line('邮箱', row.email),
        line('座机', row.tel),
        line('申请时间', DateLocalUtil.getYMoDHM(row.createdTime)),
      ]}
      onTap={open}
    />
  );
}

/*
 * Turns one visit record into the title, tag, colours and text lines of a `VisitorListRow`. The
 * record's own status and visitor type decide what is shown, while `index`, `vm` and `status` go
 * on to the detail route with the record's id.
 */
import type { Result } from '../../../model/visitor/my_visitor_model';
import type { MyVisitorProvider } from '../../../provider/visitor/my_visitor_provider';
import { NavigatorUtil } from '../../../routers/navigator';
import type { MyVisitorStatus } from '../../../routers/route_arguments';
import { DateLocalUtil } from '../../../util/date_local_util';
import { visitorTypeLabel } from '../utils';
import { line, STATE_ACTIVE, STATE_ENDED, TAG_ACTIVE, TAG_ENDED, VisitorListRow } from './visitor_list_row';

export interface MyVisitorListItemProps {
  row: Result;
  index: number;
  /** The list the row stands in; the row's look follows its own status. */
  status: MyVisitorStatus;
  vm: MyVisitorProvider;
}

/** A visit of one of the user's visitors, inside or gone; a tap opens the visit's detail. */
export function MyVisitorListItem({ row, index, status, vm }: MyVisitorListItemProps) {
  const left = row.status === 2;
  // A group is titled by `accessContacts` and shows the factory name alone. Others join factory
  // and area code, and a missing part leaves its side empty: no factory with code A gives "/A".
  const group = row.visitorType === 4;
  // Lines are pushed in array order; a type 1 visit with status 2 ends up with five.
  const lines = [line('所属公司', row.company)];
  if (row.visitorType === 1) lines.push(line('来访事由', row.reasonName));
  lines.push(
    line('厂区地点', group ? row.factoryName : `${row.factoryName ?? ''}/${row.locationCode ?? ''}`),
    line('进厂时间', DateLocalUtil.getYMoDHM(row.createdTime)),
  );
  if (left) lines.push(line('离厂时间', DateLocalUtil.getYMoDHM(row.outTime)));
  const open = () => {
    // A record with a null id is still listed, but tapping it does nothing.
    if (row.id === null) return;
    void NavigatorUtil.pushNamed('/visitor/my/detail', { index, vm, id: row.id, status });
  };
  return (
    <VisitorListRow
      testId={`my_visitor_row_${row.id ?? index}`}
      tag={group ? '团体访客' : visitorTypeLabel(row.visitorType)}
      tagColor={left ? TAG_ENDED : TAG_ACTIVE}
      title={group ? row.accessContacts : row.name}
      state={left ? '已离厂' : '已进厂'}
      stateColor={left ? STATE_ENDED : STATE_ACTIVE}
      lines={lines}
      onTap={open}
    />
  );
}

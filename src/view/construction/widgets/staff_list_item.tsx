/*
 * Draws a staff record as a card whose whole surface is a button. The two label helpers turn the
 * record's nullable status and training flag into text, and missing fields print as empty strings,
 * so a sparse record still renders. A tap goes through a guard that looks at the list's status and
 * the record's id before it pushes the edit form's route.
 */
import type { Result } from '../../../model/construction/construction_staff_list_model';
import type { MyStaffProvider } from '../../../provider/construction/my_staff_provider';
import { useIsDark } from '../../../provider/theme_provider';
import { argb, Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import type { StaffListStatus } from '../../../routers/route_arguments';
import { getAuditFlowStatusLabel } from '../../../util/audit_flow_status';
import { DateLocalUtil } from '../../../util/date_local_util';
import { MyCard } from '../../../widgets/my_card';
import './staff_list_item.css';

/**
 * Divider colour outside the dark theme; in the dark theme the row takes Colours.darkLine instead.
 */
const DIVIDER = argb(0xffe9ebf4);

/** The label of a staff record's approval status (the shared approval table); "未知状态" otherwise. */
export function staffStatusLabel(status: number | null | undefined): string {
  // The fallback covers a null or undefined result from the table, so a status without an entry
  // still gets a label.
  return getAuditFlowStatusLabel(status) ?? '未知状态';
}

/** Whether the person still needs training; a record that says neither shows nothing. */
export function trainingLabel(isPass: boolean | null | undefined): string {
  // Strict comparisons keep null and undefined apart from false: a record with no flag falls
  // through to the empty string instead of reading "需要".
  if (isPass === true) return '不需要';
  if (isPass === false) return '需要';
  return '';
}

export interface StaffListItemProps {
  row: Result;
  index: number;
  vm: MyStaffProvider;
  /** The list's status, not the record's own: only the records to be submitted open the form. */
  status: StaffListStatus;
}

/** One construction staff record of the user's list. */
export function StaffListItem({ row, index, vm, status }: StaffListItemProps) {
  const isDark = useIsDark();
  const open = () => {
    // Both conditions must hold before a push: the list has status 1 and the record has an id.
    // Otherwise the tap ends here silently, although the card is still drawn as a button. The null
    // check also narrows row.id for the push below.
    if (status !== 1 || row.id === null) return;
    void NavigatorUtil.pushNamed('/construction/staff/edit/form', { index, vm, id: row.id, status: 1 });
  };
  return (
    <div className="tv-staff-row">
      <MyCard>
        <button
          type="button"
          className="tv-staff-row__card"
          data-testid={`staff-row-${index}`}
          onClick={open}
        >
          <span className="tv-staff-row__line">
            <span className="tv-staff-row__lead tv-staff-row__name">
              {`${row.name ?? ''}(${row.constructor ?? ''})`}
            </span>
            <span className="tv-staff-row__status">{staffStatusLabel(row.status)}</span>
          </span>
          <span
            className="tv-staff-row__divider"
            style={{ backgroundColor: isDark ? Colours.darkLine : DIVIDER }}
          />
          <span className="tv-staff-row__line">
            <span className="tv-staff-row__lead tv-staff-row__small">{`证件号码: ${row.idNum ?? ''}`}</span>
            <span className="tv-staff-row__trail">{`手机: ${row.phone ?? ''}`}</span>
          </span>
          <span className="tv-staff-row__line">
            <span className="tv-staff-row__lead tv-staff-row__small">
              {`是否需要培训: ${trainingLabel(row.isPass)}`}
            </span>
            <span className="tv-staff-row__trail">{`创建人: ${row.created ?? ''}`}</span>
          </span>
          <span className="tv-staff-row__line">
            <span className="tv-staff-row__lead tv-staff-row__small">
              {`创建时间: ${DateLocalUtil.getYMoDHM(row.createdTime)}`}
            </span>
          </span>
        </button>
      </MyCard>
    </div>
  );
}

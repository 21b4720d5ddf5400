/*
 * Draws a role application as one large button, shared by the audit list and the record list. It
 * holds no state: both pages pass in the values and decide what a tap does.
 */
import { NumFit } from '../../../extension/num_fit';
import type { Role } from '../../../model/system/apply_role_model';
import { roleNames } from '../../../model/system/apply_role_model';
import { DateLocalUtil } from '../../../util/date_local_util';
import { ListTextItem } from '../../../widgets/list_text_item';
import { MyCard } from '../../../widgets/my_card';
import './role_apply_card.css';

export interface RoleApplyCardProps {
  testId: string;
  applicant: string | null;
  /**
   * The colour is a CSS string chosen by the caller: the audit list passes one fixed blue, the
   * record list the colour belonging to the status.
   */
  status: { label: string; color: string };
  roles: readonly Role[];
  time: Date | null;
  /**
   * Null becomes empty text, since the template string would otherwise print the word "null" after
   * the label.
   */
  reason: string | null;
  onTap: () => void;
}

/** A role application on a list: the applicant and its status, then roles, time and reason. */
export function RoleApplyCard({ testId, applicant, status, roles, time, reason, onTap }: RoleApplyCardProps) {
  return (
    <button type="button" className="tv-role-apply-card" data-testid={testId} onClick={onTap}>
      <MyCard>
        <div className="tv-role-apply-card__content">
          <div className="tv-role-apply-card__top">
            <span className="tv-role-apply-card__name" style={{ fontSize: NumFit.sp(17) }}>
              {applicant ?? ''}
            </span>
            <span
              className="tv-role-apply-card__state"
              style={{ fontSize: NumFit.sp(14), color: status.color }}
            >
              {status.label}
            </span>
          </div>
          <ListTextItem content={`申请角色: ${roleNames(roles, ',')}`} />
          <ListTextItem content={`申请时间: ${DateLocalUtil.getYMoDHM(time)}`} />
          <ListTextItem content={`申请理由: ${reason ?? ''}`} />
        </div>
      </MyCard>
    </button>
  );
}

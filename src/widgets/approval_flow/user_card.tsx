import type { User } from '../../model/audit_flow/user_model';
import { NavigatorUtil } from '../../routers/navigator';
import { MyCard } from '../my_card';
import './user_card.css';

export interface UserCardProps {
  user: User;
  /** The card only shows the person; otherwise a tap closes the page with {"user": user}. */
  readOnly: boolean;
}

/** One person of the approver pickers: employee number and name, then cost centre and department. */
export function UserCard({ user, readOnly }: UserCardProps) {
  const content = (
    <>
      <div className="tv-user-card__line">
        <span className="tv-user-card__grow">{`工号: ${user.username ?? ''}`}</span>
        <span className="tv-user-card__end">{`姓名: ${user.name ?? ''}`}</span>
      </div>
      <div className="tv-user-card__line">
        <span className="tv-user-card__grow">{`成本中心: ${user.cost_center ?? ''}`}</span>
        <span className="tv-user-card__end">{`部门: ${user.department ?? ''}`}</span>
      </div>
    </>
  );
  return (
    <MyCard>
      {readOnly ? (
        <div className="tv-user-card">{content}</div>
      ) : (
        <button
          type="button"
          className="tv-user-card tv-user-card--choice"
          onClick={() => NavigatorUtil.goBack({ user })}
        >
          {content}
        </button>
      )}
    </MyCard>
  );
}

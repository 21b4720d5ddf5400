import { useEffect, useRef, useState } from 'react';
import { z } from 'zod';
import { NumFit } from '../../extension/num_fit';
import type { StepModel } from '../../model/audit_flow/audit_flow_info_model';
import { approverSchema, type User } from '../../model/audit_flow/user_model';
import { NavigatorUtil, type RouteResult } from '../../routers/navigator';
import { textOverflow } from '../../util/text_overflow';
import { LoadAssetImage } from '../load_image';
import './flow_event_row.css';

/** The user of a picker's result {"user": User}, or null when it closed without one. */
function pickedUser(result: RouteResult): User | null {
  const read = approverSchema.safeParse(result?.user);
  return read.success ? read.data : null;
}

/** The list of the view page's result {"userList": [User]}, or null. */
function keptUsers(result: RouteResult): User[] | null {
  const read = z.array(approverSchema).safeParse(result?.userList);
  return read.success ? read.data : null;
}

export interface FlowEventRowProps {
  step: StepModel;
  /** Gets the row's approver list after every change. */
  onChange: (users: User[]) => void;
}

/** One step on the approval timeline: its name and time limit, and the approvers chosen for it. */
export function FlowEventRow({ step, onChange }: FlowEventRowProps) {
  const [chosen, setChosen] = useState<User[]>([]);
  // The pickers answer later; the ref holds the list as it is then, and tells whether the row is still there.
  const latest = useRef<User[]>(chosen);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = (next: User[]) => {
    latest.current = next;
    setChosen(next);
    onChange(next);
  };

  const single = step.keepOne === 1;
  const addDisabled = single && chosen.length > 0;

  const add = async () => {
    const result =
      step.preposition === 1
        ? await NavigatorUtil.pushNamed('/approval/flow/searchUser')
        : await NavigatorUtil.pushNamed('/approval/flow/selectUser', step.user);
    const user = pickedUser(result);
    if (user === null || !mounted.current) return;
    const current = latest.current;
    if (current.some((each) => each.id === user.id)) return;
    // A step of one approver takes no second, even if two pickers were somehow opened.
    if (single && current.length > 0) return;
    report([...current, user]);
  };

  const viewAll = async () => {
    // A copy: the view page removes from the list it is given, and the row's state must not change under it.
    const result = await NavigatorUtil.pushNamed('/approval/flow/viewUser', [...latest.current]);
    const users = keptUsers(result);
    if (users === null || !mounted.current) return;
    report(users);
  };

  const only = chosen.length === 1 ? chosen[0] : undefined;

  return (
    <div className="tv-flow-event-row">
      <span className="tv-flow-event-row__dot" aria-hidden="true" />
      <div className="tv-flow-event-row__head">
        <span className="tv-flow-event-row__name" style={{ fontSize: NumFit.sp(14) }}>
          步骤名称: {step.name ?? ''}
        </span>
        <span className="tv-flow-event-row__deadline" style={{ fontSize: NumFit.sp(13) }}>
          期限: {step.deadline === null ? '无' : `${step.deadline}天`}
        </span>
      </div>
      <div className="tv-flow-event-row__people">
        <span className="tv-flow-event-row__label" style={{ fontSize: NumFit.sp(14) }}>
          参与人员
        </span>
        <div className="tv-flow-event-row__approvers">
          {only !== undefined && (
            <span className="tv-flow-event-row__chip" data-testid="approver_chip" title={only.name ?? ''}>
              <span style={{ fontSize: NumFit.sp(12) }}>{textOverflow(only.name, 3)}</span>
              <button
                type="button"
                className="tv-flow-event-row__delete"
                data-testid="approver_delete"
                aria-label="删除"
                onClick={() => report([])}
              >
                <LoadAssetImage image="ic_delete" width={16} height={16} />
              </button>
            </span>
          )}
          {chosen.length >= 2 && (
            <button
              type="button"
              className="tv-flow-event-row__view-all"
              data-testid="approver_view_all"
              style={{ fontSize: NumFit.sp(12) }}
              onClick={() => void viewAll()}
            >
              查看全部
            </button>
          )}
          {chosen.length >= 1 && (
            <span className="tv-flow-event-row__more" aria-hidden="true">
              &gt;
            </span>
          )}
          <button
            type="button"
            className="tv-flow-event-row__add"
            data-testid="approver_add"
            aria-label="添加审批人"
            disabled={addDisabled}
            onClick={() => void add()}
          >
            <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
              <path d="M7 1v12M1 7h12" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
}

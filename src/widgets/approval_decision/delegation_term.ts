import type { Approver } from '../../model/audit_flow/user_model';

export const CHOOSE_DELEGATE = '请选择委托人';
export const ENTER_TERM = '请输入期限';
export const WRONG_TERM = '请输入正确的期限';

/**
 * The message of the first check a delegation fails, in the order they are made, or null when it
 * may be sent. The term is a whole number of days, at least one: the field lets only digits in, but
 * "0" or a pasted "1.5" would hand the approval over for no time or part of a day.
 */
export function delegationError(user: Approver | null, deadline: string): string | null {
  if (user === null) return CHOOSE_DELEGATE;
  if (deadline === '') return ENTER_TERM;
  if (!/^\d+$/.test(deadline)) return WRONG_TERM;
  const days = Number(deadline);
  return Number.isSafeInteger(days) && days >= 1 ? null : WRONG_TERM;
}

/** The person picked on "/approval/flow/searchUser", or null when it closed without one. */
export function pickedUser(result: Record<string, unknown> | undefined): Approver | null {
  const user = result?.user;
  // The search lists only people with an id, which is what the delegation sends.
  return typeof user === 'object' && user !== null && typeof (user as Approver).id === 'number'
    ? (user as Approver)
    : null;
}

/*
 * Runs tables of cases through the two pure delegation helpers, with no page rendered. One shared
 * delegate keeps the person valid while the term varies, and is also the person a search result
 * should yield.
 */
import type { Approver } from '../../model/audit_flow/user_model';
import { CHOOSE_DELEGATE, delegationError, ENTER_TERM, pickedUser, WRONG_TERM } from './delegation_term';

const delegate: Approver = {
  id: 110,
  name: '郑浩然',
  username: 'E20110',
  phone: '13356780110',
  email: null,
  cost_center: 'CC-1001',
  department: '设施管理部',
};

// The work-flow and the group delegations both check by these rules.
describe('the delegation checks', () => {
  // "007" passes because Number reads it as 7; the twenty-digit term matches the digit pattern but
  // fails the safe-integer check.
  it.each([
    ['', ENTER_TERM],
    ['0', WRONG_TERM],
    ['00', WRONG_TERM],
    ['1', null],
    ['365', null],
    ['007', null],
    ['1.5', WRONG_TERM],
    ['-3', WRONG_TERM],
    [' 3', WRONG_TERM],
    ['99999999999999999999', WRONG_TERM],
  ])('a term of "%s" days gives %s', (deadline, message) => {
    expect(delegationError(delegate, deadline)).toBe(message);
  });

  it('asks for the delegate first, even when the term is empty too', () => {
    expect(delegationError(null, '')).toBe(CHOOSE_DELEGATE);
    expect(delegationError(null, '3')).toBe(CHOOSE_DELEGATE);
  });

  // The last case does hold a user object, so the missing numeric id alone turns it into null.
  it.each([
    ['a chosen person', { user: delegate }, delegate],
    ['no result', undefined, null],
    ['a result without a person', { user: null }, null],
    ['a person without an id', { user: { name: '无号' } }, null],
  ])('takes from the user search %s', (_case, result, expected) => {
    expect(pickedUser(result)).toEqual(expected);
  });
});

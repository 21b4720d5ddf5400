/*
 * Checks how people in approval records are read: a `User` may lack any of its keys but refuses a
 * value of the wrong type, while an `Approver` does not read without an id.
 */
import { UnreadableReplyError } from '../model';
import { Approver, User } from './user_model';

describe('User', () => {
  it('reads {} as a person with all seven keys null and writes them back in order', () => {
    const read = User.fromJson({});
    expect(User.toJson(read)).toEqual({
      id: null,
      name: null,
      username: null,
      phone: null,
      email: null,
      cost_center: null,
      department: null,
    });
    // `toEqual` ignores key order, so the order is compared as a list of its own.
    expect(Object.keys(User.toJson(read))).toEqual([
      'id',
      'name',
      'username',
      'phone',
      'email',
      'cost_center',
      'department',
    ]);
  });

  it('accepts an integer id with every other key missing', () => {
    expect(User.fromJson({ id: 3 }).id).toBe(3);
  });

  it.each([
    ['an id in quotes', { id: '3' }],
    ['a department as a number', { id: 3, department: 12 }],
  ])('refuses %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(UnreadableReplyError);
  });

  it('takes as an approver only a person with an id, which the approval flow sends', () => {
    // Reading adds no nulls for the absent keys; `User.toJson` does that on writing.
    expect(Approver.listFromJson([{ id: 3 }])).toEqual([{ id: 3 }]);
    expect(() => Approver.listFromJson([{ name: '王明' }])).toThrow(UnreadableReplyError);
  });
});

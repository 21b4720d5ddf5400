/*
 * Checks that a found person's record survives reading and writing, that a reply without an id
 * still reads, and that wrongly typed values throw.
 */
import { SearchUserInfoModel } from './search_user_info_model';

describe('SearchUserInfoModel', () => {
  it('reads a found person and writes the same six keys back', () => {
    const json = { id: 1, username: 'demo', phone: '138', name: '林', email: 'a@b.c', tel: '021' };
    expect(SearchUserInfoModel.toJson(SearchUserInfoModel.fromJson(json))).toEqual(json);
  });

  it.each([
    ['an empty reply', {}],
    ['a reply of nulls', { id: null, name: null }],
  ])('reads %s as nobody found', (_case, json) => {
    // An absent id reads as undefined and a null one stays null; ?? null folds both into one
    // check.
    expect(SearchUserInfoModel.fromJson(json).id ?? null).toBeNull();
  });

  it.each([
    ['an id that is not an integer', { id: '1' }],
    ['a name that is not text', { id: 1, name: 5 }],
    ['a reply that is no object', [1]],
  ])('refuses %s', (_case, json) => {
    expect(() => SearchUserInfoModel.fromJson(json)).toThrow('does not read');
  });
});

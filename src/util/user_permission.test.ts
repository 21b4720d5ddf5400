/*
 * Checks the permission lookup on tables passed in directly, and the reading of the stored table
 * through the store. The lookup has to answer false, without throwing, for a missing table, path
 * or action and for a malformed entry.
 */
import type { PermissionTable } from '../model/system/project_info_model';
import { Store, StoreKeys } from './store';
import { hasPermission, PermissionAction, readPermissionTable } from './user_permission';

const PATH = '/visitor/group';

describe('hasPermission', () => {
  // The cast in the last row gets a bare number past the type checker, as stored data may not
  // match its declared type.
  it.each<[string, PermissionTable | null, PermissionAction, boolean]>([
    ['no table', null, PermissionAction.view, false],
    ['a table without the path', { '/visitor/group/wait': [1, 2] }, PermissionAction.view, false],
    ['a list without the action', { [PATH]: [2] }, PermissionAction.view, false],
    ['an empty list', { [PATH]: [] }, PermissionAction.add, false],
    ['a list with the action', { [PATH]: [2] }, PermissionAction.add, true],
    ['a list with both actions', { [PATH]: [1, 2] }, PermissionAction.view, true],
    ['a stored value that is no list', { [PATH]: 1 as unknown as number[] }, PermissionAction.view, false],
  ])('%s on the path: %s', (_case, table, action, granted) => {
    expect(hasPermission(table, PATH, action)).toBe(granted);
  });

  it('does not take a path prefix or a key of the object prototype for the path', () => {
    expect(hasPermission({ '/visitor/group/wait': [1] }, PATH, PermissionAction.view)).toBe(false);
    // An empty object still inherits `constructor`, so the lookup must test for own keys.
    expect(hasPermission({}, 'constructor', PermissionAction.view)).toBe(false);
  });
});

describe('readPermissionTable', () => {
  it('reads the stored table, and null when none is stored', () => {
    // Needs a store without a permission table at the start of the test.
    expect(readPermissionTable()).toBeNull();
    Store.putObject(StoreKeys.userPermission, { [PATH]: [1] });
    expect(readPermissionTable()).toEqual({ [PATH]: [1] });
  });
});

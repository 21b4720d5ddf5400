import type { PermissionTable } from '../model/system/project_info_model';
import { Store, StoreKeys } from './store';

/** The actions a user may hold on a service path. */
export const PermissionAction = { view: 1, add: 2 } as const;
export type PermissionAction = (typeof PermissionAction)[keyof typeof PermissionAction];

/** The current site's permission table as the site switch stored it, or null when none is stored. */
export function readPermissionTable(): PermissionTable | null {
  return Store.getObject<PermissionTable>(StoreKeys.userPermission);
}

/**
 * Whether the table grants `action` on `path`: the table exists, has the path, and its list holds
 * the action. A stored value that is no list grants nothing rather than failing the page.
 */
export function hasPermission(
  table: PermissionTable | null,
  path: string,
  action: PermissionAction,
): boolean {
  if (table === null || !Object.hasOwn(table, path)) return false;
  const actions: unknown = table[path];
  return Array.isArray(actions) && actions.includes(action);
}

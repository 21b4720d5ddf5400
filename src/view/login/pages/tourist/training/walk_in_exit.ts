import { NavigatorUtil, resolveRoute } from '../../../../../routers/navigator';

/**
 * Leaves the walk-in training for a fresh walk-in entry page. The entry was opened from the login
 * page, so everything above the login goes: back from the new entry page returns to the login.
 */
export function backToWalkInEntry(): void {
  NavigatorUtil.pushAndRemoveUntil(resolveRoute('/tourist').build(), { routeName: '/login' });
}

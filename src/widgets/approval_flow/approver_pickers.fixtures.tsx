/*
 * Builds people for the picker tests and opens a route above a plain opener page, so that a test
 * can check what the route closes with. The opener is pushed first and stays beneath the route as
 * the page to return to. The page stack is shared, so pages left on it remain until a test resets
 * it.
 */
import { act, render } from '@testing-library/react';
import { SEED_IDS } from '../../../mock-service/db';
import { tokenFor } from '../../../mock-service/test_client';
import type { User } from '../../model/audit_flow/user_model';
import { NavigatorUtil, type RouteResult } from '../../routers/navigator';
import { navigatorKey } from '../../routers/page_stack';
import { PageStackView } from '../../routers/page_stack_view';
import type { ArgumentParameter, RouteName } from '../../routers/route_arguments';
import { Store, StoreKeys } from '../../util/store';

export const stack = navigatorKey.currentState;

/**
 * The id is padded to four digits at the end of the phone, so id 7 ends in 0007. `extra` is spread
 * last and replaces any derived field.
 */
export function person(id: number, name: string, extra: Partial<User> = {}): User {
  return {
    id,
    name,
    username: `E${id}`,
    phone: `1380000${String(id).padStart(4, '0')}`,
    email: `${id}@example.com`,
    cost_center: `CC-${id}`,
    department: `部门${id}`,
    ...extra,
  };
}

/** Logs the demo user in, draws the stack with an opener page and opens `route` from it. */
export function openFromOpener<N extends RouteName>(
  route: N,
  ...argument: ArgumentParameter<N>
): { result: Promise<RouteResult> } {
  Store.putString(StoreKeys.accessToken, tokenFor('demo'));
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  render(<PageStackView />);
  act(() => void stack.push(() => <p>opener</p>, { name: 'opener' }));
  let result: Promise<RouteResult> | undefined;
  act(() => {
    result = NavigatorUtil.pushNamed(route, ...argument);
  });
  return { result: result as Promise<RouteResult> };
}

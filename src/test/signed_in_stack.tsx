import { act, render } from '@testing-library/react';
import { recorded } from '../../mock-service/control';
import { DEMO_LOGIN, SEED_IDS } from '../../mock-service/db';
import { tokenFor } from '../../mock-service/test_client';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { Store, StoreKeys } from '../util/store';

export const stack = navigatorKey.currentState;

/** The requests the stand-in recorded for one method and path, in the order they came. */
export const sent = (method: string, path: string) =>
  recorded().filter((request) => request.method === method && request.path === path);

/** Signs the demo user in on the east site. */
export function storeDemoSession(): void {
  Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  Store.putString(StoreKeys.language, 'zh');
}

/** Signs the demo user in on the east site and shows the page stack with an opener at its bottom. */
export function signIn(): void {
  storeDemoSession();
  render(<PageStackView />);
  act(() => void stack.push(() => <p>列表</p>, { name: '/opener' }));
}

/*
 * Tests the password page against the mock service, from the rule that enables the save button to
 * the request sent and the password kept in the mock database. Each page test opens the page
 * through openChange, types into both fields and presses save. The recorded requests, the toast,
 * the top of the page stack and the store then show what happened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { forceReply, recorded } from '../../../../mock-service/control';
import { DEMO_LOGIN, findUserByUsername } from '../../../../mock-service/db';
import { useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { changeEnabled } from './update_password_page';

const stack = navigatorKey.currentState;
/**
 * Narrows the recorded requests to one path, so that other calls do not disturb the counts.
 */
const sent = (path: string) => recorded().filter((r) => r.path === path);

async function openChange() {
  // The session is written before the first render, with a token made for the demo user whose
  // password the tests change.
  Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
  Store.putInt(StoreKeys.lastProject, 1);
  Store.putBool(StoreKeys.isLogin, true);
  render(<PageStackView />);
  // Puts a page underneath, so that going back after a successful change has a named place to land
  // on.
  act(() => void stack.push(() => <p>我的</p>, { name: '/my' }));
  act(() => void NavigatorUtil.pushNamed('/updatePwd'));
  await screen.findByTestId('oldPassword');
  return userEvent.setup();
}

describe('changeEnabled', () => {
  it.each([
    ['', '', false],
    ['a', '', false],
    ['', 'a', false],
    ['  ', 'a', false],
    ['a', '  ', false],
    ['a', 'a', true],
  ])('old %j and new %j → %s', (oldPassword, newPassword, expected) => {
    // Blanks alone count as empty, while a single letter in each field is enough.
    expect(changeEnabled(oldPassword, newPassword)).toBe(expected);
  });
});

describe('UpdatePasswordPage', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('changes the password once on a double tap and goes back still logged in', async () => {
    const user = await openChange();
    // Read before the change, to be compared afterwards with both the request header and the
    // stored token.
    const token = Store.getString(StoreKeys.accessToken);
    await user.type(screen.getByTestId('oldPassword'), DEMO_LOGIN.password);
    await user.type(screen.getByTestId('newPassword'), 'fresh123');
    // Two clicks with no await between them: the second arrives while the first request is still
    // pending and must not send another.
    fireEvent.click(screen.getByTestId('save'));
    fireEvent.click(screen.getByTestId('save'));
    await waitFor(() => expect(stack.top?.name).toBe('/my'));
    expect(Toast.current()).toBe('修改成功！');
    const changes = sent('/user/pwd/');
    expect(changes).toHaveLength(1);
    expect(changes[0]?.body).toEqual({ old_password: 'demo123', new_password: 'fresh123' });
    expect(changes[0]?.headers.authorization).toBe(`JWT ${token}`);
    // Looks into the mock database itself, since a toast alone would not prove that the new
    // password was kept.
    expect(findUserByUsername(DEMO_LOGIN.username)?.password).toBe('fresh123');
    expect(Store.getString(StoreKeys.accessToken)).toBe(token);
    expect(Store.getBool(StoreKeys.isLogin)).toBe(true);
  });

  it('sends the same one letter as old and new password and leaves the verdict to the service', async () => {
    // Silences console.warn for this test; the mock service may turn the change down, and the test
    // only looks at what was sent.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const user = await openChange();
    await user.type(screen.getByTestId('oldPassword'), 'a');
    await user.type(screen.getByTestId('newPassword'), 'a');
    expect(screen.getByTestId('save')).toBeEnabled();
    await user.click(screen.getByTestId('save'));
    await waitFor(() => expect(sent('/user/pwd/')).toHaveLength(1));
    expect(sent('/user/pwd/')[0]?.body).toEqual({ old_password: 'a', new_password: 'a' });
  });

  it.each([
    ['a wrong old password', 'nope', 'fresh123', undefined, '旧密码错误。'],
    ['a weak new password', DEMO_LOGIN.password, '12345678', undefined, '密码不能全部为数字。'],
    ['a server fault', DEMO_LOGIN.password, 'fresh123', 500, '服务器开了小差，请稍后再试...'],
  ])('keeps the page and both texts after %s', async (_case, oldPassword, newPassword, status, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the server fault row carries a status; without one the mock service judges the
    // passwords itself and supplies the message.
    if (status !== undefined) forceReply({ method: 'POST', path: '/user/pwd/', status, body: {} });
    const user = await openChange();
    await user.type(screen.getByTestId('oldPassword'), oldPassword);
    await user.type(screen.getByTestId('newPassword'), newPassword);
    await user.click(screen.getByTestId('save'));
    await waitFor(() => expect(Toast.current()).toBe(message));
    // A failed change must not go back, and both fields keep their text so the user can correct
    // one of them.
    expect(stack.top?.name).toBe('/updatePwd');
    expect(screen.getByTestId('oldPassword')).toHaveValue(oldPassword);
    expect(screen.getByTestId('newPassword')).toHaveValue(newPassword);
    // Waits because the toast can appear before the guard has released the button for another try.
    await waitFor(() => expect(screen.getByTestId('save')).toBeEnabled());
    // The demo user's password is still the original one after each of the three failures.
    expect(findUserByUsername(DEMO_LOGIN.username)?.password).toBe(DEMO_LOGIN.password);
  });

  it('marks the new password as one to be set, the old one as the current', async () => {
    await openChange();
    expect(screen.getByTestId('oldPassword')).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByTestId('newPassword')).toHaveAttribute('autocomplete', 'new-password');
    // Matches the maxLength of 20 that the page gives its fields.
    expect(screen.getByTestId('oldPassword')).toHaveAttribute('maxlength', '20');
  });
});

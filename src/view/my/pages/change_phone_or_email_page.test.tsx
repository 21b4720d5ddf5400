import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { recorded } from '../../../../mock-service/control';
import { DEMO_LOGIN, findUserByUsername } from '../../../../mock-service/db';
import { useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import type { RouteResult } from '../../../routers/navigator';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { updateProjectUserInfo } from '../../../util/update_project_user_info';
import { type ChangePhoneOrEmailArguments, contactError } from './change_phone_or_email_page';

const stack = navigatorKey.currentState;
/**
 * Reads the record anew at each call, so its length tells how many changes have been sent up to
 * that point.
 */
const changes = () => recorded().filter((r) => r.path === '/user/info/change/');
const GIVEN = { phone: '13800000001', email: 'demo@example.com', tel: '021-55550101' };

async function openChange(isChangePhone: boolean, given: Partial<typeof GIVEN> = GIVEN) {
  Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
  Store.putBool(StoreKeys.isLogin, true);
  // Fills the stored profile before the page opens; without one storeContact returns early and the
  // checks on the stored profile would have nothing to compare.
  await updateProjectUserInfo(1);
  render(<PageStackView />);
  // Gives goBack a named page to land on, so a successful save is recognised by '/profile' being
  // on top again.
  act(() => void stack.push(() => <p>个人信息</p>, { name: '/profile' }));
  const args: ChangePhoneOrEmailArguments = { ...given, isChangePhone };
  // The placeholder satisfies the compiler, which cannot see that the callback given to act
  // assigns the variable before it is returned.
  let result: Promise<RouteResult> = Promise.resolve(undefined);
  act(() => {
    result = NavigatorUtil.pushNamed('/changePhoneOrEmail', args);
  });
  const field = await screen.findByTestId('contact');
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const save = () => fireEvent.click(screen.getByTestId('actionName'));
  return { field, type, save, result };
}

describe('contactError', () => {
  // Only the length counts: ' ' has length 1 and 'not-an-email' has 12, so both give null, and
  // judging the format is left to the service.
  it.each([
    ['', true, '请输入手机号码'],
    ['', false, '请输入邮箱'],
    [' ', true, null],
    ['not-an-email', false, null],
  ])('%j (phone %s) → %j', (text, isChangePhone, message) => {
    expect(contactError(text, isChangePhone)).toBe(message);
  });
});

describe('ChangePhoneOrEmailPage', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it.each([
    [true, '修改手机号码', 'tel'],
    [false, '修改邮箱', 'email'],
  ])('changing the phone %s shows %j and the %s keyboard', async (isChangePhone, title, inputMode) => {
    const { field } = await openChange(isChangePhone);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(field).toHaveAttribute('inputmode', inputMode);
    expect(screen.getByTestId('actionName')).toHaveTextContent('保存');
  });

  it('changes the e-mail once on a double tap, sends the phone unchanged and hands back all three', async () => {
    const { type, save, result } = await openChange(false);
    type('new@example.com');
    // The second tap comes before the first request can have finished; the single body expected
    // below shows that it started no request of its own.
    save();
    save();
    await waitFor(() => expect(stack.top?.name).toBe('/profile'));
    // The result carries the landline although the request does not: tel goes from the route
    // arguments straight into the result.
    expect(await act(() => result)).toEqual({ phone: GIVEN.phone, email: 'new@example.com', tel: GIVEN.tel });
    expect(changes().map((r) => r.body)).toEqual([{ phone: GIVEN.phone, email: 'new@example.com' }]);
    expect(Toast.current()).toBe('修改成功');
    expect(findUserByUsername(DEMO_LOGIN.username)?.email).toBe('new@example.com');
    // The username was never part of the change, so finding it here shows that the new contacts
    // were merged into the stored profile rather than replacing it.
    expect(Store.getObject(StoreKeys.userInfo)).toMatchObject({
      phone: GIVEN.phone,
      email: 'new@example.com',
      username: 'demo',
    });
  });

  it.each([
    [true, '请输入手机号码'],
    [false, '请输入邮箱'],
  ])('an empty field (phone %s) shows %j under it and sends nothing', async (isChangePhone, message) => {
    const { type, save } = await openChange(isChangePhone);
    type('');
    save();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(changes()).toHaveLength(0);
    expect(stack.top?.name).toBe('/changePhoneOrEmail');
  });

  it.each([true, false])(
    'saving the unchanged value (phone %s) sends nothing and stays',
    async (isChangePhone) => {
      const { save } = await openChange(isChangePhone);
      // Watches the toasts without replacing them: an earlier test's toast may still be on screen.
      const shown = vi.spyOn(Toast, 'show');
      save();
      // Lets pending promise callbacks run, so the negative checks below do not pass merely
      // because nothing has had a turn yet.
      await act(async () => {});
      expect(changes()).toHaveLength(0);
      expect(shown).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(stack.top?.name).toBe('/changePhoneOrEmail');
    },
  );

  it('sends a text of blanks as typed; the refusal keeps the page, the text and the stored profile', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { field, type, save } = await openChange(true);
    // Taken before the save so that the comparison at the end covers the whole profile, not just
    // the phone.
    const before = Store.getObject(StoreKeys.userInfo);
    type('   ');
    save();
    await waitFor(() => expect(Toast.current()).toBe('请输入正确的手机号码。'));
    expect(changes().map((r) => r.body)).toEqual([{ phone: '   ', email: GIVEN.email }]);
    expect(stack.top?.name).toBe('/changePhoneOrEmail');
    expect(field).toHaveValue('   ');
    expect(Store.getObject(StoreKeys.userInfo)).toEqual(before);
    // The button loses its handler while the request runs; being enabled again shows that the
    // guard is released after a failure too, so the user can retry.
    await waitFor(() => expect(screen.getByTestId('actionName')).toBeEnabled());
  });

  it('sends no phone when the profile has none and an e-mail is changed', async () => {
    // Leaving phone out makes the page fall back to null, and that null appears in both the
    // request body and the result instead of the key being dropped.
    const { type, save, result } = await openChange(false, { email: GIVEN.email, tel: GIVEN.tel });
    type('new@example.com');
    save();
    await waitFor(() => expect(stack.top?.name).toBe('/profile'));
    expect(await act(() => result)).toEqual({ phone: null, email: 'new@example.com', tel: GIVEN.tel });
    expect(changes().map((r) => r.body)).toEqual([{ phone: null, email: 'new@example.com' }]);
  });
});

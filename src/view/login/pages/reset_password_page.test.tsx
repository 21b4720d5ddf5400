/*
 * Checks the password reset first as a pure rule and then as a page driven by typing and clicking
 * against the mock service. The page tests open the form above a login page on the shared page
 * stack, so a successful reset can be seen as a return to that page. Results are read from the
 * recorded requests, the current toast, the stack and the mock user data.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { forceReply, recorded } from '../../../../mock-service/control';
import { DEMO_LOGIN, findUserByUsername } from '../../../../mock-service/db';
import { useMockService } from '../../../../mock-service/node';
import { lastCode } from '../../../../mock-service/routes/password';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { resetEnabled } from './reset_password_page';

const stack = navigatorKey.currentState;
const sent = (path: string) => recorded().filter((r) => r.path === path);

/**
 * The login page goes onto the stack first, since a finished reset goes back and needs a page to
 * land on. Waiting for the username field makes sure the route has rendered before a test types.
 */
async function openReset() {
  render(<PageStackView />);
  act(() => void stack.push(() => <p>登录页</p>, { name: '/login' }));
  act(() => void NavigatorUtil.pushNamed('/forgetPwd'));
  await screen.findByTestId('username');
  return userEvent.setup();
}

describe('resetEnabled', () => {
  // Three blanks count as a number because only the empty string fails. Each of the last three
  // rows breaks one condition, with five characters falling just short of six.
  it.each([
    ['demo', '123456', 'abc123', true],
    ['   ', '123456', 'abc123', true],
    ['', '123456', 'abc123', false],
    ['demo', '12345', 'abc123', false],
    ['demo', '123456', 'abc12', false],
  ])('number %j, code %j, password %j → %s', (username, code, password, expected) => {
    expect(resetEnabled(username, code, password)).toBe(expected);
  });
});

describe('ResetPasswordPage', () => {
  useMockService();
  // The stack is module state shared by the tests, so pages left on it would still be there for
  // the next one.
  afterEach(() => act(() => stack.reset()));

  it('mails a code, resets once on a double tap with the texts as typed, and returns to the login', async () => {
    const user = await openReset();
    await user.type(screen.getByTestId('username'), DEMO_LOGIN.username);
    await user.click(screen.getByTestId('getVerificationCode'));
    await waitFor(() => expect(Toast.current()).toBe('验证码已发送到您的邮箱'));
    expect(screen.getByTestId('getVerificationCode')).toHaveTextContent('（30 s）');
    expect(sent('/account/code/')[0]?.body).toEqual({ username: 'demo' });

    // The code is read from the mock service, as a user would take it from the mail.
    const code = lastCode(DEMO_LOGIN.username) ?? '';
    await user.type(screen.getByTestId('code'), code);
    await user.type(screen.getByTestId('password'), 'fresh123');
    // Nothing is awaited between the two clicks, so the second comes while the first reset is
    // still unfinished. The single recorded request below shows that it had no effect.
    fireEvent.click(screen.getByTestId('submit'));
    fireEvent.click(screen.getByTestId('submit'));
    await waitFor(() => expect(stack.top?.name).toBe('/login'));
    expect(Toast.current()).toBe('修改成功');
    expect(sent('/account/pwd/')).toHaveLength(1);
    expect(sent('/account/pwd/')[0]?.body).toEqual({ username: 'demo', password: 'fresh123', code });
    expect(findUserByUsername(DEMO_LOGIN.username)?.password).toBe('fresh123');
    // A reset changes the password but doesn't log the user in.
    expect(Store.getBool(StoreKeys.isLogin)).toBe(false);
  });

  it('enables the submit for a blank number, whose code button then sends nothing', async () => {
    const user = await openReset();
    // Two blanks satisfy the submit rule, which doesn't trim, but not the code button, which does.
    await user.type(screen.getByTestId('username'), '  ');
    await user.type(screen.getByTestId('code'), '123456');
    await user.type(screen.getByTestId('password'), 'abc123');
    expect(screen.getByTestId('submit')).toBeEnabled();
    // Compared with its earlier value and not with null, so a toast that was already there doesn't
    // disturb the test.
    const toastBefore = Toast.current();
    await user.click(screen.getByTestId('getVerificationCode'));
    expect(sent('/account/code/')).toHaveLength(0);
    expect(Toast.current()).toBe(toastBefore);
    expect(screen.getByTestId('getVerificationCode')).toHaveTextContent('获取验证码');
  });

  it('keeps a 5-digit code disabled and takes neither a seventh digit nor a letter', async () => {
    const user = await openReset();
    await user.type(screen.getByTestId('username'), 'demo');
    await user.type(screen.getByTestId('password'), 'abc123');
    // The letter is dropped, leaving '12345', one short of the six needed.
    await user.type(screen.getByTestId('code'), '12a345');
    expect(screen.getByTestId('code')).toHaveValue('12345');
    expect(screen.getByTestId('submit')).toBeDisabled();
    // The 6 completes the code and the 7 is refused, so the value ends as '123456'.
    await user.type(screen.getByTestId('code'), '67');
    expect(screen.getByTestId('code')).toHaveValue('123456');
    expect(screen.getByTestId('submit')).toBeEnabled();
  });

  it('shows only the service message for a refused code request and starts no countdown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const user = await openReset();
    await user.type(screen.getByTestId('username'), 'nobody');
    await user.click(screen.getByTestId('getVerificationCode'));
    await waitFor(() => expect(Toast.current()).toBe('该工号不存在。'));
    // Waits for the request to be over before reading the label, which a countdown would have
    // changed.
    await waitFor(() => expect(screen.getByTestId('getVerificationCode')).toBeEnabled());
    expect(screen.getByTestId('getVerificationCode')).toHaveTextContent('获取验证码');
  });

  // The mailed code with its last digit changed can never be right.
  const wrongCode = (mailed: string) => `${mailed.slice(0, 5)}${(Number(mailed[5]) + 1) % 10}`;
  // Returns the code unchanged, so cases that fail for another reason can share the table with the
  // wrong code.
  const mailedCode = (mailed: string) => mailed;

  // The wrong code stays six digits long, so the form still lets it through and the service has to
  // refuse it: '123459' becomes '123450', the modulo turning 10 into 0.
  it.each([
    ['a wrong code', wrongCode, 'fresh123', undefined, '验证码错误。'],
    ['a weak password', mailedCode, '12345678', undefined, '密码不能全部为数字。'],
    ['a server fault', mailedCode, 'fresh123', 500, '服务器开了小差，请稍后再试...'],
  ])('keeps the page and every text after %s', async (_case, codeOf, password, status, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const user = await openReset();
    await user.type(screen.getByTestId('username'), 'demo');
    await user.click(screen.getByTestId('getVerificationCode'));
    // Without this wait the code could still be undefined, and wrongCode would build 'NaN' from
    // the empty string.
    await waitFor(() => expect(lastCode('demo')).toBeDefined());
    const code = codeOf(lastCode('demo') ?? '');
    // Only the server fault is forced. In the other two cases the mock service judges the request
    // itself.
    if (status !== undefined) forceReply({ method: 'POST', path: '/account/pwd/', status, body: {} });
    await user.type(screen.getByTestId('code'), code);
    await user.type(screen.getByTestId('password'), password);
    await user.click(screen.getByTestId('submit'));
    await waitFor(() => expect(Toast.current()).toBe(message));
    expect(stack.top?.name).toBe('/forgetPwd');
    expect(screen.getByTestId('username')).toHaveValue('demo');
    expect(screen.getByTestId('code')).toHaveValue(code);
    expect(screen.getByTestId('password')).toHaveValue(password);
    // The button comes back after a failure, so the user can correct one field and retry.
    await waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());
    expect(findUserByUsername('demo')?.password).toBe(DEMO_LOGIN.password);
  });
});

/*
 * Tests the login from the inside out: the enable rule, the sign-in sequence without any page, and
 * the login route on the shared page stack. The sign-in tests follow a chain of requests, login,
 * site list where needed, then site switch, and break it at different links to see what has been
 * stored by then. The page tests type and tap as a user does and read the recorded requests, the
 * toasts, the store and the stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { forceReply, recorded } from '../../../../mock-service/control';
import { SEED_IDS } from '../../../../mock-service/db';
import { DEMO_LOGIN, NO_SITE_LOGIN, TWO_SITES_LOGIN } from '../../../../mock-service/demo_login.mjs';
import { answered, useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import { UNREADABLE_REPLY_MESSAGE } from '../../../model/model';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { LoginPage as LoginRoute } from '../../../routers/router';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { signIn } from '../widgets/sign_in';
import { loginEnabled } from './login_page';

const stack = navigatorKey.currentState;
const sent = (path: string) => recorded().filter((r) => r.path === path);

/**
 * Mounts the login through the router's own component. Waiting for both document requests matters
 * to the tests that log in, because the ids of these documents go along with the login.
 */
async function openLogin() {
  render(<PageStackView />);
  act(() => void stack.push(() => <LoginRoute />, { name: '/login' }));
  await screen.findByTestId('username');
  // Both consent documents have arrived.
  await waitFor(() => expect(sent('/account/privacy/')).toHaveLength(2));
}

/**
 * Clears the user name first, since the page may have filled it from the store. The password is
 * not cleared, so later typing is added to it. An empty argument leaves its field without typing,
 * and the user is returned for further input.
 */
async function fillIn(username: string, password: string) {
  const user = userEvent.setup();
  await user.clear(screen.getByTestId('username'));
  if (username) await user.type(screen.getByTestId('username'), username);
  if (password) await user.type(screen.getByTestId('password'), password);
  return user;
}

describe('loginEnabled', () => {
  // Blanks alone count as empty, while blanks around a text do no harm. The %j in the title prints
  // the values in quotes, which keeps the blank ones readable.
  it.each([
    ['', '', false],
    ['demo', '', false],
    ['', 'pw', false],
    ['   ', 'pw', false],
    ['demo', '   ', false],
    [' demo ', 'pw', true],
  ])('user %j and password %j → %s', (username, password, expected) => {
    expect(loginEnabled(username, password)).toBe(expected);
  });
});

describe('signIn', () => {
  useMockService();

  it('stores the token and the site, and "isLogin" only after the site switch', async () => {
    await expect(signIn(DEMO_LOGIN.username, DEMO_LOGIN.password, '12,3')).resolves.toBe(true);
    expect(Store.getString(StoreKeys.accessToken)).not.toBe('');
    expect(Store.getInt(StoreKeys.lastProject)).toBe(1);
    expect(Store.getBool(StoreKeys.isLogin)).toBe(true);
    // The login reply already names site 1, so the list of sites is not needed and must not be
    // requested.
    expect(sent('/system/app/project/')).toHaveLength(0);
    expect(sent('/system/project/info/')[0]?.query).toEqual({ project_id: '1' });
  });

  // Without a site in the login reply, the list is requested and its first entry becomes the
  // current site, with id and name stored.
  it('takes the first of the sites when the reply names none', async () => {
    await expect(signIn(TWO_SITES_LOGIN.username, TWO_SITES_LOGIN.password, '12,3')).resolves.toBe(true);
    expect(sent('/system/app/project/')[0]?.query).toEqual({});
    expect(Store.getInt(StoreKeys.lastProject)).toBe(1);
    expect(Store.getString(StoreKeys.projectName)).toBe('东区演示园区');
  });

  // Having no site is an answer and not an error: the promise resolves to false and the user gets
  // a toast. The switch is never requested, as there is nothing to switch to.
  it('stays logged out when the user has no site', async () => {
    await expect(signIn(NO_SITE_LOGIN.username, NO_SITE_LOGIN.password, '12,3')).resolves.toBe(false);
    expect(Toast.current()).toBe('当前账号暂无绑定站点！');
    expect(Store.getBool(StoreKeys.isLogin)).toBe(false);
    expect(sent('/system/project/info/')).toHaveLength(0);
  });

  // The login request itself succeeds here and only the step after it fails. The flag must
  // therefore be written last; set any earlier, it would survive the failure.
  it('stays logged out when the site switch fails, so the next start shows the login page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    forceReply({ method: 'GET', path: '/system/project/info/', status: 500, body: {} });
    await expect(signIn(DEMO_LOGIN.username, DEMO_LOGIN.password, '12,3')).rejects.toThrow();
    expect(Store.getBool(StoreKeys.isLogin)).toBe(false);
  });

  it('fails on a reply that does not read as a login, storing nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The token in this reply is readable and only the site id is not a number. Nothing may be
    // stored even so, which means the reply is read as a whole before its token is kept.
    forceReply({
      method: 'POST',
      path: '/account/login/',
      status: 200,
      body: { access: 't', last_project: 'x' },
    });
    await expect(signIn('demo', 'demo123', '12,3')).rejects.toThrow('does not read');
    expect(Store.getString(StoreKeys.accessToken)).toBe('');
  });

  // One row for each reply the sequence reads. The site list needs the account with two sites,
  // because the demo account's login already names a site and skips that request.
  it.each([
    ['the login', DEMO_LOGIN, 'POST', '/account/login/', { access: 't', last_project: 'x' }],
    ['the site list', TWO_SITES_LOGIN, 'GET', '/system/app/project/', [{ id: 'seven', name: '东区' }]],
    ['the profile', DEMO_LOGIN, 'GET', '/system/project/info/', { name: '东区', user_info: 'x' }],
  ])(
    'a reply of %s that does not read tells the user and leaves them logged out',
    async (_name, login, method, path, body) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      forceReply({ method, path, status: 200, body });
      const toasts = vi.spyOn(Toast, 'show');
      await expect(signIn(login.username, login.password, '12,3')).rejects.toThrow('does not read');
      // Comparing the complete call list proves one message and no second one from another layer.
      expect(toasts.mock.calls).toEqual([[UNREADABLE_REPLY_MESSAGE]]);
      expect(Store.getBool(StoreKeys.isLogin)).toBe(false);
    },
  );
});

describe('LoginPage', () => {
  useMockService();

  // The stack is shared at module level, so pages left on it would spoil the route counts of the
  // next test.
  afterEach(() => act(() => stack.reset()));

  it('fills in the stored user name and enables the button only while both fields hold text', async () => {
    // Stored before the page opens, so that the field can start out with it.
    Store.putString(StoreKeys.username, 'demo');
    await openLogin();
    expect(screen.getByTestId('username')).toHaveValue('demo');
    expect(screen.getByTestId('login')).toBeDisabled();
    const user = await fillIn('demo', ' ');
    expect(screen.getByTestId('login')).toBeDisabled();
    // The blank typed before is still there, so the password is now ' x', which holds more than
    // blanks.
    await user.type(screen.getByTestId('password'), 'x');
    expect(screen.getByTestId('login')).toBeEnabled();
  });

  it('asks for consent first and sends nothing without it', async () => {
    await openLogin();
    await fillIn('demo', 'demo123');
    // The login's guard lets go of the button once the check has run.
    await act(async () => fireEvent.click(screen.getByTestId('login')));
    // The button is enabled at this point, so it is the consent check behind it that stops the
    // login.
    expect(Toast.current()).toBe('请先同意条款');
    expect(sent('/account/login/')).toHaveLength(0);
    // The user name is not remembered either, which places the consent check before the storing.
    expect(Store.getString(StoreKeys.username)).toBe('');
  });

  it('toggles the consent with the line and sets it with the box, which the line names', async () => {
    await openLogin();
    const box = screen.getByRole('checkbox', {
      name: /^我已阅读并同意\s*《版权声明及使用须知》 && 《隐私政策》$/,
    });
    // The line also holds the two links, so its text is matched in part.
    fireEvent.click(screen.getByText('我已阅读并同意', { exact: false }));
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByText('我已阅读并同意', { exact: false }));
    expect(box).toHaveAttribute('aria-checked', 'false');
    // The box is off before this tap. Were the tap handled by the line as well, the second change
    // could undo the first.
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
  });

  it('logs in once on a double tap, sending the ids privacy policy first, and lands on the home shell', async () => {
    await openLogin();
    await fillIn('demo', 'demo123');
    fireEvent.click(screen.getByRole('checkbox'));
    // Both taps are fired without waiting in between, so the second one comes while the first
    // login is still running.
    fireEvent.click(screen.getByTestId('login'));
    fireEvent.click(screen.getByTestId('login'));
    await waitFor(() => expect(stack.routes).toHaveLength(1));
    // A single route is also what the login page alone amounts to. The null name is what shows
    // that the home shell has taken its place.
    await waitFor(() => expect(stack.top?.name).toBeNull());
    const logins = sent('/account/login/');
    expect(logins).toHaveLength(1);
    // The ids are joined with the privacy policy's in front, so 12 comes before 3 and the list is
    // not sorted by number.
    expect(logins[0]?.body).toEqual({
      username: 'demo',
      password: 'demo123',
      privacy_ids: '12,3',
      registration_id: '',
      platform: 'web',
    });
    expect(Store.getString(StoreKeys.username)).toBe('demo');
  });

  it('sends the user name as typed and keeps both fields and the page when the service refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openLogin();
    await fillIn(' demo', 'wrong');
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByTestId('login'));
    await waitFor(() => expect(Toast.current()).toBe('工号或密码错误'));
    expect(sent('/account/login/')[0]?.body).toMatchObject({ username: ' demo' });
    expect(screen.getByTestId('username')).toHaveValue(' demo');
    expect(screen.getByTestId('password')).toHaveValue('wrong');
    // The name is remembered although the login was refused, so it is stored without waiting for a
    // successful reply.
    expect(Store.getString(StoreKeys.username)).toBe(' demo');
    expect(stack.top?.name).toBe('/login');
  });

  it('tells the user when the profile reply does not read and keeps the page with its fields', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The status is 200, so the request counts as answered and the failure arises only when the
    // body is read. The login before it has succeeded by then.
    forceReply({ method: 'GET', path: '/system/project/info/', status: 200, body: '<html>gateway</html>' });
    await openLogin();
    await fillIn('demo', 'demo123');
    const toasts = vi.spyOn(Toast, 'show');
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByTestId('login'));
    await waitFor(() => expect(toasts.mock.calls).toEqual([[UNREADABLE_REPLY_MESSAGE]]));
    // The button comes back only after the failed attempt has released the guard, so the user can
    // try again.
    await waitFor(() => expect(screen.getByTestId('login')).toBeEnabled());
    expect(stack.routes.map((route) => route.name)).toEqual(['/login']);
    expect(screen.getByTestId('username')).toHaveValue('demo');
    expect(screen.getByTestId('password')).toHaveValue('demo123');
    expect(Store.getBool(StoreKeys.isLogin)).toBe(false);
  });

  it('asks for both consent documents without the token and the site an earlier user left stored', async () => {
    // Leaves behind what an earlier session would have stored; neither value may find its way into
    // the document requests.
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
    await openLogin();
    const documents = sent('/account/privacy/');
    // The types are sorted because the order in which the two requests go out is not what is
    // tested.
    expect(documents.map((r) => r.query.type).sort()).toEqual(['1', '2']);
    for (const request of documents) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.query.project_id).toBeUndefined();
    }
  });

  it('says a consent document is still coming when its link is tapped first, and asks again for one that failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Exactly the first two requests fail, one per document, so the third, sent by the tap, gets a
    // regular answer.
    forceReply({ method: 'GET', path: '/account/privacy/', status: 500, body: {}, times: 2 });
    render(<PageStackView />);
    act(() => void stack.push(() => <LoginRoute />, { name: '/login' }));
    await screen.findByTestId('username');
    await waitFor(() => expect(sent('/account/privacy/')).toHaveLength(2));
    fireEvent.click(screen.getByText('《隐私政策》'));
    expect(Toast.current()).toBe('协议加载中，请稍后再试');
    // Still one route: the tap gave the message and opened no empty document page.
    expect(stack.routes).toHaveLength(1);
    // Only the tapped document is asked for again, once for a double tap.
    fireEvent.click(screen.getByText('《隐私政策》'));
    // Waits for the answer to the third request and not merely for its sending, since the link can
    // open the document only once it has arrived.
    await act(() => answered('GET', '/account/privacy/', 3));
    const types = sent('/account/privacy/').map((r) => r.query.type);
    // The first two types may come in either order and are sorted; the third has to be '2', the
    // privacy policy that was tapped.
    expect([...types.slice(0, 2).sort(), types[2]]).toEqual(['1', '2', '2']);
    fireEvent.click(screen.getByText('《隐私政策》'));
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
  });

  it('opens a consent document with its title', async () => {
    await openLogin();
    fireEvent.click(screen.getByText('《隐私政策》'));
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
  });
});

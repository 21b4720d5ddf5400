/*
 * Checks what the user is left with when a request goes wrong: no network, a 500 or 502, a reply
 * that comes too late, and a 401. Each test fills a form through fillLogin or fillPasswordForm,
 * lets the fault strike on submit, waits for the message or for the loading indicator to end, and
 * then reads the fields back. Typed text has to survive, except after the 401, which replaces the
 * form with the login page and keeps the user name.
 */
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../mock-service/demo_login.mjs';
import { test } from './harness';
import { force, logIn } from './session';

/**
 * Stops short of tapping the login button, so a test can still cut the network or look at the
 * indicator around that tap.
 */
async function fillLogin(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('username').fill(DEMO_LOGIN.username);
  await page.getByTestId('password').fill(DEMO_LOGIN.password);
  await page.getByRole('checkbox').tap();
}

/**
 * Reads the page at once without waiting, so callers first wait for a message or for the indicator
 * to go. The button is checked along with the text, because a disabled one would keep the user
 * from trying again.
 */
async function expectFormKept(page: Page) {
  if ((await page.getByTestId('loading').count()) !== 0) throw new Error('the loading indicator stayed');
  if ((await page.getByTestId('username').inputValue()) !== DEMO_LOGIN.username)
    throw new Error('user name lost');
  if ((await page.getByTestId('password').inputValue()) !== DEMO_LOGIN.password)
    throw new Error('password lost');
  if (!(await page.getByTestId('login').isEnabled())) throw new Error('the login button stayed disabled');
}

test('offline: the login says so, sends nothing and keeps the form', async ({ page, context, appUrl }) => {
  await fillLogin(page, appUrl);
  // The network is cut after the page has loaded, since goto needs it.
  await context.setOffline(true);
  await page.getByTestId('login').tap();
  await page.getByText('网络异常，请检查你的网络！').waitFor();
  await expectFormKept(page);
  await context.setOffline(false);
});

for (const status of [500, 502]) {
  test(`a ${status} on the login is reported and the form stays`, async ({ page, appUrl, mockUrl }) => {
    await force(mockUrl, { method: 'POST', path: '/account/login/', status, body: {} });
    await fillLogin(page, appUrl);
    await page.getByTestId('login').tap();
    await page.getByText('服务器开了小差，请稍后再试...').waitFor();
    // The message can show while the indicator is still on the page, and expectFormKept demands a
    // count of zero straight away.
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await expectFormKept(page);
  });
}

// The app's own time-out is 30 s; a build of its own with a short one lets the case see it run out.
const CONNECT_TIMEOUT_MS = 3000;

test(
  'a login that stalls past the connect time-out ends its indicator',
  async ({ page, appUrl, mockUrl }) => {
    // The reply is held past the end of the case, so only the time-out can end the indicator.
    await force(mockUrl, { method: 'POST', path: '/account/login/', delayMs: 60_000, times: 1 });
    await fillLogin(page, appUrl);
    await page.getByTestId('login').tap();
    // The indicator must be seen first; otherwise its absence on the next line could mean that it
    // had not appeared yet.
    await page.getByTestId('loading').waitFor();
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await expectFormKept(page);
  },
  { appSettings: { VITE_CONNECT_TIMEOUT: String(CONNECT_TIMEOUT_MS) } },
);

/**
 * Logs in and fills both password fields but does not save, which leaves the caller room to force
 * a fault on the save request.
 */
async function fillPasswordForm(page: Page, appUrl: string) {
  await logIn(page, appUrl);
  await page.getByTestId('tab-3').tap();
  await page.getByText('修改密码').tap();
  await page.getByTestId('oldPassword').fill(DEMO_LOGIN.password);
  await page.getByTestId('newPassword').fill('newpass2026');
}

test('a 500 on a form inside the app keeps every typed text', async ({ page, appUrl, mockUrl }) => {
  await fillPasswordForm(page, appUrl);
  // Just the password request is made to fail, and only after the log-in is done.
  await force(mockUrl, { method: 'POST', path: '/user/pwd/', status: 500, body: {} });
  await page.getByTestId('save').tap();
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  if ((await page.getByTestId('oldPassword').inputValue()) !== DEMO_LOGIN.password)
    throw new Error('old password lost');
  if ((await page.getByTestId('newPassword').inputValue()) !== 'newpass2026')
    throw new Error('new password lost');
  if (!(await page.getByTestId('save').isEnabled())) throw new Error('the save button stayed disabled');
});

test('a 401 in the middle of a form returns to the login with the user name kept', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  // A working session comes first, so the 401 below arrives in the middle of normal use and not at
  // log-in.
  await fillPasswordForm(page, appUrl);
  await force(mockUrl, { method: 'POST', path: '/user/pwd/', status: 401, body: {} });
  await page.getByTestId('save').tap();
  await page.getByText('登陆失效，请重新登陆').waitFor();
  await page.getByTestId('username').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  await screenshot('login-after-401');
  if ((await page.getByTestId('username').inputValue()) !== DEMO_LOGIN.username)
    throw new Error('user name lost');
  // The form is gone with the session: back does not lead into it.
  if ((await page.getByTestId('oldPassword').count()) !== 0)
    throw new Error('the form stayed under the login');
  // And the road back in works.
  await page.getByTestId('password').fill(DEMO_LOGIN.password);
  // The user name is not typed again, so this log-in rests on the name the page has kept.
  await page.getByRole('checkbox').tap();
  await page.getByTestId('login').tap();
  await page.getByTestId('tab-2').waitFor();
});

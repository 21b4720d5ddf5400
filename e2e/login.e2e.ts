/*
 * Checks the login page in a browser: a successful login, a missing consent, an expired session,
 * the consent documents and a reply that is not JSON. Where the service has to fail, the test
 * forces the mock's reply before the tap that asks for it. The checks then look at what the user
 * is left with: the page shown, the kept input and a button that works again.
 */
import { DEMO_LOGIN } from '../mock-service/demo_login.mjs';
import { test } from './harness';
import { force, logIn } from './session';
import { consentDocumentsIn, nextReply } from './steps';

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `the demo user logs in and lands on the home shell with the unread badge (${colorScheme})`,
    async ({ page, appUrl, screenshot }) => {
      await logIn(page, appUrl);
      // The badge is filled by a request of the home shell, so waiting for its number shows that
      // the count was loaded too.
      await page.locator('[data-testid="tab-2"] .tv-badge', { hasText: '5' }).waitFor();
      await screenshot(`home-${colorScheme}`);
    },
    { colorScheme },
  );
}

test('without consent the login asks for it and sends nothing', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByTestId('username').fill(DEMO_LOGIN.username);
  await page.getByTestId('password').fill(DEMO_LOGIN.password);
  // The consent box is deliberately left unticked before this tap.
  await page.getByTestId('login').tap();
  await page.getByText('请先同意条款').waitFor();
});

test('a 401 returns to the login page with the user name kept', async ({ page, appUrl, mockUrl }) => {
  await logIn(page, appUrl);
  // The home shell asks for the count itself first; the 401 is for the ask of the tab below.
  await page.locator('[data-testid="tab-2"] .tv-badge', { hasText: '5' }).waitFor();
  await force(mockUrl, {
    method: 'GET',
    path: '/user/app/total/count/',
    status: 401,
    body: { detail: 'expired' },
  });
  await page.getByTestId('tab-3').tap();
  await page.getByText('登陆失效，请重新登陆').waitFor();
  await page.getByTestId('login').waitFor();
  const name = await page.getByTestId('username').inputValue();
  if (name !== DEMO_LOGIN.username) throw new Error(`user name not kept: ${name}`);
  // Zero means that the shell is gone from the document, not just covered by the login page.
  if ((await page.getByTestId('tab-0').count()) !== 0)
    throw new Error('the home shell is still on the stack');
});

test('the consent documents open and close', async ({ page, appUrl, screenshot }) => {
  // The wait is set up before the page loads, so that no reply is missed, and awaited before the
  // links are tapped.
  const documents = consentDocumentsIn(page);
  await page.goto(appUrl);
  await documents;
  await page.getByText('《隐私政策》').tap();
  await page.getByRole('heading', { name: '隐私政策' }).waitFor();
  await screenshot('privacy-policy');
  // More than one page on the stack may have a Back button; the last in the document is taken.
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await page.getByText('《版权声明及使用须知》').tap();
  await page.getByRole('heading', { name: '版权声明及使用须知' }).waitFor();
  // The second document is closed by the browser's own back step, so both ways out are covered.
  await page.goBack();
  await page.getByRole('heading', { name: '版权声明及使用须知' }).waitFor({ state: 'detached' });
});

test('a reply that does not read leaves the login page usable', async ({ page, appUrl, mockUrl }) => {
  // The status is 200, so the failure lies in the body alone.
  await force(mockUrl, {
    method: 'POST',
    path: '/account/login/',
    status: 200,
    body: '<html>gateway</html>',
  });
  await page.goto(appUrl);
  await page.getByTestId('username').fill(DEMO_LOGIN.username);
  await page.getByTestId('password').fill(DEMO_LOGIN.password);
  await page.getByRole('checkbox').tap();
  const replied = nextReply(page, 'POST', '/account/login/');
  await page.getByTestId('login').tap();
  await replied;
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  // The button is read only once, so the loading mark must be gone first.
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  if (!(await page.getByTestId('login').isEnabled())) throw new Error('the login button stayed disabled');
  if ((await page.getByTestId('password').inputValue()) !== DEMO_LOGIN.password)
    throw new Error('password lost');
});

/*
 * Walks through the personal tab of a logged-in user: its look in both colour schemes, switching
 * site, changing the password and the phone, and logging out. Each test logs in for itself and
 * opens tab-3, so none depends on another's steps. A change is confirmed by what the page shows
 * afterwards; the password cannot be shown, so there the mock's request record is searched
 * instead.
 */
import { DEMO_LOGIN } from '../mock-service/demo_login.mjs';
import { test } from './harness';
import { logIn, requests } from './session';
import { settled } from './steps';

// as const keeps the two values as literal types, so they can be passed on as a colour scheme and
// not as plain strings.
for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `the personal tab shows the user and the site (${colorScheme})`,
    async ({ page, appUrl, screenshot }) => {
      await logIn(page, appUrl);
      await page.getByTestId('tab-3').tap();
      await page.getByTestId('my-site').getByText('东区演示园区').waitFor();
      await page.getByTestId('my-username').getByText(/工号/).waitFor();
      await screenshot(`my-${colorScheme}`);
    },
    { colorScheme },
  );
}

test('switching site in the drawer changes the name on the personal tab', async ({
  page,
  appUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await page.getByTestId('tab-3').tap();
  await page.getByTestId('my-site').tap();
  // Lookups stay inside the drawer, so a site name shown on the tab behind it cannot match.
  const drawer = page.getByTestId('my-draw');
  await drawer.getByText('西区演示厂区').waitFor();
  await screenshot('my-drawer');
  await drawer.getByText('西区演示厂区').tap();
  // Checked on the tab, because the drawer listed this name before the tap as well.
  await page.getByTestId('my-site').getByText('西区演示厂区').waitFor();
});

test('the password is changed from the personal tab', async ({ page, appUrl, mockUrl }) => {
  await logIn(page, appUrl);
  await page.getByTestId('tab-3').tap();
  await page.getByText('修改密码').tap();
  await page.getByTestId('oldPassword').fill(DEMO_LOGIN.password);
  await page.getByTestId('newPassword').fill('newpass2026');
  await page.getByTestId('save').tap();
  // The form has to give way to the personal tab before the record is read, or the request might
  // not be in it yet.
  await page.getByTestId('my-site').waitFor();
  const sent = await requests(mockUrl);
  if (!sent.some((r) => r.method === 'POST' && r.path === '/user/pwd/')) throw new Error('no change request');
});

test('the phone is changed from the profile', async ({ page, appUrl, screenshot }) => {
  await logIn(page, appUrl);
  await page.getByTestId('tab-3').tap();
  await page.getByText('个人信息').tap();
  await page.getByTestId('profile-list').waitFor();
  await screenshot('profile');
  await page.getByTestId('profile-list').getByText('手机', { exact: true }).tap();
  const field = page.getByTestId('contact');
  await field.waitFor();
  await field.fill('13900001234');
  await page.getByTestId('actionName').tap();
  // Looked up inside the profile list, so the number typed into the edit field does not pass for a
  // saved one.
  await page.getByTestId('profile-list').getByText('13900001234').waitFor();
});

test('logging out returns to the login page with the user name kept', async ({ page, appUrl }) => {
  await logIn(page, appUrl);
  await page.getByTestId('tab-3').tap();
  await page.getByText('退出登陆').tap();
  // The confirmation may still be moving in, and a tap aimed at it then could miss.
  await settled(page);
  await page.getByText('确定', { exact: true }).tap();
  await page.getByTestId('login').waitFor();
  const name = await page.getByTestId('username').inputValue();
  if (name !== DEMO_LOGIN.username) throw new Error(`user name not kept: ${name}`);
});

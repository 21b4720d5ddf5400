import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../mock-service/demo_login.mjs';
import { test } from './harness';
import { force } from './session';

async function fillLogin(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('username').fill(DEMO_LOGIN.username);
  await page.getByTestId('password').fill(DEMO_LOGIN.password);
  await page.getByRole('checkbox').tap();
}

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
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await expectFormKept(page);
  });
}

test('a login that stalls past the connect time-out ends its indicator', async ({
  page,
  appUrl,
  mockUrl,
}) => {
  await force(mockUrl, { method: 'POST', path: '/account/login/', delayMs: 34_000, times: 1 });
  await fillLogin(page, appUrl);
  await page.getByTestId('login').tap();
  await page.getByTestId('loading').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 33_000 });
  await expectFormKept(page);
});

/*
 * Registers a contractor and a member of staff through the form behind the login page and checks
 * that the request carries the right identity, 2 for the contractor and 1 for staff. Both tests
 * run openRegistration, fill in fields, then call chooseSite and registered. Where a page or sheet
 * has just opened, settled comes before the tap.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { test } from './harness';
import { expect, settled, untilRecorded } from './steps';
import { top } from './tour_steps';

async function openRegistration(page: Page, appUrl: string, identity: '员工' | '承包商') {
  await page.goto(appUrl);
  await page.getByText('还没账号? 快去注册').tap();
  await page.getByText(identity, { exact: true }).waitFor();
  await settled(page);
  await page.getByText(identity, { exact: true }).tap();
  await top(page).getByTestId('register').waitFor();
}

/**
 * The wait at the end looks for the name inside the site field, so the choice has reached the form
 * before the caller goes on.
 */
async function chooseSite(page: Page, name: string) {
  await top(page).getByTestId('site').tap();
  const row = page.getByRole('button', { name, exact: true });
  await row.waitFor();
  await settled(page);
  await row.tap();
  await top(page).getByTestId('site').getByText(name).waitFor();
}

/**
 * Submits, waits until the mock has recorded the request, and looks for the identity in its body;
 * a request without a body counts as no match. The registration link awaited last shows that the
 * app is back on the login page.
 */
async function registered(page: Page, mockUrl: string, identity: number) {
  await top(page).getByTestId('register').tap();
  const sent = await untilRecorded(page, mockUrl, 'POST', '/account/register/');
  expect(
    sent.some((r) => (r.body as { identity?: number } | undefined)?.identity === identity),
    `no registration as identity ${identity} was sent`,
  );
  await page.getByText('还没账号? 快去注册').waitFor();
}

test('a contractor registers with a proof image', async ({ page, appUrl, mockUrl, screenshot }) => {
  await openRegistration(page, appUrl, '承包商');
  const fields: Record<string, string> = {
    company: '示例安装工程有限公司',
    address: '东区工业路 8 号',
    desc: '机电安装',
    name: '赵工',
    password: 'contract2026',
    phone: '13800002222',
    email: 'zhao@example.com',
  };
  // The keys of fields are the test ids of the inputs, so each entry is typed into the input of
  // that name.
  for (const [key, value] of Object.entries(fields)) await top(page).getByTestId(key).fill(value);
  await chooseSite(page, '东区演示园区');
  await top(page).getByTestId('select-image-add').tap();
  const gallery = page.getByRole('button', { name: '从相册选择' });
  await gallery.waitFor();
  await settled(page);
  // The wait is created before the tap and awaited after it; created later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await gallery.tap();
  await (await chooser).setFiles([
    { name: 'licence.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/logo.png') },
  ]);
  // The thumbnail shows that the form has taken the image before it is sent.
  await page.locator('.tv-select-image__thumb').first().waitFor();
  await top(page).getByRole('checkbox').tap();
  await screenshot('register-contractor');
  await registered(page, mockUrl, 2);
});

test('a staff member found by employee number registers', async ({ page, appUrl, mockUrl, screenshot }) => {
  await openRegistration(page, appUrl, '员工');
  await top(page).getByTestId('username').fill('twosites');
  // Leaving the employee number looks the person up: the found rows are filled and locked.
  await chooseSite(page, '东区演示园区');
  // The test types no name, so text in this field has come from the lookup.
  const name = await top(page).getByTestId('name').inputValue();
  if (name === '') throw new Error('the found employee did not fill the name');
  await top(page).getByRole('checkbox').tap();
  await screenshot('register-staff');
  await registered(page, mockUrl, 1);
});

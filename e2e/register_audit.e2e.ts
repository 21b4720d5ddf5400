/*
 * Follows a registration up to the decision on it: staff passed from the pending list, a
 * contractor passed with an expiry date, a rejection reached from a to-do, and a record that
 * cannot be read. The path runs from the list or the to-do to the detail, then to the audit form,
 * and after a successful submit back to the detail, whose decision button must be gone. What was
 * sent is then taken from the mock's record by audits and checked against the expected values.
 * Pages lie on top of each other, so most lookups go through top.
 */
import type { Page } from 'playwright-core';
import { test } from './harness';
import { force, logIn, requests } from './session';
import { expect, settled } from './steps';
import { top } from './tour_steps';

/**
 * Shared by the filter in audits and by the forced failure in the rejection test, so both mean the
 * same request.
 */
const AUDIT_PATH = '/user/register/audit/';

/**
 * Bodies keep the order of the record, so index 0 is the first try and index 1 the second. A
 * request without a body becomes an empty object, which still counts as a try.
 */
async function audits(mockUrl: string): Promise<Array<Record<string, unknown>>> {
  const sent = (await requests(mockUrl)) as Array<{
    method: string;
    path: string;
    body?: Record<string, unknown>;
  }>;
  return sent.filter((r) => r.method === 'POST' && r.path === AUDIT_PATH).map((r) => r.body ?? {});
}

/** Registers a new member of staff on the login page's staff form. */
async function registerStaff(page: Page, appUrl: string, username: string, password: string) {
  await page.goto(appUrl);
  await page.getByText('还没账号? 快去注册').tap();
  await page.getByText('员工', { exact: true }).waitFor();
  await settled(page);
  await page.getByText('员工', { exact: true }).tap();
  await top(page).getByTestId('register').waitFor();
  await top(page).getByTestId('username').fill(username);
  await top(page).getByTestId('password').fill(password);
  await top(page).getByTestId('name').fill('宋佳');
  await top(page).getByTestId('phone').fill('13800003333');
  await top(page).getByTestId('email').fill('songjia@example.com');
  await top(page).getByTestId('site').tap();
  const site = page.getByRole('button', { name: '东区演示园区', exact: true });
  await site.waitFor();
  await settled(page);
  await site.tap();
  await top(page).getByRole('checkbox').tap();
  await top(page).getByTestId('register').tap();
  // The login page's link is back, so the app has left the form before the caller moves on.
  await page.getByText('还没账号? 快去注册').waitFor();
}

/** The pending list, as a user reaches it: the home tile 系统管理, then 待审批 of the group 注册. */
async function openPendingList(page: Page, appUrl: string) {
  // A fresh load: after the registration form the app is still on its page.
  await page.goto('about:blank');
  // No credentials are given, so logIn's default user opens the list and not the person just
  // registered.
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('系统管理', { exact: true }).tap();
  await top(page).getByTestId('system-index').waitFor();
  await settled(page);
  // hasText matches part of a text and may find several entries. first() takes the one in the
  // group 注册 as long as that group stands first on the page.
  await top(page).locator('.tv-my-list-item__feature', { hasText: '待审批' }).first().tap();
  await top(page).getByTestId('register-apply').waitFor();
  // The page can be there before its rows are, so this waits until the list reports that it is no
  // longer busy.
  await top(page).locator('[data-testid="my_refresh"][aria-busy="false"]').waitFor();
}

/** Taps a picker row, then the record of that name on the picker page. */
async function pick(page: Page, testId: string, name: string) {
  // The same row is tapped here and read at the end: the picked name must appear in it, which
  // shows that the picker page has closed and handed its choice over.
  await top(page).getByTestId(testId).tap();
  const row = top(page).getByRole('button', { name, exact: true });
  await row.waitFor();
  await settled(page);
  await row.tap();
  await top(page).getByTestId(testId).getByText(name).waitFor();
}

/**
 * The factory is chosen in a dialog with options and a confirm button, not on a picker page, so
 * pick does not fit. last() takes the dialog latest in the page, and waiting for it to detach
 * keeps the next tap from landing on it.
 */
async function chooseSite(page: Page, name: string) {
  await top(page).getByTestId('factory').tap();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('option', { name, exact: true }).waitFor();
  await settled(page);
  await dialog.getByRole('option', { name, exact: true }).tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Waits for the 通过 button as well as the page, because the button bar comes with the loaded
 * record; the last test checks that it is absent without one.
 */
async function openRow(page: Page, testId: string) {
  await page.getByTestId(testId).tap();
  await top(page).getByTestId('register-detail').waitFor();
  await top(page).getByRole('button', { name: '通过' }).waitFor();
}

test('a member of staff registered on the login page is passed from the pending list and can log in', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await registerStaff(page, appUrl, 'E8888', 'songjia2026');
  await openPendingList(page, appUrl);
  const field = page.getByTestId('search_text_field');
  await field.fill('E8888');
  await field.press('Enter');
  // The row's number is not known beforehand, so the row is found by the prefix of its test id
  // together with the employee number.
  const row = page.locator('[data-testid^="register_row_"]', { hasText: '工号: E8888' });
  await row.waitFor();
  // The row may first show in the list from before the search, which the search's answer then replaces.
  await page
    .waitForFunction(
      () => document.querySelectorAll('[data-testid^="register_row_"]').length === 1,
      undefined,
      {
        timeout: 10_000,
      },
    )
    .catch(() => undefined);
  // The wait above swallows its own time-out, so a wrong number of rows fails here, with this
  // message.
  expect((await page.locator('[data-testid^="register_row_"]').count()) === 1, 'the search found one row');
  // Emptying the search brings the full list back. nth counts from 0, so nth(5) waits for a sixth
  // row, which the one-row result could not have.
  await field.fill('');
  await field.press('Enter');
  await page.locator('[data-testid^="register_row_"]').nth(5).waitFor();
  await screenshot('register-list');
  // Used three times below: to open the row, to work out the expected id, and to name the row that
  // must disappear.
  const testId = (await row.getAttribute('data-testid')) ?? '';
  await openRow(page, testId);
  await screenshot('register-detail-staff');
  await top(page).getByRole('button', { name: '通过' }).tap();
  await top(page).getByTestId('register-audit').waitFor();
  await pick(page, 'cost_center', 'CC-2001 生产制造');
  await pick(page, 'department', '总装车间');
  await chooseSite(page, '一号厂区');
  await screenshot('register-audit-staff');
  await top(page).getByRole('button', { name: '提交' }).tap();
  await top(page).getByTestId('register-detail').waitFor();
  // The button going away shows that the decision has reached the detail, so the request is in the
  // record by the next step.
  await top(page).getByRole('button', { name: '通过' }).waitFor({ state: 'detached' });
  const [body] = await audits(mockUrl);
  // Comparing JSON text checks the order of the keys as well as their values, so the expected
  // object must list them as the app sends them. The id is the last part of the row's test id:
  // 'register_row_102' splits into register, row and 102, which gives the number 102.
  expect(
    JSON.stringify(body) ===
      JSON.stringify({
        id: Number(testId.split('_').at(-1)),
        cost_center: 8,
        department: 81,
        factory: 1,
        remarks: '',
        operation: 2,
        expire_day: null,
      }),
    `the pass sent ${JSON.stringify(body)}`,
  );
  await top(page).getByRole('button', { name: 'Back' }).tap();
  // The test neither searches nor reloads here, so the list must drop the passed row by itself.
  await page.getByTestId(testId).waitFor({ state: 'detached' });
  // Signed out, as a new device would be: the demo user's session is stored on this origin.
  await page.evaluate(() => window.localStorage.clear());
  // Leaving the page ends the running app, which could still hold in memory the session just
  // removed from storage.
  await page.goto('about:blank');
  // Uses the number and password typed at registration, so it shows that passing the registration
  // opened the account.
  await logIn(page, appUrl, { username: 'E8888', password: 'songjia2026' });
});

test(
  'a contractor is passed with an expiry date',
  async ({ page, appUrl, mockUrl, screenshot }) => {
    await openPendingList(page, appUrl);
    // This contractor is already in the mock's list, so no registration comes first.
    await openRow(page, 'register_row_102');
    await top(page).getByText('附件').waitFor();
    await top(page).locator('.tv-select-image__thumb img, .tv-select-image__thumb').first().waitFor();
    await screenshot('register-detail-contractor-dark');
    await top(page).getByRole('button', { name: '通过' }).tap();
    await top(page).getByTestId('register-audit').waitFor();
    // Submitted without a date on purpose: the form has to ask for one and stay open.
    await top(page).getByRole('button', { name: '提交' }).tap();
    await page.getByText('请选择承包商过期时间').last().waitFor();
    await top(page).getByTestId('contractor_expire').tap();
    const sheet = page.getByTestId('date-picker');
    await sheet.waitFor();
    await settled(page);
    // Confirms whichever date the sheet opens with, so the check below looks at the form of the
    // date and not at its value.
    await sheet.getByRole('button', { name: '确定' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await screenshot('register-audit-contractor-dark');
    await top(page).getByRole('button', { name: '提交' }).tap();
    await top(page).getByTestId('register-detail').waitFor();
    await top(page).getByRole('button', { name: '通过' }).waitFor({ state: 'detached' });
    // Takes the first audit recorded. Had the try without a date been sent, its body would land
    // here and fail the date pattern.
    const [body] = await audits(mockUrl);
    // factory was left unchosen and must be sent as null; a missing key would give undefined,
    // which is not equal to null under ===.
    expect(
      body?.operation === 2 && /^\d{4}-\d\d-\d\d$/.test(String(body?.expire_day)) && body?.factory === null,
      `the pass sent ${JSON.stringify(body)}`,
    );
  },
  { colorScheme: 'dark' },
);

test('a registration is rejected with remarks from its to-do, after a failed try', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await page.getByTestId('tab-2').tap();
  // This to-do leads to registration 101, the id expected in the rejection below.
  await page.getByTestId('todo-1').tap();
  await top(page).getByTestId('register-detail').waitFor();
  await top(page).getByRole('button', { name: '拒绝' }).tap();
  await top(page).getByTestId('register-audit').waitFor();
  await top(page).getByTestId('remarks').tap();
  // The textbox is on the page opened by tapping the remarks row; 完成 carries its text back to that
  // row.
  const remarks = top(page).getByRole('textbox');
  await remarks.waitFor();
  await remarks.fill('工号与人事系统不符');
  await top(page).getByRole('button', { name: '完成' }).tap();
  await top(page).getByTestId('remarks').getByText('工号与人事系统不符').waitFor();
  // Forced once, so the first submit fails and the second gets the mock's ordinary answer.
  await force(mockUrl, { method: 'POST', path: AUDIT_PATH, status: 500, body: {}, times: 1 });
  await top(page).getByRole('button', { name: '提交' }).tap();
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  // The remarks must outlast the failure, because the second submit sends them without any
  // retyping.
  await top(page).getByTestId('remarks').getByText('工号与人事系统不符').waitFor();
  await screenshot('register-audit-failed');
  await top(page).getByRole('button', { name: '提交' }).tap();
  await top(page).getByTestId('register-detail').waitFor();
  await top(page).getByRole('button', { name: '拒绝' }).waitFor({ state: 'detached' });
  const sent = await audits(mockUrl);
  // The failed try is recorded too, so two entries are expected and sent[1] is the one that went
  // through.
  expect(sent.length === 2, `two audits were sent, not ${sent.length}`);
  // A rejection carries three keys and operation 3, where a pass has operation 2; cost centre,
  // department, factory and expiry date must be absent, since an extra key would change the text.
  expect(
    JSON.stringify(sent[1]) === JSON.stringify({ id: 101, remarks: '工号与人事系统不符', operation: 3 }),
    `the rejection sent ${JSON.stringify(sent[1])}`,
  );
  await screenshot('register-detail-after-rejection');
});

test(
  'a registration detail that does not read stays empty',
  async ({ page, appUrl, mockUrl, screenshot }) => {
    await logIn(page, appUrl);
    // The reply is valid JSON without an error status, but holds nothing besides the id. The
    // message awaited below therefore comes from reading the record, not from a failed request.
    await force(mockUrl, { method: 'GET', path: '/user/register/param/101/', body: { id: 101 } });
    await page.getByTestId('tab-2').tap();
    await page.getByTestId('todo-1').tap();
    await top(page).getByTestId('register-detail').waitFor();
    await page.getByText('服务器开了小差，请稍后再试...').waitFor();
    // count does not wait, so it is read after the message, when the load has ended; earlier the
    // button would be absent in any case.
    expect((await top(page).getByRole('button', { name: '通过' }).count()) === 0, 'no bar without a record');
    await screenshot('register-detail-unreadable-dark');
  },
  { colorScheme: 'dark' },
);

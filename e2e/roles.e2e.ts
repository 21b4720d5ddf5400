import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { test } from './harness';
import { force, logIn, requests } from './session';
import { expect, settled } from './steps';
import { top } from './tour_steps';

/**
 * Keeps the log's order and gives an empty array when nothing matched, so a destructured first
 * item is then undefined. The cast adds `body`, which the return type of `requests` leaves out.
 */
async function sent(mockUrl: string, method: string, path: string) {
  const all = (await requests(mockUrl)) as Array<{ method: string; path: string; body?: unknown }>;
  return all.filter((r) => r.method === method && r.path === path);
}

/**
 * Needs the home tab in front: a case that comes from another tab has to tap `tab-0` first.
 */
async function openSystemIndex(page: Page) {
  await page.getByTestId('home-features').getByText('系统管理', { exact: true }).tap();
  await top(page).getByTestId('system-index').waitFor();
}

/** An entry row of the index by its name, within its group. */
function entry(page: Page, name: string) {
  // `hasText` matches any part of the row's text, so a count shown in the row does no harm, but a
  // name found in two rows gives both.
  return top(page).locator('.tv-my-list-item__feature', { hasText: name });
}

/**
 * The list reports its loading through `aria-busy`; a `count()` taken before it turns false could
 * read a list that has no rows yet.
 */
async function listSettled(page: Page) {
  await top(page).locator('[data-testid="my_refresh"][aria-busy="false"]').waitFor();
}

test('a user applies for two roles with an attachment, finds it among their applications and deletes a withdrawn one', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await openSystemIndex(page);
  // The starting count has to be on screen before anything is created: 5 here and 6 after the
  // submit show that the new application was counted.
  await entry(page, '我的申请').getByText('5').waitFor();
  await settled(page);
  await screenshot('system-index');

  await top(page).getByRole('button', { name: '角色申请' }).tap();
  const form = top(page);
  await form.getByTestId('apply-role').waitFor();
  // Looks through the whole document, not just the top page, and passes at once when nothing is
  // loading.
  await page.waitForFunction(() => document.querySelector('.tv-loading') === null);
  await form.getByTestId('role').tap();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('option', { name: '员工', exact: true }).waitFor();
  await settled(page);
  // The last role lies below the dialog's fold: the rows scroll to reach it.
  await dialog.getByRole('option', { name: '车辆管理员', exact: true }).tap();
  await dialog.getByRole('option', { name: '安全主管', exact: true }).tap();
  await screenshot('role-dialog');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await form.getByTestId('role').getByText('车辆管理员 安全主管').waitFor();

  await form.getByTestId('apply_reason').tap();
  const reason = top(page).getByRole('textbox');
  await reason.waitFor();
  await reason.fill('兼管车队与安全');
  await top(page).getByRole('button', { name: '完成' }).tap();
  await form.getByTestId('apply_reason').getByText('兼管车队与安全').waitFor();

  await form.getByTestId('select-image-add').tap();
  const gallery = page.getByRole('button', { name: '从相册选择' });
  await gallery.waitFor();
  await settled(page);
  // Listening starts before the tap, because a chooser that opens while nobody waits for it is
  // missed. Awaiting the promise on this line would time out, since the tap that opens the chooser
  // comes after it.
  const chooser = page.waitForEvent('filechooser');
  await gallery.tap();
  await (await chooser).setFiles([
    { name: '证书.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/logo.png') },
  ]);
  // Holds until exactly one thumbnail has lost its pending class; while the picture is still
  // pending the count is 0, and the submit has to wait.
  await page.waitForFunction(
    () =>
      document.querySelectorAll(
        '.tv-select-image__thumb img.tv-load-image__network:not(.tv-load-image--pending)',
      ).length === 1,
  );
  await screenshot('apply-role-filled');
  await form.getByTestId('submit').tap();
  await page.getByText('申请成功').waitFor();
  await top(page).getByTestId('system-index').waitFor();
  const [created] = await sent(mockUrl, 'POST', '/user/role/apply/param/');
  const body = created?.body as { role: string; source: string } | undefined;
  // The ids follow the taps, 车辆管理员 before 安全主管; sorted by number they would read 6,12 and fail. A
  // request that never came leaves `body` undefined and fails here with the message, not with a
  // TypeError.
  expect(body?.role === '12,6', `the roles went in the order chosen: ${JSON.stringify(body)}`);
  // `source` is JSON text inside the body, so it is parsed on its own; a missing one counts as an
  // empty list and fails the check.
  expect(JSON.parse(body?.source ?? '[]').length === 1, 'one attachment was sent');
  await entry(page, '我的申请').getByText('6').waitFor();

  await entry(page, '我的申请').tap();
  await listSettled(page);
  const fresh = top(page).locator('[data-testid^="role_apply_row_"]', { hasText: '兼管车队与安全' });
  await fresh.getByText('待审批').waitFor();
  await screenshot('role-apply-mine');

  const withdrawn = top(page).locator('[data-testid^="role_apply_row_"]', { hasText: '已撤回' });
  // The test id is kept before leaving the list, so that the end of the case can look for this
  // very row. The locator is strict: a second row with 已撤回 would make the call throw.
  const rowId = (await withdrawn.getAttribute('data-testid')) ?? '';
  await withdrawn.tap();
  await top(page).getByTestId('role-apply-detail').waitFor();
  await top(page).getByRole('button', { name: '流转记录' }).tap();
  await page.getByTestId('role-flow-record').getByText('撤回').waitFor();
  await settled(page);
  await screenshot('role-apply-flow-record');
  await page.getByTestId('role-flow-record').getByRole('button', { name: '关闭' }).tap();
  await page.getByTestId('role-flow-record').waitFor({ state: 'detached' });
  await top(page).getByRole('button', { name: '删除' }).tap();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByText('是否确认删除，防止错误操作').waitFor();
  await settled(page);
  await sheet.getByRole('button', { name: '确定' }).tap();
  await page.getByText('删除成功').waitFor();
  await top(page).getByTestId('role-apply-record').waitFor();
  await page.getByTestId(rowId).waitFor({ state: 'detached' });
});

test(
  'an approver passes a role application from its to-do and the row leaves the pending list',
  async ({ page, appUrl, mockUrl, screenshot }) => {
    await logIn(page, appUrl);
    await page.getByTestId('tab-2').tap();
    await page.getByTestId('todo-2').tap();
    await top(page).getByTestId('role-apply-audit-detail').waitFor();
    await top(page).getByText('张丽').waitFor();
    await top(page).getByText('附件').waitFor();
    await screenshot('role-audit-detail-dark');
    // The pass takes two steps: 通过 opens the audit page, and the request goes out with that page's
    // submit.
    await top(page).getByRole('button', { name: '通过' }).tap();
    await top(page).getByTestId('role-apply-audit').waitFor();
    await screenshot('role-audit-dark');
    await top(page).getByTestId('submit').tap();
    await page.getByText('操作成功').waitFor();
    await top(page).getByTestId('role-apply-audit-detail').waitFor();
    await top(page).getByRole('button', { name: '通过' }).waitFor({ state: 'detached' });
    const [audit] = await sent(mockUrl, 'POST', '/user/role/apply/audit/');
    // Compared as JSON text, so the order of the keys counts too, and an extra key fails.
    // `remarks` is empty because the case types none; 201 is also the id in the row looked for
    // below.
    expect(
      JSON.stringify(audit?.body) === JSON.stringify({ id: 201, remarks: '', operator: 2 }),
      `the pass sent ${JSON.stringify(audit?.body)}`,
    );
    await top(page).getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('tab-0').tap();
    await openSystemIndex(page);
    // The tab's name takes its count beside it once the counters come: matched by its start.
    const tab = top(page).getByRole('tab', { name: /^角色/ });
    // `count()` reads the page as it is, without waiting, so an index that shows no such tab goes
    // on without a tap.
    if ((await tab.count()) > 0) await tab.first().tap();
    await entry(page, '待审批').last().tap();
    await listSettled(page);
    // Row 211 stays pending, so its arrival proves the rows are drawn. Only then does a count of 0
    // for row 201 mean that it left.
    await top(page).getByTestId('role_audit_row_211').waitFor();
    expect((await top(page).getByTestId('role_audit_row_201').count()) === 0, 'the passed row left the list');
    await screenshot('role-audit-list-dark');
  },
  { colorScheme: 'dark' },
);

test(
  'a pending role application that does not read leaves the detail without bar, and its record action dimmed',
  async ({ page, appUrl, mockUrl, screenshot }) => {
    await logIn(page, appUrl);
    // Set before the to-do is opened, since the detail asks for the record on opening. The reply
    // carries the id and none of the other fields.
    await force(mockUrl, { method: 'GET', path: '/user/role/pending/param/201/', body: { id: 201 } });
    await page.getByTestId('tab-2').tap();
    await page.getByTestId('todo-2').tap();
    await top(page).getByTestId('role-apply-audit-detail').waitFor();
    await page.getByText('服务器开了小差，请稍后再试...').waitFor();
    expect(
      await top(page).getByRole('button', { name: '流转记录' }).isDisabled(),
      'the record action waits for a record',
    );
    // A page still loading would have no 通过 button either, so this check means something only
    // after the error message has shown.
    expect((await top(page).getByRole('button', { name: '通过' }).count()) === 0, 'no bar without a record');
    await screenshot('role-audit-detail-unreadable-dark');
  },
  { colorScheme: 'dark' },
);

test('a failed submit of a role application is retried on the application already created', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await openSystemIndex(page);
  await top(page).getByRole('button', { name: '角色申请' }).tap();
  const form = top(page);
  await form.getByTestId('apply-role').waitFor();
  await page.waitForFunction(() => document.querySelector('.tv-loading') === null);
  await form.getByTestId('role').tap();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('option', { name: '员工', exact: true }).waitFor();
  await settled(page);
  await dialog.getByRole('option', { name: '员工', exact: true }).tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await form.getByTestId('apply_reason').tap();
  const reason = top(page).getByRole('textbox');
  await reason.waitFor();
  await reason.fill('轮岗');
  await top(page).getByRole('button', { name: '完成' }).tap();
  await form.getByTestId('apply_reason').getByText('轮岗').waitFor();
  // Creating and submitting are separate requests, and this fails the submitting one. `times: 1`
  // uses the failure up on the first tap, so the second gets through.
  await force(mockUrl, { method: 'POST', path: '/user/role/apply/sub/', status: 500, body: {}, times: 1 });
  await form.getByTestId('submit').tap();
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  await screenshot('apply-role-submit-failed');
  await form.getByTestId('submit').tap();
  await page.getByText('申请成功').waitFor();
  await top(page).getByTestId('system-index').waitFor();
  const created = await sent(mockUrl, 'POST', '/user/role/apply/param/');
  const submits = await sent(mockUrl, 'POST', '/user/role/apply/sub/');
  expect(created.length === 1, `one application was created, not ${created.length}`);
  // Two taps make one POST to `param` and two to `sub`. Equal bodies show that the retry sent the
  // same application again.
  expect(
    submits.length === 2 && JSON.stringify(submits[0]?.body) === JSON.stringify(submits[1]?.body),
    `both submits name the same application: ${JSON.stringify(submits.map((s) => s.body))}`,
  );
});

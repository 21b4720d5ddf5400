/*
 * Walks the work-flow pages in a browser against the mock service, checking after each decision
 * both what the screen shows and what was sent. A test reaches its list through openIndex and
 * openList, opens a row's detail, acts there, then reads the recorded request bodies. The route
 * count is taken while the list is on top, so backTo can later return to that depth, and one less
 * is the index. Rows, ids and counters are compared exactly, so the tests depend on the seed data
 * being in place when they start.
 */
import type { Locator, Page } from 'playwright-core';
import { test } from './harness';
import { force, logIn } from './session';
import { backTo, expect, recorded, routeCount, settled } from './steps';

/** The demo user on the work-flow index, from the home tile. */
async function openIndex(page: Page, appUrl: string): Promise<Locator> {
  await logIn(page, appUrl);
  // The exact match keeps the tap off any longer label that merely contains these characters.
  await page.getByTestId('home-features').getByText('工作流', { exact: true }).tap();
  const index = page.getByTestId('work-flow-index');
  await index.waitFor();
  return index;
}

/** A list opened from its index row, once its rows are in. */
async function openList(page: Page, index: Locator, row: RegExp, testId: string): Promise<Locator> {
  // The pattern is anchored at its start only, because a row's accessible name also carries its
  // counter, as in "待审批 1".
  await index.getByRole('button', { name: row }).first().tap();
  const list = page.getByTestId(testId);
  // A list without rows never gets past this wait, so the helper suits only lists expected to hold
  // at least one.
  await list.locator('.tv-work-flow-row').first().waitFor();
  await settled(page);
  return list;
}

/**
 * Reads the titles in page order as they are at that moment. allTextContents does not wait, so the
 * caller must first know that the list is up to date.
 */
const listTitles = (list: Locator) => list.locator('.tv-work-flow-row__title').allTextContents();

async function typeRemarks(page: Page, text: string): Promise<void> {
  // The last match is taken because a locator that matches several elements fails on tap.
  await page.getByTestId('remarks').last().tap();
  const field = page.getByPlaceholder('填写备注(选填)');
  await field.waitFor();
  await field.fill(text);
  await page.getByRole('button', { name: '完成' }).tap();
  // Seeing the text back in the remarks row proves the editor handed it over; submitting earlier
  // could send the old remarks.
  await page.getByTestId('remarks').last().getByText(text).waitFor();
  await settled(page);
}

// Registers the test once per colour scheme. The scheme is part of the title and of each
// screenshot name, so the two runs do not overwrite each other's pictures.
for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `an approver passes a waiting work flow from its detail, and the row leaves the waiting list (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      const index = await openIndex(page, appUrl);
      const list = await openList(page, index, /^待审批/, 'work-flow-wait');
      // This expect takes a condition and a message, so the arrays are compared as JSON text,
      // which also fixes the order of the rows.
      expect(
        JSON.stringify(await listTitles(list)) === JSON.stringify(['研发楼会议室使用', '实验室通风系统检修']),
        `waiting rows ${await listTitles(list)}`,
      );
      await screenshot(`work-flow-wait-list-${colorScheme}`);

      const listRoutes = await routeCount(page);
      await list.getByText('实验室通风系统检修').tap();
      const detail = page.getByTestId('work-flow-wait-detail');
      await detail.getByTestId('row-标题').getByText('实验室通风系统检修').waitFor();
      // One image among the attachments as a thumbnail, the document by its name.
      await detail.getByRole('button', { name: '风机铭牌.png' }).waitFor();
      await detail.getByRole('button', { name: '检修方案.docx' }).waitFor();
      await settled(page);
      await screenshot(`work-flow-wait-detail-${colorScheme}`);

      await detail.getByTestId('actionName').tap();
      const sheet = page.getByRole('dialog');
      await sheet.getByText('审批流转记录').waitFor();
      await settled(page);
      await screenshot(`work-flow-records-${colorScheme}`);
      await sheet.getByRole('button', { name: '关闭' }).tap();
      // The sheet must be gone before the next tap, or it could still cover the button below.
      await sheet.waitFor({ state: 'detached' });

      await detail.getByTestId('pass').tap();
      const audit = page.getByTestId('work-flow-wait-audit');
      await audit.getByText('审批信息').waitFor();
      await settled(page);
      await typeRemarks(page, '同意委外检修');
      await screenshot(`work-flow-audit-${colorScheme}`);
      await audit.getByTestId('submit').tap();
      await audit.waitFor({ state: 'detached' });
      await page.getByText('操作成功').waitFor();
      // The button leaves only once the detail shows the decision. The count below reads the page
      // at once without waiting, so it relies on this line.
      await detail.getByTestId('pass').waitFor({ state: 'detached' });
      expect((await detail.getByTestId('reject').count()) === 0, 'the buttons stayed');
      const sent = await recorded(mockUrl, 'POST', '/workflow/audit/');
      // Comparing the whole array proves that exactly one request went out. The text comparison
      // also makes the order of the keys count. Passing is operation 4 here, while the rejection
      // in the last test is 5.
      expect(
        JSON.stringify(sent.map((r) => r.body)) ===
          JSON.stringify([{ id: 1008, now_id: 2001, remarks: '同意委外检修', source: '', operation: 4 }]),
        `audit sent ${JSON.stringify(sent)}`,
      );
      await settled(page);
      await screenshot(`work-flow-wait-detail-decided-${colorScheme}`);

      await backTo(page, listRoutes);
      // Polls inside the page until one of the two rows is left, since reading the titles straight
      // after going back could still find both.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="work-flow-wait"] .tv-work-flow-row').length === 1,
      );
      expect(
        JSON.stringify(await listTitles(list)) === JSON.stringify(['研发楼会议室使用']),
        'the decided row is still listed',
      );
      // The counters of the index follow once the list closes.
      await backTo(page, listRoutes - 1);
      // The closing anchor makes the counter exactly 1, so 10 or 12 would not match.
      await index.getByRole('button', { name: /^待审批\s*1$/ }).waitFor();
    },
    { colorScheme },
  );
}

// The form is submitted three times: without a delegate, with a term of 0, and with a term of 3.
// Only the last may reach the service.
for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `an approver delegates a waiting work flow for a whole number of days (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      const index = await openIndex(page, appUrl);
      const list = await openList(page, index, /^待审批/, 'work-flow-wait');
      const listRoutes = await routeCount(page);
      await list.getByText('研发楼会议室使用').tap();
      const detail = page.getByTestId('work-flow-wait-detail');
      await detail.getByTestId('row-标题').getByText('研发楼会议室使用').waitFor();
      await settled(page);
      await detail.getByTestId('delegate').tap();

      const delegation = page.getByTestId('work-flow-wait-delegation');
      await delegation.getByText('审批信息').waitFor();
      await settled(page);
      await delegation.getByTestId('submit').tap();
      await page.getByText('请选择委托人').waitFor();

      // The detail has a button with the same test id, so the lookup is scoped to the delegation
      // page.
      await delegation.getByTestId('delegate').tap();
      const search = page.getByPlaceholder('请输入工号、姓名、手机搜索审批人');
      await search.waitFor();
      await settled(page);
      await search.fill('郑浩然');
      await search.press('Enter');
      await page.getByTestId('search_user_list').getByText('姓名: 郑浩然').tap();
      await delegation.getByTestId('delegate').getByText('郑浩然').waitFor();
      await settled(page);

      const term = delegation.getByRole('textbox', { name: /期限/ });
      await term.fill('0');
      await delegation.getByTestId('submit').tap();
      await page.getByText('请输入正确的期限').waitFor();
      await screenshot(`work-flow-delegation-wrong-term-${colorScheme}`);
      // The log is read after the message has appeared, when the form has already judged the term.
      // It covers the first refused submit as well.
      expect((await recorded(mockUrl, 'POST', '/workflow/child/')).length === 0, 'a term of 0 was sent');

      await term.fill('3');
      await term.blur();
      await screenshot(`work-flow-delegation-${colorScheme}`);
      await delegation.getByTestId('submit').tap();
      await delegation.waitFor({ state: 'detached' });
      await detail.getByTestId('delegate').waitFor({ state: 'detached' });
      const sent = await recorded(mockUrl, 'POST', '/workflow/child/');
      // The term travels as the text '3', not as a number, and remarks left untouched go out as an
      // empty string.
      expect(
        JSON.stringify(sent.map((r) => r.body)) ===
          JSON.stringify([
            { id: 1009, now_id: 2002, user_id: 110, deadline: '3', remarks: '', operation: 4 },
          ]),
        `delegation sent ${JSON.stringify(sent)}`,
      );

      // The record sheet now names the delegation.
      await detail.getByTestId('actionName').tap();
      await page.getByRole('dialog').getByText('审批流转记录').waitFor();
      // With the list at depth n the detail is at n + 1, so the first call closes the record sheet
      // and the second leaves the detail.
      await backTo(page, listRoutes + 1);
      await backTo(page, listRoutes);
      expect(
        JSON.stringify(await listTitles(list)) === JSON.stringify(['实验室通风系统检修']),
        'the delegated row is still listed',
      );
    },
    { colorScheme },
  );
}

test('the initiator recalls a work flow in approval from its detail', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  const index = await openIndex(page, appUrl);
  const list = await openList(page, index, /^审批中/, 'work-flow-my');
  expect(
    JSON.stringify(await listTitles(list)) === JSON.stringify(['上海供应商现场审核', '消防验收报告用印']),
    `own rows ${await listTitles(list)}`,
  );
  await screenshot('work-flow-my-list');
  const listRoutes = await routeCount(page);
  await list.getByText('消防验收报告用印').tap();
  const detail = page.getByTestId('work-flow-my-detail');
  await detail.getByTestId('row-标题').getByText('消防验收报告用印').waitFor();
  await settled(page);
  await screenshot('work-flow-my-detail');

  // This tap only opens the confirming sheet; the recall is sent after 确定.
  await detail.getByTestId('recall').tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('确认撤回该申请单？').waitFor();
  await settled(page);
  await screenshot('work-flow-recall-sheet');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await page.getByText('操作成功').waitFor();
  await detail.getByTestId('recall').waitFor({ state: 'detached' });
  const sent = await recorded(mockUrl, 'POST', '/workflow/recall/');
  expect(JSON.stringify(sent.map((r) => r.body)) === JSON.stringify([{ id: 1004 }]), 'recall sent');

  await backTo(page, listRoutes);
  expect(
    JSON.stringify(await listTitles(list)) === JSON.stringify(['上海供应商现场审核']),
    'the recalled row is still listed',
  );
  await backTo(page, listRoutes - 1);
  // Both of the initiator's lists carry the same test id, so the first has to be left before this
  // one is opened.
  const decided = await openList(page, index, /^已审批/, 'work-flow-my');
  await decided.getByText('消防验收报告用印').waitFor();
  // Filtering by title ties the status to the recalled row; another row's 已撤销 cannot satisfy the
  // wait.
  await decided.locator('.tv-work-flow-row', { hasText: '消防验收报告用印' }).getByText('已撤销').waitFor();
});

test('a waiting work flow detail that does not read says so, and a refused decision keeps the page', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  const index = await openIndex(page, appUrl);
  const list = await openList(page, index, /^待审批/, 'work-flow-wait');
  // No status is given, so the page goes out as HTML with status 200: the client must fail on the
  // content, not on the code. It answers one request, which leaves the second opening below to the
  // real route.
  await force(mockUrl, {
    method: 'GET',
    path: '/workflow/wait/param/2001/',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    times: 1,
  });
  const listRoutes = await routeCount(page);
  await list.getByText('实验室通风系统检修').tap();
  const detail = page.getByTestId('work-flow-wait-detail');
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  // Checked after the error message, because count does not wait and would also be 0 while the
  // detail is loading.
  expect((await detail.getByTestId('pass').count()) === 0, 'a decision bar without the work flow');
  await screenshot('work-flow-wait-detail-bad-reply');
  await backTo(page, listRoutes);

  await list.getByText('实验室通风系统检修').tap();
  await detail.getByTestId('row-标题').getByText('实验室通风系统检修').waitFor();
  await settled(page);
  await detail.getByTestId('reject').tap();
  const audit = page.getByTestId('work-flow-wait-audit');
  await audit.getByText('审批信息').waitFor();
  await settled(page);
  // Without a limit on its uses, this 403 answers every audit request that follows.
  await force(mockUrl, { method: 'POST', path: '/workflow/audit/', status: 403, body: { detail: 'x' } });
  await audit.getByTestId('submit').tap();
  await page.getByText('没有权限').waitFor();
  await screenshot('work-flow-audit-refused');
  expect(await audit.isVisible(), 'the refused decision closed its page');
  const sent = await recorded(mockUrl, 'POST', '/workflow/audit/');
  // The mock service logs a request before a forced reply answers it, so the refused rejection is
  // recorded too.
  expect(
    sent.length === 1 && (sent[0]?.body as { operation?: number } | undefined)?.operation === 5,
    'a rejection is 5',
  );
});

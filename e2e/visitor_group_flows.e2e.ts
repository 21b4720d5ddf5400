/*
 * Walks group visitor appointments through three decisions on a touch page: passed from a to-do,
 * delegated from the waiting list, and recalled by the applicant. Each test acts through the
 * screens, waits for the page to show the decision, and then compares the bodies the mock service
 * recorded with the exact ones expected. The delegation and recall tests start from openGroupList,
 * note the contact names and the route count while the list is on top, and go back to it at the
 * end to see that one row has gone.
 */
import type { Locator, Page } from 'playwright-core';
import { test } from './harness';
import { logIn } from './session';
import { backTo, expect, recorded, routeCount, settled } from './steps';

/** A list of the visitor index's tab "团体预约", opened by its row, once its rows are in. */
async function openGroupList(page: Page, appUrl: string, row: RegExp, testId: string): Promise<Locator> {
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap();
  const index = page.getByTestId('visitor-index');
  await index.waitFor();
  // Tabs are picked by position, counted from 0, so 1 is the second tab. The heading awaited next
  // proves that its page is there before a row is looked for.
  await index.getByRole('tab').nth(1).tap();
  await index.getByRole('heading', { name: '我的团体预约审批' }).waitFor();
  await settled(page);
  // The group tab's rows come after those of "普通预约", which has a "待审批" of its own.
  await index.getByRole('button', { name: row }).last().tap();
  const list = page.getByTestId(testId);
  await list.locator('.tv-visitor-list-row').first().waitFor();
  await settled(page);
  return list;
}

/**
 * Reads the titles present at that moment and does not wait, so an unfilled list gives an empty
 * array. Callers need the first row in place, which openGroupList sees to.
 */
const contacts = (list: Locator) => list.locator('.tv-visitor-list-row__title').allTextContents();

// The scheme goes into the test titles and the screenshot names, which keeps the two passes apart.
// Passing and delegating both act on appointment 3008, and a decision removes its buttons, so each
// test needs the mock data in its starting state.
for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `an approver passes a group appointment from its to-do, and the buttons go (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      await logIn(page, appUrl);
      await page.getByTestId('tab-2').tap();
      await page.getByTestId('todo-7').tap();
      const detail = page.getByTestId('group-wait-detail');
      await detail.getByTestId('row-来访单位').getByText('示例科技有限公司').waitFor();
      await detail.getByRole('button', { name: '参观人员名单.pdf' }).waitFor();
      await settled(page);
      await screenshot(`group-wait-detail-${colorScheme}`);

      await detail.getByTestId('actionName').tap();
      const sheet = page.getByRole('dialog');
      await sheet.getByText('审批流转记录').waitFor();
      await settled(page);
      await screenshot(`group-records-${colorScheme}`);
      await sheet.getByRole('button', { name: '关闭' }).tap();
      // The pass button belongs to the page under the sheet, so the sheet has to be gone before
      // the next tap.
      await sheet.waitFor({ state: 'detached' });

      await detail.getByTestId('pass').tap();
      const audit = page.getByTestId('group-wait-audit');
      await audit.getByText('审批信息').waitFor();
      await settled(page);
      // The search covers the whole page, not just the audit form, and takes the last match in
      // document order.
      await page.getByTestId('remarks').last().tap();
      const field = page.getByPlaceholder('填写备注(选填)');
      await field.waitFor();
      await field.fill('同意参观');
      await page.getByRole('button', { name: '完成' }).tap();
      // The remark must have reached the form's own row before the submit, because the recorded
      // body is expected to carry it.
      await audit.getByTestId('remarks').getByText('同意参观').waitFor();
      await settled(page);
      await screenshot(`group-audit-${colorScheme}`);
      await audit.getByTestId('submit').tap();
      await audit.waitFor({ state: 'detached' });
      await page.getByText('操作成功').waitFor();
      // The request log is read only after the form has closed, the success message has shown and
      // the button has gone, so the POST has been answered by then.
      await detail.getByTestId('pass').waitFor({ state: 'detached' });
      const sent = await recorded(mockUrl, 'POST', '/visitor/group/audit/');
      // Comparing JSON text checks the number of requests, the order of the keys and the type of
      // each value together. A second POST or an id sent as '3008' would fail.
      expect(
        JSON.stringify(sent.map((r) => r.body)) ===
          JSON.stringify([{ id: 3008, now_id: 501, remarks: '同意参观', source: '', operation: 4 }]),
        `audit sent ${JSON.stringify(sent)}`,
      );
      await settled(page);
      await screenshot(`group-wait-detail-decided-${colorScheme}`);
    },
    { colorScheme },
  );

  test(
    `an approver delegates a waiting group appointment for a whole number of days, and its row leaves the list (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      // The pattern is tied to the start of the button's name only, so text after the label, such
      // as a count, does not matter.
      const list = await openGroupList(page, appUrl, /^待审批/, 'group-wait');
      const before = await contacts(list);
      expect(before.includes('李娜'), `waiting rows ${before}`);
      await screenshot(`group-wait-list-${colorScheme}`);
      // Must be taken while the list is still the top page; backTo uses it at the end to return
      // from the detail to this same depth.
      const listRoutes = await routeCount(page);
      await list.getByText('李娜').tap();
      const detail = page.getByTestId('group-wait-detail');
      await detail.getByTestId('row-联系人').getByText('李娜').waitFor();
      await settled(page);
      await detail.getByTestId('delegate').tap();

      const delegation = page.getByTestId('group-wait-delegation');
      await delegation.getByText('审批信息').waitFor();
      await settled(page);
      await delegation.getByTestId('delegate').tap();
      const search = page.getByPlaceholder('请输入工号、姓名、手机搜索审批人');
      await search.waitFor();
      await settled(page);
      await search.fill('郑浩然');
      await search.press('Enter');
      await page.getByTestId('search_user_list').getByText('姓名: 郑浩然').tap();
      // The chosen approver has to appear in the form before submitting; this choice is what
      // becomes user_id 110 in the request.
      await delegation.getByTestId('delegate').getByText('郑浩然').waitFor();
      await settled(page);

      const term = delegation.getByRole('textbox', { name: /期限/ });
      // A term of 0 is the refused case: the message must appear, the form stays open, and the log
      // must hold no POST to the child path.
      await term.fill('0');
      await delegation.getByTestId('submit').tap();
      await page.getByText('请输入正确的期限').waitFor();
      await screenshot(`group-delegation-wrong-term-${colorScheme}`);
      expect((await recorded(mockUrl, 'POST', '/visitor/group/child/')).length === 0, 'a term of 0 was sent');

      await term.fill('3');
      await term.blur();
      await delegation.getByTestId('submit').tap();
      await delegation.waitFor({ state: 'detached' });
      await detail.getByTestId('delegate').waitFor({ state: 'detached' });
      const sent = await recorded(mockUrl, 'POST', '/visitor/group/child/');
      // The term travels as the string '3', and the remarks nobody filled in travel as an empty
      // string. A single entry in the array also shows that the refused 0 was not sent later.
      expect(
        JSON.stringify(sent.map((r) => r.body)) ===
          JSON.stringify([{ id: 3008, now_id: 501, user_id: 110, deadline: '3', remarks: '', operation: 4 }]),
        `delegation sent ${JSON.stringify(sent)}`,
      );
      await backTo(page, listRoutes);
      const after = await contacts(list);
      // Both halves are needed: the name must be gone, and the list must be exactly one row
      // shorter, so a list that came back empty or lost other rows fails.
      expect(!after.includes('李娜') && after.length === before.length - 1, `rows after ${after}`);
    },
    { colorScheme },
  );

  test(
    `the applicant recalls a group appointment in approval, and its row leaves 审批中 (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      const list = await openGroupList(page, appUrl, /^审批中/, 'group-my');
      const before = await contacts(list);
      expect(before.includes('刘洋'), `rows in approval ${before}`);
      await screenshot(`group-my-list-${colorScheme}`);
      const listRoutes = await routeCount(page);
      await list.getByText('刘洋').tap();
      const detail = page.getByTestId('group-my-detail');
      await detail.getByTestId('row-联系人').getByText('刘洋').waitFor();
      await settled(page);
      await screenshot(`group-my-detail-${colorScheme}`);

      await detail.getByTestId('recall').tap();
      const sheet = page.getByRole('dialog');
      await sheet.getByText('确认撤回该申请单？').waitFor();
      await settled(page);
      await screenshot(`group-recall-sheet-${colorScheme}`);
      // Recalling takes two taps, the button on the detail and this confirmation in the sheet. The
      // body checked below carries the appointment's id and nothing else.
      await sheet.getByRole('button', { name: '确定' }).tap();
      await page.getByText('操作成功').waitFor();
      await detail.getByTestId('recall').waitFor({ state: 'detached' });
      const sent = await recorded(mockUrl, 'POST', '/visitor/group/recall/');
      expect(
        JSON.stringify(sent.map((r) => r.body)) === JSON.stringify([{ id: 3003 }]),
        `recall ${JSON.stringify(sent)}`,
      );
      await settled(page);
      await screenshot(`group-my-detail-recalled-${colorScheme}`);
      await backTo(page, listRoutes);
      const after = await contacts(list);
      expect(!after.includes('刘洋') && after.length === before.length - 1, `rows after ${after}`);
    },
    { colorScheme },
  );
}

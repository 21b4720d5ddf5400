/*
 * Tours the work flows of a logged-in user from their index: four lists with the detail of their
 * first row, one waiting work flow with its attachments and actions, a draft's approval template
 * and the form for a new work flow. openList opens a list and the test goes on from there, using
 * the routes read on the index to return between lists. Steps taken from the waiting detail rely
 * on being back on it after each visit.
 */
import type { Page } from 'playwright-core';
import { test } from './harness';
import { logIn } from './session';
import { back, liveRoutes, Tour, top } from './tour_steps';

const index = (page: Page) => page.getByTestId('work-flow-index');
/**
 * Looks in the page on top, so the same helper serves whichever list is open.
 */
const firstRow = (page: Page) => top(page).locator('.tv-work-flow-row').first();

/**
 * Taps the nth index button whose name starts with the label, then lands on the first row of the
 * list. An empty list has no such row to land on.
 */
async function openList(tour: Tour, page: Page, name: string, row: string, nth: number): Promise<void> {
  await index(page)
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .nth(nth)
    .tap();
  await tour.land(name, firstRow(page));
}

test('tour: work flows, a row of every list, each detail and the pages its buttons and attachments open', async (ctx) => {
  const { page, appUrl } = ctx;
  const tour = new Tour(ctx, 8);
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('工作流', { exact: true }).tap();
  await tour.land('work-flow-index', index(page).getByRole('button', { name: /^审批中/ }));
  const atIndex = await liveRoutes(page);

  // Each entry gives the stop name, the index label, which match of that label to tap, and the
  // test id of the detail. 已审批 occurs twice: match 0 opens the user's own approved flows, match 1
  // the audit record.
  for (const [name, row, nth, detail] of [
    ['work-flow-my-to-submit', '待提交', 0, 'work-flow-edit-form'],
    ['work-flow-my-in-approval', '审批中', 0, 'work-flow-my-detail'],
    ['work-flow-my-approved', '已审批', 0, 'work-flow-my-detail'],
    ['work-flow-audit-record', '已审批', 1, 'work-flow-audit-record-detail'],
  ] as const) {
    await openList(tour, page, name, row, nth);
    await tour.visit(`${name}-detail`, () => firstRow(page).tap(), top(page).getByTestId(detail));
    await back(page, atIndex);
  }

  await openList(tour, page, 'work-flow-wait', '待审批', 0);
  // Chosen by title instead of position, because the steps below need the two attachments of this
  // work flow by name.
  await top(page).getByText('实验室通风系统检修').tap();
  const detail = top(page).getByTestId('work-flow-wait-detail');
  await tour.land('work-flow-wait-detail', detail.getByRole('button', { name: '检修方案.docx' }));
  await tour.visit(
    'work-flow-wait-detail-image',
    () => detail.getByRole('button', { name: '风机铭牌.png' }).tap(),
    top(page).getByTestId('gallery-counter'),
  );
  await tour.visit(
    'work-flow-wait-detail-document',
    () => detail.getByRole('button', { name: '检修方案.docx' }).tap(),
    top(page).getByTestId('office-document').getByRole('button', { name: '保存文件' }),
  );
  await tour.visit(
    'work-flow-wait-detail-records',
    () => detail.getByTestId('actionName').tap(),
    page.getByRole('dialog').getByText('审批流转记录'),
  );
  // Rejecting and passing lead to a page with the same test id, so the stop names are what tell
  // the two apart.
  await tour.visit(
    'work-flow-reject',
    () => detail.getByTestId('reject').tap(),
    top(page).getByTestId('work-flow-wait-audit'),
  );
  await tour.visit(
    'work-flow-pass',
    () => detail.getByTestId('pass').tap(),
    top(page).getByTestId('work-flow-wait-audit'),
  );
  // Delegating goes two pages deep, with the user search opened from the delegation page. These
  // routes lead back to the detail, and the ones read at the start then lead to the index.
  const atDetail = await liveRoutes(page);
  await detail.getByTestId('delegate').tap();
  await tour.land('work-flow-delegate', top(page).getByTestId('work-flow-wait-delegation'));
  await tour.visit(
    'work-flow-delegate-search-user',
    () => top(page).getByTestId('delegate').tap(),
    top(page).getByPlaceholder('请输入工号、姓名、手机搜索审批人'),
  );
  await back(page, atDetail);
  await back(page, atIndex);

  // A saved draft goes on to the approval template, where its approvers are chosen.
  await index(page)
    .getByRole('button', { name: /^待提交/ })
    .tap();
  // The form was already landed on in the loop above, so here it is just a step on the way to the
  // template.
  await firstRow(page).tap();
  const form = top(page).getByTestId('work-flow-edit-form');
  await form.getByTestId('submit').waitFor();
  await form.getByTestId('submit').tap();
  await tour.land('work-flow-approval-template', top(page).getByTestId('audit_flow_timeline'));
  await back(page, atIndex);

  await tour.visit(
    'work-flow-add',
    () => index(page).getByRole('button', { name: '新增工作流' }).tap(),
    top(page).getByTestId('work-flow-add-form').getByTestId('work_flow'),
  );
});

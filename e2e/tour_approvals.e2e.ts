import type { Locator, Page } from 'playwright-core';
import { test } from './harness';
import { logIn } from './session';
import { expect, settled } from './steps';
import { back, liveRoutes, Tour, top } from './tour_steps';

/** Draws a row of a list that draws only the rows near the screen, scrolling down until it is there. */
async function scrollTo(page: Page, list: Locator, row: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < 60; step++) {
    if ((await row.count()) > 0) {
      await row.scrollIntoViewIfNeeded();
      return;
    }
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await settled(page);
  }
  throw new Error(`${row} is not in the list`);
}

/** The demo user's to-dos of the first site, by kind: the record each concerns and what a tap opens. */
const TODOS = [
  { id: 1, kind: 'register', detail: 'register-detail', decisions: 'register-audit', attachment: false },
  {
    id: 2,
    kind: 'role-apply',
    detail: 'role-apply-audit-detail',
    decisions: 'role-apply-audit',
    attachment: true,
  },
  {
    id: 7,
    kind: 'group-appointment',
    detail: 'group-wait-detail',
    decisions: 'group-wait-audit',
    attachment: false,
  },
  {
    id: 8,
    kind: 'appointment',
    detail: 'appointment-wait-detail',
    decisions: 'appointment-audit',
    attachment: true,
  },
] as const;

/** Kinds the client shows but opens nothing for: construction, carry-out, repairs, upkeep, documents, other. */
const TODOS_OPENING_NOTHING = [3, 4, 5, 6, 9, 10, 11, 12] as const;

const todoList = (page: Page) => page.getByTestId('message-page-0');
const todo = (page: Page, id: number) => todoList(page).getByTestId(`todo-${id}`);

async function openMessages(page: Page): Promise<void> {
  await page.getByTestId('tab-2').tap();
  await todoList(page).locator('[data-testid^="todo-"]').first().waitFor();
  await settled(page);
}

test('tour: every to-do kind as the approver, its detail page and each decision page it opens', async (ctx) => {
  const { page, appUrl } = ctx;
  const tour = new Tour(ctx, 4);
  await logIn(page, appUrl);
  await openMessages(page);
  const home = await liveRoutes(page);
  for (const { id, kind, detail, decisions, attachment } of TODOS) {
    await scrollTo(page, todoList(page), todo(page, id));
    await todo(page, id).tap();
    const detailPage = top(page).getByTestId(detail);
    await tour.land(`todo-${kind}`, detailPage);
    if (attachment)
      await tour.visit(
        `todo-${kind}-attachment`,
        () => detailPage.locator('.tv-select-image__thumb').first().tap(),
        top(page).getByTestId('gallery-counter'),
      );
    // Reject and pass open one decision page, each with its own texts.
    await detailPage.getByTestId('reject').waitFor();
    await tour.visit(
      `todo-${kind}-reject`,
      () => detailPage.getByTestId('reject').tap(),
      top(page).getByTestId(decisions),
    );
    const detailRoutes = await liveRoutes(page);
    await detailPage.getByTestId('pass').tap();
    await tour.land(`todo-${kind}-pass`, top(page).getByTestId(decisions));
    await tour.visit(
      `todo-${kind}-pass-remarks`,
      () => top(page).getByTestId('remarks').tap(),
      top(page).locator('textarea.tv-input-text-page__input'),
    );
    await back(page, detailRoutes);
    if (kind === 'group-appointment') {
      await detailPage.getByTestId('delegate').tap();
      await tour.land(`todo-${kind}-delegate`, top(page).getByTestId('group-wait-delegation'));
      await tour.visit(
        `todo-${kind}-delegate-search-user`,
        () => top(page).getByTestId('delegate').tap(),
        top(page).getByPlaceholder('请输入工号、姓名、手机搜索审批人'),
      );
      await page.evaluate(() => history.back());
    }
    await page.evaluate(() => history.back());
    await page.waitForFunction((n) => document.querySelectorAll('.tv-route').length === n, home);
    await settled(page);
  }
  for (const id of TODOS_OPENING_NOTHING) {
    await scrollTo(page, todoList(page), todo(page, id));
    await todo(page, id).tap();
    // A page would be on the stack in the tap's own frame and slide in from there.
    await settled(page);
    expect((await liveRoutes(page)) === home, `the to-do ${id} opened a page`);
  }
});

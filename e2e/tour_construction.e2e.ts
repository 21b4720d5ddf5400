/*
 * Checks which rows of the construction index open a page and which leave the user where they are.
 * Opened pages are photographed through `Tour`; for the others, the route count after the tap must
 * equal the count before it. `back` returns the walk to a remembered depth, so the index and the
 * list each have their own count. The last two pages are loaded by name and start afresh.
 */
import type { Page } from 'playwright-core';
import { test } from './harness';
import { expect, settled } from './steps';
import { back, liveRoutes, Tour, top } from './tour_steps';

async function openByName(page: Page, harnessUrl: string, name: string): Promise<void> {
  await page.goto(`${harnessUrl}?open=${encodeURIComponent(name)}`);
}

const tab = (page: Page, name: string) => page.getByRole('tab').filter({ hasText: name });
const entries = (page: Page, tabName: string) =>
  page.getByRole('tabpanel', { name: tabName }).locator('.tv-my-list-item__feature-row');
/**
 * `hasText` matches part of a row's text and can give several rows, which is why callers narrow it
 * with `first()` or `last()`.
 */
const entry = (page: Page, tabName: string, name: string) => entries(page, tabName).filter({ hasText: name });

/** The staff lists of the index and what their first row opens: only records to be submitted open the form. */
const STAFF_LISTS = [
  { row: '待提交', name: 'construction-staff-to-submit', opensForm: true },
  { row: '审批中', name: 'construction-staff-in-approval', opensForm: false },
  { row: '已审批', name: 'construction-staff-approved', opensForm: false },
] as const;

test('tour: construction management by name, its staff lists and form, the rows that open nothing, 设备维护 and the work orders', async (ctx) => {
  const { page, harnessUrl } = ctx;
  const tour = new Tour(ctx, 10);
  await openByName(page, harnessUrl, '/construction');
  await tour.land('construction-index', entry(page, '施工', '待提交'));
  // The landing above must come first: `all()` in the loop below takes the rows present at that
  // moment and does not wait for more.
  const atIndex = await liveRoutes(page);
  // The construction orders have no pages in this app: their rows open nothing.
  for (const row of await entries(page, '施工').all()) {
    await row.tap();
    // Without this pause the count could be read before a wrongly opened page had joined the
    // stack.
    await settled(page);
    expect((await liveRoutes(page)) === atIndex, `施工 row ${await row.innerText()} opened a page`);
  }

  await tab(page, '员工').tap();
  await entry(page, '员工', '待提交').waitFor();
  await settled(page);
  await tour.land('construction-index-staff', entry(page, '员工', '待审批'));
  for (const { row, name, opensForm } of STAFF_LISTS) {
    // The first of two rows of that name: the user's own staff, before those waiting for approval.
    await entry(page, '员工', row).first().tap();
    const list = top(page).getByTestId('construction-staff-list');
    await tour.land(name, list.getByTestId('staff-row-0'));
    // With the index at 1 route, the list makes 2 and the form 3: `back(page, atList)` closes the
    // form alone, and `back(page, atIndex)` then closes the list.
    const atList = await liveRoutes(page);
    await list.getByTestId('staff-row-0').tap();
    if (opensForm) {
      await tour.land('construction-staff-form', top(page).getByTestId('construction-staff-form'));
      await back(page, atList);
    } else {
      await settled(page);
      expect((await liveRoutes(page)) === atList, `a row of ${row} opened a page`);
    }
    await back(page, atIndex);
  }
  for (const row of ['待审批', '已审批']) {
    // `last()` reaches the approval row, since the loop above already opened the first row named
    // 已审批.
    await entry(page, '员工', row).last().tap();
    await settled(page);
    expect((await liveRoutes(page)) === atIndex, `员工审批 ${row} opened a page`);
  }

  await openByName(page, harnessUrl, '/tpm');
  await tour.land('tpm', page.getByTestId('tpm-page').getByTestId('tpm-item').first());
  await openByName(page, harnessUrl, '/workOrder');
  await tour.land('work-order', page.getByTestId('work-order-page').getByRole('tab', { name: '花朵' }));
});

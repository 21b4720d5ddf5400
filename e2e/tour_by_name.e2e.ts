/*
 * Drives two walks under one `Tour`. The first loads each page by its route name through the
 * harness address, a fresh navigation every time, so nothing is backed out between them. The
 * second starts from a harness button and stays on one stack: the template's route count is taken
 * once and restored at the end. Both approvers must be chosen before the view-all steps.
 */
import type { Page } from 'playwright-core';
import { test } from './harness';
import { settled } from './steps';
import { back, heading, liveRoutes, Tour, top } from './tour_steps';

/** Opens a page by its route name alone, once the form-kit entry has signed the demo user in. */
async function openByName(page: Page, harnessUrl: string, name: string): Promise<void> {
  // Encoding turns `/theme` into `%2Ftheme`, so the whole name arrives as one query value.
  await page.goto(`${harnessUrl}?open=${encodeURIComponent(name)}`);
}

/** Pages no screen leads to, by route name, with what shows they are drawn. */
const BY_NAME = [
  { route: '/theme', name: 'theme', landmark: (page: Page) => heading(page, '夜间模式') },
  {
    route: '/roleApplyTrack',
    name: 'role-apply-track',
    landmark: (page: Page) => top(page).getByTestId('role-apply-track'),
  },
  {
    route: '/roleApplyAuditTrack',
    name: 'role-apply-audit-track',
    landmark: (page: Page) => top(page).getByTestId('role-apply-audit-track'),
  },
] as const;

test('tour: the pages opened by name, and the approval template with its three approver pages', async (ctx) => {
  const { page, harnessUrl } = ctx;
  const tour = new Tour(ctx, 12);
  for (const { route, name, landmark } of BY_NAME) {
    await openByName(page, harnessUrl, route);
    await tour.land(name, landmark(page));
  }

  await page.goto(harnessUrl);
  await page.getByTestId('harness-audit-flow').tap();
  await tour.land('approval-template', page.getByText('步骤名称: 园区管理员确认'));
  const atTemplate = await liveRoutes(page);
  // `step` counts from zero in document order, and the locator is resolved afresh at each tap.
  const add = (step: number) => top(page).getByTestId('approver_add').nth(step);
  await tour.visit('approval-search-user', () => add(0).tap(), top(page).getByTestId('search_user_list'));
  await tour.visit('approval-select-user', () => add(1).tap(), top(page).getByTestId('select_user_list'));
  // A step of two approvers offers to see them all.
  for (const name of ['邵明远', '韩若溪']) {
    await add(1).tap();
    await top(page).getByTestId('select_user_list').waitFor();
    await settled(page);
    await top(page).getByText(`姓名: ${name}`).tap();
    // Choosing a name closes the list by itself, so there is no `back` here; the next round waits
    // until the list is gone.
    await page.getByTestId('select_user_list').waitFor({ state: 'detached' });
    await settled(page);
  }
  await top(page).getByTestId('approver_view_all').tap();
  const guide = page.getByRole('dialog', { name: '弹出引导页' });
  await guide.waitFor();
  await settled(page);
  await tour.land('approval-view-user-guide', guide);
  // Dismisses the guide by raw viewport coordinates; the approver list underneath is photographed
  // only once the dialog is detached.
  await page.touchscreen.tap(300, 700);
  await guide.waitFor({ state: 'detached' });
  await tour.land('approval-view-user', top(page).getByTestId('view_user_list').getByText('姓名: 邵明远'));
  await back(page, atTemplate);
});

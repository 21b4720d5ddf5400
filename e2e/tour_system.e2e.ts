/*
 * Walks the two tabs of the system index, registrations first and role applications second.
 * `openList` goes from an index row to a loaded list, and the tests then open details, decision
 * pages and pickers from there. Route counts taken at the index and at the first list tell `back`
 * how far to unwind. Submit buttons serve only as landmarks: the walk never taps them, so no
 * decision is sent.
 */
import type { Page } from 'playwright-core';
import { test } from './harness';
import { logIn } from './session';
import { settled } from './steps';
import { back, liveRoutes, Tour, top } from './tour_steps';

const systemIndex = (page: Page) => page.getByTestId('system-index');
/** A row of the index; both tabs are drawn side by side, so a name of the second tab is its second. */
const entry = (page: Page, name: string, nth = 0) =>
  systemIndex(page).locator('.tv-my-list-item__feature', { hasText: name }).nth(nth);
/**
 * The first marked element inside the row at index 0, whatever its own test id, so one locator
 * fits every list here.
 */
const firstRow = (page: Page) =>
  top(page).locator('[data-testid="my_refresh"] li[data-index="0"] [data-testid]').first();

/**
 * Needs the index on top with the row's tab in view, and leaves the list open.
 */
async function openList(
  tour: Tour,
  page: Page,
  name: string,
  [row, nth]: readonly [string, number],
  testId: string,
): Promise<void> {
  await entry(page, row, nth).tap();
  await top(page).getByTestId(testId).waitFor();
  // Waits for loading to finish, so that the first row is there to be photographed and tapped.
  await top(page).locator('[data-testid="my_refresh"][aria-busy="false"]').waitFor();
  await tour.land(name, firstRow(page));
}

test('tour: system management, a row of every list, each detail and the pages its buttons open', async (ctx) => {
  const { page, appUrl } = ctx;
  const tour = new Tour(ctx, 6);
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('系统管理', { exact: true }).tap();
  await tour.land('system-index', entry(page, '已审批'));
  const atIndex = await liveRoutes(page);

  await openList(tour, page, 'register-wait', ['待审批', 0], 'register-apply');
  const atList = await liveRoutes(page);
  for (const [who, id, kind] of [
    ['staff', 101, 'staff'],
    ['contractor', 102, 'contractor'],
  ] as const) {
    await top(page).getByTestId(`register_row_${id}`).tap();
    // Tied to whichever page is on top: once the decision page covers the detail, this locator no
    // longer finds it.
    const detail = top(page).getByTestId('register-detail');
    await tour.land(`register-detail-${who}`, detail.getByTestId('pass'));
    if (kind === 'contractor')
      await tour.visit(
        'register-detail-contractor-licence',
        () => detail.locator('.tv-select-image__thumb').first().tap(),
        top(page).getByTestId('gallery-counter'),
      );
    await detail.getByTestId('pass').tap();
    const audit = top(page).getByTestId('register-audit');
    await tour.land(`register-pass-${who}`, audit.getByTestId('submit'));
    if (kind === 'staff') {
      // Only photographs the picker and returns with nothing chosen, hence the second opening
      // below.
      await tour.visit(
        'register-pass-cost-centres',
        () => audit.getByTestId('cost_center').tap(),
        top(page).getByTestId('cost-center-picker').getByRole('button').first(),
      );
      // A department is chosen within a cost centre.
      await audit.getByTestId('cost_center').tap();
      const costCentre = top(page).getByRole('button', { name: 'CC-2001 生产制造', exact: true });
      await costCentre.waitFor();
      await settled(page);
      await costCentre.tap();
      // The choice must show in the field before the department picker is opened, as its contents
      // depend on it.
      await audit.getByTestId('cost_center').getByText('CC-2001 生产制造').waitFor();
      await tour.visit(
        'register-pass-departments',
        () => audit.getByTestId('department').tap(),
        top(page).getByTestId('department-picker').getByRole('button').first(),
      );
    }
    // Closes the decision page and the detail together: with the list at 3 routes, `back` goes
    // from 5 to 4 to 3.
    await back(page, atList);
  }
  await back(page, atIndex);

  await openList(tour, page, 'register-done', ['已审批', 0], 'register-apply');
  await tour.visit(
    'register-done-detail',
    () => firstRow(page).tap(),
    top(page).getByTestId('register-detail'),
  );
  await back(page, atIndex);

  // The role rows sit in the second tab, which must be in view before `openList` taps them.
  await systemIndex(page).getByRole('tab').nth(1).tap();
  await entry(page, '我的申请').waitFor();
  await settled(page);
  await tour.land('system-index-roles', entry(page, '我的申请'));
  for (const [name, row, list, detail] of [
    ['role-wait', ['待审批', 1], 'role-apply-audit-list', 'role-apply-audit-detail'],
    ['role-done', ['已审批', 1], 'role-apply-record', 'role-apply-detail'],
    ['role-mine', ['我的申请', 0], 'role-apply-record', 'role-apply-detail'],
  ] as const) {
    await openList(tour, page, name, row, list);
    // Relies on `openList` having waited for the data; the row is looked up again on the list now
    // on top.
    await firstRow(page).tap();
    await tour.land(`${name}-detail`, top(page).getByTestId(detail));
    if (name === 'role-done')
      await tour.visit(
        'role-done-records',
        () => top(page).getByRole('button', { name: '流转记录' }).tap(),
        page.getByTestId('role-flow-record').getByTestId('role-flow-step').first(),
      );
    // Unwinds detail and list in one go, so each round starts from the index with the role tab
    // still selected.
    await back(page, atIndex);
  }

  await top(page).getByTestId('role-apply-add').tap();
  const form = top(page).getByTestId('apply-role');
  await tour.land('apply-role', form.getByTestId('submit'));
  await tour.visit(
    'apply-role-reason',
    () => form.getByTestId('apply_reason').tap(),
    top(page).locator('textarea.tv-input-text-page__input'),
  );
  // Leaves the form unsent; closing it is the last step.
  await back(page, atIndex);
});

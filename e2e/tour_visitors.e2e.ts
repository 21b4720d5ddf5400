/*
 * Tours the visitor pages from their index: the lists behind its rows with the detail of a first
 * row, the same for group bookings on the second tab, then the three booking forms. listAndRow
 * does the repeated part and ends by going back to the index, so the calls can follow one another
 * in sequence. Longer walks, such as the draft's approval template, are written out in the test
 * and return to the index in the same way. The tab has to be switched before the group lists are
 * opened, because their rows are looked up by label on the index as it then stands.
 */
import type { Page } from 'playwright-core';
import { test } from './harness';
import { logIn } from './session';
import { settled } from './steps';
import { back, heading, liveRoutes, Tour, top } from './tour_steps';

const index = (page: Page) => page.getByTestId('visitor-index');

/** The row of the visitor index that opens a list, by its name and the heading over it. */
const indexRow = (page: Page, name: string, nth = 0) =>
  index(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .nth(nth);

/** Opens a list from the index, lands on it, and lands on the detail its first row opens. */
async function listAndRow(
  tour: Tour,
  page: Page,
  list: { name: string; row: string; nth?: number; testId?: string },
  detail: { name: string; testId: string },
): Promise<void> {
  // Read before the row is tapped, so that the last step has the index to go back to rather than
  // the list.
  const atIndex = await liveRoutes(page);
  // A missing nth falls back to 0, the first button whose name starts with the label. With nth 1
  // the second such button is tapped.
  await indexRow(page, list.row, list.nth).tap();
  // The rows are looked at once the list no longer reports itself busy.
  await page.locator('[data-testid="my_refresh"][aria-busy="false"]').waitFor();
  // The first element with a test id inside the item at index 0. A locator is resolved when it is
  // used, so the same one serves for landing and for the tap.
  const firstRow = top(page).locator('[data-testid="my_refresh"] li[data-index="0"] [data-testid]').first();
  // Lists that pass a testId are landed on by their own element, the others by their first row.
  await tour.land(list.name, list.testId ? top(page).getByTestId(list.testId) : firstRow);
  await tour.visit(detail.name, () => firstRow.tap(), top(page).getByTestId(detail.testId));
  await back(page, atIndex);
}

test('tour: the visitor index, a row of every list, each detail and the booking forms', async (ctx) => {
  const { page, appUrl } = ctx;
  const tour = new Tour(ctx, 5);
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap();
  await tour.land('visitor-index', index(page).getByRole('button', { name: /^预约中/ }));

  await listAndRow(
    tour,
    page,
    { name: 'appointment-wait', row: '待审批' },
    { name: 'appointment-wait-detail', testId: 'appointment-wait-detail' },
  );
  await listAndRow(
    tour,
    page,
    { name: 'appointment-booked', row: '预约中' },
    { name: 'appointment-booked-detail', testId: 'appointment-common-detail' },
  );
  await listAndRow(
    tour,
    page,
    { name: 'appointment-expired', row: '已过期' },
    { name: 'appointment-expired-detail', testId: 'appointment-common-detail' },
  );
  await listAndRow(
    tour,
    page,
    { name: 'my-visitor-entered', row: '已进厂' },
    { name: 'my-visitor-entered-detail', testId: 'my-visitor-detail' },
  );
  await listAndRow(
    tour,
    page,
    { name: 'my-visitor-left', row: '已离厂' },
    { name: 'my-visitor-left-detail', testId: 'my-visitor-detail' },
  );

  // nth counts from zero, so this is the second tab. The heading is awaited before any row is
  // looked up, since labels such as 待审批 are used on both tabs.
  await index(page).getByRole('tab').nth(1).tap();
  await index(page).getByRole('heading', { name: '我的团体预约审批' }).waitFor();
  await settled(page);
  await tour.land('visitor-index-group', index(page).getByRole('button', { name: /^审批中/ }));
  await listAndRow(
    tour,
    page,
    { name: 'group-my-to-submit', row: '待提交', testId: 'group-my' },
    { name: 'group-edit-form', testId: 'group-edit-form' },
  );
  // A saved draft goes on to the approval template, where its approvers are chosen.
  const atIndex = await liveRoutes(page);
  // Opens the first row of the same list again, without listAndRow, because this walk goes one
  // page beyond the form. The routes read above lead back over all of it in one step.
  await indexRow(page, '待提交').tap();
  await top(page).locator('[data-testid="my_refresh"] li[data-index="0"] [data-testid]').first().tap();
  const groupForm = top(page).getByTestId('group-edit-form');
  await groupForm.getByTestId('submit').waitFor();
  await groupForm.getByTestId('submit').tap();
  await tour.land('group-approval-template', top(page).getByTestId('audit_flow_timeline'));
  await back(page, atIndex);
  await listAndRow(
    tour,
    page,
    { name: 'group-my-in-approval', row: '审批中', testId: 'group-my' },
    { name: 'group-my-in-approval-detail', testId: 'group-my-detail' },
  );
  await listAndRow(
    tour,
    page,
    { name: 'group-my-approved', row: '已审批', testId: 'group-my' },
    { name: 'group-my-approved-detail', testId: 'group-my-detail' },
  );
  // The label alone does not settle which row is meant, so nth 1 asks for the second match. 已审批 is
  // likewise used twice on this tab: index 0 for group-my-approved, index 1 for the audit record.
  await listAndRow(
    tour,
    page,
    { name: 'group-wait', row: '待审批', nth: 1, testId: 'group-wait' },
    { name: 'group-wait-detail', testId: 'group-wait-detail' },
  );
  await listAndRow(
    tour,
    page,
    { name: 'group-audit-record', row: '已审批', nth: 1, testId: 'group-audit-record' },
    { name: 'group-audit-record-detail', testId: 'group-audit-record-detail' },
  );

  // The kind builds the test ids of the menu entry and the names of the stops, and the second
  // value names the form. For fit these are visitor-add-fit, visitor-attention-fit and
  // visitor-fit-add.
  for (const [kind, form] of [
    ['fit', 'visitor-fit-add'],
    ['cargo', 'visitor-cargo-add'],
    ['group', 'group-add-form'],
  ] as const) {
    // Read before the menu opens, so one back at the end of the pass covers the notice and the
    // form as well.
    const atIndex = await liveRoutes(page);
    await page.getByRole('button', { name: '新增预约' }).tap();
    await page.getByTestId(`visitor-add-${kind}`).waitFor();
    await settled(page);
    await tour.land(`visitor-add-menu-${kind}`, page.getByTestId(`visitor-add-${kind}`));
    await page.getByTestId(`visitor-add-${kind}`).tap();
    const attention = top(page).getByTestId('visitor-attention');
    await tour.land(`visitor-attention-${kind}`, attention);
    await attention.getByTestId('visitor-attention-accept').tap();
    const formPage = top(page).locator('.tv-visitor-form');
    await tour.land(
      form,
      kind === 'group' ? top(page).getByTestId('group-add-form') : formPage.getByTestId('id_num'),
    );
    // The fit and cargo forms go on to the frequent contacts. The group form is left as soon as it
    // has been landed on.
    if (kind !== 'group') {
      const atForm = await liveRoutes(page);
      await formPage.getByTestId('frequent_contacts').tap();
      await page.getByTestId('frequent_contact').first().waitFor();
      // The swipe guide covers the list whenever it opens.
      const guide = page.getByRole('dialog', { name: '弹出引导页' });
      await guide.waitFor();
      await settled(page);
      // The guide comes up for both kinds but is recorded once, under a name that carries no kind.
      if (kind === 'fit') await tour.land('frequent-contacts-guide', guide);
      // A tap at a fixed point of the viewport dismisses the guide. The list beneath is landed on
      // after the guide has left the page.
      await page.touchscreen.tap(300, 700);
      await guide.waitFor({ state: 'detached' });
      await tour.land(`${form}-frequent-contacts`, top(page).getByTestId('frequent_contacts_list'));
      await back(page, atForm);
    }
    await back(page, atIndex);
  }
  await heading(page, '访客管理').waitFor();
});

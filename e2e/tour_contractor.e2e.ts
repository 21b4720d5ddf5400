/*
 * Signs in as the contractor and lets the tiles on screen decide the walk: each title is looked up
 * in `HOME_TILES`, its page is photographed, and `back` returns to the home depth before the next
 * tile. Two titles go deeper, into a visitor booking and the user's own role applications. The
 * other tabs follow once the stack is back at home.
 */
import { CONTRACTOR_LOGIN } from '../mock-service/demo_login.mjs';
import { test } from './harness';
import { logIn } from './session';
import { expect, settled } from './steps';
import { back, HOME_TILES, liveRoutes, Tour, top } from './tour_steps';

test('tour: the contractor’s home tiles, the pages behind them, and the other tabs', async (ctx) => {
  const { page, appUrl } = ctx;
  const tour = new Tour(ctx, 11);
  await logIn(page, appUrl, CONTRACTOR_LOGIN);
  const tiles = page.getByTestId('home-features');
  await tiles.getByText('内部培训', { exact: true }).waitFor();
  await tour.land('contractor-home', tiles.getByText('内部培训', { exact: true }));
  // Titles are read once as plain strings before any tap, so the loop does not depend on the tiles
  // being redrawn.
  const titles = await tiles.locator('.tv-home-features__cell').allInnerTexts();
  // An empty list would let the loop pass without visiting anything.
  expect(titles.length >= 3, `the contractor has tiles ${titles}`);
  const atHome = await liveRoutes(page);
  for (const title of titles.map((t) => t.trim())) {
    const target = HOME_TILES[title];
    expect(target !== undefined, `a tile no tour knows: ${title}`);
    if (target === undefined) continue;
    await tiles.getByText(title, { exact: true }).tap();
    await tour.land(`contractor-${target.name}`, top(page).getByTestId(target.testId));
    if (title === '访客管理') {
      // No list to see: the add menu offers the single visitor's booking alone.
      await top(page).getByRole('button', { name: '新增预约' }).tap();
      // The booking choice is awaited and the menu left to settle before it is photographed,
      // because the next tap lands on that same choice.
      await page.getByTestId('visitor-add-fit').waitFor();
      await settled(page);
      await tour.land('contractor-visitor-add-menu', page.getByTestId('visitor-add-menu'));
      await page.getByTestId('visitor-add-fit').tap();
      const attention = top(page).getByTestId('visitor-attention');
      await tour.land('contractor-visitor-attention', attention);
      await attention.getByTestId('visitor-attention-accept').tap();
      await tour.land(
        'contractor-visitor-fit-add',
        top(page).locator('.tv-visitor-form').getByTestId('id_num'),
      );
    }
    if (title === '系统管理') {
      await top(page).locator('.tv-my-list-item__feature', { hasText: '我的申请' }).tap();
      // `aria-busy="false"` makes this wait for the end of loading, not merely for the list's
      // frame.
      const list = top(page).locator('[data-testid="my_refresh"][aria-busy="false"]');
      await list.waitFor();
      await tour.land('contractor-role-mine', top(page).getByTestId('role-apply-record'));
    }
    // Pops however many pages the branches above left open, so they need no return of their own.
    await back(page, atHome);
  }

  await page.getByTestId('tab-1').tap();
  await tour.land('contractor-materials', page.getByTestId('material-page'));
  await page.getByTestId('tab-2').tap();
  await tour.land('contractor-messages', page.getByTestId('message-site'));
  await page.getByTestId('tab-3').tap();
  await tour.land('contractor-my', page.getByTestId('my-username').getByText(/contractor/));
});

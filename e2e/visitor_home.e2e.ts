/*
 * Checks the visitor index as the way into the visitor pages: its tabs and counters, the add menu,
 * and the notice shown before a form. The first test follows the whole path in both colour schemes
 * and counts open route sections to know which page is on top. The other two open the same index
 * under different conditions, once as a user with fewer rights and once with forced bad replies.
 * All three go in through openVisitorIndex, which expects the home page after a login.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { TWO_SITES_LOGIN } from '../mock-service/demo_login.mjs';
import { test } from './harness';
import { force, logIn, requests } from './session';
import { nextReply, settled, touchscreen } from './steps';

/**
 * The name of the notice's accept button, which two tests use to find it.
 */
const ACCEPT = '我已经认真阅读，并愿意遵守和接受';

async function openVisitorIndex(page: Page) {
  await page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap();
  await page.getByTestId('visitor-index').waitFor();
}

/** A finger drawn from right to left across the middle of the screen, as the device sends it. */
async function swipeLeft(page: Page, context: BrowserContext) {
  // The finger travels 250 pixels to the left at a fixed height of 500, so the movement is purely
  // horizontal and cannot be taken for a vertical scroll.
  const touch = await touchscreen(page, context);
  await touch.swipe([320, 500], [70, 500], 10);
  await touch.detach();
}

/**
 * The log keeps growing during a test, so the result only means something as a difference between
 * two calls.
 */
async function countRequests(mockUrl: string): Promise<number> {
  return (await requests(mockUrl)).filter((r) => r.path === '/visitor/count/').length;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `from the home tile to the visitor index, its tabs, the add menu, the notice and its acceptance (${colorScheme})`,
    async ({ page, context, appUrl, mockUrl, screenshot }) => {
      await logIn(page, appUrl);
      await openVisitorIndex(page);
      const index = page.getByTestId('visitor-index');
      const tabs = index.getByRole('tab');
      await tabs.nth(0).getByText('普通预约').waitFor();
      await tabs.nth(1).getByText('团体预约').waitFor();
      // The stand-in's lists: 27 appointments and 2 group decisions wait for the demo user.
      await tabs.nth(0).locator('.tv-badge').getByText('27').waitFor();
      await tabs.nth(1).locator('.tv-badge').getByText('2').waitFor();
      // The label and its count may be separated by white space or by nothing; waiting for the 16
      // also means the counters have arrived before the screenshot.
      await index.getByRole('button', { name: /预约中\s*16/ }).waitFor();
      await screenshot(`visitor-index-${colorScheme}`);

      // A swipe to the left brings the second tab's page, and selects its tab.
      await swipeLeft(page, context);
      await index.locator('[role="tab"][aria-selected="true"]').getByText('团体预约').waitFor();
      await index.getByRole('heading', { name: '我的团体预约审批' }).waitFor();
      // The pages slide on a spring, which the screenshot's wait for animations does not see.
      await settled(page);
      await screenshot(`visitor-index-group-${colorScheme}`);

      // A tap on a tab brings its page back.
      await tabs.nth(0).tap();
      await index.locator('[role="tab"][aria-selected="true"]').getByText('普通预约').waitFor();
      // The selected tab alone does not show that its page has come to rest. A pager that is not
      // there gives undefined, which is not 0, so the wait goes on instead of passing.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="visitor-index"] .tv-my-list-item__pages')?.scrollLeft === 0,
      );
      await tabs.nth(1).tap();
      // Here a pager that is not there counts as 0 and keeps the wait going. On a screen 390 wide,
      // a scroll beyond 300 means the second page has taken over most of it.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="visitor-index"] .tv-my-list-item__pages')?.scrollLeft ?? 0) >
          300,
      );

      const add = page.getByRole('button', { name: '新增预约' });
      // Measured before the tap, while nothing has opened yet; it is null if the button is not
      // visible, which the check below treats as a failure.
      const button = await add.boundingBox();
      await add.tap();
      const menu = page.getByTestId('visitor-add-menu');
      await menu.getByRole('menuitem', { name: '团体预约' }).waitFor();
      // The menu hangs under the add button, inside the screen.
      const box = await menu.boundingBox();
      // An overlap of up to 16 pixels is allowed. For a button at y 50 with a height of 40, the
      // menu may start at 74 or lower, and its right edge may reach 390 but not pass it.
      if (!button || !box || box.y < button.y + button.height - 16 || box.x + box.width > 390)
        throw new Error(`menu at ${JSON.stringify(box)} for the button at ${JSON.stringify(button)}`);
      await screenshot(`visitor-add-menu-${colorScheme}`);

      await menu.getByRole('menuitem', { name: '普通访客' }).tap();
      const notice = page.getByTestId('visitor-attention');
      await notice.getByRole('heading', { name: '普通访客预约注意事项' }).waitFor();
      // A bold element inside the text shows that the notice's HTML was rendered as markup and not
      // printed as plain characters.
      await notice.locator('.tv-html-text b').first().waitFor();
      await screenshot(`visitor-attention-${colorScheme}`);

      // Has to be read before the acceptance, since closing the notice is what sends the extra
      // request.
      const before = await countRequests(mockUrl);
      await notice.getByRole('button', { name: ACCEPT }).tap();
      await notice.waitFor({ state: 'detached' });
      // The notice closing reloads the counters; the form that takes its place opens over the index.
      await page.waitForFunction(() => document.querySelectorAll('section.tv-route').length === 3);
      // Exactly one more is expected, so a counter request sent twice fails just as a lost one
      // does.
      if ((await countRequests(mockUrl)) !== before + 1) throw new Error('the counters were not reloaded');
      await page.evaluate(() => history.back());
      await index.getByRole('button', { name: '新增预约' }).waitFor();
      // Going back takes the route sections from three to two, which shows that the form has left
      // and not merely been covered.
      await page.waitForFunction(() => document.querySelectorAll('section.tv-route').length === 2);
    },
    { colorScheme },
  );
}

test('a user who may only view appointments sees one visitor tab without a tab bar and no add button', async ({
  page,
  appUrl,
  screenshot,
}) => {
  await logIn(page, appUrl, TWO_SITES_LOGIN);
  await openVisitorIndex(page);
  const index = page.getByTestId('visitor-index');
  // Waiting for the loaded count comes first because the count() checks below do not wait: on a
  // page still loading, they would find nothing and prove nothing.
  await index.getByRole('button', { name: /待审批\s*27/ }).waitFor();
  if ((await index.getByRole('tablist').count()) !== 0) throw new Error('a tab bar for one tab');
  if ((await index.getByRole('button', { name: '已进厂' }).count()) !== 0)
    throw new Error('own visitors shown');
  if ((await page.getByRole('button', { name: '新增预约' }).count()) !== 0) throw new Error('an add button');
  await screenshot('visitor-index-one-tab');
});

test('the visitor index stays usable when the counters do not read and the notices fail', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  // The status says success but the body is an HTML page, so this exercises the reading of the
  // reply and not the handling of an error status. It is set before the index opens, because
  // opening it asks for the counters.
  await force(mockUrl, {
    method: 'GET',
    path: '/visitor/count/',
    status: 200,
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  });
  await force(mockUrl, { method: 'GET', path: '/visitor/setting/info/', status: 500, body: { detail: 'x' } });
  // Listening starts before the index opens, so a quick reply cannot be missed. It is awaited only
  // after the rows have shown without their counts.
  const counted = nextReply(page, 'GET', '/visitor/count/');
  await openVisitorIndex(page);
  const index = page.getByTestId('visitor-index');
  await index.getByRole('button', { name: '预约中' }).waitFor();
  await counted;
  await settled(page);
  // Checked after the bad reply has come in and the page has settled; earlier, the lack of badges
  // would only mean that nothing had arrived.
  if ((await index.locator('.tv-badge').count()) !== 0)
    throw new Error('badges from a reply that did not read');
  await screenshot('visitor-index-bad-reply');
  await page.getByRole('button', { name: '新增预约' }).tap();
  await page.getByTestId('visitor-add-menu').getByRole('menuitem', { name: '装卸货' }).tap();
  const notice = page.getByTestId('visitor-attention');
  await notice.getByRole('heading', { name: '装卸货访客预约注意事项' }).waitFor();
  // The notice's text request fails with 500, yet the heading and the accept button must still
  // appear, so the user is not stuck.
  await notice.getByRole('button', { name: ACCEPT }).waitFor();
  await screenshot('visitor-attention-no-text');
});

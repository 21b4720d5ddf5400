/*
 * Tests how the waiting work-flow list deals with replies it cannot read, once on a refresh and
 * once on its first load. In both cases the service message has to appear, and the list must not
 * claim to be empty. The difference lies in when the reply is forced: after the rows have loaded,
 * so that they can be seen to stay, or before the list is opened, so that there are none to keep.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { test } from './harness';
import { force, logIn } from './session';
import { expect, recorded, settled, touchscreen } from './steps';

const WAIT_LIST = '/workflow/wait/param/';
const UNREADABLE = '服务器开了小差，请稍后再试...';
/** What a proxy in front of the service answers with when the service is down. */
const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** The approver's waiting work flows, opened from the work-flow index. */
async function openWaitingList(page: Page, appUrl: string): Promise<Locator> {
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('工作流', { exact: true }).tap();
  const index = page.getByTestId('work-flow-index');
  await index.waitFor();
  await index
    .getByRole('button', { name: /^待审批/ })
    .first()
    .tap();
  const list = page.getByTestId('work-flow-wait');
  await list.waitFor();
  // Returns once the first load has ended, whether it brought rows or an error.
  await list.locator('[data-testid="my_refresh"][aria-busy="false"]').waitFor();
  await settled(page);
  return list;
}

/**
 * Pulls the list down with one finger until its header offers to refresh, then lets go. The header
 * takes a pull only once its last refresh has animated back, so a pull it ignored is made again.
 */
async function pullToRefresh(page: Page, context: BrowserContext, list: Locator): Promise<void> {
  const finger = await touchscreen(page, context);
  const area = await list.getByTestId('my_refresh').boundingBox();
  if (!area) throw new Error('the list is not laid out');
  const x = area.x + area.width / 2;
  const release = list.getByText('松开后开始刷新');
  // Each round drags 300 pixels down, from 20 to 320 below the top of the list, and looks for the
  // release text while the finger is still held. If it shows, letting go starts the refresh;
  // otherwise the finger is lifted and the pull repeated. Nothing but the time limit of the test
  // bounds the number of rounds.
  for (;;) {
    const letGo = await finger.drag([x, area.y + 20], [x, area.y + 320], 15);
    if (await release.isVisible()) {
      await letGo();
      break;
    }
    await letGo();
    await settled(page);
  }
  await finger.detach();
}

test('a waiting list whose refresh does not read says so and keeps the rows it showed', async ({
  page,
  context,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  const list = await openWaitingList(page, appUrl);
  const rows = list.locator('.tv-work-flow-row');
  await rows.first().waitFor();
  // Rows and request count are both taken before the reply is forced, as the state to compare
  // with.
  const shown = await rows.allTextContents();
  const asked = (await recorded(mockUrl, 'GET', WAIT_LIST)).length;

  await force(mockUrl, { method: 'GET', path: WAIT_LIST, body: HTML_PAGE });
  await pullToRefresh(page, context, list);
  await page.getByText(UNREADABLE).waitFor();
  await list.locator('[data-testid="my_refresh"][aria-busy="false"]').waitFor();
  await screenshot('unreadable-refresh-keeps-rows');

  // Without a new request the rows would be unchanged anyway, so this shows that the refresh
  // really took place.
  expect((await recorded(mockUrl, 'GET', WAIT_LIST)).length > asked, 'the pull asked for no rows');
  const after = await rows.allTextContents();
  expect(
    JSON.stringify(after) === JSON.stringify(shown),
    `the rows changed: ${after.length} of ${shown.length}`,
  );
  expect(!(await list.getByText('暂无数据').isVisible()), 'the list claims to be empty');
});

test('a waiting list whose first reply does not read says so rather than that nothing waits', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  // The reply has links and a count of 2 but no results. It is forced before the list opens, so
  // the first load receives it.
  await force(mockUrl, {
    method: 'GET',
    path: WAIT_LIST,
    body: { links: { next: null, previous: null }, count: 2 },
  });
  const list = await openWaitingList(page, appUrl);
  await page.getByText(UNREADABLE).waitFor();
  await screenshot('unreadable-first-load');
  expect((await list.locator('.tv-work-flow-row').count()) === 0, 'rows from a reply without rows');
  // An empty list and a failed load both show no rows, so the text for an empty list must be
  // absent here.
  expect(!(await list.getByText('暂无数据').isVisible()), 'the list claims that nothing waits for approval');
});

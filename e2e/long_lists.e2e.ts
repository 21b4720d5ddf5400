import type { Page } from 'playwright-core';
import { type E2EContext, test } from './harness';
import { force, logIn, requests } from './session';
import { nextReply, recorded, settled, touchscreen, untilRecorded } from './steps';

const SEEDED = 3000;
/** The stand-in numbers generated rows from 10001 on, newest first: the last row is the oldest. */
const LAST_ID = 10_000 + SEEDED;

async function seedMessages(mockUrl: string, count: number): Promise<void> {
  const reply = await fetch(`${mockUrl}/__control/seed/messages`, {
    method: 'POST',
    body: JSON.stringify({ count }),
  });
  if (!reply.ok) throw new Error(`seed refused: ${reply.status}`);
}

/** Rows of both message lists in the document, drawn or not yet measured. */
const messageRows = (page: Page) =>
  page.locator('button[data-testid^="todo-"], button[data-testid^="notice-"]').count();

/** More than two screens of cards would mean the lists are drawn whole. */
const MAX_ROWS_DRAWN = 60;

async function expectBounded(page: Page, where: string): Promise<void> {
  const rows = await messageRows(page);
  if (rows === 0 || rows > MAX_ROWS_DRAWN) throw new Error(`${rows} rows in the document ${where}`);
}

/** Scrolls a list to its end, as often as the heights measured on the way move the end further. */
async function scrollToEnd(page: Page, list: string, until: string): Promise<void> {
  const deadline = Date.now() + 8000;
  while (!(await page.locator(until).isVisible())) {
    if (Date.now() > deadline) throw new Error(`${until} never came into view`);
    await page.locator(list).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `with 3,000 notices the last one is reached by scrolling, tapped and marked read, and few rows are drawn (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      await seedMessages(mockUrl, SEEDED);
      await logIn(page, appUrl);
      await page.getByTestId('tab-2').tap();
      await page.getByTestId('todo-10001').waitFor();
      await settled(page);
      await expectBounded(page, 'with the to-dos shown');
      await screenshot(`messages-3000-todo-${colorScheme}`);

      await page.getByTestId('message-tab-1').tap();
      await page.getByTestId('notice-10001').waitFor();
      const last = `[data-testid="notice-${LAST_ID}"]`;
      await scrollToEnd(page, '[data-testid="message-page-1"]', last);
      await expectBounded(page, 'at the end of the notices');
      if ((await page.getByTestId('notice-10001').count()) !== 0)
        throw new Error('the first notice is still drawn at the end of the list');
      const mark = page.locator(`${last} [data-testid="notice-read-mark"]`);
      if ((await mark.getAttribute('data-read')) !== 'false') throw new Error('the last notice starts read');

      await page.locator(last).tap();
      await page.waitForFunction(
        (selector) =>
          document
            .querySelector(`${selector} [data-testid="notice-read-mark"]`)
            ?.getAttribute('data-read') === 'true',
        last,
      );
      const read = (await requests(mockUrl)).filter((r) => r.path === '/user/notice/read/');
      if (read.length !== 1) throw new Error(`${read.length} read requests`);
      // The reload after the read keeps the list where it was.
      if (!(await page.locator(last).isVisible()))
        throw new Error('the reload moved the list away from the notice');
      await expectBounded(page, 'after the reload');
      await settled(page);
      await screenshot(`messages-3000-notice-end-${colorScheme}`);
    },
    { colorScheme },
  );
}

test('a to-do opened far down a long list returns to the same place when its page closes', async ({
  page,
  appUrl,
  mockUrl,
}) => {
  await seedMessages(mockUrl, SEEDED);
  await logIn(page, appUrl);
  await page.getByTestId('tab-2').tap();
  await page.getByTestId('todo-10001').waitFor();
  const list = page.getByTestId('message-page-0');
  await list.evaluate((el) => el.scrollTo(0, 60_000));
  await settled(page);
  // Kinds 1, 3, 10 and 11 open a page: the stand-in gives them to every tenth to-do from the first.
  const opener = await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="message-page-0"]') as HTMLElement;
    const box = scroller.getBoundingClientRect();
    const rows = [...scroller.querySelectorAll<HTMLElement>('button[data-testid^="todo-"]')].filter((row) => {
      const place = row.getBoundingClientRect();
      const index = Number(row.dataset.testid?.slice('todo-'.length)) - 10_001;
      return place.top > box.top + 50 && place.bottom < box.bottom - 50 && index % 10 < 4;
    });
    return rows[0]?.dataset.testid ?? null;
  });
  if (opener === null) throw new Error('no to-do that opens a page on screen');
  const before = await list.evaluate((el) => el.scrollTop);
  const rowTop = () => page.getByTestId(opener).evaluate((el) => el.getBoundingClientRect().top);
  const topBefore = await rowTop();

  const routes = () => page.locator('section.tv-route:not(.tv-route--exiting)').count();
  const shown = await routes();
  await page.getByTestId(opener).tap();
  await page.waitForFunction(
    (n) => document.querySelectorAll('section.tv-route:not(.tv-route--exiting)').length > n,
    shown,
  );
  await settled(page);
  const reloaded = nextReply(page, 'GET', '/user/todo/');
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    (n) => document.querySelectorAll('section.tv-route:not(.tv-route--exiting)').length === n,
    shown,
  );
  // Closing the page reloads the lists; the rows come back where they were.
  await reloaded;
  await settled(page);
  const after = await list.evaluate((el) => el.scrollTop);
  if (Math.abs(after - before) > 2) throw new Error(`the list moved from ${before} to ${after}`);
  if (Math.abs((await rowTop()) - topBefore) > 2) throw new Error('the tapped to-do is not where it was');
});

// ---- A paged list of every list page (MyRefresh) with hundreds of rows ----

/** Every third title wraps over several lines. */
const title = (id: number) =>
  `通知 ${id}${id % 3 === 0 ? `：${'东区演示园区本周六上午停电检修，请提前做好准备。'.repeat(3)}` : ''}`;
const noticePage = (count: number, ids: number[]) => ({
  links: { next: null, previous: null },
  count,
  results: ids.map((id) => ({
    id,
    created_time: '2024-05-01T10:00:00+08:00',
    title: title(id),
    content: '',
    is_read: true,
  })),
});
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A finger drawn down the middle of the screen from `from` to `to`, 20 px a frame. */
async function touchDrag(
  context: E2EContext['context'],
  page: Page,
  from: number,
  to: number,
): Promise<void> {
  await (await touchscreen(page, context)).swipe([195, from], [195, to], Math.abs(to - from) / 20);
}

test('a paged list of 310 rows draws few of them, reaches its last by scrolling and still refreshes on a pull down', async ({
  page,
  context,
  harnessUrl,
  mockUrl,
  screenshot,
}) => {
  // A service that answers each page with 300 rows.
  await force(mockUrl, {
    method: 'GET',
    path: '/user/notice/',
    body: noticePage(600, range(1, 300)),
    times: 1,
  });
  await page.goto(harnessUrl);
  await page.getByTestId('harness-list').tap();
  await page.getByText('通知 10', { exact: true }).waitFor();
  const list = page.getByTestId('my_refresh');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByText('上拉加载更多').waitFor();
  await force(mockUrl, {
    method: 'GET',
    path: '/user/notice/',
    body: noticePage(600, range(301, 600)),
    times: 1,
  });
  await touchDrag(context, page, 760, 400);
  // The rows held from the first page come first: row 11 follows row 10.
  await page.getByText('通知 11', { exact: true }).waitFor({ state: 'attached' });

  const drawn = () => page.getByTestId('harness-row').count();
  if ((await drawn()) > 60) throw new Error(`${await drawn()} of 310 rows drawn`);
  const deadline = Date.now() + 8000;
  while (!(await page.getByText('通知 310', { exact: true }).isVisible())) {
    if (Date.now() > deadline) throw new Error('the last row never came into view');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
  }
  if ((await drawn()) > 60) throw new Error(`${await drawn()} rows drawn at the end`);
  await screenshot('long-list-end');

  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.getByText('通知 1', { exact: true }).waitFor();
  // The header takes a pull once the list's first refresh has animated back.
  await settled(page);
  const before = (await recorded(mockUrl, 'GET', '/user/notice/')).length;
  await force(mockUrl, {
    method: 'GET',
    path: '/user/notice/',
    body: noticePage(600, range(1, 300)),
    times: 1,
  });
  await touchDrag(context, page, 200, 480);
  await untilRecorded(page, mockUrl, 'GET', '/user/notice/', { count: before + 1 });
  await page.getByText('通知 1', { exact: true }).waitFor();
  if ((await drawn()) > 60) throw new Error(`${await drawn()} rows drawn after the refresh`);
});

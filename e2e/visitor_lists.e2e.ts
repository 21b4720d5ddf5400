/*
 * Tests the visitor lists behind the index rows: paging, searching, the four other states, and
 * replies that fail or cannot be read. What the page shows is compared with two other sources, the
 * queries the mock service recorded and the ids it returns when asked directly. Rows are
 * recognised by the id at the end of their test id. Since only rows near the screen are drawn,
 * rowIds gives the drawn ones, while allRowIds scrolls through the list to collect them all.
 */
import type { Page } from 'playwright-core';
import { type E2EContext, test } from './harness';
import { force, logIn, requests } from './session';
import { loadToTheEnd, nextReply, settled, untilRecorded } from './steps';

const LIST_PATH = '/visitor/appointment/param/';
const MY_VISITORS_PATH = '/visitor/myvisitor/param/';

async function openVisitorIndex(page: Page) {
  await page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap();
  await page.getByTestId('visitor-index').waitFor();
}

/** Opens a list from its row of the visitor index and waits for its first page. */
async function openList(page: Page, row: string) {
  // The index can hold buttons of the same label on both tabs; those of the group tab come later
  // in the document, so the first match is the ordinary appointment row.
  await page
    .getByTestId('visitor-index')
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .first()
    .tap();
  // The list marks itself busy while loading, so this waits for the end of the load and also works
  // for a list without rows.
  await page.locator('[data-testid="my_refresh"][aria-busy="false"]').waitFor();
}

/**
 * Covers both kinds of list, so the helpers below serve appointments and the user's own visitors
 * alike.
 */
const ROWS = '[data-testid^="appointment_row_"], [data-testid^="my_visitor_row_"]';
const rows = (page: Page) => page.locator(ROWS);
/**
 * The id is the part after the last underscore: 'appointment_row_12' gives 12. A missing test id
 * gives NaN, which then shows up as a difference when ids are compared.
 */
const idOf = (testId: string | null | undefined) => Number(testId?.split('_').at(-1));
const rowIds = async (page: Page) =>
  (await rows(page).evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')))).map(idOf);

/**
 * The ids of every row the list holds, by position: only rows near the screen are drawn, so the list
 * is scrolled from its top to its end and each drawn row noted under its index.
 */
async function allRowIds(page: Page): Promise<number[]> {
  const list = page.getByTestId('my_refresh');
  // Keyed by position, so a row drawn at several scroll stops is counted once.
  const seen = new Map<number, number>();
  await list.evaluate((el) => el.scrollTo(0, 0));
  // The limit ends the walk even if the end of the list is never reached.
  for (let step = 0; step < 200; step++) {
    const drawn = await page
      .locator('li[data-index]')
      .evaluateAll((found) =>
        found.map(
          (li) =>
            [
              Number(li.getAttribute('data-index')),
              li.querySelector('[data-testid]')?.getAttribute('data-testid'),
            ] as const,
        ),
      );
    for (const [index, testId] of drawn) seen.set(index, idOf(testId));
    // The end is judged before moving on, with one pixel of tolerance for fractional scroll
    // positions. With 600 visible of 2000, the stops are 0, 300 and so on up to 1200, then 1400,
    // where 1400 + 600 reaches 1999 and the walk ends. Moving by half a screen makes neighbouring
    // stops overlap, so no row falls between two of them.
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight / 2);
      return end;
    });
    if (atEnd) break;
    await settled(page);
  }
  // A Map keeps the order in which keys were first added, which need not be the order of the list,
  // so the entries are sorted by position.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, id]) => id);
}

async function listAsked(mockUrl: string, path: string) {
  return (await requests(mockUrl))
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(new URL(r.url, mockUrl).searchParams));
}

/** Every id of a list as the service pages it, in its order, asked with the app's own token. */
async function serviceIds(mockUrl: string, path: string, query: string): Promise<number[]> {
  const sent = (await (await fetch(`${mockUrl}/__control/requests`)).json()) as Array<{
    path: string;
    headers: Record<string, string>;
  }>;
  // The token is borrowed from the latest recorded request for this path, so the app must have
  // loaded the list before this is called.
  const authorization = sent.filter((r) => r.path === path).at(-1)?.headers.authorization ?? '';
  const ids: number[] = [];
  for (let n = 1; ; n++) {
    const reply = await fetch(`${mockUrl}/v1${path}?${query}&page=${n}&page_size=10&project_id=1`, {
      headers: { Authorization: authorization },
    });
    const body = (await reply.json()) as { results: { id: number }[]; links: { next: unknown } };
    ids.push(...body.results.map((row) => row.id));
    // A null next link marks the last page; its rows have already been added by then.
    if (body.links.next === null) return ids;
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `the waiting appointments: a page, a search, the filter cleared, and load-more to the last row (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }: E2EContext) => {
      await logIn(page, appUrl);
      await openVisitorIndex(page);
      await openList(page, '待审批');
      await page.getByPlaceholder('全表搜索').waitFor();
      if ((await rows(page).count()) !== 10) throw new Error('the first page is not 10 rows');
      await rows(page).first().getByText('待审批').waitFor();
      await screenshot(`visitor-appointment-wait-${colorScheme}`);

      const field = page.getByTestId('search_text_field');
      await field.fill('恒泰');
      await field.press('Enter');
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid^="appointment_row_"]')].every((row) =>
          row.textContent?.includes('恒泰物流有限公司'),
        ),
      );
      // A search has to start over at page 1, whatever was loaded before. The values are strings
      // because they come from the query text.
      const searched = (await listAsked(mockUrl, LIST_PATH)).at(-1);
      if (searched?.search !== '恒泰' || searched.page !== '1')
        throw new Error(`search sent ${JSON.stringify(searched)}`);
      await screenshot(`visitor-appointment-search-${colorScheme}`);

      // The keyboard's search key on an empty field asks for the whole list again.
      await field.fill('');
      await field.press('Enter');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="appointment_row_"]').length === 10,
      );

      await loadToTheEnd(page);
      await screenshot(`visitor-appointment-end-${colorScheme}`);
      const pages = (await listAsked(mockUrl, LIST_PATH)).map((query) => query.page);
      // The three 1s are the opening, the search and the cleared search; 2 and 3 are the load-more
      // steps, as 27 waiting appointments fill pages of 10, 10 and 7. The queries are collected
      // before serviceIds makes requests of its own to the same path.
      if (pages.join() !== '1,1,1,2,3') throw new Error(`pages asked: ${pages.join()}`);
      const shown = await allRowIds(page);
      const expected = await serviceIds(mockUrl, LIST_PATH, 'status=1');
      // Joining the ids compares their order too, so a row that is repeated, skipped or out of
      // place fails.
      if (shown.join() !== expected.join()) throw new Error(`rows ${shown.join()} for ${expected.join()}`);
    },
    { colorScheme },
  );

  test(
    `the appointments in force and expired, and the user's visitors inside and gone (${colorScheme})`,
    async ({ page, appUrl, screenshot }: E2EContext) => {
      await logIn(page, appUrl);
      await openVisitorIndex(page);
      // Each entry holds the index row to open, the state its first row must show, and the name
      // used for the screenshot.
      for (const [row, state, name] of [
        ['预约中', '预约中', 'in-force'],
        ['已过期', '已过期', 'expired'],
        ['已进厂', '已进厂', 'my-inside'],
        ['已离厂', '已离厂', 'my-left'],
      ] as const) {
        await openList(page, row);
        await rows(page).first().getByText(state).waitFor();
        await screenshot(`visitor-list-${name}-${colorScheme}`);
        await page.getByTestId('search_back').tap();
        await page.getByTestId('visitor-index').waitFor();
        // The list must have left the page before the next one opens, or the wait in openList
        // could find the old list, which is already idle.
        await page.waitForFunction(() => document.querySelectorAll('section.tv-route').length === 2);
      }
    },
    { colorScheme },
  );
}

test('a list whose load-more fails keeps its rows, and one whose reply does not read keeps them too', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await openVisitorIndex(page);
  await openList(page, '已离厂');
  const first = await rowIds(page);
  // Only one request fails, so the search later in this test is not hit by the same 500.
  await force(mockUrl, {
    method: 'GET',
    path: MY_VISITORS_PATH,
    status: 500,
    body: { detail: 'x' },
    times: 1,
  });
  const list = page.getByTestId('my_refresh');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The footer is tapped to start the load-more. Afterwards the error message must show and the
  // footer must return to its idle text, so the user can try again.
  await page.getByTestId('my_refresh_footer').tap();
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  await page.getByText('上拉加载更多').waitFor();
  await screenshot('visitor-list-load-failed');
  if ((await rowIds(page)).join() !== first.join()) throw new Error('a failed load-more changed the rows');

  // This reply arrives without an error, but its links are empty and its only row has nothing
  // besides an id, so it cannot be read as a page of visitors.
  await force(mockUrl, {
    method: 'GET',
    path: MY_VISITORS_PATH,
    body: { links: {}, count: 1, results: [{ id: 1 }] },
    times: 1,
  });
  const field = page.getByTestId('search_text_field');
  const replied = nextReply(page, 'GET', MY_VISITORS_PATH);
  await field.fill('华信');
  await field.press('Enter');
  await replied;
  // The third request is the search, after the opening and the failed load-more. The rows are
  // compared only once it is recorded, answered and settled, because unchanged rows before that
  // would prove nothing.
  await untilRecorded(page, mockUrl, 'GET', MY_VISITORS_PATH, { count: 3 });
  await settled(page);
  if ((await rowIds(page)).join() !== first.join()) throw new Error('an unreadable reply changed the rows');
  await screenshot('visitor-list-unreadable');
});

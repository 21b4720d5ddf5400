import type { BrowserContext, Locator, Page } from 'playwright-core';
import { type E2EContext, test } from './harness';
import { force, logIn, requests } from './session';
import { expect, loadToTheEnd, settled } from './steps';

/**
 * The closing slash matters: a list appends its query to this, and a single record appends its id
 * and a slash, as in `632/`.
 */
const LIST_PATH = '/visitor/appointment/param/';
const ROWS = '[data-testid^="appointment_row_"]';

/** The stand-in's days are those of UTC+8, and so are the appointments' first days. */
async function inServiceZone(page: Page, context: BrowserContext): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // The override reaches the browser page, not the test's own process. It has to be set before the
  // app works out today's date, so the caller does it ahead of the login.
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' });
}

async function openVisitorIndex(page: Page): Promise<void> {
  await page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap();
  await page.getByTestId('visitor-index').waitFor();
}

/** Opens a list from its row of the visitor index and waits for its first page. */
async function openList(page: Page, row: string): Promise<void> {
  // The pattern is tied to the start of the button's name only, so a row still matches when more
  // text follows its title.
  await page
    .getByTestId('visitor-index')
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .first()
    .tap();
  await page.locator('[data-testid="my_refresh"][aria-busy="false"]').waitFor();
}

/** Narrows the open list to a text with the keyboard's search key, and waits for that row. */
async function search(page: Page, text: string, row: string): Promise<Locator> {
  // Filling replaces any earlier text. The wait below is for the wanted row alone, so other rows
  // may still be listed when this returns.
  const field = page.getByTestId('search_text_field');
  await field.fill(text);
  await field.press('Enter');
  const found = page.getByTestId(row);
  await found.waitFor();
  return found;
}

/**
 * Reads the rows drawn at this moment, in document order and without waiting; an empty list gives
 * an empty array. The id is what follows the last underscore: `appointment_row_601` gives 601.
 */
const rowIds = async (page: Page) =>
  (await page.locator(ROWS).evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')))).map(
    (testId) => Number(testId?.split('_').at(-1)),
  );

/** Answers the confirmation sheet that is open. */
async function answerSheet(page: Page, title: string, answer: '确定' | '取消'): Promise<void> {
  // Waiting for the title first ties the answer to the expected question. Waiting for the sheet to
  // be detached keeps it from covering whatever the caller taps next.
  const sheet = page.locator('.tv-my-bottom-sheet');
  await sheet.getByText(title).waitFor();
  await settled(page);
  await sheet.getByRole('button', { name: answer }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** Opens a choice row's dialog, taps the named row and confirms. */
async function choose(page: Page, testId: string, name: string): Promise<void> {
  await page.getByTestId(testId).tap();
  // The last dialog in the document is taken in case another is still there. The exact name keeps
  // an option whose longer name contains this one from matching as well.
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('option', { name, exact: true }).waitFor();
  await settled(page);
  await dialog.getByRole('option', { name, exact: true }).tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** A request to the stand-in as the app made it, with the app's own token. */
async function asTheApp(mockUrl: string, path: string): Promise<Response> {
  const sent = (await (await fetch(`${mockUrl}/__control/requests`)).json()) as Array<{
    headers: Record<string, string>;
  }>;
  // With nothing recorded yet the header is sent empty instead of failing here, and the caller
  // sees whatever the service replies to that.
  const authorization = sent.at(-1)?.headers.authorization ?? '';
  // The site id joins an existing query or starts one: `632/` becomes `632/?project_id=1`, while
  // `?status=1` is followed by `&project_id=1`.
  return fetch(`${mockUrl}/v1${path}${path.includes('?') ? '&' : '?'}project_id=1`, {
    headers: { Authorization: authorization },
  });
}

/** Every id of the waiting list as the service pages it now. */
async function waitingIds(mockUrl: string): Promise<number[]> {
  const ids: number[] = [];
  // Pages are fetched one after another so the ids keep the service's order, which the caller
  // compares. The loop ends at the page without a next link, or after 49 pages, which is 490 ids
  // at ten a page.
  for (let n = 1; n < 50; n++) {
    const reply = await asTheApp(mockUrl, `${LIST_PATH}?status=1&page=${n}&page_size=10`);
    const body = (await reply.json()) as { results: { id: number }[]; links: { next: unknown } };
    ids.push(...body.results.map((row) => row.id));
    if (body.links.next === null) break;
  }
  return ids;
}

/** Loads the list to its end through its footer, then notes every row from the top, drawn or not yet. */
async function everyRowToTheEnd(page: Page): Promise<number[]> {
  const list = page.getByTestId('my_refresh');
  await loadToTheEnd(page);
  // Keyed by the row's index in the list, because steps of half a screen draw the same row more
  // than once. One id held at two indexes stays as two entries, so a duplicated row still shows
  // up.
  const seen = new Map<number, number>();
  await list.evaluate((el) => el.scrollTo(0, 0));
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
    // A list item without a test id is noted as NaN rather than dropped, so it would spoil the
    // comparison instead of passing unnoticed.
    for (const [index, testId] of drawn) seen.set(index, Number(testId?.split('_').at(-1)));
    // The end is judged before scrolling on, so it speaks of the rows just read. The one pixel of
    // slack covers fractional positions: 1399.5 + 600 is short of a height of 2000 but passes
    // 1999.
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight / 2);
      return end;
    });
    if (atEnd) break;
    // The rows brought near by the scroll need time to be drawn before the next pass reads them.
    await settled(page);
  }
  // The map holds rows in the order they were first seen, so they are sorted by index to give the
  // order of the list.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, id]) => id);
}

// Each pass registers its own set of tests; the scheme in the titles and picture names keeps the
// two sets apart.
for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `a waiting appointment passed with site, area and days leaves its list, and load-more still reaches every other row (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }: E2EContext) => {
      await logIn(page, appUrl);
      await openVisitorIndex(page);
      await openList(page, '待审批');
      const [first] = await rowIds(page);
      expect(first !== undefined, 'the waiting list is empty');
      await page.getByTestId(`appointment_row_${first}`).tap();
      const detail = page.getByTestId('appointment-wait-detail');
      await detail.getByTestId('row-访问人').waitFor();
      await detail.getByRole('button', { name: '通过' }).waitFor();
      await screenshot(`visitor-wait-detail-${colorScheme}`);

      await detail.getByRole('button', { name: '通过' }).tap();
      const audit = page.getByTestId('appointment-audit');
      // The days applied for come preset once the sites are in.
      await audit
        .getByTestId('start_date')
        .getByText(/\d{4}年\d{2}月\d{2}日/)
        .waitFor();
      await settled(page);
      await choose(page, 'factory', '一号厂区');
      await choose(page, 'location', 'A区-办公楼');
      await screenshot(`visitor-audit-pass-${colorScheme}`);
      await audit.getByRole('button', { name: '提交' }).tap();
      await audit.waitFor({ state: 'detached' });
      await page.getByText('操作成功').waitFor();
      // The detail page is back on top after the audit and must no longer offer the decision.
      await detail.getByRole('button', { name: '通过' }).waitFor({ state: 'detached' });
      await screenshot(`visitor-wait-detail-audited-${colorScheme}`);
      // Recorded paths carry no `/v1`, unlike the addresses asTheApp builds.
      const sent = (await requests(mockUrl)).filter((r) => r.path === '/visitor/appointment/audit/');
      expect(sent.length === 1, `${sent.length} audits sent`);

      await detail.getByRole('button', { name: 'Back' }).tap();
      await detail.waitFor({ state: 'detached' });
      // Read at once, without waiting: the row must have left by the time the detail page is gone.
      expect(!(await rowIds(page)).includes(first as number), 'the passed row is still listed');
      const shown = await everyRowToTheEnd(page);
      const expected = await waitingIds(mockUrl);
      // A row that leaves moves the later ones up. With ten to a page, the former 11th becomes the
      // 10th, so asking for page 2 next would skip it. Comparing the joined ids catches a gap, a
      // duplicate or a changed order.
      expect(shown.join() === expected.join(), `rows ${shown.join()} for ${expected.join()}`);
    },
    { colorScheme },
  );

  test(
    `a visitor inside confirmed as gone: the bar goes and the page stays (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }: E2EContext) => {
      await logIn(page, appUrl);
      await openVisitorIndex(page);
      await openList(page, '已进厂');
      // Rows of this list have a test id of their own, which ROWS does not match.
      await (await search(page, '褚楠', 'my_visitor_row_701')).tap();
      const detail = page.getByTestId('my-visitor-detail');
      await detail.getByText('褚楠').waitFor();
      await detail.getByRole('heading', { name: '附件' }).waitFor();
      await screenshot(`my-visitor-detail-${colorScheme}`);
      await detail.getByRole('button', { name: '确认离厂' }).tap();
      await screenshot(`my-visitor-leave-sheet-${colorScheme}`);
      await answerSheet(page, '确认允许该访客离厂？', '确定');
      await page.getByText('操作成功').waitFor();
      await detail.getByRole('button', { name: '确认离厂' }).waitFor({ state: 'detached' });
      // The toast and the missing button are the app's word; this reads the record back from the
      // service.
      const visit = (await (await asTheApp(mockUrl, '/visitor/myvisitor/param/701/')).json()) as {
        is_sure: boolean;
      };
      expect(visit.is_sure, 'the service did not keep the leave');
    },
    { colorScheme },
  );

  test(
    `a group appointment in force with its member list (${colorScheme})`,
    async ({ page, appUrl, screenshot }: E2EContext) => {
      await logIn(page, appUrl);
      await openVisitorIndex(page);
      await openList(page, '预约中');
      await (await search(page, '钱雨', 'appointment_row_633')).tap();
      const detail = page.getByTestId('appointment-common-detail');
      await detail.getByRole('heading', { name: '来访名单' }).waitFor();
      await detail.getByTestId('select-image-tile').waitFor();
      await detail.getByRole('button', { name: 'list.xlsx' }).scrollIntoViewIfNeeded();
      await screenshot(`visitor-common-detail-group-${colorScheme}`);
      await detail.getByRole('button', { name: 'list.xlsx' }).tap();
      // The download page: until it is built, its route shows the not-found page.
      await page.waitForFunction(() => document.querySelectorAll('section.tv-route').length >= 5);
      await page.getByRole('button', { name: 'Back' }).last().tap();
      // The four are home, index, list and detail. A page still sliding out counts too, so this
      // also waits until the download route has been removed.
      await page.waitForFunction(() => document.querySelectorAll('section.tv-route').length === 4);
      await detail.getByTestId('select-image-tile').tap();
      await page.getByText('1/1').waitFor();
      await screenshot(`visitor-common-detail-gallery-${colorScheme}`);
    },
    { colorScheme },
  );
}

test('an appointment in force deleted from its detail after the sheet leaves the list and the service', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await openVisitorIndex(page);
  await openList(page, '预约中');
  await (await search(page, '吴强', 'appointment_row_632')).tap();
  const detail = page.getByTestId('appointment-common-detail');
  await detail.getByText('吴强').waitFor();
  await screenshot('visitor-common-detail-goods');
  await detail.getByRole('button', { name: '删除' }).tap();
  await answerSheet(page, '是否确认删除，防止错误操作', '取消');
  // Checked before the second tap on delete, while no deletion of any kind may have been sent.
  expect(
    !(await requests(mockUrl)).some((r) => r.method === 'DELETE'),
    'a cancelled sheet sent the deletion',
  );
  await detail.getByRole('button', { name: '删除' }).tap();
  await screenshot('visitor-delete-sheet');
  await answerSheet(page, '是否确认删除，防止错误操作', '确定');
  await detail.waitFor({ state: 'detached' });
  await page.getByText('删除成功').waitFor();
  // Back on the list, the row has to go without the test reloading or searching again.
  await page.getByTestId('appointment_row_632').waitFor({ state: 'detached' });
  expect((await asTheApp(mockUrl, `${LIST_PATH}632/`)).status === 404, 'the service still has it');
});

test('a visitor let in early on the first day before the start: the mark reaches the service', async ({
  page,
  context,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await inServiceZone(page, context);
  await logIn(page, appUrl);
  await openVisitorIndex(page);
  await openList(page, '预约中');
  await (await search(page, '孙悦', 'appointment_row_631')).tap();
  const detail = page.getByTestId('appointment-common-detail');
  await detail.getByRole('button', { name: '提前进厂' }).waitFor();
  await screenshot('visitor-common-detail-early-entry');
  await detail.getByRole('button', { name: '提前进厂' }).tap();
  await answerSheet(page, '确认允许该访客提前进厂？', '确定');
  await detail.waitFor({ state: 'detached' });
  await page.getByText('确认提前进厂成功').waitFor();
  const record = (await (await asTheApp(mockUrl, `${LIST_PATH}631/`)).json()) as { is_before: boolean };
  expect(record.is_before, 'the service did not keep the early entry');
  // Opened again, the row is marked: no second early entry.
  await page.getByTestId('appointment_row_631').tap();
  // The count below does not wait, so a page still loading would pass it. The delete button shows
  // that the actions have been drawn.
  await detail.getByRole('button', { name: '删除' }).waitFor();
  expect((await detail.getByRole('button', { name: '提前进厂' }).count()) === 0, 'offered twice');
});

test('the to-do of a waiting appointment opens its detail from the messages tab', async ({
  page,
  appUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await page.getByTestId('tab-2').tap();
  const todos = page.getByTestId('message-page-0');
  const todo = page.getByTestId('todo-8');
  // Rows far down are not drawn until scrolled near. This goes down in steps of 300 pixels, at
  // most 40 times; if the row never comes, the tap below fails.
  for (let step = 0; step < 40 && (await todo.count()) === 0; step++) {
    await todos.evaluate((el) => {
      // The scrolling element may be the tab page itself or something inside it: the first one
      // that overflows by more than a pixel and does not let its content spill out is used.
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
      );
      scroller?.scrollBy(0, 300);
    });
    await settled(page);
  }
  await todo.tap();
  const detail = page.getByTestId('appointment-wait-detail');
  await detail.getByText('陈静').waitFor();
  await detail.getByRole('button', { name: '拒绝' }).waitFor();
  await screenshot('visitor-wait-detail-from-todo');
});

test('a waiting detail that fails to load, and one whose reply does not read, stay empty and say so', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await openVisitorIndex(page);
  await openList(page, '待审批');
  // Opened once with a good reply, so the empty pages later also show that no rows from this load
  // are drawn again.
  await (await search(page, '陈静', 'appointment_row_601')).tap();
  const detail = page.getByTestId('appointment-wait-detail');
  await detail.getByText('陈静').waitFor();
  await detail.getByRole('button', { name: 'Back' }).tap();
  await detail.waitFor({ state: 'detached' });

  // Forced after the first detail page has closed, since the reply is meant for one request and
  // the first opening would have used it.
  await force(mockUrl, {
    method: 'GET',
    path: `${LIST_PATH}601/`,
    status: 500,
    body: { detail: 'x' },
    times: 1,
  });
  await page.getByTestId('appointment_row_601').tap();
  const toast = page.getByText('服务器开了小差，请稍后再试...');
  // The message marks the load as over; counting rows before it would pass merely because nothing
  // had arrived.
  await toast.waitFor();
  expect((await detail.getByTestId('row-访问人').count()) === 0, 'rows shown after a failed load');
  expect(await detail.getByRole('button', { name: '通过' }).isDisabled(), 'the pass can be tapped');
  await screenshot('visitor-wait-detail-failed');
  await detail.getByRole('button', { name: 'Back' }).tap();
  await detail.waitFor({ state: 'detached' });
  // The next failure shows the same text, so the old message must be gone or the second wait would
  // be met by it.
  await toast.waitFor({ state: 'detached' });

  // No error status this time: the reply is well-formed JSON whose `apply_start_date` is not a
  // date, so the failure has to come from reading it.
  await force(mockUrl, {
    method: 'GET',
    path: `${LIST_PATH}601/`,
    body: { id: 601, info: { apply_start_date: 'soon' } },
    times: 1,
  });
  await page.getByTestId('appointment_row_601').tap();
  await toast.waitFor();
  expect(
    (await detail.getByTestId('row-访问人').count()) === 0,
    'rows shown from a reply that does not read',
  );
  await screenshot('visitor-wait-detail-unreadable');
});

/*
 * Drives a harness page with a refreshable list through touch drags: a pull down that refreshes, a
 * pull up that loads the next page, and loads that fail. Replies are planted in the mock service
 * with force before the gesture that uses them, and what the list asked for is read back from the
 * mock's request record. openLongList prepares the load-more tests by showing ten of fourteen
 * notices and leaving the list at its end. A pull has two halves, the drag and the release
 * function it hands back, so a test can look at the screen while the finger is still down.
 */
import { type E2EContext, test } from './harness';
import { force, requests } from './session';
import { nextReply, settled, touchscreen } from './steps';

/**
 * Counts the notice GETs recorded so far. Callers compare two readings, so loads made earlier in
 * the test do not matter.
 */
const noticeLoads = async (mockUrl: string) =>
  (await requests(mockUrl)).filter((r) => r.method === 'GET' && r.path === '/user/notice/').length;

test('pulling a list down refreshes it, with a haptic tap at the point of release', async ({
  page,
  context,
  harnessUrl,
  mockUrl,
  screenshot,
}) => {
  // The stub must be in place before the page's own scripts run, so it is added ahead of goto. The
  // count sits on window, where a later evaluate can read it.
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: number };
    w.__vibrations = 0;
    navigator.vibrate = () => {
      w.__vibrations++;
      return true;
    };
  });
  await page.goto(harnessUrl);
  await page.getByTestId('harness-list').tap();
  await page.getByTestId('harness-row').first().waitFor();
  // The header takes a pull once the first refresh has animated back.
  await settled(page);
  // Read once the list is at rest, so the opening load is already counted and a higher number
  // later means the pull asked again.
  const before = await noticeLoads(mockUrl);

  // The finger moves 280 px down, from y 200 to y 480, and stays down. The prompt to let go is
  // checked in that state, before letGo ends the touch.
  const letGo = await (await touchscreen(page, context)).drag([195, 200], [195, 480], 14);
  await page.getByText('松开后开始刷新').waitFor();
  await screenshot('list-pulled');
  await letGo();

  // Polls the mock's record from inside the browser. The function cannot close over the test's
  // variables there, so the address and the earlier count are passed in as arguments.
  await page.waitForFunction(
    async ([url, n]) =>
      (await (await fetch(`${url}/__control/requests`)).json()).filter(
        (r: { path: string }) => r.path === '/user/notice/',
      ).length > n,
    [mockUrl, before] as const,
  );
  await page.getByTestId('harness-row').first().waitFor();
  const vibrations = await page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);
  if (vibrations < 1) throw new Error('no haptic tap at the point of release');
});

// Titles long enough to wrap, so ten rows overflow the screen and the list really scrolls to its end.
const FILLER = `：${'东区演示园区本周六上午九点至十一点停电检修，请提前做好准备。'.repeat(4)}`;

/** A notice row as the service sends it. */
const notice = (id: number) => ({
  id,
  created_time: '2024-05-01T10:00:00+08:00',
  title: `通知 ${id}${FILLER}`,
  content: '',
  is_read: true,
});

/**
 * count is the total the service claims, not the length of results: noticePage(14, range(1, 10))
 * sends ten rows of fourteen. The links stay null, so the total is the one sign in the reply that
 * more rows exist.
 */
const noticePage = (count: number, ids: number[]) => ({
  links: { next: null, previous: null },
  count,
  results: ids.map(notice),
});

/**
 * Both ends are included: range(11, 14) has length 14 - 11 + 1 = 4 and gives 11, 12, 13, 14.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Opens the harness list with a first page of 10 of 14 notices, scrolled to its end. */
async function openLongList({
  page,
  context,
  harnessUrl,
  mockUrl,
}: Pick<E2EContext, 'page' | 'context' | 'harnessUrl' | 'mockUrl'>) {
  // Forced once, so the opening load uses it up and the next request gets whatever the test plants
  // afterwards.
  await force(mockUrl, {
    method: 'GET',
    path: '/user/notice/',
    body: noticePage(14, range(1, 10)),
    times: 1,
  });
  await page.goto(harnessUrl);
  await page.getByTestId('harness-list').tap();
  await page.getByText(`通知 10${FILLER}`).waitFor();
  const list = page.getByTestId('my_refresh');
  // With a list that fits the screen, no drag could scroll it and its end would be in view from
  // the start, so the checks below would mean nothing.
  if (!(await list.evaluate((el) => el.scrollHeight > el.clientHeight)))
    throw new Error('the list does not scroll');
  // Short of the end a drag up scrolls the list and loads nothing.
  const asked = await noticeLoads(mockUrl);
  const release = await pullUpHeld(context, page);
  await release();
  // A load would start as the flung list comes to rest near its end.
  await settled(page);
  if ((await noticeLoads(mockUrl)) !== asked) throw new Error('a scroll short of the end loaded');
  // Backs up the check before it: a drag that missed the list would not have loaded anything
  // either.
  if ((await list.evaluate((el) => el.scrollTop)) === 0) throw new Error('the drag did not scroll the list');
  // Goes to the end by script, because where the flung list comes to rest is not fixed.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByText('上拉加载更多').waitFor();
}

/** Drags the list up from the bottom of the screen by touch, holding the finger down. */
async function pullUpHeld(context: E2EContext['context'], page: E2EContext['page']) {
  // The finger travels 360 px up, from y 760 to y 400. The caller must call the returned function
  // to lift it.
  return (await touchscreen(page, context)).drag([195, 760], [195, 400], 18);
}

const rowTitles = (page: E2EContext['page']) => page.getByTestId('harness-row').allTextContents();

test('pulling up past the end of a list loads the next page', async ({
  page,
  context,
  harnessUrl,
  mockUrl,
  screenshot,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: number };
    w.__vibrations = 0;
    navigator.vibrate = () => {
      w.__vibrations++;
      return true;
    };
  });
  await openLongList({ page, context, harnessUrl, mockUrl });
  await screenshot('list-end');
  // Planted after openLongList, whose own reply and scroll check are done by then, so the pull
  // below receives rows 11 to 14.
  await force(mockUrl, {
    method: 'GET',
    path: '/user/notice/',
    body: noticePage(14, range(11, 14)),
    times: 1,
  });

  const letGo = await pullUpHeld(context, page);
  await page.getByText('松开后开始加载').waitFor();
  await screenshot('list-pulled-up');
  // Read while the finger is still down, which ties the tap to reaching the release point and not
  // to the load that follows.
  const vibrations = await page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);
  if (vibrations < 1) throw new Error('no haptic tap at the point of release');
  await letGo();

  await page.getByText(`通知 14${FILLER}`).waitFor();
  await page.getByText('没有了哟~').waitFor();
  const titles = await rowTitles(page);
  // Comparing the joined titles catches a duplicated, missing or misplaced row, not just a wrong
  // number of rows.
  if (
    titles.join() !==
    range(1, 14)
      .map((id) => `通知 ${id}${FILLER}`)
      .join()
  )
    throw new Error(`rows after the load: ${titles.join()}`);
  // mockUrl is the base for parsing, so a recorded relative URL works too. Exactly '1,2' rules out
  // asking for a page twice as well as skipping one.
  const pages = (await requests(mockUrl))
    .filter((r) => r.path === '/user/notice/')
    .map((r) => new URL(r.url, mockUrl).searchParams.get('page'));
  if (pages.join() !== '1,2') throw new Error(`pages asked: ${pages.join()}`);
  await screenshot('list-no-more');
});

test(
  'a load-more that fails keeps the rows and lets the next pull load again',
  async ({ page, context, harnessUrl, mockUrl, screenshot }) => {
    await openLongList({ page, context, harnessUrl, mockUrl });
    await force(mockUrl, { method: 'GET', path: '/user/notice/', status: 500, body: {}, times: 1 });

    let letGo = await pullUpHeld(context, page);
    await letGo();
    await page.getByText('服务器开了小差，请稍后再试...').waitFor();
    await page.getByText('上拉加载更多').waitFor();
    await screenshot('list-load-failed-dark');
    if ((await rowTitles(page)).length !== 10) throw new Error('the rows did not stay');

    // Here the status is not forced to an error; results is text instead of an array, so the
    // failure lies in reading the body.
    await force(mockUrl, { method: 'GET', path: '/user/notice/', body: { results: 'x' }, times: 1 });
    // Listening starts before the pull, or a quick reply could pass unseen. No message is awaited
    // in this case, so the reply itself tells when the rows may be checked.
    const replied = nextReply(page, 'GET', '/user/notice/');
    letGo = await pullUpHeld(context, page);
    await letGo();
    await replied;
    await page.getByText('上拉加载更多').waitFor();
    await settled(page);
    if ((await rowTitles(page)).length !== 10) throw new Error('a bad reply changed the rows');

    // Row 14 can come from this reply alone, so seeing it shows that two failures in a row have
    // not stopped the list from loading.
    await force(mockUrl, {
      method: 'GET',
      path: '/user/notice/',
      body: noticePage(14, range(11, 14)),
      times: 1,
    });
    letGo = await pullUpHeld(context, page);
    await letGo();
    await page.getByText(`通知 14${FILLER}`).waitFor();
  },
  { colorScheme: 'dark' },
);

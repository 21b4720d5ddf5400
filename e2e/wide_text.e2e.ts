/*
 * Runs the app on a screen 390 pixels wide while the service's texts are stretched or its HTML is
 * made oversized, and checks by measurement that the layout still holds. Routes set up by a test
 * change the mock service's replies on their way to the page, either broadly through `lengthen` or
 * by patching a single field. They have to be in place before the screen that reads the reply is
 * opened. A test then walks to a screen, waits for an element of it, measures it with
 * `expectNoSidewaysScroll` or by its boxes, and takes a screenshot.
 */
import type { Locator, Page } from 'playwright-core';
import { test } from './harness';
import { logIn } from './session';
import { choose, expect, settled, typeInto } from './steps';
import { liveRoutes, top } from './tour_steps';

/** One word the service may send with no place to break it. */
const UNBROKEN = 'W'.repeat(30_000);

// Keys whose texts the app reads as codes, dates or addresses: a longer one would not read at all.
const KEPT_KEYS =
  /(?:^|_)(?:id|ids|url|cover|time|date|day|days|status|type|code|token|phone|mobile|email|suffix|lang|next|previous|source|score|level|kind|sex|gender|answer|option_key)$/i;
/**
 * Tested on the value whatever its key, and anchored at both ends: "2001" or "08:30" stays as it
 * is, while "CC-2001" is lengthened because it begins with letters. A single capital stays, two
 * capitals do not.
 */
const KEPT_VALUES = /^(?:\d[\d\s:.TZ+-]*|https?:\/\/.*|\/.*|[A-Z]|true|false)$/;

/** Every service text of a reply with the unbroken word after it; codes, dates and addresses as they came. */
function lengthen(value: unknown, key = ''): unknown {
  // Items are judged by the key of their array, so strings under `ids` stay whole while strings
  // under `names` are lengthened.
  if (Array.isArray(value)) return value.map((each) => lengthen(each, key));
  // The null test is needed because `typeof null` is 'object' and `Object.entries(null)` throws.
  // Members are judged by their own key, not by their parent's.
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]));
  // Numbers, booleans, null and empty texts leave here unchanged. The key has to end in a listed
  // word that starts the key or follows an underscore: `start_time` is kept, `update` is not, as
  // its "date" follows a plain letter.
  if (typeof value !== 'string' || value === '' || KEPT_KEYS.test(key) || KEPT_VALUES.test(value))
    return value;
  // A text holding JSON (attachments, form data) is read again by the app: lengthen inside it.
  if (/^[[{]/.test(value)) {
    // The result is turned back into a string, so the field keeps its type.
    // `[{"name":"a.png","type":"image"}]` gets a longer name and keeps its type. A text that
    // merely starts with a bracket, such as "[note] call", makes the parser throw and is
    // lengthened below like plain text.
    try {
      return JSON.stringify(lengthen(JSON.parse(value), key));
    } catch {
      // not JSON after all
    }
  }
  // Rich text also gets a long preformatted line and a table that asks to be wider than the screen.
  if (key === 'content')
    return `${value}${UNBROKEN}<pre>${UNBROKEN}</pre><table width="3000"><tr><td>表</td></tr></table>`;
  // The original text stays in front, which is why the tests find lengthened entries by a
  // substring or by a pattern anchored at the start, and not by an exact match.
  return `${value}${UNBROKEN}`;
}

/** The stand-in's own replies to these paths, every text lengthened on the way to the page. */
async function lengthenReplies(
  page: Page,
  mockUrl: string,
  paths: readonly (string | RegExp)[],
): Promise<void> {
  // Each registration is awaited, so every rewrite is active once this function returns. Callers
  // run it before they open the app; a reply fetched earlier would show its ordinary text.
  for (const path of paths) {
    // A string has to equal the whole path, trailing slash included: '/system/material/' does not
    // cover '/system/material/601/', which needs the pattern beside it. Entries are written
    // without the leading `/v1`, since that is cut off before the comparison.
    const matches = (servicePath: string) =>
      typeof path === 'string' ? servicePath === path : path.test(servicePath);
    // Origin and path both have to match, so a request to another origin with the same path is
    // left alone.
    await page.route(
      (url) => url.origin === new URL(mockUrl).origin && matches(url.pathname.replace(/^\/v1/, '')),
      async (route) => {
        // The request still reaches the mock service, and only the body of its answer is replaced.
        // Passing `response: reply` to `fulfill` carries over the status and the headers.
        const reply = await route.fetch();
        const text = await reply.text();
        let json: unknown;
        try {
          // Parsed by hand from the text so that a body that is not JSON, such as an HTML error
          // page, can be handed on unchanged instead of failing the route.
          json = JSON.parse(text);
        } catch {
          await route.fulfill({ response: reply, body: text });
          return;
        }
        await route.fulfill({ response: reply, json: lengthen(json) });
      },
    );
  }
}

/**
 * The page is as wide as the screen, and nothing on it scrolls sideways but a table inside
 * service HTML.
 */
async function expectNoSidewaysScroll(page: Page, where: string): Promise<void> {
  // The widths below are read once and not polled, so the page has to be at rest first.
  await settled(page);
  const found = await page.evaluate(() => {
    const root = document.scrollingElement;
    // Only elements that can scroll are listed, and one pixel is allowed for rounding: with a
    // client width of 390, a scroll width of 391 passes and 392 is reported. Vertical scrollers
    // count too, because CSS turns a visible `overflow-x` into `auto` when `overflow-y` scrolls.
    const wide = [...document.querySelectorAll('*')]
      .filter(
        (el) => /auto|scroll/.test(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth + 1,
      )
      .filter((el) => !(el.tagName === 'TABLE' && el.closest('.tv-html-text')))
      // Tab pages side by side, one screen each, swiped by scroll snapping.
      .filter((el) => !getComputedStyle(el).scrollSnapType.startsWith('x'))
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${el.scrollWidth}px`);
    return { page: root?.scrollWidth ?? 0, wide };
  });
  // The screen width is written out here, in `expectApart` and in the tests that measure boxes, so
  // another screen size means changing all of these together.
  expect(found.page <= 390, `${where}: the page is ${found.page} px wide`);
  expect(found.wide.length === 0, `${where} scrolls sideways: ${found.wide.join(', ')}`);
}

/** Two boxes side by side that do not overlap, the second whole on the screen. */
async function expectApart(first: Locator, second: Locator): Promise<void> {
  // The first box has to be the left one. A title from 16 to 296 and a badge from 304 to 364 pass;
  // a badge from 350 to 410 fails as cut off. The lower limit of 20 pixels catches a badge
  // squeezed to a sliver that would still be on the screen.
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  if (a === null || b === null) throw new Error('not laid out');
  expect(a.x + a.width <= b.x, `the title (to ${a.x + a.width}) runs over what follows it (from ${b.x})`);
  expect(b.x + b.width <= 390 && b.width >= 20, `the badge is cut: ${JSON.stringify(b)}`);
}

/** Opens a page of the app by its route name and a plain argument, signed in as the demo user. */
async function openByName(page: Page, harnessUrl: string, name: string, argument?: unknown): Promise<void> {
  // The argument travels as JSON, so a number, an object or null can be passed alike; status 2
  // becomes `argument=2`. With `undefined` the parameter is left out altogether.
  const query = new URLSearchParams({ open: name });
  if (argument !== undefined) query.set('argument', JSON.stringify(argument));
  await page.goto(`${harnessUrl}?${query}`);
}

test('internal training with unbroken words: both lists, the materials and the exam paper keep to the screen', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await lengthenReplies(page, mockUrl, [
    '/itraining/wait/param/',
    '/itraining/record/param/',
    '/itraining/topic/',
  ]);
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('内部培训', { exact: true }).tap();
  // A locator is resolved anew at each use, so this one still works further down, after the tabs
  // have been switched away and back.
  const waiting = page.getByTestId('wait_training_list').getByTestId('wait_training_row');
  await waiting.first().waitFor();
  await expectNoSidewaysScroll(page, 'the waiting trainings');
  await screenshot('wide-training-waiting');
  await page.getByRole('tab', { name: '已培训' }).tap();
  const record = page.getByTestId('training_record_list').getByTestId('training_record_row').first();
  await record.waitFor();
  await expectNoSidewaysScroll(page, 'the training records');
  // The sideways check cannot notice a title drawn across its badge while the page stays 390 wide,
  // so the two boxes are compared directly.
  await expectApart(record.locator('.tv-training-row__title'), record.locator('.tv-training-row__badge'));
  await screenshot('wide-training-records');
  await page.getByRole('tab', { name: '待培训' }).tap();
  await settled(page);
  await waiting.filter({ hasText: '入厂安全培训' }).first().tap();
  const watch = top(page).getByTestId('internal_training_watch');
  await watch.getByText(/^1\.安全须知/).waitFor();
  await expectNoSidewaysScroll(page, 'the materials');
  await screenshot('wide-training-watch');
  await watch.getByTestId('training_exam').tap();
  await top(page).getByTestId('training_paper').getByText(/^1\./).first().waitFor();
  await expectNoSidewaysScroll(page, 'the exam paper');
  await screenshot('wide-training-exam');
});

test('a material, the staff lists and the cost-centre and department pickers with unbroken words keep to the screen', async ({
  page,
  mockUrl,
  harnessUrl,
  screenshot,
}) => {
  await lengthenReplies(page, mockUrl, [
    '/system/material/',
    /^\/system\/material\/\d+\/$/,
    '/construction/staff/param/',
    '/system/costcenter/info/',
    '/system/department/info/',
  ]);
  await openByName(page, harnessUrl, '/material/detail', 601);
  await top(page).getByTestId('material-detail').waitFor();
  await top(page).locator('.tv-html-text').first().waitFor();
  await expectNoSidewaysScroll(page, 'the material detail');
  await screenshot('wide-material-detail');

  for (const status of [1, 2, 3]) {
    await openByName(page, harnessUrl, '/construction/staff/my', status);
    await top(page).getByTestId('construction-staff-list').getByTestId('staff-row-0').waitFor();
    await expectNoSidewaysScroll(page, `the staff list ${status}`);
    await screenshot(`wide-staff-list-${status}`);
  }

  // `index` and `vm` are spelled out as null because `JSON.stringify` keeps a null member but
  // would drop an undefined one.
  await openByName(page, harnessUrl, '/register/audit', {
    identity: 1,
    id: 1,
    operation: 2,
    index: null,
    vm: null,
  });
  const audit = top(page).getByTestId('register-audit');
  await audit.getByTestId('cost_center').tap();
  const costCentres = top(page).getByTestId('cost-center-picker');
  await costCentres.getByRole('button').first().waitFor();
  await expectNoSidewaysScroll(page, 'the cost-centre picker');
  await screenshot('wide-cost-centre-picker');
  // Counted before the tap. Counted afterwards, the number might already lack the picker, and the
  // wait for fewer pages would then never end. With two live pages here, the wait finishes when
  // one is left; pages still sliding out are not counted.
  const atPicker = await liveRoutes(page);
  await costCentres.getByRole('button').filter({ hasText: 'CC-2001' }).tap();
  await page.waitForFunction(
    (n) => document.querySelectorAll('.tv-route:not(.tv-route--exiting)').length < n,
    atPicker,
  );
  await settled(page);
  // The chosen entry brings its lengthened name into the form, so the form is measured again after
  // the choice.
  await expectNoSidewaysScroll(page, 'the audit form with a long cost centre');
  await audit.getByTestId('department').tap();
  await top(page).getByTestId('department-picker').getByRole('button').first().waitFor();
  await expectNoSidewaysScroll(page, 'the department picker');
  await screenshot('wide-department-picker');
});

/** A letter under hundreds of stacked accents: its marks reach far above and below its line. */
const STACKED = `Z${'\u0301\u0316'.repeat(300)}algo${'\u0489'.repeat(200)}`;

test('the personal tab with an unbroken or a stacked name keeps to the screen and draws the name in its box', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  // The route handler reads this flag at each request, so setting it later changes the name in the
  // next reply without a second route.
  let stacked = false;
  await page.route(
    (url) => url.origin === new URL(mockUrl).origin && url.pathname === '/v1/system/project/info/',
    async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      // Only the name is replaced; the spreads below keep the other members of the reply and of
      // `user_info`. The first pass tests width, the second height.
      const name = stacked ? STACKED : `${json.user_info.name}${UNBROKEN}`;
      await route.fulfill({ response: reply, json: { ...json, user_info: { ...json.user_info, name } } });
    },
  );
  await logIn(page, appUrl);
  await page.getByTestId('tab-3').tap();
  await page.getByText('关于Tolvar').waitFor();
  await expectNoSidewaysScroll(page, 'the personal tab');
  await screenshot('wide-personal-tab');

  stacked = true;
  // Signed out, so the next log-in reads the name afresh.
  await page.evaluate(() => localStorage.clear());
  await logIn(page, appUrl);
  await page.getByTestId('tab-3').tap();
  await page.getByText('关于Tolvar').waitFor();
  // In a font that stacks the marks, as a phone's does; the test machine's default draws them on one another.
  await page.getByTestId('my-name').evaluate((name) => {
    (name as HTMLElement).style.fontFamily = '"DejaVu Sans"';
  });
  await settled(page);
  await screenshot('stacked-personal-tab');
  // Everything around the name's box looks the same with the name drawn and with it hidden.
  const name = page.getByTestId('my-name');
  const box = await name.boundingBox();
  if (box === null) throw new Error('no name');
  // A pixel of slack where the box's edge falls between device pixels.
  const [left, right, topEdge, bottom] = [
    box.x - 1,
    box.x + box.width + 1,
    box.y - 1,
    box.y + box.height + 1,
  ];
  // Four strips that frame the box without covering it. A box at x 100, y 50, sized 120 by 24,
  // gives 390x49 above, 390x769 below, 99x26 to the left and 169x26 to the right. Strips thinner
  // than a pixel are dropped, as a box at the screen's edge leaves an empty or negative one that
  // cannot be captured.
  const around = [
    { x: 0, y: 0, width: 390, height: topEdge },
    { x: 0, y: bottom, width: 390, height: 844 - bottom },
    { x: 0, y: topEdge, width: left, height: bottom - topEdge },
    { x: right, y: topEdge, width: 390 - right, height: bottom - topEdge },
  ].filter((clip) => clip.width >= 1 && clip.height >= 1);
  const shots = () => Promise.all(around.map((clip) => page.screenshot({ clip })));
  const shown = await shots();
  // `visibility` keeps the element's place in the layout. With `display: none` the neighbours
  // would move and the strips would differ for that reason alone.
  await name.evaluate((element) => {
    (element as HTMLElement).style.visibility = 'hidden';
  });
  const hidden = await shots();
  // The images are compared byte by byte, in the order of `around`, so a single changed pixel
  // counts, and so would anything still moving on the page.
  const differ = around.filter((_, i) => !shown[i]?.equals(hidden[i] as Buffer));
  expect(differ.length === 0, `the stacked name is drawn outside its box: ${JSON.stringify(differ)}`);
});

test('the walk-in training with unbroken words: its trainings, materials, paper and result keep to the screen', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await lengthenReplies(page, mockUrl, ['/training/enter/', '/training/topic/', '/training/answer/']);
  await page.goto(appUrl);
  await page.getByTestId('visitorPeople').tap();
  await top(page).getByRole('button', { name: '入厂培训' }).tap();
  await top(page).getByText('信息验证').waitFor();
  await top(page).getByTestId('site').tap();
  // An exact name works here because the sites do not come from one of the three lengthened paths.
  const site = page.getByRole('button', { name: '东区演示园区', exact: true });
  await site.waitFor();
  await settled(page);
  await site.tap();
  await top(page).getByTestId('site').getByText('东区演示园区').waitFor();
  await settled(page);
  await choose(page, top(page), 'training_type', '施工访客');
  await typeInto(top(page), 'id_num', '320102199001011234');
  await typeInto(top(page), 'name', '林走');
  await top(page).getByRole('checkbox').tap();
  await top(page).getByTestId('submit').tap();
  await top(page).getByTestId('training_info').waitFor();
  await expectNoSidewaysScroll(page, 'the walk-in trainings');
  await screenshot('wide-walk-in-info');
  // Matched by its beginning, since the unbroken word now follows the title.
  await top(page)
    .getByRole('button', { name: /^质量管理培训/ })
    .tap();
  await top(page).getByTestId('training_exam').waitFor();
  await expectNoSidewaysScroll(page, 'the walk-in materials');
  await screenshot('wide-walk-in-watch');
  await top(page).getByTestId('training_exam').tap();
  const option = top(page).getByRole('button', { name: /^标识并隔离/ });
  await option.waitFor();
  await expectNoSidewaysScroll(page, 'the walk-in paper');
  await screenshot('wide-walk-in-exam');
  await option.tap();
  await top(page).getByTestId('training_submit').tap();
  await top(page).getByTestId('training_verdict').waitFor();
  await expectNoSidewaysScroll(page, 'the walk-in result');
  await screenshot('wide-walk-in-result');
});

test('the approver search shows its whole hint, and a long description of a work flow shows all its lines', async ({
  page,
  appUrl,
  mockUrl,
  harnessUrl,
  screenshot,
}) => {
  await openByName(page, harnessUrl, '/approval/flow/searchUser');
  const hint = top(page).getByPlaceholder('请输入工号、姓名、手机搜索审批人');
  await hint.waitFor();
  // An input does not wrap its placeholder, so the text is measured on a canvas in the
  // placeholder's own font and compared with the field's width. At 16 pixels the sixteen
  // full-width characters need about 256. Without a canvas context the answer is false and the
  // test fails.
  const fits = await hint.evaluate((input: HTMLInputElement) => {
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) return false;
    const style = getComputedStyle(input, '::placeholder');
    context.font = `${style.fontSize} ${style.fontFamily}`;
    return context.measureText(input.placeholder).width <= input.clientWidth;
  });
  expect(fits, 'the search hint is cut');
  await screenshot('search-user-hint');

  // Three kinds of line: a short one, 120 Chinese characters that may break anywhere, and 300
  // letters that offer no place to break.
  const desc = `第一行说明\n${'检修'.repeat(60)}\n${UNBROKEN.slice(0, 300)}`;
  await page.route(
    (url) =>
      url.origin === new URL(mockUrl).origin && /^\/v1\/workflow\/my\/param\/\d+\/$/.test(url.pathname),
    async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: { ...(await reply.json()), desc } });
    },
  );
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('工作流', { exact: true }).tap();
  await page
    .getByTestId('work-flow-index')
    .getByRole('button', { name: /^待提交/ })
    .first()
    .tap();
  await top(page).locator('.tv-work-flow-row').first().tap();
  const field = top(page).getByTestId('work-flow-edit-form').getByTestId('desc');
  await field.waitFor();
  // The field can be on the page before the reply has filled it, so its value is awaited and not
  // just its presence.
  await page.waitForFunction(
    (text) =>
      (document.querySelector('.tv-route:not([inert]) [data-testid="desc"]') as HTMLTextAreaElement)
        ?.value === text,
    desc,
  );
  // No overflow in either direction means the field has grown with its text. The height has to
  // pass 100 pixels as well, so that a field with little in it cannot succeed merely by having
  // nothing to scroll.
  const shown = await field.evaluate((area) => ({
    scrolls: area.scrollHeight > area.clientHeight + 1 || area.scrollWidth > area.clientWidth + 1,
    height: area.clientHeight,
  }));
  expect(!shown.scrolls && shown.height > 5 * 20, `the description is cut: ${JSON.stringify(shown)}`);
  await expectNoSidewaysScroll(page, 'the work-flow edit form');
  await screenshot('work-flow-edit-long-desc');
});

test('service HTML that sizes itself by the screen keeps to its box: short, as wide as the page, its table scrolling inside', async ({
  page,
  mockUrl,
  harnessUrl,
  screenshot,
}) => {
  // Each piece tries to enlarge or leave the box in its own way: screen units, fixed position,
  // padding, a negative margin, a ban on wrapping, and size attributes that need no style at all.
  // The image does not load, so its size comes from its attributes.
  const content =
    '<div style="height: 100vh; min-height: 5000px; width: 100vw; position: fixed; top: 0">盖</div>' +
    '<p style="padding-top: 5000px; margin-left: -900px; white-space: nowrap; font-size: 30vw">短文</p>' +
    `<pre>${'x'.repeat(400)}</pre>` +
    '<img src="https://127.0.0.1:1/none.png" width="10" height="5000" alt="">' +
    `<hr size="5000"><table width="3000" cellpadding="900"><tr>${'<td height="5000">表</td>'.repeat(100)}</tr></table>`;
  await page.route(
    (url) => url.origin === new URL(mockUrl).origin && /^\/v1\/system\/material\/\d+\/$/.test(url.pathname),
    async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: { ...(await reply.json()), content } });
    },
  );
  await openByName(page, harnessUrl, '/material/detail', 601);
  const html = top(page).locator('.tv-html-text').first();
  await html.getByText('短文').waitFor();
  await expectNoSidewaysScroll(page, 'the material detail');
  const box = await html.boundingBox();
  if (box === null) throw new Error('not laid out');
  // The limit of 600 lies far below the 5000 pixels asked for in several places, so a single one
  // of those heights taking effect would break it.
  expect(
    box.height < 600 && box.x >= 0 && box.x + box.width <= 390,
    `the HTML box is ${JSON.stringify(box)}`,
  );
  // `expectNoSidewaysScroll` passes over tables in service HTML, so the table is checked here: no
  // wider than its box, with content wider than itself.
  const table = await html
    .locator('table')
    .evaluate((el) => ({ width: el.clientWidth, content: el.scrollWidth }));
  expect(table.width <= box.width && table.content > table.width, `the table ${JSON.stringify(table)}`);
  // With its fixed position and `top: 0` in force, the block would sit at the top of the screen,
  // above where the HTML box begins.
  const cover = await html.getByText('盖').boundingBox();
  expect(cover !== null && cover.y >= box.y, 'the fixed block left its box');
  await screenshot('html-text-contained');
});

/*
 * Gives the app replies that strain it, such as words with no place to break, very long notes and
 * bodies that are not the expected JSON, and checks that the layout holds and the login page stays
 * usable. Each test first forces a reply in the mock service and then opens the page that reads
 * it. The checks measure boxes against a screen of 390 by 844 px, look for sideways scrolling, or
 * read what the page still holds.
 */
import type { Locator, Page } from 'playwright-core';
import { DEMO_LOGIN } from '../mock-service/demo_login.mjs';
import { test } from './harness';
import { force, logIn } from './session';
import { settled } from './steps';
import { top } from './tour_steps';

/** One word the service may send with no place to break it. */
const UNBROKEN = 'W'.repeat(2880);
/**
 * After a plain sentence come forty runs of an unclosed tag, both kinds of quote, a character
 * reference and a right-to-left override, then the unbroken word. Text treated as markup would
 * show up here.
 */
const LONG_NOTES = `修复了已知问题，提升了稳定性。${'<b>"\'&#x0;\u202e'.repeat(40)}${UNBROKEN}`;

/**
 * Playwright gives null for an element that is not visible. Throwing here lets callers compare
 * numbers without a check of their own.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element not laid out');
  return found;
}

/** Neither the document nor any scroll box inside `root` is wider than what it shows. */
async function expectNoSidewaysScroll(root: Locator, where: string) {
  // The callback runs in the browser, and elements can't be passed back from there, so each
  // offender is returned as a text of tag and class.
  const wide = await root.evaluate((rootElement) => {
    // The root is listed by itself because querySelectorAll gives only its descendants. The
    // document's scrolling element may be null, which the first filter drops.
    const boxes = [document.scrollingElement, rootElement, ...rootElement.querySelectorAll('*')];
    return boxes
      .filter((el): el is Element => el !== null)
      .filter((el) => {
        // The document can scroll without any overflow style, so it is always considered. Other
        // elements count only with auto or scroll; text cut off by a hidden overflow is not
        // reported.
        const scrolls =
          el === document.scrollingElement || /auto|scroll/.test(getComputedStyle(el).overflowX);
        // Both widths are whole numbers, so one pixel of rounding is allowed: in a box 390 wide,
        // content of 391 passes and 392 is reported.
        return scrolls && el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
  });
  if (wide.length > 0) throw new Error(`${where} scrolls sideways: ${wide.join(', ')}`);
}

async function openAbout(page: Page, appUrl: string) {
  await logIn(page, appUrl);
  await page.getByTestId('tab-3').tap();
  await page.getByText('关于Tolvar').tap();
  await page.getByTestId('about-version').waitFor();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `the upgrade dialog with a long text stays on screen, scrolls and closes (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      await force(mockUrl, {
        method: 'GET',
        path: '/account/app/check/update/',
        body: {
          code: 0,
          updateStatus: 1,
          version_type: 2,
          title: `发现新版本 ${UNBROKEN}`,
          contents: LONG_NOTES,
        },
      });
      await openAbout(page, appUrl);
      await page.getByText('检查新版本').tap();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await settled(page);
      await screenshot(`upgrade-long-${colorScheme}`);

      const shown = await box(dialog);
      // All four edges must lie on the screen. A dialog at y 100 with a height of 800 would end at
      // 900 and fail.
      if (shown.y < 0 || shown.y + shown.height > 844 || shown.x < 0 || shown.x + shown.width > 390)
        throw new Error(`the dialog leaves the screen: ${JSON.stringify(shown)}`);
      const body = page.getByTestId('app-upgrade-body');
      // Content taller than its box shows that the text scrolls inside the body instead of
      // stretching the dialog.
      const scrolls = await body.evaluate((el) => el.scrollHeight > el.clientHeight);
      if (!scrolls) throw new Error('the long text does not scroll');
      // Scrolled to the end before the button is measured, so the check also covers the state a
      // reader is in after the whole text.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const later = page.getByRole('button', { name: '以后再说' });
      const button = await box(later);
      if (button.y + button.height > 844) throw new Error('the buttons are below the screen');
      await later.tap();
      await dialog.waitFor({ state: 'detached' });
    },
    { colorScheme },
  );
}

test('the site sheet with long names keeps its rows and picks the tapped row', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  // Two kinds of long name: the first can't be broken at all, the third is 420 characters that may
  // wrap anywhere. The short names stand right below them.
  await force(mockUrl, {
    method: 'GET',
    path: '/account/project/',
    body: [
      { id: 1, name: UNBROKEN },
      { id: 2, name: '西区演示厂区' },
      { id: 3, name: '很长的站点名称'.repeat(60) },
      { id: 4, name: '东区演示园区' },
    ],
  });
  await page.goto(appUrl);
  await page.getByText('还没账号? 快去注册').tap();
  await page.getByText('承包商', { exact: true }).waitFor();
  await settled(page);
  await page.getByText('承包商', { exact: true }).tap();
  const siteRow = top(page).getByTestId('site');
  await siteRow.waitFor();

  // The numbers are zero-based places in the forced list. Each picked row lies directly under a
  // long name, so a name spilling out of its row would catch the tap and the wrong site would be
  // chosen.
  for (const [index, name] of [
    [1, '西区演示厂区'],
    [3, '东区演示园区'],
  ] as const) {
    await siteRow.tap();
    const rows = page.locator('.tv-project-sheet__row');
    await rows.nth(3).waitFor();
    await settled(page);
    for (let i = 0; i < 4; i++) {
      const height = (await box(rows.nth(i))).height;
      // Rows keep one height whatever the name; rounding lets 40.4 pass while 40.6 counts as 41
      // and fails.
      if (Math.round(height) !== 40) throw new Error(`row ${i} is ${height} high`);
    }
    await expectNoSidewaysScroll(page.locator('.tv-project-sheet'), 'the site sheet');
    if (index === 1) await screenshot('site-sheet-long-names');
    // Tap where the row is on screen, as a finger does, not the element the text belongs to.
    const target = await box(rows.nth(index));
    await page.touchscreen.tap(target.x + 60, target.y + target.height / 2);
    await siteRow.getByText(name).waitFor();
    // The sheet must be gone before the next round taps the site row to open it again.
    await page.locator('.tv-project-sheet').waitFor({ state: 'detached' });
  }
  // The unbroken name is picked last, so the registration page itself then has to hold it.
  await siteRow.tap();
  await page.locator('.tv-project-sheet__row').first().waitFor();
  await settled(page);
  await page.locator('.tv-project-sheet__row').first().tap();
  await siteRow.getByText(UNBROKEN).waitFor();
  await expectNoSidewaysScroll(top(page), 'the registration page');
  await screenshot('register-long-site');
});

test('a version with an unbroken 2,880-character name scrolls no page sideways', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await force(mockUrl, {
    method: 'GET',
    path: '/account/version/',
    body: [
      { version: UNBROKEN, content: `<p>${UNBROKEN}</p>`, created_time: '2026-03-05T09:07:00' },
      { version: '1.2.0', content: '<p>修复</p>', created_time: '2026-01-02T08:00:00' },
    ],
  });
  await openAbout(page, appUrl);
  await page.getByText('历史版本').tap();
  const rows = top(page).locator('.tv-version-list__row');
  await rows.nth(1).waitFor();
  // Checked on the list and again on the detail page, because the name and the content are laid
  // out separately in each.
  await expectNoSidewaysScroll(top(page), 'the version list');
  // The long name wraps and its row grows; the next version is still there below it.
  await rows.nth(1).scrollIntoViewIfNeeded();
  await rows.nth(1).getByText('Tolvar1.2.0主要更新').waitFor();
  await screenshot('version-list-long');
  await rows.first().tap();
  await top(page).locator('.tv-html-text').waitFor();
  await expectNoSidewaysScroll(top(page), 'the version detail');
  await screenshot('version-detail-long');
});

test('a 2,880-character error message shows as a toast of a few lines', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  // The refusal carries its message in a list under the field's name, and the text in that list is
  // what the toast has to cope with.
  await force(mockUrl, {
    method: 'POST',
    path: '/account/login/',
    status: 400,
    body: { username: [`账号有误：${UNBROKEN}`] },
  });
  await page.goto(appUrl);
  await page.getByTestId('username').fill(DEMO_LOGIN.username);
  await page.getByTestId('password').fill(DEMO_LOGIN.password);
  await page.getByRole('checkbox').tap();
  await page.getByTestId('login').tap();
  const toast = page.getByTestId('toast');
  await toast.waitFor();
  await screenshot('toast-long');
  // The height limit below works out at 84 + 20 + 2 = 106 px, so a fifth line would go over it.
  const shown = await box(toast);
  // Four lines of 21 px and the padding.
  if (shown.height > 4 * 21 + 20 + 2) throw new Error(`the toast is ${shown.height} high`);
  if (shown.x < 0 || shown.x + shown.width > 390) throw new Error('the toast leaves the screen');
});

test('a login whose profile reply does not read says so and stays on the login page', async ({
  page,
  appUrl,
  mockUrl,
}) => {
  // The login request itself is left to succeed; only the profile read gets HTML in place of JSON.
  await force(mockUrl, { method: 'GET', path: '/system/project/info/', body: '<html>gateway</html>' });
  await page.goto(appUrl);
  await page.getByTestId('username').fill(DEMO_LOGIN.username);
  await page.getByTestId('password').fill(DEMO_LOGIN.password);
  await page.getByRole('checkbox').tap();
  await page.getByTestId('login').tap();
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  if ((await page.getByTestId('password').inputValue()) !== DEMO_LOGIN.password)
    throw new Error('password lost');
  // count() doesn't wait, so it is read only after the error message has appeared. Read earlier,
  // it would be zero simply because nothing had opened yet.
  if ((await page.getByTestId('tab-0').count()) !== 0) throw new Error('the home shell opened');
});

/*
 * Checks what the app shows at a fresh start in each colour scheme, after the device language
 * changes while pages are open, and after the widget library's global styles have arrived. The
 * language is changed inside the loaded document, without a reload, so the new texts must come
 * from pages redrawing themselves. The font test compares computed styles from before and after
 * the library's first widget is drawn.
 */
import type { Page } from 'playwright-core';
import { test } from './harness';
import { logIn } from './session';

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `a fresh start shows the login page (${colorScheme})`,
    async ({ page, appUrl, screenshot }) => {
      await page.goto(appUrl);
      await page.getByTestId('username').waitFor();
      await page.getByText('还没账号? 快去注册').waitFor();
      const scheme = await page.evaluate(() =>
        document.documentElement.getAttribute('data-prefers-color-scheme'),
      );
      // A missing attribute gives null, which matches neither scheme and fails as well.
      if (scheme !== colorScheme) throw new Error(`theme in force is ${scheme}, expected ${colorScheme}`);
      await screenshot(`login-${colorScheme}`);
    },
    { colorScheme },
  );
}

/** Makes the browser report another language, as a phone does when its language is changed in the settings. */
async function switchLanguage(page: Page, tag: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the tag travels as an argument.
  await page.evaluate((next) => {
    // An own property on navigator hides the inherited getter. It has to be configurable, because
    // the language test defines it a second time in the same document when it goes from en-US back
    // to zh-CN.
    Object.defineProperty(navigator, 'language', { configurable: true, value: next });
    // Redefining the property notifies nobody; listeners learn of the new language through this
    // event alone.
    window.dispatchEvent(new Event('languagechange'));
  }, tag);
}

/**
 * Compares the element's whole text in the document and does not ask whether it is visible, so it
 * also works for a page covered by another.
 */
const textOf = (page: Page, testId: string, text: string) =>
  page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want,
    [testId, text] as const,
  );

test('a change of the device language redraws the pages already open: the login page, the tab labels and a page covered by another', async ({
  page,
  appUrl,
  screenshot,
}) => {
  await page.goto(appUrl);
  await page.getByTestId('login').getByText('登陆').waitFor();
  await switchLanguage(page, 'en-US');
  await page.getByTestId('login').getByText('Login').waitFor();
  await screenshot('language-login-en');

  await logIn(page, appUrl);
  await page.getByTestId('tab-3').tap();
  await page.getByText('关于Tolvar').tap();
  await page.getByTestId('about-version').waitFor();
  await switchLanguage(page, 'en-US');
  await page.getByRole('heading', { name: 'About Tolvar' }).waitFor();
  // The home shell under the about page has its new texts as well.
  await textOf(page, 'tab-0', 'Home');
  await textOf(page, 'tab-3', 'My');
  await screenshot('language-about-en');
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByText('Profile').waitFor();
  await switchLanguage(page, 'zh-CN');
  await page.getByText('个人信息').waitFor();
  await textOf(page, 'tab-0', '首页');
});

test("the widget library's style sheet leaves the app's fonts as they were", async ({ page, appUrl }) => {
  await logIn(page, appUrl);
  // Has to be read before the messages tab is opened, or there would be no reference free of the
  // library's styles.
  const before = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  // The messages tab draws the library's swiper, whose module brings the library's global style sheet.
  await page.getByTestId('tab-2').tap();
  await page.locator('.adm-swiper').first().waitFor();
  const fonts = await page.evaluate(() => ({
    body: getComputedStyle(document.body).fontFamily,
    widget: getComputedStyle(document.querySelector('.adm-swiper') as Element).fontFamily,
  }));
  // Guards the comparison below: if the app's own fonts were absent from the start, equal values
  // before and after would prove nothing.
  if (!before.includes('WenQuanYi Micro Hei'))
    throw new Error(`the body's fonts before the library: ${before}`);
  if (fonts.body !== before || fonts.widget !== before)
    throw new Error(`fonts changed: body ${fonts.body}, widget ${fonts.widget}, before ${before}`);
});

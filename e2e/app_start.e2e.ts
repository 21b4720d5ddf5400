import { test } from './harness';

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `a fresh start resolves the first route (${colorScheme})`,
    async ({ page, appUrl, screenshot }) => {
      await page.goto(appUrl);
      // The splash page is not there yet: "/" resolves to the not-found page.
      await page.getByText('页面不存在').waitFor();
      await page.getByText('404').waitFor();
      const scheme = await page.evaluate(() =>
        document.documentElement.getAttribute('data-prefers-color-scheme'),
      );
      if (scheme !== colorScheme) throw new Error(`theme in force is ${scheme}, expected ${colorScheme}`);
      await screenshot(`start-${colorScheme}`);
    },
    { colorScheme },
  );
}

import { test } from './harness';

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
      if (scheme !== colorScheme) throw new Error(`theme in force is ${scheme}, expected ${colorScheme}`);
      await screenshot(`login-${colorScheme}`);
    },
    { colorScheme },
  );
}

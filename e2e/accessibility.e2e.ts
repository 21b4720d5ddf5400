/*
 * Walks from the login page by the texts a user sees and checks two things in the real layout. The
 * consent check boxes must be found by role and accessible name and must report their tick through
 * aria-checked, and the contractor registration's upload row must begin 16 px from the left in
 * both colour schemes. Each test loads the app's address itself, so none depends on another.
 */
import { test } from './harness';
import { settled } from './steps';

test('the consent check boxes are found by the consent line they sit in', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const login = page.getByRole('checkbox', {
    name: /^我已阅读并同意\s*《版权声明及使用须知》 && 《隐私政策》$/,
  });
  await login.tap();
  if ((await login.getAttribute('aria-checked')) !== 'true') throw new Error('the login box did not tick');

  await page.getByText('还没账号? 快去注册').tap();
  await page.getByText('承包商', { exact: true }).waitFor();
  await settled(page);
  await page.getByText('承包商', { exact: true }).tap();
  // A covered page can stay in the document with a check box of its own, so the search is confined
  // to the last route that is not inert.
  const register = page
    .locator('section.tv-route:not([inert])')
    .last()
    .getByRole('checkbox', { name: /^我已阅读并同意\s*《版权声明及使用须知》$/ });
  await register.tap();
  if ((await register.getAttribute('aria-checked')) !== 'true')
    throw new Error('the registration box did not tick');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `the contractor registration's upload row keeps the rows' margin (${colorScheme})`,
    async ({ page, appUrl, screenshot }) => {
      await page.goto(appUrl);
      await page.getByText('还没账号? 快去注册').tap();
      await page.getByText('承包商', { exact: true }).waitFor();
      await settled(page);
      await page.getByText('承包商', { exact: true }).tap();
      const top = page.locator('section.tv-route:not([inert])').last();
      const add = top.getByTestId('select-image-add');
      await add.waitFor();
      // Once the page has slid in.
      await screenshot(`register-upload-row-${colorScheme}`);
      // An element without a box gives null, which becomes 0 here and so fails the comparison with
      // 16 instead of passing unnoticed.
      const left = (await add.boundingBox())?.x ?? 0;
      const header = top.locator('.tv-select-image__header');
      const headerLeft = (await header.boundingBox())?.x ?? 0;
      if (Math.round(left) !== 16 || Math.round(headerLeft) !== 16)
        throw new Error(`the upload row starts at ${left} / ${headerLeft} px`);
    },
    { colorScheme },
  );
}

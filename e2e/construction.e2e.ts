/*
 * Drives the construction, equipment and work-order pages, which are opened by name through the
 * harness address, in both colour schemes. The tests combine three kinds of evidence: what the
 * page shows, which requests the mock service recorded, and how many routes are on the stack.
 * Counts are taken before an action and compared after it, so the order of the steps matters.
 * Waiting for the page to settle comes before screenshots and before checks that something did not
 * happen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { test } from './harness';
import { backTo, expect, recorded, requestsDuring, routeCount, settled, touchscreen } from './steps';

/** Opens a page no screen leads to by its name, once the harness has signed the demo user in. */
async function openByName(page: Page, harnessUrl: string, name: string): Promise<void> {
  // Encoding keeps the name a single query value: /tpm is sent as %2Ftpm.
  await page.goto(`${harnessUrl}?open=${encodeURIComponent(name)}`);
}

/**
 * The text filter matches substrings, so 扫码 would also find 不扫码; the equipment test therefore
 * looks its tabs up by exact name.
 */
const tab = (page: Page, name: string) => page.getByRole('tab').filter({ hasText: name });
/**
 * Confined to one tab panel because the same label, such as 待提交, occurs under both 施工 and 员工.
 */
const entry = (page: Page, tabName: string, name: string) =>
  page
    .getByRole('tabpanel', { name: tabName })
    .locator('.tv-my-list-item__feature-row')
    .filter({ hasText: name });

/** Pulls down through the DevTools protocol, holding the finger: with touch on, the list listens to touches alone. */
async function pullDownHeld(context: BrowserContext, page: Page, x: number, fromY: number) {
  const touch = await touchscreen(page, context);
  // The finger moves 14 × 20 = 280 px straight down. The function handed back lifts it, so the
  // caller can look at the list while it is still held.
  return touch.drag([x, fromY], [x, fromY + 14 * 20], 14);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `construction: the index by name, 员工 → 待提交 → the third record in the staff form, back with the counters asked again, and the add menu (${colorScheme})`,
    async ({ page, harnessUrl, mockUrl, screenshot }) => {
      await openByName(page, harnessUrl, '/construction');
      const index = page.getByTestId('construction-index');
      await index.getByRole('heading', { name: '访客管理' }).waitFor();
      // Waiting for the number as well as the label makes sure the counters have been filled in
      // before the screenshot.
      await entry(page, '施工', '待提交').filter({ hasText: '2' }).waitFor();
      await settled(page);
      await screenshot(`construction-index-${colorScheme}`);

      await tab(page, '员工').tap();
      await entry(page, '员工', '待提交').filter({ hasText: '3' }).waitFor();
      await settled(page);
      await screenshot(`construction-staff-tab-${colorScheme}`);
      // Fixes the starting point for the return trip: one counter request so far, although the tab
      // has been changed in between. The wait for exactly two further down relies on it.
      const counts = (await recorded(mockUrl, 'GET', '/construction/count/')).length;
      expect(counts === 1, `${counts} counter requests on open`);

      // The depth with only the index open. The list makes it one more and the form two more,
      // which the steps back below count on.
      const pages = await routeCount(page);
      await entry(page, '员工', '待提交').tap();
      const list = page.getByTestId('construction-staff-list');
      await list.getByTestId('staff-row-2').waitFor();
      // The mock service keeps earlier requests too, so the last one is taken. Query values are
      // strings, hence the comparison with '1'.
      const listRequest = (await recorded(mockUrl, 'GET', '/construction/staff/param/')).at(-1);
      expect(listRequest?.query.status === '1', `the list asked for status ${listRequest?.query.status}`);
      await list.getByTestId('staff-row-0').getByText('待提交').waitFor();
      await settled(page);
      await screenshot(`construction-staff-list-${colorScheme}`);

      await list.getByTestId('staff-row-2').tap();
      const form = page.getByTestId('construction-staff-form');
      await form.getByRole('heading', { name: '员工修改' }).waitFor();
      // The name sits in the input's value, which is not part of its text, so a text locator would
      // not find it. A form that is not drawn yet yields undefined and the wait goes on.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="staff-name"]') as HTMLInputElement | null)?.value ===
          '赵海波',
      );
      await form.getByTestId('staff-training').getByText('是', { exact: true }).waitFor();
      expect(await form.getByTestId('staff-company').isDisabled(), 'the contractor can be edited');
      await settled(page);
      await screenshot(`construction-staff-form-${colorScheme}`);

      // 修改 sends nothing and keeps the form.
      const sent = await requestsDuring(page, mockUrl, () =>
        form.getByRole('button', { name: '修改' }).tap(),
      );
      expect(sent.length === 0, `修改 sent ${sent.join(', ')}`);
      expect(await form.isVisible(), 'the form closed on 修改');

      // First from the form to the list, at pages + 1, then from the list to the index, at pages.
      await backTo(page, pages + 1);
      await backTo(page, pages);
      // The request follows the return at some later moment, so the mock service's record is
      // polled until it holds two: the one from opening and the one from coming back.
      await page.waitForFunction(async (url) => {
        const all = (await (await fetch(`${url}/__control/requests`)).json()) as { path: string }[];
        return all.filter((request) => request.path === '/construction/count/').length === 2;
      }, mockUrl);

      await index.getByRole('button', { name: '新增预约' }).tap();
      const menu = page.getByTestId('visitor-add-menu');
      await menu.waitFor();
      await menu.getByRole('menuitem', { name: '装卸货' }).tap();
      await settled(page);
      expect(await menu.isVisible(), 'the menu closed on 装卸货');
      await screenshot(`construction-add-menu-${colorScheme}`);
      // An item leaves the menu open, as just checked, so it is closed by its arrow; the wait is
      // for its removal from the document.
      await menu.locator('.tv-visitor-add-menu__arrow').tap();
      await menu.waitFor({ state: 'detached' });
      expect((await routeCount(page)) === pages, 'the menu opened a page');
    },
    { colorScheme },
  );

  test(
    `construction: 设备维护 by name, a chip on 扫码, the tab 不扫码 starting at 计划中, and a pull that keeps the ten cards (${colorScheme})`,
    async ({ page, context, harnessUrl, screenshot }) => {
      await openByName(page, harnessUrl, '/tpm');
      const tpm = page.getByTestId('tpm-page');
      await tpm.getByRole('heading', { name: '设备维护' }).waitFor();
      const scan = page.getByRole('tabpanel', { name: '扫码', exact: true });
      // nth counts from zero, so this waits for the tenth card. Being in the document is enough
      // here.
      await scan.getByTestId('tpm-item').nth(9).waitFor({ state: 'attached' });
      await scan.getByRole('button', { name: '已完成(异常)' }).tap();
      // Collects the texts of every pressed chip in one panel. Joined, they equal a single label
      // only if exactly one chip is pressed; two would give a text with a comma between them.
      const pressed = async (panel: string) =>
        page
          .getByRole('tabpanel', { name: panel, exact: true })
          .locator('[aria-pressed="true"]')
          .allTextContents();
      expect((await pressed('扫码')).join() === '已完成(异常)', `扫码 shows ${await pressed('扫码')}`);
      await settled(page);
      await screenshot(`tpm-chip-${colorScheme}`);

      await page.getByRole('tab', { name: '不扫码', exact: true }).tap();
      await page.getByRole('tab', { name: '不扫码', selected: true }).waitFor();
      await settled(page);
      // The chip chosen under 扫码 must not carry over: this tab still starts at 计划中.
      expect((await pressed('不扫码')).join() === '计划中', `不扫码 shows ${await pressed('不扫码')}`);
      const other = page.getByRole('tabpanel', { name: '不扫码', exact: true });
      expect((await other.getByTestId('tpm-item').count()) === 10, 'the other tab lacks its ten cards');
      await screenshot(`tpm-other-tab-${colorScheme}`);

      // The header takes a pull once the list's first refresh has animated back.
      await settled(page);
      const card = await other.getByTestId('tpm-item').first().boundingBox();
      if (!card) throw new Error('no card to pull');
      // Starts at the card's middle, 10 px below its top edge. The finger stays down until the
      // release hint has been seen, since lifting it starts the refresh.
      const letGo = await pullDownHeld(context, page, card.x + card.width / 2, card.y + 10);
      await other.getByText('松开后开始刷新').waitFor();
      await letGo();
      await other.getByText('正在刷新...').waitFor();
      await screenshot(`tpm-refreshing-${colorScheme}`);
      // The refresh has three seconds to finish; only then does the count below describe the
      // refreshed list.
      await other.getByText('正在刷新...').waitFor({ state: 'hidden', timeout: 3000 });
      expect((await other.getByTestId('tpm-item').count()) === 10, 'the pull changed the cards');

      await tpm.getByRole('button', { name: '扫一扫' }).tap();
      expect((await routeCount(page)) >= 1 && (await tpm.isVisible()), '扫一扫 left the page');
    },
    { colorScheme },
  );

  test(
    `construction: the work-order page by name with its two icon tabs (${colorScheme})`,
    async ({ page, harnessUrl, screenshot }) => {
      await openByName(page, harnessUrl, '/workOrder');
      const orders = page.getByTestId('work-order-page');
      await orders.getByRole('tab', { name: '花朵' }).waitFor();
      await orders.getByRole('tab', { name: '三角形' }).tap();
      // A tap can return before the tab is redrawn, so the selected state is waited for.
      await page.waitForFunction(
        () => document.querySelector('[aria-label="三角形"]')?.getAttribute('aria-selected') === 'true',
      );
      // Taken after the tab change and just before the tap, so a difference can only come from the
      // button.
      const pages = await routeCount(page);
      await orders.getByRole('button', { name: '添加商品' }).tap();
      // A page would be on the stack in the tap's own frame and slide in from there.
      await settled(page);
      expect((await routeCount(page)) === pages, '添加商品 opened a page');
      await screenshot(`work-order-${colorScheme}`);
    },
    { colorScheme },
  );
}

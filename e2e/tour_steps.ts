import { existsSync, readdirSync, rmSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describeLow, scanContrast } from './contrast';
import type { E2EContext } from './harness';
import { expect, settled } from './steps';

/** The page the user sees: covered and leaving routes are inert. */
export const top = (page: Page) => page.locator('.tv-route:not([inert])').last();

/** The app-bar title of the page on top. */
export const heading = (page: Page, name: string | RegExp) =>
  top(page).getByRole('heading', { name, exact: typeof name === 'string' });

/** What each home tile opens, by the tile's title; each has a walk of its own. */
export const HOME_TILES: Readonly<Record<string, { name: string; testId: string }>> = {
  访客管理: { name: 'visitor-index', testId: 'visitor-index' },
  文档管理: { name: 'document-tree', testId: 'document-page' },
  系统管理: { name: 'system-index', testId: 'system-index' },
  工作流: { name: 'work-flow-index', testId: 'work-flow-index' },
  内部培训: { name: 'training', testId: 'internal_training' },
};

const NOT_FOUND = '页面不存在';
const ERROR_TEXT = 'App错误，快去反馈给开发人员!';

/**
 * One walk through an area of the app. Every page it lands on is checked to be a real page and
 * photographed light and dark into screens/tour/, named `<area>-<step>-<page>-<scheme>` so the
 * folder reads in the order of the walk. In the dark theme no text or icon may fall under 3:1
 * against what is behind it.
 */
export class Tour {
  private step = 0;

  constructor(
    private readonly ctx: E2EContext,
    private readonly area: number,
  ) {
    // Photographs of an earlier walk of this area would mix with this one's when a step is renamed.
    const folder = `${process.env.E2E_OUT ?? 'test-results'}/screens/tour`;
    if (!existsSync(folder)) return;
    for (const file of readdirSync(folder)) if (file.startsWith(`${pad(area)}-`)) rmSync(`${folder}/${file}`);
  }

  get page(): Page {
    return this.ctx.page;
  }

  /**
   * The page on top shows `landmark`, is neither the not-found nor the error page; then two photographs.
   * `frozen`: the page holds its animation frames, so nothing is waited for that needs one.
   */
  async land(name: string, landmark: Locator, { frozen = false } = {}): Promise<void> {
    const { page } = this;
    await landmark.waitFor();
    const shown = top(page);
    expect(
      (await shown.getByRole('heading', { name: NOT_FOUND }).count()) === 0,
      `${name}: the not-found page opened`,
    );
    expect((await shown.getByText(ERROR_TEXT).count()) === 0, `${name}: the page failed to draw`);
    // Pictures that are still arriving would be photographed as their placeholders; a lazy one may never come.
    await page
      .waitForFunction(
        () =>
          [...document.querySelectorAll('.tv-route:not([inert]) img')].every(
            (image) => (image as HTMLImageElement).complete,
          ),
        undefined,
        { polling: 50, timeout: 3000 },
      )
      .catch(() => {});
    this.step++;
    const base = `tour/${pad(this.area)}-${pad(this.step)}-${name}`;
    const photograph = (path: string) =>
      frozen
        ? page.screenshot({ path: `${process.env.E2E_OUT ?? 'test-results'}/screens/${path}.png` })
        : this.ctx.screenshot(path);
    await photograph(`${base}-light`);
    await scheme(page, 'dark', frozen);
    await photograph(`${base}-dark`);
    const { low } = await scanContrast(page);
    expect(low.length === 0, `${name}: texts and icons under 3:1 in the dark theme\n${describeLow(low)}`);
    await scheme(page, 'light', frozen);
  }

  /**
   * Opens a page with `open`, lands on it, and comes back to where the walk was: `returnTo` routes
   * when the opener is a dialog that closes as the page opens.
   */
  async visit(
    name: string,
    open: () => Promise<unknown>,
    landmark: Locator,
    returnTo?: number,
  ): Promise<void> {
    const before = returnTo ?? (await liveRoutes(this.page));
    await open();
    await this.land(name, landmark);
    await back(this.page, before);
  }
}

const LIVE_ROUTES = '.tv-route:not(.tv-route--exiting)';
export const liveRoutes = (page: Page) => page.locator(LIVE_ROUTES).count();

/** The system back, page by page, until the stack holds `routes` pages again and nothing moves. */
export async function back(page: Page, routes: number): Promise<void> {
  for (let now = await liveRoutes(page); now > routes; now--) {
    await page.evaluate(() => history.back());
    await page.waitForFunction(
      ([selector, n]) => document.querySelectorAll(selector as string).length === n,
      [LIVE_ROUTES, now - 1] as const,
    );
  }
  await settled(page);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Switches the device's colour scheme and waits until the app has put it in force. */
export async function scheme(page: Page, colorScheme: 'light' | 'dark', frozen = false): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await page.waitForFunction(
    (wanted) => document.documentElement.getAttribute('data-prefers-color-scheme') === wanted,
    colorScheme,
    { polling: 50 },
  );
  if (!frozen) await settled(page);
}

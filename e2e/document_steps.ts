import type { BrowserContext, Page } from 'playwright-core';

export const documentNode = (page: Page) => page.getByTestId('document-node-page');
export const transferList = (page: Page) => page.getByTestId('mul-download');

/** Holds a finger on the element long enough for a long press; rows listen to touches only. */
export async function touchHold(context: BrowserContext, page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const cdp = await context.newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** In an open folder: a long press starts choosing, the named documents are marked and 下载 hands them on. */
export async function selectAndDownload(context: BrowserContext, page: Page, names: string[]): Promise<void> {
  await touchHold(context, page, `[data-testid="document-file"]:has-text("${names[0]}")`);
  const bar = page.getByTestId('document-selection-bar');
  await bar.getByRole('button', { name: '全选' }).waitFor();
  for (const name of names) await documentNode(page).getByRole('checkbox', { name }).tap();
  await bar.getByRole('button', { name: '下载' }).tap();
  await transferList(page).waitFor();
}

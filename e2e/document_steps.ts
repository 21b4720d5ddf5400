import type { BrowserContext, Locator, Page } from 'playwright-core';
import { touchscreen } from './steps';

export const documentNode = (page: Page) => page.getByTestId('document-node-page');
export const transferList = (page: Page) => page.getByTestId('mul-download');

/** Holds a finger on the element until the long press shows `until`, or as long as a long press lasts. */
export async function touchHold(
  context: BrowserContext,
  page: Page,
  selector: string,
  until: Locator | { pressMs: number },
): Promise<void> {
  await (await touchscreen(page, context)).hold(page.locator(selector).first(), until);
}

/** In an open folder: a long press starts choosing, the named documents are marked and 下载 hands them on. */
export async function selectAndDownload(context: BrowserContext, page: Page, names: string[]): Promise<void> {
  const bar = page.getByTestId('document-selection-bar');
  await touchHold(
    context,
    page,
    `[data-testid="document-file"]:has-text("${names[0]}")`,
    bar.getByRole('button', { name: '全选' }),
  );
  for (const name of names) await documentNode(page).getByRole('checkbox', { name }).tap();
  await bar.getByRole('button', { name: '下载' }).tap();
  await transferList(page).waitFor();
}

import type { Locator, Page } from 'playwright-core';

/** A request as the stand-in recorded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
}

export function expect(ok: boolean, what: string): void {
  if (!ok) throw new Error(what);
}

/** The requests the stand-in recorded for one method and path, in the order they came. */
export async function recorded(mockUrl: string, method: string, path: string): Promise<RecordedRequest[]> {
  const all = (await (await fetch(`${mockUrl}/__control/requests`)).json()) as RecordedRequest[];
  return all.filter((r) => r.method === method && r.path === path);
}

/** Until every finite animation has ended: pages, dialogs and sheets take no tap while they move. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}

export const routeCount = (page: Page) => page.locator('section.tv-route').count();

/** Back one page, once the stack holds `routes` pages and nothing moves. */
export async function backTo(page: Page, routes: number): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForFunction((n) => document.querySelectorAll('section.tv-route').length === n, routes);
  await settled(page);
}

/** Types into a row and leaves it, as a user moving on. */
export async function typeInto(form: Locator, testId: string, text: string): Promise<void> {
  const field = form.getByTestId(testId);
  await field.tap();
  await field.fill(text);
  await field.blur();
}

/** Opens a choice row's dialog, taps the named row and confirms. */
export async function choose(page: Page, form: Locator, testId: string, name: string): Promise<void> {
  await form.getByTestId(testId).tap();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('option', { name, exact: true }).waitFor();
  await settled(page);
  await dialog.getByRole('option', { name, exact: true }).tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** Opens a date row's picker and confirms the day it opens on. */
export async function confirmDate(page: Page, form: Locator, testId: string): Promise<void> {
  await form.getByTestId(testId).tap();
  const sheet = page.getByTestId('date-picker');
  await sheet.waitFor();
  await settled(page);
  await sheet.getByRole('button', { name: '确定' }).tap();
  await sheet.waitFor({ state: 'detached' });
}

import type { BrowserContext, Locator, Page } from 'playwright-core';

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

/** The frame after this one has been drawn: what a real finger's moves and a spring's steps wait for. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/**
 * Until nothing moves: every finite animation has ended, and for three frames no inline style has changed and
 * nothing has scrolled. Pages, dialogs and sheets take no tap while they move; the springs of sheets, swipers,
 * swipe rows and pull headers step inline styles frame by frame, which the animation list does not show, and a
 * flung list scrolls on after the finger has left.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (token) => {
      const w = window as {
        __settling?: { token: number; styles: string; still: number };
        __scrolls?: number;
      };
      if (w.__scrolls === undefined) {
        w.__scrolls = 0;
        // No named function in here: the test runner's compiler would wrap it in a helper the page lacks.
        document.addEventListener(
          'scroll',
          () => {
            w.__scrolls = (w.__scrolls ?? 0) + 1;
          },
          { capture: true, passive: true },
        );
      }
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        );
      const inline = Array.from(document.querySelectorAll('[style]'), (el) => el.getAttribute('style'));
      const styles = `${w.__scrolls}\n${inline.join('\n')}`;
      const last = w.__settling;
      if (moving || last?.token !== token || last.styles !== styles) {
        w.__settling = { token, styles, still: 0 };
        return false;
      }
      last.still++;
      return last.still >= 3;
    },
    Math.random(),
    { polling: 'raf' },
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

/** Waits until the stand-in has recorded `count` requests of that method and path whose query holds `query`. */
export async function untilRecorded(
  page: Page,
  mockUrl: string,
  method: string,
  path: string,
  { count = 1, query = {} }: { count?: number; query?: Record<string, string> } = {},
): Promise<RecordedRequest[]> {
  const matching = async () =>
    (await recorded(mockUrl, method, path)).filter((r) =>
      Object.entries(query).every(([name, value]) => r.query[name] === value),
    );
  await page.waitForFunction(
    async ([url, wanted]) => {
      const all = (await (await fetch(`${url}/__control/requests`)).json()) as RecordedRequest[];
      return (
        all.filter(
          (r) =>
            r.method === wanted.method &&
            r.path === wanted.path &&
            Object.entries(wanted.query).every(([name, value]) => r.query[name] === value),
        ).length >= wanted.count
      );
    },
    [mockUrl, { method, path, query, count }] as const,
    { polling: 50 },
  );
  return matching();
}

type Point = readonly [number, number];

/**
 * A finger on the screen through the DevTools protocol: with touch on, swipe rows, pull headers, swipers and
 * the gallery listen to touches alone. Each move waits for the frame that sees it, as a real finger's do.
 */
export async function touchscreen(page: Page, context: BrowserContext) {
  const cdp = await context.newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  const touch = {
    start: (...points: Point[]) => send('touchStart', points),
    async move(...points: Point[]) {
      await send('touchMove', points);
      await nextFrame(page);
    },
    end: () => send('touchEnd', []),
    /** From `from` to `to` in `steps` even moves, the finger kept down; the returned call lifts it. */
    async drag(from: Point, to: Point, steps = 8): Promise<() => Promise<void>> {
      await touch.start(from);
      for (let step = 1; step <= steps; step++)
        await touch.move([
          from[0] + ((to[0] - from[0]) * step) / steps,
          from[1] + ((to[1] - from[1]) * step) / steps,
        ]);
      return async () => {
        await touch.end();
      };
    },
    async swipe(from: Point, to: Point, steps = 8): Promise<void> {
      await (await touch.drag(from, to, steps))();
    },
    /**
     * A long press on the middle of `target`, held until `until` shows, or, where the press shows nothing
     * before the finger lifts, for the page's own long-press time: a timer of the page set after the press
     * began runs after the press's own timer of that length.
     */
    async hold(target: Locator, until: Locator | { pressMs: number }): Promise<void> {
      const box = await target.boundingBox();
      if (!box) throw new Error('nothing to press on');
      await touch.start([box.x + box.width / 2, box.y + box.height / 2]);
      try {
        if ('pressMs' in until)
          await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), until.pressMs);
        else await until.waitFor();
      } finally {
        await touch.end();
      }
    },
    detach: () => cdp.detach(),
  };
  return touch;
}

/** Taps where an element lies now; a locator's tap may scroll the page stack while it retries. */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The requests the page starts for the stand-in while `act` runs and until the page has settled after it:
 * a tap's handler starts its request at once, so a tap that should send nothing is seen to send nothing.
 */
export async function requestsDuring(
  page: Page,
  mockUrl: string,
  act: () => Promise<unknown>,
): Promise<string[]> {
  const started: string[] = [];
  const listen = (request: { url(): string; method(): string }) => {
    if (request.url().startsWith(`${mockUrl}/v1/`)) started.push(`${request.method()} ${request.url()}`);
  };
  page.on('request', listen);
  try {
    await act();
    await settled(page);
  } finally {
    page.off('request', listen);
  }
  return started;
}

/**
 * The reply to the next request the page sends to that path below the API base. Ask for it before the step
 * that sends the request, await it after; then `settled` lets the page draw what the reply made of it.
 */
export function nextReply(page: Page, method: string, path: string): Promise<unknown> {
  return page.waitForResponse(
    (response) =>
      response.request().method() === method && new URL(response.url()).pathname.endsWith(`/v1${path}`),
  );
}

/**
 * Both consent documents of the login page in, as a person sees the page before tapping its links: a
 * link tapped before its document has come only says it is coming. Call it before the page is opened.
 */
export function consentDocumentsIn(page: Page): Promise<unknown> {
  let left = 2;
  return page.waitForResponse(
    (response) => new URL(response.url()).pathname.endsWith('/v1/account/privacy/') && --left === 0,
  );
}

/** Scrolls a list to its end and taps its footer until the list says there is no more. */
export async function loadToTheEnd(page: Page): Promise<void> {
  const list = page.getByTestId('my_refresh');
  const footer = page.getByTestId('my_refresh_footer');
  // Bounded by time, not by taps: after each load the footer says "加载完成" for a moment before it asks again.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const text = (await footer.textContent()) ?? '';
    if (text === '没有了哟~') return;
    if (text === '上拉加载更多') {
      await footer.tap();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="my_refresh_footer"]')?.textContent !== '上拉加载更多',
      );
    }
    await page
      .waitForFunction(
        () =>
          ['上拉加载更多', '没有了哟~'].includes(
            document.querySelector('[data-testid="my_refresh_footer"]')?.textContent ?? '',
          ),
        undefined,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    await page.locator('[data-testid="my_refresh"][aria-busy="false"]').waitFor();
    await settled(page);
  }
  throw new Error('the list never said there is no more');
}

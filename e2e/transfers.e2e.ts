/*
 * Tests the document downloads from start to finish, and the materials tab with its details. The
 * download tests open one folder, slow the network so that a transfer can be caught midway, and
 * follow it through the transfer list. What was stored is checked beyond the screen: in the page's
 * IndexedDB, in the files the browser received and in the progress messages of the worker.
 * Listeners and forced replies have to be in place before the step that triggers them, as a late
 * one would miss the event.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { LONG_PRESS_MS } from '../src/view/document/widgets/long_press';
import { documentNode, selectAndDownload, touchHold, transferList } from './document_steps';
import { test } from './harness';
import { force, logIn } from './session';
import { settled } from './steps';

/**
 * Types the property for the callbacks that run inside the page, where the script below sets it.
 */
declare global {
  interface Window {
    /** The newest progress the download worker reported to the page. */
    __lastProgress: number;
  }
}

/** Listens to the download worker's progress reports before the app makes the worker. */
async function watchProgress(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so the app finds the
  // replaced Worker when it creates its own.
  await page.addInitScript(() => {
    // Starts at -1, so that even a first report of 0 counts as progress.
    window.__lastProgress = -1;
    const Real = window.Worker;
    // The subclass passes its arguments on unchanged and merely adds a listener, so the app's own
    // message handling goes on as before.
    window.Worker = class extends Real {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (event: MessageEvent) => {
          // Messages without an event are ignored. Of an event's three entries, the last one, at
          // index 2, is kept as the progress.
          const report = (event.data as { event?: [string, number, number] }).event;
          if (report) window.__lastProgress = report[2];
        });
      }
    };
  });
}

const SURVEY = '场地勘察报告';
/**
 * Used to recognise the survey's requests and to fetch the expected bytes for comparison.
 */
const SURVEY_FILE = '/static/document/site_survey.pdf';
const SMALL = '消防演练方案';

const node = documentNode;
const transfers = transferList;
const row = (page: Page, name: string) =>
  transfers(page).getByTestId('transfer-running-row').filter({ hasText: name });

/**
 * Expects the home page to be showing, and returns once the survey is listed in the folder.
 */
async function openQualityFolder(page: Page) {
  await page.getByTestId('home-features').getByText('文档管理', { exact: true }).tap();
  await page.getByTestId('document-page').getByText('质量管理体系文件与操作规程').tap();
  await node(page).getByText(SURVEY).waitFor();
}

/** A slow line for the page; the stand-in paces the survey itself, which the worker fetches. */
async function slowLine(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, so 400 * 1024 is 409600 bytes, or 400 KB, each
  // second. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 400 * 1024,
    uploadThroughput: 400 * 1024,
  });
}

/** The percent the row's subtitle shows, from "received/size". */
async function receivedOf(page: Page, name: string): Promise<string> {
  // Returns the subtitle as text, not as a number, and an empty string if there is none. Callers
  // compare it or quote it in an error.
  return (await row(page, name).locator('.tv-mul-download__subtitle').textContent()) ?? '';
}

/** Resolves with the first `count` files the page hands to the browser's own downloads. */
function handedDownloads(page: Page, count: number): Promise<Download[]> {
  // Call this before the downloads begin, since earlier events are not replayed. The promise has
  // no failure path: with fewer than count files it stays pending until the test runs out of time.
  const saved: Download[] = [];
  return new Promise((resolve) => {
    page.on('download', (download) => {
      saved.push(download);
      if (saved.length === count) resolve(saved);
    });
  });
}

/** Whether the downloaded bytes kept by the browser build equal the stand-in's file. */
async function sameBytes(page: Page, path: string, url: string): Promise<boolean> {
  // The comparison runs inside the page because IndexedDB belongs to the page's origin. The
  // callback cannot see variables of the test, so path and url are passed in as an argument.
  return page.evaluate(
    async ({ path, url }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at the version it already has.
        const open = indexedDB.open('tolvar_downloads');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const chunks = await new Promise<Array<{ bytes: Uint8Array }>>((resolve, reject) => {
        // The index picks the pieces of this one path. Records that share an index key come back
        // in the order of their primary keys, and that is the order in which they are joined.
        const request = db.transaction('chunks').objectStore('chunks').index('path').getAll(path);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const got = new Uint8Array(
        await new Blob(chunks.map((chunk) => chunk.bytes as Uint8Array<ArrayBuffer>)).arrayBuffer(),
      );
      // no-store makes the browser fetch the file anew instead of answering from its HTTP cache.
      const want = new Uint8Array(await (await fetch(url, { cache: 'no-store' })).arrayBuffer());
      // The lengths are compared first because every looks at the received bytes alone. Received
      // 1, 2 against wanted 1, 2, 3 would match byte for byte, and it is the lengths 2 and 3 that
      // make the result false.
      return got.length === want.length && got.every((byte, index) => byte === want[index]);
    },
    { path, url },
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `two documents selected in a folder download in the transfer list; one paused and resumed completes with the stand-in's bytes, and both are handed to the browser's downloads (${colorScheme})`,
    async ({ page, context, appUrl, mockUrl, screenshot }) => {
      const ranges: string[] = [];
      // Set up before anything is selected, and awaited near the end, when both files have
      // finished.
      const handed = handedDownloads(page, 2);
      // Collects the Range headers sent for the survey. A request for the whole file from its
      // start carries none, so an entry shows that a part was asked for.
      page.on('request', (request) => {
        const range = request.headers().range;
        if (request.url().includes(SURVEY_FILE) && range) ranges.push(range);
      });
      await logIn(page, appUrl);
      await openQualityFolder(page);
      await slowLine(context, page);
      await selectAndDownload(context, page, [SURVEY, SMALL]);
      await row(page, SURVEY).waitFor();
      await transfers(page).getByTestId('transfer-folder').getByText('文件下载至: 浏览器下载目录').waitFor();
      // The small file finishes first and moves to 已完成; the survey goes on.
      await transfers(page).getByRole('tab', { name: '已完成 (1)' }).waitFor({ timeout: 20_000 });
      // Waits for a subtitle that exists and no longer starts with 0.00KB. Pausing earlier would
      // leave nothing received, and the resume could then not be told from a fresh start.
      await page.waitForFunction(
        () => {
          const text = document.querySelector(
            '[data-testid="transfer-running-row"] .tv-mul-download__subtitle',
          )?.textContent;
          return text !== undefined && text !== null && !text.startsWith('0.00KB');
        },
        undefined,
        { timeout: 20_000 },
      );
      await screenshot(`transfers-running-${colorScheme}`);
      // The transfers run in the download manager's own worker, off the page's thread.
      if (!page.workers().some((worker) => worker.url().includes('download_worker')))
        throw new Error('no download worker');

      await row(page, SURVEY).getByRole('button', { name: '暂停下载' }).tap();
      await row(page, SURVEY).getByText('暂停中').waitFor();
      // Kept for the error message below, to show how far the transfer had come.
      const paused = await receivedOf(page, SURVEY);
      await screenshot(`transfers-paused-${colorScheme}`);
      await row(page, SURVEY).getByRole('button', { name: '继续下载' }).tap();
      await transfers(page).getByRole('tab', { name: '已完成 (2)' }).waitFor({ timeout: 40_000 });
      // Checked after completion, when the resumed request must already have gone out.
      if (ranges.length === 0)
        throw new Error(`the resume asked for the whole file again (paused at ${paused})`);
      if (!(await sameBytes(page, `/Download/${SURVEY}.pdf`, `${mockUrl}${SURVEY_FILE}`)))
        throw new Error('the resumed file differs from the stand-in file');
      // Each finished file is handed to the browser's own downloads, the survey with its whole bytes.
      const saved = await handed;
      // Both lists of names are sorted, so the order in which the files arrive has no bearing on
      // the comparison.
      const names = saved.map((download) => download.suggestedFilename()).sort();
      if (names.join() !== [`${SMALL}.pdf`, `${SURVEY}.pdf`].sort().join())
        throw new Error(`the browser was handed ${names.join(', ') || 'nothing'}`);
      // find may return undefined by its type, but the check of the names has just established
      // that this file is among them.
      const survey = saved.find((download) => download.suggestedFilename() === `${SURVEY}.pdf`) as Download;
      // path waits until the browser has finished writing the download, so the whole file can be
      // read.
      const bytes = await readFile(await survey.path());
      const want = Buffer.from(await (await fetch(`${mockUrl}${SURVEY_FILE}`)).arrayBuffer());
      if (!bytes.equals(want))
        throw new Error('the survey handed to the browser differs from the stand-in file');
      await transfers(page).getByRole('tab', { name: '已完成 (2)' }).tap();
      await transfers(page)
        .getByTestId('transfer-completed-row')
        .filter({ hasText: SURVEY })
        .getByText(/下载时间: \d{4}/)
        .waitFor();
      await screenshot(`transfers-completed-${colorScheme}`);
    },
    { colorScheme },
  );
}

test('a download goes on while the transfer list is closed, and a long press deletes a row with its file', async ({
  page,
  context,
  appUrl,
  screenshot,
}) => {
  // Comes before the login because an init script does not reach a document that has already
  // loaded.
  await watchProgress(page);
  await logIn(page, appUrl);
  await openQualityFolder(page);
  await slowLine(context, page);
  await selectAndDownload(context, page, [SURVEY]);
  await page.waitForFunction(
    () =>
      !document
        .querySelector('[data-testid="transfer-running-row"] .tv-mul-download__subtitle')
        ?.textContent?.startsWith('0.00KB'),
    undefined,
    { timeout: 20_000 },
  );
  // The reading before the list is closed, compared with the one taken after it is opened again.
  const before = await receivedOf(page, SURVEY);
  await transfers(page).getByRole('button', { name: 'Back' }).tap();
  await transfers(page).waitFor({ state: 'detached' });
  // The worker reports the transfer moving on while no page shows it.
  const atClose = await page.evaluate(() => window.__lastProgress);
  await page.waitForFunction((seen) => window.__lastProgress > seen, atClose, { timeout: 20_000 });
  await node(page).getByRole('button', { name: '传输列表' }).tap();
  await row(page, SURVEY).waitFor();
  const after = await receivedOf(page, SURVEY);
  if (after === before) throw new Error(`the download stood still while the list was closed (${before})`);

  await row(page, SURVEY).getByRole('button', { name: '暂停下载' }).tap();
  await row(page, SURVEY).getByText('暂停中').waitFor();
  // The row asks only once the finger is lifted.
  await touchHold(context, page, '[data-testid="transfer-running-row"]', { pressMs: LONG_PRESS_MS });
  await page.getByText('是否确认删除，防止错误操作').waitFor();
  await settled(page);
  await screenshot('transfers-delete-sheet');
  await page.getByRole('button', { name: '确定' }).tap();
  await transfers(page).getByText('暂无下载数据').first().waitFor();
  // Counts the pieces of the whole store, whatever their path. This test downloads a single file,
  // so nothing may remain once its row is deleted.
  const left = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tolvar_downloads');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return new Promise<number>((resolve) => {
      const request = db.transaction('chunks').objectStore('chunks').count();
      request.onsuccess = () => resolve(request.result);
    });
  });
  if (left !== 0) throw new Error(`the deleted download left ${left} pieces behind`);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `the materials tab lists its cards and opens a detail whose hostile HTML runs nothing (${colorScheme})`,
    async ({ page, appUrl, screenshot }) => {
      await logIn(page, appUrl);
      await page.getByTestId('tab-1').tap();
      const cards = page.getByTestId('material-card');
      await cards.filter({ hasText: '进场安全须知' }).waitFor();
      await page.getByTestId('material-cover').locator('img').waitFor();
      await screenshot(`materials-tab-${colorScheme}`);
      // The list is left and entered again for each title, so both bodies are opened in the same
      // page, and a flag set by either would be seen.
      for (const title of ['质量管理手册', '消防演练通知']) {
        await cards.filter({ hasText: title }).tap();
        const detail = page.getByTestId('material-detail');
        await detail.getByRole('heading', { name: title }).waitFor();
        // A handler let through would run once its picture has failed to load.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="material-detail"] img')].every(
            (image) => (image as HTMLImageElement).complete,
          ),
        );
        await settled(page);
        // Compared with true because the flag is normally undefined. It is read after the images
        // have finished, when their load and error handlers have had their chance.
        if (await page.evaluate(() => (window as { __materialHacked?: boolean }).__materialHacked === true))
          throw new Error('the material body ran script');
        await screenshot(`materials-detail-${title === '质量管理手册' ? 'img' : 'script'}-${colorScheme}`);
        await detail.getByRole('button', { name: 'Back' }).tap();
        // The old detail has to be gone before the next card is tapped, or the next wait could
        // find the page that is closing.
        await detail.waitFor({ state: 'detached' });
      }
    },
    { colorScheme },
  );
}

test('a materials list that does not read leaves the tab empty with the service message', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  // Forced before the tab is opened, so that its list request meets this reply. The body claims
  // one result, but that entry holds nothing except an id.
  await force(mockUrl, {
    method: 'GET',
    path: '/system/material/',
    body: { links: {}, count: 1, results: [{ id: 'x' }] },
  });
  await page.getByTestId('tab-1').tap();
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  await screenshot('materials-unreadable');
  // count does not wait for anything, so it is read after the message has shown that the reply was
  // handled.
  if ((await page.getByTestId('material-card').count()) !== 0)
    throw new Error('cards from an unreadable reply');
});

import type { Page } from 'playwright-core';
import { touchHold } from './document_steps';
import { test } from './harness';
import { force, logIn } from './session';

const PLAN_FILE = '/static/document/fire_drill_plan.pdf';

async function openLibrary(page: Page) {
  await page.getByTestId('home-features').getByText('文档管理', { exact: true }).tap();
  await page.getByTestId('document-page').getByText('安全规范').waitFor();
}

async function openFolder(page: Page) {
  await page.getByTestId('document-page').getByText('安全规范').tap();
  await page.getByTestId('document-node-page').getByText('消防演练方案').waitFor();
}

const node = (page: Page) => page.getByTestId('document-node-page');

async function openDetail(page: Page, name: string) {
  await node(page).getByTestId('document-file').filter({ hasText: name }).tap();
  await page.getByTestId('document-detail-page').getByText('文件层级').waitFor();
}

/** Back to the page under the top one, by the app bar's back or close button. */
async function back(page: Page, testId: string) {
  await page.getByTestId(testId).getByRole('button', { name: 'Back' }).tap();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** True once the first page's canvas holds dark pixels: text drawn on white. */
async function pdfFirstPageDrawn(page: Page) {
  await page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-page"]');
    if (!canvas || canvas.width === 0) return false;
    const data = canvas
      .getContext('2d')
      ?.getImageData(0, 0, canvas.width, Math.floor(canvas.height / 4)).data;
    if (!data) return false;
    for (let i = 0; i < data.length; i += 16) if ((data[i] ?? 255) < 100) return true;
    return false;
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `from the home tile through the document tree to a PDF downloaded with its progress, then opened from the cache (${colorScheme})`,
    async ({ page, context, appUrl, screenshot }) => {
      let fileRequests = 0;
      page.on('request', (request) => {
        if (request.url().includes(PLAN_FILE)) fileRequests++;
      });
      await logIn(page, appUrl);
      await openLibrary(page);
      await screenshot(`documents-tree-${colorScheme}`);

      await openFolder(page);
      // The sub-folder first, then the documents; a long folder name is cut after nine characters.
      await node(page).getByTestId('document-folder').getByText('消防').waitFor();
      await screenshot(`documents-folder-${colorScheme}`);

      await openDetail(page, '消防演练方案');
      const detail = page.getByTestId('document-detail-page');
      await detail.getByText('已发布').waitFor();
      await screenshot(`documents-detail-${colorScheme}`);

      // A slow line, so the download's progress can be seen moving.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: 24 * 1024,
        uploadThroughput: 24 * 1024,
      });
      await detail.getByRole('button', { name: /文件名称/ }).tap();
      const download = page.getByTestId('download-page');
      await download.getByText('消防演练方案.pdf').waitFor();
      await download.getByRole('button', { name: '取消下载' }).waitFor();
      await page.waitForFunction(() => {
        const value = Number(
          document.querySelector('[data-testid="download-progress"]')?.getAttribute('aria-valuenow'),
        );
        return value >= 10 && value < 90;
      });
      await download.getByText(/^文件大小: \d+\.\d\dKB \/ 已下载: \d+%$/).waitFor();
      await screenshot(`documents-download-progress-${colorScheme}`);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });

      // The viewer takes the download page's place and shows the file's first page.
      const viewer = page.getByTestId('office-document');
      await viewer.getByRole('heading', { name: '消防演练方案.pdf' }).waitFor();
      await download.waitFor({ state: 'detached' });
      await pdfFirstPageDrawn(page);
      await screenshot(`documents-pdf-${colorScheme}`);
      if (fileRequests !== 1) throw new Error(`the file was fetched ${fileRequests} times`);

      // Again: from the copy on the device, titled by the document's name alone, without a request.
      await back(page, 'office-document');
      await detail.getByRole('button', { name: /文件名称/ }).tap();
      await viewer.getByRole('heading', { name: '消防演练方案', exact: true }).waitFor();
      await pdfFirstPageDrawn(page);
      if (fileRequests !== 1) throw new Error(`the cached file was fetched again (${fileRequests})`);
      await back(page, 'office-document');
      await back(page, 'document-detail-page');

      // An image in the gallery.
      await openDetail(page, '现场照片');
      await detail.getByRole('button', { name: /文件名称/ }).tap();
      const photo = page.getByTestId('photo-document');
      await photo.getByTestId('gallery-counter').getByText('1/1').waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="photo-document"] img')].some(
          (image) => image.src.includes('/static/document/site_photo.png') && image.naturalWidth > 0,
        ),
      );
      await screenshot(`documents-photo-${colorScheme}`);
      await photo.getByTestId('gallery-close').tap();
      await photo.waitFor({ state: 'detached' });
      await back(page, 'document-detail-page');

      // A video in the player, which starts by itself.
      await openDetail(page, '安全培训视频');
      await detail.getByRole('button', { name: /文件名称/ }).tap();
      const video = page.getByTestId('video-document');
      await video.getByRole('heading', { name: '安全培训视频.mp4' }).waitFor();
      await page.waitForFunction(() => {
        const player = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
        return player !== null && player.readyState >= 2 && player.currentTime > 0 && player.loop;
      });
      // It went full screen as it started; the system's back would leave that first.
      await page.waitForFunction(() => document.fullscreenElement?.tagName === 'VIDEO');
      await screenshot(`documents-video-${colorScheme}`);
      await page.evaluate(() => document.exitFullscreen());
      await back(page, 'video-document');
      await back(page, 'document-detail-page');

      // Long press starts choosing, with nothing marked; two marked documents go to the transfer list.
      const bar = page.getByTestId('document-selection-bar');
      await touchHold(
        context,
        page,
        '[data-testid="document-file"]:has-text("现场照片")',
        bar.getByRole('button', { name: '全选' }),
      );
      if ((await node(page).getByRole('checkbox', { checked: true }).count()) !== 0)
        throw new Error('a long press marked a row');
      await node(page).getByTestId('document-file').filter({ hasText: '现场照片' }).tap();
      await node(page).getByRole('checkbox', { name: '安全培训视频' }).tap();
      if ((await node(page).getByRole('checkbox', { checked: true }).count()) !== 2)
        throw new Error('two rows should be marked');
      await screenshot(`documents-selection-${colorScheme}`);
      await bar.getByRole('button', { name: '下载' }).tap();
      // Both go to the transfer list, and the choosing has ended.
      const list = page.getByTestId('mul-download');
      // Small files may finish before the list is drawn, so a row counts in either tab.
      await list
        .locator('[data-testid="transfer-running-row"], [data-testid="transfer-completed-row"]')
        .nth(1)
        .waitFor({ state: 'attached' });
      await list.getByRole('button', { name: 'Back' }).tap();
      await bar.waitFor({ state: 'detached' });
    },
    { colorScheme },
  );
}

test('offline, the download page says so and offers to retry or close', async ({
  page,
  context,
  appUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await openLibrary(page);
  await openFolder(page);
  await openDetail(page, '现场管理制度');
  await context.setOffline(true);
  await page
    .getByTestId('document-detail-page')
    .getByRole('button', { name: /文件名称/ })
    .tap();
  const download = page.getByTestId('download-page');
  await download.getByTestId('download-status').getByText('网络异常，请检查你的网络！').waitFor();
  await download.getByRole('button', { name: '关闭' }).waitFor();
  await screenshot('documents-download-offline');
  await context.setOffline(false);
  await download.getByRole('button', { name: '重试' }).tap();
  // A Word file is offered to be saved in the browser build rather than shown as an empty page.
  const viewer = page.getByTestId('office-document');
  await viewer.getByRole('button', { name: '保存文件' }).waitFor();
  await screenshot('documents-docx');
});

test('a folder whose reply does not read says so and claims no emptiness', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await openLibrary(page);
  await force(mockUrl, { method: 'GET', path: '/document/app/info/', status: 200, body: { rows: 'none' } });
  await page.getByTestId('document-page').getByText('安全规范').tap();
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  await screenshot('documents-folder-unreadable');
  if (await node(page).getByText('暂无数据').isVisible()) throw new Error('the folder claims to be empty');
});

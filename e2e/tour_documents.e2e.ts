/*
 * Walks from the document tree into one folder and uses that folder as its base: its route count
 * is taken once, and `back` returns there after every viewer. Each document goes through its
 * detail page, whose file row starts the download and leads to the viewer. The transfer list is
 * photographed first as it stands, then again after two files have been chosen.
 */
import type { Page } from 'playwright-core';
import { selectAndDownload } from './document_steps';
import { test } from './harness';
import { logIn } from './session';
import { back, liveRoutes, Tour, top } from './tour_steps';

/**
 * Resolved against the top page at each use, so the same locator serves the folder and the
 * sub-folder opened over it.
 */
const node = (page: Page) => top(page).getByTestId('document-node-page');
const detail = (page: Page) => top(page).getByTestId('document-detail-page');
const fileRow = (page: Page) => detail(page).getByRole('button', { name: /文件名称/ });

/**
 * Needs the folder on top, and leaves the detail page open for the caller to continue from or back
 * out of.
 */
async function openDetail(tour: Tour, page: Page, name: string, shot: string): Promise<void> {
  await node(page).getByTestId('document-file').filter({ hasText: name }).tap();
  await tour.land(shot, detail(page).getByText('文件层级'));
}

test('tour: the document tree, a folder, a document, its download, the three viewers and the transfer list', async (ctx) => {
  const { page, context, appUrl } = ctx;
  const tour = new Tour(ctx, 7);
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('文档管理', { exact: true }).tap();
  await tour.land('document-tree', page.getByTestId('document-page').getByText('安全规范'));
  await page.getByTestId('document-page').getByText('安全规范').tap();
  await tour.land('document-folder', node(page).getByText('消防演练方案'));
  const atFolder = await liveRoutes(page);
  await tour.visit(
    'document-sub-folder',
    () => node(page).getByTestId('document-folder').first().tap(),
    node(page).getByRole('heading', { name: /^消防/ }),
  );

  // A slow line holds the download page long enough to be seen; the viewer then takes its place.
  await openDetail(tour, page, '消防演练方案', 'document-detail-pdf');
  // Network emulation goes through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 24 * 1024 is 24576, so a file of 240 KB would take about
  // ten seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: 24 * 1024,
    uploadThroughput: 24 * 1024,
  });
  await fileRow(page).tap();
  await tour.land('document-download', top(page).getByTestId('download-page').getByText('消防演练方案.pdf'));
  // A throughput of -1 lifts the limit. This must follow the landing, which needs the download
  // page to last through both photographs.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // The download page has to be gone and a first PDF page drawn, or the photograph could catch the
  // change-over.
  await page.getByTestId('download-page').waitFor({ state: 'detached' });
  await page.locator('[data-testid="pdf-page"]').first().waitFor();
  await tour.land('document-office-viewer', top(page).getByTestId('office-document'));
  await back(page, atFolder);

  await openDetail(tour, page, '现场照片', 'document-detail-photo');
  await fileRow(page).tap();
  await tour.land(
    'document-photo-viewer',
    top(page).getByTestId('photo-document').getByTestId('gallery-counter'),
  );
  await back(page, atFolder);

  await openDetail(tour, page, '安全培训视频', 'document-detail-video');
  await fileRow(page).tap();
  const video = top(page).getByTestId('video-document');
  await video.getByRole('heading', { name: '安全培训视频.mp4' }).waitFor();
  // The player goes full screen as it starts; the photographs show the page around it.
  await page.waitForFunction(() => document.fullscreenElement?.tagName === 'VIDEO');
  // `exitFullscreen` rejects when nothing is full screen, so the wait above has to succeed first.
  await page.evaluate(() => document.exitFullscreen());
  await tour.land('document-video-viewer', video);
  await back(page, atFolder);

  await tour.visit(
    'document-transfers',
    () => node(page).getByRole('button', { name: '传输列表' }).tap(),
    top(page).getByTestId('mul-download'),
  );
  await selectAndDownload(context, page, ['现场照片', '安全培训视频']);
  // `nth(1)` is the second row, counting running and completed rows together, so it holds
  // whichever of the two files finishes first.
  await tour.land(
    'document-transfers-chosen',
    top(page)
      .getByTestId('mul-download')
      .locator('[data-testid="transfer-running-row"], [data-testid="transfer-completed-row"]')
      .nth(1),
  );
  await back(page, atFolder);
});

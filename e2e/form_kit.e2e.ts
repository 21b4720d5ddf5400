import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { test } from './harness';
import { expect, recorded, settled, tapAt, touchscreen } from './steps';

interface Part {
  name: string;
  fileName?: string;
}

/** Opens the harness once the demo user is signed in and taps one of its buttons. */
async function openFromHarness(page: Page, harnessUrl: string, testId: string): Promise<void> {
  await page.goto(harnessUrl);
  await page.getByTestId(testId).tap();
}

test('two pictures upload in one request and open in the zoomable gallery', async (ctx) => {
  const { page, context, harnessUrl, mockUrl, screenshot } = ctx;
  await openFromHarness(page, harnessUrl, 'harness-select-image');
  await page.getByTestId('select-image-add').tap();
  const gallery = page.getByRole('button', { name: '从相册选择' });
  await gallery.waitFor();
  // The sheet takes no tap until its open animation ends.
  await settled(page);
  const chooser = page.waitForEvent('filechooser');
  await gallery.tap();
  const images = 'public/assets/images';
  await (await chooser).setFiles([
    { name: 'logo.png', mimeType: 'image/png', buffer: readFileSync(`${images}/logo.png`) },
    { name: 'no_more.png', mimeType: 'image/png', buffer: readFileSync(`${images}/no_more.png`) },
  ]);
  const thumbs = page.locator('.tv-select-image__thumb');
  // Both thumbnails drawn from the stand-in's copies, not just their placeholders.
  await page.waitForFunction(
    () =>
      document.querySelectorAll(
        '.tv-select-image__thumb img.tv-load-image__network:not(.tv-load-image--pending)',
      ).length === 2,
  );
  expect((await page.getByTestId('select-image-count').textContent()) === '2', 'the counter shows 2');

  const uploads = await recorded(mockUrl, 'POST', '/upload/auth/app/');
  expect(uploads.length === 1, `one upload request, saw ${uploads.length}`);
  const parts = (uploads[0] as { parts?: Part[] } | undefined)?.parts ?? [];
  expect(
    JSON.stringify(parts.map((p) => [p.name, p.fileName])) ===
      JSON.stringify([
        ['files[]', 'logo.png'],
        ['files[]', 'no_more.png'],
      ]),
    `the upload carries both files as "files[]": ${JSON.stringify(parts)}`,
  );

  // New tiles grow in; a tap during that lands on whichever tile is under the finger then.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.tv-select-image__thumb')].every(
      (thumb) => thumb.getBoundingClientRect().width >= 59.5,
    ),
  );
  // The picture sheet's mask fades out over the tiles; a tap before it has gone lands on it.
  await settled(page);
  await tapAt(page, thumbs.nth(1));
  const counter = page.getByTestId('gallery-counter');
  await counter.waitFor();
  await settled(page);
  expect(
    (await counter.textContent()) === '2/2',
    `the gallery opens at 2/2, not ${await counter.textContent()}`,
  );

  const wrapper = page.locator('.adm-image-viewer-slide').nth(1).locator('.adm-image-viewer-image-wrapper');
  const scale = () => wrapper.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const before = await scale();
  const touch = await touchscreen(page, context);
  await touch.start([175, 420], [215, 420]);
  for (let step = 1; step <= 10; step++) await touch.move([175 - step * 8, 420], [215 + step * 8, 420]);
  const pinched = await scale();
  await touch.end();
  expect(pinched > before, `a pinch zooms the image (scale ${before} → ${pinched})`);
  await screenshot('form-kit-gallery-zoomed');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `the approval template takes a searched, a listed and a single approver and submits (${colorScheme})`,
    async ({ page, context, harnessUrl, mockUrl, screenshot }) => {
      await openFromHarness(page, harnessUrl, 'harness-audit-flow');
      await page.getByText('步骤名称: 园区管理员确认').waitFor();
      const add = (step: number) => page.getByTestId('approver_add').nth(step);

      // Step one searches the whole directory; "周" finds a colleague with a login and one without.
      await add(0).tap();
      const search = page.getByTestId('search_text_field');
      await search.fill('周');
      await search.press('Enter');
      await page.getByText('姓名: 周建国').waitFor();
      await page.getByText('姓名: 周启航').tap();
      await page.getByTestId('approver_chip').getByText('周启航').waitFor();

      // Step two offers its candidates; it takes two, and one goes again on the "view all" page.
      for (const name of ['邵明远', '韩若溪']) {
        await add(1).tap();
        await page.getByTestId('select_user_list').waitFor();
        await settled(page);
        await page.getByText(`姓名: ${name}`).tap();
        await page.getByTestId('select_user_list').waitFor({ state: 'detached' });
      }
      await page.getByTestId('approver_view_all').tap();
      const guide = page.getByRole('dialog', { name: '弹出引导页' });
      await guide.waitFor();
      await settled(page);
      await page.touchscreen.tap(300, 700);
      await guide.waitFor({ state: 'detached' });
      const row = page.locator('.tv-view-user__row').first();
      await row.getByText('姓名: 邵明远').waitFor();
      const box = await row.boundingBox();
      if (!box) throw new Error('no approver row');
      const touch = await touchscreen(page, context);
      await touch.swipe([330, box.y + box.height / 2], [150, box.y + box.height / 2]);
      await settled(page);
      const moved = await row
        .locator('.adm-swipe-action-track')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
      expect(moved < -20, `the swiped row shows its action (moved ${moved})`);
      await tapAt(page, row.getByRole('button', { name: '删除' }));
      await page.getByTestId('view_user_list').waitFor({ state: 'detached' });
      const chips = page.getByTestId('approver_chip');
      await chips.nth(1).getByText('韩若溪').waitFor();

      // Step three takes one approver, after which its add button is off.
      await add(2).tap();
      await page.getByTestId('select_user_list').waitFor();
      await settled(page);
      await page.getByText('姓名: 林晓风').tap();
      await page.getByTestId('select_user_list').waitFor({ state: 'detached' });
      await chips.nth(2).getByText('林晓风').waitFor();
      expect(await add(2).isDisabled(), 'a single-approver step takes no second');
      await screenshot(`form-kit-approval-${colorScheme}`);

      await page.getByTestId('submit').tap();
      await page.getByText('请等待审批').waitFor();
      const sent = await recorded(mockUrl, 'POST', '/visitor/group/sub/');
      expect(sent.length === 1, `one submission, saw ${sent.length}`);
      const body = sent[0]?.body as { id?: unknown; change?: unknown } | undefined;
      expect(body?.id === 3001, 'the submission names the seeded draft 3001');
      const change = JSON.parse(String(body?.change)) as { step: Array<{ user: number[] }> };
      expect(
        JSON.stringify(change.step.map((s) => s.user)) === JSON.stringify([[2], [3], [1]]),
        `the change text holds the chosen approvers: ${String(body?.change)}`,
      );
    },
    { colorScheme },
  );
}

/*
 * Walks the internal training pages in one logged-in session: the waiting and finished lists,
 * three materials of one training, then its exam up to the result. Stops are passed to the tour as
 * a name and a locator that shows the page has been reached. The routes read on the watch page are
 * handed to back after the PDF and the video, so the next material can be tapped from the same
 * page. The exam comes last, after both lists and the materials have been seen.
 */
import type { Page } from 'playwright-core';
import { test } from './harness';
import { logIn } from './session';
import { settled } from './steps';
import { back, liveRoutes, Tour, top } from './tour_steps';

const waitingRows = (page: Page) => page.getByTestId('wait_training_list').getByTestId('wait_training_row');

test('tour: internal training, its two lists, a training’s materials in their viewers, the exam and its result', async (ctx) => {
  const { page, appUrl } = ctx;
  const tour = new Tour(ctx, 9);
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('内部培训', { exact: true }).tap();
  await tour.land('training-waiting', waitingRows(page).first());
  await page.getByRole('tab', { name: '已培训' }).tap();
  await page.getByTestId('training_record_list').getByTestId('training_record_row').first().waitFor();
  await settled(page);
  await tour.land(
    'training-records',
    page.getByTestId('training_record_list').getByTestId('training_record_row').first(),
  );
  await page.getByRole('tab', { name: '待培训' }).tap();
  await settled(page);

  await waitingRows(page).filter({ hasText: '入厂安全培训' }).tap();
  const watch = top(page).getByTestId('internal_training_watch');
  await tour.land('training-watch', watch.getByText('1.安全须知'));
  const atWatch = await liveRoutes(page);
  await watch.getByText('1.安全须知').tap();
  await top(page).getByTestId('office-document').locator('[data-testid="pdf-page"]').first().waitFor();
  await tour.land('training-material-pdf', top(page).getByTestId('office-document'));
  await back(page, atWatch);
  await watch.getByText('2.安全培训').tap();
  const video = top(page).getByTestId('video-document');
  await video.waitFor();
  // The player goes full screen as it starts; the photographs show the page around it.
  await page.waitForFunction(() => document.fullscreenElement?.tagName === 'VIDEO');
  // exitFullscreen rejects when nothing is full screen, so the wait above has to finish first.
  await page.evaluate(() => document.exitFullscreen());
  await tour.land('training-material-video', video);
  await back(page, atWatch);
  await tour.visit(
    'training-material-photo',
    () => watch.getByText('3.集合点').tap(),
    top(page).getByTestId('photo-document').getByTestId('gallery-counter'),
  );

  await watch.getByTestId('training_exam').tap();
  const paper = top(page).getByTestId('training_paper');
  await tour.land('training-exam', paper.getByText(/^1\./));
  // Answers are found by their visible text, so the order of the options on the paper does not
  // matter.
  for (const text of ['安全帽', '安全鞋', '拨打报警电话并通知现场负责人', '南门广场'])
    await paper.getByRole('button', { name: text, exact: true }).tap();
  await top(page).getByTestId('training_submit').tap();
  const result = page.getByTestId('internal_training_result');
  const confirm = page.getByRole('button', { name: '确定' });
  // Submitting can show the result at once or a confirm button before it, and whichever appears
  // first ends the wait. A result count of 0 then means the button came first and has to be tapped
  // to go on.
  await Promise.race([result.waitFor(), confirm.waitFor()]);
  if ((await result.count()) === 0) {
    await settled(page);
    await confirm.tap();
  }
  await tour.land('training-result', result.getByTestId('training_score'));
});

/*
 * Walks through internal training from the home tile to a training's documents, its exam and the
 * result. The helpers build on one another: a test logs in, opens the list of waiting trainings,
 * and only then can an exam be opened from a row of it. Between them the tests cover a pass that
 * moves the training to the records, a failure that leaves it waiting for another try, and an
 * unreadable paper that can't be submitted.
 */
import type { Page } from 'playwright-core';
import { test } from './harness';
import { force, logIn, requests } from './session';
import { nextReply, settled } from './steps';

/**
 * Expects the home tab on screen. It returns once a first row is drawn, so callers can filter the
 * rows at once.
 */
async function openTrainings(page: Page) {
  await page.getByTestId('home-features').getByText('内部培训', { exact: true }).tap();
  await page.getByTestId('wait_training_list').getByTestId('wait_training_row').first().waitFor();
}

/**
 * A locator is looked up anew at each use, so the same call shows the list as it is before and
 * after an exam.
 */
const waitingRows = (page: Page) => page.getByTestId('wait_training_list').getByTestId('wait_training_row');

/**
 * Expects the waiting list on screen and returns when the first question is drawn, so options can
 * be tapped straight away.
 */
async function openExam(page: Page, training: string) {
  await waitingRows(page).filter({ hasText: training }).tap();
  await page.getByTestId('internal_training_watch').getByText(`培训名称: ${training}`).waitFor();
  await page.getByTestId('training_exam').tap();
  const paper = page.getByTestId('training_paper');
  // The pattern is tied to the start and its dot is escaped, so "10." or "11." is not taken for
  // question 1.
  await paper.getByText(/^1\./).waitFor();
  return paper;
}

/**
 * The exact name keeps an option from matching a longer one that contains it.
 */
const option = (page: Page, text: string) =>
  page.getByTestId('training_paper').getByRole('button', { name: text, exact: true });

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `internal training: the home tile, a waiting training's PDF, the exam with a question left open behind 操作确认, a pass that takes the row out and shows the record (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      await logIn(page, appUrl);
      await openTrainings(page);
      await screenshot(`training-wait-${colorScheme}`);
      await waitingRows(page).filter({ hasText: '入厂安全培训' }).tap();
      const watch = page.getByTestId('internal_training_watch');
      await watch.getByText('1.安全须知').waitFor();
      await screenshot(`training-watch-${colorScheme}`);

      // The PDF is fetched by the download page and drawn in the office viewer.
      await watch.getByText('1.安全须知').tap();
      await page.getByTestId('office-document').waitFor();
      // Looked up inside the viewer, so the Back button of a page beneath it is not a candidate.
      await page.getByTestId('office-document').getByRole('button', { name: 'Back' }).tap();
      await page.getByTestId('office-document').waitFor({ state: 'detached' });
      // The image opens in the photo viewer.
      await watch.getByText('3.集合点').tap();
      await page.getByTestId('photo-document').waitFor();
      await page.getByTestId('gallery-close').tap();
      await page.getByTestId('photo-document').waitFor({ state: 'detached' });

      await watch.getByTestId('training_exam').tap();
      await page.getByTestId('training_paper').getByText(/^1\./).waitFor();
      // These taps leave a question unanswered on purpose; that is what brings up the confirmation
      // after submitting.
      for (const text of ['安全帽', '安全鞋', '拨打报警电话并通知现场负责人']) await option(page, text).tap();
      await screenshot(`training-exam-${colorScheme}`);
      await page.getByTestId('training_submit').tap();
      await page.getByText('有尚未完成的试题，确认提交？').waitFor();
      await settled(page);
      await screenshot(`training-confirm-${colorScheme}`);
      await page.getByRole('button', { name: '确定' }).tap();

      const result = page.getByTestId('internal_training_result');
      await result.getByText('成绩合格!').waitFor();
      await result.getByTestId('training_score').getByText('70').waitFor();
      await screenshot(`training-pass-${colorScheme}`);
      const answers = (await requests(mockUrl)).filter((request) =>
        request.path.endsWith('/itraining/answer/'),
      );
      // Exactly one answer may be sent: the first tap on submit only asks, and the confirmation
      // sends.
      if (answers.length !== 1) throw new Error(`${answers.length} answers sent`);

      await result.getByRole('button', { name: 'Back' }).tap();
      await page.getByTestId('internal_training_result').waitFor({ state: 'detached' });
      // count() below doesn't wait, and a list still loading would also give zero. A first row
      // must therefore be there, which needs another training to be waiting still.
      await waitingRows(page).first().waitFor();
      if ((await waitingRows(page).filter({ hasText: '入厂安全培训' }).count()) !== 0)
        throw new Error('the passed training is still waiting');
      await page.getByRole('tab', { name: '已培训' }).tap();
      const record = page
        .getByTestId('training_record_list')
        .getByTestId('training_record_row')
        .filter({ hasText: '入厂安全培训' });
      // Exact, because the wording for a failed training could contain the same two characters.
      await record.getByText('通过', { exact: true }).waitFor();
      await settled(page);
      await screenshot(`training-records-${colorScheme}`);
    },
    { colorScheme },
  );
}

test('internal training: a failed exam keeps its row and the training is retaken from the list', async ({
  page,
  appUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await openTrainings(page);
  await openExam(page, '质量管理培训');
  await option(page, '混入合格品').tap();
  await page.getByTestId('training_submit').tap();
  const result = page.getByTestId('internal_training_result');
  await result.getByText('成绩不合格，未通过培训！').waitFor();
  await screenshot('training-fail-light');
  await result.getByRole('button', { name: 'Back' }).tap();
  await result.waitFor({ state: 'detached' });
  // A failed training has to stay in the waiting list, since the retake starts from that row.
  await waitingRows(page).filter({ hasText: '质量管理培训' }).waitFor();
  await openExam(page, '质量管理培训');
  await option(page, '标识并隔离').tap();
  await page.getByTestId('training_submit').tap();
  await page.getByTestId('internal_training_result').getByText('成绩合格!').waitFor();
});

test('internal training: a paper that does not read leaves 提交 disabled', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await openTrainings(page);
  // The name is a number and the questions are absent. It is forced once the list is open and must
  // be in place before the exam asks for its paper.
  await force(mockUrl, { method: 'GET', path: '/itraining/topic/', body: { paper_name: 3 } });
  await waitingRows(page).first().tap();
  // Listening starts before the tap; a quick reply could otherwise arrive unheard and the await
  // below would hang.
  const replied = nextReply(page, 'GET', '/itraining/topic/');
  await page.getByTestId('training_exam').tap();
  await page.getByTestId('training_paper').waitFor();
  await replied;
  await settled(page);
  // isEnabled() reads the state once. Before the reply has been handled, the button might be
  // disabled merely because the paper is still loading.
  if (await page.getByTestId('training_submit').isEnabled())
    throw new Error('提交 is enabled without a paper');
  await screenshot('training-bad-paper-light');
});

/*
 * Tours what a visitor can do from the login page without an account: two registrations, then the
 * entry training from identity check to exam result. Both registrations are opened as far as their
 * form and privacy policy and then left without being submitted. The training is carried through,
 * and its pages depend on one another: the verified details lead to the training, the training to
 * its material and exam, and the exam to the verdict.
 */
import type { Page } from 'playwright-core';
import { test } from './harness';
import { choose, settled, typeInto } from './steps';
import { back, heading, liveRoutes, Tour, top } from './tour_steps';

/**
 * Picks a site by its exact name and returns once the field itself shows that name, so later steps
 * work on a form that has taken the choice.
 */
async function chooseSite(page: Page, name: string): Promise<void> {
  await top(page).getByTestId('site').tap();
  const row = page.getByRole('button', { name, exact: true });
  await row.waitFor();
  await settled(page);
  await row.tap();
  await top(page).getByTestId('site').getByText(name).waitFor();
  await settled(page);
}

/** The two registrations of the walk-in entry, each behind its notice. */
const REGISTRATIONS = [
  { row: '普通访客预约', name: 'walk-in-fit' },
  { row: '装卸货访客预约', name: 'walk-in-cargo' },
] as const;

test('tour: the walk-in entry from the login page, its two registrations, the entry training to its result', async (ctx) => {
  const { page, appUrl } = ctx;
  const tour = new Tour(ctx, 2);
  await page.goto(appUrl);
  await page.getByTestId('visitorPeople').tap();
  await tour.land('walk-in-entry', top(page).getByText('没有账号可以进行如下操作:'));
  // The entry page is the common start of both registrations, and each pass of the loop goes back
  // to it.
  const atEntry = await liveRoutes(page);

  for (const { row, name } of REGISTRATIONS) {
    await top(page).getByRole('button', { name: row }).tap();
    await tour.land(`${name}-notice`, top(page).getByTestId('visitor-attention-accept'));
    await top(page).getByTestId('visitor-attention-accept').tap();
    await tour.land(name, top(page).getByTestId('id_num'));
    await tour.visit(
      `${name}-privacy-policy`,
      () => top(page).getByRole('button', { name: '《隐私政策》' }).tap(),
      heading(page, '隐私政策'),
    );
    await back(page, atEntry);
  }

  await top(page).getByRole('button', { name: '入厂培训' }).tap();
  await tour.land('walk-in-training-enter', top(page).getByText('信息验证'));
  await chooseSite(page, '东区演示园区');
  await choose(page, top(page), 'training_type', '施工访客');
  await typeInto(top(page), 'id_num', '320102199001011234');
  await typeInto(top(page), 'name', '林走');
  await top(page).getByRole('checkbox').tap();
  await top(page).getByTestId('submit').tap();
  await tour.land('walk-in-training-info', top(page).getByTestId('training_info'));
  await top(page).getByRole('button', { name: '质量管理培训' }).tap();
  await tour.land('walk-in-training-watch', top(page).getByTestId('training_exam'));
  // Read on the watch page so that the exam button is within reach again after the material.
  const atWatch = await liveRoutes(page);
  await top(page).getByText(/^1\./).tap();
  await top(page).getByTestId('office-document').locator('[data-testid="pdf-page"]').first().waitFor();
  await tour.land('walk-in-training-material', top(page).getByTestId('office-document'));
  await back(page, atWatch);
  await top(page).getByTestId('training_exam').tap();
  await tour.land('walk-in-training-exam', top(page).getByRole('button', { name: '标识并隔离' }));
  await top(page).getByRole('button', { name: '标识并隔离' }).tap();
  await top(page).getByTestId('training_submit').tap();
  // The locator asks for the passing text inside the verdict, so a failed exam does not satisfy
  // this stop.
  await tour.land(
    'walk-in-training-result',
    top(page)
      .getByTestId('training_verdict')
      .getByText(/成绩合格/),
  );
});

/*
 * Two walks: one over the pages reachable before signing in, one over the home tabs and personal
 * pages after it. Most pages are opened with `visit`, which photographs them and returns; `land`
 * is used where the walk must stay on the page to go further. The first walk also holds back
 * animation frames to catch the splash, and has to release them before it can wait for the login
 * page.
 */
import { test } from './harness';
import { logIn } from './session';
import { consentDocumentsIn, expect, settled } from './steps';
import { HOME_TILES, heading, liveRoutes, Tour, top } from './tour_steps';

test('tour: the login page and every page it leads to', async (ctx) => {
  const { page, appUrl } = ctx;
  const tour = new Tour(ctx, 1);
  // The splash stays one frame: frames are held back until it is photographed.
  await page.addInitScript(() => {
    const held: FrameRequestCallback[] = [];
    const request = window.requestAnimationFrame.bind(window);
    const tour = window as unknown as { releaseFrames?: () => void };
    let holding = true;
    // Installed before the app's own scripts run. While frames are held, callers get 0, which is
    // not a real handle, so cancelling it does not take the callback out of `held`.
    window.requestAnimationFrame = (callback) => {
      if (!holding) return request(callback);
      held.push(callback);
      return 0;
    };
    tour.releaseFrames = () => {
      // Cleared before the queue is replayed, so a callback that asks for another frame gets a
      // real one. `splice(0)` empties the queue as it hands it over.
      holding = false;
      for (const callback of held.splice(0)) request(callback);
    };
  });
  // Called before the navigation so that nothing loaded with the page is missed; it is awaited
  // only once the login page is up.
  const documents = consentDocumentsIn(page);
  await page.goto(appUrl);
  // `frozen` keeps `land` from waiting for the page to settle, which would need the frames being
  // held.
  await tour.land('splash', page.getByTestId('splash'), { frozen: true });
  await page.evaluate(() => (window as unknown as { releaseFrames: () => void }).releaseFrames());
  await tour.land('login', page.getByTestId('login'));
  await documents;
  // The heading is described before the page opens but looked up when awaited, so "top" then means
  // the page just opened.
  await tour.visit('privacy-policy', () => page.getByText('《隐私政策》').tap(), heading(page, '隐私政策'));
  await tour.visit(
    'terms-of-use',
    () => page.getByText('《版权声明及使用须知》').tap(),
    heading(page, '版权声明及使用须知'),
  );
  await tour.visit(
    'forget-password',
    () => page.getByTestId('forgotPassword').tap(),
    top(page).getByText('重置登录密码'),
  );
  for (const [name, identity, title] of [
    ['staff-register', '员工', '员工注册'],
    ['contractor-register', '承包商', '承包商注册'],
  ] as const) {
    // Counted before the dialog opens. Should the dialog take a route, 1 would become 2, the page
    // replacing it would also make 2, and a count taken by `visit` itself would leave that page
    // open.
    const login = await liveRoutes(page);
    await page.getByTestId('noAccountRegister').tap();
    await page.getByText(identity, { exact: true }).waitFor();
    await settled(page);
    // The identity dialog closes as the registration page opens.
    await tour.visit(
      name,
      () => page.getByText(identity, { exact: true }).tap(),
      heading(page, title),
      login,
    );
  }
  // The walk-in pages behind 游客入口 have a walk of their own.
});

test('tour: the home shell, its tabs, the personal pages and the notice', async (ctx) => {
  const { page, appUrl } = ctx;
  const tour = new Tour(ctx, 3);
  await logIn(page, appUrl);
  await tour.land('home', page.getByTestId('home-features').getByText('内部培训', { exact: true }));
  // The staff see every tile, and the walks of the areas go from each one.
  const tiles = await page.getByTestId('home-features').locator('.tv-home-features__cell').allInnerTexts();
  // Comparing the serialised arrays checks order as well as content: the tiles must stand in the
  // order of the keys of `HOME_TILES`.
  expect(
    JSON.stringify(tiles.map((title) => title.trim())) === JSON.stringify(Object.keys(HOME_TILES)),
    `the staff's tiles ${tiles}`,
  );

  await tour.visit(
    'system-message',
    () => page.getByTestId('message-marquee').getByRole('button').first().tap(),
    heading(page, '重要通知'),
  );

  await page.getByTestId('tab-1').tap();
  await tour.land('materials', page.getByTestId('material-card').first());
  await tour.visit(
    'material-detail',
    () => page.getByTestId('material-card').first().tap(),
    page.getByTestId('material-detail'),
  );

  await page.getByTestId('tab-2').tap();
  await tour.land(
    'messages-todo',
    page.getByTestId('message-page-0').locator('[data-testid^="todo-"]').first(),
  );
  await page.getByTestId('message-tab-1').tap();
  await tour.land(
    'messages-notice',
    page.getByTestId('message-page-1').locator('[data-testid^="notice-"]').first(),
  );

  await page.getByTestId('tab-3').tap();
  await tour.land('my', page.getByTestId('my-site').getByText('东区演示园区'));
  await tour.visit('profile', () => page.getByText('个人信息').tap(), page.getByTestId('profile-list'));
  // `visit` has just closed the profile, so it is opened again and kept open as the base for the
  // phone and email pages.
  await page.getByText('个人信息').tap();
  await page.getByTestId('profile-list').waitFor();
  await settled(page);
  for (const [name, row, title] of [
    ['change-phone', '手机', '修改手机号码'],
    ['change-email', '邮箱', /邮箱/],
  ] as const) {
    await tour.visit(
      name,
      () => page.getByTestId('profile-list').getByText(row, { exact: true }).tap(),
      heading(page, title),
    );
  }
  // Closes the profile that was held open, since the next rows are tapped on the personal tab.
  await page.evaluate(() => history.back());
  await page.getByTestId('my-site').waitFor();
  await settled(page);
  await tour.visit(
    'update-password',
    () => page.getByText('修改密码').tap(),
    top(page).getByTestId('oldPassword'),
  );
  await tour.visit('bug-report', () => page.getByText('问题反馈').tap(), heading(page, '问题反馈'));

  await page.getByText('关于Tolvar').tap();
  await tour.land('about', page.getByTestId('about-version'));
  await page.getByText('历史版本').tap();
  await tour.land('version-list', heading(page, '历史版本'));
  // The pattern's trailing space tells the detail's title, which goes on after it, from the list's
  // bare 历史版本.
  await tour.visit(
    'version-detail',
    () => top(page).locator('.tv-version-list__row').first().tap(),
    heading(page, /^历史版本 /),
  );
});

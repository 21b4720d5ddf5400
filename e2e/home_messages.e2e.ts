/*
 * Drives the home and messages tabs in a browser against the mock service. Each test logs in for
 * itself and mostly passes by waiting: an element that never appears or never goes away fails it
 * by timeout. Where the page alone can't show that the service was asked, the requests recorded by
 * the mock are read as well. The first two tests run once per colour scheme and put the scheme in
 * their screenshot names.
 */
import { test } from './harness';
import { logIn, requests } from './session';
import { settled, untilRecorded } from './steps';

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `the home tab shows the demo user's tiles (${colorScheme})`,
    async ({ page, appUrl, screenshot }) => {
      await logIn(page, appUrl);
      const tiles = page.getByTestId('home-features');
      for (const title of ['访客管理', '文档管理', '系统管理', '工作流', '内部培训']) {
        await tiles.getByText(title, { exact: true }).waitFor();
      }
      // A locator that matches several elements makes waitFor fail, so the first of the marquee's
      // buttons is picked.
      await page.getByTestId('message-marquee').getByRole('button').first().waitFor();
      await screenshot(`index-${colorScheme}`);
    },
    { colorScheme },
  );

  test(
    `the messages tab shows to-dos and notices with their counts (${colorScheme})`,
    async ({ page, appUrl, screenshot }) => {
      await logIn(page, appUrl);
      await page.getByTestId('tab-2').tap();
      await page.getByTestId('message-site').getByText('东区演示园区').waitFor();
      await page.getByTestId('message-page-0').locator('[data-testid^="todo-"]').first().waitFor();
      await screenshot(`messages-todo-${colorScheme}`);
      await page.getByTestId('message-tab-1').tap();
      await page.getByTestId('message-page-1').locator('[data-testid^="notice-"]').first().waitFor();
      await screenshot(`messages-notice-${colorScheme}`);
    },
    { colorScheme },
  );
}

test('reading a notice greys its dot and reloads the counts', async ({ page, appUrl, mockUrl }) => {
  await logIn(page, appUrl);
  await page.getByTestId('tab-2').tap();
  await page.getByTestId('message-tab-1').tap();
  const notice = page.getByTestId('notice-1');
  const dot = notice.getByTestId('notice-read-mark');
  // A function, so that each call reads the colour anew. The computed style comes as rgb() however
  // the stylesheet writes it: #ff4759 reads as rgb(255, 71, 89).
  const colour = () => dot.evaluate((el) => getComputedStyle(el).backgroundColor);
  if ((await colour()) !== 'rgb(255, 71, 89)') throw new Error(`unread dot is ${await colour()}`);
  await notice.tap();
  // The grey arrives some time after the tap, so the page is polled for it. The callback runs in
  // the browser and can't use the locators above, hence the full selector.
  await page.waitForFunction(
    () =>
      getComputedStyle(
        document.querySelector('[data-testid="notice-1"] [data-testid="notice-read-mark"]') as Element,
      ).backgroundColor === 'rgb(153, 153, 153)',
  );
  // A grey dot could be a change in the page alone; the recorded request shows that the service
  // was told.
  const sent = await requests(mockUrl);
  if (!sent.some((r) => r.path === '/user/notice/read/')) throw new Error('no read request');
});

test('delete-all asks first and then empties the notices', async ({ page, appUrl, screenshot }) => {
  await logIn(page, appUrl);
  await page.getByTestId('tab-2').tap();
  await page.getByTestId('message-tab-1').tap();
  await page.getByTestId('notice-1').waitFor();
  await page.getByTestId('message-trash').tap();
  await page.getByText('确定要删除所有消息？').waitFor();
  await settled(page);
  await screenshot('messages-delete-all');
  // Cancelling comes first: the dialog must go and the notice must still be there before the
  // deletion is confirmed in a second round.
  await page.getByText('取消').tap();
  await page.getByText('确定要删除所有消息？').waitFor({ state: 'detached' });
  await page.getByTestId('notice-1').waitFor();
  await page.getByTestId('message-trash').tap();
  await settled(page);
  // The match is exact because the dialog's question begins with the same two characters.
  await page.getByText('确定', { exact: true }).tap();
  await page.getByTestId('notice-1').waitFor({ state: 'detached' });
  await page.getByTestId('message-page-1').getByText('暂无数据').waitFor();
});

test('switching site in the popup reloads the messages for it', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await logIn(page, appUrl);
  await page.getByTestId('tab-2').tap();
  await page.getByTestId('message-site').getByText('东区演示园区').waitFor();
  await page.getByTestId('message-site').tap();
  await page.getByText('西区演示厂区').waitFor();
  await screenshot('messages-site-popup');
  await page.getByText('西区演示厂区').tap();
  await page.getByTestId('message-site').getByText('西区演示厂区').waitFor();
  // The new name in the header doesn't prove a reload. This waits for a to-do request with the
  // chosen site's id, compared as text because query values are text.
  await untilRecorded(page, mockUrl, 'GET', '/user/todo/', { query: { project_id: '2' } });
});

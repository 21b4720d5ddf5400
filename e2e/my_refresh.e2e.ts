import { test } from './harness';
import { requests } from './session';

const noticeLoads = async (mockUrl: string) =>
  (await requests(mockUrl)).filter((r) => r.method === 'GET' && r.path === '/user/notice/').length;

test('pulling a list down refreshes it, with a haptic tap at the point of release', async ({
  page,
  context,
  harnessUrl,
  mockUrl,
  screenshot,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: number };
    w.__vibrations = 0;
    navigator.vibrate = () => {
      w.__vibrations++;
      return true;
    };
  });
  await page.goto(harnessUrl);
  await page.getByTestId('harness-list').tap();
  await page.getByTestId('harness-row').first().waitFor();
  // The header takes a pull once the first refresh has animated back.
  await page.waitForTimeout(800);
  const before = await noticeLoads(mockUrl);

  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 195, y, id: 1 }],
    });
  await touch('touchStart', 200);
  for (let y = 220; y <= 480; y += 20) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await page.getByText('松开后开始刷新').waitFor();
  await screenshot('list-pulled');
  await touch('touchEnd');

  await page.waitForFunction(
    async ([url, n]) =>
      (await (await fetch(`${url}/__control/requests`)).json()).filter(
        (r: { path: string }) => r.path === '/user/notice/',
      ).length > n,
    [mockUrl, before] as const,
  );
  await page.getByTestId('harness-row').first().waitFor();
  const vibrations = await page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);
  if (vibrations < 1) throw new Error('no haptic tap at the point of release');
});

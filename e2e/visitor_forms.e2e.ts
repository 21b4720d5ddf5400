import type { Locator, Page } from 'playwright-core';
import { test } from './harness';
import { force, logIn } from './session';
import {
  choose,
  confirmDate,
  expect,
  recorded,
  requestsDuring,
  settled,
  tapAt,
  touchscreen,
  typeInto,
} from './steps';

const KNOWN = { idNum: '110101199003070011', name: '周明', plate: '沪A12345' };

/** From the home tile through the add menu and the notice to the form of that kind. */
async function openForm(page: Page, appUrl: string, kind: '普通访客' | '装卸货'): Promise<Locator> {
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap();
  await page.getByTestId('visitor-index').waitFor();
  return addFromIndex(page, kind);
}

async function addFromIndex(page: Page, kind: '普通访客' | '装卸货'): Promise<Locator> {
  await page.getByRole('button', { name: '新增预约' }).tap();
  await page.getByTestId('visitor-add-menu').getByRole('menuitem', { name: kind }).tap();
  const notice = page.getByTestId('visitor-attention');
  await notice.getByRole('button', { name: '我已经认真阅读，并愿意遵守和接受' }).tap();
  await notice.waitFor({ state: 'detached' });
  const form = page.locator('.tv-visitor-form');
  await form.getByTestId('id_num').waitFor();
  await settled(page);
  return form;
}

const rowValue = (form: Locator, testId: string) =>
  form.getByTestId(testId).locator('.tv-click-item__value').textContent();

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `a single visitor booked from the home tile, stored by the service, and the form takes no second booking (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      const form = await openForm(page, appUrl, '普通访客');
      await form.getByRole('heading', { name: '访客信息' }).waitFor();
      await screenshot(`visitor-fit-empty-${colorScheme}`);

      await typeInto(form, 'id_num', KNOWN.idNum);
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="name"]') as HTMLInputElement | null)?.value === '周明',
      );
      expect((await rowValue(form, 'location')) === 'B区-研发楼', 'the prefill chose the last area');
      await choose(page, form, 'factory', '二号厂区');
      expect((await rowValue(form, 'location')) === '请选择', 'another site cleared the area');
      await form.getByTestId('location').tap();
      await page.getByRole('option', { name: '装卸平台' }).waitFor();
      await settled(page);
      await screenshot(`visitor-fit-area-dialog-${colorScheme}`);
      await page.getByRole('option', { name: '装卸平台' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
      await choose(page, form, 'reason', '设备维修');
      await confirmDate(page, form, 'start_date');
      await form.getByTestId('end_date').tap();
      await page.getByTestId('date-picker').waitFor();
      await settled(page);
      await screenshot(`visitor-fit-date-picker-${colorScheme}`);
      await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).tap();
      await page.getByTestId('date-picker').waitFor({ state: 'detached' });
      await typeInto(form, 'content', '笔记本电脑');
      await form.getByRole('switch', { name: '加入常用联系人' }).tap();
      await form.getByTestId('submit').scrollIntoViewIfNeeded();
      await screenshot(`visitor-fit-filled-${colorScheme}`);

      await form.getByTestId('submit').tap();
      await page.getByText('预约成功').waitFor();
      await page.getByTestId('visitor-index').getByRole('button', { name: '新增预约' }).waitFor();
      const posts = await recorded(mockUrl, 'POST', '/visitor/appointment/fit/param/');
      expect(posts.length === 1, `one booking, saw ${posts.length}`);
      const body = posts[0]?.body as Record<string, unknown>;
      expect(
        body.factory === 2 && body.location === 22 && body.reason === 2 && body.is_commonly_used === true,
        `the booking names the chosen site, area and reason: ${JSON.stringify(body)}`,
      );
      expect(body.be_longings === '' && body.start_time === '07:00', 'no pictures, the fixed times');

      // Back on the form, which keeps its values and books nothing more.
      await page.evaluate(() => history.back());
      await form.getByTestId('submit').waitFor();
      await settled(page);
      expect(await form.getByTestId('submit').isDisabled(), 'the submit takes no second tap');
      await screenshot(`visitor-fit-booked-${colorScheme}`);

      // The stored booking is now the visitor's last: a new form fills the new site and reason from it.
      await page.evaluate(() => history.back());
      await page.getByTestId('visitor-index').waitFor();
      await settled(page);
      const next = await addFromIndex(page, '普通访客');
      await typeInto(next, 'id_num', KNOWN.idNum);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="reason"] .tv-click-item__value')].some(
          (value) => value.textContent === '设备维修',
        ),
      );
    },
    { colorScheme },
  );

  test(
    `a goods visitor booked with plate, cargo and goods type (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      const form = await openForm(page, appUrl, '装卸货');
      await screenshot(`visitor-cargo-empty-${colorScheme}`);
      await typeInto(form, 'id_num', '440301199512300035');
      await typeInto(form, 'name', '刘洋');
      await typeInto(form, 'company', '演示设备服务有限公司');
      await typeInto(form, 'phone', '139abc00000003');
      expect((await form.getByTestId('phone').inputValue()) === '13900000003', 'the phone takes digits only');
      await typeInto(form, 'number_plate', '粤B00001');
      await choose(page, form, 'factory', '二号厂区');
      await choose(page, form, 'location', '仓储区');
      await choose(page, form, 'cargo_type', '装、卸');
      await choose(page, form, 'goods_type', '原材料');
      await confirmDate(page, form, 'start_date');
      await confirmDate(page, form, 'end_date');
      await form.getByTestId('submit').scrollIntoViewIfNeeded();
      await screenshot(`visitor-cargo-filled-${colorScheme}`);
      await form.getByTestId('submit').tap();
      await page.getByText('预约成功').waitFor();
      const posts = await recorded(mockUrl, 'POST', '/visitor/appointment/cargo/param/');
      const body = posts[0]?.body as Record<string, unknown> | undefined;
      expect(
        posts.length === 1 &&
          body?.cargo_type === 3 &&
          body.goods_type === 1 &&
          body.number_plate === '粤B00001' &&
          body.start_time === '00:00' &&
          body.end_time === '23:59',
        `one goods booking with its codes: ${JSON.stringify(posts)}`,
      );
    },
    { colorScheme },
  );

  test(
    `picking a frequent contact fills the form from the visitor's last appointment (${colorScheme})`,
    async ({ page, appUrl, screenshot }) => {
      const form = await openForm(page, appUrl, '装卸货');
      await form.getByRole('button', { name: '常用联系人' }).tap();
      const guide = page.getByRole('dialog', { name: '弹出引导页' });
      await guide.waitFor();
      await page.getByTestId('frequent_contact').first().waitFor();
      await settled(page);
      await screenshot(`visitor-contacts-guide-${colorScheme}`);
      await page.touchscreen.tap(300, 700);
      await guide.waitFor({ state: 'detached' });
      await screenshot(`visitor-contacts-${colorScheme}`);
      await page.getByTestId('frequent_contact').filter({ hasText: KNOWN.name }).tap();
      await page.getByTestId('frequent_contacts_list').waitFor({ state: 'detached' });
      await page.waitForFunction(
        (plate) =>
          (document.querySelector('[data-testid="number_plate"]') as HTMLInputElement | null)?.value ===
          plate,
        KNOWN.plate,
      );
      expect(
        (await form.getByTestId('id_num').inputValue()) === KNOWN.idNum,
        'the id number is the contact’s',
      );
      expect((await rowValue(form, 'goods_type')) === '电子元件', 'the goods type of the last appointment');
      expect((await rowValue(form, 'cargo_type')) === '卸载', 'the cargo type of the last appointment');
      await screenshot(`visitor-cargo-prefilled-${colorScheme}`);
    },
    { colorScheme },
  );
}

test('a swipe to the left deletes a frequent contact', async ({
  page,
  context,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  const form = await openForm(page, appUrl, '普通访客');
  await form.getByRole('button', { name: '常用联系人' }).tap();
  await page.getByRole('dialog', { name: '弹出引导页' }).waitFor();
  await page.getByTestId('frequent_contact').first().waitFor();
  await settled(page);
  await page.touchscreen.tap(300, 700);
  const rows = page.getByTestId('frequent_contact');
  const row = page.locator('.adm-swipe-action').filter({ hasText: '陈静' });
  const box = await row.boundingBox();
  if (!box) throw new Error('no contact row');
  const touch = await touchscreen(page, context);
  await touch.swipe([330, box.y + box.height / 2], [150, box.y + box.height / 2]);
  await settled(page);
  const moved = await row
    .locator('.adm-swipe-action-track')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  expect(moved < -20, `the swiped row shows its action (moved ${moved})`);
  await screenshot('visitor-contacts-swiped');
  await tapAt(page, row.getByRole('button', { name: '删除' }));
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="frequent_contact"]').length === 2,
  );
  expect(
    (await rows.allTextContents()).every((text) => !text.includes('陈静')),
    'the contact is gone',
  );
  const deletes = await recorded(mockUrl, 'POST', '/visitor/appointment/frequent/delete/');
  expect(deletes.length === 1, `one deletion, saw ${deletes.length}`);
  // The page stays open: a deletion picks nobody.
  expect(await page.getByTestId('frequent_contacts_list').isVisible(), 'the list stays open');
});

test('a double tap on 提交 sends one booking', async ({ page, appUrl, mockUrl }) => {
  const form = await openForm(page, appUrl, '普通访客');
  await typeInto(form, 'id_num', KNOWN.idNum);
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="name"]') as HTMLInputElement | null)?.value === '周明',
  );
  await confirmDate(page, form, 'start_date');
  await confirmDate(page, form, 'end_date');
  await force(mockUrl, { method: 'POST', path: '/visitor/appointment/fit/param/', delayMs: 800 });
  const submit = form.getByTestId('submit');
  await submit.scrollIntoViewIfNeeded();
  const box = await submit.boundingBox();
  if (!box) throw new Error('no submit button');
  // Each tap's request would start as it is handled, long before the held reply says 预约成功.
  const started = await requestsDuring(page, mockUrl, async () => {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('预约成功').waitFor();
  });
  const bookings = started.filter((request) => request.startsWith('POST') && request.includes('/fit/param/'));
  expect(bookings.length === 1, `one booking for two taps, saw ${bookings.length}`);
  const posts = await recorded(mockUrl, 'POST', '/visitor/appointment/fit/param/');
  expect(posts.length === 1, `one booking recorded for two taps, saw ${posts.length}`);
});

test('every site of a long list can be reached in the site dialog', async ({
  page,
  context,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  const sites = Array.from({ length: 16 }, (_, i) => ({
    id: i + 1,
    name: `${i + 1}号厂区`,
    children: [{ id: 100 + i, name: `${i + 1}号门岗`, code: `G${i + 1}` }],
  }));
  await force(mockUrl, { method: 'GET', path: '/system/location/info/', body: sites });
  const form = await openForm(page, appUrl, '普通访客');
  await form.getByTestId('factory').tap();
  const list = page.getByRole('listbox', { name: '厂区选择' });
  await list.waitFor();
  await settled(page);
  const listBox = await list.boundingBox();
  if (!listBox) throw new Error('no site list');
  expect(listBox.y + listBox.height < 844, 'the dialog stays on the screen');
  // A finger drags the rows up, twice, as far as they go.
  const touch = await touchscreen(page, context);
  for (let i = 0; i < 2; i++) {
    await touch.swipe([195, listBox.y + listBox.height - 10], [195, listBox.y + 10]);
    await settled(page);
  }
  const last = list.getByRole('option', { name: '16号厂区' });
  const lastBox = await last.boundingBox();
  expect(
    lastBox !== null &&
      lastBox.y >= listBox.y &&
      lastBox.y + lastBox.height <= listBox.y + listBox.height + 1,
    `the last site scrolled into the dialog: ${JSON.stringify(lastBox)} in ${JSON.stringify(listBox)}`,
  );
  await screenshot('visitor-site-dialog-scrolled');
  await tapAt(page, last);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="factory"] .tv-click-item__value')].some(
      (value) => value.textContent === '16号厂区',
    ),
  );
});

test('a booking the service refuses keeps the form and its button', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  const form = await openForm(page, appUrl, '普通访客');
  await form.getByTestId('submit').tap();
  await page.getByText('请输入证件号码').waitFor();
  await typeInto(form, 'id_num', KNOWN.idNum);
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="name"]') as HTMLInputElement | null)?.value === '周明',
  );
  await confirmDate(page, form, 'start_date');
  await confirmDate(page, form, 'end_date');
  await force(mockUrl, {
    method: 'POST',
    path: '/visitor/appointment/fit/param/',
    status: 400,
    body: { location: ['区域不属于所选厂区。'] },
    times: 1,
  });
  await form.getByTestId('submit').tap();
  await page.getByText('区域不属于所选厂区。').waitFor();
  await screenshot('visitor-fit-refused');
  expect(!(await form.getByTestId('submit').isDisabled()), 'the button stays enabled after a refusal');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `visit reasons that do not read leave the reason dialog empty, with a message (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      await force(mockUrl, { method: 'GET', path: '/visitor/reason/info/', body: [{ id: '1', name: 'x' }] });
      const form = await openForm(page, appUrl, '普通访客');
      await page.getByText('服务器开了小差，请稍后再试...').waitFor();
      await form.getByTestId('reason').tap();
      await page.getByRole('heading', { name: '来访事由' }).waitFor();
      await settled(page);
      expect((await page.getByRole('option').count()) === 0, 'no reason offered');
      await screenshot(`visitor-fit-bad-reasons-${colorScheme}`);
    },
    { colorScheme },
  );
}

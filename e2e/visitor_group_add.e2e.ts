/*
 * Drives the group visit form in a browser against the mock service: one scenario goes through
 * save and approval, in light and in dark, the other has its save refused. Both begin with
 * openGroupForm, which logs in and walks to the empty form; chooseApprovers comes in only after a
 * save has succeeded. Results are checked on the page and, in the full run, also in the mock
 * service's request log. The request counts and the group id hold only when that log and the
 * numbering start afresh for each case.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { test } from './harness';
import { force, logIn } from './session';
import { choose, confirmDate, expect, recorded, settled, typeInto, untilRecorded } from './steps';

/** From the home tile through the add menu and the group notice to the group form. */
async function openGroupForm(page: Page, appUrl: string): Promise<Locator> {
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap();
  await page.getByTestId('visitor-index').waitFor();
  await page.getByRole('button', { name: '新增预约' }).tap();
  await page.getByTestId('visitor-add-menu').getByRole('menuitem', { name: '团体预约' }).tap();
  const notice = page.getByTestId('visitor-attention');
  await notice.getByText('团体来访').waitFor();
  await notice.getByRole('button', { name: '我已经认真阅读，并愿意遵守和接受' }).tap();
  // The form is used only once the notice has left the document, so no later tap can land on the
  // notice.
  await notice.waitFor({ state: 'detached' });
  const form = page.getByTestId('group-add-form');
  await form.getByTestId('company').waitFor();
  await settled(page);
  return form;
}

/** One approver for each of the group template's three steps. */
async function chooseApprovers(page: Page): Promise<void> {
  // Steps count from 0. The position is looked up again at each tap, so every step has to keep its
  // add button after an approver is chosen; if the first one vanished, add(1) would hit the third
  // step.
  const add = (step: number) => page.getByTestId('approver_add').nth(step);
  await page.getByText('步骤名称: 园区管理员确认').waitFor();
  await settled(page);
  await add(0).tap();
  const search = page.getByRole('searchbox', { name: '请输入工号、姓名、手机搜索审批人' });
  await search.fill('周');
  await search.press('Enter');
  await page.getByText('姓名: 周建国').tap();
  await page.getByTestId('approver_chip').getByText('周建国').waitFor();
  // The first step finds its approver by search, these two pick straight from the list. Both take
  // the same person, so the chip is checked by position: with one chip per step, chip 2 can only
  // belong to the last one.
  for (const step of [1, 2]) {
    await add(step).tap();
    await page.getByTestId('select_user_list').waitFor();
    await settled(page);
    await page.getByText('姓名: 林晓风').tap();
    // Without this wait the next round could take the closing list for its own.
    await page.getByTestId('select_user_list').waitFor({ state: 'detached' });
    await page.getByTestId('approver_chip').nth(step).getByText('林晓风').waitFor();
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `group add: a group visit with a member list from the add menu, saved and submitted through the approval flow (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      const form = await openGroupForm(page, appUrl);
      await screenshot(`group-add-empty-${colorScheme}`);

      // Submitting the empty form must stop at the missing company. The single save counted
      // further down also proves that this tap sent nothing.
      await form.getByTestId('submit').tap();
      await page.getByText('请输入来访单位').waitFor();

      await typeInto(form, 'company', '华东精密仪器有限公司');
      await typeInto(form, 'address', '上海市浦东新区张江路 88 号');
      await typeInto(form, 'visitors_number', '6');
      await typeInto(form, 'access_contacts', '陈思远');
      await typeInto(form, 'phone', '13912345678');
      await form.getByTestId('group_number_plate').tap();
      const plate = page.getByPlaceholder('请输入到访车辆的车牌号');
      await plate.waitFor();
      await plate.fill('沪A12345');
      await page.getByRole('button', { name: '完成' }).tap();
      await form.getByTestId('group_number_plate').getByText('沪A12345').waitFor();
      await settled(page);
      await choose(page, form, 'factory', '一号厂区');
      await typeInto(form, 'group_reason', '技术交流');
      await typeInto(form, 'area', '研发楼三层展厅');
      await form.getByTestId('demonstration').tap();
      await choose(page, form, 'language', '英文');
      await typeInto(form, 'guide', '研发部');
      await confirmDate(page, form, 'start_date');
      await confirmDate(page, form, 'end_date');

      await form.getByTestId('submit').scrollIntoViewIfNeeded();
      // Everything but the member list is filled in, so this second early submit must name the
      // list alone.
      await form.getByTestId('submit').tap();
      await page.getByText('请上传人员名单').waitFor();

      await form.getByTestId('select-image-add').tap();
      const gallery = page.getByRole('button', { name: '从相册选择' });
      await gallery.waitFor();
      await settled(page);
      // Listening starts before the tap and is awaited after it; otherwise the chooser could open
      // before anyone listens.
      const chooser = page.waitForEvent('filechooser');
      await gallery.tap();
      await (await chooser).setFiles([
        {
          name: '人员名单.png',
          mimeType: 'image/png',
          buffer: readFileSync('public/assets/images/logo.png'),
        },
      ]);
      // Waits for exactly one thumbnail that is no longer pending, so the screenshot shows the
      // loaded picture.
      await page.waitForFunction(
        () =>
          document.querySelectorAll(
            '.tv-select-image__thumb img.tv-load-image__network:not(.tv-load-image--pending)',
          ).length === 1,
      );
      await form.getByTestId('submit').scrollIntoViewIfNeeded();
      await screenshot(`group-add-filled-${colorScheme}`);

      await form.getByTestId('submit').tap();
      await page.getByText('审批流', { exact: true }).waitFor();
      const saves = await recorded(mockUrl, 'POST', '/visitor/group/param/');
      expect(saves.length === 1, `one save, saw ${saves.length}`);
      const save = saves[0]?.body as Record<string, unknown>;
      // The typed number stays text ('6'), while the choices go out as codes: factory 1, language
      // 2. The member list is JSON text inside the JSON body, hence the second parse.
      expect(
        save.visitors_number === '6' &&
          save.factory === 1 &&
          save.language === 2 &&
          save.demonstration === true &&
          save.group_number_plate === '沪A12345' &&
          save.start_time === '08:00' &&
          save.end_time === '18:00' &&
          (JSON.parse(save.member_list as string) as unknown[]).length === 1,
        `the save holds the form as typed: ${JSON.stringify(save)}`,
      );
      // The flow's title shows before its request has gone out.
      const templateQuery = (await untilRecorded(page, mockUrl, 'GET', '/approval/template/info/'))[0]?.query;
      // The log takes queries from the URL, so the module is compared as text.
      expect(
        templateQuery?.module === '10',
        `the approval flow asks for module 10: ${JSON.stringify(templateQuery)}`,
      );

      await chooseApprovers(page);
      await screenshot(`group-add-approval-${colorScheme}`);
      await page.getByTestId('submit').tap();
      await page.getByText('请等待审批').waitFor();
      await form.getByTestId('company').waitFor();
      await settled(page);
      // count() does not wait, so the form must be back and settled first; on a page still
      // loading, 0 would prove nothing.
      expect((await form.getByTestId('submit').count()) === 0, 'the form offers no second save');
      await screenshot(`group-add-submitted-${colorScheme}`);

      // The stand-in numbers new groups from 3101 after its reset.
      const submits = await recorded(mockUrl, 'POST', '/visitor/group/sub/');
      expect(
        submits.length === 1 && (submits[0]?.body as { id?: number } | undefined)?.id === 3101,
        `one submission of the saved group: ${JSON.stringify(submits.map((r) => r.body))}`,
      );
    },
    { colorScheme },
  );
}

// Address, phone, plate, language and the demonstration switch stay untouched; the refusal text
// appears only if the form sends the save without them.
test('group add: a refused save keeps the form and its button', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  const form = await openGroupForm(page, appUrl);
  await typeInto(form, 'company', '华东精密仪器有限公司');
  await typeInto(form, 'visitors_number', '6');
  await typeInto(form, 'access_contacts', '陈思远');
  await choose(page, form, 'factory', '二号厂区');
  await typeInto(form, 'group_reason', '技术交流');
  await typeInto(form, 'area', '仓储区');
  await typeInto(form, 'guide', '研发部');
  await confirmDate(page, form, 'start_date');
  await confirmDate(page, form, 'end_date');
  await form.getByTestId('select-image-add').tap();
  const gallery = page.getByRole('button', { name: '从相册选择' });
  await gallery.waitFor();
  await settled(page);
  const chooser = page.waitForEvent('filechooser');
  await gallery.tap();
  await (await chooser).setFiles([
    { name: '名单.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/logo.png') },
  ]);
  await form.getByTestId('select-image-tile').waitFor();
  // Set before the tap, as it answers the next matching POST. With times at 1, a second save would
  // get the normal reply.
  await force(mockUrl, {
    method: 'POST',
    path: '/visitor/group/param/',
    status: 400,
    body: { visitors_number: ['访客人数超过厂区接待上限'] },
    times: 1,
  });
  await form.getByTestId('submit').scrollIntoViewIfNeeded();
  await form.getByTestId('submit').tap();
  await page.getByText('访客人数超过厂区接待上限').waitFor();
  await settled(page);
  expect(await form.getByTestId('submit').isEnabled(), 'the button stays for another try');
  await screenshot('group-add-save-refused');
});

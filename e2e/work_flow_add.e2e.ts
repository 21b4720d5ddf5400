/*
 * Takes work flows through the app from end to end: adding one from a template, editing a saved
 * one, and what each form does when a request fails or is slow. The tests enter through
 * `openIndex`, which waits for the known counters, so later counts can be read as changes against
 * them. Screens are driven by taps, while `recorded` shows which requests reached the mock service
 * and `force` prepares a delayed, failing or empty reply before the step that triggers it.
 * `chooseApprovers` is shared by the add and edit flows, which both lead from saving to the
 * approval page.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { test } from './harness';
import { force, logIn } from './session';
import { expect, recorded, settled, typeInto } from './steps';

/** Until the index's rows read `rows`: headers in brackets, each entry with the count it shows. */
async function waitForRows(page: Page, rows: string): Promise<void> {
  // The function is polled in the browser until the whole text is equal, so a missing counter or
  // an additional row keeps it waiting, for ten seconds at the most. `rows` is passed as an
  // argument because the callback cannot see variables of the test.
  await page.waitForFunction(
    (wanted) => {
      const index = document.querySelector('[data-testid="work-flow-index"]');
      if (index === null) return false;
      // One selector for both kinds of element returns them in document order, so each header
      // comes out ahead of its entries.
      const text = [...index.querySelectorAll('.tv-my-list-item__header, .tv-my-list-item__feature-row')]
        .map((row) => {
          if (row.classList.contains('tv-my-list-item__header')) return `[${row.textContent}]`;
          const name = row.querySelector('.tv-my-list-item__name')?.textContent ?? '';
          const count = row.querySelector('.tv-my-list-item__count')?.textContent ?? '';
          // An entry without a count gives its bare name: "待提交" before the counter is in, "待提交 2"
          // afterwards.
          return count === '' ? name : `${name} ${count}`;
        })
        .join(' ');
      return text === wanted;
    },
    rows,
    { timeout: 10_000 },
  );
}

/**
 * The starting point for the later checks: a submitted new work flow raises 审批中 from 2 to 3, and
 * submitting a saved one also lowers 待提交 from 2 to 1.
 */
const SEEDED_ROWS = '[我的申请] 待提交 2 审批中 2 已审批 3 [我的审批] 待审批 2 已审批 2';

/** From the home tile "工作流" to the index with its counters in. */
async function openIndex(page: Page, appUrl: string): Promise<void> {
  await logIn(page, appUrl);
  await page.getByTestId('home-features').getByText('工作流', { exact: true }).tap();
  await page.getByTestId('work-flow-index').waitFor();
  await waitForRows(page, SEEDED_ROWS);
  await settled(page);
}

async function openAddForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '新增工作流' }).tap();
  const form = page.getByTestId('work-flow-add-form');
  // Waits for the template field only, not for the templates, so the helper also serves the test
  // in which they fail to load.
  await form.getByTestId('work_flow').waitFor();
  await settled(page);
  return form;
}

async function chooseTemplate(page: Page, form: Locator, name: string): Promise<void> {
  await form.getByTestId('work_flow').tap();
  const sheet = page.getByTestId('template-sheet');
  // The option is awaited before the page is left to settle, since the sheet may still be sliding
  // when its entries appear, and a tap on a moving entry could miss.
  await sheet.getByRole('option', { name, exact: true }).waitFor();
  await settled(page);
  await sheet.getByRole('option', { name, exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
}

// Registers the test once for each colour scheme. The scheme is part of the title and of the
// screenshot names, so the two runs do not overwrite each other's pictures.
for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `work-flow add: from the home tile with a template and an attachment, submitted through the approval flow (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      await openIndex(page, appUrl);
      await screenshot(`work-flow-index-${colorScheme}`);

      const form = await openAddForm(page);
      await screenshot(`work-flow-add-empty-${colorScheme}`);
      // The sheet is opened step by step here instead of through `chooseTemplate`, because a
      // screenshot is wanted while it is open.
      await form.getByTestId('work_flow').tap();
      await page.getByTestId('template-sheet').getByRole('option').first().waitFor();
      await settled(page);
      await screenshot(`work-flow-add-templates-${colorScheme}`);
      await page.getByTestId('template-sheet').getByRole('option', { name: '设备采购申请' }).tap();
      await page.getByTestId('template-sheet').waitFor({ state: 'detached' });
      await typeInto(form, 'title', '三号仓库货架采购');
      await typeInto(form, 'desc', '新增重型货架二十组');

      await form.getByTestId('select-image-add').tap();
      const gallery = page.getByRole('button', { name: '从相册选择' });
      await gallery.waitFor();
      await settled(page);
      // The wait starts before the tap and is awaited after it. Begun after the tap, it could miss
      // the event; awaited before the tap, it would block, as nothing would have opened the
      // chooser yet.
      const chooser = page.waitForEvent('filechooser');
      await gallery.tap();
      // The bytes are those of a real PNG, so the thumbnail can be decoded and the wait below can
      // end.
      await (await chooser).setFiles([
        { name: '货架.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/logo.png') },
      ]);
      await page.waitForFunction(
        () =>
          document.querySelectorAll(
            '.tv-select-image__thumb img.tv-load-image__network:not(.tv-load-image--pending)',
          ).length === 1,
      );
      await form.getByTestId('submit').scrollIntoViewIfNeeded();
      await screenshot(`work-flow-add-filled-${colorScheme}`);

      await form.getByTestId('submit').tap();
      await page.getByText('步骤名称: 设施管理部会签').waitFor();
      // Read once the approval page is up, when the save has already been made. Exactly one entry
      // also rules out a double save from a single tap.
      const saves = await recorded(mockUrl, 'POST', '/workflow/my/param/');
      expect(saves.length === 1, `one save, saw ${saves.length}`);
      const save = saves[0]?.body as { work_flow: number; title: string; form_data: string };
      // `form_data` is a string holding JSON inside the JSON body, so it needs a parse of its own.
      const files = JSON.parse(save.form_data) as { type: string }[];
      expect(
        save.work_flow === 2 && save.title === '三号仓库货架采购' && files.length === 1,
        `the save names the template, the title and one file: ${JSON.stringify(save)}`,
      );
      // Values in a query are strings, hence '8' and '2' here, while the body above carries the
      // template as the number 2.
      const templateQuery = (await recorded(mockUrl, 'GET', '/approval/template/info/'))[0]?.query;
      expect(
        templateQuery?.module === '8' && templateQuery.work_flow_id === '2',
        `the approval flow asks for module 8 and the template: ${JSON.stringify(templateQuery)}`,
      );

      await chooseApprovers(page);
      await screenshot(`work-flow-add-approval-${colorScheme}`);

      await page.getByTestId('submit').tap();
      await page.getByText('请等待审批').waitFor();
      // Submitting leads back to the same form, now without its button; the title is awaited first
      // because `count()` does not wait and would also give 0 on a page that is not there yet.
      await form.getByTestId('title').waitFor();
      await settled(page);
      expect((await form.getByTestId('submit').count()) === 0, 'the form offers no second save');
      await screenshot(`work-flow-add-submitted-${colorScheme}`);
      const submits = await recorded(mockUrl, 'POST', '/workflow/sub/');
      // The stand-in numbers new work flows from 1101 after its reset.
      const created = 1101;
      expect(
        submits.length === 1 && (submits[0]?.body as { id?: number } | undefined)?.id === created,
        `one submission of the saved work flow: ${JSON.stringify(submits.map((r) => r.body))}`,
      );

      // Back on the index, whose counters show the work flow in approval.
      await page.evaluate(() => history.back());
      // 待提交 stays at 2, since the new work flow was saved and submitted in one go; only 审批中 rises.
      await waitForRows(page, '[我的申请] 待提交 2 审批中 3 已审批 3 [我的审批] 待审批 2 已审批 2');
      await screenshot(`work-flow-index-after-${colorScheme}`);
    },
    { colorScheme },
  );
}

test('work-flow add: says so when the templates do not read, and keeps its button after a failed save', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await openIndex(page, appUrl);
  // Set before the form is opened, as the templates are requested on opening. With `times: 1` only
  // the next such request is affected.
  await force(mockUrl, {
    method: 'GET',
    path: '/workflow/info/',
    status: 502,
    body: '<html><body>502 Bad Gateway</body></html>',
    times: 1,
  });
  let form = await openAddForm(page);
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  // A sheet would be on the page in the tap's own frame and slide in from there.
  await form.getByTestId('work_flow').tap();
  await settled(page);
  // `count()` answers at once, so an absent sheet proves something only after the page has come to
  // rest.
  expect((await page.getByTestId('template-sheet').count()) === 0, 'no templates, no sheet');
  await form.getByTestId('submit').tap();
  await page.getByText('请选择工作流').waitFor();
  await screenshot('work-flow-add-no-templates');

  await page.evaluate(() => history.back());
  await page.getByTestId('work-flow-index').waitFor();
  await settled(page);
  // A successful reply with an empty list has to bring the same message as the 502 above.
  await force(mockUrl, { method: 'GET', path: '/workflow/info/', body: { results: [] }, times: 1 });
  form = await openAddForm(page);
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();

  await page.evaluate(() => history.back());
  await page.getByTestId('work-flow-index').waitFor();
  await settled(page);
  // No reply is forced this time, so the templates load and the form can be filled in.
  form = await openAddForm(page);
  await chooseTemplate(page, form, '用印申请');
  await typeInto(form, 'title', '合同用印');
  await typeInto(form, 'desc', '两份');
  await force(mockUrl, {
    method: 'POST',
    path: '/workflow/my/param/',
    status: 500,
    body: { detail: 'x' },
    times: 1,
  });
  // The unreadable templates' toast may still be up: the failed save must bring its own.
  await page.getByText('服务器开了小差，请稍后再试...').waitFor({ state: 'detached' });
  await form.getByTestId('submit').tap();
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  await settled(page);
  expect(await form.getByTestId('submit').isEnabled(), 'the button stays for another try');
  await screenshot('work-flow-add-save-failed');
  // The forced failure was used up by the first tap, so this save goes through and the approval
  // page opens with the form's values still in place.
  await form.getByTestId('submit').tap();
  await page.getByText('审批流', { exact: true }).waitFor();
});

/** Chooses an approver for each step of the work-flow template: one by search, one of the candidates. */
async function chooseApprovers(page: Page): Promise<void> {
  // Steps count from 0. The button is looked up at each call, so it is found again after a chosen
  // approver has redrawn the page.
  const add = (step: number) => page.getByTestId('approver_add').nth(step);
  await page.getByText('步骤名称: 设施管理部会签').waitFor();
  await settled(page);
  await add(0).tap();
  // The page beneath may hold a search bar of its own.
  const search = page.getByRole('searchbox', { name: '请输入工号、姓名、手机搜索审批人' });
  await search.fill('周');
  await search.press('Enter');
  await page.getByText('姓名: 周建国').tap();
  // The chip shows that the first choice has arrived before the second step is opened.
  await page.getByTestId('approver_chip').getByText('周建国').waitFor();
  await add(1).tap();
  await page.getByTestId('select_user_list').waitFor();
  await settled(page);
  await page.getByText('姓名: 林晓风').tap();
  await page.getByTestId('select_user_list').waitFor({ state: 'detached' });
  // The second chip has to carry the second name, which shows that the choice went to step 1 and
  // did not replace the one in step 0.
  await page.getByTestId('approver_chip').nth(1).getByText('林晓风').waitFor();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `work-flow edit: a saved work flow changed from the list "待提交", its file removed, submitted, and its row gone (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      await openIndex(page, appUrl);
      await page.getByTestId('work-flow-index').getByText('待提交', { exact: true }).tap();
      // The number is the position in the list, counted from 0, and not the work flow's id; the
      // requests below use 1002.
      const row = page.getByTestId('work-flow-my-1');
      await row.getByText('二号仓库叉车采购').waitFor();
      await settled(page);
      await row.tap();
      const form = page.getByTestId('work-flow-edit-form');
      // The title's value is awaited because the form appears before its data. Typing earlier
      // could be overwritten by the reply.
      await page.waitForFunction(
        () =>
          (
            document.querySelector(
              '[data-testid="work-flow-edit-form"] [data-testid="title"]',
            ) as HTMLInputElement | null
          )?.value === '二号仓库叉车采购',
      );
      // Only the two images have thumbnails here. The PDF is listed separately under `files`,
      // which disappears once that one document is removed.
      await page.waitForFunction(
        () =>
          document.querySelectorAll(
            '[data-testid="work-flow-edit-form"] .tv-select-image__thumb img.tv-load-image__network:not(.tv-load-image--pending)',
          ).length === 2,
      );
      await settled(page);
      await screenshot(`work-flow-edit-loaded-${colorScheme}`);

      await form.getByRole('button', { name: '删除 供应商报价单.pdf' }).tap();
      await form.getByTestId('files').waitFor({ state: 'detached' });
      await typeInto(form, 'title', '二号仓库电动叉车采购');
      await form.getByTestId('submit').tap();
      await chooseApprovers(page);
      const puts = await recorded(mockUrl, 'PUT', '/workflow/my/param/1002/');
      const body = puts[0]?.body as { title?: string; form_data?: string } | undefined;
      // A missing body falls back to an empty list, so the check below fails with its own message
      // instead of a parse error. Joined with commas, the names are compared in order and with
      // their case, `.JPG` included.
      const names = (JSON.parse(body?.form_data ?? '[]') as { name: string }[]).map((file) => file.name);
      expect(
        puts.length === 1 &&
          body?.title === '二号仓库电动叉车采购' &&
          names.join() === '叉车现状.png,仓库通道.JPG',
        `one change with the new title and the two images: ${JSON.stringify(body)}`,
      );
      await page.getByTestId('submit').tap();
      await page.getByText('请等待审批').waitFor();
      await form.getByTestId('title').waitFor();
      await settled(page);
      expect((await form.getByTestId('submit').count()) === 0, 'the form offers no second save');
      expect(
        (await form.getByText('删除', { exact: true }).count()) === 0,
        'no file can be removed any more',
      );
      await screenshot(`work-flow-edit-submitted-${colorScheme}`);

      await page.evaluate(() => history.back());
      await page.getByTestId('work-flow-my').waitFor();
      // The row at position 1 has to go while the one at position 0 stays, so the list has dropped
      // the submitted entry and no other.
      await page.getByTestId('work-flow-my-1').waitFor({ state: 'detached' });
      await page.getByTestId('work-flow-my-0').getByText('劳务合同用印').waitFor();
      await page.evaluate(() => history.back());
      // One work flow has moved from 待提交, 2 to 1, to 审批中, 2 to 3.
      await waitForRows(page, '[我的申请] 待提交 1 审批中 3 已审批 3 [我的审批] 待审批 2 已审批 2');
    },
    { colorScheme },
  );
}

test('work-flow edit: "提交" and "流转记录" wait for the work flow, and a failed load leaves the form empty', async ({
  page,
  appUrl,
  mockUrl,
  screenshot,
}) => {
  await openIndex(page, appUrl);
  // The delay opens a window in which the form is shown without its data. `isDisabled` reads the
  // state at once, so both checks have to fall within these 1.5 seconds.
  await force(mockUrl, { method: 'GET', path: '/workflow/my/param/1002/', delayMs: 1500, times: 1 });
  await page.getByTestId('work-flow-index').getByText('待提交', { exact: true }).tap();
  const row = page.getByTestId('work-flow-my-1');
  await row.getByText('二号仓库叉车采购').waitFor();
  await settled(page);
  await row.tap();
  const form = page.getByTestId('work-flow-edit-form');
  await form.getByTestId('submit').waitFor();
  expect(await form.getByTestId('submit').isDisabled(), '"提交" waits for the work flow');
  expect(await page.getByRole('button', { name: '流转记录' }).isDisabled(), '"流转记录" waits too');
  await screenshot('work-flow-edit-loading');
  // The button's release marks the end of loading, and leaving only then means the delayed reply
  // is not still pending when the next one is forced.
  await page.waitForFunction(
    () =>
      !(
        document.querySelector(
          '[data-testid="work-flow-edit-form"] [data-testid="submit"]',
        ) as HTMLButtonElement
      ).disabled,
  );

  await page.evaluate(() => history.back());
  await page.getByTestId('work-flow-my').waitFor();
  await settled(page);
  await force(mockUrl, {
    method: 'GET',
    path: '/workflow/my/param/1002/',
    status: 500,
    body: { detail: 'x' },
    times: 1,
  });
  // `row` and `form` are locators, so they find the newly drawn list and the second form without
  // being built again.
  await row.tap();
  await page.getByText('服务器开了小差，请稍后再试...').waitFor();
  await settled(page);
  // The error message and the settled page come first, so a disabled button now means the load has
  // failed and not that it is still running.
  expect(await form.getByTestId('submit').isDisabled(), 'nothing to save after a failed load');
  expect((await form.locator('.tv-select-image__strip').count()) === 0, 'no picker without the work flow');
  await screenshot('work-flow-edit-load-failed');
});

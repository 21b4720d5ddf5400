/*
 * Follows people without an account from the login page through two registrations and the entry
 * training, and checks that their requests carry no authorization. The device first gets a stored
 * token from an earlier login, since without one the check would be empty. The helpers fill the
 * shared parts of the forms, and the test reads the mock service's log after each submit and once
 * more at the end. The log is cleared just once, before the first journey, so the closing checks
 * cover all three. Each journey must end where the next can begin, on the login page.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { DEMO_LOGIN } from '../mock-service/demo_login.mjs';
import { test } from './harness';
import { logIn } from './session';
import { choose, confirmDate, expect, settled, typeInto, untilRecorded } from './steps';
import { top } from './tour_steps';

/** A request as the stand-in recorded it, with its lower-case headers. */
interface Sent {
  method: string;
  path: string;
  /**
   * Query values are strings, which is why a site is compared as '1' or '2' and not as a number.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * Not every request has a body, so readers have to allow for its absence.
   */
  body?: Record<string, unknown>;
}

/** Every request since the log was cleared, oldest first. */
async function walkInRequests(mockUrl: string): Promise<Sent[]> {
  return (await (await fetch(`${mockUrl}/__control/requests`)).json()) as Sent[];
}

async function sentTo(mockUrl: string, method: string, path: string): Promise<Sent[]> {
  return (await walkInRequests(mockUrl)).filter(
    (request) => request.method === method && request.path === path,
  );
}

/** A previous user logged in on this device and the login ran out: the token is still stored. */
async function loggedOutWithStoredToken(page: Page, appUrl: string, mockUrl: string) {
  await logIn(page, appUrl);
  // Only the login flag is removed, while the token stays. The reload that follows makes the app
  // start again from what is stored, and it must then show the login page.
  await page.evaluate(() => window.localStorage.removeItem('CapacitorStorage.isLogin'));
  await page.goto(appUrl);
  await page.getByTestId('visitorPeople').waitFor();
  const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.accessToken'));
  // Guards the premise of the whole test: if the token had gone as well, requests without
  // authorization would prove nothing.
  expect((token ?? '') !== '', 'the earlier token is still stored');
  // Empties the log last, so the requests of the real login, which may rightly carry the token,
  // are not among those checked.
  await fetch(`${mockUrl}/__control/clear`, { method: 'POST' });
}

async function openEntry(page: Page) {
  // Expects the login page on top, as it is after the reload and again after each successful
  // registration.
  await top(page).getByTestId('visitorPeople').tap();
  await top(page).getByText('没有账号可以进行如下操作:').waitFor();
  await settled(page);
}

/** From the entry through the notice to its form. */
async function openForm(page: Page, row: string, notice: string, noticeText: string) {
  await top(page).getByRole('button', { name: row }).tap();
  await top(page).getByText(notice).waitFor();
  // The notice's own text is awaited besides its title, so its content is known to have loaded
  // before it is accepted.
  await top(page).getByText(noticeText).waitFor();
  await settled(page);
  await top(page).getByTestId('visitor-attention-accept').tap();
  await top(page).getByText('散客预约').waitFor();
  await top(page).getByTestId('id_num').waitFor();
  await settled(page);
}

async function chooseSite(page: Page, name: string) {
  await top(page).getByTestId('site').tap();
  // The row is looked up in the whole page and not inside the form, and by its exact name, so a
  // longer name that contains this one does not match.
  const row = page.getByRole('button', { name, exact: true });
  await row.waitFor();
  await settled(page);
  await row.tap();
  // The site field must show the choice before the form is filled further, because the request is
  // later checked for this site.
  await top(page).getByTestId('site').getByText(name).waitFor();
  await settled(page);
}

/**
 * Fills just the text fields that both registrations have in common; site, date, choices and
 * consent are left to the caller. The person to be visited is the demo user.
 */
async function fillVisitor(page: Page, name: string) {
  const form = top(page);
  await typeInto(form, 'id_num', '320102199001011234');
  await typeInto(form, 'name', name);
  await typeInto(form, 'company', '步行者咨询');
  await typeInto(form, 'phone', '13600000009');
  await typeInto(form, 'interviewee', DEMO_LOGIN.username);
}

async function attachPhoto(page: Page) {
  await top(page).getByTestId('select-image-add').tap();
  const gallery = page.getByRole('button', { name: '从相册选择' });
  await gallery.waitFor();
  await settled(page);
  // The wait for the file chooser starts before the tap and is awaited after it. Starting it
  // afterwards could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await gallery.tap();
  // The picture is read by a relative path, so the tests have to run from the project's root
  // folder.
  await (await chooser).setFiles([
    { name: 'badge.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/logo.png') },
  ]);
  // The thumbnail shows that the form has taken the picture; submitting earlier could send the
  // registration without it.
  await top(page).locator('.tv-select-image__thumb').first().waitFor();
}

/** Waits for one request of that path and checks it went out for nobody, to the chosen site. */
async function sentWithoutLogin(
  page: Page,
  mockUrl: string,
  method: string,
  path: string,
  site: string,
): Promise<Sent> {
  // The submit returns before its request is logged, so the log is read only once the request is
  // known to be there.
  await untilRecorded(page, mockUrl, method, path);
  const sent = await sentTo(mockUrl, method, path);
  // Exactly one is required, so a form that submits twice fails here.
  expect(sent.length === 1, `${path} was sent ${sent.length} times`);
  const [request] = sent as [Sent];
  // The header must be missing altogether; an empty value would not pass.
  expect(request.headers.authorization === undefined, `${path} carried the stored token`);
  expect(request.query.project_id === site, `${path} went to site ${request.query.project_id}`);
  return request;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(
    `walk-in: from the login page, a single visitor with a photo and a goods visitor register and a visitor passes the entry training, none of it with the stored token (${colorScheme})`,
    async ({ page, appUrl, mockUrl, screenshot }) => {
      await loggedOutWithStoredToken(page, appUrl, mockUrl);
      await openEntry(page);
      await screenshot(`walk-in-entry-${colorScheme}`);

      // A single visitor.
      await openForm(page, '普通访客预约', '普通访客预约注意事项', '入园后请佩戴访客证。');
      await chooseSite(page, '东区演示园区');
      await fillVisitor(page, '林走');
      await choose(page, top(page), 'reason', '商务洽谈');
      await confirmDate(page, top(page), 'date');
      await attachPhoto(page);
      await top(page).getByRole('checkbox').tap();
      await screenshot(`walk-in-fit-${colorScheme}`);
      await top(page).getByTestId('submit').tap();
      await page.getByText('申请成功，请等待被访人审批！').waitFor();
      // The eastern site chosen above goes out as project '1'; the western one in the goods
      // journey goes out as '2'.
      const fit = await sentWithoutLogin(page, mockUrl, 'POST', '/visitor/wx/fit/', '1');
      // The photos travel as JSON text inside the body. If the field were missing, String would
      // give 'undefined' and the parse would throw, so the test fails then too.
      const photos = JSON.parse(String(fit.body?.be_longings)) as Array<{ name: string }>;
      expect(photos.length === 1, 'the photo went with the registration');
      // The picture goes out in a request of its own, apart from the registration, so its header
      // needs a check of its own.
      const [upload] = await sentTo(mockUrl, 'POST', '/upload/auth/app/');
      expect(upload?.headers.authorization === undefined, 'the photo was uploaded with the stored token');
      // A registration leads back to the login page, and the next openEntry depends on being
      // there.
      await top(page).getByTestId('visitorPeople').waitFor();
      await settled(page);

      // A goods visitor, from the login page the registration opened.
      await openEntry(page);
      await openForm(page, '装卸货访客预约', '装卸货访客预约注意事项', '园区内限速 5 公里每小时。');
      await chooseSite(page, '西区演示厂区');
      await fillVisitor(page, '罗货');
      await typeInto(top(page), 'number_plate', '沪C55555');
      await choose(page, top(page), 'cargo_type', '卸载');
      await choose(page, top(page), 'goods_type', '电子元件');
      await confirmDate(page, top(page), 'date');
      await top(page).getByRole('checkbox').tap();
      await screenshot(`walk-in-cargo-${colorScheme}`);
      await top(page).getByTestId('submit').tap();
      await page.getByText('申请成功，请等待被访人审批！').waitFor();
      const cargo = await sentWithoutLogin(page, mockUrl, 'POST', '/visitor/wx/cargo/', '2');
      // The labels chosen in the form are sent as numeric codes, here 2 for both; the strict
      // comparison would refuse the string '2'.
      expect(cargo.body?.cargo_type === 2 && cargo.body?.goods_type === 2, 'the goods visitor’s codes');
      await top(page).getByTestId('visitorPeople').waitFor();
      await settled(page);

      // The entry training, through its exam to the result.
      await openEntry(page);
      await top(page).getByRole('button', { name: '入厂培训' }).tap();
      await top(page).getByText('信息验证').waitFor();
      await settled(page);
      // The training form asks for the site anew; nothing is relied on from the two registrations
      // before it.
      await chooseSite(page, '东区演示园区');
      await choose(page, top(page), 'training_type', '施工访客');
      await typeInto(top(page), 'id_num', '320102199001011234');
      await typeInto(top(page), 'name', '林走');
      await top(page).getByRole('checkbox').tap();
      await screenshot(`walk-in-training-enter-${colorScheme}`);
      await top(page).getByTestId('submit').tap();
      await page.getByTestId('training_info').waitFor();
      await settled(page);
      await top(page).getByRole('button', { name: '质量管理培训' }).tap();
      // The exam button appears on the topic's page, so the topic has to be open before the exam
      // can start.
      await top(page).getByTestId('training_exam').waitFor();
      await settled(page);
      await top(page).getByTestId('training_exam').tap();
      await top(page).getByRole('button', { name: '标识并隔离' }).waitFor();
      await settled(page);
      await top(page).getByRole('button', { name: '标识并隔离' }).tap();
      await top(page).getByTestId('training_submit').tap();
      // The verdict is awaited before the log is read, so the answer request has been sent and
      // replied to by then.
      await top(page)
        .getByTestId('training_verdict')
        .getByText(/成绩合格/)
        .waitFor();
      await screenshot(`walk-in-training-result-${colorScheme}`);
      const training = (await walkInRequests(mockUrl)).filter((request) =>
        request.path.startsWith('/training/'),
      );
      // The joined paths check the order and the number at once: enter, then topic, then answer,
      // each sent a single time.
      expect(
        training.map((request) => request.path).join(',') ===
          '/training/enter/,/training/topic/,/training/answer/',
        `the training requests: ${training.map((request) => request.path).join(',')}`,
      );
      for (const request of training)
        expect(request.headers.authorization === undefined, `${request.path} carried the stored token`);
      // The walk-in pages' own look-ups went for nobody too (the login page asks for its documents itself).
      const lookUps = (await walkInRequests(mockUrl)).filter(
        (request) =>
          request.path === '/account/project/' ||
          request.path.startsWith('/visitor/') ||
          ['5', '6'].includes(request.query.type ?? ''),
      );
      // Without a minimum, an empty selection would let the loop below pass without checking a
      // single request.
      expect(lookUps.length >= 6, `${lookUps.length} walk-in look-ups`);
      for (const request of lookUps)
        expect(request.headers.authorization === undefined, `${request.path} carried the stored token`);
    },
    { colorScheme },
  );
}

/*
 * Tests the two walk-in forms at two levels. Table tests call the check functions directly to fix
 * their messages and their order. The rest render a form over a login page on the real page stack,
 * answer its requests from the mock service and inspect what was sent. Helpers open the form,
 * choose a site and fill the rows, waiting for replies at each step that fetches, so the tests
 * don't depend on timing. The stack is shared between tests and must be reset after each.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { forceReply } from '../../../../../../mock-service/control';
import { DEMO_LOGIN } from '../../../../../../mock-service/db';
import { answered, useMockService } from '../../../../../../mock-service/node';
import { UNREADABLE_REPLY_MESSAGE } from '../../../../../model/model';
import { PageStackView } from '../../../../../routers/page_stack_view';
import { sent, stack, storeDemoSession } from '../../../../../test/signed_in_stack';
import { Toast } from '../../../../../util/toast';
import { choose, pickDate, rowText, type } from '../../../../visitor/pages/visitor_forms.fixtures';
import { verifyCargo, verifyFit, WALK_IN_BOOKED, type WalkInValues } from '../../../widgets/walk_in_form';
import { TouristCargoPage } from './cargo';
import { TouristFitPage } from './fit';

/**
 * A closing route stays in the stack until it has left, so counts of open pages must leave out the
 * exiting ones.
 */
const live = () => stack.routes.filter((route) => !route.exiting);

/**
 * Passes both checks, and each table row below overrides a few values. The loading type is index
 * 0, which must count as chosen, and the name keeps its outer blanks. Month 4 is May, as months
 * count from 0.
 */
const complete: WalkInValues = {
  site: { id: 2, name: '西区演示厂区' },
  idNum: '320102199001011234',
  name: ' 林走 ',
  company: '步行者咨询',
  phone: '13600000009',
  interviewee: 'demo',
  numberPlate: '沪C55555',
  choice: { id: 1, name: '商务洽谈' },
  cargoType: 0,
  day: new Date(2031, 4, 6),
  agreed: true,
};

describe('the walk-in checks', () => {
  // Most rows break two checks at once, so the expected message also proves which check comes
  // first. With neither site nor name, for instance, the site is asked for.
  it.each<[string, Partial<WalkInValues>, string | null]>([
    ['a complete form', {}, null],
    ['neither site nor name', { site: null, name: '' }, '请选择站点'],
    ['an id number of blanks', { idNum: '  ', name: '' }, '请输入证件号码'],
    ['a name of blanks only', { name: '   ', company: '' }, '请输入访客姓名'],
    ['no company nor phone', { company: '', phone: '' }, '请输入访客公司'],
    ['no phone nor person visited', { phone: '', interviewee: '' }, '请输入联系电话'],
    ['no person visited nor reason', { interviewee: ' ', choice: null }, '请输入被访人信息'],
    ['no reason nor day', { choice: null, day: null }, '请选择来访理由'],
    ['no day nor consent', { day: null, agreed: false }, '请选择日期'],
    ['no consent', { agreed: false }, '请先同意隐私政策再提交'],
    ['no plate, which the single visitor has not got', { numberPlate: '', cargoType: null }, null],
  ])('single visitor, %s', (_case, change, message) => {
    // The last row shows that this check ignores the plate and loading type, which the single
    // visitor's form doesn't offer.
    expect(verifyFit({ ...complete, ...change })).toBe(message);
  });

  // The goods order differs: after the phone come plate, loading type and goods type, and only
  // then the person visited. A single visitor is asked for the person visited before the choice.
  it.each<[string, Partial<WalkInValues>, string | null]>([
    ['a complete form', {}, null],
    ['neither site nor plate', { site: null, numberPlate: '' }, '请选择站点'],
    ['no phone nor plate', { phone: '', numberPlate: '' }, '请输入联系电话'],
    ['a plate of blanks and no loading type', { numberPlate: ' ', cargoType: null }, '请输入车牌号'],
    ['no loading type nor goods type', { cargoType: null, choice: null }, '请选择装卸类型'],
    ['no goods type nor person visited', { choice: null, interviewee: '' }, '请选择货物类型'],
    ['no person visited nor day', { interviewee: '', day: null }, '请输入被访人信息'],
    ['no day nor consent', { day: null, agreed: false }, '请选择日期'],
    ['no consent', { agreed: false }, '请先同意隐私政策再提交'],
  ])('goods visitor, %s', (_case, change, message) => {
    expect(verifyCargo({ ...complete, ...change })).toBe(message);
  });
});

/** The form over a login page, logged out but with a previous user's login still on the device. */
async function openForm(Page: ComponentType) {
  // The stored login has to be there for the later header checks to mean something: the forms must
  // send no authorization although one is at hand.
  storeDemoSession();
  render(<PageStackView />);
  // The login page underneath gives the form something to return to and lets tests tell the two
  // routes apart by name.
  act(() => void stack.push(() => <p>login page</p>, { name: '/login' }));
  act(() => void stack.push(() => <Page />, { kind: 'fullscreenDialog' }));
  await screen.findByTestId('id_num');
  // Waiting for a length of exactly one also fixes that opening the form asks for the site list
  // once.
  await waitFor(() => expect(sent('GET', '/account/project/')).toHaveLength(1));
  await waitFor(() => expect(sent('GET', '/account/privacy/')).toHaveLength(1));
  // Both replies are in: the site sheet opens on the first tap.
  await act(() => answered('GET', '/account/project/'));
  // A refused notice counts as answered too, which the test with a 500 reply relies on.
  await act(() => answered('GET', '/account/privacy/'));
}

async function chooseSite(name: string) {
  // Counting earlier look-ups lets a test choose a site twice: the second call starts from 1 and
  // waits for request 2 and its reply.
  const looked = sent('GET', '/visitor/noauth/info/').length;
  fireEvent.click(screen.getByTestId('site'));
  fireEvent.click(await screen.findByRole('button', { name }));
  await waitFor(() => expect(sent('GET', '/visitor/noauth/info/')).toHaveLength(looked + 1));
  // The site sheet has closed on the choice: the form is on top again.
  await waitFor(() => expect(live().map((route) => route.kind)).toEqual(['page', 'fullscreenDialog']));
  // Waits for this choice's own reply, without which the reason or goods dialog could open on a
  // site whose options aren't in yet.
  await act(() => answered('GET', '/visitor/noauth/info/', looked + 1));
}

/**
 * Fills the text rows both forms share. The plate, the choices, the day and the consent are left
 * to each test.
 */
async function fillVisitor() {
  type('id_num', '320102199001011234');
  type('name', ' 林走 ');
  type('company', '步行者咨询');
  type('phone', '13600000009');
  type('interviewee', DEMO_LOGIN.username);
}

/** The picker opens on the day the clock says: the fixed day below. */
async function pickAnyDay() {
  // Picks the 14th, the day on which the sheet already stands.
  await pickDate('date', TODAY.getDate());
}

const consent = () => fireEvent.click(screen.getByText('我已阅读并同意'));
const submitButton = () => screen.getByTestId('submit');

// The forms offer days from today on: a fixed day keeps the picks and the years offered the same on any date.
const TODAY = new Date(2030, 5, 14, 9, 30);

describe('the walk-in registration forms', () => {
  useMockService();
  beforeEach(() => {
    // Fakes the date alone. Timers stay real, so waitFor and the pause in the 401 test still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
  });
  afterEach(() => {
    // Done inside act because the page stack view is still mounted and redraws on the reset.
    act(() => stack.reset());
    vi.useRealTimers();
  });

  it('registers a single visitor once on a double tap, without the stored login, then opens the login', async () => {
    await openForm(TouristFitPage);
    await chooseSite('西区演示厂区');
    await fillVisitor();
    expect(rowText('id_type')).toBe('身份证');
    // 确定 without a tap chooses the first reason of the site.
    fireEvent.click(screen.getByTestId('reason'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(rowText('reason')).toBe('商务洽谈'));
    await pickAnyDay();
    consent();
    // Two taps with no wait between them: the second lands before the first request can have been
    // answered.
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    // Success puts a login page on top, and the form stays beneath it for the checks below.
    await waitFor(() => expect(live().at(-1)?.name).toBe('/login'));
    expect(Toast.current()).toBe(WALK_IN_BOOKED);
    const posts = sent('POST', '/visitor/wx/fit/');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.query).toEqual({ project_id: '2' });
    // The session stored by openForm must not leak into a registration made by an unsigned
    // visitor.
    expect(posts[0]?.headers.authorization).toBeUndefined();
    // The hours aren't typed anywhere on the form and differ by site: 08:00 to 18:00 here, 00:00
    // to 23:59 in the goods test. The name goes out with its blanks, and no pictures become an
    // empty string.
    expect(posts[0]?.body).toMatchObject({
      id_type: 1,
      name: ' 林走 ',
      interviewee: DEMO_LOGIN.username,
      reason: 1,
      content: '',
      be_longings: '',
      start_time: '08:00',
      end_time: '18:00',
    });
    const { start_date, end_date } = (posts[0]?.body ?? {}) as {
      start_date?: string;
      end_date?: string;
    };
    // The form asks for one day, which serves as both start and end.
    expect(end_date).toBe(start_date);
    // The form below the new login page takes no second registration.
    expect(submitButton()).toBeDisabled();
    // The site list and the site's details are fetched before any registration, so they are
    // checked for the stored login as well.
    for (const request of [...sent('GET', '/account/project/'), ...sent('GET', '/visitor/noauth/info/')])
      expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['an HTML page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['an object for the list', { results: [] }],
    ['an empty 200', ''],
  ])('says so of a site list answered by %s, and a tap on the site row asks again', async (_case, body) => {
    // Forced once, so the first load fails to parse and the retry gets the normal list. All three
    // bodies come with status 200, which shows that the status alone isn't trusted.
    forceReply({ method: 'GET', path: '/account/project/', status: 200, body, times: 1 });
    storeDemoSession();
    render(<PageStackView />);
    act(() => void stack.push(() => <p>login page</p>, { name: '/login' }));
    act(() => void stack.push(() => <TouristFitPage />, { kind: 'fullscreenDialog' }));
    await waitFor(() => expect(Toast.current()).toBe(UNREADABLE_REPLY_MESSAGE));
    // The first tap asks for the list again and the second falls while that request is pending.
    // The counts below prove one extra request and one sheet, not two.
    fireEvent.click(screen.getByTestId('site'));
    fireEvent.click(screen.getByTestId('site'));
    expect(await screen.findByRole('button', { name: '西区演示厂区' })).toBeInTheDocument();
    expect(sent('GET', '/account/project/')).toHaveLength(2);
    expect(sent('GET', '/account/project/').every((r) => r.headers.authorization === undefined)).toBe(true);
    // Counts exiting routes too, so a second sheet that had opened and begun to close would also
    // show up.
    expect(stack.routes.filter((route) => route.kind === 'bottomSheet')).toHaveLength(1);
  });

  it('clears the reason when another site is chosen, so no other site’s reason goes out', async () => {
    await openForm(TouristFitPage);
    await chooseSite('东区演示园区');
    await choose('reason', '面试');
    // Choosing the same site again fetches its details once more but must keep the reason, since
    // it still belongs to that site.
    await chooseSite('东区演示园区');
    expect(rowText('reason')).toBe('面试');
    await chooseSite('西区演示厂区');
    // The row falls back to its hint, which is how an empty choice appears on screen.
    expect(rowText('reason')).toBe('请选择');
    await fillVisitor();
    await pickAnyDay();
    consent();
    // The button takes the tap although the reason is missing; the checks run on submit and answer
    // with the first message that applies.
    fireEvent.click(submitButton());
    await waitFor(() => expect(Toast.current()).toBe('请选择来访理由'));
    expect(sent('POST', '/visitor/wx/fit/')).toHaveLength(0);
  });

  it.each([
    ['without a site', null, '请先选择站点！'],
    ['when the site offers none', '东区演示园区', '请联系管理员配置来访事由！'],
  ])('answers the reason row %s', async (_case, site, message) => {
    // Has no limit on its use, so a site chosen later in the test gets empty lists. In the case
    // without a site this path is never asked.
    forceReply({
      method: 'GET',
      path: '/visitor/noauth/info/',
      status: 200,
      body: { reason: [], goods_type: [] },
    });
    await openForm(TouristFitPage);
    if (site !== null) await chooseSite(site);
    fireEvent.click(screen.getByTestId('reason'));
    // Read straight after the tap with no wait, so the answer must come from data already held and
    // not from a new request.
    expect(Toast.current()).toBe(message);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('registers a goods visitor with the loading type’s code and the site’s goods type', async () => {
    await openForm(TouristCargoPage);
    await chooseSite('东区演示园区');
    await fillVisitor();
    type('number_plate', '沪C55555');
    // This pick is sent as code 3 in the body below, which shows that the code travels and not the
    // text.
    await choose('cargo_type', '装、卸');
    await choose('goods_type', '包装材料');
    await pickAnyDay();
    consent();
    fireEvent.click(submitButton());
    await waitFor(() => expect(sent('POST', '/visitor/wx/cargo/')).toHaveLength(1));
    const [post] = sent('POST', '/visitor/wx/cargo/');
    // The project goes in the query and not in the body: 1 for this site, 2 for the one in the
    // single visitor's test.
    expect(post?.query).toEqual({ project_id: '1' });
    expect(post?.headers.authorization).toBeUndefined();
    expect(post?.body).toMatchObject({ number_plate: '沪C55555', cargo_type: 3, goods_type: 3 });
    expect(post?.body).toMatchObject({ start_time: '00:00', end_time: '23:59' });
    await waitFor(() => expect(Toast.current()).toBe(WALK_IN_BOOKED));
  });

  it('keeps the form and every text when the service refuses with 401, and lets the visitor send again', async () => {
    await openForm(TouristFitPage);
    await chooseSite('西区演示厂区');
    await fillVisitor();
    await choose('reason', '面试');
    await pickAnyDay();
    consent();
    // Limited to one use, so the second tap at the end reaches the normal reply.
    forceReply({ method: 'POST', path: '/visitor/wx/fit/', status: 401, body: { detail: 'no' }, times: 1 });
    fireEvent.click(submitButton());
    await waitFor(() => expect(Toast.current()).toBe('登陆失效，请重新登陆'));
    // Gives a late page change time to happen; checking at once could pass before a wrong jump to
    // the login.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // The form was pushed without a name, hence null. Both routes being alive shows that the
    // refusal neither closed the form nor opened another login.
    expect(live().map((route) => route.name)).toEqual(['/login', null]);
    expect(screen.getByTestId('name')).toHaveValue(' 林走 ');
    expect(submitButton()).toBeEnabled();
    // A second request proves that the guard against double taps was released after the failure.
    fireEvent.click(submitButton());
    await waitFor(() => expect(sent('POST', '/visitor/wx/fit/')).toHaveLength(2));
  });

  it('offers the days the visitor forms offer, and leaves no day after the picker is closed without a choice', async () => {
    await openForm(TouristFitPage);
    fireEvent.click(screen.getByTestId('date'));
    const sheet = await screen.findByTestId('date-picker');
    const years = [
      ...sheet.querySelectorAll('.adm-picker-view-column:nth-child(1) .adm-picker-view-column-item'),
    ];
    const thisYear = TODAY.getFullYear();
    // 1 January 2030 at the least, a year on once that is later.
    const lastYear = Math.max(2030, thisYear + 1);
    // With the clock in 2030 the last year is max(2030, 2031) = 2031, so the column must read
    // 2030年 and 2031年.
    const offered = Array.from({ length: lastYear - thisYear + 1 }, (_, k) => `${thisYear + k}年`);
    expect(years.map((item) => item.textContent)).toEqual(offered);
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).not.toBeInTheDocument());
    // A day is chosen first so that the cancel below has something to remove; on an empty row the
    // last check would prove nothing.
    await pickAnyDay();
    expect(rowText('date')).not.toBe('请选择');
    await pickDate('date', null, '取消');
    expect(rowText('date')).toBe('请选择');
  });

  it('asks for the privacy policy again, saying so, when its link is tapped before it arrived', async () => {
    // Must be set before the form opens, because the form asks for the notice as soon as it is
    // shown.
    forceReply({ method: 'GET', path: '/account/privacy/', status: 500, body: {}, times: 1 });
    await openForm(TouristFitPage);
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(Toast.current()).toBe('协议加载中，请稍后再试');
    // Two routes, the login page and the form: the tap on the link opened no empty policy page.
    expect(live()).toHaveLength(2);
    await waitFor(() => expect(sent('GET', '/account/privacy/')).toHaveLength(2));
    // The 2 waits for the second reply, since the first was the forced failure. Only then can the
    // link open the policy as a third route.
    await act(() => answered('GET', '/account/privacy/', 2));
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    await waitFor(() => expect(live()).toHaveLength(3));
    expect(await screen.findByText('隐私政策')).toBeInTheDocument();
  });
});

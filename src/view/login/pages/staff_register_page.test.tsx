/*
 * Tests staff registration against the mock service, from the rule that enables the button to the
 * body of the request. A recurring path is to enter an employee number, leave the field so that it
 * is looked up, and see whether the personal rows are filled and locked or stay editable. Other
 * tests cover the picker, the order of the checks, late replies and failures. The helpers drive
 * the page through its test ids, and the results are read from recorded requests, the toast and
 * the shared page stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { forceReply, recorded } from '../../../../mock-service/control';
import { DEMO_LOGIN, SEED_IDS } from '../../../../mock-service/db';
import { answered, useMockService } from '../../../../mock-service/node';
import { registrations } from '../../../../mock-service/routes/register';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Settings } from '../../../util/settings';
import { Toast } from '../../../util/toast';
import { AGREE_FIRST } from '../widgets/without_login';
import { type StaffRequiredTexts, staffRegisterEnabled } from './staff_register_page';

const stack = navigatorKey.currentState;
const sent = (path: string) => recorded().filter((request) => request.path === path);

// The demo employee as the seed holds them.
const FOUND = { name: '林晓风', phone: '13800000001', email: 'demo@example.com', tel: '021-55550101' };

/**
 * A complete set of valid texts. Tests replace single entries, so a changed result comes from the
 * entry replaced.
 */
const typed: StaffRequiredTexts = {
  username: 'e1001',
  password: 'abc12345',
  name: '李新',
  phone: '13800000009',
  email: 'li@example.com',
};

/**
 * In order: the label, whether the personal rows are editable, the texts that differ from the
 * complete set, and the expected result.
 */
type EnableCase = [string, boolean, Partial<StaffRequiredTexts>, boolean];

/**
 * The five keys give two generated cases each, which with the five written out makes 15. While the
 * rows are editable every text is required. For a locked person the name and employee number still
 * matter, but password, phone and email may be empty.
 */
const enableCases: EnableCase[] = [
  ['every required row filled', true, {}, true],
  ['text between blanks', true, { name: ' 李 新 ' }, true],
  ...(Object.keys(typed) as Array<keyof StaffRequiredTexts>).flatMap((key): EnableCase[] => [
    [`${key} empty`, true, { [key]: '' }, false],
    [`${key} only blanks`, true, { [key]: '  ' }, false],
  ]),
  ['a locked person with a name', false, { password: '', phone: '', email: '' }, true],
  ['a locked person without a name', false, { name: ' ' }, false],
  ['a locked person without an employee number', false, { username: '' }, false],
];

describe('staffRegisterEnabled', () => {
  it.each(enableCases)('%s (rows editable: %s)', (_case, editable, change, expected) => {
    // The change is spread last so that it overrides the complete set.
    expect(staffRegisterEnabled({ ...typed, ...change }, editable)).toBe(expected);
  });
});

describe('StaffRegisterPage', () => {
  useMockService();
  // The page stack outlives a single test, so it is emptied after each one.
  afterEach(() => act(() => stack.reset()));

  // Puts a login page underneath for the return after a registration, then waits until the
  // requests for the notice and the sites have gone out. The tests therefore start with both
  // recorded exactly once.
  async function openPage() {
    render(<PageStackView />);
    act(() => void stack.push(() => <p>登录页</p>, { name: '/login' }));
    act(() => void NavigatorUtil.pushNamed('/staffRegister'));
    await screen.findByTestId('username');
    await waitFor(() => expect(sent('/account/privacy/')).toHaveLength(1));
    await waitFor(() => expect(sent('/account/project/')).toHaveLength(1));
    return userEvent.setup();
  }

  type User = ReturnType<typeof userEvent.setup>;

  /** Types the employee number and moves on, which looks it up. */
  async function enterNumber(user: User, number: string) {
    // Typing appends to what is there, so an earlier number has to be cleared first.
    await user.clear(screen.getByTestId('username'));
    if (number !== '') await user.type(screen.getByTestId('username'), number);
    else await user.click(screen.getByTestId('username'));
    // The look-up hangs on the loss of focus, and clicking another field is what causes it.
    await user.click(screen.getByTestId('company_code'));
  }

  // The keys are the test ids of the fields. Empty texts are skipped, and the others are appended
  // to what a field already holds.
  async function fill(user: User, texts: Partial<Record<string, string>>) {
    for (const [key, text] of Object.entries(texts))
      if (text !== undefined && text !== '') await user.type(screen.getByTestId(key), text);
  }

  async function chooseSite(name: string) {
    fireEvent.click(screen.getByTestId('site'));
    fireEvent.click(await screen.findByRole('button', { name }));
    // The site choice puts something of its own on the stack. Waiting for the form to be on top
    // again keeps the next click from coming too early.
    await waitFor(() => expect(stack.top?.name).toBe('/staffRegister'));
  }

  // A click toggles the box, so a second call would take the consent back.
  const agree = () => fireEvent.click(screen.getByRole('checkbox'));
  // The rows a found employee locks. The employee number is not among them, so another person can
  // still be looked up.
  const lockable = ['password', 'name', 'phone', 'email', 'tel'];
  // Takes the latest application, which matters where a test sends more than one. It is undefined
  // when none has been sent.
  const lastBody = () => sent('/account/register/').at(-1)?.body as Record<string, unknown> | undefined;

  it('fills and locks a found employee and sends the placeholder and the found id once on a double tap', async () => {
    const user = await openPage();
    await enterNumber(user, DEMO_LOGIN.username);
    // The name appears only with the reply, so the checks after this see the filled form.
    await waitFor(() => expect(screen.getByTestId('name')).toHaveValue(FOUND.name));
    expect(sent('/account/user/info/')[0]?.query.q).toBe(DEMO_LOGIN.username);
    expect(screen.getByTestId('phone')).toHaveValue(FOUND.phone);
    expect(screen.getByTestId('email')).toHaveValue(FOUND.email);
    expect(screen.getByTestId('tel')).toHaveValue(FOUND.tel);
    expect(screen.getByTestId('password')).toHaveValue('******');
    for (const key of lockable) expect(screen.getByTestId(key)).toBeDisabled();
    expect(screen.getByTestId('username')).toBeEnabled();
    expect(screen.getByTestId('register')).toBeEnabled();

    // The blanks around A1 are deliberate: the body below must contain them untrimmed.
    await fill(user, { emp_sub_group: ' A1 ' });
    await chooseSite('西区演示厂区');
    agree();
    // Both clicks are fired without waiting, and the single request and registration below prove
    // that the second did nothing.
    fireEvent.click(screen.getByTestId('register'));
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(stack.top?.name).toBe('/login'));
    expect(Toast.current()).toBe('注册成功，请等待管理员审批!');
    const requests = sent('/account/register/');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.query.project_id).toBe(String(SEED_IDS.westSite));
    // Rows left untouched still appear in the body: the company code as an empty string, the
    // unopened picker as null. The found person's id goes out as search_id beside the placeholder
    // password.
    expect(requests[0]?.body).toEqual({
      username: DEMO_LOGIN.username,
      password: Settings.staffPlaceholderPassword,
      name: FOUND.name,
      phone: FOUND.phone,
      tel: FOUND.tel,
      email: FOUND.email,
      emp_sub_group: ' A1 ',
      company_code: '',
      direct_or_indirect: null,
      identity: 1,
      privacy_policy: SEED_IDS.registrationNotice,
      search_id: SEED_IDS.demoUser,
    });
    // Ties the setting to the text shown in the password field, which was compared with a literal
    // above.
    expect(Settings.staffPlaceholderPassword).toBe('******');
    expect(registrations()).toHaveLength(1);
  });

  // Both numbers must undo a lock, though they take different routes: one is unknown to the
  // service, the other is nothing but blanks.
  it.each([
    ['a number the service does not know', 'nobody-here'],
    ['only blanks', '   '],
  ])('empties and unlocks a locked person on %s, and sends no found id', async (_case, number) => {
    const user = await openPage();
    await enterNumber(user, DEMO_LOGIN.username);
    await waitFor(() => expect(screen.getByTestId('name')).toHaveValue(FOUND.name));
    await enterNumber(user, number);
    // Unlocking follows the blur after a delay, so the loop below must not run before it.
    await waitFor(() => expect(screen.getByTestId('name')).toBeEnabled());
    for (const key of lockable) {
      expect(screen.getByTestId(key)).toHaveValue('');
      expect(screen.getByTestId(key)).toBeEnabled();
    }
    expect(screen.getByTestId('register')).toBeDisabled();

    // A different person is now entered by hand. The null search_id shows that the id found first
    // was dropped and doesn't travel with the wrong application.
    await enterNumber(user, 'e1001');
    await fill(user, { password: typed.password, name: typed.name, phone: typed.phone, email: typed.email });
    await chooseSite('东区演示园区');
    agree();
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(sent('/account/register/')).toHaveLength(1));
    expect(lastBody()).toMatchObject({ username: 'e1001', password: typed.password, search_id: null });
  });

  it.each([
    ['an unknown number', 'nobody-here'],
    ['only blanks', '   '],
  ])('keeps typed data when nobody is locked in and the number is %s', async (_case, number) => {
    const user = await openPage();
    // The rows are typed before the number, so the look-up has something it could wrongly empty.
    // Only a locked person's data may be cleared.
    await fill(user, { name: typed.name, phone: typed.phone, tel: '8888' });
    await enterNumber(user, number);
    // An unknown number costs one request, while blanks are never sent.
    if (number.trim() !== '') await waitFor(() => expect(sent('/account/user/info/')).toHaveLength(1));
    else expect(sent('/account/user/info/')).toHaveLength(0);
    expect(screen.getByTestId('name')).toHaveValue(typed.name);
    expect(screen.getByTestId('tel')).toHaveValue('8888');
    expect(screen.getByTestId('name')).toBeEnabled();
  });

  it('keeps the register button off without an employee number, so no application goes out without one', async () => {
    const user = await openPage();
    await fill(user, { password: typed.password, name: typed.name, phone: typed.phone, email: typed.email });
    // Everything required but the employee number is filled, so the number alone decides the state
    // of the button.
    expect(screen.getByTestId('register')).toBeDisabled();
    await enterNumber(user, 'e1001');
    expect(screen.getByTestId('register')).toBeEnabled();
  });

  it('leaves the landline as it was when the reply has none', async () => {
    // The forced reply has only an id and a name. What it lacks must not wipe typed text: '8888'
    // and the phone number stay, yet the landline is still locked because a person was found.
    forceReply({ method: 'GET', path: '/account/user/info/', status: 200, body: { id: 7, name: '乙' } });
    const user = await openPage();
    await fill(user, { tel: '8888', phone: '13000000000' });
    await enterNumber(user, 'e7');
    await waitFor(() => expect(screen.getByTestId('name')).toHaveValue('乙'));
    expect(screen.getByTestId('tel')).toHaveValue('8888');
    expect(screen.getByTestId('phone')).toHaveValue('13000000000');
    expect(screen.getByTestId('tel')).toBeDisabled();
  });

  it('looks the number up on every loss of focus, also when it has not changed', async () => {
    const user = await openPage();
    await enterNumber(user, DEMO_LOGIN.username);
    // Focus enters and leaves with the text unchanged, which brings the count of look-ups to two.
    await user.click(screen.getByTestId('username'));
    await user.click(screen.getByTestId('company_code'));
    await waitFor(() => expect(sent('/account/user/info/')).toHaveLength(2));
  });

  it('keeps the rows as they were when the look-up fails', async () => {
    // Fails one look-up only.
    forceReply({ method: 'GET', path: '/account/user/info/', status: 500, times: 1 });
    const user = await openPage();
    await fill(user, { name: typed.name });
    await enterNumber(user, DEMO_LOGIN.username);
    await waitFor(() => expect(sent('/account/user/info/')).toHaveLength(1));
    // The toast is the sign that the failure has been handled. Checking the rows before it could
    // pass too early.
    await waitFor(() => expect(Toast.current()).not.toBeNull());
    expect(screen.getByTestId('name')).toHaveValue(typed.name);
    // An empty password shows that the placeholder wasn't put in, so nobody was locked.
    expect(screen.getByTestId('password')).toHaveValue('');
    expect(screen.getByTestId('name')).toBeEnabled();
  });

  it('lets the latest look-up count when an earlier reply arrives after it', async () => {
    // Only the first look-up is held back, for 400 ms, so the second reply overtakes it.
    forceReply({ method: 'GET', path: '/account/user/info/', delayMs: 400, times: 1 });
    const user = await openPage();
    await enterNumber(user, DEMO_LOGIN.username);
    await enterNumber(user, 'nobody-here');
    await waitFor(() => expect(sent('/account/user/info/')).toHaveLength(2));
    // Waits until both requests have been answered, including the delayed one. Stopping at the
    // second reply would miss the late one, which could still fill in the demo employee.
    await act(() => answered('GET', '/account/user/info/', 2));
    expect(screen.getByTestId('name')).toHaveValue('');
    expect(screen.getByTestId('name')).toBeEnabled();
  });

  // Opening matters as well as tapping: an untouched picker sends null, while confirming at once
  // takes the preselected "无" and sends 1. Cancelling discards a tap already made, so "直接"
  // followed by "取消" is null again.
  it.each([
    ['never opening the picker sends null', [], null, '请选择'],
    ['confirming without a tap chooses "无"', ['确定'], 1, '无'],
    ['choosing "间接" sends 3', ['间接', '确定'], 3, '间接'],
    ['cancelling after a tap chooses nothing', ['直接', '取消'], null, '请选择'],
  ])('%s', async (_case, taps, expected, shown) => {
    const user = await openPage();
    // The first case has no taps and must not open the picker at all.
    if (taps.length > 0) {
      fireEvent.click(screen.getByTestId('dir_or_in_dir'));
      await screen.findByRole('listbox', { name: '直接/间接' });
      // The two closing buttons are found by their text and the choices by their option role.
      for (const tap of taps)
        fireEvent.click(
          tap === '确定' || tap === '取消'
            ? screen.getByText(tap)
            : screen.getByRole('option', { name: tap }),
        );
      // The picker has to be gone before the form is filled in further.
      await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    }
    // Checks the row's text before sending, so the label and the value sent are verified
    // separately.
    expect(screen.getByTestId('dir_or_in_dir')).toHaveTextContent(shown);
    await enterNumber(user, 'e1001');
    await fill(user, { password: typed.password, name: typed.name, phone: typed.phone, email: typed.email });
    await chooseSite('东区演示园区');
    agree();
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(sent('/account/register/')).toHaveLength(1));
    expect(lastBody()?.direct_or_indirect).toBe(expected);
  });

  it('marks the current choice when the picker opens again', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('dir_or_in_dir'));
    fireEvent.click(await screen.findByRole('option', { name: '直接' }));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    // Reopened after a confirmed choice, so the mark must come from the form's value and not from
    // a tap in this round.
    fireEvent.click(screen.getByTestId('dir_or_in_dir'));
    expect(await screen.findByRole('option', { name: '直接' })).toHaveAttribute('aria-selected', 'true');
  });

  // No site is chosen in either case. Without the consent its message wins, and with it the site
  // is named, which fixes the order of the two checks.
  it.each([
    ['the consent first, even with the site missing', false, AGREE_FIRST],
    ['the site once the consent is given', true, '请选择站点'],
  ])('names %s and sends nothing', async (_case, ticked, message) => {
    const user = await openPage();
    await enterNumber(user, 'e1001');
    await fill(user, { password: typed.password, name: typed.name, phone: typed.phone, email: typed.email });
    if (ticked) agree();
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(Toast.current()).toBe(message));
    expect(sent('/account/register/')).toHaveLength(0);
    expect(stack.top?.name).toBe('/staffRegister');
  });

  it('keeps every text and the locked person when the service refuses the application', async () => {
    // Refuses one application, so the second press reaches the mock service's normal handling.
    forceReply({ method: 'POST', path: '/account/register/', status: 500, times: 1 });
    const user = await openPage();
    await enterNumber(user, DEMO_LOGIN.username);
    await waitFor(() => expect(screen.getByTestId('name')).toHaveValue(FOUND.name));
    await fill(user, { company_code: 'C9' });
    await chooseSite('东区演示园区');
    agree();
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(sent('/account/register/')).toHaveLength(1));
    // The button becoming live again shows that the failed attempt is over, and a press before
    // that would be ignored.
    await waitFor(() => expect(screen.getByTestId('register')).toBeEnabled());
    expect(stack.top?.name).toBe('/staffRegister');
    expect(screen.getByTestId('company_code')).toHaveValue('C9');
    expect(screen.getByTestId('name')).toBeDisabled();
    expect(screen.getByTestId('site')).toHaveTextContent('东区演示园区');
    // Pressed again without retyping anything or renewing the consent.
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // Two requests went out but one registration exists. The latest body still has the found id,
    // so the refusal did not release the locked person.
    expect(lastBody()?.search_id).toBe(SEED_IDS.demoUser);
  });
});

/*
 * Tests the contractor registration in two parts: the enable rule as a plain table, then the page
 * itself, mounted on the shared page stack over a small login page and answered by the mock
 * service. A page test runs the helpers in the user's order, opening, filling, choosing a site,
 * uploading and agreeing, and leaves out the step it is about. The outcome is read from the
 * recorded requests, the current toast and the name of the top route. Page stack, store and media
 * picker are shared by the tests, so the hooks set them up and put picker and stack back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { forceReply, recorded } from '../../../../mock-service/control';
import { DEMO_LOGIN, SEED_IDS } from '../../../../mock-service/db';
import { useMockService } from '../../../../mock-service/node';
import { registrations } from '../../../../mock-service/routes/register';
import { tokenFor } from '../../../../mock-service/test_client';
import {
  createMemoryMediaPicker,
  getMediaPicker,
  type MediaPicker,
  setMediaPicker,
} from '../../../platform/media_picker';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { PICK_GALLERY } from '../../../widgets/select_image';
import { AGREE_FIRST, NOTICE_LOADING } from '../widgets/without_login';
import { type ContractorRequiredTexts, contractorRegisterEnabled } from './contractor_register_page';

const stack = navigatorKey.currentState;
/**
 * Reads the record afresh at each call, so it can be polled inside waitFor. It matches the exact
 * path and ignores the method.
 */
const sent = (path: string) => recorded().filter((request) => request.path === path);

/**
 * The valid starting point that the tests vary. Its keys double as the test ids of the text
 * fields, because fill looks each field up by key.
 */
const complete: ContractorRequiredTexts = {
  company: '演示建设有限公司',
  address: '演示路 1 号',
  name: '王工',
  password: 'abc12345',
  phone: '13800000001',
  email: 'wang@example.com',
};

type EnableCase = [string, Partial<ContractorRequiredTexts>, boolean];

/**
 * The refusing rows are derived from the keys of `complete`: six keys give twelve rows, fourteen
 * with the two accepted ones. A text added there gets its empty and its blank case without further
 * work.
 */
const enableCases: EnableCase[] = [
  ['every required row filled', {}, true],
  ['text between blanks', { company: '  演示  ' }, true],
  ...(Object.keys(complete) as Array<keyof ContractorRequiredTexts>).flatMap((key): EnableCase[] => [
    [`${key} empty`, { [key]: '' }, false],
    [`${key} only blanks`, { [key]: '   ' }, false],
  ]),
];

describe('contractorRegisterEnabled', () => {
  it.each(enableCases)('%s → %s', (_case, change, expected) => {
    // The change is spread last so that it wins: { phone: '' } leaves the other five texts valid
    // and blames the phone alone.
    expect(contractorRegisterEnabled({ ...complete, ...change })).toBe(expected);
  });
});

describe('ContractorRegisterPage', () => {
  useMockService();
  let picker: ReturnType<typeof createMemoryMediaPicker>;
  let devicePicker: MediaPicker;

  beforeEach(() => {
    // The upload road of the image picker asks for a token.
    Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
    // The picker in use is kept before it is swapped, since afterEach has to hand back that same
    // one.
    devicePicker = getMediaPicker();
    picker = createMemoryMediaPicker();
    setMediaPicker(picker);
  });

  afterEach(() => {
    setMediaPicker(devicePicker);
    // The stack lives at module level and outlasts the rendered view. Without the reset the next
    // test would push its two pages onto old ones, and the check for exactly two routes would
    // fail.
    act(() => stack.reset());
  });

  // Puts a login page below the form, so that going back after a successful registration has a
  // named route to land on. It returns only after the form is shown and both start requests are
  // recorded, which lets later counts start from one each.
  async function openPage() {
    render(<PageStackView />);
    act(() => void stack.push(() => <p>登录页</p>, { name: '/login' }));
    act(() => void NavigatorUtil.pushNamed('/contractorRegister'));
    await screen.findByTestId('company');
    // Both first requests have answered.
    await waitFor(() => expect(sent('/account/privacy/')).toHaveLength(1));
    await waitFor(() => expect(sent('/account/project/')).toHaveLength(1));
    return userEvent.setup();
  }

  // Types the valid texts, with `texts` replacing them by key: { email: 'wang@' } changes only the
  // mail address. An empty or undefined text leaves its field untouched, and the description is
  // not filled because `complete` has no such key.
  async function fill(user: ReturnType<typeof userEvent.setup>, texts: Partial<Record<string, string>> = {}) {
    for (const [key, text] of Object.entries({ ...complete, ...texts })) {
      if (text !== undefined && text !== '') await user.type(screen.getByTestId(key), text);
    }
  }

  async function chooseSite(name: string) {
    fireEvent.click(screen.getByTestId('site'));
    fireEvent.click(await screen.findByRole('button', { name }));
    // Waits until the form is the top route again, so that the next step does not act while the
    // site choice is still open.
    await waitFor(() => expect(stack.top?.name).toBe('/contractorRegister'));
  }

  // The file must be queued before the gallery is chosen, because that tap is what asks the picker
  // for it. Waiting for the tile matters too: the form reads the image list at the moment of
  // submission.
  async function uploadProof() {
    picker.queue([new File(['jpeg-bytes'], '执照.jpg', { type: 'image/jpeg' })]);
    fireEvent.click(screen.getByTestId('select-image-add'));
    fireEvent.click(await screen.findByRole('button', { name: PICK_GALLERY }));
    await waitFor(() => expect(screen.queryAllByTestId('select-image-tile')).toHaveLength(1));
  }

  const agree = () => fireEvent.click(screen.getByRole('checkbox'));

  it('sends one application on a double tap with the texts as typed and returns to the login', async () => {
    // A site left from an earlier login must not replace the chosen one.
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
    const user = await openPage();
    await fill(user, { company: ' 演示 建设 ' });
    // The button is already usable here without site, images or consent; those are checked only on
    // the tap.
    expect(screen.getByTestId('register')).toBeEnabled();
    await chooseSite('西区演示厂区');
    expect(screen.getByTestId('site')).toHaveTextContent('西区演示厂区');
    await uploadProof();
    agree();

    // The two taps follow each other without an await, so the second arrives while the first
    // submission is still under way.
    fireEvent.click(screen.getByTestId('register'));
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(stack.top?.name).toBe('/login'));
    expect(Toast.current()).toBe('注册成功，请等待管理员审批!');

    const requests = sent('/account/register/');
    expect(requests).toHaveLength(1);
    // The site travels in the query, where numbers arrive as text, and not in the body. The west
    // site is expected although the store holds the east one.
    expect(requests[0]?.query.project_id).toBe(String(SEED_IDS.westSite));
    const body = requests[0]?.body as { source?: string } | undefined;
    // The whole body is compared, so an additional or missing key fails as well. The company keeps
    // its outer and inner blanks: trimming serves only the enable check.
    expect(requests[0]?.body).toEqual({
      company: ' 演示 建设 ',
      address: complete.address,
      desc: '',
      password: complete.password,
      name: complete.name,
      phone: complete.phone,
      email: complete.email,
      identity: 2,
      privacy_policy: SEED_IDS.registrationNotice,
      source: expect.any(String),
    });
    // The image list is sent as JSON text inside one field, hence the parsing before the
    // comparison.
    expect(JSON.parse(body?.source ?? '')).toEqual([
      // The file record exactly as the upload handed it out.
      {
        name: expect.any(String),
        size: expect.any(Number),
        url: expect.stringMatching(/^\/media\/upload\//),
        type: 'image/jpeg',
      },
    ]);
    expect(registrations()).toHaveLength(1);
  });

  // The rows pin the order of the checks: consent, then site, then images. No row uploads an
  // image, so the first two also show that an earlier gap hides the later ones.
  it.each([
    ['the consent first, even with site and images missing', false, false, AGREE_FIRST],
    ['only the site when consent is given and site and images are missing', true, false, '请选择站点'],
    ['the images last', true, true, '请上传营业执照或公司证明'],
  ])('names %s and sends nothing', async (_case, ticked, withSite, message) => {
    const user = await openPage();
    await fill(user);
    if (withSite) await chooseSite('东区演示园区');
    if (ticked) agree();
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(Toast.current()).toBe(message));
    expect(sent('/account/register/')).toHaveLength(0);
    expect(stack.top?.name).toBe('/contractorRegister');
  });

  // 'wang@' is not blank, so the form accepts it and the refusal comes from the service. The
  // failed submission must also release its guard, or the button would stay disabled.
  it('keeps every typed text and the button after the service refuses a field', async () => {
    const user = await openPage();
    await fill(user, { email: 'wang@' });
    await chooseSite('东区演示园区');
    await uploadProof();
    agree();
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(Toast.current()).toBe('请输入合法的邮件地址。'));
    expect(stack.top?.name).toBe('/contractorRegister');
    expect(screen.getByTestId('email')).toHaveValue('wang@');
    expect(screen.getByTestId('company')).toHaveValue(complete.company);
    expect(screen.getByTestId('site')).toHaveTextContent('东区演示园区');
    expect(screen.getByTestId('register')).toBeEnabled();
    expect(registrations()).toHaveLength(0);
  });

  it('turns the consent over by its text, twice back again, and leaves it alone on the link', async () => {
    await openPage();
    const box = screen.getByRole('checkbox', { name: /^我已阅读并同意\s*《版权声明及使用须知》$/ });
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(box).toHaveAttribute('aria-checked', 'false');
    // After two turns the box is off. If the tap on the link also reached the consent line, the
    // final check would find it on.
    fireEvent.click(screen.getByText('《版权声明及使用须知》'));
    expect(await screen.findByText('注册须知')).toBeInTheDocument();
    act(() => NavigatorUtil.goBack());
    await waitFor(() => expect(screen.queryByText('注册须知')).not.toBeInTheDocument());
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  it('opens no sheet for an empty site list and then stops at the site', async () => {
    forceReply({ method: 'GET', path: '/account/project/', status: 200, body: [], times: 1 });
    const user = await openPage();
    await fill(user);
    fireEvent.click(screen.getByTestId('site'));
    // Two routes are the login page and the form; an opened sheet would be expected as a third.
    expect(stack.routes).toHaveLength(2);
    agree();
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(Toast.current()).toBe('请选择站点'));
  });

  it('asks for a notice that failed to load again instead of sending without it', async () => {
    // Only the first answer fails, so the reload triggered by the tap can succeed.
    forceReply({ method: 'GET', path: '/account/privacy/', status: 500, times: 1 });
    const user = await openPage();
    await fill(user);
    await chooseSite('东区演示园区');
    await uploadProof();
    agree();
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(Toast.current()).toBe(NOTICE_LOADING));
    expect(sent('/account/register/')).toHaveLength(0);
    // The second notice request has to be out before the next tap. Site, images and consent are
    // not entered again, which shows that the failed attempt kept them.
    await waitFor(() => expect(sent('/account/privacy/')).toHaveLength(2));
    fireEvent.click(screen.getByTestId('register'));
    await waitFor(() => expect(sent('/account/register/')).toHaveLength(1));
  });
});

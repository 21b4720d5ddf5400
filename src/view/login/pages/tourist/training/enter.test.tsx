/*
 * Tests the entry-training form in two parts: the order of its checks as a plain function, and the
 * whole form on a page stack against the mock service. The form tests go through openForm and
 * fill, then choose a training type themselves, since fill leaves that open. They look at the
 * request sent, the message shown and the pages left on the stack, which is reset after each form
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { forceReply } from '../../../../../../mock-service/control';
import { answered, useMockService } from '../../../../../../mock-service/node';
import { TrainingProvider } from '../../../../../provider/training/training_provider';
import { PageStackView } from '../../../../../routers/page_stack_view';
import { sent, stack, storeDemoSession } from '../../../../../test/signed_in_stack';
import { Toast } from '../../../../../util/toast';
import { choose, rowText, type } from '../../../../visitor/pages/visitor_forms.fixtures';
import { NO_TRAINING, TrainingEnterPage, type TrainingEnterValues, verifyTrainingEnter } from './enter';

const live = () => stack.routes.filter((route) => !route.exiting);

/**
 * Passes every check as it stands; each case overrides only some fields. The training type is a
 * position, so 3 means 长期卡访客, whose code is 5.
 */
const complete: TrainingEnterValues = {
  site: { id: 1, name: '东区演示园区' },
  trainingType: 3,
  idNum: '320102199001011234',
  name: '林走',
  agreed: true,
};

describe('the entry-training checks', () => {
  it.each<[string, Partial<TrainingEnterValues>, string | null]>([
    ['a complete form', {}, null],
    ['neither site nor training type', { site: null, trainingType: null }, '请选择站点'],
    ['no training type nor id number', { trainingType: null, idNum: '' }, '请选择培训类型'],
    ['an id number of blanks, and no name', { idNum: '  ', name: '' }, '请输入证件号码'],
    ['a name of blanks, and no consent', { name: ' ', agreed: false }, '请输入姓名'],
    ['no consent', { agreed: false }, '请同意隐私政策再提交'],
  ])('%s', (_case, change, message) => {
    // Cases with two faults pin the order: a blank name without consent must give the message
    // about the name.
    expect(verifyTrainingEnter({ ...complete, ...change })).toBe(message);
  });
});

/** The form over the walk-in entry, logged out but with a previous user's login still stored. */
async function openForm() {
  storeDemoSession();
  render(<PageStackView />);
  act(() => void stack.push(() => <p>entry page</p>, { name: '/login' }));
  act(() => void stack.push(() => <TrainingEnterPage />, { kind: 'fullscreenDialog' }));
  await screen.findByTestId('id_num');
  await waitFor(() => expect(sent('GET', '/account/project/')).toHaveLength(1));
  await waitFor(() => expect(sent('GET', '/account/privacy/')).toHaveLength(1));
  // The wait above only sees the request leave; this one waits for its reply, so the tests start
  // with the privacy document answered.
  await act(() => answered('GET', '/account/privacy/'));
}

/**
 * Fills in everything but the training type. The chosen site reaches its row with a delay, so the
 * row is awaited before typing goes on.
 */
async function fill(name: string) {
  fireEvent.click(screen.getByTestId('site'));
  fireEvent.click(await screen.findByRole('button', { name: '西区演示厂区' }));
  await waitFor(() => expect(rowText('site')).toBe('西区演示厂区'));
  type('id_num', '320102199001011234');
  type('name', name);
  fireEvent.click(screen.getByText('我已阅读并同意'));
}

describe('the entry-training form', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it.each([
    ['普通访客', 1],
    ['长期卡访客', 5],
  ])('signs a %s in without the stored login and opens the training list', async (kind, code) => {
    await openForm();
    await fill(' 林走 ');
    await choose('training_type', kind);
    expect(rowText('id_type')).toBe('身份证');
    fireEvent.click(screen.getByTestId('submit'));
    // The second tap comes while the first sign-in is still running and must not send another
    // request.
    fireEvent.click(screen.getByTestId('submit'));
    expect(await screen.findByTestId('training_info')).toBeInTheDocument();
    const posts = sent('POST', '/training/enter/');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.query).toEqual({ project_id: '2' });
    expect(posts[0]?.headers.authorization).toBeUndefined();
    // The visitor type is the service's code, not the list position: 长期卡访客 is at position 3 and is
    // sent as 5. The name keeps its outer blanks, because the check trims only for its own
    // comparison.
    expect(posts[0]?.body).toEqual({
      visitor_type: code,
      id_type: 1,
      id_num: '320102199001011234',
      name: ' 林走 ',
    });
    for (const request of [...sent('GET', '/account/project/'), ...sent('GET', '/account/privacy/')])
      expect(request.headers.authorization).toBeUndefined();
  });

  it('confirms the first training type when 确定 is tapped without a row', async () => {
    await openForm();
    fireEvent.click(screen.getByTestId('training_type'));
    // Nothing was chosen before, so the form's value is still null here; confirming must turn it
    // into position 0.
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(rowText('training_type')).toBe('普通访客'));
  });

  it('stays on the form with a word when the visitor has no training to take', async () => {
    await openForm();
    // The stand-in has nothing for a visitor of this name.
    await fill('无培训');
    await choose('training_type', '施工访客');
    fireEvent.click(screen.getByTestId('submit'));
    await waitFor(() => expect(Toast.current()).toBe(NO_TRAINING));
    // The entry page and the form: an empty training list ends the submit before any page is
    // pushed.
    expect(live()).toHaveLength(2);
    expect(screen.getByTestId('name')).toHaveValue('无培训');
  });

  it('starts a fresh training state on a second sign-in', async () => {
    // The spy still runs the real method. Its contexts record the object of each call, which here
    // is the provider that signed in.
    const enter = vi.spyOn(TrainingProvider.prototype, 'enter');
    await openForm();
    await fill('林走');
    await choose('training_type', '普通访客');
    fireEvent.click(screen.getByTestId('submit'));
    await screen.findByTestId('training_info');
    act(() => stack.pop());
    await waitFor(() => expect(live()).toHaveLength(2));
    // The form kept its values under the list page, so it can be submitted again without being
    // filled in.
    fireEvent.click(screen.getByTestId('submit'));
    await waitFor(() => expect(live()).toHaveLength(3));
    expect(enter.mock.contexts).toHaveLength(2);
    expect(enter.mock.contexts[1]).not.toBe(enter.mock.contexts[0]);
    // The spy sits on the shared prototype and would otherwise stay in place for later tests.
    enter.mockRestore();
  });

  it('keeps the form as it was when the sign-in is refused with 401', async () => {
    await openForm();
    await fill('林走');
    await choose('training_type', '普通访客');
    forceReply({ method: 'POST', path: '/training/enter/', status: 401, body: { detail: 'no' } });
    fireEvent.click(screen.getByTestId('submit'));
    await waitFor(() => expect(Toast.current()).toBe('登陆失效，请重新登陆'));
    // Leaves 30 ms for a redirect to happen, so that the stack check below cannot pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // The form was pushed without a name, hence the null.
    expect(live().map((route) => route.name)).toEqual(['/login', null]);
    expect(screen.getByTestId('name')).toHaveValue('林走');
  });
});

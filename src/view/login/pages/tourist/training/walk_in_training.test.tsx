/*
 * Walks through the training flow from the list over materials and exam to the result, and checks
 * which pages remain on the stack after each way out. Most steps go through takeExam, which ends
 * on an open result page and returns its button untapped, so each test decides how to leave. The
 * tests sign in on a TrainingProvider directly and skip the form. The page stack is shared and
 * reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { recorded } from '../../../../../../mock-service/control';
import { useMockService } from '../../../../../../mock-service/node';
import { TrainingProvider } from '../../../../../provider/training/training_provider';
import { NavigatorUtil } from '../../../../../routers/navigator';
import { navigatorKey } from '../../../../../routers/page_stack';
import { PageStackView } from '../../../../../routers/page_stack_view';
import { Store, StoreKeys } from '../../../../../util/store';

const stack = navigatorKey.currentState;
/**
 * The visitor type is the service's code here, not a list position. This identity gets two
 * trainings, which the tests below rely on.
 */
const IDENTITY = { idNum: '110101199001011234', idType: 1, name: '张三', projectId: 2, visitorType: 1 };
const live = () => stack.routes.filter((route) => !route.exiting);

/**
 * Leaves two live pages: a plain entry page and the training list above it.
 */
async function signIn() {
  Store.putString(StoreKeys.language, 'zh');
  render(<PageStackView />);
  act(() => void stack.push(() => <div>entry</div>, { kind: 'page' }));
  const provider = new TrainingProvider();
  // The sign-in must finish before the push, so that the list page finds its trainings when it
  // first renders.
  await provider.enter(IDENTITY);
  act(() => void NavigatorUtil.pushNamed('/training/info', provider));
  return provider;
}

/**
 * Takes one training from its tile to the result page. The submit button is awaited before any
 * option is tapped, since the options are then looked up without waiting and the paper has to be
 * there.
 */
async function takeExam(tile: string, options: string[]) {
  fireEvent.click(await screen.findByRole('button', { name: tile }));
  fireEvent.click(await screen.findByTestId('training_exam'));
  await waitFor(() => expect(screen.getByTestId('training_submit')).toBeEnabled());
  for (const option of options) fireEvent.click(screen.getByRole('button', { name: option }));
  fireEvent.click(screen.getByTestId('training_submit'));
  return screen.findByTestId('training_result_button');
}

describe('the walk-in training', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('offers the next training after a pass and 返回 once both are passed; the stack never grows', async () => {
    await signIn();
    const next = await takeExam('质量管理培训', ['标识并隔离']);
    expect(screen.getByTestId('training_verdict')).toHaveTextContent(
      /成绩合格! 培训有效期至: \d{4}年\d\d月\d\d日/,
    );
    expect(next).toHaveTextContent('参加下一场培训');
    // Counted with the result open: entry, list, materials, exam and result make 5. After the tap
    // 3 must remain.
    const routes = live().length;
    fireEvent.click(next);
    expect(await screen.findByText('培训名称: 入厂安全培训')).toBeInTheDocument();
    // Info and the new material page, where entry, info, material, exam and result were.
    await waitFor(() => expect(live()).toHaveLength(routes - 2));
    // The old materials page may still be leaving with its own exam button, and a lookup by test
    // id fails on two matches. Waiting for a single one makes the tap below unambiguous.
    await waitFor(() => expect(screen.getAllByTestId('training_exam')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('training_exam'));
    await waitFor(() => expect(screen.getByTestId('training_submit')).toBeEnabled());
    for (const option of ['安全帽', '安全鞋', '拨打报警电话并通知现场负责人', '南门广场'])
      fireEvent.click(screen.getByRole('button', { name: option }));
    fireEvent.click(screen.getByTestId('training_submit'));
    expect(await screen.findByTestId('training_result_button')).toHaveTextContent('返回');
    // Both exams have posted to this path by now, so the last request is the one for the second
    // training.
    const body = recorded()
      .filter((request) => request.path === '/training/answer/')
      .at(-1)?.body;
    // The name and id number come from the sign-in; the exam itself does not ask for them.
    expect(body).toMatchObject({ training_id: 51, name: '张三', id_num: IDENTITY.idNum });
  });

  it('retakes a failed training on its material page, with the exam gone from the stack', async () => {
    await signIn();
    const retry = await takeExam('质量管理培训', ['混入合格品']);
    expect(screen.getByTestId('training_verdict')).toHaveTextContent('成绩不合格，未通过培训！');
    expect(screen.getByTestId('training_score')).toHaveTextContent('0分');
    expect(retry).toHaveTextContent('重新参加培训');
    fireEvent.click(retry);
    expect(await screen.findByText('培训名称: 质量管理培训')).toBeInTheDocument();
    // Entry, list and the new materials page; the old materials, the exam and the result are gone.
    await waitFor(() => expect(live()).toHaveLength(3));
  });

  it.each([
    [
      'the close button',
      () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement),
    ],
    ['the system back', () => void stack.maybePop()],
  ])('closes the result back to the training list by %s', async (_way, close) => {
    await signIn();
    await takeExam('质量管理培训', ['混入合格品']);
    // The system back goes through maybePop, which lets the result page's own handler close the
    // training pages and refuse the plain pop. A plain pop would uncover the submitted exam.
    act(close);
    await waitFor(() => expect(live()).toHaveLength(2));
    expect(screen.getByText('尊敬的访客，您需要参加以下培训')).toBeInTheDocument();
  });

  // Passes the first training, moves on with its result button and passes the second. The 返回
  // button is returned untapped, because the test does the leaving.
  const passBoth = async () => {
    fireEvent.click(await takeExam('质量管理培训', ['标识并隔离']));
    fireEvent.click(await screen.findByTestId('training_exam'));
    await waitFor(() => expect(screen.getByTestId('training_submit')).toBeEnabled());
    for (const option of ['安全帽', '安全鞋', '拨打报警电话并通知现场负责人', '南门广场'])
      fireEvent.click(screen.getByRole('button', { name: option }));
    fireEvent.click(screen.getByTestId('training_submit'));
    const done = await screen.findByTestId('training_result_button');
    expect(done).toHaveTextContent('返回');
    return done;
  };
  // Pages further down keep their back buttons in the document, so the last one belongs to the
  // page on top.
  const lastBack = () => screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement;

  it.each([
    ['the training list by its close button', async () => lastBack()],
    ['the result of the last training by 返回', passBoth],
  ])('leaves %s for a fresh walk-in entry right above the login page', async (_way, reach) => {
    // The stack is built here rather than with signIn, because leaving removes pages down to the
    // route named /login, and signIn's entry page has no such name.
    Store.putString(StoreKeys.language, 'zh');
    render(<PageStackView />);
    act(() => void stack.push(() => <div>login</div>, { name: '/login', kind: 'page' }));
    act(() => void NavigatorUtil.pushNamed('/tourist'));
    await screen.findByText('没有账号可以进行如下操作:');
    const provider = new TrainingProvider();
    await provider.enter(IDENTITY);
    act(() => void NavigatorUtil.pushNamed('/training/info', provider));
    await screen.findByText('尊敬的访客，您需要参加以下培训');
    fireEvent.click(await reach());
    // Login and the new entry. The first entry page is removed as well, otherwise there would be
    // three.
    await waitFor(() => expect(live()).toHaveLength(2));
    expect(live()[0]?.name).toBe('/login');
    expect(await screen.findByText('没有账号可以进行如下操作:')).toBeInTheDocument();
    expect(screen.queryByText('尊敬的访客，您需要参加以下培训')).toBeNull();
  });
});

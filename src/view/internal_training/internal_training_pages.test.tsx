/*
 * Drives the training pages as a user would, on a rendered page stack that talks to the mock
 * service. openIndex signs in, mounts the stack and waits for the waiting rows; openExam builds on
 * it and goes on through the materials to the first question. The checks then read the screen, the
 * routes on the stack and the requests the mock service recorded. The stack is one shared object
 * that outlives a test, so it is reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { forceReply, recorded } from '../../../mock-service/control';
import { DEMO_LOGIN, SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { NavigatorUtil } from '../../routers/navigator';
import { navigatorKey } from '../../routers/page_stack';
import { PageStackView } from '../../routers/page_stack_view';
import { Store, StoreKeys } from '../../util/store';
import { Toast } from '../../util/toast';

const stack = navigatorKey.currentState;
const sent = (path: string) => recorded().filter((request) => request.path === path);

/**
 * The token, project and language go into the store before the first render, so the pages start
 * out signed in. The language is 'zh' because the tests look elements up by their Chinese text.
 */
function logIn() {
  Store.putString(StoreKeys.accessToken, tokenFor(DEMO_LOGIN.username));
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  Store.putString(StoreKeys.language, 'zh');
  render(<PageStackView />);
  // The home shell the index is opened from.
  act(() => void stack.push(() => <div>home</div>, { kind: 'page' }));
}

/**
 * Resolves with the waiting rows once at least one has loaded; the tests count on two, the first
 * with an exam and the second with the "notes" material.
 */
async function openIndex() {
  logIn();
  act(() => void NavigatorUtil.pushNamed('/itraining'));
  return within(await screen.findByTestId('wait_training_list')).findAllByTestId('wait_training_row');
}

/**
 * Waits for the first question's text, because the options tick() looks for exist only after the
 * paper has arrived.
 */
async function openExam() {
  const [row] = await openIndex();
  fireEvent.click(row as HTMLElement);
  await screen.findByTestId('internal_training_watch');
  fireEvent.click(screen.getByTestId('training_exam'));
  await screen.findByText('1.进入生产区域必须佩戴哪些防护用品？（多选）');
}

const tick = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));

describe('internal training', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('shows the records with whole minutes of training and of answering', async () => {
    await openIndex();
    fireEvent.click(screen.getByRole('tab', { name: '已培训' }));
    const record = await within(await screen.findByTestId('training_record_list')).findByTestId(
      'training_record_row',
    );
    // Both spans end when the record was created: 45 minutes run from entering the training and 24
    // from opening the exam, so the answering time is part of the training time.
    expect(record).toHaveTextContent('培训耗时: 45分钟');
    expect(record).toHaveTextContent('答题耗时: 24分钟');
    expect(record).toHaveTextContent('通过分数: 60分');
    // The anchored pattern fails if a count, even a 0, is added to the tab's label.
    expect(screen.getByRole('tab', { name: '待培训' })).toHaveTextContent(/^待培训$/);
  });

  it.each([
    ['安全须知', 'download-page'],
    ['安全培训', 'video-document'],
    ['集合点', 'photo-document'],
  ])('opens the material %s in its viewer', async (label, page) => {
    const [row] = await openIndex();
    fireEvent.click(row as HTMLElement);
    await screen.findByTestId('internal_training_watch');
    // A material's button text starts with its number, as in "2.notes", so the label is matched at
    // the end.
    const line = screen.getAllByRole('button').find((button) => button.textContent?.endsWith(label));
    fireEvent.click(line as HTMLElement);
    expect(await screen.findByTestId(page)).toBeInTheDocument();
  });

  it('does nothing for a material of another kind', async () => {
    const [, row] = await openIndex();
    fireEvent.click(row as HTMLElement);
    await screen.findByTestId('internal_training_watch');
    const routes = stack.routes.length;
    fireEvent.click(screen.getByRole('button', { name: '2.notes' }));
    // Nothing appears that could be awaited, so 50 ms of real time gives an unwanted page the
    // chance to open before the routes are counted again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stack.routes).toHaveLength(routes);
  });

  it('keeps 提交 disabled until the paper is in', async () => {
    const [row] = await openIndex();
    fireEvent.click(row as HTMLElement);
    await screen.findByTestId('internal_training_watch');
    // Set before the tap, since the exam page asks for its paper as soon as it opens; the 300 ms
    // keep the button disabled long enough to be seen.
    forceReply({ method: 'GET', path: '/itraining/topic/', delayMs: 300 });
    fireEvent.click(screen.getByTestId('training_exam'));
    expect(await screen.findByTestId('training_submit')).toBeDisabled();
    await waitFor(() => expect(screen.getByTestId('training_submit')).toBeEnabled());
  });

  it('asks before sending a paper with an unanswered question, then sends every question and removes the passed row', async () => {
    await openExam();
    tick('安全帽');
    tick('安全鞋');
    tick('拨打报警电话并通知现场负责人');
    fireEvent.click(screen.getByTestId('training_submit'));
    expect(await screen.findByText('有尚未完成的试题，确认提交？')).toBeInTheDocument();
    expect(sent('/itraining/answer/')).toHaveLength(0);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('成绩合格!')).toBeInTheDocument();
    const [answer] = sent('/itraining/answer/');
    // The content is a JSON string, so the order of keys and ids counts too. The two ticks on
    // question 11 give [31,33], the one on 12 gives [34], and the untouched 13 is still sent, with
    // an empty list.
    expect(answer?.body).toHaveProperty(
      'content',
      '[{"sub_id":11,"answer_id":[31,33]},{"sub_id":12,"answer_id":[34]},{"sub_id":13,"answer_id":[]}]',
    );
    expect(screen.getByTestId('training_score')).toHaveTextContent('70分');
    // The row has left the waiting list without a reload.
    expect(screen.getAllByTestId('wait_training_row')).toHaveLength(1);
  });

  // The ways of closing are functions because the dialog doesn't exist yet when this table is
  // built. The last barrier belongs to the topmost route.
  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside it', () => fireEvent.click(screen.getAllByTestId('barrier').at(-1) as HTMLElement)],
  ])('closes the question by %s, sending nothing and keeping the ticks', async (_way, close) => {
    await openExam();
    tick('安全帽');
    fireEvent.click(screen.getByTestId('training_submit'));
    await screen.findByText('有尚未完成的试题，确认提交？');
    close();
    // A closed route stays in the stack, marked as exiting, until it has left, so the topmost
    // route that isn't exiting is the one to check.
    await waitFor(() =>
      expect(stack.routes.filter((route) => !route.exiting).at(-1)?.kind).not.toBe('dialog'),
    );
    expect(sent('/itraining/answer/')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('training_submit'));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('成绩不合格，未通过培训！')).toBeInTheDocument();
    // One request in all shows that closing the dialog sent nothing, and 31 in it shows that the
    // earlier tick survived.
    expect(
      sent('/itraining/answer/').map((request) => (request.body as { content: string }).content),
    ).toEqual(['[{"sub_id":11,"answer_id":[31]},{"sub_id":12,"answer_id":[]},{"sub_id":13,"answer_id":[]}]']);
  });

  it('sends a double-tapped 提交 once and removes one row', async () => {
    await openExam();
    for (const option of ['安全帽', '安全鞋', '拨打报警电话并通知现场负责人', '南门广场']) tick(option);
    // The 200 ms delay keeps the first request under way while the second tap lands. All three
    // questions are answered, so no dialog comes between the taps.
    forceReply({ method: 'POST', path: '/itraining/answer/', delayMs: 200, times: 1 });
    fireEvent.click(screen.getByTestId('training_submit'));
    fireEvent.click(screen.getByTestId('training_submit'));
    expect(await screen.findByText('成绩合格!')).toBeInTheDocument();
    expect(sent('/itraining/answer/')).toHaveLength(1);
    expect(screen.getAllByTestId('wait_training_row')).toHaveLength(1);
  });

  it('says so when the result does not read, keeps the ticks and lets the user send again', async () => {
    await openExam();
    for (const option of ['安全帽', '安全鞋', '拨打报警电话并通知现场负责人', '南门广场']) tick(option);
    // An is_pass of 'yes' can't be read as a result. It is forced for one reply, so the second
    // attempt gets the mock service's own answer.
    forceReply({ method: 'POST', path: '/itraining/answer/', body: { is_pass: 'yes' }, times: 1 });
    fireEvent.click(screen.getByTestId('training_submit'));
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    expect(screen.queryByTestId('internal_training_result')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('training_submit')).toBeEnabled());
    fireEvent.click(screen.getByTestId('training_submit'));
    expect(await screen.findByText('成绩合格!')).toBeInTheDocument();
    expect(sent('/itraining/answer/')).toHaveLength(2);
  });

  it('leaves a failed training in the list, and back from the result replaces every training page', async () => {
    await openExam();
    tick('拖鞋');
    tick('继续工作');
    tick('地下车库');
    fireEvent.click(screen.getByTestId('training_submit'));
    expect(await screen.findByText('成绩不合格，未通过培训！')).toBeInTheDocument();
    expect(screen.getAllByTestId('wait_training_row')).toHaveLength(2);
    // The four are the index, materials, exam and result pages. With home below them that is 5 - 4
    // = 1, and back must leave 1 + 1 = 2 live routes: home and a fresh index.
    const below = stack.routes.length - 4;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack.routes.filter((route) => !route.exiting)).toHaveLength(below + 1));
    expect(stack.top?.name).toBe('/itraining');
    expect(stack.routes.some((route) => !route.exiting && route.name === '/itraining/answer')).toBe(false);
  });

  it('leaves a passed result by the system back the same way, never into the submitted exam', async () => {
    await openExam();
    for (const option of ['安全帽', '安全鞋', '拨打报警电话并通知现场负责人', '南门广场']) tick(option);
    fireEvent.click(screen.getByTestId('training_submit'));
    expect(await screen.findByText('成绩合格!')).toBeInTheDocument();
    // maybePop asks the result page's own back handler first, which swaps the pages itself and
    // refuses the plain pop that would uncover the exam.
    await act(() => stack.maybePop());
    await waitFor(() => expect(stack.routes.filter((route) => !route.exiting)).toHaveLength(2));
    expect(stack.top?.name).toBe('/itraining');
  });
});

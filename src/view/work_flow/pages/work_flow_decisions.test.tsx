/*
 * Checks the two dialogs that settle a waiting approval: the decision itself, which passes or
 * refuses, and the delegation to a colleague. Each test loads the waiting list from the mock
 * service, opens a dialog on one of its rows and follows three results: the request body, the
 * value the route closes with, and the rows left in the list. A settled approval closes with
 * {"isAudit": true} and takes its row out; a failure or a cancel leaves the list as it was.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import {
  createMemoryMediaPicker,
  getMediaPicker,
  type MediaPicker,
  setMediaPicker,
} from '../../../platform/media_picker';
import { WorkFlowWaitProvider } from '../../../provider/work_flow/work_flow_wait_provider';
import type { RouteResult } from '../../../routers/navigator';
import { Toast } from '../../../util/toast';
import { CHOOSE_DELEGATE, ENTER_TERM, WRONG_TERM } from '../../../widgets/approval_decision/delegation_term';
import { PICK_GALLERY } from '../../../widgets/select_image';
import { open, sent, signIn, stack } from './work_flow.fixtures';

const AUDIT = '/workflow/audit/';
const CHILD = '/workflow/child/';

/** The approvals waiting for the demo user, as the list holds them: 2002 (flow 1009), then 2001 (flow 1008). */
async function loadedWaitList(): Promise<WorkFlowWaitProvider> {
  // The list is loaded and not made up, so a test can see exactly which row a decision removes.
  const vm = new WorkFlowWaitProvider();
  await vm.onRefresh();
  return vm;
}

const submit = () => fireEvent.click(screen.getByTestId('submit'));

/**
 * The remarks are edited in a field of their own and reach the dialog's row through "完成". The last
 * wait makes sure the text has arrived before a test submits.
 */
async function typeRemarks(text: string) {
  fireEvent.click(screen.getByTestId('remarks'));
  const field = await screen.findByPlaceholderText('填写备注(选填)');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '完成' }));
  await waitFor(() => expect(screen.getByTestId('remarks')).toHaveTextContent(text));
}

/**
 * Assigned only in the attachment test, which swaps the picker and puts it back itself.
 */
let devicePicker: MediaPicker;
// The route stack outlives a test, so an open dialog would otherwise still be there in the next
// one. Restoring the mocks brings back console.warn.
afterEach(() => {
  act(() => stack.reset());
  vi.restoreAllMocks();
});

describe('WorkFlowWaitAudit', () => {
  useMockService();
  beforeEach(signIn);

  // The approval 2001 is the second row of the loaded list, hence index 1. The operation here is
  // the route's own code, 2 to pass and 3 to refuse; the request carries a different one.
  async function openAudit(operation: 2 | 3) {
    const vm = await loadedWaitList();
    const opened: { result: Promise<RouteResult> } = open('/workflow/wait/audit', {
      id: 1008,
      nowId: 2001,
      operation,
      index: 1,
      vm,
    });
    await screen.findByTestId('work-flow-wait-audit');
    return { vm, result: opened.result };
  }

  // Operation 2 of the route becomes 4 in the request. Empty remarks and attachments are sent as
  // empty strings, not left out, and toEqual on the body fails if another field with a value joins
  // them.
  it('passes with no remarks and no attachment as "" and "" and the operation 4, then closes with {"isAudit": true}', async () => {
    const { vm, result } = await openAudit(2);
    expect(screen.getByText('审批信息')).toBeInTheDocument();
    submit();
    expect(await act(() => result)).toEqual({ isAudit: true });
    expect(sent('POST', AUDIT).map((request) => request.body)).toEqual([
      { id: 1008, now_id: 2001, remarks: '', source: '', operation: 4 },
    ]);
    expect(Toast.current()).toBe('操作成功');
    // Just 2001 has gone; the neighbouring row 2002 stays.
    expect(vm.list.map((row) => row.id)).toEqual([2002]);
  });

  // Operation 3 of the route becomes 5 in the request.
  it('refuses with the typed remarks and the uploaded attachments as the operation 5', async () => {
    devicePicker = getMediaPicker();
    const picker = createMemoryMediaPicker();
    setMediaPicker(picker);
    // The finally block puts the picker back even when an expectation throws, since the afterEach
    // of these tests does not.
    try {
      const { result } = await openAudit(3);
      await typeRemarks('材料不全');
      picker.queue([new File(['png-bytes'], 'scan.png', { type: 'image/png' })]);
      fireEvent.click(screen.getByTestId('select-image-add'));
      fireEvent.click(await screen.findByRole('button', { name: PICK_GALLERY }));
      // The tile shows that the picture has arrived; a submit before that could go out without it.
      await waitFor(() => expect(screen.getAllByTestId('select-image-tile')).toHaveLength(1));
      submit();
      expect(await act(() => result)).toEqual({ isAudit: true });
      const body = sent('POST', AUDIT)[0]?.body as Record<string, unknown>;
      // The attachments are left out here because they are JSON text and are compared after
      // parsing below.
      expect(body).toMatchObject({ id: 1008, now_id: 2001, remarks: '材料不全', operation: 5 });
      expect(JSON.parse(body.source as string)).toEqual([
        {
          name: expect.any(String),
          size: expect.any(Number),
          url: expect.stringMatching(/^\/media\//),
          type: 'image/png',
        },
      ]);
    } finally {
      setMediaPicker(devicePicker);
    }
  });

  it('sends one decision for a double tap on "提交"', async () => {
    const { result } = await openAudit(2);
    // The delay keeps the first decision pending during the second tap. It is forced after the
    // dialog has opened, as it concerns the POST alone.
    forceReply({ method: 'POST', path: AUDIT, delayMs: 150 });
    submit();
    submit();
    await act(() => result);
    expect(sent('POST', AUDIT)).toHaveLength(1);
  });

  // The index 0 points at a real row, 2002, although the refused approval is not in the list. A
  // dialog that removed the row before the service agreed would shorten the list, so its length of
  // 2 is the proof.
  it('stays open with its remarks and the row when the service refuses (not the approver: 403)', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const vm = await loadedWaitList();
    // The approval 2004 of flow 1004 waits for the colleague, not for the demo user.
    open('/workflow/wait/audit', { id: 1004, nowId: 2004, operation: 2, index: 0, vm });
    await screen.findByTestId('work-flow-wait-audit');
    await typeRemarks('同意');
    submit();
    await waitFor(() => expect(Toast.current()).toBe('没有权限'));
    expect(screen.getByTestId('work-flow-wait-audit')).toBeInTheDocument();
    expect(screen.getByTestId('remarks')).toHaveTextContent('同意');
    expect(vm.list).toHaveLength(2);
    // The decision can be tried again, so the button has to come back after the refusal.
    await waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());
  });

  // Undefined is how the opener tells a cancel from a decision, which returns {"isAudit": true}.
  it('closes with nothing by its close icon, and sends nothing', async () => {
    const { vm, result } = await openAudit(2);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await act(() => result)).toBeUndefined();
    expect(sent('POST', AUDIT)).toEqual([]);
    expect(vm.list).toHaveLength(2);
  });
});

describe('WorkFlowWaitDelegation', () => {
  useMockService();
  beforeEach(signIn);

  // The same row as in the decision tests, but the route takes no operation: a delegation has only
  // one.
  async function openDelegation() {
    const vm = await loadedWaitList();
    const opened = open('/workflow/wait/delegation', { id: 1008, nowId: 2001, index: 1, vm });
    await screen.findByTestId('work-flow-wait-delegation');
    return { vm, result: opened.result };
  }

  // The search starts on the form's submit event, not while typing. The result is looked up inside
  // the user list by its full text, so the name in the search field cannot match, and the wait
  // ends when the dialog's row shows the choice.
  async function pickDelegate(name: string) {
    fireEvent.click(screen.getByTestId('delegate'));
    const field = await screen.findByPlaceholderText('请输入工号、姓名、手机搜索审批人');
    fireEvent.change(field, { target: { value: name } });
    fireEvent.submit(field.closest('form')!);
    fireEvent.click(await within(await screen.findByTestId('search_user_list')).findByText(`姓名: ${name}`));
    await waitFor(() => expect(screen.getByTestId('delegate')).toHaveTextContent(name));
  }

  // Looked up on each use, so a test does not hold on to an element from before a render.
  const term = () => screen.getByRole('textbox', { name: /期限/ });

  // One mistake is corrected at a time: no delegate, then an empty term, then the term 0, which
  // counts as wrong and not as missing. Each toast thus shows which check comes next.
  it('checks the delegate, then the term, before anything is sent', async () => {
    await openDelegation();
    submit();
    expect(Toast.current()).toBe(CHOOSE_DELEGATE);
    await pickDelegate('郑浩然');
    submit();
    expect(Toast.current()).toBe(ENTER_TERM);
    fireEvent.change(term(), { target: { value: '0' } });
    submit();
    expect(Toast.current()).toBe(WRONG_TERM);
    expect(sent('POST', CHILD)).toEqual([]);
  });

  // Characters other than digits are dropped one by one, so "1.5天" becomes 15. It is neither
  // refused nor rounded.
  it('lets only digits into the term', async () => {
    await openDelegation();
    fireEvent.change(term(), { target: { value: '1.5天' } });
    expect(term()).toHaveValue('15');
  });

  it('hands the approval over with the term as typed and the operation 4, once for a double tap', async () => {
    const { vm, result } = await openDelegation();
    await pickDelegate('郑浩然');
    fireEvent.change(term(), { target: { value: '3' } });
    await typeRemarks('出差期间请代为审批');
    // Forced just before the taps and for the delegation path only, so the search for the delegate
    // is not held up.
    forceReply({ method: 'POST', path: CHILD, delayMs: 150 });
    submit();
    submit();
    expect(await act(() => result)).toEqual({ isAudit: true });
    // The term stays the string that was typed, "3", while the ids are numbers. The operation is
    // 4, the same value a pass sends.
    expect(sent('POST', CHILD).map((request) => request.body)).toEqual([
      { id: 1008, now_id: 2001, user_id: 110, deadline: '3', remarks: '出差期间请代为审批', operation: 4 },
    ]);
    expect(vm.list.map((row) => row.id)).toEqual([2002]);
  });

  it('keeps the chosen delegate when the search closes without a choice', async () => {
    await openDelegation();
    await pickDelegate('郑浩然');
    fireEvent.click(screen.getByTestId('delegate'));
    await screen.findByPlaceholderText('请输入工号、姓名、手机搜索审批人');
    fireEvent.click(screen.getByTestId('search_back'));
    // The dialog kind on top shows that the search page has closed and the delegation is in front
    // again.
    await waitFor(() => expect(stack.top?.kind).toBe('fullscreenDialog'));
    expect(screen.getByTestId('delegate')).toHaveTextContent('郑浩然');
  });

  it('stays open with what was entered when the delegation fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { vm } = await openDelegation();
    await pickDelegate('郑浩然');
    fireEvent.change(term(), { target: { value: '2' } });
    forceReply({ method: 'POST', path: CHILD, status: 500, body: { detail: 'x' } });
    submit();
    // The request is awaited first because the button is enabled before the tap as well; waiting
    // for that alone could pass before anything was sent.
    await waitFor(() => expect(sent('POST', CHILD)).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('submit')).toBeEnabled());
    expect(screen.getByTestId('work-flow-wait-delegation')).toBeInTheDocument();
    expect(term()).toHaveValue('2');
    expect(screen.getByTestId('delegate')).toHaveTextContent('郑浩然');
    expect(vm.list).toHaveLength(2);
  });
});

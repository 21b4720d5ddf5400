import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { forceReply, recorded } from '../../../mock-service/control';
import { SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { GROUP_SEED_IDS } from '../../../mock-service/routes/visitor_group';
import { tokenFor } from '../../../mock-service/test_client';
import { UNREADABLE_REPLY_MESSAGE } from '../../model/model';
import { PagedListProvider } from '../../provider/paged_list_provider';
import { NavigatorUtil } from '../../routers/navigator';
import { navigatorKey } from '../../routers/page_stack';
import { PageStackView } from '../../routers/page_stack_view';
import { Store, StoreKeys } from '../../util/store';
import { Toast } from '../../util/toast';
import type { AuditFlowArguments } from './audit_flow';
import { installStandInPickers, person, pickWith, removeStandInPickers } from './audit_flow.fixtures';

const stack = navigatorKey.currentState;
// The demo user's group appointment waiting to be submitted.
const GROUP_DRAFT = GROUP_SEED_IDS.demoDraft;
const GROUP_SUB = '/visitor/group/sub/';
const WORK_FLOW_SUB = '/workflow/sub/';
const TEMPLATE_PATH = '/approval/template/info/';

/**
 * Covers both submit paths, so an empty result means that neither module's request went out.
 */
const submits = () => recorded().filter((r) => r.path === GROUP_SUB || r.path === WORK_FLOW_SUB);

/** The list an edit form hands over: three rows, all loaded. */
class WaitingList extends PagedListProvider<string> {
  /**
   * The rows are set by hand in waitingList, so a load has nothing to give.
   */
  override async getData() {
    return { count: 0, results: [] };
  }
}

function waitingList(): WaitingList {
  const vm = new WaitingList();
  vm.list = ['a', 'b', 'c'];
  // Both counters match the three rows, so that taking a row out can be seen to lower each from 3
  // to 2.
  vm.count = 3;
  vm.loaded = 3;
  return vm;
}

/** Opens the approval flow over a form page, as the add and edit forms do, and waits for its steps. */
async function openFlow(args: AuditFlowArguments, { loaded = true } = {}) {
  render(<PageStackView />);
  // The form goes on first: flowIsOpen counts on exactly these two routes, and closing the flow
  // must uncover the form.
  act(() => NavigatorUtil.pushResult(<p>form</p>));
  act(() => void NavigatorUtil.pushNamed('/approval/template', args));
  await screen.findByText('审批流');
  // The submit button is drawn only once the template is in. Tests of a failed load pass `loaded:
  // false`, since they would wait for it in vain.
  if (loaded) await screen.findByTestId('submit');
}

const rows = () => screen.getAllByTestId('approver_add');

/** Picks the people of `ids` for each step in turn, through the stand-in pickers. */
async function choose(idsPerStep: readonly (readonly number[])[]) {
  // The position in the outer list is the step, so [[3], [], [1]] gives person 3 to the first
  // step, nobody to the second and person 1 to the third.
  for (const [step, ids] of idsPerStep.entries()) {
    for (const id of ids) {
      // The row is looked up again for each pick, because a picker page has opened and closed
      // since the last one.
      const opener = rows()[step];
      if (opener === undefined) throw new Error(`no step ${step}`);
      await pickWith(opener, () => ({ user: person(id, `用户${id}`) }));
    }
  }
}

/**
 * The async act also lets the promise steps right after the click run, so toasts of the local
 * checks can be read at once. A reply from the service still needs a waitFor.
 */
const submit = () => act(async () => fireEvent.click(screen.getByTestId('submit')));
const flowIsOpen = () => stack.routes.length === 2;

beforeEach(() => {
  Store.putString(StoreKeys.accessToken, tokenFor('demo'));
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  installStandInPickers();
});

afterEach(() => {
  act(() => stack.reset());
  removeStandInPickers();
});

describe('AuditFlow', () => {
  useMockService();

  it.each([
    [
      'a group appointment: module 10 and the bare "work_flow_id"',
      { id: GROUP_DRAFT, module: 10 },
      '?module=10&work_flow_id&project_id=1',
      ['部门主管审批', '安全环保部审批', '园区管理员确认'],
    ],
    [
      'a work flow: module 8 and its template id',
      { id: 1001, module: 8, work_flow_id: 5 },
      '?module=8&work_flow_id=5&project_id=1',
      ['直属领导审批', '设施管理部会签'],
    ],
  ])('loads the template of %s, one row per step', async (_case, args, query, names) => {
    await openFlow(args);
    const requests = recorded().filter((r) => r.path === TEMPLATE_PATH);
    // The group case has no work_flow_id, which the page passes on as null; the key then stays in
    // the query without a value.
    expect(requests.map((r) => r.url)).toEqual([`/v1${TEMPLATE_PATH}${query}`]);
    const timeline = screen.getByTestId('audit_flow_timeline');
    expect(
      within(timeline)
        .getAllByText(/^步骤名称: /)
        .map((el) => el.textContent),
    ).toEqual(names.map((name) => `步骤名称: ${name}`));
  });

  it.each([
    ['a failed request', { status: 500, body: { detail: 'x' } }],
    ['a reply without a template', { body: { detail: 'none' } }],
    [
      'a template whose time is not ISO 8601',
      { body: { template: { id: 1, created_time: '昨天', updated_time: '昨天', step: [] } } },
    ],
    ['an HTML page', { body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['an empty body', { body: '' }],
  ])('says the service failed and offers nothing to submit after %s', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    forceReply({ method: 'GET', path: TEMPLATE_PATH, ...reply });
    await openFlow({ id: GROUP_DRAFT, module: 10 }, { loaded: false });
    // The toast has to be awaited first: before the reply arrives the button and the timeline are
    // missing too, so the checks below would prove nothing.
    await waitFor(() => expect(Toast.current()).toBe(UNREADABLE_REPLY_MESSAGE));
    expect(screen.queryByTestId('submit')).toBeNull();
    expect(screen.queryByTestId('audit_flow_timeline')).toBeNull();
  });

  it('sends nothing while a step has no approver, and says so', async () => {
    await openFlow({ id: GROUP_DRAFT, module: 10 });
    await submit();
    expect(Toast.current()).toBe('请配置完审批流程, 每个流程至少一人审批');
    // Only the middle step is left empty now, which shows that one empty slot among three is
    // enough to hold the submit back.
    await choose([[3], [], [1]]);
    await submit();
    expect(Toast.current()).toBe('请配置完审批流程, 每个流程至少一人审批');
    expect(submits()).toEqual([]);
    expect(flowIsOpen()).toBe(true);
  });

  // These are compared as text, so the key order, the absence of spaces and the order of the user
  // ids all count. The template gives the ids and deadlines; the picks give only the user lists.
  const groupChange =
    '{"id":31,"step":[{"id":311,"deadline":2,"user":[3,1]},{"id":312,"deadline":3,"user":[4]},{"id":313,"deadline":1,"user":[1]}]}';
  const workFlowChange =
    '{"id":41,"step":[{"id":411,"deadline":5,"user":[2]},{"id":412,"deadline":7,"user":[3,1]}]}';
  // The second 3 in the first step repeats a person already chosen. The row leaves it out, so the
  // step sends [3,1] and not [3,1,3].
  const GROUP_CHOICE = [[3, 1, 3], [4], [1]];
  const WORK_FLOW_CHOICE = [[2], [3, 1]];

  it.each([
    ['the group add form', { id: GROUP_DRAFT, module: 10 }, GROUP_CHOICE, GROUP_SUB, groupChange, null],
    [
      'the group edit form',
      { id: GROUP_DRAFT, module: 10, index: 1 },
      GROUP_CHOICE,
      GROUP_SUB,
      groupChange,
      ['a', 'c'],
    ],
    [
      'the work-flow add form',
      { id: 1001, module: 8, work_flow_id: 5 },
      WORK_FLOW_CHOICE,
      WORK_FLOW_SUB,
      workFlowChange,
      null,
    ],
    [
      'the work-flow edit form',
      { id: 1001, module: 8, work_flow_id: 5, index: 0 },
      WORK_FLOW_CHOICE,
      WORK_FLOW_SUB,
      workFlowChange,
      ['b', 'c'],
    ],
  ])(
    'opened from %s, submits the compact change text, closes and takes out the edited row',
    async (_case, args, choice, path, change, rowsLeft) => {
      const vm = waitingList();
      // The add forms have no index and so get no list; for them the list below only has to stay
      // as it was.
      const withList = 'index' in args ? { ...args, vm } : args;
      await openFlow(withList);
      await choose(choice);
      await submit();
      // After the reply the page shows the toast, closes and takes the row out in one synchronous
      // run, so all of it can be checked once the flow is gone.
      await waitFor(() => expect(flowIsOpen()).toBe(false));
      expect(Toast.current()).toBe('请等待审批');
      expect(screen.getByText('form')).toBeInTheDocument();
      const [sent] = submits();
      expect(sent?.path).toBe(path);
      expect(sent?.body).toEqual({ id: args.id, change });
      // toEqual ignores the order of keys, so the order in the body is checked separately.
      expect(Object.keys(sent?.body as object)).toEqual(['id', 'change']);
      // Removing index 1 from a, b, c leaves a, c, and removing index 0 leaves b, c; both counters
      // drop to 2.
      expect(vm.list).toEqual(rowsLeft ?? ['a', 'b', 'c']);
      expect([vm.count, vm.loaded]).toEqual(rowsLeft === null ? [3, 3] : [2, 2]);
    },
  );

  it.each([
    ['a list without a row', { index: null }],
    ['a row without a list', { index: 1, vm: null }],
  ])('touches no list when given %s', async (_case, extra) => {
    const vm = waitingList();
    // `extra` is spread last, so the second case replaces the list with null while the test keeps
    // its own reference to look at. The page removes a row only when it has both a list and an
    // index.
    await openFlow({ id: GROUP_DRAFT, module: 10, vm, ...extra });
    await choose(GROUP_CHOICE);
    await submit();
    await waitFor(() => expect(flowIsOpen()).toBe(false));
    expect(vm.list).toEqual(['a', 'b', 'c']);
  });

  it('stays open with every choice after a failed submit, and sends again on the next tap', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `times: 1` limits the failure to the first submit, so the second tap can go through.
    forceReply({
      method: 'POST',
      path: GROUP_SUB,
      status: 400,
      body: { change: ['审批人已离职'] },
      times: 1,
    });
    const vm = waitingList();
    await openFlow({ id: GROUP_DRAFT, module: 10, vm, index: 1 });
    await choose(GROUP_CHOICE);
    await submit();
    await waitFor(() => expect(Toast.current()).toBe('审批人已离职'));
    expect(flowIsOpen()).toBe(true);
    expect(vm.list).toEqual(['a', 'b', 'c']);
    // The first step holds two people and therefore shows the link to all of them; the other two
    // steps hold one each and show a chip.
    expect(screen.getByText('查看全部')).toBeInTheDocument();
    expect(screen.getAllByTestId('approver_chip').map((chip) => chip.textContent)).toEqual([
      '用户4',
      '用户1',
    ]);
    await submit();
    await waitFor(() => expect(flowIsOpen()).toBe(false));
    // Equal texts show that the second submit was built from the same choices, with nothing picked
    // again.
    expect(submits().map((r) => (r.body as { change: string }).change)).toEqual([groupChange, groupChange]);
    expect(vm.list).toEqual(['a', 'c']);
  });

  it('sends once on a double tap', async () => {
    // The delay keeps the first submit under way when the second tap comes, so the tap meets a
    // running submit and not a closed page.
    forceReply({ method: 'POST', path: GROUP_SUB, delayMs: 150 });
    await openFlow({ id: GROUP_DRAFT, module: 10 });
    await choose(GROUP_CHOICE);
    await submit();
    await submit();
    await waitFor(() => expect(flowIsOpen()).toBe(false));
    expect(submits()).toHaveLength(1);
  });

  it('leaves the form open when the page was closed while the submit ran', async () => {
    forceReply({ method: 'POST', path: GROUP_SUB, delayMs: 150 });
    const vm = waitingList();
    await openFlow({ id: GROUP_DRAFT, module: 10, vm, index: 2 });
    await choose(GROUP_CHOICE);
    await submit();
    // The reply is still outstanding, so Back closes the flow before the submit can. If the submit
    // then went back blindly, it would close the form instead.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(flowIsOpen()).toBe(false);
    // The submit still went through: its row leaves the list, but the form beneath stays.
    await waitFor(() => expect(vm.list).toEqual(['a', 'b']));
    expect(Toast.current()).toBe('请等待审批');
    expect(stack.routes).toHaveLength(1);
    expect(screen.getByText('form')).toBeInTheDocument();
  });

  // Takes any number of steps despite its name: the tests below pass one, two and none.
  const oneStepTemplate = (steps: unknown[]) => ({
    template: {
      id: 50,
      created_time: '2024-03-01T09:00:00+08:00',
      updated_time: '2024-03-01T09:00:00+08:00',
      step: steps,
    },
  });

  it('checks the steps first and then answers "未配置提交接口" for another module, sending nothing', async () => {
    forceReply({
      method: 'GET',
      path: TEMPLATE_PATH,
      body: oneStepTemplate([{ id: 1, deadline: 1, name: '审批', preposition: 1, keep_one: 1, user: [] }]),
    });
    // Module 9 has no submit request, yet its template still loads. The empty step is reported
    // first, so the missing request only shows on the second tap, after a pick.
    await openFlow({ id: GROUP_DRAFT, module: 9 });
    expect(recorded()[0]?.url).toBe(`/v1${TEMPLATE_PATH}?module=9&work_flow_id&project_id=1`);
    await submit();
    expect(Toast.current()).toBe('请配置完审批流程, 每个流程至少一人审批');
    await choose([[1]]);
    await submit();
    expect(Toast.current()).toBe('未配置提交接口');
    expect(submits()).toEqual([]);
    expect(flowIsOpen()).toBe(true);
  });

  it('loads a template with a null deadline and sends that deadline back as null', async () => {
    forceReply({
      method: 'GET',
      path: TEMPLATE_PATH,
      body: oneStepTemplate([
        { id: 1, deadline: null, name: '主管审批', preposition: 1, keep_one: 1, user: [] },
        { id: 2, deadline: 4, name: '会签', preposition: 1, keep_one: 0, user: [] },
      ]),
    });
    // The submit reply is forced too, so the test does not depend on what the mock service makes
    // of the invented template 50.
    forceReply({ method: 'POST', path: GROUP_SUB, body: {} });
    await openFlow({ id: GROUP_DRAFT, module: 10 });
    expect(screen.getByText('期限: 无')).toBeInTheDocument();
    expect(screen.getByText('期限: 4天')).toBeInTheDocument();
    await choose([[1], [3]]);
    await submit();
    await waitFor(() => expect(flowIsOpen()).toBe(false));
    // JSON.stringify writes a null deadline as null, whereas an undefined one would drop the key
    // from the text.
    expect(submits()[0]?.body).toEqual({
      id: GROUP_DRAFT,
      change: '{"id":50,"step":[{"id":1,"deadline":null,"user":[1]},{"id":2,"deadline":4,"user":[3]}]}',
    });
  });

  it('submits a template without steps at once, with an empty step list', async () => {
    forceReply({ method: 'GET', path: TEMPLATE_PATH, body: oneStepTemplate([]) });
    forceReply({ method: 'POST', path: GROUP_SUB, body: {} });
    await openFlow({ id: GROUP_DRAFT, module: 10 });
    // Without steps there are no approver slots, so the search for an empty slot finds none and
    // the submit goes out without a pick.
    await submit();
    await waitFor(() => expect(flowIsOpen()).toBe(false));
    expect(submits()[0]?.body).toEqual({ id: GROUP_DRAFT, change: '{"id":50,"step":[]}' });
  });
});

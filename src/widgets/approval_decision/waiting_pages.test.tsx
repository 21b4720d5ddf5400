/*
 * Draws the pages a waiting approval passes through against the mock service: the two waiting
 * details with their button bar, the recall of an item already sent, and the title bar of four
 * decision pages. The hooks switch the texts to English before a test and back to Chinese after
 * it, so a Chinese text found on a page here is one the page fixes itself. The detail cases share
 * one table, which pairs the request to force with the way to open the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { forceReply } from '../../../mock-service/control';
import { useMockService } from '../../../mock-service/node';
import { GROUP_SEED_IDS } from '../../../mock-service/routes/visitor_group';
import { S } from '../../generated/l10n';
import { waitRow } from '../../model/work_flow/work_flow.fixtures';
import { MyGroupAppointmentProvider } from '../../provider/visitor/my_group_appointment_provider';
import { WorkFlowProvider } from '../../provider/work_flow/work_flow_provider';
import { WorkFlowWaitProvider } from '../../provider/work_flow/work_flow_wait_provider';
import { Toast } from '../../util/toast';
import { open, signIn, stack } from '../../view/work_flow/pages/work_flow.fixtures';
import { RECALL_QUESTION } from './recall';

const BUTTONS = ['reject', 'pass', 'delegate'];
/**
 * Gives null for a button that is not drawn, so one comparison checks both presence and wording.
 */
const buttons = () => BUTTONS.map((id) => screen.queryByTestId(id)?.textContent ?? null);

const waitingDetails = [
  {
    page: 'the group waiting detail',
    path: `/visitor/group/wait/param/${GROUP_SEED_IDS.demoWaiting}/`,
    reply: undefined,
    show: () => open('/visitor/group/wait/detail', { id: GROUP_SEED_IDS.demoWaiting, index: null, vm: null }),
  },
  {
    page: 'the work-flow waiting detail',
    path: '/workflow/wait/param/57/',
    reply: waitRow(),
    show: () => open('/workflow/wait/detail', { id: 57, index: 0, vm: new WorkFlowWaitProvider() }),
  },
];

describe('the waiting details and their decision pages', () => {
  useMockService();
  beforeEach(async () => {
    signIn();
    // The texts the pages fix must not follow the language.
    await act(() => S.load({ languageCode: 'en', countryCode: 'US' }));
  });
  afterEach(async () => {
    act(() => stack.reset());
    vi.restoreAllMocks();
    await act(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));
  });

  it.each(waitingDetails)(
    '$page draws its bar only once the record is in, with "拒绝", "通过" and "委托" in every language',
    async ({ path, reply, show }) => {
      // The delay keeps the record outstanding while the first check runs; with an instant reply
      // the bar could already be there when three nulls are expected.
      forceReply({ method: 'GET', path, body: reply, delayMs: 200 });
      show();
      // This element is drawn before the record arrives. Waiting for it shows that the page itself
      // is up, so the nulls mean a missing bar and not a missing page.
      await screen.findByTestId('actionName');
      expect(buttons()).toEqual([null, null, null]);
      await waitFor(() => expect(buttons()).toEqual(['拒绝', '通过', '委托']));
      for (const id of BUTTONS) expect(screen.getByTestId(id)).toBeEnabled();
    },
  );

  it.each(waitingDetails)('$page draws no bar when its record fails to load', async ({ path, show }) => {
    forceReply({ method: 'GET', path, status: 500, body: {} });
    const toast = vi.spyOn(Toast, 'show');
    show();
    // The toast marks the end of the failed load. Without this wait the next check would also pass
    // while the request was still running.
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(buttons()).toEqual([null, null, null]);
  });

  it.each([
    {
      page: 'a work flow',
      detail: 'work-flow-my-detail',
      show: async () => {
        const vm = new WorkFlowProvider();
        // The detail is opened on row 0 of this list, so the list is refreshed before the page
        // gets it.
        await vm.onRefresh(2);
        open('/workflow/my/detail', { index: 0, vm, id: 1003, status: 2 });
      },
    },
    {
      page: 'a group appointment',
      detail: 'group-my-detail',
      show: async () => {
        const vm = new MyGroupAppointmentProvider();
        await vm.onRefresh(2);
        open('/visitor/group/my/detail', { id: 3003, index: 0, vm, status: 2 });
      },
    },
  ])('the recall of $page says "操作成功" in every language', async ({ detail, show }) => {
    await show();
    fireEvent.click(await within(await screen.findByTestId(detail)).findByTestId('recall'));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent(RECALL_QUESTION);
    // The sheet's button carries its English label, which shows that the language switch took
    // effect, while the toast checked below stays Chinese.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByTestId('recall')).toBeNull());
    expect(Toast.current()).toBe('操作成功');
  });

  it.each([
    ['/visitor/group/wait/audit', '团体预约审批通过', 'group-wait-audit'],
    ['/visitor/group/wait/delegation', '团体预约委托', 'group-wait-delegation'],
    ['/workflow/wait/audit', '审批通过', 'work-flow-wait-audit'],
    ['/workflow/wait/delegation', '工作流委托', 'work-flow-wait-delegation'],
  ] as const)('%s has its title "%s" at the left of its bar', async (route, title, testId) => {
    const args = { id: 12, nowId: 57, operation: 2, index: null, vm: null } as const;
    // One object carries the fields for all four routes, and the cast to never lets it pass
    // whichever argument type a route declares.
    open(route, args as never);
    const page = await screen.findByTestId(testId);
    const heading = within(page).getByRole('heading', { level: 1, name: title });
    // The class that places the title sits on the heading's parent, and the centred variant is an
    // extra class, so its absence is checked as well.
    expect(heading.parentElement).toHaveClass('tv-my-app-bar__title');
    expect(heading.parentElement).not.toHaveClass('tv-my-app-bar__title--center');
  });
});

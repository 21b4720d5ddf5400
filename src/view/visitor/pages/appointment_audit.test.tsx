/*
 * Covers the approval of a visitor appointment at two levels. The first group calls the pure
 * helpers for places, days and the request body directly; the second opens the page by its route,
 * works its dialogs and pickers, and reads the requests the mock service received. The page tests
 * run with the date set to 10 March 2026, which the picker limits depend on. Opening the page
 * hands back the route's pending result, so a test can check both that the page closes and what it
 * closes with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { answered, useMockService } from '../../../../mock-service/node';
import type { LocationModel } from '../../../model/system/location_model';
import { appointmentRow } from '../../../model/visitor/visitor_list.fixtures';
import { VisitorAppointmentProvider } from '../../../provider/visitor/visitor_appointment_provider';
import { NavigatorUtil, type RouteResult } from '../../../routers/navigator';
import type { AppointmentAuditArguments } from '../../../routers/route_arguments';
import { DateLocalUtil } from '../../../util/date_local_util';
import { Toast } from '../../../util/toast';
import {
  CHOOSE_END,
  CHOOSE_PLACE,
  CHOOSE_START,
  placeAfterSite,
  preparePass,
  presetDays,
} from './appointment_audit';
import { forceList, sent, signIn, stack } from './visitor_details.fixtures';
import { pickDate, pickerDays, rowText } from './visitor_forms.fixtures';

/**
 * Takes the month counted from 1, so day(3, 12) is local midnight on 12 March 2026.
 */
const day = (m: number, d: number) => new Date(2026, m - 1, d);
const AUDIT = '/visitor/appointment/audit/';

/**
 * Positions and ids differ on purpose here: position 1 is the site with id 3, and it has no areas,
 * so any area position in it is out of range.
 */
const sites: LocationModel[] = [
  {
    id: 1,
    name: '一号厂区',
    children: [
      { id: 11, name: 'A区' },
      { id: 12, name: 'B区' },
    ],
  },
  { id: 3, name: '三号厂区', children: [] },
];

describe('the checks and body of a pass', () => {
  // Each row gives the days, the place and the expected message. The second row lacks both the end
  // and the site, which fixes the order of the checks: the days are reported before the place.
  it.each([
    ['no first day', { start: null, end: day(3, 12) }, { site: 0, area: 0 }, CHOOSE_START],
    [
      'no last day, and no site either',
      { start: day(3, 10), end: null },
      { site: null, area: null },
      CHOOSE_END,
    ],
    ['a site without an area', { start: day(3, 10), end: day(3, 12) }, { site: 0, area: null }, CHOOSE_PLACE],
    ['no site', { start: day(3, 10), end: day(3, 12) }, { site: null, area: null }, CHOOSE_PLACE],
    [
      'an area position the site lacks',
      { start: day(3, 10), end: day(3, 12) },
      { site: 1, area: 1 },
      CHOOSE_PLACE,
    ],
  ])('stops at the first missing input: %s', (_case, days, place, message) => {
    expect(preparePass(601, days, sites, place, '')).toEqual({ failed: message });
  });

  it('sends the days as yyyy-MM-dd, the ids of the site and area and the remarks', () => {
    // Site position 0 becomes id 1, and area position 1 within it becomes id 12.
    expect(
      preparePass(601, { start: day(3, 2), end: day(3, 12) }, sites, { site: 0, area: 1 }, '好'),
    ).toEqual({
      send: {
        id: 601,
        startDate: '2026-03-02',
        endDate: '2026-03-12',
        factory: 1,
        location: 12,
        remarks: '好',
      },
    });
  });

  it('clears the area when another site is chosen, and keeps it for the same site', () => {
    expect(placeAfterSite({ site: 0, area: 1 }, 1)).toEqual({ site: 1, area: null });
    expect(placeAfterSite({ site: 0, area: 1 }, 0)).toEqual({ site: 0, area: 1 });
  });

  it('presets the days applied for, but never an end before the start', () => {
    const today = day(3, 1);
    expect(presetDays(day(3, 10), day(3, 12), today)).toEqual({ start: day(3, 10), end: day(3, 12) });
    // The end, 9 March, lies before the start, 10 March, so it is dropped while the start stays.
    expect(presetDays(day(3, 10), day(3, 9), today)).toEqual({ start: day(3, 10), end: null });
    expect(presetDays(null, undefined, today)).toEqual({ start: null, end: null });
  });
});

describe('AppointmentAudit', () => {
  useMockService();
  beforeEach(() => {
    // Only Date is faked. Timers stay real, because the waiting queries and the page's own delays
    // need them to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
  });
  afterEach(() => {
    act(() => stack.reset());
    vi.useRealTimers();
  });

  // The pending result is wrapped in an object because an async function that returned the promise
  // itself would adopt it, and awaiting openAudit would then last until the page closes.
  async function openAudit(
    args: Partial<AppointmentAuditArguments> = {},
  ): Promise<{ result: Promise<RouteResult> }> {
    signIn();
    let result!: Promise<RouteResult>;
    act(() => {
      result = NavigatorUtil.pushNamed('/visitor/appointment/wait/audit', {
        id: 601,
        operation: 2,
        index: null,
        vm: null,
        start: day(3, 11),
        end: day(3, 12),
        ...args,
      });
    });
    await screen.findByTestId('appointment-audit');
    const start = args.start === undefined ? day(3, 11) : args.start;
    // The page fills in the days only after the sites have loaded, so the start row showing its
    // date means that both are ready. A rejection loads nothing and has no such row, so it is not
    // waited for.
    if ((args.operation ?? 2) === 2 && start !== null)
      await waitFor(() => expect(rowText('start_date')).toBe(DateLocalUtil.getYMoD(start)));
    return { result };
  }

  async function choose(testId: string, name: string) {
    fireEvent.click(screen.getByTestId(testId));
    fireEvent.click(await screen.findByRole('option', { name }));
    fireEvent.click(within(screen.getByRole('dialog')).getByText('确定'));
    // The audit page is a fullscreen dialog, so this holds again once the chooser has left the top
    // of the stack and the next tap can reach the page.
    await waitFor(() => expect(stack.top?.kind).toBe('fullscreenDialog'));
  }

  it('passes with the days applied for without opening a picker, and closes with {"isAudit": true}', async () => {
    const { result } = await openAudit();
    expect(rowText('end_date')).toBe('2026年03月12日');
    await choose('factory', '二号厂区');
    await choose('location', '仓储区');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await act(() => result)).toEqual({ isAudit: true });
    // The route's operation 2 opens the page for a pass, while the body carries 4. Empty remarks
    // are still sent.
    expect(sent('POST', AUDIT)[0]?.body).toEqual({
      id: 601,
      start_date: '2026-03-11',
      end_date: '2026-03-12',
      factory: 2,
      location: 21,
      remarks: '',
      operation: 4,
    });
    expect(Toast.current()).toBe('操作成功');
  });

  it('asks for a site before the area, and a new site clears the area chosen for the old one', async () => {
    await openAudit();
    // No site is chosen yet, so the tap shows a message and pushes no dialog.
    fireEvent.click(screen.getByTestId('location'));
    expect(Toast.current()).toBe('请先选择厂区');
    expect(stack.top?.kind).toBe('fullscreenDialog');
    await choose('factory', '一号厂区');
    await choose('location', 'C区-员工食堂');
    expect(rowText('location')).toBe('C区-员工食堂');
    await choose('factory', '二号厂区');
    expect(rowText('location')).toBe('请选择区域');
    // The submit's guard lets go of the button once its check has run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    // The preset days pass their checks, so the cleared area is the first missing input.
    expect(Toast.current()).toBe(CHOOSE_PLACE);
    expect(sent('POST', AUDIT)).toHaveLength(0);
  });

  it('keeps the end from lying before the start', async () => {
    await openAudit();
    fireEvent.click(screen.getByTestId('end_date'));
    await screen.findByTestId('date-picker');
    // Opens on the start, and offers nothing before it.
    expect(pickerDays()).toEqual({ current: '2026年3月11日', first: '11日' });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).not.toBeInTheDocument());
    // Cancelling stores the picker's empty result, so the preset end of 12 March is gone rather
    // than kept.
    expect(rowText('end_date')).toBe('');
    await pickDate('end_date', 20);
    // A start of 15 March still lies before the end of 20 March, so the end stays; the later move
    // to 25 March passes it and clears it.
    await pickDate('start_date', 15);
    expect(rowText('end_date')).toBe('2026年03月20日');
    await pickDate('start_date', 25);
    expect([rowText('start_date'), rowText('end_date')]).toEqual(['2026年03月25日', '']);
    // The submit's guard lets go of the button once its check has run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    expect(Toast.current()).toBe(CHOOSE_END);
  });

  it('does not offer past days for the end when the days applied for are past', async () => {
    // The start of 2 March is earlier than today, 10 March, and the picker begins at the later of
    // the two.
    await openAudit({ start: day(3, 2), end: day(3, 4) });
    fireEvent.click(screen.getByTestId('end_date'));
    await screen.findByTestId('date-picker');
    expect(pickerDays()).toEqual({ current: '2026年3月10日', first: '10日' });
  });

  it('empties a day whose picker is cancelled, and the pass then asks for it', async () => {
    await openAudit();
    await pickDate('start_date', null, '取消');
    expect(rowText('start_date')).toBe('');
    await choose('factory', '一号厂区');
    await choose('location', 'A区-办公楼');
    // The submit's guard lets go of the button once its check has run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    expect(Toast.current()).toBe(CHOOSE_START);
  });

  it('leaves the site list and both days empty when the sites do not load', async () => {
    forceReply({ method: 'GET', path: '/system/location/info/', status: 500, body: {} });
    // Opens the route directly because openAudit would wait for a start date that is not filled in
    // when the load fails.
    signIn();
    act(() => {
      void NavigatorUtil.pushNamed('/visitor/appointment/wait/audit', {
        id: 601,
        operation: 2,
        index: null,
        vm: null,
        start: day(3, 11),
        end: day(3, 12),
      });
    });
    await screen.findByTestId('appointment-audit');
    await waitFor(() => expect(sent('GET', '/system/location/info/')).toHaveLength(1));
    // The rows are also empty before the reply arrives, so the check means something only after
    // the failed answer has come in.
    await act(() => answered('GET', '/system/location/info/'));
    expect([rowText('start_date'), rowText('end_date')]).toEqual(['', '']);
  });

  it('rejects with the remarks typed on their own page, shows no pass rows and loads nothing', async () => {
    // The explicit undefined values replace the default days when the arguments are spread, so the
    // page gets no days at all.
    await openAudit({ operation: 3, start: undefined, end: undefined });
    expect(screen.queryByTestId('factory')).not.toBeInTheDocument();
    expect(screen.queryByTestId('start_date')).not.toBeInTheDocument();
    expect(rowText('remarks')).toBe('备注(非必填)');
    fireEvent.click(screen.getByTestId('remarks'));
    const field = await screen.findByRole('textbox');
    expect(field).toHaveAttribute('placeholder', '填写备注(选填)');
    fireEvent.change(field, { target: { value: '资料不全' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(rowText('remarks')).toBe('资料不全'));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(sent('POST', AUDIT)).toHaveLength(1));
    // A rejection sends neither days nor place, and its operation is 5.
    expect(sent('POST', AUDIT)[0]?.body).toEqual({ id: 601, remarks: '资料不全', operation: 5 });
    expect(sent('GET', '/system/location/info/')).toHaveLength(0);
  });

  it('stays open and removes no row when the decision fails, and may be sent again', async () => {
    // A real provider is filled with one row first, so the test can see whether the page removes
    // position 0 from it.
    const vm = new VisitorAppointmentProvider();
    forceList([appointmentRow({ id: 601 })]);
    await vm.onRefresh(1);
    // Only the first decision fails; the second tap gets the mock service's usual reply.
    forceReply({ method: 'POST', path: AUDIT, status: 500, body: {}, times: 1 });
    const { result } = await openAudit({ operation: 3, index: 0, vm });
    // The flag watches the result without awaiting it, which would hang while the page stays open.
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    // The button is disabled while the guard is running, so a second tap before this point would
    // be lost.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeEnabled());
    expect(vm.list).toHaveLength(1);
    expect(settled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await act(() => result)).toEqual({ isAudit: true });
    // The row leaves the list only on success, together with the close.
    expect(vm.list).toHaveLength(0);
    expect(sent('POST', AUDIT)).toHaveLength(2);
  });
});

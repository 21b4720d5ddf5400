/*
 * Covers a staff record in the paged list and in its edit form. The list suite checks the query
 * sent, the search, the text of a row and the arguments a tap passes on. The form suite opens the
 * form directly with arguments of that same shape and checks how the detail reply fills it,
 * empties it or is not asked for. Tests wait for rows or fields first and only then look at the
 * recorded requests or the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forceReply, recorded } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import { staffDetail, staffRow } from '../../../model/construction/construction.fixtures';
import { UNREADABLE_REPLY_MESSAGE } from '../../../model/model';
import { MyStaffProvider } from '../../../provider/construction/my_staff_provider';
import { Toast } from '../../../util/toast';
import {
  findProbe,
  forceList,
  open,
  probe,
  sent,
  signIn,
  stack,
} from '../../work_flow/pages/work_flow.fixtures';

const STAFF = '/construction/staff/param/';

/**
 * Anchored at both ends, so a longer test id that merely begins like a row's is not counted as a
 * row.
 */
const rows = () => screen.queryAllByTestId(/^staff-row-\d+$/);
/**
 * One string for each line of the row with its parts joined by ' | ', so a single comparison
 * covers both text and order.
 */
const lines = (row: HTMLElement) =>
  [...row.querySelectorAll('.tv-staff-row__line')].map((line) =>
    [...line.children].map((part) => part.textContent).join(' | '),
  );
/**
 * Reads the latest request to the path, which after a search is the search itself. The site's id
 * is dropped so the expected queries need not name the signed-in site; with no request sent the
 * result is an empty object.
 */
const queryOf = (path: string) => {
  const { project_id: _site, ...query } = sent('GET', path).at(-1)?.query ?? {};
  return query;
};

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  act(() => stack.reset());
});

describe('the construction staff list', () => {
  useMockService();
  beforeEach(signIn);

  it('asks for page 1 of ten with the list status and the bare search, and a tap with status 2 opens nothing', async () => {
    open('/construction/staff/my', 2);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Query values arrive as text, so the status 2 given to the route is compared as '2'.
    expect(queryOf(STAFF)).toEqual({ page: '1', page_size: '10', search: '', status: '2' });
    const routes = stack.getRoutes().length;
    fireEvent.click(rows()[0]!);
    expect(stack.getRoutes()).toHaveLength(routes);
    expect(screen.getByRole('searchbox', { name: '搜索' })).toHaveAttribute('placeholder', '');
  });

  it('opens the form from the third row to be submitted with its index, the list, its id and status 1', async () => {
    const form = probe('/construction/staff/edit/form');
    restore = form.restore;
    open('/construction/staff/my', 1);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[2]!);
    await findProbe();
    // The third row has index 2 and carries the id 1003. The list hands over its own provider,
    // which the test can only know by its class.
    expect(form.opened).toEqual([{ index: 2, vm: expect.any(MyStaffProvider), id: 1003, status: 1 }]);
    form.close();
    await waitFor(() => expect(screen.queryByTestId('probe')).toBeNull());
    // Still the request made on open: coming back from the form does not load the list again.
    expect(sent('GET', STAFF)).toHaveLength(1);
  });

  it('searches with the text and the list status', async () => {
    open('/construction/staff/my', 3);
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索' }), { target: { value: '吴' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The search keeps the status of the list and starts from page 1; the page size is left out of
    // this comparison.
    expect(queryOf(STAFF)).toMatchObject({ search: '吴', status: '3', page: '1' });
  });

  // The flag reads the other way round from the label: is_pass false gives 需要, true gives 不需要 and
  // null leaves the text blank. Cases that do not set it show the fixture's own value. Status 7
  // and a null status both end in 未知状态.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['待提交', { status: 2, is_pass: false }, '待提交', '需要'],
    ['审批中', { status: 3, is_pass: true }, '审批中', '不需要'],
    ['已通过', { status: 4 }, '已通过', '需要'],
    ['已驳回', { status: 5 }, '已驳回', '需要'],
    ['已撤销', { status: 10 }, '已撤销', '需要'],
    ['an unknown status', { status: 7 }, '未知状态', '需要'],
    ['no status and no training flag', { status: null, is_pass: null }, '未知状态', ''],
  ])('a row of %s shows its label and training need', async (_case, overrides, label, training) => {
    forceList(STAFF, [staffRow(overrides)]);
    // The list is opened with status 3 whatever the row holds, which shows that the label comes
    // from the row's own status and not from the list's.
    open('/construction/staff/my', 3);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(lines(rows()[0]!)).toEqual([
      `王建国(宏建工程有限公司) | ${label}`,
      '证件号码: 110101198805120034 | 手机: 13800000011',
      `是否需要培训: ${training} | 创建人: 周启航`,
      '创建时间: 2024年05月06日 09时30分',
    ]);
  });
});

const DETAIL = '/construction/staff/param/1001/';
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * The order is company, document number, name, phone; the expected arrays below follow it.
 */
const fields = () =>
  ['staff-company', 'staff-id-num', 'staff-name', 'staff-phone'].map((id) => field(id).value);
const training = () =>
  screen.getByTestId('staff-training').querySelector('.tv-click-item__value')?.textContent;
/**
 * The id belongs to the path in DETAIL. One provider serves these tests, which look at the form
 * and not at the list behind it.
 */
const formArgs = { index: 0, vm: new MyStaffProvider(), id: 1001, status: 1 } as const;

describe('the construction staff form', () => {
  useMockService();
  beforeEach(signIn);

  it('fills the fields from the record and says 是 once a record needing training is in', async () => {
    // The 80 ms leave time to see the form before its record: training is blank then, not 是 or 否,
    // so the page does not claim an answer it has not received.
    forceReply({ method: 'GET', path: DETAIL, body: staffDetail({ is_pass: false }), delayMs: 80, times: 1 });
    open('/construction/staff/edit/form', formArgs);
    await screen.findByTestId('construction-staff-form');
    expect(screen.getByRole('heading', { name: '员工修改' })).toBeInTheDocument();
    expect(training()).toBe('');
    await waitFor(() => expect(training()).toBe('是'));
    expect(fields()).toEqual(['宏建工程有限公司', '110101198805120034', '王建国', '13800000011']);
    expect(sent('GET', DETAIL)).toHaveLength(1);
  });

  it('says 否 for a record that needs no training', async () => {
    forceReply({ method: 'GET', path: DETAIL, body: staffDetail({ is_pass: true }), times: 1 });
    open('/construction/staff/edit/form', formArgs);
    await waitFor(() => expect(training()).toBe('否'));
  });

  // An error status and a 200 whose contractor is a text instead of an object must end alike: the
  // same message, the heading still there, the fields and the button gone.
  it.each<[string, Record<string, unknown>]>([
    ['a failed load', { status: 500, body: { detail: 'boom' } }],
    ['a reply that does not read', { body: staffDetail({ constructor: '宏建工程有限公司' }) }],
  ])('after %s the service is said to have failed and no empty form offers "修改"', async (_case, reply) => {
    forceReply({ method: 'GET', path: DETAIL, times: 1, ...reply });
    open('/construction/staff/edit/form', formArgs);
    await waitFor(() => expect(Toast.current()).toBe(UNREADABLE_REPLY_MESSAGE));
    await waitFor(() => expect(screen.queryByTestId('staff-submit')).toBeNull());
    expect(screen.queryByTestId('staff-name')).toBeNull();
    expect(screen.getByText('员工修改')).toBeInTheDocument();
  });

  it('loads nothing when opened without an id', async () => {
    // The cast lets arguments without id and status past the route's type.
    open('/construction/staff/edit/form', { index: 0, vm: formArgs.vm } as never);
    await screen.findByTestId('construction-staff-form');
    // An absent request cannot be waited for, so the test gives it 50 ms to turn up before
    // counting none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fields()).toEqual(['', '', '', '']);
    expect(training()).toBe('');
    expect(sent('GET', DETAIL)).toHaveLength(0);
  });

  it('keeps the contractor read-only and the phone to digits, and 修改 sends nothing and stays', async () => {
    open('/construction/staff/edit/form', formArgs);
    // The record has to be in before the edits; a reply landing later could overwrite them.
    await waitFor(() => expect(field('staff-name').value).toBe('王建国'));
    expect(field('staff-company')).toBeDisabled();
    // The letter and the dash are dropped and the digits close up: '138a-00' becomes '13800'.
    fireEvent.change(field('staff-phone'), { target: { value: '138a-00' } });
    expect(field('staff-phone').value).toBe('13800');
    fireEvent.change(field('staff-name'), { target: { value: '王建' } });
    // Counted after the load and the edits, so anything beyond this number would come from the two
    // taps on 修改.
    const before = recorded().length;
    const routes = stack.getRoutes().length;
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(recorded()).toHaveLength(before);
    expect(stack.getRoutes()).toHaveLength(routes);
    // The edited name is still there, so the taps neither reloaded the record nor reset the form.
    expect(field('staff-name').value).toBe('王建');
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { forceReply, recorded } from '../../../../mock-service/control';
import { SEED_IDS } from '../../../../mock-service/db';
import { useMockService } from '../../../../mock-service/node';
import { listAppointments } from '../../../../mock-service/routes/visitor_lists';
import { tokenFor } from '../../../../mock-service/test_client';
import {
  appointmentInfo,
  appointmentRow,
  constructionSummary,
  pagedOf,
} from '../../../model/visitor/visitor_list.fixtures';
import type { VisitorAppointmentProvider } from '../../../provider/visitor/visitor_appointment_provider';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import type { NamedRouteName, VisitorAppointmentStatus } from '../../../routers/route_arguments';
import { Router } from '../../../routers/router';
import { Store, StoreKeys } from '../../../util/store';

const stack = navigatorKey.currentState;
const LIST_PATH = '/visitor/appointment/param/';
/**
 * Both routes are replaced in setup and restored in teardown, so a further detail route has to be
 * added here to be covered by both.
 */
const DETAILS: NamedRouteName[] = ['/visitor/appointment/wait/detail', '/visitor/appointment/common/detail'];

/**
 * Includes first loads, searches and load-mores alike, so a test that counts has to count from the
 * first load on.
 */
const listRequests = () => recorded().filter((r) => r.path === LIST_PATH);
const rows = () => screen.queryAllByTestId(/^appointment_row_/);
/**
 * The lines of a row in DOM order, without its tag and title.
 */
const rowTexts = (row: HTMLElement) => [...row.querySelectorAll('p')].map((line) => line.textContent);
const footer = () => screen.getByTestId('my_refresh_footer');

/**
 * The status picks both the list that is asked for and the kind of row that is drawn.
 */
async function openList(status: VisitorAppointmentStatus) {
  render(<PageStackView />);
  act(() => void NavigatorUtil.pushNamed('/visitor/appointment', status));
  await waitFor(() => expect(screen.getByTestId('my_refresh')).toHaveAttribute('aria-busy', 'false'));
}

/** The detail a row opened: its route's name and argument. */
function opened() {
  // Reads the top of the stack, so it is only meaningful after the tapped detail has appeared.
  const top = stack.top;
  return {
    name: top?.name,
    argument: top?.argument as { index: number; vm: VisitorAppointmentProvider; id: number; obj?: unknown },
  };
}

/** Taps the footer until the list says there is no more; each tap waits for "上拉加载更多" again. */
async function loadToTheEnd() {
  // waitFor repeats this callback until the expectation holds. A round that finds the load-more
  // text taps once; a round that finds another text only checks again, so no tap is made during a
  // load. The time limit is raised to 5000 ms because several pages load within this one wait.
  await waitFor(
    () => {
      if (footer().textContent === '上拉加载更多') fireEvent.click(footer());
      expect(footer()).toHaveTextContent('没有了哟~');
    },
    { timeout: 5000 },
  );
}

const saved = new Map<NamedRouteName, (typeof Router.routes)[NamedRouteName]>();

beforeEach(() => {
  Store.putBool(StoreKeys.isLogin, true);
  Store.putString(StoreKeys.accessToken, tokenFor('demo'));
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  // The detail pages stand in as a page that names itself.
  for (const name of DETAILS) {
    saved.set(name, Router.routes[name]);
    Router.routes[name] = () => <div data-testid="detail">{name}</div>;
  }
});

afterEach(() => {
  // The stack outlives a test, so its pages have to be cleared for the next one.
  act(() => stack.reset());
  for (const name of DETAILS) Router.routes[name] = saved.get(name);
});

describe('VisitorAppointmentPage', () => {
  useMockService();

  it('shows the waiting list as wait rows, one page of the service at a time, with the search bar "全表搜索"', async () => {
    await openList(1);
    expect(screen.getByPlaceholderText('全表搜索')).toBeInTheDocument();
    expect(rows()).toHaveLength(10);
    // Compares the raw query text, so parameter order counts and the empty search has to appear as
    // a bare key without "=". The one-element array also proves that opening the list sends a
    // single request.
    expect(listRequests().map((r) => r.url.split('?')[1])).toEqual([
      `page=1&page_size=10&search&status=1&project_id=${SEED_IDS.eastSite}`,
    ]);
    for (const row of rows()) expect(within(row).getByText('待审批')).toBeInTheDocument();
  });

  // Each kind has its own middle line: the reason for type 1, the cargo type, written as its plain
  // number, for type 2, and none for type 3.
  it.each([
    [
      'a single visitor',
      1,
      ['所属公司: 演示物流有限公司', '来访事由: 商务洽谈', '来访日期: 2024年01月20日~2024年01月21日'],
    ],
    [
      'a goods visitor',
      2,
      ['所属公司: 演示物流有限公司', '装卸类型: 2', '来访日期: 2024年01月20日~2024年01月21日'],
    ],
    ['a construction visitor', 3, ['所属公司: 演示物流有限公司', '来访日期: 2024年01月20日~2024年01月21日']],
  ])('writes the lines of %s waiting for approval from the dates applied for', async (_kind, type, lines) => {
    Store.putString(StoreKeys.language, 'zh');
    forceReply({
      method: 'GET',
      path: LIST_PATH,
      body: pagedOf([appointmentRow({ visitor_type: type, info: appointmentInfo({ cargo_type: 2 }) })]),
    });
    await openList(1);
    const [row] = rows();
    expect(rowTexts(row!)).toEqual(lines);
    // The types start at 1 and the array at 0, so type 3 reads index 2, "施工访客".
    expect(row).toHaveTextContent(['普通访客', '装卸货', '施工访客'][type - 1]!);
  });

  it('passes {index, vm, id} to the waiting detail, vm being the live list', async () => {
    await openList(1);
    fireEvent.click(rows()[3]!);
    await screen.findByTestId('detail');
    const { name, argument } = opened();
    expect(name).toBe('/visitor/appointment/wait/detail');
    // The waiting detail gets no obj, unlike the common one.
    expect(Object.keys(argument)).toEqual(['index', 'vm', 'id']);
    expect(argument.index).toBe(3);
    // The row at the passed index carries the passed id, so index and vm can be used together to
    // change it.
    expect(argument.vm.list[3]?.id).toBe(argument.id);

    // An audit there takes the row out of the list beneath.
    act(() => argument.vm.remove(3));
    act(() => NavigatorUtil.goBack());
    // 10 rows less the removed one; going back alone does not fill the gap.
    await waitFor(() => expect(rows()).toHaveLength(9));
    expect(rows().map((row) => row.dataset.testid)).not.toContain(`appointment_row_${argument.id}`);
  });

  // Guards against a row lost between pages. Take 10 rows loaded and the third audited: at the
  // service the rest move up, so the eleventh now belongs to page 1, and a plain request for page
  // 2 would begin at the twelfth and skip it.
  it('after a row is audited away, load-more still reaches every other row once', async () => {
    await openList(1);
    // Counted before the audit, hence total - 1 in the check below.
    const total = listAppointments(SEED_IDS.eastSite).filter((entry) => entry.record.status === 1).length;
    fireEvent.click(rows()[2]!);
    await screen.findByTestId('detail');
    const { argument } = opened();
    // The audit changes the row at the service, then the detail removes it through the list.
    const stored = listAppointments().find((entry) => entry.record.id === argument.id);
    // With only the list's own row removed, the service would still count this one as waiting and
    // its pages would not move, so the case would not arise.
    stored!.record.status = 2;
    act(() => argument.vm.remove(argument.index));
    act(() => NavigatorUtil.goBack());

    await loadToTheEnd();
    const ids = rows().map((row) => row.dataset.testid);
    expect(ids).toHaveLength(total - 1);
    // A set drops repeats, so equal sizes mean that no row was loaded twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain(`appointment_row_${argument.id}`);
  });

  it('shows the empty view once the only row is taken out', async () => {
    // times: 1 limits the forced reply to the first load.
    forceReply({ method: 'GET', path: LIST_PATH, body: pagedOf([appointmentRow({ status: 1 })]), times: 1 });
    await openList(1);
    fireEvent.click(rows()[0]!);
    await screen.findByTestId('detail');
    act(() => opened().argument.vm.remove(0));
    act(() => NavigatorUtil.goBack());
    // Waits for the empty view, which has to come from the removal, as the load itself returned a
    // row.
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  it.each<[string, VisitorAppointmentStatus, string, string]>([
    ['in force', 2, '预约中', 'rgb(255, 143, 128)'],
    ['expired', 3, '已过期', 'rgb(153, 153, 153)'],
  ])('shows the %s list as common rows', async (_case, status, label, tagColour) => {
    await openList(status);
    // The loop below would pass on an empty list, so at least one row is required first.
    expect(rows().length).toBeGreaterThan(0);
    for (const row of rows()) {
      expect(within(row).getByText(label)).toBeInTheDocument();
      // The style reads back in rgb form, so the expected colours are written that way.
      expect(row.querySelector<HTMLElement>('.tv-my-tag')?.style.backgroundColor).toBe(tagColour);
    }
  });

  // Covers where each line takes its text from. The group shows its contact, reason and area from
  // info. An empty company falls back to the one in the construction summary, and without a
  // summary the label stands alone. An unknown kind has neither a reason nor a cargo line, and two
  // null dates leave just "~". Unlike the waiting rows, these write dates as 2024-01-20.
  it.each([
    [
      'a group',
      appointmentRow({
        visitor_type: 4,
        company: '远航科技有限公司',
        info: appointmentInfo({
          access_contacts: '王芳（领队）',
          group_reason: '参观交流',
          area: 'B区-研发楼',
        }),
      }),
      '王芳（领队）',
      [
        '所属公司: 远航科技有限公司',
        '来访事由: 参观交流',
        '厂区地点: 一号厂区/B区-研发楼',
        '来访日期: 2024-01-20~2024-01-21',
      ],
    ],
    [
      'a construction visitor without a company of its own',
      appointmentRow({
        visitor_type: 3,
        company: '',
        info: appointmentInfo({ summary: constructionSummary }),
      }),
      '周明',
      ['所属公司: 宏建工程有限公司', '厂区地点: 一号厂区/E1-A', '来访日期: 2024-01-20~2024-01-21'],
    ],
    [
      'a single visitor without a company or summary',
      appointmentRow({ company: '' }),
      '周明',
      ['所属公司: ', '来访事由: 商务洽谈', '厂区地点: 一号厂区/E1-A', '来访日期: 2024-01-20~2024-01-21'],
    ],
    [
      'a goods visitor',
      appointmentRow({ visitor_type: 2, info: appointmentInfo({ cargo_type: 3 }) }),
      '周明',
      [
        '所属公司: 演示物流有限公司',
        '装卸类型: 3',
        '厂区地点: 一号厂区/E1-A',
        '来访日期: 2024-01-20~2024-01-21',
      ],
    ],
    [
      'an unknown kind without dates',
      appointmentRow({ visitor_type: 9, start_date: null, end_date: null }),
      '周明',
      ['所属公司: 演示物流有限公司', '厂区地点: 一号厂区/E1-A', '来访日期: ~'],
    ],
  ])('lays out %s in force', async (_kind, row, title, lines) => {
    forceReply({ method: 'GET', path: LIST_PATH, body: pagedOf([row]) });
    await openList(2);
    const [shown] = rows();
    expect(shown?.querySelector('.tv-visitor-list-row__title')).toHaveTextContent(title);
    expect(rowTexts(shown!)).toEqual(lines);
  });

  it('passes {index, vm, id, obj} to the common detail, obj being the row the list holds', async () => {
    await openList(2);
    fireEvent.click(rows()[1]!);
    await screen.findByTestId('detail');
    const { name, argument } = opened();
    expect(name).toBe('/visitor/appointment/common/detail');
    expect(Object.keys(argument)).toEqual(['index', 'vm', 'id', 'obj']);
    // toBe checks identity: obj is the list's own row object and not an equal copy.
    expect(argument.obj).toBe(argument.vm.list[1]);

    // An early entry there marks the same row, which the detail sees as well.
    act(() => argument.vm.beforeEnter(1));
    expect(argument.vm.list[1]?.isBefore).toBe(true);
    // Holds only as long as beforeEnter changes the row in place; if it put a new object into the
    // list, the detail's obj would keep the old value.
    expect((argument.obj as { isBefore: boolean }).isBefore).toBe(true);
  });

  // Enter sends a request even when the field is empty, and the empty text brings back the full
  // first page of 10 rows.
  it('searches from page 1, and the search key on an empty field clears the search', async () => {
    await openList(1);
    const field = screen.getByTestId('search_text_field');
    await userEvent.type(field, '恒泰{Enter}');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The request is recorded before its rows are drawn, so the rows need a wait of their own.
    await waitFor(() =>
      expect(rows().every((row) => row.textContent?.includes('恒泰物流有限公司'))).toBe(true),
    );
    expect(listRequests().at(-1)?.query).toMatchObject({ page: '1', search: '恒泰' });

    await userEvent.clear(field);
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests().at(-1)?.query).toMatchObject({ page: '1', search: '' });
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  // Two failures in turn, each forced for one reply: first a 200-style body whose row cannot be
  // read, then a 500 on load-more. Neither may change the rows.
  it('keeps its rows and ends the indicators when a reply does not read or a load-more fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openList(1);
    const before = rows().map((row) => row.dataset.testid);

    forceReply({ method: 'GET', path: LIST_PATH, body: pagedOf([{ id: 'x' }]), times: 1 });
    await userEvent.type(screen.getByTestId('search_text_field'), '恒泰{Enter}');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // Marks the moment the unreadable reply has been dealt with; only then does comparing the rows
    // mean something.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(rows().map((row) => row.dataset.testid)).toEqual(before);

    forceReply({ method: 'GET', path: LIST_PATH, status: 500, body: { detail: 'x' }, times: 1 });
    fireEvent.click(footer());
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    // The footer offers loading again after the failure, so the user can repeat it.
    await waitFor(() => expect(footer()).toHaveTextContent('上拉加载更多'));
    expect(rows().map((row) => row.dataset.testid)).toEqual(before);
  });
});

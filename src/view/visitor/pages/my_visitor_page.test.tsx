import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { forceReply, recorded } from '../../../../mock-service/control';
import { SEED_IDS } from '../../../../mock-service/db';
import { useMockService } from '../../../../mock-service/node';
import { tokenFor } from '../../../../mock-service/test_client';
import { myVisitorRow, pagedOf } from '../../../model/visitor/visitor_list.fixtures';
import type { MyVisitorProvider } from '../../../provider/visitor/my_visitor_provider';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import type { MyVisitorStatus } from '../../../routers/route_arguments';
import { Router } from '../../../routers/router';
import { Store, StoreKeys } from '../../../util/store';

const stack = navigatorKey.currentState;
const LIST_PATH = '/visitor/myvisitor/param/';
const DETAIL = '/visitor/my/detail';

/**
 * Keeps list requests only, so the counts in the tests are not moved by other calls.
 */
const listRequests = () => recorded().filter((r) => r.path === LIST_PATH);
const rows = () => screen.queryAllByTestId(/^my_visitor_row_/);
/**
 * Reads the p elements alone; the tag, the title and the state are checked through their own
 * selectors.
 */
const rowTexts = (row: HTMLElement) => [...row.querySelectorAll('p')].map((line) => line.textContent);
const title = (row: HTMLElement | undefined) =>
  row?.querySelector('.tv-visitor-list-row__title')?.textContent;
const footer = () => screen.getByTestId('my_refresh_footer');

/**
 * Resolves once aria-busy is false, so a test starts with the first load behind it.
 */
async function openList(status: MyVisitorStatus) {
  render(<PageStackView />);
  act(() => void NavigatorUtil.pushNamed('/visitor/my', status));
  await waitFor(() => expect(screen.getByTestId('my_refresh')).toHaveAttribute('aria-busy', 'false'));
}

let savedDetail: (typeof Router.routes)[typeof DETAIL];

beforeEach(() => {
  Store.putBool(StoreKeys.isLogin, true);
  Store.putString(StoreKeys.accessToken, tokenFor('demo'));
  Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  Store.putString(StoreKeys.language, 'zh');
  savedDetail = Router.routes[DETAIL];
  Router.routes[DETAIL] = () => <div data-testid="detail" />;
});

afterEach(() => {
  // The stack lives outside the tests, so pages pushed by one would still be there in the next.
  act(() => stack.reset());
  Router.routes[DETAIL] = savedDetail;
});

describe('MyVisitorPage', () => {
  useMockService();

  // The length check also keeps the loop below from passing on an empty list.
  it('lists the visitors on the site a page at a time, each "已进厂" without a leaving line', async () => {
    await openList(1);
    expect(screen.getByPlaceholderText('全表搜索')).toBeInTheDocument();
    expect(rows()).toHaveLength(10);
    expect(listRequests()[0]?.query).toMatchObject({ page: '1', page_size: '10', search: '', status: '1' });
    for (const row of rows()) {
      expect(row).toHaveTextContent('已进厂');
      expect(rowTexts(row).some((text) => text?.startsWith('离厂时间'))).toBe(false);
    }
  });

  // Each case gives a row, then its tag, title and state, then its lines in order. The state
  // follows the row: statuses 1 and 0 both read "已进厂" and have no leaving line, while a row that
  // has left keeps the line even when out_time is null, with nothing after the label. The group
  // shows access_contacts as its title and its place without "/E1-A".
  it.each([
    [
      'a single visitor who left',
      myVisitorRow(),
      ['普通访客', '周明', '已离厂'],
      [
        '所属公司: 演示物流有限公司',
        '来访事由: 商务洽谈',
        '厂区地点: 一号厂区/E1-A',
        '进厂时间: 2024年03月08日 09时05分',
        '离厂时间: 2024年03月08日 17时45分',
      ],
    ],
    [
      'a left row without its leaving time',
      myVisitorRow({ out_time: null, visitor_type: 2 }),
      ['装卸货', '周明', '已离厂'],
      [
        '所属公司: 演示物流有限公司',
        '厂区地点: 一号厂区/E1-A',
        '进厂时间: 2024年03月08日 09时05分',
        '离厂时间: ',
      ],
    ],
    [
      'a group still inside',
      myVisitorRow({ visitor_type: 4, status: 1, out_time: null, name: '', access_contacts: '王芳（领队）' }),
      ['团体访客', '王芳（领队）', '已进厂'],
      ['所属公司: 演示物流有限公司', '厂区地点: 一号厂区', '进厂时间: 2024年03月08日 09时05分'],
    ],
    [
      'a visit of an unknown kind',
      myVisitorRow({ visitor_type: 6, status: 0 }),
      ['未知访客', '周明', '已进厂'],
      ['所属公司: 演示物流有限公司', '厂区地点: 一号厂区/E1-A', '进厂时间: 2024年03月08日 09时05分'],
    ],
  ])('lays out %s by its own status, whichever list it stands in', async (_case, row, top, lines) => {
    forceReply({ method: 'GET', path: LIST_PATH, body: pagedOf([row]) });
    // Opened as the list of those gone for every case, so rows with status 1 or 0 prove that the
    // list's status does not decide the text.
    await openList(2);
    const [shown] = rows();
    expect(shown?.querySelector('.tv-my-tag')).toHaveTextContent(top[0]!);
    expect(title(shown)).toBe(top[1]);
    expect(shown?.querySelector('.tv-visitor-list-row__state')).toHaveTextContent(top[2]!);
    // Compares the whole array, so an extra, missing or misplaced line fails.
    expect(rowTexts(shown!)).toEqual(lines);
  });

  it('opens the fifth row of the entered list with {index: 4, vm, id, status: 1}', async () => {
    await openList(1);
    fireEvent.click(rows()[4]!);
    await screen.findByTestId('detail');
    const argument = stack.top?.argument as {
      index: number;
      vm: MyVisitorProvider;
      id: number;
      status: number;
    };
    expect(stack.top?.name).toBe(DETAIL);
    // Key order counts here, since two arrays are compared.
    expect(Object.keys(argument)).toEqual(['index', 'vm', 'id', 'status']);
    expect(argument).toMatchObject({ index: 4, status: 1 });
    expect(argument.vm.list[4]?.id).toBe(argument.id);

    // A confirmed leave there marks the row; it stays where it is.
    act(() => argument.vm.sureLeave(4));
    expect(argument.vm.list[4]?.isSure).toBe(true);
    act(() => NavigatorUtil.goBack());
    // Still 10 rows: confirming a leave marks a row and does not remove it.
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  // Counts requests: the first load is 1, the search 2 and the footer tap 3. The search must start
  // again at page 1, and the tap must carry the search text along.
  it('searches from page 1, and the next load-more goes on with page 2 of the same search', async () => {
    await openList(2);
    await userEvent.type(screen.getByTestId('search_text_field'), '1{Enter}');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests().at(-1)?.query).toMatchObject({ page: '1', search: '1', status: '2' });
    // Waits until the footer offers more again, so the tap does not fall into the running search.
    await waitFor(() => expect(footer()).toHaveTextContent('上拉加载更多'));
    fireEvent.click(footer());
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests().at(-1)?.query).toMatchObject({ page: '2', search: '1', status: '2' });
  });

  it('shows the empty view for a list without rows', async () => {
    forceReply({ method: 'GET', path: LIST_PATH, body: pagedOf([]) });
    await openList(1);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  // One unreadable row spoils the whole reply: the good row sent beside it is not shown either.
  it('keeps what it showed when a reply holds a row without its entry time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openList(2);
    const before = rows().map((row) => row.dataset.testid);
    // Takes created_time out of the fixture, so the key is absent and not merely null.
    const { created_time: _entered, ...broken } = myVisitorRow({ id: 99 });
    forceReply({ method: 'GET', path: LIST_PATH, body: pagedOf([myVisitorRow(), broken]), times: 1 });
    await userEvent.type(screen.getByTestId('search_text_field'), '{Enter}');
    // The warning shows that the bad reply has been handled; comparing the rows earlier would
    // prove nothing, as they would not have had a chance to change.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(rows().map((row) => row.dataset.testid)).toEqual(before);
  });
});

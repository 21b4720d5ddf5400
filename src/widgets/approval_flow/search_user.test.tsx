/*
 * Drives the search page through the page stack against the mock service: an opener route pushes
 * the page, text is typed into its field, and the tests look at the recorded requests, the list
 * shown and the result the opener gets back. They cover which texts are sent at all, how a
 * finding, an empty finding and a failure each change the page, and which reply wins when two
 * overlap. The result promise settles only when the page closes, so it is awaited after a tap on a
 * person or on back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { forceReply, recorded } from '../../../mock-service/control';
import { answered, useMockService } from '../../../mock-service/node';
import { Toast } from '../../util/toast';
import { openFromOpener, stack } from './approver_pickers.fixtures';

const searches = () => recorded().filter((r) => r.path === '/user/search/');
/**
 * Throws while "暂无搜索结果!" is shown, because the list element is not rendered then; inside waitFor
 * that only means another try. A list without cards gives [].
 */
const names = () =>
  within(screen.getByTestId('search_user_list'))
    .queryAllByText(/^姓名: /)
    .map((line) => line.textContent?.replace('姓名: ', ''));

async function openSearch() {
  const opened = openFromOpener('/approval/flow/searchUser');
  const field = await screen.findByTestId('search_text_field');
  return { ...opened, field };
}

/**
 * The field keeps its text after a search, so without the clear a second search for "郑" after "王"
 * would send "王郑".
 */
async function searchFor(field: HTMLElement, text: string) {
  await userEvent.clear(field);
  await userEvent.type(field, `${text}{Enter}`);
}

describe('SearchUser', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('offers the search bar with its hint and an empty body before the first search', async () => {
    const { field } = await openSearch();
    expect(field).toHaveAttribute('placeholder', '请输入工号、姓名、手机搜索审批人');
    expect(names()).toEqual([]);
    expect(searches()).toEqual([]);
  });

  it.each([
    ['the search key', async () => userEvent.keyboard('{Enter}')],
    ['the search button', async () => userEvent.click(screen.getByRole('button', { name: '搜索' }))],
  ])('sends nothing for a text of blanks only, by %s', async (_case, press) => {
    const { field } = await openSearch();
    await userEvent.type(field, '   ');
    await press();
    // A request that should not happen cannot be awaited, so this leaves 50 ms in which a wrongly
    // sent one would be recorded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(searches()).toEqual([]);
  });

  // Trimming only decides whether to search; the text passed on is the untrimmed one.
  it('sends "q" exactly as typed, surrounding blanks included, with the token', async () => {
    const { field } = await openSearch();
    await searchFor(field, ' 王立新 ');
    await waitFor(() => expect(searches()).toHaveLength(1));
    const [request] = searches();
    expect(request?.query.q).toBe(' 王立新 ');
    expect(request?.headers.authorization).toMatch(/^JWT /);
  });

  it('shows the people found, then "暂无搜索结果!" for nobody, then the next finding replaces the old list', async () => {
    const { field } = await openSearch();
    await searchFor(field, '王');
    await waitFor(() => expect(names()).toEqual(['王立新', '王雅琴']));

    await searchFor(field, '不存在的人');
    expect(await screen.findByText('暂无搜索结果!')).toBeInTheDocument();
    // An empty finding hides the old list but does not clear it from the state, so this checks the
    // page and not the data behind it.
    expect(screen.queryByText(/王立新/)).not.toBeInTheDocument();

    await searchFor(field, '1335678');
    await waitFor(() => expect(names()).toEqual(['郑浩然']));
    expect(screen.queryByText('暂无搜索结果!')).not.toBeInTheDocument();
  });

  it('closes with {"user": the person tapped}, as the service described them', async () => {
    const { field, result } = await openSearch();
    await searchFor(field, 'E20105');
    fireEvent.click(await screen.findByRole('button', { name: /欧阳思远/ }));
    await expect(result).resolves.toEqual({
      user: {
        id: 105,
        name: '欧阳思远',
        username: 'E20105',
        phone: '13756780105',
        email: 'ouyang.siyuan@example.com',
        cost_center: 'CC-2003',
        department: '质量管理部',
      },
    });
    expect(stack.top?.name).toBe('opener');
  });

  it('keeps the list it showed when a search fails, after the HTTP layer has said why', async () => {
    const { field } = await openSearch();
    await searchFor(field, '王');
    await waitFor(() => expect(names()).toEqual(['王立新', '王雅琴']));

    forceReply({ method: 'GET', path: '/user/search/', status: 500, body: { detail: 'x' }, times: 1 });
    await searchFor(field, '郑');
    // Waiting for the toast shows that the failure has arrived; checked earlier, the old names
    // would still be there simply because no reply was in.
    await waitFor(() => expect(Toast.current()).toBe('服务器开了小差，请稍后再试...'));
    expect(names()).toEqual(['王立新', '王雅琴']);
    expect(screen.queryByText('暂无搜索结果!')).not.toBeInTheDocument();
  });

  it('shows the newest search when an older reply comes back after it', async () => {
    const { field } = await openSearch();
    // The delay applies once, so it holds back the reply for "王" while the one for "郑" overtakes
    // it.
    forceReply({ method: 'GET', path: '/user/search/', delayMs: 300, times: 1 });
    await searchFor(field, '王');
    await searchFor(field, '郑');
    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() => expect(names()).toEqual(['郑浩然']));
    // Both replies must be in before the last check: until the late one arrives, the list would be
    // right even if stale replies were not dropped.
    await act(() => answered('GET', '/user/search/', 2));
    expect(names()).toEqual(['郑浩然']);
  });

  it('closes without a result on back', async () => {
    const { result } = await openSearch();
    fireEvent.click(screen.getByTestId('search_back'));
    await expect(result).resolves.toBeUndefined();
  });
});

/*
 * Drives the approver list through its named route, with an opener page beneath it that waits for
 * the result. Opening the list also puts a guide popup on top, so most tests dismiss that first
 * and only then work with the rows. Removal is checked on both sides: the array the test passed
 * in, and the reply the opener receives. The page stack is shared by the tests and reset after
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { NavigatorUtil } from '../../routers/navigator';
import { openFromOpener, person, stack } from './approver_pickers.fixtures';

const guide = () => screen.queryByRole('dialog', { name: '弹出引导页' });

/**
 * Passes the caller's own array as the route argument without copying it, so a test can later look
 * at that same array for changes.
 */
async function openView(list: ReturnType<typeof person>[]) {
  const opened = openFromOpener('/approval/flow/viewUser', list);
  // The guide opens at once and covers the page, so the heading is found beneath it.
  await screen.findByRole('heading', { name: '查看审批人', hidden: true });
  return opened;
}

/**
 * The guide is awaited because it is pushed from an effect after the page has mounted; the check
 * that follows ensures later taps meet the list and not the popup.
 */
async function closeGuide() {
  fireEvent.click(await screen.findByRole('img', { name: '弹出引导页' }));
  expect(guide()).not.toBeInTheDocument();
}

const deleteButtons = () =>
  within(screen.getByTestId('view_user_list')).getAllByRole('button', { name: '删除' });

afterEach(() => act(() => stack.reset()));

describe('ViewUser', () => {
  it('lists the chosen approvers in order, read-only, each with a "删除" action', async () => {
    await openView([person(1, '王立新'), person(2, '王雅琴')]);
    await closeGuide();
    const list = screen.getByTestId('view_user_list');
    expect(
      within(list)
        .getAllByText(/^姓名: /)
        .map((line) => line.textContent),
    ).toEqual(['姓名: 王立新', '姓名: 王雅琴']);
    expect(deleteButtons()).toHaveLength(2);
    // Only the actions take taps: the cards themselves choose nobody.
    fireEvent.click(within(list).getByText('姓名: 王立新'));
    // The list page has no route name, hence null; two entries mean that the tap on a card closed
    // nothing.
    expect(stack.routes.map((route) => route.name)).toEqual(['opener', null]);
  });

  it('shows the dimmed guide over the page on every opening, and a tap closes it', async () => {
    await openView([person(1, '王立新')]);
    const popup = await screen.findByRole('dialog', { name: '弹出引导页' });
    const image = within(popup).getByRole('img', { name: '弹出引导页' });
    expect(image).toHaveAttribute('aria-description', '向左滑动可删除列表，点击可关闭');
    expect(stack.top?.kind).toBe('popup');
    await closeGuide();
    expect(stack.top?.kind).toBe('fullscreenDialog');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Opening the page again mounts a new list whose record of having shown the guide starts out
    // false, so the guide appears a second time.
    act(() => void NavigatorUtil.pushNamed('/approval/flow/viewUser', [person(1, '王立新')]));
    expect(await screen.findByRole('dialog', { name: '弹出引导页' })).toBeInTheDocument();
  });

  it('removes B from [A, B] and closes with {"userList"} holding the opener\'s own list, now [A]', async () => {
    const a = person(1, '王立新');
    const b = person(2, '王雅琴');
    const chosen = [a, b];
    const { result } = await openView(chosen);
    await closeGuide();

    fireEvent.click(deleteButtons()[1] as HTMLElement);
    const reply = await act(() => result);
    // toBe compares identity: the reply must hold the very array that was passed in, which removal
    // at index 1 has shortened from [a, b] to [a].
    expect(reply?.userList).toBe(chosen);
    expect(chosen).toEqual([a]);
    expect(stack.top?.name).toBe('opener');
  });

  it('removes one person only, and closes only itself, when the action is tapped twice', async () => {
    const chosen = [person(1, '王立新'), person(2, '王雅琴'), person(3, '陈思诚')];
    await openView(chosen);
    await closeGuide();
    const first = deleteButtons()[0] as HTMLElement;
    fireEvent.click(first);
    // The handler still carries index 0, so without the guard this second tap would remove 王雅琴 too
    // and close the opener. The element is kept in a variable because it must be the same button
    // both times.
    fireEvent.click(first);
    expect(chosen.map((user) => user.name)).toEqual(['王雅琴', '陈思诚']);
    expect(stack.routes.map((route) => route.name)).toEqual(['opener']);
  });

  it('closes without a result on back and leaves the list as it was', async () => {
    const chosen = [person(1, '王立新'), person(2, '王雅琴')];
    const { result } = await openView(chosen);
    await closeGuide();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
    // Only the delete action touches the array, so leaving with the back button keeps both people.
    expect(chosen).toHaveLength(2);
  });
});

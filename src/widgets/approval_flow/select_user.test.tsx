/*
 * Opens the candidate picker from an opener route, passing the candidates as the route's
 * arguments, and checks the cards drawn and the result handed back on closing. Nothing is fetched,
 * so the lists built here are all the page has to show.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { openFromOpener, person, stack } from './approver_pickers.fixtures';

/**
 * Looks inside the list only, so the back button of the app bar is not counted as a card.
 */
const cards = () => within(screen.getByTestId('select_user_list')).queryAllByRole('button');

afterEach(() => act(() => stack.reset()));

describe('SelectUser', () => {
  it('lists the candidates in the given order under "选择审批人" and returns the one tapped', async () => {
    const candidates = [person(1, '王立新'), person(2, '王雅琴'), person(3, '欧阳思远')];
    const { result } = openFromOpener('/approval/flow/selectUser', candidates);
    expect(await screen.findByRole('heading', { name: '选择审批人' })).toBeInTheDocument();
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining('王立新'),
      expect.stringContaining('王雅琴'),
      expect.stringContaining('欧阳思远'),
    ]);
    // Lines stand between cards and not around them: three cards, two separators.
    expect(screen.getAllByRole('separator')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: /王雅琴/ }));
    const reply = await act(() => result);
    expect(reply).toEqual({ user: candidates[1] });
    // Stricter than the check above: the opener gets the very object it passed in, not an equal
    // copy.
    expect(reply?.user).toBe(candidates[1]);
    expect(stack.top?.name).toBe('opener');
  });

  it('shows an empty body for a step without candidates', async () => {
    openFromOpener('/approval/flow/selectUser', []);
    await screen.findByRole('heading', { name: '选择审批人' });
    expect(cards()).toEqual([]);
  });

  it('closes without a result on back', async () => {
    const { result } = openFromOpener('/approval/flow/selectUser', [person(1, '王立新')]);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });
});

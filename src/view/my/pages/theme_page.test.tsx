/*
 * Tests the theme page through the real page stack, opened by its route name. The stored AppTheme
 * value is the input and the output: one group sets it and checks which row is marked, the other
 * taps a row and checks both the value and the mark.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Store, StoreKeys } from '../../../util/store';

const stack = navigatorKey.currentState;

async function openTheme() {
  render(<PageStackView />);
  act(() => void NavigatorUtil.pushNamed('/theme'));
  await screen.findByRole('heading', { name: '夜间模式' });
}

/**
 * Returns every mode whose mark is visible, so comparing with a one-element list also proves that
 * the other two are hidden.
 */
const marked = () =>
  ['system', 'dark', 'light'].filter(
    (mode) => screen.getByTestId(`theme-done-${mode}`).style.visibility === 'visible',
  );

describe('ThemePage', () => {
  // The stack is shared by all tests here, so a page left on it would still be there in the next
  // one.
  afterEach(() => act(() => stack.reset()));

  it('lists the choices in order, keeping the blank after 跟随系统', async () => {
    await openTheme();
    // Only the choice rows carry aria-pressed, which keeps other buttons such as the app bar's out
    // of the list.
    const rows = screen.getAllByRole('button').filter((button) => button.hasAttribute('aria-pressed'));
    expect(rows.map((row) => row.querySelector('span')?.textContent)).toEqual(['跟随系统 ', '开启', '关闭']);
    // Every row keeps its mark in the layout; only the chosen one shows it.
    expect(screen.getAllByTestId(/^theme-done-/)).toHaveLength(3);
  });

  it.each([
    [null, 'system'],
    ['Dark', 'dark'],
    ['Light', 'light'],
    ['System', 'system'],
    ['Sepia', 'system'],
  ])('marks the row of stored AppTheme %j', async (stored, mode) => {
    // The null case writes nothing, while 'Sepia' stands for an unknown value; both must end at
    // the system row.
    if (stored !== null) Store.putString(StoreKeys.appTheme, stored);
    await openTheme();
    expect(marked()).toEqual([mode]);
  });

  it.each([
    ['开启', 'Dark', 'dark'],
    ['关闭', 'Light', 'light'],
    ['跟随系统 ', 'System', 'system'],
  ])('a tap on %j stores %j and moves the mark there', async (text, stored, mode) => {
    // Starts from a theme other than the expected one, so the test cannot pass without the tap:
    // 'Light' starts from 'Dark', the other two from 'Light'.
    Store.putString(StoreKeys.appTheme, stored === 'Light' ? 'Dark' : 'Light');
    await openTheme();
    // The default normalizer trims the text of the page, and '跟随系统 ' with its trailing blank would
    // then never match.
    fireEvent.click(screen.getByText(text, { normalizer: (t) => t }));
    expect(Store.getString(StoreKeys.appTheme)).toBe(stored);
    expect(marked()).toEqual([mode]);
  });
});

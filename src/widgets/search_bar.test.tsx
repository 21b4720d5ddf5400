/*
 * Drives the search bar as a user would, by typing, pressing Enter and clicking, and watches what
 * reaches onPressed. The two ways to search differ on an empty field: the keyboard key sends "",
 * the button sends nothing. The back button is judged by the length of the shared navigator stack,
 * which is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeMode, themeProvider } from '../provider/theme_provider';
import { navigatorKey } from '../routers/page_stack';
import { SearchBar } from './search_bar';

const BACK = 'assets/images/ic_back_black.png';

/**
 * The bar is rendered on its own, outside any page stack view. Its back button still works on the
 * global stack, which the tests fill by hand.
 */
function bar() {
  const onPressed = vi.fn();
  render(<SearchBar backImg={BACK} hintText="全表搜索" onPressed={onPressed} />);
  const field = screen.getByTestId('search_text_field');
  return { onPressed, field };
}

beforeEach(() => {
  act(() => navigatorKey.currentState.reset());
});

describe('SearchBar', () => {
  it('offers a one-line search field with the hint and the keyboard search key', () => {
    const { field } = bar();
    expect(field).toHaveAttribute('placeholder', '全表搜索');
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    expect(field).toHaveAttribute('inputmode', 'search');
    expect(screen.getByTestId('search_back')).toHaveAccessibleName('返回');
  });

  it.each([
    ['a text', 'abc', 'abc'],
    ['an empty field', '', ''],
  ])(
    'searches with the keyboard search key on %s, and the field loses the focus',
    async (_case, typed, sent) => {
      const { onPressed, field } = bar();
      await userEvent.click(field);
      // Enter submits the form around the field, which ends in searchKey. With nothing typed the
      // keystrokes are just {Enter}, and onPressed still gets "".
      await userEvent.keyboard(`${typed}{Enter}`);
      expect(onPressed).toHaveBeenCalledTimes(1);
      expect(onPressed).toHaveBeenCalledWith(sent);
      expect(field).not.toHaveFocus();
    },
  );

  it('searches with the button only when the field holds a text', async () => {
    const { onPressed, field } = bar();
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onPressed).not.toHaveBeenCalled();

    await userEvent.type(field, '张三');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The count covers the whole test, so it also confirms that the earlier click on the empty
    // field added no call.
    expect(onPressed).toHaveBeenCalledExactlyOnceWith('张三');
    expect(field).not.toHaveFocus();
  });

  it('empties the field with the clear icon without searching', async () => {
    const { onPressed, field } = bar();
    await userEvent.type(field, 'abc');
    // This button exists only while the field holds a text, so the typing has to come first.
    await userEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(field).toHaveValue('');
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('closes the page with the back button when there is one to return to, and nothing else', async () => {
    const stack = navigatorKey.currentState;
    act(() => {
      void stack.push(() => null, { name: '/list' });
    });
    bar();
    await userEvent.click(screen.getByTestId('search_back'));
    // With /list alone on the stack canPop() is false, and the back button must leave that last
    // page in place.
    expect(stack.routes).toHaveLength(1);

    act(() => {
      void stack.push(() => null, { name: '/detail' });
    });
    await userEvent.click(screen.getByTestId('search_back'));
    // Now /detail lies on top of /list, so the same button goes from two routes back to one.
    expect(stack.routes).toHaveLength(1);
  });

  it.each([
    [ThemeMode.light, 'rgb(255, 255, 255)', 'rgb(64, 158, 255)'],
    [ThemeMode.dark, 'rgb(242, 242, 242)', 'rgb(63, 122, 224)'],
  ])('colours the button for the %s appearance on the same blue bar', (mode, text, background) => {
    // The theme is set before rendering, so the bar's first render already uses it. The last check
    // expects one bar colour for both modes; only the button's colours vary.
    act(() => themeProvider.setTheme(mode));
    bar();
    const button = screen.getByRole('button', { name: '搜索' });
    expect(button).toHaveStyle({ color: text, backgroundColor: background });
    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: 'rgb(64, 158, 255)' });
  });
});

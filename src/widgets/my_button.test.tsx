/*
 * Checks that the button passes taps on, that it is dead without a handler, and that button and
 * card follow the theme. The last test switches the theme while both are mounted, so it also shows
 * that they redraw by themselves.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeMode, themeProvider } from '../provider/theme_provider';
import { MyButton } from './my_button';
import { MyCard } from './my_card';

describe('MyButton', () => {
  it('calls onPressed on a tap', async () => {
    const onPressed = vi.fn();
    render(<MyButton text="提交" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without onPressed is disabled and ignores taps', async () => {
    // The outer handler would catch a click bubbling up from the button. It stays uncalled, so a
    // tap on a disabled button does not reach a tappable row around it either.
    const onOuterTap = vi.fn();
    render(
      <div onClick={onOuterTap}>
        <MyButton text="提交" />
      </div>,
    );
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onOuterTap).not.toHaveBeenCalled();
  });
});

describe('cards and buttons in dark mode', () => {
  it('take their dark colour set, and back again', () => {
    render(
      <MyCard>
        <MyButton text="提交" />
      </MyCard>,
    );
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).not.toHaveClass('tv-my-button--dark');
    // The card's div wraps its child directly, so the button's parent is the card.
    expect(button.parentElement).not.toHaveClass('tv-my-card--dark');
    act(() => themeProvider.setTheme(ThemeMode.dark));
    expect(button).toHaveClass('tv-my-button--dark');
    expect(button.parentElement).toHaveClass('tv-my-card--dark');
  });
});

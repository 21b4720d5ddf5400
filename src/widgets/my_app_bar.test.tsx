/*
 * Covers the app bar's title, buttons, back behaviour and colours by rendering it alone and
 * reading the DOM. The back tests also put pages on the shared navigator stack and count what is
 * left after a click. That stack outlives a single test, so it is reset before each one, and the
 * colour tests set the theme on the shared provider before they render.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeMode, themeProvider } from '../provider/theme_provider';
import { navigatorKey } from '../routers/page_stack';
import { MyAppBar, type MyAppBarProps } from './my_app_bar';

const BACK = 'assets/images/ic_back_black.png';

/**
 * The defaults give a bar with a back button, no title and no action. The props are spread last,
 * so a test states just what it changes.
 */
function bar(props: Partial<MyAppBarProps> = {}) {
  return render(<MyAppBar title="" centerTitle="" backImg={BACK} actionName="" isBack {...props} />);
}

/** Two pages on the stack, so there is one to return to. */
function stackOfTwo() {
  // This is the same stack that the bar's own back handler pops, so a test can click the button
  // and then read the routes here. The pushes are not awaited.
  const stack = navigatorKey.currentState;
  act(() => {
    void stack.push(() => null, { name: '/first' });
    void stack.push(() => null, { name: '/second' });
  });
  return stack;
}

beforeEach(() => {
  act(() => navigatorKey.currentState.reset());
});

describe('MyAppBar title', () => {
  // The two props play separate parts: the text is title unless that is empty, while centring
  // depends on centerTitle alone. With "资料" and "访客" both given, the bar therefore shows "资料" and
  // still centres it.
  it.each([
    ['资料', '访客', '资料', true],
    ['资料', '', '资料', false],
    ['', '访客', '访客', true],
  ])('title "%s" with centerTitle "%s" shows "%s", centred: %s', (title, centerTitle, shown, centred) => {
    bar({ title, centerTitle });
    const heading = screen.getByRole('heading', { name: shown });
    // The centring class sits on the div around the heading, not on the heading itself.
    expect(heading.parentElement?.classList.contains('tv-my-app-bar__title--center')).toBe(centred);
  });

  it('both empty shows no text', () => {
    bar();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it('takes the given title colour', () => {
    bar({ title: '资料', titleColor: '#ffffff' });
    expect(screen.getByRole('heading').parentElement).toHaveStyle({ color: '#ffffff' });
  });
});

describe('MyAppBar buttons', () => {
  it('isBack false shows no back button', () => {
    bar({ isBack: false });
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('an empty actionName shows no action even with onPressed', () => {
    bar({ onPressed: vi.fn() });
    expect(screen.queryByTestId('actionName')).not.toBeInTheDocument();
  });

  it('the action calls onPressed; without onPressed it is disabled', async () => {
    const onPressed = vi.fn();
    const { rerender } = bar({ actionName: '保存', onPressed });
    await userEvent.click(screen.getByTestId('actionName'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Rendering again replaces the whole set of props, so leaving out onPressed here removes the
    // handler and the same button becomes disabled.
    rerender(<MyAppBar title="" centerTitle="" backImg={BACK} actionName="保存" isBack />);
    expect(screen.getByTestId('actionName')).toBeDisabled();
  });
});

describe('MyAppBar back', () => {
  it('with onBack takes the focus from the field first and never closes the page itself', async () => {
    const stack = stackOfTwo();
    // The callback stores the focused element at the moment it runs, which is what proves the
    // order: reading the focus after the click could not tell a blur before onBack from one after
    // it. document.body is the active element when nothing holds the focus.
    const focusAtBack: Element[] = [];
    render(
      <>
        <input aria-label="name" />
        <MyAppBar
          title="资料"
          centerTitle=""
          backImg={BACK}
          actionName=""
          isBack
          onBack={() => focusAtBack.push(document.activeElement ?? document.body)}
        />
      </>,
    );
    screen.getByLabelText('name').focus();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(focusAtBack).toEqual([document.body]);
    // A given onBack replaces the bar's own goBack, so both pages remain until the callback closes
    // one itself.
    expect(stack.routes).toHaveLength(2);
  });

  it('without onBack closes the page when there is one beneath', async () => {
    const stack = stackOfTwo();
    bar();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.routes.map((r) => r.name)).toEqual(['/first']);
  });

  // With one route there is nothing to return to, so the canPop check keeps the last page from
  // being closed.
  it('without onBack on the first page of the stack does nothing', async () => {
    const stack = navigatorKey.currentState;
    act(() => void stack.push(() => null, { name: '/' }));
    bar();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.routes).toHaveLength(1);
  });

  it('is announced as "Back"', () => {
    bar();
    expect(screen.getByRole('button', { name: 'Back' })).toHaveAttribute('title', 'Back');
  });
});

describe('MyAppBar colours', () => {
  // A null tint means no tinted element exists: in the light theme the icon gets no colour and is
  // drawn as a plain image. The missing element gives undefined, which the assertion turns into
  // null to match the table.
  it.each([
    [ThemeMode.light, 'rgb(240, 242, 245)', 'rgb(51, 51, 51)', null],
    [ThemeMode.dark, 'rgb(24, 25, 26)', 'rgb(184, 184, 184)', 'rgb(184, 184, 184)'],
  ])('%s: default bar, action and icon tint', (mode, background, action, tint) => {
    themeProvider.setTheme(mode);
    const { container } = bar({ actionName: '保存', onPressed: () => {} });
    expect(container.querySelector('header')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('actionName')).toHaveStyle({ color: action });
    const tinted = container.querySelector<HTMLElement>('.tv-asset-image--tinted');
    expect(tinted?.style.backgroundColor ?? null).toBe(tint);
  });

  // The blue is expected unchanged, which holds for the light theme; the dark theme paints the
  // same "#409eff" as rgb(63, 122, 224), as the table below shows.
  it('pages passing white get a white bar content on their colour', () => {
    const { container } = bar({
      title: '资料',
      backgroundColor: '#409eff',
      backImgColor: '#ffffff',
      actionName: '保存',
      actionColor: '#ffffff',
    });
    expect(container.querySelector('header')).toHaveStyle({ backgroundColor: 'rgb(64, 158, 255)' });
    expect(container.querySelector<HTMLElement>('.tv-asset-image--tinted')?.style.backgroundColor).toBe(
      'rgb(255, 255, 255)',
    );
    expect(screen.getByTestId('actionName')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  // In the dark theme the app's blue turns into its dark variant, and on that bar the icon becomes
  // white. "#ececed" is painted as given even in the dark theme, so its icon keeps the usual grey
  // of 184.
  it.each([
    // [theme, bar colour given, bar painted, back icon tint]
    [ThemeMode.light, '#409eff', 'rgb(64, 158, 255)', null],
    [ThemeMode.dark, '#409eff', 'rgb(63, 122, 224)', 'rgb(255, 255, 255)'],
    [ThemeMode.dark, '#ececed', 'rgb(236, 236, 237)', 'rgb(184, 184, 184)'],
  ])('%s: a bar given %s is painted %s, its back icon tinted %s', (mode, given, painted, tint) => {
    themeProvider.setTheme(mode);
    const { container } = bar({ title: '备注', backgroundColor: given });
    expect(container.querySelector('header')).toHaveStyle({ backgroundColor: painted });
    const tinted = container.querySelector<HTMLElement>('.tv-asset-image--tinted');
    expect(tinted?.style.backgroundColor ?? null).toBe(tint);
  });

  it('redraws when the appearance changes', () => {
    const { container } = bar();
    expect(container.querySelector('header')).toHaveStyle({ backgroundColor: 'rgb(240, 242, 245)' });
    // The bar is already mounted here, so the change goes through act to have the new render
    // finished before the colour is read.
    act(() => themeProvider.setTheme(ThemeMode.dark));
    expect(container.querySelector('header')).toHaveStyle({ backgroundColor: 'rgb(24, 25, 26)' });
  });
});

/*
 * Exercises the shared theme provider from the stored text through to the CSS variables on the
 * page. The mode tests write the store and read the choice back, the device tests swap in a fake
 * matchMedia, and the hook tests render a small component that shows the answer. Because the
 * provider is one object for the whole module, a listener left subscribed would reach into later
 * tests. The last groups compare both theme descriptions with fixed colours, with the root element
 * and with the text of theme.css.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { Store, StoreKeys } from '../util/store';
import {
  applyTheme,
  ThemeMode,
  ThemeModeExtension,
  themeCssVariables,
  themeProvider,
  useIsDark,
} from './theme_provider';

/** A device whose dark setting the test can flip, as the browser reports it through matchMedia. */
function stubDevice(dark: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  // One object answers every matchMedia call, so a flip shows both in the query the provider holds
  // while watching and in one it asks for afresh.
  const query = {
    matches: dark,
    media: '(prefers-color-scheme: dark)',
    onchange: null,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  };
  vi.spyOn(window, 'matchMedia').mockImplementation(() => query as unknown as MediaQueryList);
  return {
    setDark(next: boolean) {
      // The new value must be in place before the listeners run: the provider ignores the event
      // and reads `matches` again when asked.
      query.matches = next;
      // Iterates over a copy, so a listener that removes itself while being told does not disturb
      // the loop.
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

function Probe() {
  return <span data-testid="mode">{useIsDark() ? 'dark' : 'light'}</span>;
}

describe('theme mode from the stored choice', () => {
  // Only the exact texts "Dark" and "Light" fix a mode; anything else, such as "x", lands in the
  // default branch and means System.
  it.each([
    ['Dark', ThemeMode.dark],
    ['Light', ThemeMode.light],
    ['System', ThemeMode.system],
    ['', ThemeMode.system],
    ['x', ThemeMode.system],
  ])('"%s" gives %s', (stored, mode) => {
    Store.putString(StoreKeys.appTheme, stored);
    expect(themeProvider.getThemeMode()).toBe(mode);
  });

  it('no stored choice follows the device: a dark device gives the dark appearance', () => {
    stubDevice(true);
    // States the precondition: with a choice left in the store, the dark answer below would not
    // prove that the device was asked.
    expect(Store.has(StoreKeys.appTheme)).toBe(false);
    expect(themeProvider.getThemeMode()).toBe(ThemeMode.system);
    expect(themeProvider.isDark()).toBe(true);
  });

  // Each row sets the device opposite to the choice, so an answer taken from the device would come
  // out wrong.
  it.each([
    ['Dark', false, true],
    ['Light', true, false],
  ])('a stored "%s" overrides a device that is dark: %s', (stored, deviceDark, dark) => {
    stubDevice(deviceDark);
    Store.putString(StoreKeys.appTheme, stored);
    expect(themeProvider.isDark()).toBe(dark);
  });
});

describe('setTheme', () => {
  it.each([
    [ThemeMode.dark, 'Dark'],
    [ThemeMode.light, 'Light'],
    [ThemeMode.system, 'System'],
  ])('stores %s as "%s" and tells the listeners', (mode, text) => {
    // The check inside the listener pins the order in `setTheme`: store first, then announce. A
    // failure here passes up through `notify` and `setTheme` and fails the test.
    const listener = vi.fn(() => {
      // Listeners read the new choice when they are told.
      expect(themeProvider.getThemeMode()).toBe(mode);
    });
    const unsubscribe = themeProvider.subscribe(listener);
    themeProvider.setTheme(mode);
    // Left subscribed, this listener would run again in the next row and fail, as it expects its
    // own row's mode.
    unsubscribe();
    expect(Store.getString(StoreKeys.appTheme)).toBe(text);
    expect(ThemeModeExtension.value(mode)).toBe(text);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const listener = vi.fn();
    themeProvider.subscribe(listener);
    themeProvider.unsubscribe(listener);
    themeProvider.setTheme(ThemeMode.dark);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a component drawn with the hook redraws in the new appearance', () => {
    stubDevice(false);
    render(<Probe />);
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    // `act` lets React finish the redraw that the announcement triggers before the text is read.
    act(() => themeProvider.setTheme(ThemeMode.dark));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  });
});

describe('one answer per task', () => {
  it('a task asks the device once however often it is asked; the next task asks afresh', async () => {
    stubDevice(false);
    const asked = vi.mocked(window.matchMedia);
    // Lets a reset queued by an earlier question run first, so the count starts without a kept
    // answer.
    await Promise.resolve();
    asked.mockClear();
    expect(themeProvider.isDark()).toBe(false);
    expect(themeProvider.isDark()).toBe(false);
    expect(asked).toHaveBeenCalledTimes(1);
    // The first `isDark` queued its reset before this await, so the kept answer is gone when the
    // test continues.
    await Promise.resolve();
    // A device changed since, even with no change event yet, is what the next task hears.
    stubDevice(true);
    expect(themeProvider.isDark()).toBe(true);
  });

  it('a new choice is heard in the very task that made it', () => {
    stubDevice(false);
    // Fills the kept answer with false. No await follows, so only the reset inside `notify` can
    // make the next question return true.
    expect(themeProvider.isDark()).toBe(false);
    themeProvider.setTheme(ThemeMode.dark);
    expect(themeProvider.isDark()).toBe(true);
  });
});

describe('System follows the device while the app runs', () => {
  it('a device switched to dark redraws under "System"', () => {
    const device = stubDevice(false);
    // Writing the store directly announces nothing, so the choice has to be there before the
    // component renders.
    Store.putString(StoreKeys.appTheme, 'System');
    render(<Probe />);
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    act(() => device.setDark(true));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    act(() => device.setDark(false));
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
  });

  it('a device change is not announced while a fixed choice is in force', () => {
    const device = stubDevice(false);
    Store.putString(StoreKeys.appTheme, 'Light');
    const listener = vi.fn();
    // The provider watches the device only while it has a listener; without this one the flip
    // would reach nobody and prove nothing.
    const unsubscribe = themeProvider.subscribe(listener);
    device.setDark(true);
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
    expect(themeProvider.isDark()).toBe(false);
  });

  it('stops watching the device once nobody listens', () => {
    const device = stubDevice(false);
    const { unmount } = render(<Probe />);
    // Watching starts when the listeners go from none to one, so this count also needs the shared
    // provider to begin without any.
    expect(device.listenerCount).toBe(1);
    unmount();
    expect(device.listenerCount).toBe(0);
  });
});

describe('getTheme', () => {
  it.each([
    [false, 'light', '#409eff', '#f0f2f5', '#ffffff', '#ff4759', '#333333', '#999999', '#666666', '#eeeeee'],
    [true, 'dark', '#3f7ae0', '#18191a', '#303233', '#e03e4e', '#b8b8b8', '#8c8c8c', '#808080', '#3a3c3d'],
  ])(
    'isDarkMode %s gives the %s description',
    (isDarkMode, brightness, primary, page, canvas, error, body, secondary, hint, divider) => {
      const theme = themeProvider.getTheme({ isDarkMode });
      // `toMatchObject` ignores fields not listed, such as `textBaseline` and the selection
      // colours, which have their own test. The bar equals the page background only in the dark
      // theme; in the light one it is white on #f0f2f5.
      expect(theme).toMatchObject({
        brightness,
        primaryColor: primary,
        accentColor: primary,
        indicatorColor: primary,
        pageBackgroundColor: page,
        canvasColor: canvas,
        errorColor: error,
        textTheme: {
          subtitle1: { fontSize: 14, color: body },
          bodyText2: { fontSize: 14, color: body },
          subtitle2: { fontSize: 12, fontWeight: 400, color: secondary },
        },
        hintStyle: { fontSize: 14, color: hint },
        appBar: { brightness, color: isDarkMode ? '#18191a' : '#ffffff', elevation: 0 },
        divider: { color: divider, space: 0.6, thickness: 0.6 },
        cupertinoBrightness: brightness,
      });
    },
  );

  it('selects text in the brand blue at alpha 70 in both appearances', () => {
    for (const isDarkMode of [false, true]) {
      const theme = themeProvider.getTheme({ isDarkMode });
      // The last two hex digits are the alpha: 46 is 4 × 16 + 6 = 70 of 255.
      expect(theme.textSelectionColor).toBe('#409eff46');
      expect(theme.textSelectionHandleColor).toBe('#409eff');
    }
  });

  it('is the light description without the flag', () => {
    // `toBe` asks for the same object: both descriptions are built once and handed out, not made
    // per call.
    expect(themeProvider.getTheme()).toBe(themeProvider.getTheme({ isDarkMode: false }));
  });
});

describe('applyTheme', () => {
  it.each([
    [true, 'dark', '#18191a'],
    [false, 'light', '#f0f2f5'],
  ])('dark %s puts the %s appearance on <html> for the pages and antd-mobile', (isDark, scheme, page) => {
    applyTheme(isDark);
    const root = document.documentElement;
    expect(root.getAttribute('data-prefers-color-scheme')).toBe(scheme);
    expect(root.style.colorScheme).toBe(scheme);
    expect(root.style.getPropertyValue('--tv-page-background')).toBe(page);
    expect(root.style.getPropertyValue('--adm-color-primary')).toBe(isDark ? '#3f7ae0' : '#409eff');
  });

  it('theme.css declares the same variables as the descriptions, for the first paint', () => {
    const css = readFileSync(path.join(__dirname, '../res/theme.css'), 'utf8');
    // Reads one rule of the style sheet as a name-to-value map. It stops at the first closing
    // brace, so the rule must hold no nested block, and the selector must be followed by one space
    // and the brace. A selector that is not found gives an empty map, which fails the comparison.
    const block = (selector: string) => {
      const start = css.indexOf(`${selector} {`);
      const body = css.slice(start, css.indexOf('}', start));
      // Keeps only the --tv- variables: "--tv-text-size: 14px;" becomes the pair --tv-text-size
      // and 14px.
      return Object.fromEntries([...body.matchAll(/(--tv-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]]));
    };
    // Values are compared as text and in both directions, so a variable missing on either side
    // fails, as does the same colour spelled differently.
    expect(block(':root')).toEqual(themeCssVariables(themeProvider.getTheme({ isDarkMode: false })));
    expect(block('html[data-prefers-color-scheme="dark"]')).toEqual(
      themeCssVariables(themeProvider.getTheme({ isDarkMode: true })),
    );
  });
});

/*
 * Sets a mode on the shared theme provider, then checks what ThemeUtils answers for dark, light
 * and the mode that follows the device. Each case sets its own mode first, so none depends on the
 * one before.
 */
import { ThemeMode, themeProvider } from '../provider/theme_provider';
import { ThemeUtils } from './theme_utils';

describe('ThemeUtils follows the appearance in force', () => {
  it.each([
    [ThemeMode.dark, true, '#18191a', '#18191a', '#b8b8b8', '#123456'],
    [ThemeMode.light, false, '#eeeeee', '#f0f2f5', undefined, undefined],
  ])('%s', (mode, dark, keyboard, background, icon, darkColor) => {
    themeProvider.setTheme(mode);
    expect(ThemeUtils.isDark()).toBe(dark);
    expect(ThemeUtils.getKeyboardActionsColor()).toBe(keyboard);
    expect(ThemeUtils.getBackgroundColor()).toBe(background);
    expect(ThemeUtils.getIconColor()).toBe(icon);
    expect(ThemeUtils.getDarkColor('#123456')).toBe(darkColor);
  });

  it('under "System" it answers with the device', () => {
    // Each media query reports a match, so the device counts as dark here; the listener stubs let
    // code subscribe without failing.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (media) =>
        ({
          matches: true,
          media,
          addEventListener() {},
          removeEventListener() {},
        }) as unknown as MediaQueryList,
    );
    themeProvider.setTheme(ThemeMode.system);
    expect(ThemeUtils.isDark()).toBe(true);
    expect(ThemeUtils.getBackgroundColor()).toBe('#18191a');
  });
});

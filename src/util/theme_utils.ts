import { themeProvider } from '../provider/theme_provider';
import { Colours } from '../res/colours';

/**
 * The colours that depend on the appearance in force. They read the app-wide
 * provider; a component that must redraw when the appearance changes also
 * calls `useIsDark`.
 */
export const ThemeUtils = {
  isDark(): boolean {
    return themeProvider.isDark();
  },
  /** Background of the bar above the keyboard. */
  getKeyboardActionsColor(): string {
    return ThemeUtils.isDark() ? Colours.darkKeyboardActions : Colours.keyboardActions;
  },
  getBackgroundColor(): string {
    return themeProvider.getTheme({ isDarkMode: ThemeUtils.isDark() }).pageBackgroundColor;
  },
  /** Tint of app-bar icons; undefined keeps the icon's own colours. */
  getIconColor(): string | undefined {
    return ThemeUtils.isDark() ? Colours.iconDark : undefined;
  },
  /** The colour in dark mode; undefined in light mode, so the caller's default applies. */
  getDarkColor(color: string): string | undefined {
    return ThemeUtils.isDark() ? color : undefined;
  },
};

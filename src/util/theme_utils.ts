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
  /**
   * A bar colour a page names, as the appearance in force paints it: the light brand blue becomes
   * the dark theme's own, under which white text keeps 3:1.
   */
  getBarColor(color: string): string {
    return ThemeUtils.isDark() && color === Colours.appMain ? Colours.darkAppMain : color;
  },
  /** The colour in dark mode; undefined in light mode, so the caller's default applies. */
  getDarkColor(color: string): string | undefined {
    return ThemeUtils.isDark() ? color : undefined;
  },
};

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function parseColour(colour: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(colour.trim());
  if (hex) {
    const n = Number.parseInt(hex[1] as string, 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/i.exec(colour.trim());
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

/**
 * Whether a colour reads as dark or light, by its relative luminance: dark when
 * (L + 0.05)² is at most 0.15. A colour that does not parse counts as light.
 */
export function estimateBrightnessForColor(colour: string): 'light' | 'dark' {
  const rgb = parseColour(colour);
  if (!rgb) return 'light';
  const [r, g, b] = rgb.map(channel) as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return (luminance + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}

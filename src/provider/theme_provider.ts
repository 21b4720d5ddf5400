import { useSyncExternalStore } from 'react';
import { Colours } from '../res/colours';
import { Store, StoreKeys } from '../util/store';

export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

export type StoredThemeMode = 'System' | 'Light' | 'Dark';

export const ThemeModeExtension = {
  /** The text stored under "AppTheme". */
  value(mode: ThemeMode): StoredThemeMode {
    switch (mode) {
      case ThemeMode.system:
        return 'System';
      case ThemeMode.light:
        return 'Light';
      case ThemeMode.dark:
        return 'Dark';
    }
  },
};

export type Brightness = 'light' | 'dark';

export interface TextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly fontWeight?: number;
  readonly textBaseline?: 'alphabetic';
}

/** One of the two appearances; colours are CSS text. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly indicatorColor: string;
  readonly pageBackgroundColor: string;
  /** Sheets, menus and dialogs. */
  readonly canvasColor: string;
  readonly errorColor: string;
  readonly textSelectionColor: string;
  readonly textSelectionHandleColor: string;
  readonly textTheme: {
    readonly subtitle1: TextStyle;
    /** The body text. */
    readonly bodyText2: TextStyle;
    /** Secondary text. */
    readonly subtitle2: TextStyle;
  };
  readonly hintStyle: TextStyle;
  readonly appBar: { readonly brightness: Brightness; readonly color: string; readonly elevation: number };
  readonly divider: { readonly color: string; readonly space: number; readonly thickness: number };
  readonly cupertinoBrightness: Brightness;
}

function describeTheme(isDark: boolean): AppTheme {
  const brightness: Brightness = isDark ? 'dark' : 'light';
  const primary = isDark ? Colours.darkAppMain : Colours.appMain;
  const body: TextStyle = {
    fontSize: 14,
    color: isDark ? Colours.darkText : Colours.text,
    textBaseline: 'alphabetic',
  };
  return {
    brightness,
    primaryColor: primary,
    accentColor: primary,
    indicatorColor: primary,
    pageBackgroundColor: isDark ? Colours.darkBgColor : Colours.bgColor,
    canvasColor: isDark ? Colours.darkCanvas : Colours.canvas,
    errorColor: isDark ? Colours.darkRed : Colours.red,
    // Both appearances select with the light brand blue.
    textSelectionColor: Colours.textSelection,
    textSelectionHandleColor: Colours.appMain,
    textTheme: {
      subtitle1: body,
      bodyText2: body,
      subtitle2: { fontSize: 12, fontWeight: 400, color: isDark ? Colours.darkTextGray : Colours.textGray },
    },
    hintStyle: { fontSize: 14, color: isDark ? Colours.darkTextHint : Colours.textHint },
    appBar: { brightness, color: isDark ? Colours.darkBgColor : Colours.white, elevation: 0 },
    divider: { color: isDark ? Colours.darkLine : Colours.line, space: 0.6, thickness: 0.6 },
    cupertinoBrightness: brightness,
  };
}

const LIGHT_THEME = describeTheme(false);
const DARK_THEME = describeTheme(true);

const DARK_QUERY = '(prefers-color-scheme: dark)';

function deviceQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null;
}

/**
 * The app-wide theme choice. It keeps no copy of the choice: every question
 * reads "AppTheme" again, so the store stays the one truth.
 */
export class ThemeProvider {
  private listeners = new Set<() => void>();
  private device: MediaQueryList | null = null;
  private version = 0;
  /** `isDark`'s answer for the task that asked it; undefined once that task's microtasks have run. */
  private answer: boolean | undefined;

  /** Adds a listener; returns the function that removes it again. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.watchDevice();
    return () => this.unsubscribe(listener);
  };

  unsubscribe(listener: () => void): void {
    if (!this.listeners.delete(listener)) return;
    if (this.listeners.size === 0) this.unwatchDevice();
  }

  notify(): void {
    this.answer = undefined;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes with every announcement; what hooks compare to know they must render again. */
  getVersion = (): number => this.version;

  setTheme(mode: ThemeMode): void {
    Store.putString(StoreKeys.appTheme, ThemeModeExtension.value(mode));
    this.notify();
  }

  getThemeMode(): ThemeMode {
    switch (Store.getString(StoreKeys.appTheme)) {
      case 'Dark':
        return ThemeMode.dark;
      case 'Light':
        return ThemeMode.light;
      default:
        return ThemeMode.system;
    }
  }

  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): AppTheme {
    return isDarkMode ? DARK_THEME : LIGHT_THEME;
  }

  /**
   * Whether the dark appearance is in force: the choice, or the device's setting under "System".
   * The answer holds for the rest of the task that asked: a page drawn in one go asks once for all
   * its themed rows, and the next task asks the store and the device afresh.
   */
  isDark = (): boolean => {
    if (this.answer === undefined) {
      this.answer = this.askDark();
      queueMicrotask(() => {
        this.answer = undefined;
      });
    }
    return this.answer;
  };

  private askDark(): boolean {
    switch (this.getThemeMode()) {
      case ThemeMode.dark:
        return true;
      case ThemeMode.light:
        return false;
      case ThemeMode.system:
        return deviceQuery()?.matches ?? false;
    }
  }

  private onDeviceChange = (): void => {
    if (this.getThemeMode() === ThemeMode.system) this.notify();
  };

  private watchDevice(): void {
    this.device = deviceQuery();
    this.device?.addEventListener('change', this.onDeviceChange);
  }

  private unwatchDevice(): void {
    this.device?.removeEventListener('change', this.onDeviceChange);
    this.device = null;
  }
}

export const themeProvider = new ThemeProvider();

/** The provider, rendering again whenever it announces a change. */
export function useThemeProvider(): ThemeProvider {
  useSyncExternalStore(themeProvider.subscribe, themeProvider.getVersion, themeProvider.getVersion);
  return themeProvider;
}

/** Whether the dark appearance is in force, following the choice and, under "System", the device. */
export function useIsDark(): boolean {
  return useSyncExternalStore(themeProvider.subscribe, themeProvider.isDark, () => false);
}

/** The CSS variables of a theme, as theme.css spells them. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  return {
    '--tv-primary': theme.primaryColor,
    '--tv-accent': theme.accentColor,
    '--tv-indicator': theme.indicatorColor,
    '--tv-page-background': theme.pageBackgroundColor,
    '--tv-canvas': theme.canvasColor,
    '--tv-error': theme.errorColor,
    '--tv-selection': theme.textSelectionColor,
    '--tv-selection-handle': theme.textSelectionHandleColor,
    '--tv-text': theme.textTheme.bodyText2.color,
    '--tv-text-size': `${theme.textTheme.bodyText2.fontSize}px`,
    '--tv-text-secondary': theme.textTheme.subtitle2.color,
    '--tv-text-secondary-size': `${theme.textTheme.subtitle2.fontSize}px`,
    '--tv-hint': theme.hintStyle.color,
    '--tv-app-bar-background': theme.appBar.color,
    '--tv-divider': theme.divider.color,
    '--tv-divider-thickness': `${theme.divider.thickness}px`,
  };
}

/** antd-mobile's own variables that carry the theme's brand, surfaces and text. */
function antdVariables(theme: AppTheme): Record<string, string> {
  return {
    '--adm-color-primary': theme.primaryColor,
    '--adm-color-danger': theme.errorColor,
    '--adm-color-background': theme.canvasColor,
    '--adm-color-text': theme.textTheme.bodyText2.color,
    '--adm-color-text-secondary': theme.textTheme.subtitle2.color,
    '--adm-color-border': theme.divider.color,
  };
}

/**
 * Puts the appearance in force on <html>: the theme's variables, the colour
 * scheme of the browser's own controls, and antd-mobile's dark palette, which
 * it keys on the attribute data-prefers-color-scheme.
 */
export function applyTheme(isDark: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const theme = themeProvider.getTheme({ isDarkMode: isDark });
  root.setAttribute('data-prefers-color-scheme', isDark ? 'dark' : 'light');
  root.style.colorScheme = isDark ? 'dark' : 'light';
  for (const [name, value] of Object.entries({ ...themeCssVariables(theme), ...antdVariables(theme) })) {
    root.style.setProperty(name, value);
  }
}

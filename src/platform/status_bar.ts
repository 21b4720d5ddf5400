import { isAndroidPlatform, isNativePlatform } from './native';

/** The colour of the status bar's icons and text. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarControl {
  setTransparent(): Promise<void>;
  /** Light icons for a dark bar behind them, dark icons for a light one. */
  setIcons(icons: StatusBarIcons): Promise<void>;
}

const capacitorStatusBar: StatusBarControl = {
  async setTransparent() {
    if (!isAndroidPlatform()) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  async setIcons(icons) {
    if (!isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The plugin names the style by the background: "Dark" means light text for a dark bar.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  },
};

let current: StatusBarControl = capacitorStatusBar;
let shown: StatusBarIcons | null = null;

export function getStatusBar(): StatusBarControl {
  return current;
}

export function setStatusBar(next: StatusBarControl): void {
  current = next;
  shown = null;
}

/** Sets the icons' colour, asking the device only when it changes. */
export function showStatusBarIcons(icons: StatusBarIcons): void {
  if (shown === icons) return;
  shown = icons;
  current.setIcons(icons).catch(() => {
    shown = null;
  });
}

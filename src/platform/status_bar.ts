import { isAndroidPlatform } from './native';

export interface StatusBarControl {
  setTransparent(): Promise<void>;
}

const capacitorStatusBar: StatusBarControl = {
  async setTransparent() {
    if (!isAndroidPlatform()) return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
};

let current: StatusBarControl = capacitorStatusBar;

export function getStatusBar(): StatusBarControl {
  return current;
}

export function setStatusBar(next: StatusBarControl): void {
  current = next;
}

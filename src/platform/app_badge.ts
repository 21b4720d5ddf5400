/*
 * Clears the app icon's badge through one shared object that can be replaced.
 */
import { isNativePlatform } from './native';

export interface AppBadge {
  clear(): Promise<void>;
}

const capacitorAppBadge: AppBadge = {
  async clear() {
    if (isNativePlatform()) {
      const { Badge } = await import('@capawesome/capacitor-badge');
      await Badge.clear();
      return;
    }
    const nav = navigator as Navigator & { clearAppBadge?: () => Promise<void> };
    // Browsers without the Badging API lack this method; the optional call then does nothing.
    await nav.clearAppBadge?.();
  },
};

let current: AppBadge = capacitorAppBadge;

export function getAppBadge(): AppBadge {
  return current;
}

export function setAppBadge(next: AppBadge): void {
  current = next;
}

import type { KeyboardPlugin } from '@capacitor/keyboard';
import { isIosPlatform } from './native';

/** The system's bar above the keyboard: arrows to the previous and next field, and the done key. */
export interface KeyboardAccessoryBar {
  setVisible(visible: boolean): Promise<void>;
}

export type AccessoryBarPlugin = Pick<KeyboardPlugin, 'setAccessoryBarVisible'>;

/** Only iOS draws the bar; Android's keyboard has none, and a browser's is its own. */
export function createCapacitorKeyboardBar(
  loadPlugin: () => Promise<AccessoryBarPlugin>,
): KeyboardAccessoryBar {
  return {
    async setVisible(visible) {
      if (!isIosPlatform()) return;
      const keyboard = await loadPlugin();
      await keyboard.setAccessoryBarVisible({ isVisible: visible });
    },
  };
}

const capacitorKeyboardBar = createCapacitorKeyboardBar(
  async () => (await import('@capacitor/keyboard')).Keyboard,
);

let current: KeyboardAccessoryBar = capacitorKeyboardBar;
// The plugin hides the bar when it loads; null after a failed change, so the next one asks again.
let shown: boolean | null = false;

export function setKeyboardBar(next: KeyboardAccessoryBar): void {
  current = next;
  shown = false;
}

/** Shows or hides the bar, asking the device only on a change. */
export function showKeyboardAccessoryBar(visible: boolean): void {
  if (shown === visible) return;
  shown = visible;
  current.setVisible(visible).catch(() => {
    shown = null;
  });
}

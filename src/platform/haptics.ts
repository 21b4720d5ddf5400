import { isNativePlatform } from './native';

/** A short, light tap felt in the hand: a gesture has reached the point where letting go acts. */
export interface HapticFeedback {
  impact(): Promise<void>;
}

const capacitorHaptics: HapticFeedback = {
  async impact() {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  },
};

/** The browser's vibration, where the device has one (a phone's browser); elsewhere nothing. */
const browserHaptics: HapticFeedback = {
  async impact() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  },
};

let current: HapticFeedback = isNativePlatform() ? capacitorHaptics : browserHaptics;

export function getHaptics(): HapticFeedback {
  return current;
}

export function setHaptics(next: HapticFeedback): void {
  current = next;
}

import { isNativePlatform } from './native';

export interface TextZoomControl {
  /** Fixes the text zoom so the device's font-size setting never changes a text. */
  fix(value: number): Promise<void>;
}

const capacitorTextZoom: TextZoomControl = {
  async fix(value) {
    if (!isNativePlatform()) return;
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value });
  },
};

let current: TextZoomControl = capacitorTextZoom;

export function getTextZoom(): TextZoomControl {
  return current;
}

export function setTextZoom(next: TextZoomControl): void {
  current = next;
}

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

export function getTextZoom(): TextZoomControl {
  return capacitorTextZoom;
}

import { isNativePlatform } from './native';

export interface DeviceLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export interface DeviceLanguage {
  /** The device locale, e.g. zh-CN → {languageCode: "zh", countryCode: "CN"}. */
  getLocale(): Promise<DeviceLocale>;
  /** Calls back when the device language changes while the app runs. */
  onChange(listener: () => void): () => void;
}

/** Splits a BCP 47 tag such as "zh-Hant-TW" into its parts. */
export function parseLocaleTag(tag: string): DeviceLocale {
  const [language = 'en', ...rest] = tag.replace(/_/g, '-').split('-');
  const locale: DeviceLocale = { languageCode: language.toLowerCase() };
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part)) locale.scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part)) locale.countryCode = part.toUpperCase();
  }
  return locale;
}

const capacitorDeviceLanguage: DeviceLanguage = {
  async getLocale() {
    if (!isNativePlatform()) return parseLocaleTag(navigator.language || 'en');
    try {
      const { Device } = await import('@capacitor/device');
      const { value } = await Device.getLanguageTag();
      return parseLocaleTag(value);
    } catch {
      return parseLocaleTag(typeof navigator === 'undefined' ? 'en' : navigator.language);
    }
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};

let current: DeviceLanguage = capacitorDeviceLanguage;

export function getDeviceLanguage(): DeviceLanguage {
  return current;
}

/** The app root's test of a change of the device's language swaps in a device of its own. */
export function setDeviceLanguage(next: DeviceLanguage): void {
  current = next;
}

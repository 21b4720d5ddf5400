import { Capacitor } from '@capacitor/core';

/** True inside the Capacitor shell on a phone, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function isAndroidPlatform(): boolean {
  return Capacitor.getPlatform() === 'android';
}

export function isIosPlatform(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

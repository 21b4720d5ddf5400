import { Capacitor } from '@capacitor/core';

/** The operating system's name in lower case, as the platform reports it ("android", "ios", "web"). */
export function platformName(): string {
  return Capacitor.getPlatform().toLowerCase();
}

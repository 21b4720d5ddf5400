import { isNativePlatform } from './native';

export interface Connectivity {
  /** False only when the device reports no connection of any kind. */
  isConnected(): Promise<boolean>;
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine;
}

/** The network plugin, loaded only on a phone. */
const capacitorConnectivity: Connectivity = {
  async isConnected() {
    try {
      const { Network } = await import('@capacitor/network');
      const status = await Network.getStatus();
      return status.connected;
    } catch {
      return browserOnline();
    }
  },
};

/** The browser's own flag: no module to fetch before the first request goes out. */
const browserConnectivity: Connectivity = {
  async isConnected() {
    return browserOnline();
  },
};

let current: Connectivity = isNativePlatform() ? capacitorConnectivity : browserConnectivity;

export function getConnectivity(): Connectivity {
  return current;
}

export function setConnectivity(next: Connectivity): void {
  current = next;
}

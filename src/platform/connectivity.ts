import { Network } from '@capacitor/network';

export interface Connectivity {
  /** False only when the device reports no connection of any kind. */
  isConnected(): Promise<boolean>;
}

const capacitorConnectivity: Connectivity = {
  async isConnected() {
    try {
      const status = await Network.getStatus();
      return status.connected;
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  },
};

let current: Connectivity = capacitorConnectivity;

export function getConnectivity(): Connectivity {
  return current;
}

export function setConnectivity(next: Connectivity): void {
  current = next;
}

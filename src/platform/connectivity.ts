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

/** Tells of each change of the connection: false when the device has none left. */
export interface ConnectivityWatch {
  watch(listener: (connected: boolean) => void): () => void;
}

const browserWatch: ConnectivityWatch = {
  watch(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

const capacitorWatch: ConnectivityWatch = {
  watch(listener) {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void import('@capacitor/network')
      .then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) => listener(status.connected)),
      )
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => handle.remove();
      })
      .catch(() => {});
    return () => {
      stopped = true;
      void remove?.();
    };
  },
};

let currentWatch: ConnectivityWatch = isNativePlatform() ? capacitorWatch : browserWatch;

export function getConnectivityWatch(): ConnectivityWatch {
  return currentWatch;
}

export function setConnectivityWatch(next: ConnectivityWatch): void {
  currentWatch = next;
}

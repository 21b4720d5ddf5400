import { isNativePlatform } from './native';

/** The device side of the key-value store: every value travels as text. */
export interface KeyValueBackend {
  loadAll(keys?: readonly string[]): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences/UserDefaults on a phone; loaded only there. */
const preferencesBackend: KeyValueBackend = {
  async loadAll() {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const out: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) out[key] = value;
    return out;
  },
  async write(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

// The same prefix the preferences plugin uses in a browser, so values stored by earlier builds still read.
const BROWSER_PREFIX = 'CapacitorStorage.';

/** localStorage in a browser build, read at once: start-up waits for no module. */
export function browserBackend(storage: Storage = window.localStorage): KeyValueBackend {
  return {
    async loadAll() {
      const out: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (!name?.startsWith(BROWSER_PREFIX)) continue;
        const value = storage.getItem(name);
        if (value !== null) out[name.slice(BROWSER_PREFIX.length)] = value;
      }
      return out;
    },
    async write(key, value) {
      storage.setItem(BROWSER_PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(BROWSER_PREFIX + key);
    },
  };
}

/** Keychain / Keystore through the secure-storage plugin, loaded only on a phone. */
function secureBackend(): KeyValueBackend {
  const plugin = import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  return {
    async loadAll(keys = []) {
      const p = await plugin;
      const out: Record<string, string> = {};
      for (const key of keys) {
        try {
          out[key] = (await p.get({ key })).value;
        } catch {
          // absent key: the plugin rejects instead of answering null
        }
      }
      return out;
    },
    async write(key, value) {
      await (await plugin).set({ key, value });
    },
    async remove(key) {
      try {
        await (await plugin).remove({ key });
      } catch {
        // already absent
      }
    },
  };
}

/** An in-memory backend for tests; `data` is the "device". */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  data: Record<string, string>;
} {
  const data: Record<string, string> = { ...initial };
  return {
    data,
    async loadAll(keys) {
      if (!keys) return { ...data };
      const out: Record<string, string> = {};
      for (const key of keys) if (key in data) out[key] = data[key] as string;
      return out;
    },
    async write(key, value) {
      data[key] = value;
    },
    async remove(key) {
      delete data[key];
    },
  };
}

export interface KeyValueBackends {
  plain: KeyValueBackend;
  /** Where secret keys live; the plain backend in a browser build. */
  secret: KeyValueBackend;
}

export function defaultBackends(): KeyValueBackends {
  if (!isNativePlatform()) {
    const browser = browserBackend();
    return { plain: browser, secret: browser };
  }
  return { plain: preferencesBackend, secret: secureBackend() };
}

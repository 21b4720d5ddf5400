import { defaultBackends, type KeyValueBackends } from '../platform/key_value_store';

/** Every key the client keeps on the device. */
export const StoreKeys = {
  username: 'username',
  isLogin: 'isLogin',
  lastProject: 'lastProject',
  accessToken: 'accessToken',
  projectName: 'projectName',
  isProjectAdmin: 'isProjectAdmin',
  userInfo: 'userInfo',
  userPermission: 'userPermission',
  registrationId: 'registrationId',
  language: 'language',
  appTheme: 'AppTheme',
} as const;

/** Keys that live in the Keychain/Keystore on a phone. */
const SECRET_KEYS: ReadonlySet<string> = new Set([StoreKeys.accessToken]);

export type StoredObject = Record<string, unknown>;

/**
 * The key-value store's in-memory copy. It is loaded once before the first
 * page; from then on gets are synchronous and never fail (an absent key reads
 * as "", 0, false or null), and writes change the copy at once and reach the
 * device in the background, in the order they were made.
 */
class KeyValueStore {
  private values = new Map<string, string>();
  private backends: KeyValueBackends | null = null;
  private pending: Promise<void> = Promise.resolve();

  async init(backends: KeyValueBackends = defaultBackends()): Promise<void> {
    this.backends = backends;
    const [plain, secret] = await Promise.all([
      backends.plain.loadAll(),
      backends.secret === backends.plain ? Promise.resolve({}) : backends.secret.loadAll([...SECRET_KEYS]),
    ]);
    this.values = new Map(Object.entries({ ...plain, ...secret }));
  }

  /** Resolves when every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.pending;
  }

  getString(key: string): string {
    return this.values.get(key) ?? '';
  }

  getInt(key: string): number {
    const raw = this.values.get(key);
    if (raw === undefined) return 0;
    const value = Number.parseInt(raw, 10);
    return Number.isNaN(value) ? 0 : value;
  }

  getBool(key: string): boolean {
    return this.values.get(key) === 'true';
  }

  getObject<T extends StoredObject = StoredObject>(key: string): T | null {
    const raw = this.values.get(key);
    if (!raw) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
    } catch {
      return null;
    }
  }

  putString(key: string, value: string): void {
    this.set(key, value);
  }

  putInt(key: string, value: number): void {
    this.set(key, String(Math.trunc(value)));
  }

  putBool(key: string, value: boolean): void {
    this.set(key, value ? 'true' : 'false');
  }

  /** Stores the value's JSON text; records pass through their `toJson` first. */
  putObject(key: string, value: unknown): void {
    this.set(key, value === null || value === undefined ? '' : JSON.stringify(value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue((backends) => this.backendFor(backends, key).remove(key));
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  private set(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue((backends) => this.backendFor(backends, key).write(key, value));
  }

  private backendFor(backends: KeyValueBackends, key: string) {
    return SECRET_KEYS.has(key) ? backends.secret : backends.plain;
  }

  private enqueue(write: (backends: KeyValueBackends) => Promise<void>): void {
    const backends = this.backends;
    if (!backends) return;
    this.pending = this.pending
      .then(() => write(backends))
      .catch((error: unknown) => {
        console.warn('store.write failed', error instanceof Error ? error.name : 'unknown');
      });
  }
}

export const Store = new KeyValueStore();

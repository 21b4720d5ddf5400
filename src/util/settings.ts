import { DEFAULT_API_BASE, DEFAULT_RESOURCE_BASE } from './setting_defaults';

// Build-time settings. Every value comes from a Vite env variable; the defaults
// point at the stand-in service started by `npm start`.
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function milliseconds(value: string, fallback: number): number {
  const ms = Number(value);
  return value !== '' && Number.isFinite(ms) && ms > 0 ? ms : fallback;
}

export const Settings = {
  /** The API base address: the service host followed by "/v1". */
  apiBase: read('VITE_API_BASE', DEFAULT_API_BASE),
  /** The base address to which relative file paths of uploads, documents and materials are appended. */
  resourceBase: read('VITE_RESOURCE_BASE', DEFAULT_RESOURCE_BASE),
  /** Connect time-out of the shared HTTP client, in milliseconds. */
  connectTimeout: milliseconds(read('VITE_CONNECT_TIMEOUT', ''), 30000),
  /** The push service's application key (24 lower-case hexadecimal characters). */
  pushAppKey: read('VITE_PUSH_APP_KEY', '000000000000000000000000'),
  pushChannel: 'theChannel',
  /** Store identifiers used by the upgrade check. */
  iosAppId: read('VITE_IOS_APP_ID', ''),
  androidPackage: read('VITE_ANDROID_PACKAGE', 'com.tolvar.app'),
  /** Sent as the password of a staff application whose employee the service already holds. */
  staffPlaceholderPassword: read('VITE_STAFF_PLACEHOLDER_PASSWORD', '******'),
} as const;

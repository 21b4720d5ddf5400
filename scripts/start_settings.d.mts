/**
 * Types for the plain JavaScript start settings, so that TypeScript callers such as the test are
 * checked against them.
 */
export declare const DEFAULT_APP_PORT: 5173;

type Env = Readonly<Record<string, string | undefined>>;

export declare function portSetting<Fallback extends number | null>(
  env: Env,
  name: string,
  fallback: Fallback,
): number | Fallback;

export declare function startSettings(
  env: Env,
  fileEnv?: Env,
): { appPort: number; appEnv: { VITE_API_BASE?: string; VITE_RESOURCE_BASE?: string } };

// The settings of `npm start`: the ports of the stand-in and of the app. Moving the stand-in moves the
// app's addresses of the service with it, unless the environment or an env file names them.

export const DEFAULT_APP_PORT = 5173;

/** The port in `env[name]`, or `fallback` when it is not set; anything but a port number stops. */
export function portSetting(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!(port >= 1 && port <= 65535))
    throw new Error(`${name} is not a port from 1 to 65535: ${JSON.stringify(raw)}`);
  return port;
}

/**
 * `env` is the process's environment, `fileEnv` what the app's env files (.env.local and the like)
 * set. Gives the app's port and the variables to add to the app's dev server; without MOCK_PORT the
 * stand-in and the app keep their own defaults, which agree.
 */
export function startSettings(env, fileEnv = {}) {
  const mockPort = portSetting(env, 'MOCK_PORT', null);
  const appPort = portSetting(env, 'APP_PORT', DEFAULT_APP_PORT);
  const named = (key) => (env[key] ?? '') !== '' || (fileEnv[key] ?? '') !== '';
  const appEnv = {};
  if (mockPort !== null) {
    const mockUrl = `http://127.0.0.1:${mockPort}`;
    if (!named('VITE_API_BASE')) appEnv.VITE_API_BASE = `${mockUrl}/v1`;
    if (!named('VITE_RESOURCE_BASE')) appEnv.VITE_RESOURCE_BASE = mockUrl;
  }
  return { appPort, appEnv };
}

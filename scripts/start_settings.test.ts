/*
 * Runs startSettings on plain objects in place of the process environment, so no server starts and
 * no real variable is touched. One table checks the returned port and the variables added for the
 * app, the other the values that stop the start with an error.
 */
import { startSettings } from './start_settings.mjs';

const moved = 'http://127.0.0.1:3902';

describe('the settings of npm start', () => {
  it.each([
    ['nothing set: the defaults of both, which agree', {}, {}, 5173, {}],
    ['the app moved', { APP_PORT: '5174' }, {}, 5174, {}],
    [
      'the stand-in moved: the app follows it',
      { MOCK_PORT: '3902' },
      {},
      5173,
      { VITE_API_BASE: `${moved}/v1`, VITE_RESOURCE_BASE: moved },
    ],
    [
      'the stand-in moved, the API named in the environment',
      { MOCK_PORT: '3902', VITE_API_BASE: 'https://api.example.com/v1' },
      {},
      5173,
      { VITE_RESOURCE_BASE: moved },
    ],
    [
      'the stand-in moved, both addresses named in .env.local',
      { MOCK_PORT: '3902', APP_PORT: '5174' },
      { VITE_API_BASE: 'https://api.example.com/v1', VITE_RESOURCE_BASE: 'https://files.example.com' },
      5174,
      {},
    ],
    [
      'an empty setting counts as none',
      { MOCK_PORT: '3902', APP_PORT: '', VITE_API_BASE: '' },
      {},
      5173,
      { VITE_API_BASE: `${moved}/v1`, VITE_RESOURCE_BASE: moved },
    ],
  ])('%s', (_case, env, fileEnv, appPort, appEnv) => {
    expect(startSettings(env, fileEnv)).toEqual({ appPort, appEnv });
  });

  it.each([
    ['MOCK_PORT', 'abc'],
    ['MOCK_PORT', '0'],
    ['APP_PORT', '70000'],
    ['APP_PORT', '5173 '],
  ])('stops at %s=%j, naming the setting', (name, value) => {
    // '5173 ' has a trailing space and stops at the digits-only pattern as 'abc' does, while '0'
    // and '70000' pass the pattern and fail the range. toThrow looks for the string within the
    // message, so the quoted value may follow it.
    expect(() => startSettings({ [name]: value })).toThrow(`${name} is not a port from 1 to 65535`);
  });
});

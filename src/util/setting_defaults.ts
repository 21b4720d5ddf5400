// The addresses of the stand-in service that `npm start` runs. The app falls back to them when a setting is
// not given, and the build writes the same ones into the page's content policy; one place keeps both alike.

export const DEFAULT_API_BASE = 'http://127.0.0.1:3901/v1';
export const DEFAULT_RESOURCE_BASE = 'http://127.0.0.1:3901';

/*
 * Checks the policy by splitting its text into directives and comparing their source lists in full
 * and in order, so an extra source fails just as a missing one does. One production policy is
 * built when the file loads and shared; the cases for style hashes and the dev server build their
 * own. The last group calls sourceOf directly, for the form it gives a base address and the ones
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, sourceOf } from './content_security_policy';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      // The first word is the directive's name and the rest are its sources: "worker-src 'self'"
      // gives the key worker-src with one source, its quotes kept.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const production = directives(
  contentSecurityPolicy({ apiBase: 'https://api.example.com/v1', resourceBase: 'https://files.example.com' }),
);

describe('contentSecurityPolicy', () => {
  it("runs only the app's own scripts: no inline script, no handler attribute, no eval", () => {
    expect(production.get('script-src')).toEqual(["'self'"]);
    expect(production.get('default-src')).toEqual(["'self'"]);
  });

  it('connects only to the app, the API base and the resource base', () => {
    // The API base has a path, so it ends in a slash and matches as a prefix; the resource base
    // has none and stays a bare origin.
    expect(production.get('connect-src')).toEqual([
      "'self'",
      'https://api.example.com/v1/',
      'https://files.example.com',
    ]);
  });

  it('loads images from the app, data: addresses, the resource base and https', () => {
    expect(production.get('img-src')).toEqual(["'self'", 'data:', 'https://files.example.com', 'https:']);
  });

  it('plays videos from the app and the resource base, and runs workers only from the app', () => {
    expect(production.get('media-src')).toEqual(["'self'", 'https://files.example.com']);
    expect(production.get('worker-src')).toEqual(["'self'"]);
  });

  it.each(['object-src', 'frame-src', 'base-uri', 'form-action'])('allows no %s', (name) => {
    expect(production.get(name)).toEqual(["'none'"]);
  });

  it('lets style attributes through but style elements only from the app', () => {
    expect(production.get('style-src-elem')).toEqual(["'self'"]);
    expect(production.get('style-src-attr')).toEqual(["'unsafe-inline'"]);
  });

  it("allows the page's own style elements by their hashes alone", () => {
    const built = directives(
      contentSecurityPolicy({
        apiBase: 'https://api.example.com/v1',
        resourceBase: 'https://files.example.com',
        inlineStyleHashes: ["'sha256-boot='"],
      }),
    );
    expect(built.get('style-src-elem')).toEqual(["'self'", "'sha256-boot='"]);
  });

  // The presence of dev is what brings 'unsafe-inline' into style-src-elem, in place of any style
  // hashes.
  it("allows the dev server's inline script by its hash and its style elements, in dev alone", () => {
    const dev = directives(
      contentSecurityPolicy({
        apiBase: 'http://127.0.0.1:3901/v1',
        resourceBase: 'http://127.0.0.1:3901',
        dev: { inlineScriptHashes: ["'sha256-abc='"] },
      }),
    );
    expect(dev.get('script-src')).toEqual(["'self'", "'sha256-abc='"]);
    expect(dev.get('style-src-elem')).toEqual(["'self'", "'unsafe-inline'"]);
  });
});

describe('sourceOf', () => {
  // In the last row the URL parser lowers the host's case and drops 443, the default port of
  // https; sourceOf leaves out the query and turns /files into /files/.
  it.each([
    ['http://127.0.0.1:3901', 'http://127.0.0.1:3901'],
    ['http://127.0.0.1:3901/', 'http://127.0.0.1:3901'],
    ['https://api.example.com/v1', 'https://api.example.com/v1/'],
    ['https://api.example.com/v1/', 'https://api.example.com/v1/'],
    ['https://API.example.com:443/files?x=1', 'https://api.example.com/files/'],
  ])('%s → %s', (base, source) => {
    expect(sourceOf('VITE_API_BASE', base)).toBe(source);
  });

  // The first row fails to parse, having no base to resolve against; the second parses but has the
  // wrong scheme; the last two carry a ";" or "," in their path.
  it.each([
    ['a relative address', '/v1'],
    ['another scheme', 'ftp://files.example.com/'],
    ['a path that would end the directive', "https://api.example.com/v1;script-src 'unsafe-inline'"],
    ['a path that would add a source', 'https://api.example.com/v1,https://evil.example'],
  ])('refuses %s', (_name, base) => {
    expect(() => sourceOf('VITE_API_BASE', base)).toThrow('VITE_API_BASE');
  });
});

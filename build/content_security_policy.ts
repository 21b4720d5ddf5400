import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { DEFAULT_API_BASE, DEFAULT_RESOURCE_BASE } from '../src/util/setting_defaults.ts';

export interface PolicyInput {
  /** The API base setting, "/v1" included. */
  apiBase: string;
  /** The base address of uploaded files, documents and materials. */
  resourceBase: string;
  /** The page's own style elements, by their hashes. */
  inlineStyleHashes?: readonly string[];
  /** The dev server's page, which Vite fills with an inline script and inline styles of its own. */
  dev?: { inlineScriptHashes: readonly string[] };
}

/**
 * A base address as a source expression: its origin, and below it the base's path as a prefix
 * ("https://api.example.com/v1/" matches every path under /v1/).
 */
export function sourceOf(setting: string, base: string): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`${setting} is not an absolute address: ${JSON.stringify(base)}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${setting} is neither http nor https: ${JSON.stringify(base)}`);
  // A ";" or "," would end the source list or the directive and let the setting write policy of its own.
  if (/[;,\s'"]/.test(url.pathname)) throw new Error(`${setting} has a path a policy cannot hold: ${base}`);
  const path = url.pathname === '/' ? '' : url.pathname.replace(/\/?$/, '/');
  return `${url.origin}${path}`;
}

/** The page's content policy: what the web view may run, load and connect to. */
export function contentSecurityPolicy({
  apiBase,
  resourceBase,
  inlineStyleHashes = [],
  dev,
}: PolicyInput): string {
  const api = sourceOf('VITE_API_BASE', apiBase);
  const resources = sourceOf('VITE_RESOURCE_BASE', resourceBase);
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    // Scripts only from the app's own files: no inline script, no handler attribute, no eval.
    ['script-src', "'self'", ...(dev?.inlineScriptHashes ?? [])],
    // The service's HTML keeps its inline styles (the sanitizer reads and rewrites them as attributes),
    // so attributes may carry styles; style elements come only from the app's own files and the page's
    // own boot rules, named by their hashes. A web view that knows neither split directive falls back
    // to the first line.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Vite's dev server puts each stylesheet in a style element. (A hash beside 'unsafe-inline' would
    // switch it off.)
    ['style-src-elem', "'self'", ...(dev ? ["'unsafe-inline'"] : inlineStyleHashes)],
    ['style-src-attr', "'unsafe-inline'"],
    // The boot logo is a data: address; service HTML may show https images from anywhere.
    ['img-src', "'self'", 'data:', resources, 'https:'],
    // 'self' is the web view's own server, which hands out the files the camera and gallery pick.
    ['connect-src', "'self'", api, resources],
    // Videos of the document library play straight from the resource base.
    ['media-src', "'self'", resources],
    // The PDF viewer's worker, from the app's own files like its scripts.
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * Writes the content policy into index.html, with the API and resource bases of the build's settings.
 * It goes first in the head. On older Android web views Capacitor puts its bridge script right after
 * "<head>" itself; that script runs before the policy is read, as the bridge must.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string> = {};
  let serving = false;
  const setting = (name: string, fallback: string) => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  return {
    name: 'tolvar-content-security-policy',
    configResolved(config) {
      env = config.env;
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inlineScripts = [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? '');
        if (!serving && inlineScripts.length > 0)
          throw new Error('index.html holds an inline script; the content policy refuses it');
        const inlineStyles = [...html.matchAll(INLINE_STYLE)].map((match) => match[1] ?? '');
        const policy = contentSecurityPolicy({
          apiBase: setting('VITE_API_BASE', DEFAULT_API_BASE),
          resourceBase: setting('VITE_RESOURCE_BASE', DEFAULT_RESOURCE_BASE),
          inlineStyleHashes: inlineStyles.map(sha256Source),
          ...(serving ? { dev: { inlineScriptHashes: inlineScripts.map(sha256Source) } } : {}),
        });
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Writes the logo drawing into index.html as a data address where it says `%BOOT_LOGO%`: the page
 * then paints the logo with its first bytes, before any other file has arrived.
 */
export function bootLogo(drawing: string): Plugin {
  return {
    name: 'tolvar-boot-logo',
    transformIndexHtml(html) {
      const svg = readFileSync(resolve(drawing), 'utf8')
        .replace(/\s*\n\s*/g, ' ')
        .trim();
      return html.replace('%BOOT_LOGO%', `data:image/svg+xml,${encodeURIComponent(svg)}`);
    },
  };
}

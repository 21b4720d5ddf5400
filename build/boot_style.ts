import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const STYLE_SHEET_LINK = /[ \t]*<link\b(?=[^>]*\brel=["']?stylesheet\b)[^>]*>\n?/gi;
const ROOT = /([ \t]*)<div id="root">/;

/** The sheet's rules without its comments and line breaks, as they go into the page. */
export function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}:;,])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();
}

/**
 * Lays out index.html so the boot screen paints with the page's first bytes. A style sheet in the
 * head holds back the first paint until it has arrived; one in the body holds back only what follows
 * it. So the boot screen's few rules stand in the head as a style element (the content policy names
 * it by its hash), and the app's style sheets move to just before the app's root, after the boot
 * screen. The app's scripts still wait for those sheets before they run, as for sheets in the head.
 */
export function bootLayout(html: string, bootCss: string): string {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) throw new Error('index.html has no </head>');
  const links: string[] = [];
  const head = html.slice(0, headEnd).replace(STYLE_SHEET_LINK, (link) => {
    links.push(link.trim());
    return '';
  });
  const style = `    <style>${compactCss(bootCss)}</style>\n  `;
  const body = html.slice(headEnd);
  if (!ROOT.test(body)) throw new Error('index.html has no <div id="root">');
  const moved = body.replace(ROOT, (_root, indent: string) =>
    [...links, '<div id="root">'].map((line) => indent + line).join('\n'),
  );
  return `${head.trimEnd()}\n${style}${moved}`;
}

export function bootStyle(file: string): Plugin {
  return {
    name: 'tolvar-boot-style',
    transformIndexHtml: {
      // After the build has put its own style sheets into the head.
      order: 'post',
      handler: (html) => bootLayout(html, readFileSync(resolve(file), 'utf8')),
    },
  };
}

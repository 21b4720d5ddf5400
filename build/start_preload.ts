import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Puts the shell (`entry`) and the first pages, with everything they import, into one chunk that
 * index.html loads, their styles into one style sheet in the order the modules import them: a cold
 * start then fetches a few files at once instead of a round trip per lazy page, or two dozen small
 * shared chunks and style sheets each waiting for a connection on a slow network, and the first
 * paint waits for two style sheets. Other pages import the modules they share from that chunk.
 * Whatever else the first pages need is listed in index.html too.
 */
export function startPreload(entry: string, pages: string[]): Plugin {
  const shell = resolve(entry);
  const wanted = pages.map((page) => resolve(page));
  return {
    name: 'tolvar-start-preload',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            // The modules named and, with them, every module they import.
            codeSplitting: { groups: [{ name: 'start', test: (id) => id === shell || wanted.includes(id) }] },
          },
        },
      },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk) return [];
        const inHtml = new Set<string>([ctx.chunk.fileName]);
        // What the entry imports statically, scripts and styles, the build lists in index.html itself.
        const markShell = (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') return;
          for (const css of chunk.viteMetadata?.importedCss ?? []) inHtml.add(css);
          for (const dep of chunk.imports) {
            if (inHtml.has(dep)) continue;
            inHtml.add(dep);
            markShell(dep);
          }
        };
        markShell(ctx.chunk.fileName);

        const scripts: string[] = [];
        const styles: string[] = [];
        const seen = new Set<string>();
        const visit = (file: string) => {
          if (seen.has(file)) return;
          seen.add(file);
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') return;
          if (!inHtml.has(file)) scripts.push(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!inHtml.has(css)) styles.push(css);
          for (const dep of chunk.imports) visit(dep);
        };
        const found = new Set<string>();
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          const pagesHere = wanted.filter((page) => item.moduleIds.includes(page));
          if (pagesHere.length === 0) continue;
          for (const page of pagesHere) found.add(page);
          visit(item.fileName);
        }
        const missing = wanted.filter((page) => !found.has(page));
        if (missing.length) throw new Error(`no chunk for ${missing.join(', ')}`);

        const base = './';
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({
            tag: 'link',
            // Low, so the first paint (the logo in the page itself) waits for none of them.
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file, fetchpriority: 'low' },
            injectTo: 'head' as const,
          })),
          ...[...new Set(styles)].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}

import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Lists the chunks the first pages need (and everything they import) in index.html, so the browser
 * fetches them alongside the shell instead of one round trip after another as each lazy page resolves.
 */
export function startPreload(pages: string[]): Plugin {
  const wanted = pages.map((page) => resolve(page));
  return {
    name: 'tolvar-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk) return [];
        const inHtml = new Set<string>([ctx.chunk.fileName]);
        const markShell = (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') return;
          for (const dep of chunk.imports) {
            if (inHtml.has(dep)) continue;
            inHtml.add(dep);
            markShell(dep);
          }
        };
        markShell(ctx.chunk.fileName);
        for (const css of ctx.chunk.viteMetadata?.importedCss ?? []) inHtml.add(css);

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
          if (item.type !== 'chunk' || !item.facadeModuleId) continue;
          if (!wanted.includes(item.facadeModuleId)) continue;
          found.add(item.facadeModuleId);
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

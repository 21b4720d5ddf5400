import type { Plugin } from 'vite';

/**
 * V8 compiles a function the first time it is called, on the main thread, unless the file asks
 * for all of them at once: then it compiles them while the file streams in, off the main thread.
 * The app's files hold what the pages call as they open, so each file asks for it: the cold start
 * and the first open of a page no longer stop to compile what they run.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The file's code with the hint as its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

export function compileHints(): Plugin {
  return {
    name: 'tolvar-compile-hints',
    apply: 'build',
    // Last: minification would drop the comment, and the build puts its own lines at the top.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk') item.code = withCompileHint(item.code);
        }
      },
    },
  };
}

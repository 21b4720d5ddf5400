import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

// The form blocks are on no page of the app yet; this entry mounts them on the real page stack for the browser tests.
export default defineConfig({
  root: here,
  base: './',
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: `${fileURLToPath(new URL('../..', import.meta.url))}${process.env.E2E_OUT ?? 'test-results'}/harness`,
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // One test bundle holds the whole app; its size and the eager login page are expected here.
    chunkSizeWarningLimit: 8192,
    rolldownOptions: {
      onLog(level, log, handler) {
        if (log.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') handler(level, log);
      },
    },
  },
});

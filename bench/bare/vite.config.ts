/*
 * Builds the bare page beside this config into test-results/bench-bare, unless the command line
 * names another --outDir, emptying that folder first.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../test-results/bench-bare', import.meta.url)),
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
});

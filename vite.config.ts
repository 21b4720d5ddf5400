import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { bootLogo } from './build/boot_logo.ts';
import { bootStyle } from './build/boot_style.ts';
import { compileHints } from './build/compile_hints.ts';
import { contentSecurityPolicyPlugin } from './build/content_security_policy.ts';
import { startPreload } from './build/start_preload.ts';
import { DEFAULT_APP_PORT, portSetting } from './scripts/start_settings.mjs';

export default defineConfig({
  plugins: [
    react(),
    bootLogo('scripts/assets/logo.svg'),
    // A cold start shows the splash page, then the login page: fetch both with the shell.
    startPreload('src/main.tsx', [
      'src/view/home/pages/splash_page.tsx',
      'src/view/login/pages/login_page.tsx',
    ]),
    bootStyle('src/res/boot.css'),
    // Defence in depth behind the sanitizer: the web view runs only the app's own scripts.
    contentSecurityPolicyPlugin(),
    compileHints(),
  ],
  // The reply worker is built apart; its functions run as soon as a reply comes, as the pages' do.
  worker: { plugins: () => [compileHints()] },
  base: './',
  server: {
    host: '127.0.0.1',
    port: portSetting(process.env, 'APP_PORT', DEFAULT_APP_PORT),
    strictPort: true,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 0 },
});

import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    restoreMocks: true,
    env: { TZ: 'Asia/Shanghai' },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
          // Above the async assertions' own limit (src/test/setup.ts), so a slow wait fails as itself.
          testTimeout: 20_000,
          include: ['src/**/*.test.{ts,tsx}'],
          css: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'stand-in',
          environment: 'node',
          include: ['mock-service/**/*.test.ts'],
          exclude: [...configDefaults.exclude, 'mock-service/**/*.utc.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          // The stand-in keeps the service's clock on a machine of any zone; these prove it on UTC.
          name: 'stand-in on UTC',
          environment: 'node',
          include: ['mock-service/**/*.utc.test.ts'],
          env: { TZ: 'UTC' },
        },
      },
      {
        extends: true,
        test: {
          name: 'tools',
          environment: 'node',
          include: ['scripts/**/*.test.ts', 'build/**/*.test.ts', 'e2e/**/*.test.ts'],
        },
      },
    ],
  },
});

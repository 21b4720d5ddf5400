import './time_zone';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { startMockServer } from '../mock-service/server';
import { findChromium } from './chromium';
import { launch, registeredCases, runCase } from './harness';
import { serveStatic } from './static_server';

const MOCK_PORT = Number(process.env.E2E_MOCK_PORT ?? 3911);
// E2E_OUT lets two runs on one machine build and report into folders of their own.
const OUT = process.env.E2E_OUT ?? 'test-results';
const APP_DIR = `${OUT}/app`;
const HARNESS_DIR = `${OUT}/harness`;

function viteBuild(what: string, args: string[], mockUrl: string): void {
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', ...args, '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, E2E_OUT: OUT, VITE_API_BASE: `${mockUrl}/v1`, VITE_RESOURCE_BASE: mockUrl },
    },
  );
  if (built.status !== 0) throw new Error(`${what} did not build`);
}

async function main(): Promise<number> {
  const mockUrl = `http://127.0.0.1:${MOCK_PORT}`;
  if (!process.argv.includes('--no-build')) {
    viteBuild('the app', ['--outDir', APP_DIR, '--emptyOutDir'], mockUrl);
    viteBuild('the form-kit harness', ['--config', 'e2e/harness/vite.config.ts'], mockUrl);
  }
  const only = process.argv.find((a) => a.startsWith('--grep='))?.slice(7);
  for (const file of readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    await import(`./${file}`);
  }
  const executablePath = findChromium();
  const mock = await startMockServer(MOCK_PORT);
  const app = await serveStatic(APP_DIR);
  const harness = await serveStatic(HARNESS_DIR);
  const browser = await launch(executablePath);
  let passed = 0;
  let failed = 0;
  const results: Array<{ name: string; ok: boolean; error?: string }> = [];
  try {
    for (const item of registeredCases()) {
      if (only && !item.name.includes(only)) continue;
      const started = Date.now();
      const result = await runCase(browser, item, { appUrl: app.url, mockUrl, harnessUrl: harness.url });
      results.push({ name: item.name, ...result });
      if (result.ok) passed++;
      else failed++;
      console.log(
        `${result.ok ? '✓' : '✗'} ${item.name} (${Date.now() - started} ms)${result.error ? `\n    ${result.error}` : ''}`,
      );
    }
  } finally {
    await browser.close();
    app.server.close();
    harness.server.close();
    await mock.close();
  }
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/e2e.json`, JSON.stringify({ passed, failed, results }, null, 2));
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    mkdirSync(OUT, { recursive: true });
    writeFileSync(`${OUT}/e2e.json`, JSON.stringify({ passed: 0, failed: 1, results: [] }));
    process.exit(1);
  },
);

import './time_zone';
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startMockServer } from '../mock-service/server';
import { findChromium } from './chromium';
import { launch, registeredCases, runCase } from './harness';
import { serveStatic } from './static_server';

// E2E_OUT lets two runs on one machine build and report into folders of their own.
const OUT = process.env.E2E_OUT ?? 'test-results';
// Each worker has a stand-in of its own: E2E_MOCK_PORT is the first one's port and the others follow it.
// Without it every stand-in takes a free port from the system, so a second run never meets this one's.
const FIRST_PORT = process.env.E2E_MOCK_PORT ? Number(process.env.E2E_MOCK_PORT) : undefined;
// The cases are Chromium pages, a stand-in and a test driver at once: about two cores a worker.
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.min(4, Math.max(1, Math.floor(cpus().length / 2))));

interface CaseResult {
  name: string;
  ok: boolean;
  error?: string;
  ms: number;
  worker: number;
}

/** From the parent to a worker: run the case of that index in registration order, or stop. */
type Order = { run: number } | { stop: true };
/** From a worker to the parent. */
type Report = { ready: true } | { done: number; ok: boolean; error?: string; ms: number } | { fatal: string };

async function loadCases(): Promise<void> {
  for (const file of readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    await import(`./${file}`);
  }
}

function viteBuild(what: string, args: string[], mockUrl: string, settings: Settings = {}): Promise<void> {
  return new Promise((done, fail) => {
    const built = spawn(
      process.execPath,
      // Vite refuses a second build of one project at a time; each of these writes a folder of its own.
      [
        'node_modules/vite/bin/vite.js',
        'build',
        ...args,
        '--emptyOutDir',
        '--bypass-lock',
        '--logLevel',
        'warn',
      ],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_OUT: OUT,
          VITE_API_BASE: `${mockUrl}/v1`,
          VITE_RESOURCE_BASE: mockUrl,
          ...settings,
        },
      },
    );
    built.once('error', fail);
    built.once('exit', (code) => (code === 0 ? done() : fail(new Error(`${what} did not build`))));
  });
}

type Settings = Readonly<Record<string, string>>;

/**
 * One worker: a stand-in, the app and the form-kit harness built against it and served, and a browser.
 * It runs the cases the parent hands it, one at a time.
 */
async function worker(index: number): Promise<void> {
  const send = (report: Report) => process.send?.(report);
  const dir = `${OUT}/workers/${index}`;
  const builtFor = `${dir}/stand-in.txt`;
  const noBuild = process.argv.includes('--no-build');
  await loadCases();
  const cases = registeredCases();
  // A build knows its stand-in's address: without a build the stand-in goes back to the port of the last one.
  const port = noBuild && existsSync(builtFor) ? Number(readFileSync(builtFor, 'utf8')) : workerPort(index);
  const mock = await startMockServer(port);
  let browser: Awaited<ReturnType<typeof launch>> | undefined;
  const servers: Array<{ close(): unknown }> = [];
  const stop = async () => {
    await browser?.close();
    for (const server of servers) server.close();
    await mock.close();
  };
  try {
    if (!noBuild) {
      mkdirSync(dir, { recursive: true });
      await Promise.all([
        viteBuild('the app', ['--outDir', resolve(dir, 'app')], mock.url),
        viteBuild(
          'the form-kit harness',
          ['--config', 'e2e/harness/vite.config.ts', '--outDir', resolve(dir, 'harness')],
          mock.url,
        ),
      ]);
      writeFileSync(builtFor, String(mock.port));
    }
    const app = await serveStatic(`${dir}/app`);
    servers.push(app.server);
    const harness = await serveStatic(`${dir}/harness`);
    servers.push(harness.server);
    browser = await launch(findChromium());
    // A case with settings of its own gets its own build of the app, made when the first such case comes.
    const builds = new Map<string, Promise<string>>();
    const appFor = (settings: Settings | undefined): Promise<string> => {
      if (settings === undefined) return Promise.resolve(app.url);
      const key = JSON.stringify(Object.entries(settings).sort());
      let url = builds.get(key);
      if (url === undefined) {
        const folder = `${dir}/app-${createHash('sha1').update(key).digest('hex').slice(0, 8)}`;
        url = (
          noBuild
            ? Promise.resolve()
            : viteBuild(`the app with ${key}`, ['--outDir', resolve(folder)], mock.url, settings)
        )
          .then(() => serveStatic(folder))
          .then((served) => {
            servers.push(served.server);
            return served.url;
          });
        builds.set(key, url);
      }
      return url;
    };
    const running = browser;
    process.on('message', (order: Order) => {
      if ('stop' in order) {
        void stop().then(() => process.exit(0));
        return;
      }
      const item = cases[order.run];
      if (!item) {
        send({ done: order.run, ok: false, error: 'no such case in this worker', ms: 0 });
        return;
      }
      const started = Date.now();
      void appFor(item.appSettings)
        .then((appUrl) => runCase(running, item, { appUrl, mockUrl: mock.url, harnessUrl: harness.url }))
        .then(
          (result) => send({ done: order.run, ...result, ms: Date.now() - started }),
          (error: unknown) =>
            send({ done: order.run, ok: false, error: String(error), ms: Date.now() - started }),
        );
    });
    send({ ready: true });
  } catch (error) {
    send({ fatal: error instanceof Error ? error.message : String(error) });
    await stop();
    process.exit(1);
  }
}

function workerPort(index: number): number {
  return FIRST_PORT === undefined ? 0 : FIRST_PORT + index;
}

// Each case's time in the last run that ran it; the report itself is removed before each full run.
const TIMES = `${OUT}/e2e-times.json`;

function lastTimes(): Map<string, number> {
  try {
    return new Map(Object.entries(JSON.parse(readFileSync(TIMES, 'utf8')) as Record<string, number>));
  } catch {
    return new Map();
  }
}

/**
 * The longest cases start first, so no worker is left with a long one at the end: by the last run's times,
 * and without them the tours, which walk the whole app, before the rest.
 */
function longestFirst(times: Map<string, number>) {
  const guess = (name: string) => times.get(name) ?? (name.startsWith('tour:') ? 1 : 0);
  return (a: { name: string }, b: { name: string }) => guess(b.name) - guess(a.name);
}

async function main(): Promise<number> {
  await loadCases();
  const only = process.argv.find((a) => a.startsWith('--grep='))?.slice(7);
  const all = registeredCases();
  const times = lastTimes();
  const queue = all
    .map((item, index) => ({ index, name: item.name }))
    .filter((item) => !only || item.name.includes(only))
    .sort(longestFirst(times));
  const results = new Map<number, CaseResult>();
  const count = Math.max(1, Math.min(WORKERS, queue.length));
  const script = fileURLToPath(import.meta.url);
  const args = process.argv.slice(2).filter((a) => !a.startsWith('--grep='));
  const finish = (index: number, result: Omit<CaseResult, 'name'>) => {
    const name = all[index]?.name ?? `case ${index}`;
    results.set(index, { name, ...result });
    console.log(
      `${result.ok ? '✓' : '✗'} ${name} (${result.ms} ms)${result.error ? `\n    ${result.error}` : ''}`,
    );
  };

  await Promise.all(
    Array.from({ length: count }, (_, w) => {
      return new Promise<void>((done) => {
        const child: ChildProcess = fork(script, ['--worker', String(w), ...args], {
          execArgv: ['--import', 'tsx'],
          stdio: 'inherit',
        });
        let current: number | undefined;
        const next = () => {
          const item = queue.shift();
          if (item === undefined) child.send({ stop: true } satisfies Order);
          else {
            current = item.index;
            child.send({ run: item.index } satisfies Order);
          }
        };
        child.on('message', (report: Report) => {
          if ('fatal' in report) console.error(`browser worker ${w}: ${report.fatal}`);
          else if ('done' in report) {
            current = undefined;
            finish(report.done, { ok: report.ok, error: report.error, ms: report.ms, worker: w });
            next();
          } else next();
        });
        child.once('exit', (code, signal) => {
          // A worker that dies takes only its own case down; the others carry on with the queue.
          if (current !== undefined)
            finish(current, { ok: false, error: `the worker ended (${signal ?? code})`, ms: 0, worker: w });
          else if (code !== 0) console.error(`browser worker ${w} ended (${signal ?? code})`);
          done();
        });
      });
    }),
  );
  // Cases no worker lived to run count as failed, never as skipped.
  for (const item of queue) finish(item.index, { ok: false, error: 'no worker ran it', ms: 0, worker: -1 });

  const ordered = [...results.entries()].sort(([a], [b]) => a - b).map(([, result]) => result);
  for (const result of ordered) if (result.ok) times.set(result.name, result.ms);
  const passed = ordered.filter((r) => r.ok).length;
  const failed = ordered.length - passed;
  mkdirSync(OUT, { recursive: true });
  writeFileSync(
    `${OUT}/e2e.json`,
    JSON.stringify({ passed, failed, workers: count, results: ordered }, null, 2),
  );
  writeFileSync(TIMES, JSON.stringify(Object.fromEntries(times), null, 2));
  console.log(`browser tests: ${passed} passed, ${failed} failed (${count} workers)`);
  return failed === 0 ? 0 : 1;
}

function fail(error: unknown): never {
  console.error(error instanceof Error ? error.message : error);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/e2e.json`, JSON.stringify({ passed: 0, failed: 1, results: [] }));
  process.exit(1);
}

const workerAt = process.argv.indexOf('--worker');
if (workerAt >= 0) {
  worker(Number(process.argv[workerAt + 1])).catch((error: unknown) => {
    process.send?.({ fatal: error instanceof Error ? error.message : String(error) } satisfies Report);
    process.exit(1);
  });
} else main().then((code) => process.exit(code), fail);

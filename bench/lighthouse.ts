import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/static_server';
import { startMockServer } from '../mock-service/server';

export interface LighthouseRun {
  score: number;
  metrics: Record<string, number>;
}

/** Lighthouse's own advice: its scores vary from run to run, so take the median of five. */
export interface LighthouseResult extends LighthouseRun {
  runs: LighthouseRun[];
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interactive',
] as const;

/**
 * Lighthouse's mobile performance audit of the login page, run `times` times, (a cold start of the built app in
 * `appDir`, served gzip-compressed) with its default simulated slow-4G and 4× CPU.
 */
export async function lighthouseLogin(
  appDir: string,
  mockPort: number,
  times = 5,
): Promise<LighthouseResult> {
  const runs: LighthouseRun[] = [];
  for (let i = 0; i < times; i++) runs.push(await auditOnce(appDir, mockPort));
  // Sorts a copy, so the returned runs stay in the order they were made.
  const byScore = [...runs].sort((a, b) => a.score - b.score);
  // Scores 70, 61, 66 sort to 61, 66, 70 and index 1 gives 66; an even count takes the upper
  // middle run. Its metrics come from that one run, not from medians of their own.
  const middle = byScore[Math.floor(byScore.length / 2)] as LighthouseRun;
  return { ...middle, runs };
}

async function auditOnce(appDir: string, mockPort: number): Promise<LighthouseRun> {
  const mock = await startMockServer(mockPort);
  const app = await serveStatic(appDir);
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
  });
  try {
    const runner = await lighthouse(
      app.url,
      { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' },
      undefined,
    );
    const lhr = runner?.lhr;
    if (!lhr) throw new Error('lighthouse gave no report');
    // A failed page load can still yield a report, so it must not pass as a low score.
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
    const metrics: Record<string, number> = {};
    // NaN marks a metric the report lacks; JSON output shows it as null.
    for (const id of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
    return { score: Math.round((lhr.categories.performance?.score ?? 0) * 100), metrics };
  } finally {
    chrome.kill();
    app.server.close();
    await mock.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'test-results/bench-app';
  lighthouseLogin(dir, Number(process.env.BENCH_MOCK_PORT ?? 3971)).then(
    (result) => {
      console.log(JSON.stringify(result, null, 2));
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

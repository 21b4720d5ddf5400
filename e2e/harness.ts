import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { settled } from './steps';
import { SERVICE_TIME_ZONE } from './time_zone';

export interface E2EContext {
  page: Page;
  context: BrowserContext;
  appUrl: string;
  mockUrl: string;
  /** The form-kit entry (e2e/harness), built beside the app against the same stand-in. */
  harnessUrl: string;
  /** Saves a screenshot under test-results/screens/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
}

interface Case {
  name: string;
  colorScheme: 'light' | 'dark';
  /** Vite settings of a build of the app for this case alone, beside the shared one's. */
  appSettings?: Readonly<Record<string, string>>;
  run: (ctx: E2EContext) => Promise<void>;
}

interface CaseOptions {
  colorScheme?: 'light' | 'dark';
  appSettings?: Readonly<Record<string, string>>;
}

const cases: Case[] = [];

/** Registers a browser test; it runs at 390×844 with touch in a fresh context. */
export function test(name: string, run: Case['run'], options: CaseOptions = {}): void {
  cases.push({ name, run, colorScheme: options.colorScheme ?? 'light', appSettings: options.appSettings });
}

export function registeredCases(): readonly Case[] {
  return cases;
}

export async function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function runCase(
  browser: Browser,
  item: Case,
  urls: { appUrl: string; mockUrl: string; harnessUrl: string },
): Promise<{ ok: boolean; error?: string }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: item.colorScheme,
    locale: 'zh-CN',
    // The phone keeps the service's clock: a day picked as today is today on the service too.
    timezoneId: SERVICE_TIME_ZONE,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  mkdirSync(`${process.env.E2E_OUT ?? 'test-results'}/screens`, { recursive: true });
  try {
    await fetch(`${urls.mockUrl}/__control/reset`, { method: 'POST' });
    await item.run({
      page,
      context,
      ...urls,
      async screenshot(name) {
        const path = `${process.env.E2E_OUT ?? 'test-results'}/screens/${name}.png`;
        // A route still sliding in would be caught half-way.
        await settled(page);
        await page.screenshot({ path });
        return path;
      },
    });
    if (pageErrors.length > 0) throw new Error(`uncaught page error: ${pageErrors.join('; ')}`);
    return { ok: true };
  } catch (error) {
    await page
      .screenshot({ path: `${process.env.E2E_OUT ?? 'test-results'}/screens/FAILED-${slug(item.name)}.png` })
      .catch(() => {});
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close();
  }
}

// Cases run side by side; names that differ only past the cut (light and dark) keep pictures of their own.
function slug(text: string): string {
  const hash = createHash('sha1').update(text).digest('hex').slice(0, 8);
  return `${text.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}-${hash}`;
}

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { documentNode, selectAndDownload, transferList } from '../e2e/document_steps';
import { launch } from '../e2e/harness';
import { serveStatic } from '../e2e/static_server';
import { SERVICE_TIME_ZONE } from '../e2e/time_zone';
import { DEMO_LOGIN } from '../mock-service/demo_login.mjs';
import { startMockServer } from '../mock-service/server';
import { lighthouseLogin } from './lighthouse';

const MOCK_PORT = Number(process.env.BENCH_MOCK_PORT ?? 3971);
/**
 * `--against=<git ref>`: the same cold starts and taps of the code at that ref, built alongside, run
 * by run in turn with this code's (each going first in every other run), and printed side by side.
 * Runs of one build measure 20–30 ms apart from hour to hour; taken in turn, two builds meet the
 * same machine.
 */
const AGAINST = process.argv.find((arg) => arg.startsWith('--against='))?.slice('--against='.length);
/** `--taps-only`: the cold starts and the taps alone, as few runs as asked, printed and not written. */
const TAPS_ONLY = process.argv.includes('--taps-only') || AGAINST !== undefined;
const RUNS = Math.max(TAPS_ONLY ? 1 : 5, Number(process.env.BENCH_RUNS ?? 5));
// Builds and results apart per run, so two benches on one machine (each with its own BENCH_MOCK_PORT) keep apart.
const OUT_DIR = process.env.BENCH_OUT ?? 'test-results';
const APP_DIR = `${OUT_DIR}/bench-app`;
const AGAINST_OUT = `${OUT_DIR}/against`;
const AGAINST_DIR = `${AGAINST_OUT}/bench-app`;
const BARE_DIR = `${OUT_DIR}/bench-bare`;
const HARNESS_DIR = `${OUT_DIR}/harness`;
const RESULTS_FILE = process.env.BENCH_RESULTS ?? 'bench/results.json';
// The stand-in compresses its replies as a web server in front of the service would; 0 sends them plain.
const MOCK_COMPRESS = process.env.BENCH_MOCK_GZIP !== '0';
const KEEP_BODIES = process.env.BENCH_KEEP_BODIES === '1';
const CPU_SLOWDOWN = 4;
// Slow 4G as DevTools defines it: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
const TIMEOUT = 60_000;

/** What counts as "shown": enough visible matches of a selector, the last one with some text when asked. */
interface ShownWhen {
  selector: string;
  minCount?: number;
  withText?: boolean;
  enabled?: boolean;
  /** Also time when this later state shows (the page's content), from the same tap. */
  content?: ShownWhen;
}

// Kept as text: functions handed to the page would carry the transpiler's helpers with them.
const WATCH_SCRIPT = `
window.__benchWatch = (target, fromZero) => {
  const state = { t0: fromZero ? 0 : undefined, t1: undefined, t2: undefined };
  window.__bench = state;
  if (!fromZero) {
    const mark = (event) => { if (state.t0 === undefined) state.t0 = Math.min(event.timeStamp, performance.now()); };
    for (const type of ['pointerdown', 'touchstart', 'mousedown'])
      window.addEventListener(type, mark, { capture: true, once: true });
  }
  const shown = (target) => {
    const visible = Array.from(document.querySelectorAll(target.selector)).filter((el) => {
      if (!el.checkVisibility()) return false;
      if (!target.enabled) return true;
      const input = el.matches('input, button, textarea') ? el : el.querySelector('input, button, textarea');
      return !!input && !input.disabled && !input.closest('[inert]');
    });
    if (visible.length < (target.minCount ?? 1)) return false;
    return !target.withText || visible[visible.length - 1].innerText.trim().length > 0;
  };
  const check = () => {
    if (state.t0 === undefined) return false;
    if (state.t1 === undefined && shown(target)) state.t1 = performance.now();
    if (state.t1 !== undefined && target.content && state.t2 === undefined && shown(target.content)) state.t2 = performance.now();
    const done = state.t1 !== undefined && (!target.content || state.t2 !== undefined);
    if (done) observer.disconnect();
    return done;
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => { if (!check()) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
};
`;

interface Conditions {
  context: BrowserContext;
  page: Page;
}

async function throttledPage(browser: Browser): Promise<Conditions> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The phone keeps the service's clock: a day picked as today is today on the service too.
    timezoneId: SERVICE_TIME_ZONE,
  });
  await context.addInitScript({ content: WATCH_SCRIPT });
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  const cdp = await context.newCDPSession(page);
  // The network domain is there for the throttling. A phone has no DevTools keeping a copy of every reply
  // for a network panel; left to its default, keeping the copy of a long text reply holds the page's own
  // thread once the reply has ended, in the very moment the bench times.
  // BENCH_KEEP_BODIES=1 keeps DevTools' own setting, as the rounds before 2026-12-27's seventh measured.
  await cdp.send('Network.enable', KEEP_BODIES ? {} : { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function armed(page: Page, target: ShownWhen, fromZero = false): Promise<void> {
  await page.evaluate(
    ([s, z]) => (window as unknown as { __benchWatch(target: unknown, z: boolean): void }).__benchWatch(s, z),
    [target, fromZero] as const,
  );
}

async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench?: { t1?: number } }).__bench?.t1 !== undefined,
  );
  return page.evaluate(() => {
    const { t0, t1 } = (window as unknown as { __bench: { t0: number; t1: number } }).__bench;
    return t1 - t0;
  });
}

/** From the tap to the content state: the page's content from the service. */
async function elapsedThen(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench?: { t2?: number } }).__bench?.t2 !== undefined,
  );
  return page.evaluate(() => {
    const { t0, t2 } = (window as unknown as { __bench: { t0: number; t2: number } }).__bench;
    return t2 - t0;
  });
}

/** Cold start: the watcher starts at document start, so t0 is the navigation's own origin. */
async function coldStart(
  page: Page,
  url: string,
  target: ShownWhen,
): Promise<{ ms: number; files: string[] }> {
  await page.addInitScript((s) => {
    const w = window as unknown as { __benchWatch(target: unknown, z: boolean): void };
    w.__benchWatch(s, true);
  }, target);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await elapsed(page);
  const files = await page.evaluate(
    (t) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd <= t)
        .map((entry) => entry.name),
    ms,
  );
  return { ms, files };
}

// A person reads a page before tapping on: each tap comes this long after the last page settled.
const READ_MS = 1000;

async function tapTime(page: Page, tap: () => Promise<void>, target: ShownWhen): Promise<number> {
  await page.waitForTimeout(READ_MS);
  await armed(page, target);
  await tap();
  return elapsed(page);
}

function routeCount(page: Page): Promise<number> {
  return page.locator('section.tv-route:not(.tv-route--exiting)').count();
}

async function back(page: Page, routesBefore: number): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    (n) => document.querySelectorAll('section.tv-route:not(.tv-route--exiting)').length === n,
    routesBefore,
  );
  await page.waitForTimeout(400);
}

function gzipBytes(
  root: string,
  urls: string[],
  origin: string,
): { raw: number; gzip: number; files: number } {
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const url of new Set(urls)) {
    if (!url.startsWith(origin)) continue;
    const path = new URL(url).pathname;
    if (!/\.(js|css)$/.test(path)) continue;
    const file = join(root, decodeURIComponent(path));
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    files++;
  }
  return { raw, gzip, files };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function viteBuild(
  what: string,
  args: string[],
  env: Record<string, string> = {},
  cwd = process.cwd(),
): void {
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', ...args, '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, ...env },
      cwd,
    },
  );
  if (built.status !== 0) throw new Error(`${what} did not build`);
}

function git(args: string[]): void {
  const ran = spawnSync('git', args, { stdio: 'inherit' });
  if (ran.status !== 0) throw new Error(`git ${args.join(' ')} failed`);
}

/** Builds the app and the page harness as they were at `ref`, in a worktree that shares this one's packages. */
function buildAgainst(ref: string, env: Record<string, string>): void {
  const tree = join(mkdtempSync(join(tmpdir(), 'bench-against-')), 'tree');
  git(['worktree', 'add', '--detach', tree, ref]);
  try {
    symlinkSync(resolve('node_modules'), join(tree, 'node_modules'), 'dir');
    viteBuild(`the app at ${ref}`, ['--outDir', resolve(AGAINST_DIR), '--emptyOutDir'], env, tree);
    viteBuild(
      `the page harness at ${ref}`,
      ['--config', 'e2e/harness/vite.config.ts'],
      // The harness's config names its output folder from the tree's root.
      { ...env, E2E_OUT: relative(tree, resolve(AGAINST_OUT)) },
      tree,
    );
  } finally {
    git(['worktree', 'remove', '--force', tree]);
  }
}

const TAPS = [
  'visitor form 普通访客预约',
  'visitor tile 访客管理',
  'work-flow tile 工作流',
  'appointment list 待审批',
  'appointment detail 预约审批',
  'group list 团体待审批',
  'group detail 团体预约',
  'flow record sheet 流转记录',
  'work-flow list 待审批',
  'materials tab 资料',
  'messages tab',
  'to-do row',
  'registration detail 注册审批',
  'personal tab',
  'profile row 个人信息',
  'training tile 内部培训',
  'exam page 进入考试',
  'password row 修改密码',
  'document tile 文档管理',
  'system tile 系统管理',
  'work-flow tile 工作流, no download',
  'work-flow tile 工作流, downloading',
  'personal tab, no download',
  'personal tab, downloading',
  'walk-in entry 游客入口',
  'construction staff 待提交',
] as const;
type TapName = (typeof TAPS)[number];

// ---- The waiting appointments from the visitor index: the list's frame, then its first page ----

// Counts the frames until the list's rows are in, so a first page that arrives row by row shows up.
const ROW_FRAMES_SCRIPT = `
window.__rowFrames = (selector, rows) => {
  const state = { frame: 0, first: undefined, all: undefined };
  window.__rowFrameState = state;
  const tick = () => { state.frame++; if (state.all === undefined) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const observer = new MutationObserver(() => {
    const count = document.querySelectorAll(selector).length;
    if (state.first === undefined && count > 0) state.first = state.frame;
    if (count >= rows) { state.all = state.frame; observer.disconnect(); }
  });
  observer.observe(document, { subtree: true, childList: true });
};
`;

/** Times the tap on "待审批" to the list's search bar, and checks its 10 rows came in one frame. */
async function appointmentListTap(page: Page, result: Record<TapName, number>, homeRoutes: number) {
  const rows = '[data-testid^="appointment_row_"]';
  await page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap();
  const waiting = page
    .getByTestId('visitor-index')
    .getByRole('button', { name: /^待审批/ })
    .first();
  await waiting.waitFor();
  await page.evaluate(ROW_FRAMES_SCRIPT);
  await page.evaluate(
    ([selector, n]) =>
      (window as unknown as { __rowFrames(selector: string, n: number): void }).__rowFrames(selector, n),
    [rows, 10] as const,
  );
  result['appointment list 待审批'] = await tapTime(page, () => waiting.tap(), {
    selector: '[data-testid="search_text_field"]',
    content: { selector: rows, minCount: 10 },
  });
  const rowsIn = await elapsedThen(page);
  const frames = await page.evaluate(
    () => (window as unknown as { __rowFrameState: { first: number; all: number } }).__rowFrameState,
  );
  const oneFrame = frames.first === frames.all;
  console.log(`appointment list: 10 rows ${Math.round(rowsIn)} ms after the tap, in one frame: ${oneFrame}`);
  if (!oneFrame) console.warn(`appointment list: rows came over frames ${frames.first} to ${frames.all}`);
  await back(page, homeRoutes + 1);
  await back(page, homeRoutes);
}

// ---- A waiting appointment's detail from its list row: the page's frame, then its record ----

/** Times the tap on the first waiting row to the detail's frame, and to its rows from the service. */
async function appointmentDetailTap(page: Page, result: Record<TapName, number>, homeRoutes: number) {
  await page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap();
  await page
    .getByTestId('visitor-index')
    .getByRole('button', { name: /^待审批/ })
    .first()
    .tap();
  const row = page.locator('[data-testid^="appointment_row_"]').first();
  await row.waitFor();
  result['appointment detail 预约审批'] = await tapTime(page, () => row.tap(), {
    selector: '[data-testid="appointment-wait-detail"] [data-testid="pass"]',
    content: { selector: '[data-testid="appointment-wait-detail"] [data-testid="row-访问人"]' },
  });
  console.log(`appointment detail: its record ${Math.round(await elapsedThen(page))} ms after the tap`);
  await back(page, homeRoutes + 2);
  await back(page, homeRoutes + 1);
  await back(page, homeRoutes);
}

// ---- The group appointments waiting for the user: the list from the tab 团体预约, then a detail ----

async function groupTaps(page: Page, result: Record<TapName, number>, homeRoutes: number) {
  await page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap();
  const index = page.getByTestId('visitor-index');
  await index.getByRole('tab').nth(1).tap();
  await index.getByRole('heading', { name: '我的团体预约审批' }).waitFor();
  await page.waitForTimeout(1000);
  // The group tab's "待审批" comes after that of "普通预约".
  const waiting = index.getByRole('button', { name: /^待审批/ }).last();
  result['group list 团体待审批'] = await tapTime(page, () => waiting.tap(), {
    selector: '[data-testid="group-wait"] [data-testid="search_back"]',
    content: { selector: '[data-testid="group-wait"] .tv-visitor-list-row' },
  });
  const row = page.getByTestId('group-wait-0');
  await row.waitFor();
  await page.waitForTimeout(1000);
  result['group detail 团体预约'] = await tapTime(page, () => row.tap(), {
    selector: '[data-testid="group-wait-detail"] [data-testid="actionName"]',
    content: { selector: '[data-testid="group-wait-detail"] [data-testid="row-来访单位"]' },
  });
  console.log(`group detail: its record ${Math.round(await elapsedThen(page))} ms after the tap`);
  // The approval flow's record of the group, in its bottom sheet.
  const sheet = page.locator('.tv-audit-flow-record');
  result['flow record sheet 流转记录'] = await tapTime(
    page,
    () => page.getByTestId('group-wait-detail').getByTestId('actionName').tap(),
    { selector: '.tv-audit-flow-record .tv-my-step__name', withText: true },
  );
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await sheet.waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await back(page, homeRoutes + 2);
  await back(page, homeRoutes + 1);
  await back(page, homeRoutes);
}

// ---- A registration's detail from its to-do: the page's frame, then the application ----

/**
 * Times the tap on the registration to-do to the detail's frame, and to the application's rows. Its
 * decision bar shows only once the application is in and waits for a decision, so it is content too.
 */
async function registrationDetailTap(page: Page, result: Record<TapName, number>, routes: number) {
  result['registration detail 注册审批'] = await tapTime(page, () => page.getByTestId('todo-1').tap(), {
    selector: '[data-testid="register-detail"] .tv-my-app-bar__title-text',
    withText: true,
    content: { selector: '[data-testid="register-detail"] [data-testid="pass"]' },
  });
  console.log(`registration detail: its application ${Math.round(await elapsedThen(page))} ms after the tap`);
  await back(page, routes);
}

// ---- Internal training: the index from its home tile, and the exam from a training's materials ----

async function trainingTaps(page: Page, result: Record<TapName, number>, homeRoutes: number) {
  result['training tile 内部培训'] = await tapTime(
    page,
    () => page.getByTestId('home-features').getByText('内部培训', { exact: true }).tap(),
    {
      selector: '[data-testid="internal_training"] .tv-my-list-item__title',
      withText: true,
      content: { selector: '[data-testid="wait_training_row"]' },
    },
  );
  await page.getByTestId('wait_training_row').first().tap();
  await page.getByTestId('internal_training_watch').waitFor();
  const watchRoutes = await routeCount(page);
  result['exam page 进入考试'] = await tapTime(page, () => page.getByTestId('training_exam').tap(), {
    selector: '[data-testid="internal_training_answer"] .tv-training__intro',
    withText: true,
    content: { selector: '[data-testid="internal_training_answer"] .tv-training__question' },
  });
  await back(page, watchRoutes);
  await back(page, watchRoutes - 1);
  await back(page, homeRoutes);
}

// ---- Taps while a download runs: the same two taps before a transfer starts and while it goes on ----

const SURVEY = '场地勘察报告';

/** The survey's status and percent as the download worker keeps them (status 2 while it is fetched). */
function surveyTask(page: Page): Promise<{ status: number; progress: number } | null> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tolvar_downloads');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tasks = await new Promise<Array<{ filename: string; status: number; progress: number }>>(
      (resolve, reject) => {
        const request = db.transaction('tasks').objectStore('tasks').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      },
    );
    db.close();
    const task = tasks.find((candidate) => candidate.filename.startsWith(name));
    return task ? { status: task.status, progress: task.progress } : null;
  }, SURVEY);
}

/** From the home tab: a feature tile and back, then the personal tab. */
async function tileAndTab(
  page: Page,
  result: Record<TapName, number>,
  homeRoutes: number,
  when: 'no download' | 'downloading',
) {
  result[`work-flow tile 工作流, ${when}`] = await tapTime(
    page,
    () => page.getByTestId('home-features').getByText('工作流', { exact: true }).tap(),
    { selector: '[data-testid="work-flow-index"] .tv-my-list-item__feature', withText: true },
  );
  await back(page, homeRoutes);
  result[`personal tab, ${when}`] = await tapTime(page, () => page.getByTestId('tab-3').tap(), {
    selector: '[data-testid="my-site"]',
    withText: true,
  });
}

async function homeTab(page: Page) {
  await page.getByTestId('tab-0').tap();
  await page.getByTestId('home-features').getByText('工作流', { exact: true }).waitFor();
}

/**
 * The two taps with nothing in the background, then again after two documents were handed to the
 * transfer list and the list was left while the survey (paced by the stand-in) still comes in.
 */
async function downloadTaps(page: Page, result: Record<TapName, number>, homeRoutes: number) {
  await homeTab(page);
  await tileAndTab(page, result, homeRoutes, 'no download');
  await homeTab(page);
  await page.getByTestId('home-features').getByText('文档管理', { exact: true }).tap();
  await page.getByTestId('document-page').getByText('质量管理体系文件与操作规程').tap();
  await documentNode(page).getByText(SURVEY).waitFor();
  await selectAndDownload(page.context(), page, [SURVEY, '消防演练方案']);
  await transferList(page).getByTestId('transfer-running-row').filter({ hasText: SURVEY }).waitFor();
  await back(page, homeRoutes + 2);
  await back(page, homeRoutes + 1);
  await back(page, homeRoutes);
  const before = await surveyTask(page);
  await tileAndTab(page, result, homeRoutes, 'downloading');
  const after = await surveyTask(page);
  const through = after?.status === 2;
  console.log(
    `taps while downloading: the survey at ${before?.progress ?? '-'}% before them, ${after?.progress ?? '-'}% after, ${through ? 'still running' : `status ${after?.status ?? 'none'}`}`,
  );
  if (!through) console.warn('taps while downloading: the download ended before the last tap');
  return { through, progress: [before?.progress ?? null, after?.progress ?? null] };
}

async function tapRound(page: Page): Promise<{
  shown: Record<TapName, number>;
  todosLoaded: number;
  download: Awaited<ReturnType<typeof downloadTaps>>;
}> {
  const result = {} as Record<TapName, number>;
  const homeRoutes = await routeCount(page);
  result['visitor tile 访客管理'] = await tapTime(
    page,
    () => page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap(),
    { selector: '[data-testid="visitor-index"] .tv-my-list-item__feature', withText: true },
  );
  await back(page, homeRoutes);
  // Work flows: the index from its home tile, drawn with its rows before the counters come in.
  result['work-flow tile 工作流'] = await tapTime(
    page,
    () => page.getByTestId('home-features').getByText('工作流', { exact: true }).tap(),
    { selector: '[data-testid="work-flow-index"] .tv-my-list-item__feature', withText: true },
  );
  await back(page, homeRoutes);
  await appointmentListTap(page, result, homeRoutes);
  await appointmentDetailTap(page, result, homeRoutes);
  await groupTaps(page, result, homeRoutes);
  // A work-flow list from its index row: its search bar at once, its rows once the service has answered.
  await page.getByTestId('home-features').getByText('工作流', { exact: true }).tap();
  const workFlowIndex = page.getByTestId('work-flow-index');
  await workFlowIndex.waitFor();
  const workFlowRoutes = await routeCount(page);
  result['work-flow list 待审批'] = await tapTime(
    page,
    () => workFlowIndex.getByRole('button', { name: /^待审批/ }).tap(),
    {
      selector: '[data-testid="work-flow-wait"] [data-testid="search_back"]',
      content: { selector: '[data-testid="work-flow-wait"] .tv-work-flow-row' },
    },
  );
  await back(page, workFlowRoutes);
  await back(page, homeRoutes);
  await trainingTaps(page, result, homeRoutes);
  // The single-visitor form through the add menu and the notice, timed from the notice's accept.
  const formHome = await routeCount(page);
  await page.getByTestId('home-features').getByText('访客管理', { exact: true }).tap();
  await page.getByRole('button', { name: '新增预约' }).tap();
  await page.getByTestId('visitor-add-menu').getByRole('menuitem', { name: '普通访客' }).tap();
  const accept = page.getByRole('button', { name: '我已经认真阅读，并愿意遵守和接受' });
  await accept.waitFor();
  result['visitor form 普通访客预约'] = await tapTime(page, () => accept.tap(), {
    selector: '[data-testid="id_num"]',
  });
  await back(page, formHome + 1);
  await back(page, formHome);
  // The document tree from its home tile: its bar and title at once, its folders when the service answers.
  result['document tile 文档管理'] = await tapTime(
    page,
    () => page.getByTestId('home-features').getByText('文档管理', { exact: true }).tap(),
    {
      selector: '[data-testid="document-page"] .tv-my-app-bar__title-text',
      withText: true,
      content: { selector: '[data-testid="document-page"] [data-testid="document-folder"]' },
    },
  );
  await back(page, homeRoutes);
  // The system index from its home tile: its entries drawn at once, their counters when the service answers.
  result['system tile 系统管理'] = await tapTime(
    page,
    () => page.getByTestId('home-features').getByText('系统管理', { exact: true }).tap(),
    { selector: '[data-testid="system-index"] .tv-my-list-item__feature', withText: true },
  );
  await back(page, homeRoutes);
  // The materials tab: its bar at once, its cards when the service answers; built anew on each visit.
  result['materials tab 资料'] = await tapTime(page, () => page.getByTestId('tab-1').tap(), {
    selector: '[data-testid="material-page"] .tv-my-app-bar__title-text',
    withText: true,
    content: { selector: '[data-testid="material-card"]' },
  });
  // The tab's page is shown with its tabs; its to-do rows follow when the service has answered.
  result['messages tab'] = await tapTime(page, () => page.getByTestId('tab-2').tap(), {
    selector: '[data-testid="message-tab-0"]',
    withText: true,
    content: { selector: '[data-testid="message-page-0"] [data-testid^="todo-"]' },
  });
  const todosLoaded = await elapsedThen(page);
  let routes = await routeCount(page);
  result['to-do row'] = await tapTime(page, () => page.getByTestId('todo-1').tap(), {
    selector: 'section.tv-route:not(.tv-route--exiting)',
    minCount: routes + 1,
    withText: true,
  });
  await back(page, routes);
  await registrationDetailTap(page, result, routes);
  result['personal tab'] = await tapTime(page, () => page.getByTestId('tab-3').tap(), {
    selector: '[data-testid="my-site"]',
    withText: true,
  });
  routes = await routeCount(page);
  result['profile row 个人信息'] = await tapTime(
    page,
    () => page.getByText('个人信息', { exact: true }).tap(),
    {
      selector: '[data-testid="profile-list"]',
    },
  );
  await back(page, routes);
  result['password row 修改密码'] = await tapTime(
    page,
    () => page.getByText('修改密码', { exact: true }).tap(),
    {
      selector: '[data-testid="oldPassword"]',
      enabled: true,
    },
  );
  await back(page, routes);
  const download = await downloadTaps(page, result, homeRoutes);
  return { shown: result, todosLoaded, download };
}

// ---- The walk-in entry from the login page, before anyone logs in ----

async function walkInTap(page: Page): Promise<number> {
  const homeRoutes = await routeCount(page);
  const shown = await tapTime(page, () => page.getByTestId('visitorPeople').tap(), {
    selector: '.tv-tourist .tv-tourist__row',
    withText: true,
  });
  await back(page, homeRoutes);
  return shown;
}

// ---- Construction: its index is opened by name only, so the tap into it starts from the page harness ----

/**
 * The harness signs the demo user in and opens the construction index by name; the tap on the staff
 * entry 待提交 is timed to the staff list's search bar. The harness holds the whole app in one bundle,
 * so this tap loads no code of its own: it times the page's drawing and its first request.
 */
async function constructionTap(page: Page, harnessUrl: string): Promise<number> {
  await page.goto(`${harnessUrl}?open=${encodeURIComponent('/construction')}`);
  const index = page.getByTestId('construction-index');
  await index.getByRole('tab').filter({ hasText: '员工' }).tap();
  const waiting = page
    .getByRole('tabpanel', { name: '员工' })
    .locator('.tv-my-list-item__feature-row')
    .filter({ hasText: '待提交' });
  await waiting.waitFor();
  return tapTime(page, () => waiting.tap(), {
    selector: '[data-testid="construction-staff-list"] [data-testid="search_text_field"]',
  });
}

// ---- Scale case: the messages tab over long lists ----
// The tab asks for every notice and to-do at once; with N of each from the stand-in it must show its
// first row about as fast as with a few, hold a bounded number of DOM nodes, and never hold the main
// thread for long (a long task delays any tap that lands in it).

const SCALE_SIZES = [20, 500, 3000] as const;
const SCALE_RUNS = Math.max(1, Number(process.env.BENCH_SCALE_RUNS ?? 5));

interface ScaleRun {
  tapToFirstRowMs: number;
  /** The notice and to-do replies on the wire, from asking to the last byte, one after the other. */
  repliesMs: number;
  /** From the to-do reply's last byte to the first row: the app's own part. */
  replyToFirstRowMs: number;
  domNodes: number;
  heapMB: number;
  /** The longest main-thread task from the tap until the tab settled. */
  longestTaskMs: number;
}

/** Long tasks as the browser reports them (50 ms and more), kept from document start. */
const LONG_TASK_SCRIPT = `
window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask', buffered: true });
`;

// Kept as text, as the watcher above: a function handed to the page would carry the transpiler's helpers.
const SCALE_TIMING_SCRIPT = `(() => {
  const { t0, t1 } = window.__bench;
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.startTime >= t0);
  const notices = entries.filter((entry) => entry.name.includes('/user/notice/')).at(-1);
  const todos = entries.filter((entry) => entry.name.includes('/user/todo/')).at(-1);
  const tasks = window.__longTasks.filter((task) => task.start + task.duration >= t0);
  return {
    repliesMs: notices && todos ? notices.responseEnd - notices.startTime + todos.responseEnd - todos.startTime : NaN,
    replyToFirstRowMs: todos ? t1 - todos.responseEnd : NaN,
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    domNodes: document.getElementsByTagName('*').length,
  };
})()`;

async function scaleRun(browser: Browser, mockUrl: string, appUrl: string, size: number): Promise<ScaleRun> {
  await fetch(`${mockUrl}/__control/reset`, { method: 'POST' });
  const seeded = await fetch(`${mockUrl}/__control/seed/messages`, {
    method: 'POST',
    body: JSON.stringify({ count: size }),
  });
  if (!seeded.ok) throw new Error(`seed of ${size} messages refused: ${seeded.status}`);
  const { context, page } = await throttledPage(browser);
  try {
    await context.addInitScript({ content: LONG_TASK_SCRIPT });
    // As a person would: the login page settled before typing, as in the rounds above.
    await page.goto(appUrl, { waitUntil: 'networkidle' });
    await page.waitForTimeout(READ_MS);
    await page.getByTestId('username').fill(DEMO_LOGIN.username);
    await page.getByTestId('password').fill(DEMO_LOGIN.password);
    await page.getByRole('checkbox').tap();
    await page.getByTestId('login').tap();
    await page.getByTestId('tab-2').waitFor();
    const tapToFirstRowMs = await tapTime(page, () => page.getByTestId('tab-2').tap(), {
      selector: '[data-testid="message-page-0"] [data-testid^="todo-"]',
    });
    // Let the rows settle (measuring, the notices' page beside) before counting what stays.
    await page.waitForTimeout(1500);
    const timing = (await page.evaluate(SCALE_TIMING_SCRIPT)) as Omit<ScaleRun, 'tapToFirstRowMs' | 'heapMB'>;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { tapToFirstRowMs, ...timing, heapMB: heap.usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

type ScaleResult = Record<(typeof SCALE_SIZES)[number], { median: ScaleRun; runs: ScaleRun[] }>;

async function scaleCase(browser: Browser, mockUrl: string, appUrl: string): Promise<ScaleResult> {
  // The sizes take turns within each round, so a machine that slows down or speeds up over the minutes of the
  // case moves every size alike and their ratio stays a comparison of the app with itself.
  const runs = Object.fromEntries(SCALE_SIZES.map((size) => [size, [] as ScaleRun[]])) as Record<
    (typeof SCALE_SIZES)[number],
    ScaleRun[]
  >;
  for (let run = 0; run < SCALE_RUNS; run++)
    for (const size of SCALE_SIZES) runs[size].push(await scaleRun(browser, mockUrl, appUrl, size));
  const result = {} as ScaleResult;
  for (const size of SCALE_SIZES) {
    const keys = Object.keys(runs[size][0] as ScaleRun) as (keyof ScaleRun)[];
    result[size] = {
      median: Object.fromEntries(
        keys.map((key) => [key, median(runs[size].map((r) => r[key]))]),
      ) as unknown as ScaleRun,
      runs: runs[size],
    };
    console.log(`scale ${size}: ${Math.round(result[size].median.tapToFirstRowMs)} ms`);
  }
  return result;
}

function printScale(scale: ScaleResult): void {
  const base = scale[SCALE_SIZES[0]].median.tapToFirstRowMs;
  console.log(
    `messages tab with N notices and N to-dos (median of ${SCALE_RUNS}; replies ${MOCK_COMPRESS ? 'gzip-compressed' : 'uncompressed'}):`,
  );
  const header = [
    'N',
    'tap → first row',
    'vs N=20',
    'replies on wire',
    'reply → row',
    'DOM nodes',
    'JS heap',
    'longest task',
  ];
  const rows = SCALE_SIZES.map((size) => {
    const m = scale[size].median;
    const ms = (n: number) => `${Math.round(n)} ms`;
    return [
      String(size),
      ms(m.tapToFirstRowMs),
      `${(m.tapToFirstRowMs / base).toFixed(2)}×`,
      ms(m.repliesMs),
      ms(m.replyToFirstRowMs),
      String(Math.round(m.domNodes)),
      `${m.heapMB.toFixed(1)} MB`,
      ms(m.longestTaskMs),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  for (const row of [header, ...rows])
    console.log(row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));
}

/** `--scale-only`: the app's build and the scale case alone, printed and not written. */
async function scaleOnly(mockUrl: string): Promise<void> {
  const mock = await startMockServer(MOCK_PORT, { compress: MOCK_COMPRESS });
  const app = await serveStatic(APP_DIR);
  const browser = await launch(findChromium());
  try {
    printScale(await scaleCase(browser, mockUrl, app.url));
  } finally {
    await browser.close();
    app.server.close();
    await mock.close();
  }
}
// ---- end of the scale case ----

/** One cold start of the app, its walk-in tap, the log-in and the taps, and the staff list in the harness. */
async function appSession(browser: Browser, mockUrl: string, appUrl: string, harnessUrl: string) {
  await fetch(`${mockUrl}/__control/reset`, { method: 'POST' });
  const appRun = await throttledPage(browser);
  let session: { coldMs: number; files: string[]; loginMs: number } & Awaited<ReturnType<typeof tapRound>>;
  try {
    const { page } = appRun;
    const cold = await coldStart(page, appUrl, { selector: '[data-testid="username"]', enabled: true });
    const walkIn = await walkInTap(page);
    await page.getByTestId('username').fill(DEMO_LOGIN.username);
    await page.getByTestId('password').fill(DEMO_LOGIN.password);
    await page.getByRole('checkbox').tap();
    const loginMs = await tapTime(page, () => page.getByTestId('login').tap(), {
      selector: '[data-testid="tab-2"]',
    });
    await page.waitForTimeout(500);
    const round = await tapRound(page);
    round.shown['walk-in entry 游客入口'] = walkIn;
    session = { coldMs: cold.ms, files: cold.files, loginMs, ...round };
  } finally {
    await appRun.context.close();
  }
  const harnessRun = await throttledPage(browser);
  try {
    session.shown['construction staff 待提交'] = await constructionTap(harnessRun.page, harnessUrl);
  } finally {
    await harnessRun.context.close();
  }
  return session;
}

/** The medians of each tap, this code's beside the other build's. */
function printAgainst(
  ref: string,
  cold: { app: number[]; against: number[]; bare: number[] },
  taps: Record<TapName, number[]>,
  againstTaps: Record<TapName, number[]>,
): void {
  const ms = (n: number) => `${Math.round(n)} ms`;
  const bare = median(cold.bare);
  const rows: string[][] = [
    [
      'cold start → interactive',
      `${ms(median(cold.app))} (${(median(cold.app) / bare).toFixed(2)}×)`,
      `${ms(median(cold.against))} (${(median(cold.against) / bare).toFixed(2)}×)`,
      ms(median(cold.app) - median(cold.against)),
    ],
    ...TAPS.map((name) => [
      `tap: ${name}`,
      ms(median(taps[name])),
      ms(median(againstTaps[name])),
      ms(median(taps[name]) - median(againstTaps[name])),
    ]),
  ];
  const over = (values: Record<TapName, number[]>) =>
    TAPS.filter((name) => median(values[name]) > 100).length;
  rows.push(['taps over 100 ms', String(over(taps)), String(over(againstTaps)), '']);
  const header = ['median', 'this code', ref, 'difference'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  for (const row of [header, ...rows])
    console.log(row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));
  console.log(`${RUNS} runs each, taken in turn; the bare page ${ms(bare)}`);
}

async function main(): Promise<void> {
  const mockUrl = `http://127.0.0.1:${MOCK_PORT}`;
  if (!process.argv.includes('--no-build')) {
    viteBuild('the app', ['--outDir', APP_DIR, '--emptyOutDir'], {
      VITE_API_BASE: `${mockUrl}/v1`,
      VITE_RESOURCE_BASE: mockUrl,
    });
    if (AGAINST) buildAgainst(AGAINST, { VITE_API_BASE: `${mockUrl}/v1`, VITE_RESOURCE_BASE: mockUrl });
    if (!process.argv.includes('--scale-only')) {
      viteBuild('the bare page', ['--config', 'bench/bare/vite.config.ts', '--outDir', resolve(BARE_DIR)]);
      viteBuild('the page harness', ['--config', 'e2e/harness/vite.config.ts'], {
        E2E_OUT: OUT_DIR,
        VITE_API_BASE: `${mockUrl}/v1`,
        VITE_RESOURCE_BASE: mockUrl,
      });
    }
  }
  if (process.argv.includes('--scale-only')) return scaleOnly(mockUrl);
  const executablePath = findChromium();
  const mock = await startMockServer(MOCK_PORT, { compress: MOCK_COMPRESS });
  const app = await serveStatic(APP_DIR);
  const bare = await serveStatic(BARE_DIR);
  const harness = await serveStatic(HARNESS_DIR);
  const against = AGAINST
    ? { app: await serveStatic(AGAINST_DIR), harness: await serveStatic(`${AGAINST_OUT}/harness`) }
    : null;
  const againstCold: number[] = [];
  const browser = await launch(executablePath);
  const appCold: number[] = [];
  const bareCold: number[] = [];
  const login: number[] = [];
  const todosLoaded: number[] = [];
  const downloads: Awaited<ReturnType<typeof downloadTaps>>[] = [];
  const noTaps = () => Object.fromEntries(TAPS.map((t) => [t, []])) as unknown as Record<TapName, number[]>;
  const taps = noTaps();
  const againstTaps = noTaps();
  let appBytes = { raw: 0, gzip: 0, files: 0 };
  let bareBytes = { raw: 0, gzip: 0, files: 0 };
  let scale: ScaleResult | null = null;
  try {
    for (let run = 0; run < RUNS; run++) {
      const bareRun = await throttledPage(browser);
      try {
        const cold = await coldStart(bareRun.page, bare.url, {
          selector: '[data-testid="bare-button"]',
          enabled: true,
        });
        bareCold.push(cold.ms);
        if (run === 0) bareBytes = gzipBytes(BARE_DIR, cold.files, bare.url);
      } finally {
        await bareRun.context.close();
      }

      // Each build goes first in every other run, so neither always meets the machine as the other left it.
      const otherFirst = against && run % 2 === 1;
      const other = otherFirst
        ? await appSession(browser, mockUrl, against.app.url, against.harness.url)
        : null;
      const session = await appSession(browser, mockUrl, app.url, harness.url);
      appCold.push(session.coldMs);
      if (run === 0) appBytes = gzipBytes(APP_DIR, session.files, app.url);
      login.push(session.loginMs);
      for (const [name, ms] of Object.entries(session.shown)) taps[name as TapName].push(ms);
      todosLoaded.push(session.todosLoaded);
      downloads.push(session.download);
      if (against) {
        const then = other ?? (await appSession(browser, mockUrl, against.app.url, against.harness.url));
        againstCold.push(then.coldMs);
        for (const [name, ms] of Object.entries(then.shown)) againstTaps[name as TapName].push(ms);
      }
      console.log(
        `run ${run + 1}/${RUNS}: app ${Math.round(appCold.at(-1) ?? 0)} ms, bare ${Math.round(bareCold.at(-1) ?? 0)} ms`,
      );
    }
    if (!TAPS_ONLY) scale = await scaleCase(browser, mockUrl, app.url);
  } finally {
    await browser.close();
    app.server.close();
    against?.app.server.close();
    against?.harness.server.close();
    bare.server.close();
    harness.server.close();
    await mock.close();
  }
  if (AGAINST)
    return printAgainst(AGAINST, { app: appCold, against: againstCold, bare: bareCold }, taps, againstTaps);

  // Lighthouse starts its own browser and stand-in, on the same port the build talks to.
  const audit = TAPS_ONLY ? null : await lighthouseLogin(APP_DIR, MOCK_PORT);

  const tapMedians = Object.fromEntries(TAPS.map((name) => [name, median(taps[name])])) as Record<
    TapName,
    number
  >;
  const slowest = TAPS.reduce((a, b) => (tapMedians[b] > tapMedians[a] ? b : a));
  const results = {
    conditions: {
      viewport: '390x844, isMobile, hasTouch',
      cpuSlowdown: CPU_SLOWDOWN,
      network: 'slow 4G: 150 ms RTT, 200000 B/s down, 93750 B/s up, cache disabled',
      taps: `each ${READ_MS} ms after the previous page settled, as a person reads before tapping`,
      runs: RUNS,
      bytes:
        'gzip -9 (node:zlib) of the built JS and CSS files requested before interactive; served gzip-compressed as a web host would',
    },
    coldStartMs: {
      app: { median: median(appCold), runs: appCold },
      bare: { median: median(bareCold), runs: bareCold },
      ratio: median(appCold) / median(bareCold),
    },
    loginToHomeMs: { median: median(login), runs: login },
    tapToShownMs: {
      medians: tapMedians,
      runs: taps,
      longest: { tap: slowest, median: tapMedians[slowest] },
    },
    messagesTabToTodosLoadedMs: { median: median(todosLoaded), runs: todosLoaded },
    // The taps named ", downloading" came while this download ran: the survey's percent before and after them.
    downloadDuringTaps: {
      stillRunningAfterTaps: downloads.map((run) => run.through),
      surveyPercentBeforeAfter: downloads.map((run) => run.progress),
    },
    messagesTabScale: scale,
    lighthouseLoginPage: audit,
    bytesBeforeInteractive: {
      app: appBytes,
      bare: bareBytes,
      ratio: appBytes.gzip / bareBytes.gzip,
    },
  };
  if (!TAPS_ONLY) writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);

  const ms = (n: number) => `${Math.round(n)} ms`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  const rows: Array<[string, string, string, string]> = [
    [
      'cold start → interactive (median)',
      ms(median(appCold)),
      ms(median(bareCold)),
      `${results.coldStartMs.ratio.toFixed(2)}×`,
    ],
    [
      'JS+CSS gzip before interactive*',
      `${kb(appBytes.gzip)} (${appBytes.files} files)`,
      `${kb(bareBytes.gzip)} (${bareBytes.files} files)`,
      `${results.bytesBeforeInteractive.ratio.toFixed(2)}×`,
    ],
    [
      'JS+CSS raw (as served)',
      kb(appBytes.raw),
      kb(bareBytes.raw),
      `${(appBytes.raw / bareBytes.raw).toFixed(2)}×`,
    ],
    ['log-in → home shell (median)', ms(median(login)), '', ''],
    ...TAPS.map((name): [string, string, string, string] => [
      `tap: ${name} (median)`,
      ms(tapMedians[name]),
      '',
      '',
    ]),
    ['messages tab → to-do rows in (median)', ms(median(todosLoaded)), '', ''],
    [
      'Lighthouse mobile performance, login page',
      !audit
        ? '-'
        : `${audit.score}, median of ${audit.runs.map((run) => run.score).join('/')} (LCP ${ms(audit.metrics['largest-contentful-paint'] ?? Number.NaN)}, TBT ${ms(audit.metrics['total-blocking-time'] ?? Number.NaN)})`,
      '',
      '',
    ],
    ['longest tap → shown', `${ms(tapMedians[slowest])} (${slowest})`, '', ''],
  ];
  const header: [string, string, string, string] = ['measure', 'app', 'bare React', 'ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  for (const row of [header, ...rows])
    console.log(row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  '));
  console.log(`${RUNS} runs, 390×844 touch, CPU ${CPU_SLOWDOWN}× slower, slow 4G, cache disabled`);
  if (scale) printScale(scale);
  console.log(
    '* sizes are node:zlib gzip of the built files requested; the static server sends them gzip-compressed',
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

// Cold starts side by side, at a phone viewport with the CPU slowed four times, every backend
// answer local: the first screen of a new visitor (the event list), of a restored session (the
// home wall's first tile) and of a restored agenda (its first card), for each build given, and
// the first row of the reference app. Prints figures only.
//
//   tsx bench/start-up.ts <runs> <api port> <app port> <label>=<kind>:<dir> ...
//   kind: "app" (a build of this app) or "reference" (bench/reference, one list)
//   BENCH_LIST=1 also lists, per screen, the scripts fetched before it was drawn (last run)
import type { Browser, BrowserContext } from '@playwright/test';
import { enterAsGuest, launchBrowser, quantile } from './bench-util';
import { startDemoBackend } from '../demo-backend/server';

const runs = Number(process.argv[2] ?? 5);
const apiPort = Number(process.argv[3] ?? 3900);
const appPort = Number(process.argv[4] ?? 4900);
const targets = process.argv.slice(5).map((arg) => {
  const [label, rest] = arg.split('=') as [string, string];
  const [kind, ...dir] = rest.split(':');
  return { label, kind: kind as 'app' | 'reference', dir: dir.join(':') };
});
const app = `http://localhost:${appPort}`;
const api = `http://localhost:${apiPort}`;
/** The window after navigation in which blocking time and fetched JavaScript are counted. */
const WINDOW_MS = 5000;

const median = (xs: number[]) => quantile(xs, 0.5);

/** Long tasks from the very start of the page, for the blocking time. */
const RECORD_LONG_TASKS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

interface Sample {
  screen: number;
  blocking: number;
  jsKb: number;
  jsFiles: number;
  /** Lazy chunks (not named by the start page) fetched before the screen was drawn. */
  chunksBefore: number;
  /** Every script fetched before the screen was drawn, the start page's own included. */
  scriptsBefore: number;
  /** Their decoded size. */
  kbBefore: number;
  /** The JavaScript heap at the end of the window, after a collection: what the page keeps. */
  heapMb: number;
  /** The scripts fetched before the screen was drawn, in the order they started, with their decoded kB. */
  namesBefore: string[];
}

interface Scenario {
  name: string;
  path: string;
  /** What shows that the screen is there. */
  selector: string;
  restored: boolean;
}

const APP_SCENARIOS: Scenario[] = [
  { name: 'new visitor: event list', path: '/', selector: 'ion-item.event-row', restored: false },
  { name: 'restored session: first wall tile', path: '/', selector: '[data-test=wall-tile], [data-test=wall-row]', restored: true },
  { name: 'restored agenda: first card', path: '/agenda', selector: 'app-agenda-list [data-test=agenda-card]', restored: true },
];
const REFERENCE_SCENARIO: Scenario = { name: 'one list: first row', path: `/?api=${encodeURIComponent(api)}`, selector: 'ion-item.reference-row', restored: false };

/** Notes the first frame in which an element of the screen's selector has a size (as Playwright's "visible"). */
const WATCH_SCREEN = (selector: string) => `(() => {
  const tick = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const rect = el && el.getBoundingClientRect();
    if (rect && rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility !== 'hidden') window.__screenAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${api}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}


async function measure(context: BrowserContext, scenario: Scenario, initialScripts: Set<string>): Promise<Sample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Nothing from an earlier run's cache: every file comes from the (local) server again.
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(RECORD_LONG_TASKS);
  await page.addInitScript(WATCH_SCREEN(scenario.selector));
  await page.goto(app + scenario.path, { waitUntil: 'commit' });
  await page.locator(scenario.selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  const now = await page.evaluate(() => performance.now());
  const screen = (await page.evaluate(() => (window as unknown as { __screenAt?: number }).__screenAt)) ?? now;
  const left = WINDOW_MS - screen;
  if (left > 0) await page.waitForTimeout(left);
  const result = await page.evaluate(
    ({ windowMs, screenAt, initial }) => {
      const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
      const blocking = tasks.filter(([start]) => start < windowMs).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.startTime < windowMs && new URL(e.name).pathname.endsWith('.js'),
      );
      const bytes = scripts.reduce((sum, e) => sum + (e.encodedBodySize || e.transferSize || 0), 0);
      const before = scripts.filter((e) => e.startTime < screenAt);
      const lazyBefore = before.filter((e) => !initial.includes(new URL(e.name).pathname.slice(1))).length;
      const decoded = before.reduce((sum, e) => sum + (e.decodedBodySize || 0), 0);
      const namesBefore = before.map((e) => `${new URL(e.name).pathname.slice(1)} ${((e.decodedBodySize || 0) / 1024).toFixed(1)}`);
      return { blocking, jsKb: bytes / 1024, jsFiles: scripts.length, chunksBefore: lazyBefore, scriptsBefore: before.length, kbBefore: decoded / 1024, namesBefore };
    },
    { windowMs: WINDOW_MS, screenAt: screen, initial: [...initialScripts] },
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await page.close();
  return { screen, ...result, heapMb: heap.usedSize / 1024 / 1024 };
}

/** The scripts the start page names (the entry and its module preloads). */
async function startScripts(): Promise<Set<string>> {
  const html = await (await fetch(`${app}/index.html`)).text();
  const names = [...html.matchAll(/<script[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]!);
  return new Set(names.map((n) => n.replace(/^\//, '')));
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
}

interface Row {
  target: string;
  scenario: string;
  samples: Sample[];
}

async function benchTarget(browser: Browser, target: (typeof targets)[number]): Promise<Row[]> {
  const backend = await startDemoBackend({ port: apiPort, staticDir: target.dir, staticPort: appPort });
  const rows: Row[] = [];
  try {
    const initial = await startScripts();
    const scenarios = target.kind === 'reference' ? [REFERENCE_SCENARIO] : APP_SCENARIOS;
    for (const scenario of scenarios) {
      const samples: Sample[] = [];
      if (scenario.restored) {
        // One stored guest session of the one-event container, reopened cold run after run.
        await control('container', { events: 1 });
        const context = await newContext(browser);
        const first = await context.newPage();
        await enterAsGuest(first, app);
        await first.locator('[data-test=wall-tile], [data-test=wall-row]').first().waitFor({ timeout: 60_000 });
        await first.close();
        for (let i = 0; i < runs; i++) samples.push(await measure(context, scenario, initial));
        await context.close();
      } else {
        await control('container', { events: 2 });
        for (let i = 0; i < runs; i++) {
          const context = await newContext(browser);
          samples.push(await measure(context, scenario, initial));
          await context.close();
        }
      }
      rows.push({ target: target.label, scenario: scenario.name, samples });
    }
  } finally {
    await backend.close();
  }
  return rows;
}

async function main() {
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    for (const target of targets) rows.push(...(await benchTarget(browser, target)));
  } finally {
    await browser.close();
  }
  console.log(`\nCold start, 390 x 844, CPU 4x slower, local backend, median of ${runs} runs`);
  console.log(`  screen: ms from navigation to the first screen; blocking: long-task time over 50 ms in the first ${WINDOW_MS / 1000} s;`);
  console.log(`  JS: JavaScript fetched in the first ${WINDOW_MS / 1000} s; chunks: lazy chunks fetched before the screen was drawn;`);
  console.log(`  before: scripts fetched before the screen was drawn (the start page's own included) and their decoded kB;`);
  console.log(`  heap: JS heap in MB at the end of the window, after a collection; x ref: screen, blocking and heap over the reference app's`);
  console.log(
    `  ${'build'.padEnd(12)} ${'first screen'.padEnd(36)} ${'screen'.padStart(7)} ${'blocking'.padStart(9)} ${'JS kB'.padStart(8)} ${'files'.padStart(6)} ${'chunks'.padStart(7)} ${'before'.padStart(7)} ${'kB'.padStart(6)} ${'heap'.padStart(6)}   x ref (screen / blocking / heap)`,
  );
  const reference = rows.find((r) => r.target === 'reference');
  const ref = (f: (s: Sample) => number) => (reference ? median(reference.samples.map(f)) : NaN);
  for (const row of rows) {
    const m = (f: (s: Sample) => number) => median(row.samples.map(f));
    const ratio = (f: (s: Sample) => number) => (m(f) / Math.max(ref(f), 1)).toFixed(2);
    console.log(
      `  ${row.target.padEnd(12)} ${row.scenario.padEnd(36)} ${m((s) => s.screen).toFixed(0).padStart(7)} ${m((s) => s.blocking).toFixed(0).padStart(9)} ${m((s) => s.jsKb).toFixed(0).padStart(8)} ${m((s) => s.jsFiles).toFixed(0).padStart(6)} ${m((s) => s.chunksBefore).toFixed(0).padStart(7)} ${m((s) => s.scriptsBefore).toFixed(0).padStart(7)} ${m((s) => s.kbBefore).toFixed(0).padStart(6)} ${m((s) => s.heapMb).toFixed(1).padStart(6)}   ${ratio((s) => s.screen)} / ${ratio((s) => s.blocking)} / ${ratio((s) => s.heapMb)}`,
    );
  }
  if (process.env.BENCH_LIST) {
    for (const row of rows) {
      console.log(`\nScripts before the first screen, ${row.target}, ${row.scenario} (last run, decoded kB)`);
      for (const name of row.samples.at(-1)?.namesBefore ?? []) console.log(`  ${name}`);
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// The agenda with 1,000 sessions, loaded page by page as a person scrolls, at a phone viewport
// with the CPU slowed four times: how long one more page takes at the tenth and at the hundredth,
// how smooth a scroll through the whole list is (frame times), and how many cards the page then
// holds. Prints figures only.
//
//   tsx bench/agenda-scroll.ts <api port> <app port> <label> <dir>
import type { Page } from '@playwright/test';
import { enterAsGuest, launchBrowser, quantile } from './bench-util';
import { startDemoBackend } from '../demo-backend/server';

/** The page's ion-content element, as far as these scrolls use it. */
type IonContentElement = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
};

const SESSIONS = 1000;
const PAGE_SIZE = 10;
const apiPort = Number(process.argv[2] ?? 3900);
const appPort = Number(process.argv[3] ?? 4900);
const label = process.argv[4] ?? 'app';
const staticDir = process.argv[5] ?? 'www';
const app = `http://localhost:${appPort}`;

const cardCount = (page: Page) => page.locator('app-agenda-list [data-test=agenda-card]').count();


/** The height of the list's scroller: it grows when a page has been appended and drawn. */
const scrollHeight = (page: Page) =>
  page.locator('app-agenda-list ion-content').evaluate(async (el: IonContentElement) => (await el.getScrollElement()).scrollHeight);

/**
 * Scrolls to the end as a finger would, page after page; for each, the time from the scroll to
 * the frame in which the longer list is drawn (the page's answer is local, so this is the app's
 * own work of showing one more page).
 */
async function loadAll(page: Page): Promise<number[]> {
  const pageTimes: number[] = [];
  for (let n = 2; n <= SESSIONS / PAGE_SIZE; n++) {
    const before = await scrollHeight(page);
    // A text, not a function: the runner's name helpers do not exist in the page.
    const took = await page.evaluate<number>(`(async () => {
      const el = document.querySelector('app-agenda-list ion-content');
      const inner = await el.getScrollElement();
      const started = performance.now();
      await el.scrollToBottom(0);
      await new Promise((done) => {
        const check = () => (inner.scrollHeight > ${before} ? done() : requestAnimationFrame(check));
        requestAnimationFrame(check);
      });
      return performance.now() - started;
    })()`);
    pageTimes.push(took);
  }
  return pageTimes;
}

/** Frame-to-frame times while the list is wheeled from its top to its end. */
async function scrollFrames(page: Page): Promise<number[]> {
  await page.locator('app-agenda-list ion-content').evaluate(async (el: IonContentElement) => el.scrollToTop(0));
  await page.waitForTimeout(500);
  // A text, not a function: the runner's name helpers do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(195, 500);
  const end = async () =>
    page.locator('app-agenda-list ion-content').evaluate(async (el: IonContentElement) => {
      const inner = await el.getScrollElement();
      return inner.scrollTop + inner.clientHeight >= inner.scrollHeight - 2;
    });
  // The end is looked for every tenth step: each look is a round trip into the slowed page.
  for (let i = 0; i < 2000 && (i % 10 !== 0 || !(await end())); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  return page.evaluate<number[]>(`(() => {
    window.__recording = false;
    return window.__frames.slice(1);
  })()`);
}

async function main() {
  process.env['DEMO_AGENDA_SESSIONS'] = String(SESSIONS);
  const backend = await startDemoBackend({ port: apiPort, staticDir, staticPort: appPort });
  // One event in the container, so the app opens it without a choice.
  await fetch(`${backend.url}/__control/container`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ events: 1 }) });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await enterAsGuest(page, app);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${app}/agenda`);
    await page.waitForFunction((n) => document.querySelectorAll('app-agenda-list [data-test=agenda-card]').length >= n, PAGE_SIZE, { timeout: 60_000 });
    const pageTimes = await loadAll(page);
    const frames = await scrollFrames(page);
    const rows = await cardCount(page);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    await context.close();

    // pageTimes[0] is page 2, so page n is pageTimes[n - 2]; each figure is the median of five pages.
    const pages = (from: number, to: number) => quantile(pageTimes.slice(from - 2, to - 1), 0.5);
    console.log(`\nAgenda of ${SESSIONS} sessions (${label}), 390 x 844, CPU 4x slower`);
    console.log(`  one more page: at the 10th ${pages(8, 12).toFixed(0)} ms, at the 100th ${pages(96, 100).toFixed(0)} ms (median of pages 8-12 and 96-100); all ${pageTimes.length} pages ${(pageTimes.reduce((a, b) => a + b, 0) / 1000).toFixed(1)} s`);
    console.log(`  scroll through the list: ${frames.length} frames; frame time median ${quantile(frames, 0.5).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms`);
    console.log(`  cards in the page: ${rows} agenda cards (${nodes} elements in the document)`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

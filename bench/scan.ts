// Lead scanning on the browser-test build (its hook stands in for the camera), at a phone viewport
// with the CPU slowed four times (the quick scan also at full speed): a quick-mode read taken offline until its record is stored, with
// an empty queue and with 999 scans queued; one SYNC of 500 queued scans; the scan list of 1,000
// leads loaded and scrolled (frame times, cards in the page). Prints figures only.
//
// Alone, on a browser-test build made with APP_API_URL on the API port (see run.mjs):
//   npx tsx bench/scan.ts <api port> <app port> [build folder, www-e2e by default]
import type { BrowserContext, Page } from '@playwright/test';
import { launchBrowser, phoneContext, quantile, startFrames, stopFrames } from './bench-util';
import { DEMO_API_KEY, DEMO_EVENT_A } from '../demo-backend/demo-constants';
import { startDemoBackend } from '../demo-backend/server';

/**
 * ion-content scrolls through an inner element, so positions and heights must be read from what
 * getScrollElement resolves to, not from the host.
 */
type IonContentElement = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
};

const LEADS = 1000;
const READS = 15;
const apiPort = Number(process.argv[2] ?? 3900);
const appPort = Number(process.argv[3] ?? 4900);
const staticDir = process.argv[4] ?? 'www-e2e';
const api = `http://localhost:${apiPort}`;
const app = `http://localhost:${appPort}`;

/**
 * Logs in at the demo backend, then decodes the middle part of the token, which is base64url JSON,
 * to get its claims. The signature is not verified here. The claims are spread first, so passcode,
 * token and user override claims of the same name.
 */
async function scannerCredential(): Promise<Record<string, unknown>> {
  const answer = await fetch(`${api}/event_app/v5.0/user/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': DEMO_API_KEY },
    body: JSON.stringify({ passcode: 'SCAN5678', event_id: DEMO_EVENT_A }),
  });
  const { token } = (await answer.json()) as { token: string };
  const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
  return { ...claims, passcode: 'SCAN5678', token, user: { profile: { name: 'Budi Santoso', is_scanner: true, is_quick_scan: true } } };
}

/**
 * Builds n scans marked as stored locally. The index makes each badge and client id distinct: i =
 * 7 gives BENCH-7 and an id ending in 000000000007. Times and owner are the same throughout, and n
 * = 0 gives an empty queue.
 */
function queued(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    badge_value: `BENCH-${i}`, note: '', score: 1, product_interest: [], attendee_id: '', localStored: true,
    scanned_at: '2026-12-28 03:00:00', updated_at: '-', scanned_at_local: '28 Dec, Mon 10:00',
    client_scan_id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`, owner: { attendee_id: 'A-1002', event_code: DEMO_EVENT_A },
  }));
}

/** A fresh phone with the scanner's session (and `queue` stored), opened on the scan tab, CPU slowed. */
async function openScanTab(context: BrowserContext, queue: unknown[], cpu = 4): Promise<Page> {
  const page = await context.newPage();
  const credential = await scannerCredential();
  // Registered before the navigation, so the seed is on window before any of the app's scripts
  // run.
  await page.addInitScript(
    (s) => ((window as unknown as { __appTestSeed: unknown }).__appTestSeed = s),
    {
      bundles: {
        [DEMO_EVENT_A]: {
          eventConfig: { hashcode: DEMO_EVENT_A, event_name: 'Jakarta Expo Week 2026', color: '#c2185b' },
          eventDetail: { event: { name: 'Jakarta Expo Week 2026' }, languages: ['en'] },
          credentialInfo: credential,
        },
      },
      selectedEvent: DEMO_EVENT_A,
      items: [
        { ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true },
        { ns: 'eventData', key: 'hide-offline-modal', event: DEMO_EVENT_A, value: true },
        { ns: 'eventData', key: 'quick-scan', event: DEMO_EVENT_A, value: true },
        { ns: 'scanData', key: 'scan-list-data', event: DEMO_EVENT_A, value: queue },
      ],
    },
  );
  await page.goto(`${app}/tabs/scan`);
  await page.locator('app-scanner [data-test="scan-frame"]').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  // Slowed only after the scan frame is visible, so the start-up runs at full speed and is not
  // part of any figure. A rate of 1 means no slowing.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

/**
 * From the hook's read to the record in the store, for a first badge and then `READS` badges in a
 * row: the end is the completion of the store's own write that holds the badge (the whole list, or
 * the scan's own entry), watched in the page, so the measure adds no read of its own. The first
 * read is given apart: it is the one that opens the queue (and moves a queue of the earlier form).
 */
async function readsToStore(page: Page): Promise<{ first: number; times: number[] }> {
  await page.evaluate(`(() => {
    const holds = (value, badge) =>
      Array.isArray(value) ? value.some((r) => r && r.badge_value === badge) : value?.record?.badge_value === badge;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      const request = put.call(this, value, key);
      const badge = window.__scanBadge;
      if (badge && holds(value, badge)) {
        this.transaction.addEventListener('complete', () => window.__scanStored?.(performance.now()));
      }
      return request;
    };
  })()`);
  const times: number[] = [];
  for (let i = 0; i <= READS; i++) {
    await page.locator('app-scanner [data-test="scan-frame"]').waitFor();
    times.push(
      await page.evaluate(`new Promise((done) => {
        const t0 = performance.now();
        window.__scanBadge = 'QUICK-${i}';
        window.__scanStored = (t1) => done(t1 - t0);
        window.__appTest.scan('QUICK-${i}');
      })`),
    );
  }
  return { first: times[0]!, times: times.slice(1) };
}

async function quickScanFigures(context: BrowserContext, start: number, cpu: number): Promise<string> {
  const page = await openScanTab(context, queued(start), cpu);
  await context.setOffline(true);
  const { first, times } = await readsToStore(page);
  await context.setOffline(false);
  await page.close();
  return `  quick scan offline, ${String(start).padStart(3)} queued, CPU ${cpu}x: read to stored record median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms (goal <= 50 ms); the first read ${first.toFixed(1)} ms`;
}

async function syncFigures(context: BrowserContext): Promise<string> {
  const page = await openScanTab(context, queued(500));
  await page.locator('[data-test="scan-chip"][data-chip="SCANS"]').click();
  // An unsynced row must be visible before the clock starts, so opening the list is not counted.
  await page.locator('[data-test="unsynced-row"]').first().waitFor({ timeout: 60_000 });
  // Timed on the runner's clock, so the figure includes Playwright's click and its noticing of the
  // toast.
  const started = Date.now();
  await page.locator('[data-test="sync-button"]').click();
  await page.locator('ion-toast').filter({ hasText: 'All scans successfully synced' }).waitFor({ timeout: 60_000 });
  const ms = Date.now() - started;
  await page.close();
  return `  SYNC of 500 queued scans: ${ms} ms from the tap to "All scans successfully synced" (the request's time-out is 5000 ms)`;
}

async function listFigures(context: BrowserContext): Promise<string[]> {
  // An empty local queue, so the rows waited for are the synced ones.
  const page = await openScanTab(context, []);
  await page.locator('[data-test="scan-chip"][data-chip="SCANS"]').click();
  const content = page.locator('app-scan-list ion-content');
  await page.locator('[data-test="synced-row"]').first().waitFor({ timeout: 60_000 });
  const started = Date.now();
  // Jumps to the bottom until the end marker appears. The 50 ms pause in each round is part of the
  // load time. After ten minutes the loop gives up, and the figures then describe only what was
  // loaded.
  while ((await page.locator('[data-test="end-of-list"]').count()) === 0) {
    await content.evaluate(async (el: IonContentElement) => el.scrollToBottom(0));
    await page.waitForTimeout(50);
    if (Date.now() - started > 600_000) break;
  }
  const loadMs = Date.now() - started;
  await content.evaluate(async (el: IonContentElement) => el.scrollToTop(0));
  // Lets the jump back to the top settle before frames are recorded.
  await page.waitForTimeout(500);
  await startFrames(page);
  // Wheel events go to whatever is under the pointer, so it must rest over the list.
  await page.mouse.move(195, 500);
  const atEnd = () =>
    content.evaluate(async (el: IonContentElement) => {
      const inner = await el.getScrollElement();
      // The 2 px of slack allow for fractional scroll positions, which may never add up to the
      // exact height.
      return inner.scrollTop + inner.clientHeight >= inner.scrollHeight - 2;
    });
  // The end is checked at steps 0, 10, 20 and so on, because each check is a round trip into the
  // slowed page. Up to nine wheel steps may therefore follow the true end. The cap of 3,000 steps
  // of 400 px covers 1,200,000 px and stops an endless loop.
  for (let i = 0; i < 3000 && (i % 10 !== 0 || !(await atEnd())); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  const frames = await stopFrames(page);
  // Counted after the scroll, with the page at the position where the wheeling stopped.
  const cards = await page.locator('app-scan-list app-scanned-card').count();
  await page.close();
  return [
    `  scan list of ${LEADS} leads: all pages in ${(loadMs / 1000).toFixed(1)} s`,
    `  scroll through the list: ${frames.length} frames; frame time median ${quantile(frames, 0.5).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms`,
    `  cards in the DOM at the end: ${cards}`,
  ];
}

async function main() {
  process.env['DEMO_SCAN_LEADS'] = String(LEADS);
  const backend = await startDemoBackend({ port: apiPort, staticDir, staticPort: appPort });
  const browser = await launchBrowser();
  const lines: string[] = [];
  try {
    for (const cpu of [4, 1]) {
      for (const start of [0, 999]) {
        const context = await phoneContext(browser);
        lines.push(await quickScanFigures(context, start, cpu));
        await context.close();
      }
    }
    let context = await phoneContext(browser);
    lines.push(await syncFigures(context));
    await context.close();
    context = await phoneContext(browser);
    lines.push(...(await listFigures(context)));
    await context.close();
    console.log('\nLead scanning, 390 x 844, CPU 4x slower unless said (browser-test build)');
    for (const line of lines) console.log(line);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

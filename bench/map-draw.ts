// A generated venue of 500 booths in four labelled halls, opened by address in a browser (the
// map's web mode) at a phone viewport with the CPU slowed four times: how long from the plan's
// detail answer to every booth drawn, and the frame times of a pan and a zoom in and out.
// Run with DEMO_FLOORPLAN_BOOTHS set (bench/run.mjs does). Prints figures only.
import { execSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { DEMO_EVENT_A } from '../demo-backend/demo-constants';
import { GENERATED_VENUE_ID } from '../demo-backend/maplib-routes';
import { startDemoBackend } from '../demo-backend/server';

const runs = Number(process.argv[2] ?? 5);
const apiPort = Number(process.argv[3] ?? 3900);
const appPort = Number(process.argv[4] ?? 4900);
const booths = Number(process.env['DEMO_FLOORPLAN_BOOTHS'] ?? 0);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo]! + (s[hi]! - s[lo]!) * (pos - lo);
}

// Texts, not functions: the runner's name helpers do not exist in the page.
const WATCH_DRAW = `(() => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'qlib-map-drawn') continue;
      window.__drawnAt = e.startTime;
      // Two frames later the drawn shapes have been painted.
      requestAnimationFrame(() => requestAnimationFrame((t) => (window.__paintedAt = t)));
    }
  }).observe({ type: 'mark', buffered: true });
})()`;

const START_FRAMES = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP_FRAMES = `(() => {
  window.__recording = false;
  return window.__frames.slice(1);
})()`;

interface Run {
  firstDraw: number;
  painted: number;
  shapes: number;
  pan: number[];
  zoom: number[];
}

async function drag(page: Page, from: [number, number], to: [number, number], steps: number): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function oneRun(page: Page): Promise<Run> {
  await page.addInitScript(WATCH_DRAW);
  await page.goto(`http://localhost:${appPort}/floorplan/detail/web/${DEMO_EVENT_A}/${GENERATED_VENUE_ID}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
  const times = await page.evaluate(() => {
    const w = window as unknown as { __drawnAt: number; __paintedAt: number };
    const detail = performance.getEntriesByType('resource').find((e) => e.name.includes('/floorplan/details')) as PerformanceResourceTiming;
    return { detailEnd: detail.responseEnd, drawn: w.__drawnAt, painted: w.__paintedAt, shapes: document.querySelectorAll('.leaflet-interactive').length };
  });
  await page.waitForTimeout(1000);

  await page.evaluate(START_FRAMES);
  await drag(page, [300, 450], [90, 600], 30);
  await drag(page, [90, 600], [300, 350], 30);
  const pan = await page.evaluate<number[]>(STOP_FRAMES);

  await page.evaluate(START_FRAMES);
  for (const button of ['in', 'in', 'in', 'out', 'out', 'out']) {
    await page.locator(`.leaflet-control-zoom-${button}`).click();
    await page.waitForTimeout(700);
  }
  const zoom = await page.evaluate<number[]>(STOP_FRAMES);
  return { firstDraw: times.drawn - times.detailEnd, painted: times.painted - times.detailEnd, shapes: times.shapes, pan, zoom };
}

async function main() {
  if (!(booths > 0)) throw new Error('DEMO_FLOORPLAN_BOOTHS must name the venue to draw');
  const backend = await startDemoBackend({ port: apiPort, staticDir: 'www', staticPort: appPort });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const results: Run[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      results.push(await oneRun(page));
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  const median = (xs: number[]) => quantile(xs, 0.5);
  const pan = results.flatMap((r) => r.pan);
  const zoom = results.flatMap((r) => r.zoom);
  console.log(`\nMap of ${booths} booths in 4 halls by address, 390 x 844, CPU 4x slower, ${runs} runs`);
  console.log(`  shapes drawn:          ${results[0]!.shapes}`);
  console.log(`  detail to drawn (ms):  median ${median(results.map((r) => r.firstDraw)).toFixed(0)}  (${results.map((r) => r.firstDraw.toFixed(0)).join(', ')})`);
  console.log(`  detail to painted (ms): median ${median(results.map((r) => r.painted)).toFixed(0)}  (${results.map((r) => r.painted.toFixed(0)).join(', ')})`);
  console.log(`  pan frames (ms):       median ${median(pan).toFixed(1)}  p95 ${quantile(pan, 0.95).toFixed(1)}  (${pan.length} frames)`);
  console.log(`  zoom frames (ms):      median ${median(zoom).toFixed(1)}  p95 ${quantile(zoom, 0.95).toFixed(1)}  (${zoom.length} frames)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

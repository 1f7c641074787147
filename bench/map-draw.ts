// A generated venue of 500 booths in four labelled halls, opened by address in a browser (the
// map's web mode) at a phone viewport with the CPU slowed four times: how long from the plan's
// detail answer to every booth drawn, and the frame times of a pan and a zoom in and out; the
// app's SVG shapes and, beside them, Leaflet's canvas renderer.
// Run with DEMO_FLOORPLAN_BOOTHS set (bench/run.mjs does). Prints figures only.
import type { Page } from '@playwright/test';
import { launchBrowser, phoneContext, quantile, startFrames, stopFrames } from './bench-util';
import { DEMO_EVENT_A } from '../demo-backend/demo-constants';
import { GENERATED_VENUE_ID } from '../demo-backend/maplib-routes';
import { startDemoBackend } from '../demo-backend/server';

const runs = Number(process.argv[2] ?? 5);
const apiPort = Number(process.argv[3] ?? 3900);
const appPort = Number(process.argv[4] ?? 4900);
/**
 * Used here for the check in main and for the printed heading.
 */
const booths = Number(process.env['DEMO_FLOORPLAN_BOOTHS'] ?? 0);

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

/**
 * One run's figures: firstDraw and painted are milliseconds since the detail answer had fully
 * arrived, while pan and zoom hold frame-to-frame times in milliseconds.
 */
interface Run {
  firstDraw: number;
  painted: number;
  shapes: number;
  pan: number[];
  zoom: number[];
}

/**
 * Moves in equal parts along a straight line. From (300, 450) to (90, 600) in 30 steps, each step
 * goes 7 px left and 5 px down, so step 15 is at (195, 525). The count starts at 1 because the
 * button is pressed at the start point, and the last step lands exactly on the end.
 */
async function drag(page: Page, from: [number, number], to: [number, number], steps: number): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

type Renderer = 'svg' | 'canvas';

async function oneRun(page: Page, renderer: Renderer): Promise<Run> {
  await page.addInitScript(WATCH_DRAW);
  if (renderer === 'canvas') await page.addInitScript('window.qlibPreferCanvas = true');
  await page.goto(`http://localhost:${appPort}/floorplan/detail/web/${DEMO_EVENT_A}/${GENERATED_VENUE_ID}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
  const times = await page.evaluate(() => {
    const w = window as unknown as { __drawnAt: number; __paintedAt: number };
    const detail = performance.getEntriesByType('resource').find((e) => e.name.includes('/floorplan/details')) as PerformanceResourceTiming;
    return { detailEnd: detail.responseEnd, drawn: w.__drawnAt, painted: w.__paintedAt, shapes: document.querySelectorAll('.leaflet-interactive').length };
  });
  await page.waitForTimeout(1000);

  await startFrames(page);
  await drag(page, [300, 450], [90, 600], 30);
  await drag(page, [90, 600], [300, 350], 30);
  const pan = await stopFrames(page);

  await startFrames(page);
  for (const button of ['in', 'in', 'in', 'out', 'out', 'out']) {
    await page.locator(`.leaflet-control-zoom-${button}`).click();
    await page.waitForTimeout(700);
  }
  const zoom = await stopFrames(page);
  return { firstDraw: times.drawn - times.detailEnd, painted: times.painted - times.detailEnd, shapes: times.shapes, pan, zoom };
}

async function main() {
  if (!(booths > 0)) throw new Error('DEMO_FLOORPLAN_BOOTHS must name the venue to draw');
  const backend = await startDemoBackend({ port: apiPort, staticDir: 'www', staticPort: appPort });
  const browser = await launchBrowser();
  const byRenderer: Record<Renderer, Run[]> = { svg: [], canvas: [] };
  try {
    // Interleaved, so both renderers meet the machine in the same state.
    for (let i = 0; i < runs; i++) {
      for (const renderer of ['svg', 'canvas'] as const) {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        byRenderer[renderer].push(await oneRun(page, renderer));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  print('SVG (the app)', byRenderer.svg);
  print('canvas (for comparison)', byRenderer.canvas);
}

function print(label: string, results: Run[]): void {
  const median = (xs: number[]) => quantile(xs, 0.5);
  const pan = results.flatMap((r) => r.pan);
  const zoom = results.flatMap((r) => r.zoom);
  console.log(`\nMap of ${booths} booths in 4 halls by address, ${label}, 390 x 844, CPU 4x slower, ${runs} runs`);
  // A canvas draws its shapes in one element, so there this counts the labels and pins alone.
  console.log(`  tappable elements:     ${results[0]!.shapes}`);
  console.log(`  detail to drawn (ms):  median ${median(results.map((r) => r.firstDraw)).toFixed(0)}  (${results.map((r) => r.firstDraw.toFixed(0)).join(', ')})`);
  console.log(`  detail to painted (ms): median ${median(results.map((r) => r.painted)).toFixed(0)}  (${results.map((r) => r.painted.toFixed(0)).join(', ')})`);
  console.log(`  pan frames (ms):       median ${median(pan).toFixed(1)}  p95 ${quantile(pan, 0.95).toFixed(1)}  (${pan.length} frames)`);
  console.log(`  zoom frames (ms):      median ${median(zoom).toFixed(1)}  p95 ${quantile(zoom, 0.95).toFixed(1)}  (${zoom.length} frames)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

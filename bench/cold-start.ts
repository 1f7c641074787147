// Cold start of the production build at a phone viewport with the CPU slowed four times.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startDemoBackend } from '../demo-backend/server';

const runs = Number(process.argv[2] ?? 7);
const apiPort = Number(process.argv[3] ?? 3900);
const appPort = Number(process.argv[4] ?? 4900);

/**
 * CHROMIUM_PATH wins; otherwise the shell looks for either command name. When neither exists the
 * command fails, execSync throws, and undefined lets Playwright launch the browser it manages
 * itself.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sorts a copy, so the printed list keeps the order of the runs. Three values 900, 700, 800 give
 * 800; four values 700, 800, 900, 1000 give (800 + 900) / 2 = 850.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const backend = await startDemoBackend({ port: apiPort, staticDir: 'www', staticPort: appPort });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const rootRender: number[] = [];
  const firstScreen: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // A new context each time starts with empty cache and storage; reusing one would make every
      // run after the first a warm start.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Returning at commit lets the waits below poll while the app is still starting. Waiting for
      // the load event could hide a root that rendered earlier.
      await page.goto(`http://localhost:${appPort}/`, { waitUntil: 'commit' });
      // The root has rendered once ion-app is upgraded; the first screen once a page is shown in the outlet.
      await page.waitForFunction(() => document.querySelector('ion-app.hydrated') !== null, undefined, { polling: 'raf', timeout: 30_000 });
      // The page's clock starts at its navigation, so this reading is already the elapsed time and
      // nothing is subtracted.
      const tRoot = await page.evaluate(() => performance.now());
      await page.waitForFunction(
        () => !!document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      const tScreen = await page.evaluate(() => performance.now());
      rootRender.push(tRoot);
      firstScreen.push(tScreen);
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  console.log(`\nCold start, 390 x 844, CPU 4x slower, ${runs} runs (ms since navigation start)`);
  console.log(`  root rendered:  median ${median(rootRender).toFixed(0)}  (${rootRender.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`  first screen:   median ${median(firstScreen).toFixed(0)}  (${firstScreen.map((x) => x.toFixed(0)).join(', ')})`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

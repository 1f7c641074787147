// What the benchmarks share: the browser and its phone-sized pages, the first visit that opens a
// guest session, frame times, and quantiles.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The system's Chromium, with nothing of its own reaching out to the network. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/** A fresh phone of 390 x 844 with touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
}

// Texts, not functions: the runner's name helpers do not exist in the page.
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

/** From now on, the time between each two frames of the page is noted. */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(START_FRAMES);
}

/** The frame-to-frame times noted since `startFrames` (the first, from the start to a frame, left out). */
export function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate<number[]>(STOP_FRAMES);
}

export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo]! + (s[hi]! - s[lo]!) * (pos - lo);
}

/** A first visit of the one-event container: the on-boarding, then the login closed for a guest session. */
export async function enterAsGuest(page: Page, app: string): Promise<void> {
  await page.goto(`${app}/`);
  await page.locator('.continue-button').click({ timeout: 60_000 });
  await page.locator('.skip-button').click();
  await page.locator('app-login-modal .close-login').click();
  await page.waitForURL(/\/tabs\/home/, { timeout: 60_000 });
}

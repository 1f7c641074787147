// What the benchmarks share: the browser, the first visit that opens a guest session, and quantiles.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';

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

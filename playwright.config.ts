import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/** The system's Chromium (Debian's package); no browser download. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// Overridable so that two checkouts on one machine can run their journeys side by side.
const API_PORT = Number(process.env.E2E_API_PORT ?? 3100);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4300);
// The two web pages that frame the map (the first is the one the demo event allows).
const HOST_PORTS = process.env.E2E_HOST_PORTS ?? `${API_PORT + 400},${API_PORT + 401}`;

export default defineConfig({
  testDir: 'e2e',
  // The dev-server journey has its own servers (playwright.dev-server.config.ts).
  testIgnore: '**/dev-server.spec.ts',
  // One demo backend holds the state of every journey, so journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: `node_modules/.bin/tsx demo-backend/server.ts`,
    url: `http://localhost:${API_PORT}/__control/log`,
    reuseExistingServer: false,
    env: { DEMO_BACKEND_PORT: String(API_PORT), DEMO_STATIC_DIR: 'www-e2e', DEMO_STATIC_PORT: String(APP_PORT), DEMO_HOST_PAGE_PORTS: HOST_PORTS },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

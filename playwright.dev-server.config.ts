import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The journeys that run against `npm start`'s app: the development server with its demo
// backend, which load code and styles differently from the built app every other journey uses.
// Ports of their own, so the regular journeys (3100/4300/3500/3501) and `npm start` can run beside it.
const API_PORT = Number(process.env.E2E_DEV_API_PORT ?? 3190);
const APP_PORT = Number(process.env.E2E_DEV_APP_PORT ?? 4390);
const node = JSON.stringify(process.execPath);

export default defineConfig({
  ...base,
  testIgnore: [],
  testMatch: '**/dev-server.spec.ts',
  // The first page of a development server waits for its dependencies to be bundled.
  timeout: 120_000,
  expect: { timeout: 30_000 },
  use: { ...base.use, baseURL: `http://localhost:${APP_PORT}` },
  webServer: [
    {
      command: 'node_modules/.bin/tsx demo-backend/server.ts',
      url: `http://localhost:${API_PORT}/__control/log`,
      reuseExistingServer: false,
      env: { DEMO_BACKEND_PORT: String(API_PORT) },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // As `npm start` serves it: development settings, then the development server.
      command: `${node} scripts/write-build-settings.mjs --dev && ${node} node_modules/@angular/cli/bin/ng.js serve --port ${APP_PORT} --host localhost --no-open`,
      url: `http://localhost:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { APP_API_URL: `http://localhost:${API_PORT}`, NG_CLI_ANALYTICS: 'false' },
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});

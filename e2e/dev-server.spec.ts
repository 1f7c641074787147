import { expect, test } from '@playwright/test';
import { DEMO_EVENT_A } from '../demo-backend/demo-constants';

// Runs against the development server that `npm start` serves (playwright.dev-server.config.ts):
// it loads the map engine and its stylesheet its own way, so a plan that draws in the built app
// can still stay grey here.
test('under the development server a plan opens with its booths drawn over its tiles', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(e.message));
  await page.goto(`/floorplan/detail/web/${DEMO_EVENT_A}/11`);
  const map = page.locator('qlib-floorplan-detail');
  await expect(map.locator('path.qlib-booth')).toHaveCount(11);
  await expect(page.locator('app-floorplan-detail [data-test="floorplan-title"]')).toHaveText('Hall A');
  // The engine's own stylesheet is in force: its tiles stand in their panes, not in the page's flow.
  const tile = map.locator('img.leaflet-tile').first();
  await expect(tile).toBeVisible();
  expect(await tile.evaluate((img) => getComputedStyle(img).position)).toBe('absolute');
  await expect(map.locator('[data-test="map-problem"]')).toHaveCount(0);
  expect(failures).toEqual([]);
});

// The hall picker and the agenda's filter sheet are fetched on their first tap: under the
// development server too, each opens on that tap, by its buttons' roles, and leaves nothing hidden.
test('under the development server a guest opens the hall picker of a venue and the agenda filter', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(e.message));
  await page.goto('/');
  await page.locator('.event-row').filter({ hasText: 'Jakarta Expo Week 2026' }).click();
  await page.locator('.continue-button').click();
  await page.locator('.skip-button').click();
  await page.locator('app-login-modal .close-login').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await page.goto('/floorplan');
  const venue = page.locator('app-floorplan-list [data-test="floorplan-card"]').filter({ hasText: 'Jakarta Convention Centre' }).first();
  await venue.getByRole('button', { name: /^2 / }).click();
  const picker = page.locator('ion-action-sheet.hall-picker');
  await expect(picker.getByRole('button')).toHaveText(['Hall B', 'Hall C', 'Cancel']);
  await picker.getByRole('button', { name: 'Hall C' }).click();
  await expect(page.locator('app-floorplan-detail [data-test="floorplan-title"]')).toBeVisible();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await page.goto('/agenda');
  await page.locator('app-agenda-list [data-test="filter-button"]').click();
  await expect(page.locator('ion-modal.filter-modal')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
  expect(failures).toEqual([]);
});

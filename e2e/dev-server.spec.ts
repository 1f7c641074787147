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

import type { Page } from '@playwright/test';
import { DEMO_PASSCODES } from '../demo-backend/demo-constants';
import { backend, backendGet, bundleFor, DEMO_EVENT_A, expect, openSession, seed, test } from './support';

/** The page components of the route modules, as their compiled code names them. */
const PAGES = ['app-container', 'app-on-boarding', 'app-tabs', 'app-home', 'app-profile', 'app-agenda-list', 'app-speaker-list', 'app-title-page'];
/** A text of the Indonesian dictionary alone. */
const INDONESIAN = 'Jadwal Saya';

interface Fetched {
  at: number;
  pages: string[];
  indonesian: boolean;
}

/** Every script the page fetches, with the moment it was asked for and the page components it holds. */
function recordScripts(page: Page): Fetched[] {
  const fetched: Fetched[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    const at = Date.now();
    const text = await response.text().catch(() => '');
    // A compiled component names its selector in quotes or backticks.
    fetched.push({ at, pages: PAGES.filter((p) => ['"', '`', "'"].some((q) => text.includes(`${q}${p}${q}`))), indonesian: text.includes(INDONESIAN) });
  });
  return fetched;
}

const pagesFetched = (fetched: Fetched[], before = Infinity) => [...new Set(fetched.filter((f) => f.at <= before).flatMap((f) => f.pages))].sort();

async function seedSession(page: Page, passcode: string): Promise<void> {
  const credential = await openSession('A', passcode);
  await seed(page, {
    bundles: { [DEMO_EVENT_A]: bundleFor('A', credential) },
    selectedEvent: DEMO_EVENT_A,
    items: [{ ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true }],
  });
}

test.describe('start-up', () => {
  test('a new visitor sees the event list, with no other page fetched before it and no Indonesian texts', async ({ page }) => {
    const fetched = recordScripts(page);
    await page.goto('/');
    await expect(page.locator('ion-item.event-row').first()).toBeVisible();
    const drawn = Date.now();
    expect(pagesFetched(fetched, drawn)).toEqual(['app-container']);
    // Once it is drawn, the pages one tap away come, and nothing of a page further off.
    await expect.poll(() => pagesFetched(fetched), { timeout: 15_000 }).toEqual(expect.arrayContaining(['app-on-boarding', 'app-tabs', 'app-home']));
    await page.waitForTimeout(1500);
    expect(pagesFetched(fetched)).not.toContain('app-agenda-list');
    expect(pagesFetched(fetched)).not.toContain('app-profile');
    expect(fetched.some((f) => f.indonesian)).toBe(false);
  });

  test('a restored session starts on the home wall with its tiles, fetching only the pages on its way first', async ({ page }) => {
    await seedSession(page, DEMO_PASSCODES[DEMO_EVENT_A].attendee);
    const fetched = recordScripts(page);
    await page.goto('/');
    const wall = await backendGet<{ wall_items: { title: string }[] }>('A', `/event_app/v5.0/wall/config?event_id=${DEMO_EVENT_A}`);
    const tiles = page.locator('[data-test=wall-tile] .tile-title');
    await expect(tiles.first()).toBeVisible();
    const drawn = Date.now();
    await expect(tiles).toHaveText(wall.wall_items.map((t) => t.title));
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(pagesFetched(fetched, drawn)).toEqual(['app-container', 'app-home', 'app-tabs']);
    // The wall, banners and profile were asked for once each.
    const log = await backend.log();
    const count = (path: string) => log.filter((r) => r.path === path && !!r.headers['origin']).length;
    expect([count('/event_app/v5.0/wall/config'), count('/event_app/v5.1/banner'), count('/event_app/PLX2023/user/profile')]).toEqual([1, 1, 1]);
    // Then the other tabs and the tiles' pages come in the background.
    await expect.poll(() => pagesFetched(fetched), { timeout: 15_000 }).toEqual(expect.arrayContaining(['app-profile', 'app-agenda-list', 'app-speaker-list']));
    expect(pagesFetched(fetched)).not.toContain('app-on-boarding');
    expect(fetched.some((f) => f.indonesian)).toBe(false);
  });

  test('an event in Indonesian fetches its dictionary and shows its texts', async ({ page }) => {
    await seed(page, {
      bundles: { [DEMO_EVENT_A]: bundleFor('A', await openSession('A', '')) },
      selectedEvent: DEMO_EVENT_A,
      items: [
        { ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true },
        { ns: 'eventData', key: 'selected-lang', event: DEMO_EVENT_A, value: 'id' },
      ],
    });
    const fetched = recordScripts(page);
    await page.goto('/');
    await expect(page.locator('ion-tab-button[tab=profile] ion-label')).toHaveText(INDONESIAN);
    expect(fetched.some((f) => f.indonesian)).toBe(true);
  });
});

import type { Page } from '@playwright/test';
import { DEMO_PASSCODES } from '../demo-backend/demo-constants';
import { backend, backendGet, bundleFor, DEMO_EVENT_A, expect, openSession, seed, seedOnboardedSession, test } from './support';

/** The page components of the route modules, as their compiled code names them. */
const PAGES = ['app-container', 'app-on-boarding', 'app-tabs', 'app-home', 'app-profile', 'app-agenda-list', 'app-speaker-list'];
/** A text of the Indonesian dictionary alone. */
const INDONESIAN = 'Jadwal Saya';

/** What marks the chunks of work kept back for after the first screen. */
const DEFERRED: Record<string, string> = { '__SENTRY__': 'error-report client' };

interface Fetched {
  /** When the page asked for it, on the page's own clock. */
  at: number;
  pages: string[];
  indonesian: boolean;
  /** The deferred work it holds. */
  deferred: string[];
}

/**
 * Notes, on the page's clock, the frame in which `selector` first stands in the page: the
 * moment the first screen is drawn.
 */
async function noteDrawn(page: Page, selector: string): Promise<void> {
  await page.addInitScript((s) => {
    const look = () => {
      if (document.querySelector(s)) (window as unknown as { __drawnAt: number }).__drawnAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, selector);
}

/** Every script the page has asked for so far, when, and the page components it holds. */
async function scripts(page: Page): Promise<Fetched[]> {
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.endsWith('.js')).map((e) => ({ url: e.name, at: e.startTime })),
  );
  return Promise.all(
    entries.map(async ({ url, at }) => {
      const text = await (await fetch(url)).text();
      // A compiled component names its selector in quotes or backticks.
      const pages = PAGES.filter((p) => ['"', '`', "'"].some((q) => text.includes(`${q}${p}${q}`)));
      const deferred = Object.entries(DEFERRED).filter(([marker]) => text.includes(marker)).map(([, name]) => name);
      return { at, pages, indonesian: text.includes(INDONESIAN), deferred };
    }),
  );
}

/** When the page first asked for an address containing `part`; Infinity while it has not. */
const resourceStart = (page: Page, part: string) =>
  page.evaluate((p) => Math.min(Infinity, ...performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).map((e) => e.startTime)), part);
const drawnAt = (page: Page) => page.evaluate(() => (window as unknown as { __drawnAt?: number }).__drawnAt ?? Infinity);
const pagesFetched = (fetched: Fetched[], before = Infinity) => [...new Set(fetched.filter((f) => f.at <= before).flatMap((f) => f.pages))].sort();

test.describe('start-up', () => {
  test('a new visitor sees the event list, with no other page fetched before it and no Indonesian texts', async ({ page }) => {
    await noteDrawn(page, 'ion-item.event-row');
    await page.goto('/');
    await expect(page.locator('ion-item.event-row').first()).toBeVisible();
    const drawn = await drawnAt(page);
    expect(pagesFetched(await scripts(page), drawn)).toEqual(['app-container']);
    // Once it is drawn, the pages one tap away come, and nothing of a page further off.
    await expect
      .poll(async () => pagesFetched(await scripts(page)), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['app-on-boarding', 'app-tabs', 'app-home']));
    await page.waitForTimeout(1500);
    const all = await scripts(page);
    expect(pagesFetched(all)).not.toContain('app-agenda-list');
    expect(pagesFetched(all)).not.toContain('app-profile');
    expect(all.some((f) => f.indonesian)).toBe(false);
  });

  test('a restored session starts on the home wall with its tiles, fetching only the pages on its way first', async ({ page }) => {
    await seedOnboardedSession(page, DEMO_PASSCODES[DEMO_EVENT_A].attendee);
    await noteDrawn(page, 'app-home [data-test=wall-tile]');
    await page.goto('/');
    const wall = await backendGet<{ wall_items: { title: string }[] }>('A', `/event_app/v5.0/wall/config?event_id=${DEMO_EVENT_A}`);
    const tiles = page.locator('[data-test=wall-tile] .tile-title');
    await expect(tiles.first()).toBeVisible();
    const drawn = await drawnAt(page);
    await expect(tiles).toHaveText(wall.wall_items.map((t) => t.title));
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(pagesFetched(await scripts(page), drawn)).toEqual(['app-container', 'app-home', 'app-tabs']);
    // The wall, banners and profile were asked for once each.
    const log = await backend.log();
    const count = (path: string) => log.filter((r) => r.path === path && !!r.headers['origin']).length;
    expect([count('/event_app/v5.0/wall/config'), count('/event_app/v5.1/banner'), count('/event_app/PLX2023/user/profile')]).toEqual([1, 1, 1]);
    // Then the other tabs and the tiles' pages come in the background.
    await expect
      .poll(async () => pagesFetched(await scripts(page)), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['app-profile', 'app-agenda-list', 'app-speaker-list']));
    const all = await scripts(page);
    expect(pagesFetched(all)).not.toContain('app-on-boarding');
    expect(all.some((f) => f.indonesian)).toBe(false);
  });

  // What no first screen needs waits until its first content is drawn: the error-report client,
  // the help desk, the version check, analytics and the background fetches.
  for (const { screen, path, selector, own } of [
    { screen: 'restored home', path: '/', selector: 'app-home [data-test=wall-tile]', own: ['app-container', 'app-home', 'app-tabs'] },
    { screen: 'restored agenda', path: '/agenda', selector: 'app-agenda-list [data-test=agenda-card]', own: ['app-agenda-list'] },
  ]) {
    test(`nothing deferred starts before the first content of the ${screen}`, async ({ page }) => {
      await seedOnboardedSession(page, DEMO_PASSCODES[DEMO_EVENT_A].attendee);
      await noteDrawn(page, selector);
      await page.goto(path);
      await expect(page.locator(selector).first()).toBeVisible();
      const drawn = await drawnAt(page);
      // The deferred work does start, once the screen is there.
      await expect.poll(async () => (await scripts(page)).filter((f) => f.deferred.length > 0).length, { timeout: 15_000 }).toBeGreaterThan(0);
      const early = (await scripts(page)).filter((f) => f.at <= drawn);
      expect(early.flatMap((f) => f.deferred)).toEqual([]);
      expect(pagesFetched(early)).toEqual(own);
      for (const request of ['helpscout-article.json', '/event_app/v5.1/get_version', '/event_app/v5.0/user/analytics']) {
        expect(await resourceStart(page, request), request).toBeGreaterThan(drawn);
      }
    });
  }

  test('an event in Indonesian fetches its dictionary and shows its texts', async ({ page }) => {
    await seed(page, {
      bundles: { [DEMO_EVENT_A]: bundleFor('A', await openSession('A', '')) },
      selectedEvent: DEMO_EVENT_A,
      items: [
        { ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true },
        { ns: 'eventData', key: 'selected-lang', event: DEMO_EVENT_A, value: 'id' },
      ],
    });
    await page.goto('/');
    await expect(page.locator('ion-tab-button[tab=profile] ion-label')).toHaveText(INDONESIAN);
    expect((await scripts(page)).some((f) => f.indonesian)).toBe(true);
  });
});

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_EVENT_A, OFFLINE_NOTICE_OFF, backend, bundleFor, expect, openHomeWall, openSession, seed, seedOnboardedSession, test } from './support';

/** WCAG 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const ATTENDEE = 'DEMO1234';
const SCANNER = 'SCAN5678';

/**
 * Runs the engine over the page as it stands and fails on every serious or critical finding, each
 * named with its rule and the element it was found on. The engine goes in through the browser's
 * own evaluation, as its package does, so the app's policy against inline scripts does not stop it;
 * a run that checked nothing would pass for the wrong reason, so it must have passed some rules.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Overlays and pages slide in; colours are judged once they have settled.
  await page.waitForTimeout(600);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  expect(results.passes.length).toBeGreaterThan(0);
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}\n    ${n.failureSummary?.replace(/\n/g, '\n    ') ?? ''}`));
  expect(findings, findings.join('\n')).toEqual([]);
}

const home = (page: Page) => page.locator('app-home');
const tapTile = (page: Page, title: string) => home(page).locator('[data-test="wall-tile"]', { hasText: title }).click();

/** Event A on the device, on-boarded, with a session open, started on `path`. */
async function start(page: Page, passcode = '', path = '/tabs/home'): Promise<void> {
  await seedOnboardedSession(page, passcode, [OFFLINE_NOTICE_OFF]);
  await page.goto(path);
}

/** A first start up to the on-boarding's first slide, with the container's one event or picking event A of two. */
async function firstStart(page: Page, events: 1 | 2): Promise<void> {
  await backend.container(events);
  await page.goto('/');
  if (events === 2) await page.locator('.event-row', { hasText: 'Jakarta Expo Week 2026' }).click();
  await expect(page).toHaveURL(/\/on-boarding$/);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
}

/** A scanner's phone on the scan tab. */
async function openScanTab(page: Page): Promise<void> {
  const credential = await openSession('A', SCANNER);
  credential['user'] = { profile: { name: 'Scanner', is_scanner: true, is_quick_scan: null } };
  await seed(page, {
    bundles: { [DEMO_EVENT_A]: bundleFor('A', credential) },
    selectedEvent: DEMO_EVENT_A,
    items: [{ ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true }, OFFLINE_NOTICE_OFF],
  });
  await page.goto('/tabs/scan');
  await expect(page.locator('app-scanner [data-test="scan-frame"]')).toBeVisible();
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the on-boarding after start-up with one event', open: (page) => firstStart(page, 1) },
  { name: 'the on-boarding after start-up with two events', open: (page) => firstStart(page, 2) },
  {
    name: 'the login modal',
    open: async (page) => {
      await firstStart(page, 2);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(page.locator('app-login-modal .login-button')).toBeVisible();
    },
  },
  { name: 'the home wall of a guest', open: (page) => seedOnboardedSession(page, '', [OFFLINE_NOTICE_OFF]).then(() => openHomeWall(page)) },
  { name: 'the home wall of an attendee', open: (page) => seedOnboardedSession(page, ATTENDEE, [OFFLINE_NOTICE_OFF]).then(() => openHomeWall(page)) },
  {
    name: 'the agenda list',
    open: async (page) => {
      await start(page);
      await tapTile(page, 'Agenda');
      await expect(page.locator('app-agenda-list [data-test="agenda-card"]').first()).toBeVisible();
    },
  },
  {
    name: 'a session detail',
    open: async (page) => {
      await start(page);
      await tapTile(page, 'Agenda');
      await page.locator('app-agenda-list [data-test="agenda-card"]').first().click();
      await expect(page.locator('app-agenda-detail [data-test="detail-title"]')).toBeVisible();
    },
  },
  {
    name: 'the speakers',
    open: async (page) => {
      await start(page, '', '/speaker');
      await expect(page.locator('app-speaker-list app-speaker-card').first()).toBeVisible();
    },
  },
  {
    name: 'the exhibitors',
    open: async (page) => {
      await start(page, '', '/exhibitor');
      await expect(page.locator('app-exhibitor-list [data-test="exhibitor-card"]').first()).toBeVisible();
    },
  },
  {
    name: 'a company detail',
    open: async (page) => {
      await start(page, '', '/exhibitor');
      await page.locator('app-exhibitor-list [data-test="exhibitor-card"]').first().click();
      await expect(page.locator('app-exhibitor-detail [data-test="exhibitor-title"]')).toBeVisible();
    },
  },
  {
    name: 'the products',
    open: async (page) => {
      await start(page, '', '/product');
      await expect(page.locator('app-product-list [data-test="product-card"]').first()).toBeVisible();
    },
  },
  {
    name: 'a product detail',
    open: async (page) => {
      await start(page, '', '/product');
      await page.locator('app-product-list [data-test="product-card"]').first().click();
      await expect(page.locator('app-product-detail [data-test="product-title"]')).toBeVisible();
    },
  },
  {
    name: 'the search modal',
    open: async (page) => {
      await start(page, '', '/exhibitor');
      await page.locator('app-exhibitor-list [data-test="exhibitor-search"]').click();
      await page.locator('app-search [data-test="search-input"] input').fill('spice');
      await expect(page.locator('app-search [data-test="suggestion"]').first()).toBeVisible();
    },
  },
  {
    name: 'a filter sheet',
    open: async (page) => {
      await start(page, '', '/exhibitor');
      await page.locator('app-exhibitor-list [data-test="filter-button"]').click();
      await expect(page.locator('app-filter [data-test="filter-segment"]').first()).toBeVisible();
    },
  },
  {
    name: 'the floor-plan list',
    open: async (page) => {
      await start(page, '', '/floorplan');
      await expect(page.locator('app-floorplan-list [data-test="floorplan-card"]').first()).toBeVisible();
    },
  },
  {
    name: 'a plan page',
    open: async (page) => {
      await seedOnboardedSession(page, '', [OFFLINE_NOTICE_OFF]);
      await openHomeWall(page);
      await home(page).locator('[data-test="maps"] [data-test="floorplan-picture"]').first().click();
      await expect(page.locator('app-floorplan-detail [data-test="floorplan-title"]')).toHaveText('Hall A');
      await expect(page.locator('app-floorplan-detail path.qlib-booth').first()).toBeAttached();
    },
  },
  {
    name: 'My Schedule',
    open: async (page) => {
      await start(page, ATTENDEE, '/tabs/profile');
      await expect(page.locator('app-profile ion-content')).toBeVisible();
    },
  },
  {
    name: 'the settings',
    open: async (page) => {
      await start(page, ATTENDEE, '/tabs/profile/settings');
      await expect(page.locator('app-profile-settings [data-test="version"]')).toBeVisible();
    },
  },
  {
    name: 'the feed',
    open: async (page) => {
      await start(page, '', '/feed');
      await expect(page.locator('app-feed [data-test="feed-card"]').first()).toBeVisible();
    },
  },
  {
    name: 'the about page',
    open: async (page) => {
      await start(page, '', '/tabs/about');
      await expect(page.locator('app-about ion-content')).toBeVisible();
    },
  },
  { name: 'the scanner', open: openScanTab },
  {
    name: 'the scan list',
    open: async (page) => {
      await openScanTab(page);
      await page.locator('[data-test="scan-chip"][data-chip="SCANS"]').click();
      await expect(page.locator('app-scan-list')).toBeVisible();
    },
  },
];

test.describe('accessibility (WCAG 2.1 A and AA)', () => {
  test.beforeEach(async ({ context }) => {
    await context.route('https://beacon-v2.helpscout.net/**', (route) => route.abort());
  });

  test('the engine runs under the policy that refuses the app inline scripts', async ({ page }) => {
    await seedOnboardedSession(page, '', [OFFLINE_NOTICE_OFF]);
    await openHomeWall(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/script-src 'self'/);
    expect(policy?.match(/script-src[^;]*/)?.[0]).not.toContain('unsafe-inline');
    // An inline script tag is refused here, so the engine could not come in that way.
    const ranInline = await page.evaluate(async () => {
      const tag = document.createElement('script');
      tag.textContent = 'window.__inlineRan = true';
      document.head.appendChild(tag);
      await new Promise((r) => setTimeout(r, 50));
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ranInline).toBe(false);
    const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
    expect(results.passes.length).toBeGreaterThan(0);
  });

  for (const screen of screens) {
    test(`${screen.name}: no serious or critical finding`, async ({ page }) => {
      await screen.open(page);
      await expectNoSeriousViolations(page);
    });
  }
});

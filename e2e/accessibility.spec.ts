/*
 * Opens the app's screens one after another in a browser and fails when axe finds a serious or
 * critical accessibility problem on them. The table of screens pairs a test name with a function
 * that brings a page to the wanted state, and the loop at the end turns each entry into a test
 * that opens the screen and then checks it. Most entries are built from a path and a chain of
 * taps, while first starts and the scanner have openers of their own. Further tests cover what a
 * rule engine cannot judge: the script policy, cards opened with Enter, and buttons nested in
 * cards.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_EVENT_A, OFFLINE_NOTICE_OFF, backend, bundleFor, expect, hook, openHomeWall, openSession, seed, seedOnboardedSession, test } from './support';

/** WCAG 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * These passcodes decide whose session a test gets: the first goes through the general start, the
 * second only through the scan tab's opener, which also has to alter the credential.
 */
const ATTENDEE = 'DEMO1234';
const SCANNER = 'SCAN5678';

/**
 * Runs the engine over the page as it stands and fails on every serious or critical finding, each
 * named with its rule and the element it was found on. The engine goes in through the browser's
 * own evaluation, as its package does, so the app's policy against inline scripts does not stop it;
 * a run that checked nothing would pass for the wrong reason, so it must have passed some rules.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Overlays and pages slide and fade in: colours are judged once every transition has ended
  // (spinners and placeholders' shimmer run for ever and are left out).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  expect(results.passes.length).toBeGreaterThan(0);
  // One rule can fail on several elements, so each node becomes a line of its own: a violation
  // with three nodes gives three findings. Moderate and minor ones are dropped here.
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}\n    ${n.failureSummary?.replace(/\n/g, '\n    ') ?? ''}`));
  // The findings serve as the value and as the failure message, so a failed run prints rule,
  // impact, selector and summary instead of a bare array difference.
  expect(findings, findings.join('\n')).toEqual([]);
}


/** Event A on the device, on-boarded, with a session open (a guest's, or `passcode`'s), started on `path`. */
async function start(page: Page, passcode: string, path: string): Promise<void> {
  // Seeding has to come before either way of opening a page, so that the app already finds the
  // event and session when it starts.
  await seedOnboardedSession(page, passcode, [OFFLINE_NOTICE_OFF]);
  if (path === '/') await openHomeWall(page);
  else await page.goto(path);
}

/** A screen opened at `path`, once `shown` is on it; `taps` lead on from there, each until its own `shown`. */
function screen(path: string, shown: string, options: { passcode?: string; taps?: [tap: string, shown: string][] } = {}) {
  // Only a function is returned, so building the table below touches no browser; the path and
  // selectors are kept until the test calls it with its page.
  return async (page: Page): Promise<void> => {
    await start(page, options.passcode ?? '', path);
    await expect(page.locator(shown).first()).toBeVisible();
    // The taps run strictly in order, and each waits for its result before the next begins. For
    // the session detail that means: tap the Agenda tile, wait for a card, tap the card, wait for
    // the title. Without the waits a tap could land on a page still being replaced.
    for (const [tap, next] of options.taps ?? []) {
      // The selectors match whole lists, and Playwright refuses to click a locator that matches
      // more than one element, hence the first match.
      await page.locator(tap).first().click();
      await expect(page.locator(next).first()).toBeVisible();
    }
  };
}

/** A first start up to the on-boarding's first slide, with the container's one event or picking event A of two. */
async function firstStart(page: Page, events: 1 | 2): Promise<void> {
  // The backend must know the number of events before the page loads, because the start-up flow
  // depends on it.
  await backend.container(events);
  await page.goto('/');
  // With a single event there is no choice to make, so the row is tapped only when there are two;
  // both ways meet again at the on-boarding address.
  if (events === 2) await page.locator('.event-row', { hasText: 'Jakarta Expo Week 2026' }).click();
  await expect(page).toHaveURL(/\/on-boarding$/);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
}

/** A scanner's phone on the scan tab. */
async function openScanTab(page: Page): Promise<void> {
  // The general start is not used here because the credential has to be changed before it is put
  // into the bundle.
  const credential = await openSession('A', SCANNER);
  // This replaces the whole user entry of the credential with a scanner's profile; the bundle
  // built just below carries it to the device.
  credential['user'] = { profile: { name: 'Scanner', is_scanner: true, is_quick_scan: null } };
  await seed(page, {
    bundles: { [DEMO_EVENT_A]: bundleFor('A', credential) },
    selectedEvent: DEMO_EVENT_A,
    items: [{ ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true }, OFFLINE_NOTICE_OFF],
  });
  await page.goto('/tabs/scan');
  await expect(page.locator('app-scanner [data-test="scan-frame"]')).toBeVisible();
}

/**
 * Each selector begins with the element of its page. Ionic can keep earlier pages in the DOM, and
 * an unscoped selector could match a card on one of those.
 */
const WALL_TILE = 'app-home [data-test="wall-tile"]';
const AGENDA_CARD = 'app-agenda-list [data-test="agenda-card"]';
const COMPANY_CARD = 'app-exhibitor-list [data-test="exhibitor-card"]';
const PRODUCT_CARD = 'app-product-list [data-test="product-card"]';

/**
 * The names become test titles, which Playwright wants unique within a file, so a new entry needs
 * a name of its own.
 */
const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the on-boarding after start-up with one event', open: (page) => firstStart(page, 1) },
  { name: 'the on-boarding after start-up with two events', open: (page) => firstStart(page, 2) },
  {
    name: 'the login modal',
    // The modal is reached the way a new user reaches it, through the first slide and then Skip,
    // so no session is seeded.
    open: async (page) => {
      await firstStart(page, 2);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(page.locator('app-login-modal .login-button')).toBeVisible();
    },
  },
  { name: 'the home wall of a guest', open: screen('/', WALL_TILE) },
  { name: 'the home wall of an attendee', open: screen('/', WALL_TILE, { passcode: ATTENDEE }) },
  { name: 'the agenda list', open: screen('/', WALL_TILE, { taps: [[`${WALL_TILE}:has-text("Agenda")`, AGENDA_CARD]] }) },
  {
    name: 'a session detail',
    open: screen('/', WALL_TILE, { taps: [[`${WALL_TILE}:has-text("Agenda")`, AGENDA_CARD], [AGENDA_CARD, 'app-agenda-detail [data-test="detail-title"]']] }),
  },
  { name: 'the speakers', open: screen('/speaker', 'app-speaker-list app-speaker-card') },
  { name: 'the exhibitors', open: screen('/exhibitor', COMPANY_CARD) },
  { name: 'a company detail', open: screen('/exhibitor', COMPANY_CARD, { taps: [[COMPANY_CARD, 'app-exhibitor-detail [data-test="exhibitor-title"]']] }) },
  { name: 'the products', open: screen('/product', PRODUCT_CARD) },
  { name: 'a product detail', open: screen('/product', PRODUCT_CARD, { taps: [[PRODUCT_CARD, 'app-product-detail [data-test="product-title"]']] }) },
  {
    name: 'the search modal',
    // The opener made by the helper is called at once with this page, and the steps after it add
    // what a chain of taps cannot express: typing a term.
    open: async (page) => {
      await screen('/exhibitor', COMPANY_CARD, { taps: [['app-exhibitor-list [data-test="exhibitor-search"]', 'app-search']] })(page);
      await page.locator('app-search [data-test="search-input"] input').fill('spice');
      // Waiting for a suggestion makes the check cover the filled result list and not just the
      // empty search field.
      await expect(page.locator('app-search [data-test="suggestion"]').first()).toBeVisible();
    },
  },
  { name: 'a filter sheet', open: screen('/exhibitor', COMPANY_CARD, { taps: [['app-exhibitor-list [data-test="filter-button"]', 'app-filter [data-test="filter-segment"]']] }) },
  { name: 'the floor-plan list', open: screen('/floorplan', 'app-floorplan-list [data-test="floorplan-card"]') },
  {
    name: 'a plan page',
    open: async (page) => {
      await screen('/', WALL_TILE, { taps: [['app-home [data-test="maps"] [data-test="floorplan-picture"]', 'app-floorplan-detail [data-test="floorplan-title"]']] })(page);
      // The title element can be on the page before its plan is known, so the text is awaited too.
      await expect(page.locator('app-floorplan-detail [data-test="floorplan-title"]')).toHaveText('Hall A');
      // Booths are drawn as vector paths, and being in the DOM is enough here; whether the first
      // one is in view does not matter.
      await expect(page.locator('app-floorplan-detail path.qlib-booth').first()).toBeAttached();
    },
  },
  { name: 'My Schedule', open: screen('/tabs/profile', 'app-profile ion-content', { passcode: ATTENDEE }) },
  { name: 'the settings', open: screen('/tabs/profile/settings', 'app-profile-settings [data-test="version"]', { passcode: ATTENDEE }) },
  { name: 'the feed', open: screen('/feed', 'app-feed [data-test="feed-card"]') },
  { name: 'the about page', open: screen('/tabs/about', 'app-about ion-content') },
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
  // The outside help widget is cut off before a test opens its page, so no result depends on that
  // service or on its markup.
  test.beforeEach(async ({ context }) => {
    await context.route('https://beacon-v2.helpscout.net/**', (route) => route.abort());
  });

  test('the engine runs under the policy that refuses the app inline scripts', async ({ page }) => {
    await start(page, '', '/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // This comes first because it also fails when the policy is missing; the optional chaining
    // below would otherwise yield undefined.
    expect(policy).toMatch(/script-src 'self'/);
    // The pattern stops at the next semicolon, so only the script directive is judged: from
    // "script-src 'self'; style-src 'unsafe-inline'" it keeps just "script-src 'self'", and a
    // looser rule for styles does not count.
    expect(policy?.match(/script-src[^;]*/)?.[0]).not.toContain('unsafe-inline');
    // An inline script tag is refused here, so the engine could not come in that way.
    const ranInline = await page.evaluate(async () => {
      // The tag is added by script, yet its text still counts as inline. It would set a flag on
      // the window if the browser ran it, and that flag is what the test reads back.
      const tag = document.createElement('script');
      tag.textContent = 'window.__inlineRan = true';
      document.head.appendChild(tag);
      await new Promise((r) => setTimeout(r, 50));
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ranInline).toBe(false);
    // The same page that has just refused the inline tag is now analysed, so rules that pass here
    // show the engine running under that very policy.
    const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
    expect(results.passes.length).toBeGreaterThan(0);
  });

  for (const [list, card, detail] of [
    ['/speaker', 'app-speaker-list app-speaker-card [data-test="speaker-card"]', 'app-speaker-detail [data-test="speaker-name"]'],
    ['/exhibitor', COMPANY_CARD, 'app-exhibitor-detail [data-test="exhibitor-title"]'],
    ['/product', PRODUCT_CARD, 'app-product-detail [data-test="product-title"]'],
  ] as const) {
    test(`a card of ${list} is reached by keyboard and opens with Enter`, async ({ page }) => {
      await start(page, '', list);
      await expect(page.locator(card).first()).toBeVisible();
      // Focusing an element that cannot take focus has no effect; Enter would then go elsewhere
      // and the detail would not open, so this also tests that the card is focusable.
      await page.locator(card).first().focus();
      await page.keyboard.press('Enter');
      await expect(page.locator(detail)).toBeVisible();
    });
  }

  // One long walk through the scanner, the company list, a detail and the search. Buttons are
  // looked up by role and accessible name, so an icon without a name or a plain clickable element
  // fails the lookup. The order matters: overlays are closed and seen to be gone before the next
  // part starts.
  test('tappable icons and texts are buttons by their names, and work from the keyboard without opening the card they sit in', async ({ page }) => {
    // Scanner, scoring and scan list.
    await openScanTab(page);
    await expect(page.getByRole('button', { name: 'Always-on scanning mode to continuously capture data' })).toBeVisible();
    // The hook stands in for the camera and delivers a badge value, which brings up the scoring
    // page.
    await hook(page, 'scan', 'JEW26-A-1001');
    const scoring = page.locator('app-scoring');
    const edit = scoring.getByRole('button', { name: 'Select Interest' });
    await edit.focus();
    await page.keyboard.press('Enter');
    const picker = page.locator('app-product-interest');
    await expect(picker).toBeVisible();
    await picker.locator('[data-test="picker-cancel"]').click();
    // The picker lies over the scoring page, so its removal is awaited before the close button
    // underneath is used.
    await expect(picker).toHaveCount(0);
    await scoring.locator('[data-test="scoring-close"]').click();
    // Closing the scoring page raises an alert, and the page goes away only after its OK.
    await page.locator('ion-alert button').filter({ hasText: 'OK' }).click();
    await expect(scoring).toHaveCount(0);
    await page.locator('[data-test="scan-chip"][data-chip="SCANS"]').click();
    const scans = page.locator('app-scan-list');
    // The pattern is tied to the end of the name, so it finds the button ending in "Sync" but not
    // the one called "Synced".
    await expect(scans.getByRole('button', { name: /Sync$/ })).toBeVisible();
    const synced = scans.getByRole('button', { name: 'Synced', exact: true });
    // The list starts expanded. Checking this and a visible row first gives the later collapse
    // something to change.
    await expect(synced).toHaveAttribute('aria-expanded', 'true');
    await expect(scans.locator('[data-test="synced-row"]').first()).toBeVisible();
    await synced.focus();
    await page.keyboard.press('Enter');
    await expect(synced).toHaveAttribute('aria-expanded', 'false');
    await expect(scans.locator('[data-test="synced-row"]')).toHaveCount(0);

    // The company list: the heart bookmarks from the keyboard, and the card stays closed.
    await page.goto('/exhibitor');
    const card = page.locator(COMPANY_CARD).filter({ has: page.getByText('Nusantara Foods', { exact: true }) });
    await expect(card.getByRole('button', { name: 'Locate' })).toBeVisible();
    const heart = card.getByRole('button', { name: 'Bookmarks' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast').filter({ hasText: 'Added to bookmarks' })).toHaveCount(1);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // This absence would hold trivially right after the key press; it means something because the
    // toast and the pressed state have been awaited before it.
    await expect(page.locator('app-exhibitor-detail')).toHaveCount(0);

    // A company detail: heart, locate, and the profile's website and networks.
    await page.locator(COMPANY_CARD).filter({ has: page.getByText('Lestari Kopi Nusantara', { exact: true }) }).click();
    const detail = page.locator('app-exhibitor-detail');
    await expect(detail.getByRole('button', { name: 'Bookmarks' })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Locate' })).toBeVisible();
    // The names must match exactly, since by default Playwright accepts any name that contains the
    // text, whatever its case.
    for (const name of ['Website', 'facebook', 'instagram', 'linkedin', 'myspace']) {
      await expect(detail.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);

    // The search launcher and a recent search, removed from the keyboard.
    const list = page.locator('app-exhibitor-list');
    const search = page.locator('app-search');
    const launcher = list.getByRole('button', { name: 'Search', exact: true });
    await launcher.focus();
    await page.keyboard.press('Enter');
    await search.locator('[data-test="search-input"] input').fill('spice');
    await search.locator('[data-test="search-submit"]').click();
    // Submitting closes the search and leaves the term behind as a recent search, which the next
    // opening relies on.
    await expect(search).toHaveCount(0);
    await launcher.click();
    await expect(search.getByRole('button', { name: 'spice', exact: true })).toBeVisible();
    await expect(search.getByRole('button', { name: 'Clear History' })).toBeVisible();
    await search.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await expect(search.locator('[data-test="recent"]')).toHaveCount(0);
    // Deleting the entry must neither start that search nor close the page, as would happen if the
    // key press reached the row around the button.
    await expect(search).toBeVisible();
    await search.getByRole('button', { name: 'Close' }).click();
    await expect(search).toHaveCount(0);
  });

  // Inside this loop the variable hides the helper of the same name. That does no harm, since the
  // table was built before and holds finished functions.
  for (const screen of screens) {
    test(`${screen.name}: no serious or critical finding`, async ({ page }) => {
      // The opener returns only once its last element is on the page, so the check does not run on
      // a half-loaded screen.
      await screen.open(page);
      await expectNoSeriousViolations(page);
    });
  }
});

/*
 * Drives the app from its first start through choosing an event, the introductory slides, logging
 * in as guest, attendee or scanner, and the ways a session ends. The journeys compare three views
 * of the same state: the session the running app reports, the copy stored on the device, and the
 * requests the demo backend logged. A journey either walks the whole way through the screens or
 * seeds a stored session before the page loads. Several checks also follow where the passcode may
 * appear, and that one event's session stays apart from another's.
 */
import type { Page } from '@playwright/test';
import {
  API,
  backend,
  bundleFor,
  DEMO_EVENT_A,
  DEMO_EVENT_B,
  eventDetail,
  expect,
  fireHook,
  hook,
  plainStoreText,
  seed,
  sessionToken,
  test,
} from './support';

const EVENT_A_NAME = 'Jakarta Expo Week 2026';
const EVENT_B_NAME = 'Nusantara Tech Summit 2027';
/**
 * This passcode belongs to a user whose profile has `is_scanner` set, which adds the scan tab,
 * making four. The one below it belongs to an ordinary attendee with three tabs.
 */
const SCANNER = 'SCAN5678';
const ATTENDEE = 'DEMO1234';

/**
 * What the running app says about its session. A guest has `hasToken` true and `isLoggedIn` false;
 * with no session at all both are false, as after opening an event for the first time.
 */
interface Session {
  isLoggedIn: boolean;
  hasToken: boolean;
  languages: string[];
  previewMode: boolean;
}
/**
 * The credentials inside an event's bundle. `passcode` is empty for a guest session opened by
 * closing the login or seeded by a journey, and null once an attendee's session has ended; the
 * stored copy holds null for a logged-in user too. `is_login` is what tells an attendee from a
 * guest.
 */
interface Credential {
  passcode: string | null;
  token: string;
  is_login: boolean;
  user?: { profile: { is_scanner: boolean } };
}

const session = (page: Page) => hook<Session>(page, 'session');
/**
 * Reads the bundle the app holds in memory, whereas `storedCredential` reads the copy on the
 * device. The two differ on purpose in the passcode, so a check has to pick the right one.
 */
const credential = async (page: Page) => (await hook<{ credentialInfo: Credential | null }>(page, 'currentBundle')).credentialInfo;
/**
 * The result is null when a bundle is stored without credentials, and undefined when no bundle is
 * stored at all. A `toBeNull` check therefore also proves that the bundle exists.
 */
const storedCredential = async (page: Page) =>
  (await hook<{ credentialInfo: Credential | null } | null>(page, 'readItem', 'eventData', 'event-data-bundle'))?.credentialInfo;

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const eventRow = (page: Page, name: string) => page.locator('.event-row').filter({ hasText: name });
const loginModal = (page: Page) => page.locator('app-login-modal');
const passcodeModal = (page: Page) => page.locator('app-passcode-modal');
const tabs = (page: Page) => page.locator('ion-tab-bar ion-tab-button');
/**
 * Reads the buttons present at that moment and does not wait, so call it once the tab bar has
 * settled, for instance after an expectation on the page or on the number of tabs.
 */
const tabNames = (page: Page) => tabs(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('tab')));
/**
 * Matches the path exactly and does not look at who sent the request, so a journey's own calls to
 * the same path count as well. Where that matters, compare with a number taken earlier.
 */
const requestsTo = async (path: string) => (await backend.log()).filter((r) => r.path === path);

const AUTHENTICATE = '/event_app/v5.0/user/authenticate';
const PROFILE = '/event_app/PLX2023/user/profile';

/** A day of the demo agenda (0 is the demo backend's first day, today) as the event list writes it. */
function agendaDay(offset: number): string {
  const now = new Date();
  // `Date.UTC` carries days beyond the month's end over into the next: 30 January plus 2 becomes
  // day 32, which is 1 February. Working in UTC throughout keeps the result free of the test
  // machine's time zone.
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset));
  // The time zone has to be given here too: the date is midnight UTC, which in a zone west of it
  // still belongs to the day before and could even name the wrong month.
  const month = day.toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' });
  return `${String(day.getUTCDate()).padStart(2, '0')} ${month} ${day.getUTCFullYear()}`;
}

/** From the slides' first page to the login: CONTINUE, then SKIP. */
async function skipToLogin(page: Page) {
  // SKIP is not on the first slide and appears after the first move, so CONTINUE has to come
  // first.
  await page.locator('.continue-button').click();
  await page.locator('.skip-button').click();
  await expect(loginModal(page)).toBeVisible();
}

async function typePasscode(page: Page, passcode: string) {
  await loginModal(page).locator('.passcode-input input').fill(passcode);
}

/** A first start: pick `name` from the event list, go past the slides and log in with `passcode`. */
async function logInFromScratch(page: Page, name: string, passcode: string) {
  await page.goto('/');
  await eventRow(page, name).click();
  await expect(page).toHaveURL(/\/on-boarding$/);
  await skipToLogin(page);
  await typePasscode(page, passcode);
  await loginModal(page).locator('.login-button').click();
  // The toast is awaited before the address because it disappears by itself after a short while;
  // checked later, it might already be gone.
  await expect(toast(page, "You've successfully logged in")).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

test.describe('choosing an event and logging in', () => {
  test('two events: pick one, walk the slides, refuse bad passcodes, log a scanner in', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.event-list-title')).toHaveText('Events');
    await expect(page.locator('.event-row')).toHaveCount(2);
    // The dates are the demo agenda's days, which start on the demo backend's first day.
    for (const [name, icon, dates] of [
      [EVENT_A_NAME, 'event-a.svg', `${agendaDay(0)} - ${agendaDay(2)}`],
      [EVENT_B_NAME, 'event-b.svg', `${agendaDay(0)} - ${agendaDay(1)}`],
    ]) {
      const row = eventRow(page, name);
      await expect(row.locator('.event-name')).toHaveText(name);
      await expect(row.locator('.event-dates')).toHaveText(dates);
      const img = row.locator('ion-thumbnail img');
      await expect(img).toHaveAttribute('src', `${API}/assets-demo/${icon}`);
      // `complete` is also true for a picture that failed to load, so the width is what proves
      // that the icon was really drawn.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    }

    await eventRow(page, EVENT_A_NAME).click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    expect(await hook(page, 'eventId')).toBe(DEMO_EVENT_A);

    // Five slides; SKIP waits for the first move and is gone on the last slide.
    const slides = page.locator('app-on-boarding swiper-slide');
    await expect(slides).toHaveCount(5);
    await expect(slides.nth(0)).toContainText(`Welcome to ${EVENT_A_NAME}`);
    // The index counts from 0, so these are the second to fourth slides; the first and the last
    // carry the event's name and are checked on their own.
    for (const [i, heading] of [[1, 'My Schedule'], [2, 'Agenda'], [3, 'Exhibitor']] as const) {
      await expect(slides.nth(i).locator('h2')).toHaveText(heading);
    }
    await expect(slides.nth(4)).toContainText(EVENT_A_NAME);
    const skip = page.locator('.skip-button');
    await expect(page.locator('.continue-button')).toBeVisible();
    await expect(skip).toHaveCount(0);
    await page.locator('.continue-button').click();
    await expect(skip).toBeVisible();
    const bullets = page.locator('swiper-container .swiper-pagination-bullet');
    await expect(bullets).toHaveCount(5);
    await bullets.nth(4).click();
    await expect(page.locator('.lets-go-button')).toBeInViewport();
    await expect(skip).toHaveCount(0);
    // Goes back from the last slide to the second to show that SKIP depends on the slide in view
    // and returns, and to have it at hand for the next step.
    await bullets.nth(1).click();
    await expect(skip).toBeVisible();
    await skip.click();
    await expect(loginModal(page)).toBeVisible();
    // The slides count as seen from SKIP on, before any login has succeeded. The key stands apart
    // from the event's bundle, so it can be set while there are no credentials yet.
    expect(await hook(page, 'readItem', 'eventData', 'event-onboarded')).toBe(true);

    // A hyphen breaks the format: the message shows and LOGIN sends nothing.
    await typePasscode(page, 'SCAN-5678');
    await expect(loginModal(page).locator('.field-message')).toHaveText('Invalid Passcode format');
    await loginModal(page).locator('.login-button').click();
    // A request that must not be sent gives nothing to wait for, so a short pause lets a wrong one
    // reach the log before the check.
    await page.waitForTimeout(300);
    expect(await requestsTo(AUTHENTICATE)).toEqual([]);

    // This text fits the format, so the message goes away and the request is sent; the refusal now
    // comes from the backend, as a toast and not beside the field.
    await typePasscode(page, 'WRONG999');
    await expect(loginModal(page).locator('.field-message')).toHaveText('');
    await loginModal(page).locator('.login-button').click();
    await expect(toast(page, 'Passcode is not valid.')).toBeVisible();
    await expect(loginModal(page)).toBeVisible();
    // A refused login leaves nothing behind: the event's bundle is stored, but its credentials are
    // still null.
    expect(await storedCredential(page)).toBeNull();
    expect(await session(page)).toMatchObject({ isLoggedIn: false, hasToken: false });

    await typePasscode(page, SCANNER);
    await loginModal(page).locator('.login-button').click();
    await expect(toast(page, "You've successfully logged in")).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(loginModal(page)).toHaveCount(0);
    await expect(tabs(page)).toHaveCount(4);
    expect(await tabNames(page)).toEqual(['home', 'scan', 'profile', 'about']);
    expect(await session(page)).toMatchObject({ isLoggedIn: true, hasToken: true });
    // In memory the passcode is kept with the session. The check on the stored copy further down
    // expects null in the same field.
    expect(await credential(page)).toMatchObject({ passcode: SCANNER, is_login: true, user: { profile: { is_scanner: true } } });

    // The passcode went in the login body alone: no address, no header, no plain store holds it.
    const log = await backend.log();
    const logins = log.filter((r) => r.path === AUTHENTICATE);
    // Two login requests in all: the refused passcode and the accepted one. The text with the
    // hyphen is absent, which confirms that the format check stops it in the app.
    expect(logins.map((r) => (r.body as { passcode: string }).passcode)).toEqual(['WRONG999', SCANNER]);
    for (const r of log) {
      expect(JSON.stringify([r.path, r.query, r.headers])).not.toContain(SCANNER);
      // `JSON.stringify` returns undefined for a missing body, and the text check needs a string,
      // hence the null in its place. The login's own body is the one place where the passcode is
      // expected.
      if (r.path !== AUTHENTICATE) expect(JSON.stringify(r.body ?? null)).not.toContain(SCANNER);
    }
    expect(await hook<string[]>(page, 'navigations')).not.toContainEqual(expect.stringContaining(SCANNER));
    expect(page.url()).not.toContain(SCANNER);
    // The login is remembered but the passcode is blanked in the stored bundle, and the next check
    // searches the readable stores as a whole, so a copy under another key would be found too.
    expect(await storedCredential(page)).toMatchObject({ passcode: null, is_login: true });
    expect(await plainStoreText(page)).not.toContain(SCANNER);

    // The scanner opening the scan tab straight away is let in once the session is restored.
    await page.goto('/tabs/scan');
    await expect(page.locator('[data-test="scan-title"]')).toHaveText('Scanner');
    // The bare scan address leads on to a page below it. An attendee check made before the session
    // was restored would have sent the scanner away from here, because the full load starts the
    // app anew.
    expect(page.url()).toMatch(/\/tabs\/scan\/scanner$/);
  });

  test('the login toast raised on the slides leaves the tab bar free for taps', async ({ page }) => {
    await logInFromScratch(page, EVENT_A_NAME, ATTENDEE);
    await expect(toast(page, "You've successfully logged in")).toBeVisible();
    // Well within the toast's 2 s: the tab takes the tap at once.
    await page.locator('ion-tab-button[tab="profile"]').click({ timeout: 1000 });
    await expect(page).toHaveURL(/\/tabs\/profile$/);
  });

  test('one event: chosen without a list; reopening the app lands on home with the session', async ({ page }) => {
    // Set before the first load, because the app asks for its events on starting; with one on
    // offer it goes straight to the slides.
    await backend.container(1);
    await page.goto('/');
    await expect(page).toHaveURL(/\/on-boarding$/);
    await expect(page.locator('app-on-boarding swiper-slide').first()).toContainText(EVENT_A_NAME);
    await skipToLogin(page);
    await typePasscode(page, ATTENDEE);
    await loginModal(page).locator('.login-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // An attendee who may not scan has three tabs.
    await expect(tabs(page)).toHaveCount(3);

    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(tabs(page)).toHaveCount(3);
    // Polled because the session is restored from the device after the page has loaded, and the
    // home address can be reached a moment earlier.
    await expect.poll(() => session(page)).toMatchObject({ isLoggedIn: true, hasToken: true });
    // The passcode is back in memory after the reload, although the stored bundle holds null in
    // its place, so it has to be restored from somewhere other than that bundle.
    expect(await credential(page)).toMatchObject({ passcode: ATTENDEE, is_login: true });
    // Straight back to the event's home tab: the event list is not shown again.
    expect(await hook<string[]>(page, 'navigations')).not.toContainEqual(expect.stringContaining('/container'));
  });

  for (const events of [1, 2] as const) {
    test(`a first start with ${events} event(s): one "please wait" at a time, and the slides' buttons reachable by role`, async ({ page }) => {
      await backend.container(events);
      // The most "please wait" overlays in the page at once, from its first moment.
      await page.addInitScript(() => {
        // The script runs before any of the page's own, so the counter sees the very first
        // overlay. It lives on `window` to let the later `evaluate` read it.
        const w = window as unknown as { __mostLoaders: number };
        w.__mostLoaders = 0;
        new MutationObserver(() => {
          // Keeps the highest number seen, not the current one, since the overlays are gone by the
          // time of the check. One that closes before the next opens gives 1; two open together,
          // even briefly, give 2 and fail.
          w.__mostLoaders = Math.max(w.__mostLoaders, document.querySelectorAll('ion-loading').length);
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto('/');
      if (events === 2) await eventRow(page, EVENT_A_NAME).click();
      await expect(page).toHaveURL(/\/on-boarding$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // An open overlay hides the page behind it from assistive technology. If that mark stayed
      // after the overlay closed, `getByRole` below would find no button although it is plainly
      // visible.
      await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
      await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
      // Exactly 1 says two things: the overlays did not pile up, and one was in fact shown, so the
      // observer was watching.
      expect(await page.evaluate(() => (window as unknown as { __mostLoaders: number }).__mostLoaders)).toBe(1);

      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(loginModal(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    });
  }

  // Each entry pairs a label for the test's title with the action that closes the login, so that
  // both ways out are held to the same outcome.
  for (const [way, closeIt] of [
    ['its close button', (page: Page) => loginModal(page).locator('.close-login').click()],
    ['the back button', (page: Page) => hook(page, 'backButton')],
  ] as const) {
    test(`closing the login on first use with ${way} opens a guest session; a guest typing the scan tab lands on home`, async ({ page }) => {
      await page.goto('/');
      await eventRow(page, EVENT_B_NAME).click();
      await skipToLogin(page);
      // The guest button is offered because no session exists yet; where one does, as in the
      // journey about failing logins, the button is absent.
      await expect(loginModal(page).locator('.guest-button')).toBeVisible();
      await closeIt(page);
      await expect(toast(page, 'You are signed in as a guest')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect(await tabNames(page)).toEqual(['home', 'profile', 'about']);
      expect(await session(page)).toMatchObject({ isLoggedIn: false, hasToken: true });
      expect(await credential(page)).toMatchObject({ passcode: '', is_login: false });
      // A guest session is a login too: the same request with an empty passcode. That is why the
      // session has a token while `isLoggedIn` stays false, and no profile is asked for.
      const [login] = await requestsTo(AUTHENTICATE);
      expect(login?.body).toMatchObject({ passcode: '', event_id: DEMO_EVENT_B });
      expect(await requestsTo(PROFILE)).toEqual([]);

      // The guest has no scan tab to tap, so the address is opened directly; the app has to turn
      // it away by itself and not rely on the tab being hidden.
      await page.goto('/tabs/scan');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(tabs(page)).toHaveCount(3);
    });
  }
});

test.describe('sessions ending', () => {
  // A scan still waiting on the device, with no server times filled in. The journeys seed it to
  // tell the two endings apart: an expired session must keep it whole, a sign-out must remove it.
  const QUEUED = [{ badge_value: 'NTS-LEAD-1', note: 'met at booth', score: 3, product_interest: [], attendee_id: null, localStored: true, scanned_at: null, updated_at: null, scanned_at_local: '2026-12-30 10:00:00' }];

  test('a 401 during an attendee session says "Session Expired" once, opens a guest session and keeps the scan queue', async ({ page }) => {
    await logInFromScratch(page, EVENT_A_NAME, SCANNER);
    await expect(tabs(page)).toHaveCount(4);
    await hook(page, 'seedScanQueue', QUEUED);

    // Refuses two answers, one for each call below. Both must run into the same expiry, and any
    // later request is answered normally again.
    await backend.override({ method: 'GET', path: '/event_app/v5.1/init', status: 401, body: { message: 'Unauthorized' }, times: 2 });
    // Two requests refused side by side, as when a screen loads several lists.
    await fireHook(page, 'callApi', '/event_app/v5.1/init');
    await fireHook(page, 'callApi', '/event_app/v5.1/init');

    await expect(toast(page, 'Session Expired')).toHaveCount(1);
    // The toast sits above the tab bar, not over it.
    const toastBox = await toast(page, 'Session Expired').locator('.toast-wrapper').boundingBox();
    const tabBarBox = await page.locator('ion-tab-bar').boundingBox();
    // The toast's lower edge is its top plus its height. One pixel is allowed for rounding: with
    // the tab bar starting at 740, an edge at 741 still passes and one at 745 fails.
    expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(tabBarBox!.y + 1);
    await expect(tabs(page)).toHaveCount(3);
    await expect.poll(() => session(page)).toMatchObject({ isLoggedIn: false, hasToken: true });
    await expect.poll(() => credential(page)).toMatchObject({ passcode: null, is_login: false });
    // Gives the second refusal time to raise a toast of its own, which the first count of one
    // could have been too early to see.
    await page.waitForTimeout(500);
    await expect(toast(page, 'Session Expired')).toHaveCount(1);
    expect(await hook(page, 'readScanQueue')).toEqual(QUEUED);
    // No logout request: the backend had already ended the session.
    expect(await requestsTo('/event_app/v5.0/user/logout')).toEqual([]);
    // One attendee login and then a single guest login, although two requests were refused. A
    // second empty entry would mean that each refusal opened its own session.
    expect((await requestsTo(AUTHENTICATE)).map((r) => (r.body as { passcode: string }).passcode)).toEqual([SCANNER, '']);
  });

  test('a sign-out by the user leaves a guest session, hides the scan tab and empties the queue', async ({ page }) => {
    await logInFromScratch(page, EVENT_A_NAME, SCANNER);
    // Has to be read before signing out, as the guest session then takes the place of these
    // credentials and the token is needed for the comparison below.
    const attendeeToken = (await credential(page))!.token;
    await hook(page, 'seedScanQueue', QUEUED);
    await expect(tabs(page)).toHaveCount(4);

    await hook(page, 'logout');
    await expect(tabs(page)).toHaveCount(3);
    expect(await session(page)).toMatchObject({ isLoggedIn: false, hasToken: true, previewMode: false });
    expect(await credential(page)).toMatchObject({ passcode: null, is_login: false });
    // Unlike after an expired session, the queue is emptied: the user chose to leave, and whoever
    // uses the device next must not find or send these scans.
    expect(await hook(page, 'readScanQueue')).toEqual([]);
    const [logout] = await requestsTo('/event_app/v5.0/user/logout');
    // The logout request carries the attendee's token, not that of the guest session which
    // follows; otherwise the backend would end the wrong session and leave the attendee's open.
    expect(logout?.headers['authorization']).toBe(`Bearer ${attendeeToken}`);
    expect(await plainStoreText(page)).not.toContain(SCANNER);
  });
});

test.describe('login failures and the lost passcode', () => {
  test('a passcode login whose profile request fails leaves the guest session and the stored bundle as they were', async ({ page }) => {
    const guestToken = await sessionToken(DEMO_EVENT_A, '');
    // Puts a guest session on the device before the page loads. The mark that the slides were seen
    // is left out, so the app starts on them and the login can be reached from there.
    await seed(page, {
      bundles: { [DEMO_EVENT_A]: bundleFor('A', { attendee_id: null, is_login: false, passcode: '', token: guestToken }) },
      selectedEvent: DEMO_EVENT_A,
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/on-boarding$/);
    // The copy to compare with after each failed login. It is compared whole, so a change in any
    // of its fields would show.
    const storedBefore = await storedCredential(page);
    expect(storedBefore).toMatchObject({ token: guestToken, is_login: false });
    await skipToLogin(page);
    // A guest session exists: no guest block.
    await expect(loginModal(page).locator('.guest-button')).toHaveCount(0);

    // No answer at all: a clear text of the app's own, nothing changed.
    await page.route(`${API}${AUTHENTICATE}`, (route) => route.abort('connectionrefused'), { times: 1 });
    await typePasscode(page, ATTENDEE);
    await loginModal(page).locator('.login-button').click();
    await expect(toast(page, 'Login failed. Check your connection and try again.')).toBeVisible();
    // A request that never reached the backend must not touch the stored session, so the guest can
    // go on as before.
    expect(await storedCredential(page)).toEqual(storedBefore);

    // Logging in takes two steps, the passcode and then the profile. Here the first succeeds and
    // the second fails, so a new token already exists at the moment when the login has to be
    // undone.
    await backend.override({ method: 'GET', path: PROFILE, status: 500, body: { message: 'Profile service unavailable' } });
    await typePasscode(page, ATTENDEE);
    await loginModal(page).locator('.login-button').click();
    await expect(toast(page, 'Profile service unavailable')).toBeVisible();
    await expect(loginModal(page)).toBeVisible();
    // A baseline, since the attempts so far are in the log too. The same number after closing the
    // login shows that the guest session was kept and no new one requested.
    const loginsBefore = (await requestsTo(AUTHENTICATE)).length;

    // The profile was asked with the new token, and nothing of it was kept.
    const [profile] = await requestsTo(PROFILE);
    expect(profile?.headers['authorization']).toMatch(/^Bearer /);
    // A token other than the guest's proves that the first step really succeeded; without it, the
    // unchanged session checked next would say little.
    expect(profile?.headers['authorization']).not.toBe(`Bearer ${guestToken}`);
    expect(await session(page)).toMatchObject({ isLoggedIn: false, hasToken: true });
    expect(await credential(page)).toMatchObject({ passcode: '', token: guestToken, is_login: false });
    // Neither the new token nor a login mark may be left in storage, or a reload would bring up a
    // half-finished attendee session.
    expect(await storedCredential(page)).toEqual(storedBefore);
    expect(await plainStoreText(page)).not.toContain(ATTENDEE);

    // As a guest, closing the login only closes it; the slides give way to home.
    await loginModal(page).locator('.close-login').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await tabNames(page)).toEqual(['home', 'profile', 'about']);
    expect(await requestsTo(AUTHENTICATE)).toHaveLength(loginsBefore);
  });

  test('lost passcode: any answer of the backend shows the neutral toast, no answer shows an error', async ({ page }) => {
    await page.goto('/');
    await eventRow(page, EVENT_A_NAME).click();
    await skipToLogin(page);
    await loginModal(page).locator('.lost-passcode').click();
    const form = passcodeModal(page);
    await expect(form).toBeVisible();
    const emailField = form.locator('.email-input input');
    const neutral = 'Please input the passcode that we have sent to your email.';

    await emailField.fill('not-an-address');
    await expect(form.locator('.field-message')).toHaveText('Invalid Email format');
    await form.locator('.send-button').click();
    // As with the passcode, nothing is expected to happen, so a short pause comes before looking
    // for a request that should not exist.
    await page.waitForTimeout(300);
    expect(await requestsTo('/event_app/v5.0/lost_passcode')).toEqual([]);

    await emailField.fill('dewi@example.com');
    await form.locator('.send-button').click();
    await expect(toast(page, neutral)).toBeVisible();
    const [asked] = await requestsTo('/event_app/v5.0/lost_passcode');
    expect(asked?.query).toEqual({ email: 'dewi@example.com' });

    // A backend that tells registered addresses apart is not echoed.
    await expect(toast(page, neutral)).toHaveCount(0, { timeout: 5000 });
    // A refusal because the address is unknown must look the same as a success, so the status
    // decides and the backend's message is dropped. The earlier toast was waited out first, or it
    // would satisfy the next check.
    await backend.override({ method: 'GET', path: '/event_app/v5.0/lost_passcode', status: 404, body: { message: 'Email not registered' }, times: 1 });
    await emailField.fill('nobody@example.com');
    await form.locator('.send-button').click();
    await expect(toast(page, neutral)).toBeVisible();
    await expect(toast(page, 'Email not registered')).toHaveCount(0);

    // A server fault sent nothing, and says so.
    await backend.override({ method: 'GET', path: '/event_app/v5.0/lost_passcode', status: 500, body: { message: 'Mail service is down' }, times: 1 });
    // The address from the step before is still in the field, so pressing the button alone sends
    // the request again.
    await form.locator('.send-button').click();
    await expect(toast(page, 'Mail service is down')).toBeVisible();

    let tries = 0;
    // The trailing star in the pattern covers the query with the address. Requests aborted here do
    // not reach the demo backend, so they are counted in the browser and not in its log.
    await page.route('**/event_app/v5.0/lost_passcode*', (route) => {
      tries++;
      return route.abort('connectionrefused');
    });
    await form.locator('.send-button').click();
    // The GET is tried three times before the failure is told.
    await expect(toast(page, 'Something went wrong, please try again')).toBeVisible({ timeout: 15_000 });
    // Checked after the error has shown, when the tries are over: fewer than three would mean
    // giving up early, more would mean that the app goes on asking after it has told the user.
    expect(tries).toBe(3);
    await expect(toast(page, neutral)).toHaveCount(0);
    await expect(form).toBeVisible();
  });
});

test('event A logged in, then event B never opened before: on-boarding with no session and B\'s languages', async ({ page }) => {
  await logInFromScratch(page, EVENT_A_NAME, ATTENDEE);
  expect(await session(page)).toMatchObject({ isLoggedIn: true, languages: ['en', 'id'] });

  // Event B speaks Indonesian alone, so its language list cannot be taken for A's.
  const detailOfB = { ...(await eventDetail(DEMO_EVENT_B)), languages: ['id'] };
  // The changed answer holds for one request and must be set before the switch, which is what asks
  // for the event's details.
  await backend.override({ method: 'GET', path: '/event_app/v5.1/init', body: detailOfB, times: 1 });
  await hook(page, 'switchEvent', DEMO_EVENT_B);

  await expect(page).toHaveURL(/\/on-boarding$/);
  await expect(page.locator('app-on-boarding swiper-slide').first()).toContainText(EVENT_B_NAME);
  // Compared in full, so nothing of the first event's session may show through: no login, no token
  // and not its languages either.
  expect(await session(page)).toEqual({ isLoggedIn: false, hasToken: false, languages: ['id'], previewMode: false });
  expect(await credential(page)).toBeNull();
  const init = (await requestsTo('/event_app/v5.1/init')).at(-1);
  expect(init?.headers['event-code']).toBe(DEMO_EVENT_B);
  // The first event's token must not travel with a request made for the second; the header has to
  // be missing altogether, not just empty.
  expect(init?.headers['authorization']).toBeUndefined();

  // A's session is still on the device: going back to A lands on its home tab, logged in.
  await hook(page, 'switchEvent', DEMO_EVENT_A);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The switch kept the sessions of both events apart, so coming back needs no new login and also
  // restores the first event's two languages.
  expect(await session(page)).toMatchObject({ isLoggedIn: true, hasToken: true, languages: ['en', 'id'] });
});

test('a tapped reminder opens My Schedule for the current event only', async ({ page }) => {
  const guestToken = await sessionToken(DEMO_EVENT_A, '');
  // With the slides marked as seen and a guest session stored, the app starts on the home tab,
  // where a move to another page is easy to notice.
  await seed(page, {
    bundles: { [DEMO_EVENT_A]: bundleFor('A', { attendee_id: null, is_login: false, passcode: '', token: guestToken }) },
    selectedEvent: DEMO_EVENT_A,
    items: [{ ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true }],
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await hook(page, 'tapNotification', { type: 'agenda', eventBundle: { eventConfig: { hashcode: DEMO_EVENT_B } } });
  // A reminder for another event should do nothing, so there is no event to wait for; the pause
  // gives a wrong navigation time to happen before the address is checked.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await hook(page, 'tapNotification', { type: 'agenda', eventBundle: { eventConfig: { hashcode: DEMO_EVENT_A } } });
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  // The address is already right here. The pause is for the count that follows, which would reveal
  // a second opening of the same page for one tap.
  await page.waitForTimeout(1000);
  expect((await hook<string[]>(page, 'navigations')).filter((url) => url === '/tabs/profile')).toHaveLength(1);
});

/*
 * Drives the settings page and what hangs on the account: language, notification switches,
 * sign-out, account removal, push registration and error reports. A test seeds an event with a
 * guest's or an attendee's session, opens the home page and usually goes on to the settings.
 * Results are then checked on three sides: the screen, the app's own state read through hooks, and
 * the requests the test backend has logged. Since many checks assert that something did not
 * happen, they come after a visible sign that the action has finished.
 */
import type { Page } from '@playwright/test';
import { DEMO_EVENT_A, DEMO_EVENT_B, backend, bundleFor, expect, hook, openSession, seed, test } from './support';

/** A stored, on-boarded event with a guest session ("") or an attendee's, opened on its home page. */
async function openEvent(page: Page, event: 'A' | 'B', passcode = ''): Promise<Record<string, unknown>> {
  // The short event name selects both the session and the code; the bundle and the on-boarded mark
  // must be stored under the same code as the selected event.
  const code = event === 'A' ? DEMO_EVENT_A : DEMO_EVENT_B;
  const credential = await openSession(event, passcode);
  await seed(page, {
    bundles: { [code]: bundleFor(event, credential) },
    selectedEvent: code,
    items: [{ ns: 'eventData', key: 'event-onboarded', event: code, value: true }],
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home [data-test="profile-card"]')).toBeVisible();
  // The credential is handed back so that tests can compare its token with the one in requests and
  // reports.
  return credential;
}

/**
 * These helpers return locators, which look the element up again at each use, so they stay valid
 * after a reload or after the page has been closed and reopened.
 */
const settings = (page: Page) => page.locator('app-profile-settings');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const alert = (page: Page) => page.locator('ion-alert');
/**
 * The text matches as a part and without regard to case, so "Confirm" also finds a button labelled
 * in capitals.
 */
const alertButton = (page: Page, text: string) => alert(page).locator('button.alert-button', { hasText: text });

async function openSettings(page: Page): Promise<void> {
  await page.locator('app-home [data-test="profile-card"]').click();
  // The version line is shown to guests and attendees alike, which makes it a fit sign that the
  // page is open for either.
  await expect(settings(page).locator('[data-test="version"]')).toBeVisible();
}

/**
 * Each call reads the log afresh, so it can be polled. Method and path must both match exactly,
 * and the entries stay in log order, which lets tests tell a first request from a second.
 */
const requests = async (method: string, path: string) => (await backend.log()).filter((r) => r.method === method && r.path === path);

test.beforeEach(async ({ context }) => {
  await context.route('https://beacon-v2.helpscout.net/**', (route) => route.abort());
  // Links to outside pages get a small local answer instead of an abort, so opening one ends in a
  // page and not in a network error.
  await context.route('https://*.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside page</p>' }));
});

test.describe('settings page', () => {
  test("a guest's page: the login invitation and the public settings, nothing of an account", async ({ page }) => {
    await openEvent(page, 'A');
    await openSettings(page);
    const s = settings(page);
    await expect(s.locator('.name')).toHaveText('Hi!');
    await expect(s.locator('.login-benefit')).toHaveText('Login to your Attendra account to personalise your app experience.');
    await expect(s.locator('.login-button')).toBeVisible();
    await expect(s.locator('.section-title').first()).toHaveText('Settings');
    await expect(s.locator('[data-test="row-language"]')).toContainText('Current language:  English');
    for (const block of ['switch-agenda', 'switch-event', 'row-faq', 'row-feedback']) await expect(s.locator(`[data-test="${block}"]`)).toBeVisible();
    await expect(s.locator('[data-test="version"]')).toContainText('Version: ()');
    // A count of zero demands that these rows are absent from the DOM; a row that is merely hidden
    // would fail.
    for (const block of ['row-profile', 'row-company', 'row-products', 'switch-meeting', 'settings-qr']) {
      await expect(s.locator(`[data-test="${block}"]`)).toHaveCount(0);
    }
    await expect(s.locator('.remove-account')).toHaveCount(0);
    await expect(page.locator('.logout-button')).toHaveCount(0);

    // The back button never closes the page.
    await hook(page, 'backButton');
    // The page is visible already, so the check below would pass at once; the pause gives a
    // wrongly handled back button time to close it.
    await page.waitForTimeout(300);
    await expect(s).toBeVisible();
  });

  test("My Schedule's settings route shows the same page", async ({ page }) => {
    await openEvent(page, 'A');
    await page.goto('/tabs/profile/settings');
    await expect(settings(page).locator('[data-test="version"]')).toBeVisible();
    await expect(settings(page).locator('.login-button')).toBeVisible();
  });

  test('an event offering English alone has no language row, and a guest there no settings title', async ({ page }) => {
    await openEvent(page, 'B');
    // The session's languages are awaited first, because a missing row proves little while the app
    // does not yet know what the event offers.
    await expect.poll(async () => (await hook<{ languages: string[] }>(page, 'session')).languages).toEqual(['en']);
    await openSettings(page);
    await expect(settings(page).locator('[data-test="row-language"]')).toHaveCount(0);
    // The first title is the telling one: with no language row, a guest's page starts straight
    // with the notification section.
    await expect(settings(page).locator('.section-title').first()).toHaveText('Notification');
  });

  test("an attendee's page: profile, links to edit it on the web, the meeting switch, removal and logout", async ({ page }) => {
    await openEvent(page, 'A', 'DEMO1234');
    await openSettings(page);
    const s = settings(page);
    await expect(s.locator('.name')).toHaveText('Dewi Lestari');
    await expect(s.locator('.position')).toHaveText('Head of Partnerships');
    await expect(s.locator('.company')).toHaveText('Lestari Kopi Nusantara');
    for (const block of ['settings-qr', 'row-profile', 'row-company', 'row-products', 'switch-meeting']) await expect(s.locator(`[data-test="${block}"]`)).toBeVisible();
    await expect(s.locator('.remove-account')).toHaveText('Delete Account');
    await expect(page.locator('.logout-button')).toBeVisible();
    await expect(s.locator('.login-button')).toHaveCount(0);
    // The profile may be fetched more than once, so only the absence of any request counts as a
    // failure.
    expect(await requests('GET', '/event_app/PLX2023/user/profile')).not.toHaveLength(0);
  });

  test('switching to Indonesian changes the texts at once and after a reload', async ({ page }) => {
    await openEvent(page, 'A');
    await openSettings(page);
    await settings(page).locator('[data-test="row-language"]').click();
    await alert(page).locator('.alert-radio-label', { hasText: 'Indonesia' }).click();
    await alertButton(page, 'OK').click();
    // No reload has happened yet, so these texts show the running page being translated in place.
    await expect(settings(page).locator('.page-title')).toHaveText('Pengaturan');
    await expect(settings(page).locator('.name')).toHaveText('Hai!');
    await expect(settings(page).locator('[data-test="row-language"]')).toContainText('Bahasa saat ini:  Bahasa Indonesia');

    // After a reload the choice can only come from storage, which is what the second half tests.
    await page.reload();
    await expect(page.locator('app-home app-profile-card .name')).toHaveText('Hai!');
    await openSettings(page);
    await expect(settings(page).locator('.page-title')).toHaveText('Pengaturan');
  });

  test("a refused switch turns back and shows the backend's message; nothing is stored", async ({ page }) => {
    await openEvent(page, 'A', 'DEMO1234');
    await openSettings(page);
    // The refusal holds for one request only: the first change fails with this message and the
    // second reaches the normal answer.
    await backend.override({ method: 'POST', path: '/event_app/v5.0/settings', status: 422, body: { message: 'Settings are locked for this event' }, times: 1 });
    const agenda = settings(page).locator('[data-test="switch-agenda"] ion-toggle');
    // The toggle keeps its state in a property of the Ionic element, not in text or an attribute,
    // so the property is read.
    await expect(agenda).toHaveJSProperty('checked', true);
    await agenda.click();
    // The switch was on before the tap as well, so the toast has to be awaited first; otherwise
    // the next check could pass before the refusal arrived.
    await expect(toast(page, 'Settings are locked for this event')).toBeVisible();
    await expect(agenda).toHaveJSProperty('checked', true);
    const bundle = await hook<{ credentialInfo: { notifications: Record<string, boolean> } }>(page, 'currentBundle');
    expect(bundle.credentialInfo.notifications).toEqual({ agenda_notification: true, meeting_notification: true, event_notification: true });

    // The next change starts from what the backend holds, not from the refused one.
    await settings(page).locator('[data-test="switch-meeting"] ion-toggle').click();
    await expect(toast(page, 'Settings updated')).toBeVisible();
    const sent = await requests('POST', '/event_app/v5.0/settings');
    // Every change sends all three switches. The first turns the agenda off and is refused; the
    // second turns meetings off and must carry the agenda as true again. Had the refused value
    // been kept, the second body would hold false twice.
    expect(sent.map((r) => r.body)).toEqual([
      { agenda_notification: false, meeting_notification: true, event_notification: true },
      { agenda_notification: true, meeting_notification: false, event_notification: true },
    ]);
    await expect(agenda).toHaveJSProperty('checked', true);
  });
});

test.describe('signing out', () => {
  test('LOGOUT ends on the home page as a guest', async ({ page }) => {
    await openEvent(page, 'A', 'DEMO1234');
    await openSettings(page);
    await page.locator('.logout-button').click();
    await expect(toast(page, "You've successfully logged out")).toBeVisible();
    await expect(settings(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home app-profile-card .name')).toHaveText('Hi!');
    // A guest is not logged in but does hold a token: signing out replaces the session and does
    // not leave the app without one.
    expect(await hook(page, 'session')).toMatchObject({ isLoggedIn: false, hasToken: true });
    expect(await requests('POST', '/event_app/v5.0/user/logout')).toHaveLength(1);
  });

  test('with a queued scan LOGOUT asks first, and CANCEL keeps the session and the scan', async ({ page }) => {
    await openEvent(page, 'A', 'SCAN5678');
    // The scan is queued before the settings open, so LOGOUT already finds it unsynced; the
    // alert's count of 1 comes from this single entry.
    await hook(page, 'seedScanQueue', [{ badge_value: 'QUEUED-1', note: '', score: 1, product_interest: [], localStored: true }]);
    await openSettings(page);
    await page.locator('.logout-button').click();
    await expect(alert(page)).toContainText('1 scan(s) on this phone are not synced yet.');
    await alertButton(page, 'Cancel').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(settings(page)).toBeVisible();
    expect(await hook(page, 'session')).toMatchObject({ isLoggedIn: true });
    expect(await hook<unknown[]>(page, 'readScanQueue')).toHaveLength(1);
    // The question comes before any network call, so cancelling leaves the backend's session
    // untouched as well as the phone's.
    expect(await requests('POST', '/event_app/v5.0/user/logout')).toHaveLength(0);
  });

  test('the removal alert offers CONFIRM only after its countdown; a removal with status 1 signs out once, with no logout request', async ({ page }) => {
    await openEvent(page, 'A', 'DEMO1234');
    await openSettings(page);
    await settings(page).locator('.remove-account a').click();
    await expect(alert(page)).toContainText('Removing your account will delete your data');
    // A list of texts checks the number and order of the buttons too: first Cancel alone, then the
    // countdown in front of it, and Confirm only at the end.
    await expect(alert(page).locator('button.alert-button')).toHaveText(['Cancel']);
    await expect(alert(page).locator('button.alert-button')).toHaveText(['5', 'Cancel'], { timeout: 2_000 });
    // The countdown does nothing when tapped.
    await alertButton(page, '5').click({ force: true });
    await expect(alert(page)).toHaveCount(1);
    // The count starts at 5 and takes about that many seconds, so the limit of seven leaves some
    // room.
    await expect(alertButton(page, 'Confirm')).toBeVisible({ timeout: 7_000 });
    await alertButton(page, 'Confirm').click();

    await expect(toast(page, 'Your account successfully removed.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(settings(page)).toHaveCount(0);
    const log = await backend.log();
    const removal = log.findIndex((r) => r.method === 'DELETE' && r.path === '/event_app/v5.0/user/remove');
    // A missing request gives -1, and the slice below would then start at 0 and take in the whole
    // log, so this is checked first.
    expect(removal).toBeGreaterThanOrEqual(0);
    // Only what follows the removal counts, since the session opened for the setup may have left
    // sign-in requests of its own.
    const after = log.slice(removal + 1);
    expect(after.filter((r) => r.path === '/event_app/v5.0/user/logout')).toHaveLength(0);
    // Comparing the whole list demands exactly one sign-in after the removal, the guest's; a
    // second sign-out would add another entry.
    expect(after.filter((r) => r.path === '/event_app/v5.0/user/authenticate').map((r) => (r.body as { passcode: string }).passcode)).toEqual(['']);
    expect(await hook(page, 'session')).toMatchObject({ isLoggedIn: false, hasToken: true });
  });
});

test.describe('push registration and error reports', () => {
  test('the device is registered for the attendee, then for the guest session that follows the sign-out', async ({ page }) => {
    const credential = await openEvent(page, 'A', 'DEMO1234');
    // Registration needs the push service's player id, which the hook supplies in place of a real
    // device.
    await hook(page, 'setPushUserId', 'player-e2e-1');
    // The request is sent in the background with nothing on screen to wait for, so the log is
    // polled until it shows up.
    await expect.poll(async () => (await requests('POST', '/event_app/v5.0/user/device_uid')).length).toBe(1);
    const first = (await requests('POST', '/event_app/v5.0/user/device_uid'))[0]!;
    expect(first.body).toEqual({ device_uid: 'browser-debug-device', onesignal_id: 'player-e2e-1' });
    expect(first.headers['authorization']).toBe(`Bearer ${credential['token']}`);

    await openSettings(page);
    await page.locator('.logout-button').click();
    await expect(page.locator('app-home app-profile-card .name')).toHaveText('Hi!');
    await expect.poll(async () => (await requests('POST', '/event_app/v5.0/user/device_uid')).length).toBe(2);
    const second = (await requests('POST', '/event_app/v5.0/user/device_uid'))[1]!;
    // The guest's token is not known beforehand, so it is read from the bundle the app holds after
    // the sign-out.
    const guest = await hook<{ credentialInfo: { token: string } }>(page, 'currentBundle');
    expect(second.headers['authorization']).toBe(`Bearer ${guest.credentialInfo.token}`);
    // The two registrations must differ in their token, or the device would still be tied to the
    // attendee.
    expect(second.headers['authorization']).not.toBe(first.headers['authorization']);
    // The player id belongs to the device and not to the account, so it outlives the sign-out and
    // can be sent again for the guest.
    expect(await hook(page, 'readItemUniversal', 'containerData', 'onesignal-player-id')).toBe('player-e2e-1');
  });

  test('an opened push leads to the feed the next time the home page is entered', async ({ page }) => {
    await openEvent(page, 'A');
    await hook(page, 'openPush');
    // Nothing should move yet: the opened push is only remembered, and the pause gives a premature
    // jump time to show.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Leaving for another tab and coming back is what makes the app enter the home page again,
    // where the remembered push is acted on.
    await page.locator('ion-tab-button[tab="about"]').click();
    await expect(page).toHaveURL(/\/tabs\/about$/);
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/feed$/);
    // The mark is cleared once it has been used, so a later visit to the home page does not lead
    // to the feed again.
    expect(await hook(page, 'pushState')).toMatchObject({ isNotifReceived: false });
  });

  test('an uncaught error is recorded as "FE", with no passcode, token or address in any report', async ({ page }) => {
    const credential = await openEvent(page, 'A', 'DEMO1234');
    await page.evaluate(() => {
      // The timer throws after the evaluation has returned, so the error goes uncaught in the
      // page; thrown directly, it would reject the call in the test instead.
      setTimeout(() => {
        throw new Error('tile failed for /floorplan/detail/native/x/1?passcode=DEMO1234 (dewi@example.com)');
      });
    });
    await expect.poll(async () => (await hook<{ department: string }[]>(page, 'reports')).map((r) => r.department)).toContain('FE');
    const text = await hook<string>(page, 'reportText');
    // This shows that the address in the message reached the report with its passcode replaced.
    // Without it, the absences checked next would also hold for an empty report.
    expect(text).toContain('passcode=[Filtered]');
    for (const secret of ['DEMO1234', String(credential['token']), 'dewi@example.com']) expect(text).not.toContain(secret);
  });
});

import type { Page } from '@playwright/test';
import { API, backend, bundleFor, plainStoreText, sessionToken, DEMO_API_KEY, DEMO_EVENT_A, DEMO_EVENT_B, expect, hook, seed, test } from './support';

/**
 * Opens the app on an attendee session stored on the device. The token is one the backend knows:
 * a made-up one would end the session at the first request of the home tab.
 */
async function openStoredSession(page: Page, event: 'A' | 'B', passcode: string): Promise<string> {
  const code = event === 'A' ? DEMO_EVENT_A : DEMO_EVENT_B;
  const token = await sessionToken(code, passcode);
  await seed(page, { bundles: { [code]: bundleFor(event, { token, passcode, is_login: true }) }, selectedEvent: code });
  await page.goto('/');
  await expect.poll(() => hook(page, 'eventId')).toBe(code);
  // The bundle is put in place a moment after the event code, once the protected store has answered.
  await expect.poll(() => hook<{ credentialInfo?: { passcode?: string } } | null>(page, 'currentBundle').then((b) => b?.credentialInfo?.passcode)).toBe(passcode);
  return token;
}

test.describe('start-up', () => {
  test('boots to its first screen with no error report', async ({ page }) => {
    const consoleErrors: string[] = [];
    page.on('pageerror', (e) => consoleErrors.push(e.message));
    await page.goto('/');
    await expect(page.locator('.event-list .event-name').first()).toBeVisible();
    expect(await hook(page, 'reports')).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('restores a seeded bundle on start and on resume, with one link listener', async ({ page }) => {
    await openStoredSession(page, 'B', 'DEMO4321');
    // The event code is in use a moment before the restored bundle is.
    await expect
      .poll(async () => (await hook<{ credentialInfo: { passcode: string } } | null>(page, 'currentBundle'))?.credentialInfo.passcode)
      .toBe('DEMO4321');

    // The next backend request carries the restored session and the event's code.
    await page.evaluate(
      ([api, key, code]) =>
        fetch(`${api}/event_app/v5.1/init`, { headers: { 'x-api-key': key, 'event-code': code } }).then(() => undefined),
      [API, DEMO_API_KEY, DEMO_EVENT_B],
    );
    await hook(page, 'pause');
    await hook(page, 'resume');
    await expect.poll(() => hook(page, 'eventId')).toBe(DEMO_EVENT_B);
    // The link listener is set up once the first screen is drawn, and only once.
    await expect.poll(() => hook(page, 'deepLinkListeners')).toBe(1);
    await page.waitForTimeout(300);
    expect(await hook(page, 'deepLinkListeners')).toBe(1);
  });
});

test.describe('backend client', () => {
  test('sends the identification headers with the restored token', async ({ page }) => {
    const token = await openStoredSession(page, 'A', 'DEMO1234');
    await hook(page, 'callApi', '/event_app/v5.1/init');
    // The screens may have asked for the event's detail too; the request looked at is the hook's, the last.
    const init = (await backend.log()).filter((r) => r.path === '/event_app/v5.1/init').at(-1);
    expect(init?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
      'x-api-key': DEMO_API_KEY,
      'event-code': DEMO_EVENT_A,
    });
    expect(init?.headers['client_id']).toBeUndefined();
  });

  test('keeps the passcode out of the plain store', async ({ page }) => {
    // A live session, so the passcode is really held (a rejected token would clear it).
    await openStoredSession(page, 'A', 'DEMO1234');
    const plain = await hook<{ credentialInfo: { passcode: unknown } }>(page, 'readItem', 'eventData', 'event-data-bundle');
    expect(plain.credentialInfo.passcode).toBeNull();
    const held = await hook<{ credentialInfo: { passcode: unknown } }>(page, 'currentBundle');
    expect(held.credentialInfo.passcode).toBe('DEMO1234');
    const dump = await plainStoreText(page);
    expect(dump).not.toContain('DEMO1234');
  });
});

test.describe('shared UI services', () => {
  test('a refused link shows "Cannot open the url, please try again"', async ({ page }) => {
    await seed(page, { bundles: { [DEMO_EVENT_A]: bundleFor('A') }, selectedEvent: DEMO_EVENT_A });
    await page.goto('/');
    await expect.poll(() => hook(page, 'eventId')).toBe(DEMO_EVENT_A);
    // Event A is also the build's default: the restore is done once its first screen is there.
    await expect(page.locator('app-on-boarding')).toBeVisible();
    await hook(page, 'openInAppBrowser', 'javascript:alert(1)');
    await expect(page.locator('ion-toast')).toContainText('Cannot open the url, please try again');
  });

  test('going offline twice while the notice is open leaves one notice', async ({ page, context }) => {
    await page.goto('/');
    await page.waitForFunction(() => !!(window as unknown as { __appTest?: unknown }).__appTest);
    await context.setOffline(true);
    await expect(page.locator('ion-modal.offline-modal')).toHaveCount(1);
    await context.setOffline(false);
    await context.setOffline(true);
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal.offline-modal')).toHaveCount(1);
    await context.setOffline(false);
  });
});

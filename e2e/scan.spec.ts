/*
 * Drives the scan tab in a browser against a demo backend and checks three places against each
 * other: what the page shows, which requests the backend logged, and what the phone's own store
 * keeps. A test first puts a scanner's session on the phone with openScanTab, then feeds badges
 * through app hooks instead of a real camera. Faults, delays and refusals are set on the backend
 * just before the action they should hit, mostly for one request. The groups follow a scan's life:
 * lookup and scoring, queueing when no answer comes, syncing the queue, and browsing the leads the
 * backend holds.
 */
import type { Locator, Page } from '@playwright/test';
import { API, backend, bundleFor, DEMO_EVENT_A, DEMO_EVENT_B, expect, fireHook, hook, openSession, pullDown, seed, swipeRowOpen, test } from './support';

/**
 * Default passcode of the helpers. Its session belongs to attendee A-1002, the owner expected on
 * queued scans; the second passcode below logs in somebody else, to prove that scans stay with
 * their owner.
 */
const SCANNER = 'SCAN5678';
const SECOND_SCANNER = 'SCAN1357';
/**
 * Paths are compared exactly in the log, so the trailing slash matters: a GET on this path is a
 * list page, while a save is a POST on the same path plus "/". An update or a delete adds the
 * lead's id, as in /5001.
 */
const SCAN = '/event_app/v5.0/scan';
const BADGE = '/event_app/v5.1/scan/badge';
const SYNC = `${SCAN}/sync`;

/**
 * One scan waiting on the phone. The same shape is read back from the store, put there by tests,
 * and found in the bodies of saves and syncs.
 */
interface Queued {
  badge_value: string;
  note: string;
  score: number;
  product_interest: unknown[];
  attendee_id: unknown;
  localStored: boolean;
  scanned_at: string;
  /**
   * Stays "-" on a queued scan, and the detail view then reads "Updated at -".
   */
  updated_at: string;
  scanned_at_local: string;
  /**
   * Sent with the first save and kept in the queue, so that a save repeated by a sync can be
   * matched to the lead it may already have made.
   */
  client_scan_id?: string;
  /**
   * Decides who sees and sends the scan: another scanner on the same phone gets an empty list and
   * syncs an empty one, while the entry itself stays stored.
   */
  owner?: { attendee_id: string; event_code: string };
}

async function scannerCredential(passcode = SCANNER): Promise<Record<string, unknown>> {
  const credential = await openSession('A', passcode);
  // The spread comes first, so this user replaces the one in the session answer as a whole. A null
  // is_quick_scan leaves quick mode unset for the profile.
  return { ...credential, user: { profile: { name: 'Scanner', is_scanner: true, is_quick_scan: null } } };
}

/** The app on a scanner's phone, opened on the scan tab; `queue` is put on the phone first. */
async function openScanTab(page: Page, options: { passcode?: string; queue?: unknown[]; quickScan?: boolean } = {}): Promise<void> {
  const credential = await scannerCredential(options.passcode);
  const items: { ns: string; key: string; event?: string; value: unknown }[] = [
    { ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true },
    { ns: 'eventData', key: 'hide-offline-modal', event: DEMO_EVENT_A, value: true },
  ];
  // Without a queue option no key is written at all, and the app starts with nothing stored under
  // it.
  if (options.queue) items.push({ ns: 'scanData', key: 'scan-list-data', event: DEMO_EVENT_A, value: options.queue });
  if (options.quickScan) {
    (credential['user'] as { profile: Record<string, unknown> }).profile['is_quick_scan'] = true;
    items.push({ ns: 'eventData', key: 'quick-scan', event: DEMO_EVENT_A, value: true });
  }
  // Seeding has to come before the navigation, since the app reads its session and stored items
  // while it starts. The final wait for the frame means every test begins with a scanner ready to
  // read.
  await seed(page, { bundles: { [DEMO_EVENT_A]: bundleFor('A', credential) }, selectedEvent: DEMO_EVENT_A, items });
  await page.goto('/tabs/scan');
  await expect(frame(page)).toBeVisible();
}

/**
 * These helpers return locators, which look the element up again at each use. They can therefore
 * be called before the element exists and stay valid after a list is drawn anew.
 */
const frame = (page: Page) => page.locator('app-scanner [data-test="scan-frame"]');
/**
 * A string matches any part of the toast, ignoring case, so 'kept on this phone' is enough to find
 * a longer sentence.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });
const chip = (page: Page, name: 'SCANNER' | 'SCANS') => page.locator(`[data-test="scan-chip"][data-chip="${name}"]`);
const scoring = (page: Page) => page.locator('app-scoring');
const detail = (page: Page) => page.locator('app-scan-detail');
const list = (page: Page) => page.locator('app-scan-list');
const unsyncedRows = (page: Page) => list(page).locator('[data-test="unsynced-row"]');
const syncedRows = (page: Page) => list(page).locator('[data-test="synced-row"]');

/**
 * Reads the whole log on every call, so counts add up over a test: after one lookup, a repeat that
 * was held back still gives length 1. Leaving out the method accepts any.
 */
async function requests(path: string, method?: string) {
  return (await backend.log()).filter((r) => r.path === path && (!method || r.method === method));
}

async function queue(page: Page): Promise<Queued[]> {
  // A store that was never written reads as null and becomes an empty array, so "nothing queued"
  // compares equal to [] in both cases.
  return ((await hook<Queued[] | null>(page, 'readScanQueue')) ?? []) as Queued[];
}

/**
 * Sets a lasting behaviour of the backend, unlike an override that is used up after its count: a
 * reject list stays in force until another call replaces it, which is why the sync tests clear it
 * before the second sync.
 */
async function control(name: string, body: unknown): Promise<void> {
  await fetch(`${API}/__control/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** Reads a badge and waits until the scanner is ready again (or until `until` shows). */
async function scan(page: Page, text: string): Promise<void> {
  // The wait comes before the badge, so that a scan is not handed to a scanner still busy with the
  // previous one. Nothing is awaited about the outcome; the caller asserts that.
  await expect(frame(page)).toBeVisible();
  await hook(page, 'scan', text);
}

/** Swipes a row to its end option, as a thumb does. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  await swipeRowOpen(page, row);
  // Waits for the option to show, so that the click which follows does not land on a row still
  // closed.
  await expect(row.locator('[data-test="delete-option"]')).toBeVisible();
}

async function confirmAlert(page: Page, button: 'OK' | 'Cancel' | 'Export'): Promise<void> {
  await page.locator('ion-alert button').filter({ hasText: button }).click();
}

test.describe('scanner', () => {
  test('the tab opens on SCANNER with the camera given every format, autofocus off; a refused camera stays refused after a pull', async ({ page }) => {
    await openScanTab(page);
    await expect(page.locator('[data-test="scan-title"]')).toHaveText('Scanner');
    await expect(chip(page, 'SCANNER')).toHaveClass(/chosen/);
    await expect(page.locator('[data-test="quick-scan-row"]')).toContainText('Quick Scan');
    // The comparison is exact, so it also proves that one single camera input is open. Once the
    // camera is denied or released, the same hook gives an empty list.
    expect(await hook(page, 'cameraInputs')).toEqual([
      {
        formats: ['QR_CODE', 'AZTEC', 'CODABAR', 'CODE_39', 'CODE_93', 'CODE_128', 'DATA_MATRIX', 'EAN_8', 'EAN_13', 'ITF', 'MAXICODE', 'PDF_417', 'RSS_14', 'RSS_EXPANDED', 'UPC_A', 'UPC_E', 'UPC_EAN_EXTENSION'],
        autofocus: false,
      },
    ]);
    await expect(page.locator('[data-test="scan-help"]')).toHaveCount(0);

    await hook(page, 'denyCamera');
    await expect(page.locator('[data-test="camera-denied"]')).toContainText('grant your camera permission');
    await expect(page.locator('[data-test="barcode-reader"]')).toHaveCount(0);
    expect(await hook(page, 'cameraInputs')).toEqual([]);
    await pullDown(page, 300, 400);
    // A fixed wait, because the claim is that nothing changes: checking at once would pass before
    // a wrongly restarted camera had time to appear. The same reason holds for the short waits
    // before request counts further down.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-test="camera-denied"]')).toBeVisible();
    // Calls the hook directly, without the wait for the frame in scan(). The badge must not lead
    // to a lookup while the camera is refused.
    await hook(page, 'scan', 'JEW26-A-1001');
    await page.waitForTimeout(300);
    expect(await requests(BADGE)).toEqual([]);
  });

  test('a pause goes home and releases the camera; a burst of one badge makes one lookup', async ({ page }) => {
    await openScanTab(page);
    // Five reads of one badge stand for a code held in front of the lens. The first starts the
    // lookup and the other four must be swallowed, so the log holds one request.
    await hook(page, 'scanBurst', 'JEW26-UNKNOWN', 5);
    await expect(scoring(page)).toBeVisible();
    await expect(scoring(page).locator('[data-test="no-data"]')).toHaveText('No data associated with this scan yet');
    expect(await requests(BADGE)).toHaveLength(1);
    // The scoring view is open now, and reads behind it must not start a lookup either: the count
    // stays at 1.
    await hook(page, 'scanBurst', 'JEW26-UNKNOWN', 3);
    await page.waitForTimeout(300);
    expect(await requests(BADGE)).toHaveLength(1);

    await scoring(page).locator('[data-test="scoring-close"]').click();
    // Closing the scoring view drops the scan, so it asks first. The saved lead's detail view, in
    // a later test, closes without this question.
    await confirmAlert(page, 'OK');
    await expect(scoring(page)).toHaveCount(0);
    await expect(frame(page)).toBeVisible();
    // The same badge, still in front of the camera, is let through only after a pause.
    await hook(page, 'scan', 'JEW26-UNKNOWN');
    await page.waitForTimeout(300);
    expect(await requests(BADGE)).toHaveLength(1);

    await hook(page, 'pause');
    await expect(page.locator('app-home')).toBeVisible();
    // Polled, as the camera may be released a moment after the home page shows.
    await expect.poll(() => hook(page, 'cameraInputs')).toEqual([]);
  });

  test('a scored badge with its proposal, two products and a note lands under SCANS in SYNCED', async ({ page }) => {
    await openScanTab(page);
    await scan(page, 'JEW26-A-1001');
    await expect(scoring(page)).toBeVisible();
    const modal = scoring(page);
    await expect(modal.locator('[data-test="scoring-name"]')).toHaveText('Dewi Lestari');
    await expect(modal.locator('[data-test="exhibitor-card"]')).toContainText('Lestari Kopi Nusantara');
    // The proposal (Warm) replaces the badge answer's score (Cold).
    await expect(modal.locator('[data-test="score-button"].chosen')).toHaveText('Warm');
    // The product the exhibitor engages on comes chosen.
    await expect(modal.locator('[data-test="interest-count"]')).toHaveText('1');
    await modal.locator('[data-test="interest-edit"]').click();
    const picker = page.locator('app-product-interest');
    await picker.locator('[data-test="picker-product"]').filter({ hasText: 'Pro Camera' }).click();
    await expect(picker.locator('[data-test="picker-selected-count"]')).toHaveText('2');
    await picker.locator('[data-test="picker-update"]').click();
    await expect(modal.locator('[data-test="interest-count"]')).toHaveText('2');
    // Overrides the proposed Warm. The scores used here are Cold 1, Warm 2 and Hot 3, so the save
    // must carry 3.
    await modal.locator('[data-test="score-button"]').filter({ hasText: 'Hot' }).click();
    await modal.locator('[data-test="scoring-note"] textarea').fill('Wants a quote');
    await modal.locator('[data-test="scoring-save"]').click();

    await expect(scoring(page)).toHaveCount(0);
    await expect(chip(page, 'SCANS')).toHaveClass(/chosen/);
    await expect(page.locator('[data-test="scan-search"]')).toBeVisible();
    await expect(syncedRows(page).first()).toContainText('Dewi Lestari');
    const [saved] = await requests(`${SCAN}/`, 'POST');
    // Extra fields in the body are allowed, but the product array has to match in length and
    // order: both the product that came chosen and the one added in the picker must be sent.
    expect(saved?.body).toMatchObject({ badge_value: 'JEW26-A-1001', score: 3, note: 'Wants a quote', product_interest: ['P-2', 'P-1'], attendee_id: 'A-1001' });
    // A save that was answered leaves nothing behind on the phone; the queue is for saves that got
    // no answer.
    expect(await queue(page)).toEqual([]);
  });

  test('status 3 opens the saved lead; its closing makes the scanner ready again', async ({ page }) => {
    await openScanTab(page);
    await scan(page, 'JEW26-V-2001');
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).locator('[data-test="detail-name"]')).toHaveText('Abdul Habibie');
    // Two of the exhibitor's five products were chosen: the picker holds them apart from the other three.
    await expect(detail(page).locator('[data-test="interest-count"]')).toHaveText('2');
    await expect(detail(page).locator('[data-test="interest-product"]')).toHaveCount(2);
    await detail(page).locator('[data-test="interest-edit"]').click();
    const picker = page.locator('app-product-interest');
    await expect(picker.locator('[data-test="picker-chosen"]')).toHaveText([/Pro Camera/, /Robot Arm R2/]);
    await expect(picker.locator('[data-test="picker-product"]')).toHaveCount(3);
    // Cancelling closes the picker alone. The detail view beneath it stays open and is closed in a
    // step of its own.
    await picker.locator('[data-test="picker-cancel"]').click();
    await expect(picker).toHaveCount(0);
    await detail(page).locator('[data-test="detail-close"]').click();
    await expect(detail(page)).toHaveCount(0);
    await expect(frame(page)).toBeVisible();

    // Status 3 without a lead id opens nothing.
    await scan(page, 'JEW26-NOID');
    await expect(toast(page, "You've made this Scan previously")).toBeVisible();
    await expect(frame(page)).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    await expect(scoring(page)).toHaveCount(0);
  });

  test('quick mode saves two badges with their own data, refuses a repeat, and holds after a restart for this event', async ({ page }) => {
    await openScanTab(page);
    await page.locator('[data-test="quick-scan-toggle"]').click();
    // Polled because the toggle's value is written to the store some time after the click.
    await expect.poll(() => hook(page, 'readItem', 'eventData', 'quick-scan')).toBe(true);
    // Kept for this event alone.
    expect(await hook(page, 'readItemUniversal', 'eventData', `quick-scan-${DEMO_EVENT_B}`)).toBeNull();
    // In quick mode no scoring view opens: the badge is looked up and saved in one go, and the
    // second scan() passes once the frame is ready again.
    await scan(page, 'JEW26-QUICK-1');
    await expect(toast(page, 'Scan data captured')).toBeVisible();
    await scan(page, 'JEW26-QUICK-2');
    await expect.poll(async () => (await requests(`${SCAN}/`, 'POST')).length).toBe(2);
    const saves = (await requests(`${SCAN}/`, 'POST')).map((r) => r.body as Record<string, unknown>);
    // Each save has to carry the attendee from its own lookup, so two quick scans in a row must
    // not mix their answers. With nobody choosing, the score is 1 and the note empty.
    expect(saves.map((b) => [b['badge_value'], b['attendee_id'], b['score'], b['note']])).toEqual([
      ['JEW26-QUICK-1', 'V-3002', 1, ''],
      ['JEW26-QUICK-2', 'V-3003', 1, ''],
    ]);
    expect((await requests(BADGE)).map((r) => (r.body as { quick_scan: boolean }).quick_scan)).toEqual([true, true]);
    await expect(frame(page)).toBeVisible();
    await page.waitForTimeout(2100);
    // A badge already saved answers 3: quick mode says so and saves nothing.
    await scan(page, 'JEW26-QUICK-1');
    await expect(toast(page, "You've made this Scan previously")).toBeVisible();
    await page.waitForTimeout(300);
    // Still the two saves from before: the repeat reached the lookup, as its toast shows, but went
    // no further.
    expect(await requests(`${SCAN}/`, 'POST')).toHaveLength(2);

    // A restart: the mode comes back with the next profile fetch (the home page's).
    await page.goto('/tabs/home');
    await expect(page.locator('app-home')).toBeVisible();
    await expect.poll(async () => (await requests('/event_app/PLX2023/user/profile')).length).toBeGreaterThan(0);
    // Goes through the tab button instead of a navigation, which keeps the running app and the
    // profile it has just fetched.
    await page.locator('ion-tab-button[tab="scan"]').click();
    await expect(frame(page)).toBeVisible();
    await expect(page.locator('[data-test="quick-scan-toggle"]')).toHaveJSProperty('checked', true);
    expect(await hook(page, 'readItem', 'eventData', 'quick-scan')).toBe(true);
  });

  test('a late answer after the cross changes nothing; a lookup that times out says so', async ({ page }) => {
    await openScanTab(page);
    // Holds the answer for 1.5 s, long enough to press the cross first. The later wait of 1.8 s
    // outlasts it, so the late answer has arrived by the time the view is checked again.
    await backend.override({ method: 'POST', path: BADGE, delayMs: 1500, times: 1 });
    await scan(page, 'JEW26-A-1001');
    await page.locator('[data-test="scan-loading-close"]').click();
    // The cross goes on at once, with no answer: the no-data view.
    await expect(scoring(page).locator('[data-test="no-data"]')).toBeVisible();
    await page.waitForTimeout(1800);
    await expect(scoring(page).locator('[data-test="no-data"]')).toBeVisible();
    await expect(scoring(page).locator('[data-test="scoring-name"]')).toHaveText('');
    // One modal means that the late answer did not open a second view on top of the first.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await scoring(page).locator('[data-test="scoring-close"]').click();
    await confirmAlert(page, 'OK');
    await expect(frame(page)).toBeVisible();

    // The answer is held for 8 s so that the app's own limit for a lookup runs out first. The
    // toast gets up to 10 s to appear, and the scanner returns to ready without a scoring view.
    await backend.override({ method: 'POST', path: BADGE, delayMs: 8000, times: 1 });
    await scan(page, 'JEW26-SUPER-1');
    await expect(toast(page, 'No internet detected')).toBeVisible({ timeout: 10_000 });
    await expect(frame(page)).toBeVisible();
    await expect(scoring(page)).toHaveCount(0);
  });

  test('the back button during a lookup cancels to the ready scanner', async ({ page }) => {
    await openScanTab(page);
    await backend.override({ method: 'POST', path: BADGE, delayMs: 1500, times: 1 });
    await scan(page, 'JEW26-A-1001');
    await expect(page.locator('app-scan-loading')).toBeVisible();
    // Unlike the cross, which goes on to the no-data view, the back button gives the scan up and
    // returns to the scanner. The answer due after 1.5 s must then open nothing.
    await hook(page, 'backButton');
    await expect(page.locator('app-scan-loading')).toHaveCount(0);
    await expect(frame(page)).toBeVisible();
    await page.waitForTimeout(1800);
    await expect(scoring(page)).toHaveCount(0);
    await expect(frame(page)).toBeVisible();
  });
});

test.describe('offline queue', () => {
  test('offline, two scans queue with their fields, a repeat is refused, an edit and a delete reach the store; SYNC online empties it', async ({ page, context }) => {
    await openScanTab(page);
    // Cut off after the tab has loaded, because the page itself comes over the network. This
    // affects the browser alone: the test's own calls to the backend, such as reading its log,
    // still work.
    await context.setOffline(true);
    await scan(page, 'OFF-1');
    await expect(scoring(page)).toBeVisible();
    await expect(scoring(page).locator('[data-test="no-data"]')).toBeVisible();
    await scoring(page).locator('[data-test="scoring-save"]').click();
    await expect(list(page)).toBeVisible();
    // A save moves the view to SCANS, so each further scan has to switch back first.
    await chip(page, 'SCANNER').click();
    await scan(page, 'OFF-2');
    await scoring(page).locator('[data-test="score-button"]').filter({ hasText: 'Warm' }).click();
    await scoring(page).locator('[data-test="scoring-save"]').click();
    await expect(list(page)).toBeVisible();
    await chip(page, 'SCANNER').click();
    // Offline there is no backend to answer that the badge is known, so the repeat must be
    // recognised from the queue on the phone.
    await scan(page, 'OFF-1');
    await expect(toast(page, "You've made this Scan previously")).toBeVisible();

    const stored = await queue(page);
    // OFF-1 was saved untouched and gets the score 1, OFF-2 was set to Warm and gets 2. The array
    // also fixes the order, oldest first, and shows that the refused repeat added no third entry.
    expect(stored.map((r) => [r.badge_value, r.score, r.localStored, r.updated_at])).toEqual([
      ['OFF-1', 1, true, '-'],
      ['OFF-2', 2, true, '-'],
    ]);
    for (const r of stored) {
      expect(r.scanned_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(r.scanned_at_local).toMatch(/^\d{2} [A-Z][a-z]{2}, [A-Z][a-z]{2} \d{2}:\d{2}$/);
      expect(r.owner).toEqual({ attendee_id: 'A-1002', event_code: DEMO_EVENT_A });
    }

    await chip(page, 'SCANS').click();
    await expect(unsyncedRows(page)).toHaveCount(2);
    await expect(unsyncedRows(page).first()).toContainText(stored[0]!.scanned_at_local);
    await expect(unsyncedRows(page).first().locator('[data-test="cloud-icon"]')).toHaveCount(0);
    // The second row is OFF-2. Editing it changes the stored entry in place, from [1, 2] to [1,
    // 3], with no request needed.
    await unsyncedRows(page).nth(1).locator('app-scanned-card').click();
    await expect(detail(page).locator('[data-test="last-modified"]')).toHaveText('Updated at -');
    await detail(page).locator('[data-test="score-button"]').filter({ hasText: 'Hot' }).click();
    await detail(page).locator('[data-test="detail-update"]').click();
    await expect(toast(page, 'Scan modified')).toBeVisible();
    await expect.poll(async () => (await queue(page)).map((r) => r.score)).toEqual([1, 3]);
    // The list reads the queue again after the edit.
    await expect(unsyncedRows(page).nth(1).locator('[data-test="card-score"]')).toHaveText('Hot');
    await page.waitForTimeout(500);

    await swipeOpen(page, unsyncedRows(page).first());
    await unsyncedRows(page).first().locator('[data-test="delete-option"]').click();
    await confirmAlert(page, 'OK');
    await expect(unsyncedRows(page)).toHaveCount(1);
    // Deleting the first row removes OFF-1 from the store as well as from the list, so a later
    // sync cannot send it.
    expect((await queue(page)).map((r) => r.badge_value)).toEqual(['OFF-2']);

    await page.locator('[data-test="sync-button"]').click();
    await expect(toast(page, 'No internet detected')).toBeVisible();
    // Offline, the button says so without trying, and the remaining scan stays queued for the next
    // attempt.
    expect(await requests(SYNC)).toEqual([]);

    await context.setOffline(false);
    await page.locator('[data-test="sync-button"]').click();
    await expect(toast(page, 'All scans successfully synced')).toBeVisible();
    await expect(unsyncedRows(page)).toHaveCount(0);
    expect(await queue(page)).toEqual([]);
    const [sent] = await requests(SYNC);
    // What is sent is the queue as it stands now: the edited score 3 for OFF-2, and no trace of
    // the deleted OFF-1.
    expect((sent!.body as { data: Queued[] }).data.map((r) => [r.badge_value, r.score])).toEqual([['OFF-2', 3]]);
    await expect(page.locator('[data-test="last-sync"]')).toHaveText(/^\d{2} [A-Z][a-z]{2}, [A-Z][a-z]{2} \d{2}:\d{2}$/);
    await expect(syncedRows(page).first()).toContainText('No data associated');
  });

  test.describe('a save whose answer never comes is queued and syncs as one lead', () => {
    // Two faults that look the same to the phone. In the first the save never took effect; in the
    // second the backend already holds the lead when the sync sends it again.
    for (const [name, fault] of [
      ['the connection drops', { drop: true }],
      ['the answer is lost after the save took effect', { drop: true, afterCommit: true }],
    ] as const) {
      test(name, async ({ page }) => {
        await openScanTab(page);
        await backend.override({ method: 'POST', path: `${SCAN}/`, times: 1, ...fault });
        await scan(page, 'JEW26-UNKNOWN');
        await scoring(page).locator('[data-test="scoring-save"]').click();
        await expect(toast(page, 'kept on this phone')).toBeVisible();
        await expect(unsyncedRows(page)).toHaveCount(1);
        const [queued] = await queue(page);
        const [posted] = await requests(`${SCAN}/`, 'POST');
        // The id in the queue must be the one already posted. A fresh id on queueing would make
        // the second case count as two leads.
        expect(queued!.client_scan_id).toBe((posted!.body as Queued).client_scan_id);

        await page.locator('[data-test="sync-button"]').click();
        await expect(toast(page, 'All scans successfully synced')).toBeVisible();
        // What the exhibitor sees: the badge found once among the synced leads.
        await page.locator('[data-test="scan-search"] input').fill('JEW26-UNKNOWN');
        await expect.poll(async () => (await requests(SCAN, 'GET')).slice(-1)[0]?.query['search']).toBe('JEW26-UNKNOWN');
        await expect(syncedRows(page)).toHaveCount(1);
        await expect(page.locator('[data-test="end-of-list"]')).toBeVisible();
        // Asks the backend directly, past the app's list, so a duplicate could not be hidden by
        // the way the page draws its rows.
        const found = await (await fetch(`${API}${SCAN}?search=JEW26-UNKNOWN`, { headers: await scannerHeaders() })).json();
        expect(found.total).toBe(1);
      });
    }
  });
});

/**
 * Builds a queue entry as the app would have stored it, by default owned by the demo scanner. The
 * id takes its last part from the digits of the badge: 'Q-1' gives '1', padded to 000000000001.
 * Badges used together therefore need different digits, or they would share an id.
 */
const owned = (badge: string, attendee = 'A-1002'): Queued => ({
  badge_value: badge, note: '', score: 2, product_interest: [], attendee_id: '', localStored: true,
  scanned_at: '2026-12-28 03:00:00', updated_at: '-', scanned_at_local: '28 Dec, Mon 10:00',
  client_scan_id: `00000000-0000-4000-8000-${badge.replace(/\D/g, '').padStart(12, '0')}`, owner: { attendee_id: attendee, event_code: DEMO_EVENT_A },
});

test.describe('sync', () => {
  // Each case gives a name, the fault to set, the toast expected and the badges that must stay
  // queued. The faults are functions so that they are set inside the running test, not while the
  // tests are being collected. When the answer is lost, both scans stay although the backend has
  // them, since the phone cannot know.
  for (const [name, arrange, message, left] of [
    ['answered 500', () => backend.override({ method: 'POST', path: SYNC, status: 500, body: { message: 'Sync is down' }, times: 1 }), 'Sync is down', ['Q-1', 'Q-2']],
    ['whose answer is lost after it took effect', () => backend.override({ method: 'POST', path: SYNC, drop: true, afterCommit: true, times: 1 }), 'Something went wrong', ['Q-1', 'Q-2']],
    ['partly refused', () => control('scan-sync', { reject: ['Q-2'] }), '1 scan(s) could not be synced', ['Q-2']],
    ['that takes none of them', () => control('scan-sync', { reject: ['Q-1', 'Q-2'] }), '2 scan(s) could not be synced', ['Q-1', 'Q-2']],
  ] as const) {
    test(`a sync ${name} says so and keeps what did not reach the backend`, async ({ page }) => {
      await openScanTab(page, { queue: [owned('Q-1'), owned('Q-2')] });
      await chip(page, 'SCANS').click();
      await expect(unsyncedRows(page)).toHaveCount(2);
      // Set after the list is open and right before the click, so that it meets this sync.
      await arrange();
      await page.locator('[data-test="sync-button"]').click();
      await expect(toast(page, message)).toBeVisible();
      await expect.poll(async () => (await queue(page)).map((r) => r.badge_value)).toEqual([...left]);
      await expect(unsyncedRows(page)).toHaveCount(left.length);
      // With nothing accepted, no time of a last sync may be shown. In the partly refused case one
      // scan did get through, and the label is not checked.
      if (left.length === 2) await expect(page.locator('[data-test="last-sync"]')).toHaveCount(0);

      // The next sync sends what stayed; a scan the backend had already taken stays one lead.
      await control('scan-sync', { reject: [] });
      await page.locator('[data-test="sync-button"]').click();
      await expect(toast(page, 'All scans successfully synced')).toBeVisible();
      expect(await queue(page)).toEqual([]);
      // A row limit of 50 leaves room for duplicates to show. The sorted list must hold each badge
      // once, also where the first sync had already taken effect.
      const kept = await (await fetch(`${API}${SCAN}?search=Q-&row=50&page=1`, { headers: await scannerHeaders() })).json();
      expect(kept.data.map((l: { badge_value: string }) => l.badge_value).sort()).toEqual(['Q-1', 'Q-2']);
    });
  }

  test('"SYNC_IN_PROGRESS" shows while the sync runs; an empty queue says "SYNCING_IN_PROGRESS"', async ({ page }) => {
    await openScanTab(page);
    await chip(page, 'SCANS').click();
    // The 2.5 s delay keeps the sync running long enough to leave the list and open it again.
    await backend.override({ method: 'POST', path: SYNC, delayMs: 2500, times: 1 });
    await page.locator('[data-test="sync-button"]').click();
    await expect(page.locator('[data-test="sync-in-progress"]')).toHaveText(/Sync In Progress/);
    // A list opened while the sync runs shows it too.
    await chip(page, 'SCANNER').click();
    await chip(page, 'SCANS').click();
    await expect(page.locator('[data-test="sync-in-progress"]')).toHaveText(/Sync In Progress/);
    // The progress text stands in for the button, so a second sync cannot be started from here
    // while one runs.
    await expect(page.locator('[data-test="sync-button"]')).toHaveCount(0);
    await expect(toast(page, 'Syncing in progress, check back again later')).toBeVisible();
    await expect(page.locator('[data-test="sync-in-progress"]')).toHaveCount(0);
    const [sent] = await requests(SYNC);
    // An empty queue is still sent as an empty list, and its answer sets the time of the last
    // sync.
    expect(sent!.body).toEqual({ data: [] });
    await expect(page.locator('[data-test="last-sync"]')).toBeVisible();
  });

  test('after a 401 on SYNC another scanner neither sees nor sends the scans; their owner does', async ({ page }) => {
    await openScanTab(page, { queue: [owned('Q-1'), owned('Q-2')] });
    await chip(page, 'SCANS').click();
    await backend.override({ method: 'POST', path: SYNC, status: 401, body: { message: 'Unauthorized' }, times: 1 });
    await page.locator('[data-test="sync-button"]').click();
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="scan"]')).toHaveCount(0);
    // The 401 ends the session and takes the scan tab away, but the scans were not accepted and
    // must outlive the logout.
    expect((await queue(page)).map((r) => r.badge_value)).toEqual(['Q-1', 'Q-2']);

    await logIn(page, SECOND_SCANNER);
    await page.locator('ion-tab-button[tab="scan"]').click();
    await chip(page, 'SCANS').click();
    await expect(list(page).locator('[data-test="sync-button"]')).toBeVisible();
    await expect(unsyncedRows(page)).toHaveCount(0);
    await page.locator('[data-test="sync-button"]').click();
    await expect(toast(page, 'Syncing in progress')).toBeVisible();
    const [byOther] = (await requests(SYNC)).slice(-1);
    // The last sync request is the second scanner's. It carries an empty list although two scans
    // lie on the phone, because neither of them is theirs.
    expect(byOther!.body).toEqual({ data: [] });

    // The other scanner signs out: the owner's scans stay for the owner.
    await hook(page, 'logout');
    expect((await queue(page)).map((r) => r.badge_value)).toEqual(['Q-1', 'Q-2']);
    await logIn(page, SCANNER);
    await page.locator('ion-tab-button[tab="scan"]').click();
    await chip(page, 'SCANS').click();
    await expect(unsyncedRows(page)).toHaveCount(2);
    await page.locator('[data-test="sync-button"]').click();
    await expect(toast(page, 'All scans successfully synced')).toBeVisible();
    const [byOwner] = (await requests(SYNC)).slice(-1);
    expect((byOwner!.body as { data: Queued[] }).data.map((r) => r.badge_value)).toEqual(['Q-1', 'Q-2']);
    expect(await queue(page)).toEqual([]);
  });
});

/** The login modal, as the settings page will open it, with a passcode. */
async function logIn(page: Page, passcode: string): Promise<void> {
  await expect(page.locator('app-home')).toBeVisible();
  await fireHook(page, 'openLogin');
  const modal = page.locator('app-login-modal');
  await modal.locator('.passcode-input input').fill(passcode);
  await modal.locator('.login-button').click();
  await expect(modal).toHaveCount(0);
  // The tab button is there for a scanner's session, so waiting for it shows that the login has
  // taken effect before the caller clicks it.
  await expect(page.locator('ion-tab-button[tab="scan"]')).toBeVisible();
}

test.describe('scan list', () => {
  const listRequests = async () => (await requests(SCAN, 'GET')).map((r) => r.query);
  // A duration of 0 jumps without animation, so the end is reached at once and the list asks for
  // its next page.
  const scrollToEnd = (page: Page) => page.evaluate(() => (document.querySelector('app-scan-list ion-content') as HTMLIonContentElement).scrollToBottom(0));

  test('23 leads come in pages of 10, 10 and 3 and end; a late page is dropped, a failed one asked again; sort and search', async ({ page }) => {
    await openScanTab(page);
    await chip(page, 'SCANS').click();
    await expect(syncedRows(page).first()).toBeVisible();
    await backend.override({ method: 'GET', path: SCAN, status: 500, body: { message: 'down' }, times: 1 });
    await scrollToEnd(page);
    // Page 1 and the failed page 2 make two requests. The trace then goes on as 1, 2, 2, 3, giving
    // 10 + 10 + 3 leads.
    await expect.poll(async () => (await listRequests()).length).toBe(2);
    // The failed page keeps the list and is asked for again on the next scroll.
    await expect(syncedRows(page).first()).toBeVisible();
    // Back to the top first, so that the next jump to the end is a real movement again and can
    // trigger the loading.
    await page.evaluate(() => (document.querySelector('app-scan-list ion-content') as HTMLIonContentElement).scrollToTop(0));
    await scrollToEnd(page);
    await expect.poll(async () => (await listRequests()).map((q) => q['page'])).toEqual(['1', '2', '2']);
    await scrollToEnd(page);
    await expect(page.locator('[data-test="end-of-list"]')).toBeVisible();
    expect((await listRequests()).map((q) => q['page'])).toEqual(['1', '2', '2', '3']);
    await scrollToEnd(page);
    // One more scroll past the end adds a fifth request, and the end marker must survive its
    // answer.
    await expect.poll(async () => (await listRequests()).length).toBe(5);
    await expect(page.locator('[data-test="end-of-list"]')).toBeVisible();

    // Score, one tap: Cold > Hot, ascending; the red dot shows.
    await page.locator('[data-test="sort-button"]').click();
    const sort = page.locator('app-sort');
    await sort.locator('[data-test="sort-score"]').click();
    await expect(sort.locator('[data-test="sort-score"]')).toHaveText(/Cold > Hot/);
    await sort.locator('[data-test="sort-update"]').click();
    await expect(page.locator('[data-test="sort-dot"]')).toBeVisible();
    // A new order starts again from page 1, since pages fetched under the old order would not fit.
    // The exact match also shows that after the reset neither sort field is sent.
    await expect.poll(async () => (await listRequests()).slice(-1)[0]).toEqual({ row: '10', page: '1', sort_by: 'score', sort_type: 'asc' });
    await expect(page.locator('[data-test="end-of-list"]')).toHaveCount(0);
    await expect(syncedRows(page).first().locator('[data-test="card-score"]')).toHaveText('Cold');
    await page.locator('[data-test="sort-button"]').click();
    await sort.locator('[data-test="sort-reset"]').click();
    await expect(page.locator('[data-test="sort-dot"]')).toHaveCount(0);
    await expect.poll(async () => (await listRequests()).slice(-1)[0]).toEqual({ row: '10', page: '1' });

    // A search whose answer comes late, after the search was cleared, changes nothing.
    await backend.override({ method: 'GET', path: SCAN, delayMs: 1500, times: 1 });
    await page.locator('[data-test="scan-search"] input').fill('ab');
    // Waits until the delayed search has really gone out. Clearing the field earlier could let the
    // one-time delay fall on a different request.
    await expect.poll(async () => (await listRequests()).slice(-1)[0]).toEqual({ row: '10', page: '1', search: 'ab' });
    await page.locator('[data-test="scan-search"] input').fill('');
    await expect.poll(async () => (await listRequests()).slice(-1)[0]).toEqual({ row: '10', page: '1' });
    await page.waitForTimeout(1800);
    // 'ab' finds four leads, so four rows here would mean that the late search answer had
    // overwritten the unfiltered list.
    await expect(syncedRows(page)).not.toHaveCount(4);
    await page.locator('[data-test="scan-search"] input').fill('ab');
    await expect(syncedRows(page)).toHaveCount(4);
    await expect(page.locator('[data-test="end-of-list"]')).toBeVisible();

    // The keyboard hides the sort button.
    await hook(page, 'keyboard', 'show');
    await expect(page.locator('[data-test="sort-button"]')).toHaveCount(0);
    await hook(page, 'keyboard', 'hide');
    await expect(page.locator('[data-test="sort-button"]')).toBeVisible();
    // SCANNER and back: an empty search and the unfiltered list.
    await chip(page, 'SCANNER').click();
    await chip(page, 'SCANS').click();
    await expect(page.locator('[data-test="scan-search"] input')).toHaveValue('');
    await expect.poll(async () => (await listRequests()).slice(-1)[0]).toEqual({ row: '10', page: '1' });
  });

  test('a lead deleted from the list; analytics and export; no export right leaves ANALYTICS alone', async ({ page }) => {
    await openScanTab(page);
    await chip(page, 'SCANS').click();
    await page.locator('[data-test="scan-search"] input').fill('ab');
    await expect(syncedRows(page)).toHaveCount(4);
    await expect(page.locator('[data-test="end-of-list"]')).toBeVisible();
    await swipeOpen(page, syncedRows(page).first());
    await syncedRows(page).first().locator('[data-test="delete-option"]').click();
    await confirmAlert(page, 'OK');
    await expect(toast(page, 'Scan deleted')).toBeVisible();
    await expect(syncedRows(page)).toHaveCount(3);
    await expect(page.locator('[data-test="end-of-list"]')).toBeVisible();
    // The delete names the lead in its path, and one swipe must send it exactly once.
    expect((await requests(`${SCAN}/5001`, 'DELETE')).length).toBe(1);

    // The analytics page opens in a browser window (which has no network here to load it).
    const opened = page.context().waitForEvent('request', (r) => r.url().startsWith('https://jakartaexpo.example.com/'));
    await page.locator('[data-test="analytics-button"]').click();
    expect((await opened).url()).toBe('https://jakartaexpo.example.com/leads/analytics');

    await page.locator('[data-test="export-button"]').click();
    await confirmAlert(page, 'Export');
    await expect(toast(page, 'Your request is queued')).toBeVisible();
    // The first request asks whether export is allowed, the second comes from the analytics button
    // and has no type, the third is the confirmed export. A missing type becomes null so that it
    // can be compared.
    expect((await requests(`${SCAN}/analytics`)).map((r) => r.query['type'] ?? null)).toEqual(['check', null, 'export']);

    await control('scan-export', { allowed: false });
    // The pull makes the app ask for the export right again; a change on the backend does not
    // reach an open page by itself.
    await pullDown(page, 300, 400);
    await expect(page.locator('[data-test="export-button"]')).toHaveCount(0);
    const analytics = await page.locator('[data-test="analytics-button"]').boundingBox();
    // Left edge plus half the width is the button's centre, which must lie less than 4 pixels from
    // 195: once the export button is gone, ANALYTICS takes the middle.
    expect(Math.abs(analytics!.x + analytics!.width / 2 - 195)).toBeLessThan(4);
  });

  test('a synced lead opened from SCANS takes a new score on the backend', async ({ page }) => {
    await openScanTab(page);
    await chip(page, 'SCANS').click();
    const first = syncedRows(page).first();
    await expect(first.locator('[data-test="card-score"]')).toHaveText('Hot');
    await first.locator('app-scanned-card').click();
    await expect(detail(page).locator('[data-test="detail-name"]')).toHaveText('Abdul Habibie');
    await detail(page).locator('[data-test="score-button"]').filter({ hasText: 'Cold' }).click();
    await detail(page).getByRole('button', { name: 'Update' }).click();
    await expect(toast(page, 'Scan modified')).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    const [update] = await requests(`${SCAN}/5001`, 'POST');
    // Opened from the list, no badge is in progress: the backend knows the lead by its path.
    expect(update?.body).toMatchObject({ badge_value: '', score: 1 });
    // The row shows the new score without a pull, so the list has taken over the change made in
    // the detail view.
    await expect(syncedRows(page).first().locator('[data-test="card-score"]')).toHaveText('Cold');
  });

  test('a pull clears the search in the bar and in the list alike', async ({ page }) => {
    await openScanTab(page);
    await chip(page, 'SCANS').click();
    await page.locator('[data-test="scan-search"] input').fill('ab');
    await expect(syncedRows(page)).toHaveCount(4);
    await pullDown(page, 300, 400);
    await expect.poll(async () => (await listRequests()).slice(-1)[0]).toEqual({ row: '10', page: '1' });
    // Ten rows are a full first page, against the four of the search, so the list itself was
    // reloaded and not merely the field emptied.
    await expect(syncedRows(page)).toHaveCount(10);
    await expect(page.locator('[data-test="scan-search"] input')).toHaveValue('');
  });

  test('a 401 on the scan tab leaves it and releases the camera', async ({ page }) => {
    await openScanTab(page);
    // Here the session ends in the middle of a lookup. The loading view must go with it, which the
    // count of zero modals at the end checks.
    await backend.override({ method: 'POST', path: BADGE, status: 401, body: { message: 'Unauthorized' }, times: 1 });
    await scan(page, 'JEW26-A-1001');
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="scan"]')).toHaveCount(0);
    await expect.poll(() => hook(page, 'cameraInputs')).toEqual([]);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

/** Headers of the demo scanner, as the app sends them, to ask the backend what it keeps. */
async function scannerHeaders(passcode = SCANNER): Promise<Record<string, string>> {
  // Opens a session of its own for each call, so these requests do not depend on the one the page
  // holds, which a test may have ended.
  const credential = await openSession('A', passcode);
  return { 'x-api-key': (await import('./support')).DEMO_API_KEY, Authorization: `Bearer ${credential['token'] as string}`, 'event-code': DEMO_EVENT_A };
}


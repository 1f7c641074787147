/*
 * Runs ScanService against a fake HTTP backend and an in-memory record store. Before each test the
 * service is built anew, the network is set online and scanner A-1 is signed in at event A. Tests
 * then put a badge into scannedTempData or records into the store, call the service, answer the
 * captured request and look at what the queue holds. The groups go from the shape of single
 * requests, through what is queued and for whom, to syncs that overlap with other changes.
 * Changing the event, the scanner or the connection in the middle of a test is how the ownership
 * and offline rules are checked.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { StorageKey, StorageNamespace } from '../core/models/enums';
import type { EventBundle } from '../core/models/event.model';
import type { ScanRecord } from '../core/models/scan.model';
import { AuthService } from '../core/services/auth.service';
import { CacheService } from '../core/services/cache.service';
import { EventService } from '../core/services/event.service';
import { NetworkService } from '../core/services/network.service';
import { ScanQueueStore } from '../core/services/scan-queue.store';
import { API, EVENT_A, EVENT_B, MemoryRecordStore, coreTestProviders, testEnvironment } from '../core/testing/fakes';
import { waitFor } from '../core/testing/session-fakes';
import { ScanService, acceptedBySync, scanFailureText } from './scan.service';
import { localStamp } from './scan-time';

/**
 * Declares just the part of Node's process used here, the environment, so that the time zone tests
 * can set TZ.
 */
declare const process: { env: Record<string, string | undefined> };

const SCAN = `${API}/event_app/v5.0/scan`;

/**
 * A null attendee makes a guest: the bundle still has a token, but no attendee id and is_login
 * false.
 */
function bundle(attendee: string | null, event = EVENT_A): EventBundle {
  return {
    eventConfig: { hashcode: event, event_name: 'Expo' },
    eventDetail: {},
    credentialInfo: attendee ? { attendee_id: attendee, is_login: true, passcode: 'P', token: 't' } : { attendee_id: null, is_login: false, passcode: '', token: 'g' },
  };
}

/**
 * Builds a queued scan whose id follows from its badge, so record('A') has the id "id-A" that the
 * sync answers below refer to. It belongs to A-1 at event A unless extra, spread last, overrides
 * that.
 */
const record = (badge: string, extra: Partial<ScanRecord> = {}): ScanRecord => ({
  badge_value: badge, note: '', score: 1, product_interest: [], attendee_id: '',
  localStored: true, scanned_at: '2026-03-05 07:30:00', updated_at: '-', scanned_at_local: '05 Mar, Thu 14:30',
  client_scan_id: `id-${badge}`, owner: { attendee_id: 'A-1', event_code: EVENT_A }, ...extra,
});

describe('ScanService', () => {
  // One environment object serves all the tests, and some of them change its event, so beforeEach
  // has to put eventId back.
  const env = testEnvironment();
  let scans: ScanService;
  let store: ScanQueueStore;
  let http: HttpTestingController;
  let online: BehaviorSubject<boolean>;
  let events: EventService;
  let auth: AuthService;

  // The event id comes first and the bundle is awaited before the login state is emitted, so
  // whoever listens to that state finds the new credentials in place. The emission can clear the
  // scan in progress, so a test fills scannedTempData after signing in, not before.
  async function signIn(attendee: string | null, event = EVENT_A) {
    env.eventId = event;
    await events.setCurrentEventBundle(bundle(attendee, event));
    auth.isLoggedIn.next(attendee !== null);
  }

  beforeEach(async () => {
    env.eventId = EVENT_A;
    online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(env), provideHttpClient(), provideHttpClientTesting(), { provide: NetworkService, useValue: { networkSubject: online } }],
    });
    scans = TestBed.inject(ScanService);
    store = TestBed.inject(ScanQueueStore);
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventService);
    auth = TestBed.inject(AuthService);
    // A-1 is also the default owner in record(), so records written without an override count as
    // the signed-in scanner's own.
    await signIn('A-1');
  });

  // Runs even when a test fails halfway, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // For requests sent only after asynchronous work, such as a sync that first reads the queue; an
  // expectOne straight after the call could look too early. match also takes what it finds off the
  // controller's open list, so a later expectNone does not count this request even while it is
  // unanswered.
  const one = (match: (url: string) => boolean) => waitFor(() => http.match((r) => match(r.urlWithParams))[0]);

  describe('requests', () => {
    // Each empty value drops its own parameter and no other: an order type without a field still
    // sends sort_type=asc, and an empty search gives the same address as a null one.
    it.each([
      ['score descending, no search', { sort_by: 'score', sort_type: 'desc' }, null, `${SCAN}?row=10&page=1&sort_by=score&sort_type=desc`],
      ['the default order', { sort_by: '', sort_type: '' }, null, `${SCAN}?row=10&page=1`],
      ['a search', { sort_by: '', sort_type: '' }, 'ab', `${SCAN}?row=10&page=1&search=ab`],
      ['an empty search', { sort_by: '', sort_type: '' }, '', `${SCAN}?row=10&page=1`],
      ['a date order without a field', { sort_by: '', sort_type: 'asc' }, null, `${SCAN}?row=10&page=1&sort_type=asc`],
    ] as const)('the list with %s', async (_name, sort, search, url) => {
      // The service gets a copy, and comparing that copy with the original at the end shows that
      // it does not change its caller's sort object.
      const caller = { ...sort };
      const done = scans.getScannedList({ row: 10, page: 1 }, search, caller);
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(url);
      req.flush({ data: [{ id_scan_lead: 1 }], total: 23 });
      await expect(done).resolves.toEqual({ data: [{ id_scan_lead: 1 }], total: 23 });
      expect(caller).toEqual(sort);
    });

    // A bare list is accepted with a null total, and entries that are not objects, like 'junk',
    // are dropped. An answer without any list rejects instead of passing for an empty page.
    it.each([
      ['a bare list', [{ id_scan_lead: 1 }, 'junk'], { data: [{ id_scan_lead: 1 }], total: null }],
      ['no list', { total: 3 }, null],
      ['not JSON', 'oops', null],
    ])('reads a list answer given as %s', async (_name, answer, expected) => {
      const done = scans.getScannedList({ row: 10, page: 1 }, null, { sort_by: '', sort_type: '' });
      http.expectOne(() => true).flush(answer);
      if (expected) await expect(done).resolves.toEqual(expected);
      else await expect(done).rejects.toMatchObject({ error: { message: 'UNEXPECTED_ERROR' } });
    });

    // The calls are wrapped in functions because this table is built while the tests are being
    // collected, before beforeEach has assigned scans.
    it.each([
      ['badge lookup', () => scans.processBadge('ABC', true), 'POST', `${API}/event_app/v5.1/scan/badge`, { badge_value: 'ABC', quick_scan: true }],
      ['proposed score', () => scans.getScore('A-9'), 'POST', `${API}/event_app/v5.1/scan/get_score`, { scanned_id: 'A-9' }],
      ['detail', () => scans.getDetailScan(42), 'GET', `${SCAN}/42`, null],
      ['deletion', () => scans.deleteScanData('lead_7'), 'DELETE', `${SCAN}/lead_7`, null],
      ['analytics page', () => scans.getAnalyticsLink(), 'GET', `${SCAN}/analytics`, null],
      ['export check', () => scans.getAnalyticsLink('check'), 'GET', `${SCAN}/analytics?type=check`, null],
      ['sync', () => scans.syncBadges([]), 'POST', `${SCAN}/sync`, { data: [] }],
    ])('%s', async (_name, call, method, url, body) => {
      // Only the request matters here. The catch keeps an answer that the method may not accept
      // from surfacing as an unhandled rejection.
      void call().catch(() => undefined);
      const req = http.expectOne(() => true);
      expect([req.request.method, req.request.urlWithParams]).toEqual([method, url]);
      expect(req.request.body).toEqual(body);
      req.flush({ data: {} });
    });

    // The id becomes part of the path, so "../1" would climb out of the scan path and "1?x=2"
    // would add a query. Numbers such as 42 and words such as lead_7 pass, as the table above
    // shows.
    it.each([['../1'], ['1?x=2'], [''], [{ id: 1 }]])('refuses the lead id %j without a request', async (id) => {
      await expect(scans.getDetailScan(id)).rejects.toBeDefined();
      await expect(scans.deleteScanData(id)).rejects.toBeDefined();
      // A fourth argument turns the save into an update, which puts the id into the path too and
      // so has to apply the same check.
      await expect(scans.saveBadge('', [], 1, id)).rejects.toBeDefined();
      http.expectNone(() => true);
    });

    it('an update posts to the lead path with the record and never queues', async () => {
      scans.scannedTempData.value = 'B-1';
      const done = scans.saveBadge('n', [5, 6], 3, 42);
      const req = http.expectOne(`${SCAN}/42`);
      // The body has no client_scan_id, since an update already names its lead in the path. The
      // fields that only matter to the queue go out as null.
      expect(req.request.body).toEqual({
        badge_value: 'B-1', note: 'n', score: 3, product_interest: [5, 6], attendee_id: '', localStored: null, scanned_at: null, updated_at: null, scanned_at_local: null,
      });
      req.flush({ status: 1 });
      await expect(done).resolves.toEqual({ queued: false, answer: { status: 1 } });

      // An update needs the backend: offline it rejects and leaves the queue empty, where a new
      // lead would have been queued.
      online.next(false);
      await expect(scans.saveBadge('n', [], 3, 42)).rejects.toMatchObject({ key: 'CHECK_CONNECTION' });
      http.expectNone(() => true);
      expect(await store.read()).toEqual([]);
    });

    it('an online new lead carries its own id and the queue fields as null', async () => {
      scans.scannedTempData.value = 'ABC123';
      // The attendee id of a new lead comes from the lookup's answer, not from an argument of
      // saveBadge.
      scans.scannedTempData.properties = { status: 1, data: { attendee_id: 'A-77' } };
      const done = scans.saveBadge(undefined, [], 1);
      const req = http.expectOne(`${SCAN}/`);
      expect(req.request.body).toMatchObject({ badge_value: 'ABC123', note: '', attendee_id: 'A-77', localStored: null, scanned_at: null, updated_at: null, scanned_at_local: null });
      // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
      // or b.
      expect(req.request.body.client_scan_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      req.flush({ status: 1 });
      await expect(done).resolves.toMatchObject({ queued: false });
    });

    it('the lookup gives up after 7 s; an export answered 504 is asked once', async () => {
      vi.useFakeTimers();
      const lookup = scans.processBadge('ABC');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the time runs out inside advanceTimersByTimeAsync.
      const lookupFailed = expect(lookup).rejects.toMatchObject({ status: 0 });
      // At 6999 ms the promise is pending with one request made; the next millisecond completes
      // the 7 s and rejects with status 0.
      await vi.advanceTimersByTimeAsync(6999);
      expect(http.match(() => true)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await lookupFailed;
      // Takes any lookup request still open off the list, as the expectNone at the end matches
      // every request.
      http.match(() => true);

      const exported = scans.getAnalyticsLink('export');
      const exportFailed = expect(exported).rejects.toMatchObject({ status: 504 });
      http.expectOne(`${SCAN}/analytics?type=export`).flush({ message: 'late' }, { status: 504, statusText: 'Gateway Timeout' });
      await exportFailed;
      // Lets 20 s pass so that a retry scheduled with a delay would have shown up by now.
      await vi.advanceTimersByTimeAsync(20_000);
      http.expectNone(() => true);
    });
  });

  describe('the queue', () => {
    // One zone lies ahead of UTC and one behind, so mixing up local and UTC getters, or the sign
    // of the offset, fails in at least one of them.
    describe.each(['Asia/Jakarta', 'America/Los_Angeles'])('a scan queued at 14:30 local on 5 March 2023 in %s', (zone) => {
      let savedZone: string | undefined;
      beforeAll(() => {
        savedZone = process.env.TZ;
        process.env.TZ = zone;
      });
      afterAll(() => {
        // Assigning undefined to an environment variable would store the text "undefined", so an
        // unset TZ has to be deleted.
        if (savedZone === undefined) delete process.env.TZ;
        else process.env.TZ = savedZone;
      });

      it('keeps the backend fields, its UTC and local times, its own id and owner', async () => {
        // Jakarta is 7 hours ahead, so 14:30 is 07:30 UTC. Los Angeles is 8 hours behind on this
        // date, before summer time starts, so 14:30 is 22:30 UTC.
        const utc = { 'Asia/Jakarta': '2023-03-05 07:30:00', 'America/Los_Angeles': '2023-03-05 22:30:00' }[zone];
        // Only Date is faked; timers stay real, so asynchronous store work is not held up by a
        // stopped clock.
        vi.useFakeTimers({ toFake: ['Date'] });
        // Month 2 is March, as months count from 0. This constructor reads its numbers as local
        // time, so each zone gets a different instant with the same wall clock.
        vi.setSystemTime(new Date(2023, 2, 5, 14, 30));
        online.next(false);
        scans.scannedTempData.value = 'ABC123';
        const outcome = await scans.saveBadge(null, [], 1);
        const stored = await store.read();
        expect(stored).toEqual([
          {
            badge_value: 'ABC123', note: '', score: 1, product_interest: [], attendee_id: '',
            localStored: true, scanned_at: utc, updated_at: '-', scanned_at_local: '05 Mar, Sun 14:30',
            client_scan_id: expect.any(String), owner: { attendee_id: 'A-1', event_code: EVENT_A },
          },
        ]);
        expect(outcome).toEqual({ queued: true, record: stored[0], offline: true });
        // Last Sync is shown in the same local form.
        expect(localStamp(new Date())).toBe('05 Mar, Sun 14:30');
      });
    });

    it('compares badge texts exactly, and only among the scanner own scans', async () => {
      // XYZ belongs to A-2, so for A-1 it is no duplicate although it lies in the same store.
      await store.write([record('ABC123'), record('XYZ', { owner: { attendee_id: 'A-2', event_code: EVENT_A } })]);
      expect(await scans.checkLocalDuplicate('ABC123')).toBe(true);
      expect(await scans.checkLocalDuplicate('abc123')).toBe(false);
      expect(await scans.checkLocalDuplicate('ABC123 ')).toBe(false);
      expect(await scans.checkLocalDuplicate('XYZ')).toBe(false);
      online.next(false);
      scans.scannedTempData.value = 'ABC123';
      // The save itself checks for duplicates too, so a caller that skips checkLocalDuplicate
      // still cannot queue a badge twice.
      await expect(scans.saveBadge('', [], 1)).rejects.toMatchObject({ key: 'DUPLICATE_DATA' });
      expect(await store.read()).toHaveLength(2);
    });

    it('shows, counts and sends only the signed-in scanner own scans of the current event', async () => {
      await store.write([record('MINE'), record('THEIRS', { owner: { attendee_id: 'A-2', event_code: EVENT_A } })]);
      // Another event has its own queue, so the same scanner sees nothing there. The answer for
      // nothing to show is null, not an empty list.
      await signIn('A-1', EVENT_B);
      expect(await scans.getLocalScannedList()).toBeNull();
      await signIn(null);
      expect(await scans.countUnsynced()).toBe(0);
      await signIn('A-2');
      expect((await scans.getLocalScannedList())!.map((r) => r.badge_value)).toEqual(['THEIRS']);
      await signIn('A-1');
      expect(await scans.countUnsynced()).toBe(1);
      const done = scans.syncQueue();
      const req = await one((u) => u.endsWith('/scan/sync'));
      expect(req.request.body.data.map((r: ScanRecord) => r.badge_value)).toEqual(['MINE']);
      // The owner stays on the phone.
      expect(req.request.body.data[0].owner).toBeUndefined();
      req.flush({ status: 1 });
      await done;
      // The sync takes out just what it sent; writing back only A-1's remaining scans would have
      // lost A-2's.
      expect((await store.read())!.map((r) => r.badge_value)).toEqual(['THEIRS']);
    });

    it('a record stored without owner or id gets the signed-in scanner and an id on first read, and keeps them', async () => {
      // Takes the owner and the id off a normal record, leaving the older stored form in bare.
      const { owner: _o, client_scan_id: _c, ...bare } = record('OLD');
      await store.write([bare]);
      // A guest's read must not claim the record: it stays without an owner until a scanner signs
      // in.
      await signIn(null);
      expect(await scans.getLocalScannedList()).toBeNull();
      expect((await store.read())![0]!.owner).toBeUndefined();
      await signIn('A-3');
      const [adopted] = (await scans.getLocalScannedList())!;
      expect(adopted).toMatchObject({ owner: { attendee_id: 'A-3', event_code: EVENT_A }, client_scan_id: expect.any(String) });
      // Once A-3 has claimed it, the record stays A-3's: A-1 counts none, and the stored copy
      // keeps the same owner and id.
      await signIn('A-1');
      expect(await scans.countUnsynced()).toBe(0);
      expect((await store.read())![0]).toEqual(adopted);
    });

    describe('the event changes while a save or a sync is on its way', () => {
      it.each([
        ['to another event', EVENT_B],
        ['back to the event list', null],
      ])('a new lead whose save fails after a switch %s is queued for the event it was scanned at', async (_name, next) => {
        scans.scannedTempData.value = 'SWITCH-1';
        const done = scans.saveBadge('', [], 1);
        const req = http.expectOne(`${SCAN}/`);
        // Changes the current event between the request and its answer without a new sign-in,
        // which is the moment when a save could pick up the wrong event.
        env.eventId = next as string;
        req.flush({ message: 'down' }, { status: 503, statusText: 'x' });
        await expect(done).resolves.toMatchObject({ queued: true });
        // The store reads for the current event, so it looks empty here. Signing in again at event
        // A brings the scan back into view.
        expect(await store.read()).toEqual([]);
        await signIn('A-1', EVENT_A);
        expect((await scans.getLocalScannedList())!.map((r) => r.badge_value)).toEqual(['SWITCH-1']);
      });

      it('a sync answered after a switch removes from, and writes Last Sync for, the event it was sent from', async () => {
        await store.write([record('A'), record('B')]);
        const done = scans.syncQueue();
        const req = await one((u) => u.endsWith('/scan/sync'));
        // The switch comes after the sync was sent, so the event has to be remembered from the
        // start. Event B ends up with neither a Last Sync nor a scan, while event A loses only the
        // accepted A and gets the date.
        await signIn('A-1', EVENT_B);
        req.flush({ status: 1, accepted: ['id-A'] });
        await done;
        expect(await scans.getLastSync()).toBeNull();
        expect(await scans.getLocalScannedList()).toBeNull();
        await signIn('A-1', EVENT_A);
        expect((await scans.getLocalScannedList())!.map((r) => r.badge_value)).toEqual(['B']);
        expect(await scans.getLastSync()).toBeInstanceOf(Date);
      });
    });

    it('edits and removes a queued scan by its id; an edit of a scan that left says so', async () => {
      await store.write([record('A'), record('B')]);
      await expect(scans.editQueuedScan('id-B', { score: 3, note: 'hot' })).resolves.toMatchObject({ badge_value: 'B', score: 3, note: 'hot', updated_at: '-' });
      expect((await scans.removeQueuedScan('id-A')).map((r) => r.badge_value)).toEqual(['B']);
      await expect(scans.editQueuedScan('id-A', { score: 2, note: '' })).rejects.toMatchObject({ key: 'SCAN_NOT_QUEUED' });
      // Apart from score and note the record equals the one first written, so an edit keeps the
      // id, the owner and the scan times.
      expect(await store.read()).toEqual([record('B', { score: 3, note: 'hot' })]);
    });

    it('discards only the signed-in scanner own queue', async () => {
      await store.write([record('MINE'), record('THEIRS', { owner: { attendee_id: 'A-2', event_code: EVENT_A } })]);
      await scans.discardOwnQueue();
      expect((await store.read())!.map((r) => r.badge_value)).toEqual(['THEIRS']);
    });

    // These failures may pass or be cured by a new login, so the lead is kept. The queued copy has
    // the id of the failed request, so a later sync names the same scan and not a second one. The
    // outcome says offline false because there was a connection.
    it.each([
      ['no answer', 0],
      ['401', 401],
      ['408', 408],
      ['429', 429],
      ['500', 500],
      ['503', 503],
    ])('an online new lead that fails with %s is queued under the id it was sent with', async (_name, status) => {
      scans.scannedTempData.value = 'LOST-1';
      const done = scans.saveBadge('n', [], 2);
      const req = http.expectOne(`${SCAN}/`);
      const sentId = req.request.body.client_scan_id;
      // A ProgressEvent error is how the fake backend plays a broken connection: the client sees
      // status 0 and no body.
      if (status === 0) req.error(new ProgressEvent('error'));
      else req.flush({ message: 'no' }, { status, statusText: 'x' });
      await expect(done).resolves.toMatchObject({ queued: true, offline: false });
      expect(await store.read()).toEqual([expect.objectContaining({ badge_value: 'LOST-1', client_scan_id: sentId, localStored: true, note: 'n', score: 2 })]);
    });

    // The counterpart of the table above: here the backend turned the lead itself down, so sending
    // it again would not help. The caller gets the original error, from which scanFailureText
    // takes the backend's message before the fallback.
    it.each([400, 403, 404, 422])('an online new lead refused with %s rejects with the message and is not queued', async (status) => {
      scans.scannedTempData.value = 'REFUSED';
      const done = scans.saveBadge('', [], 1);
      http.expectOne(`${SCAN}/`).flush({ message: 'Badge not allowed' }, { status, statusText: 'x' });
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(scanFailureText(await done.catch((e) => e), 'SOMETHING_WENT_WRONG')).toBe('Badge not allowed');
      expect(await store.read()).toEqual([]);
    });

    it('an offline save whose store write fails rejects', async () => {
      online.next(false);
      scans.scannedTempData.value = 'X';
      // Spied on the prototype, so it reaches the store instance behind the service whichever one
      // that is. Only the first write fails; the second save goes through.
      vi.spyOn(MemoryRecordStore.prototype, 'set').mockRejectedValueOnce(new Error('disk full'));
      await expect(scans.saveBadge('', [], 1)).rejects.toThrow('disk full');
      // Nothing is kept that the store did not take: the same badge can be saved again.
      expect(await store.read()).toEqual([]);
      // Had the failed record stayed in memory, this second save would reject as DUPLICATE_DATA.
      await expect(scans.saveBadge('', [], 1)).resolves.toMatchObject({ queued: true });
    });
  });

  describe('the sync', () => {
    // A missing accepted list means that everything sent was taken, while an empty one means that
    // nothing was. Confusing the two would either drop unsent scans or keep sent ones forever.
    it.each([
      ['status 1 with accepted ids', { status: 1, accepted: ['id-A'] }, ['id-A']],
      ['status true without a list', { status: true }, ['id-A', 'id-B']],
      ['an object without status', { message: 'ok' }, ['id-A', 'id-B']],
      ['an empty accepted list', { status: 1, accepted: [] }, []],
    ])('%s lets those leave', (_name, answer, leaving) => {
      expect([...acceptedBySync(answer, ['id-A', 'id-B'])].sort()).toEqual(leaving);
    });

    // Success has to be plain: the text "1" does not count as the number 1, and an accepted that
    // is no list fails instead of being read as "all taken". A message in the answer wins over the
    // general text.
    it.each([
      ['null', null, 'SOMETHING_WENT_WRONG'],
      ['status 0 with a message', { status: 0, message: 'Sync closed' }, 'Sync closed'],
      ['status "1" as text', { status: '1' }, 'SOMETHING_WENT_WRONG'],
      ['accepted that is no list', { status: 1, accepted: 'id-A' }, 'SOMETHING_WENT_WRONG'],
      ['a list', [], 'SOMETHING_WENT_WRONG'],
    ])('%s is a failure', (_name, answer, text) => {
      expect(() => acceptedBySync(answer, ['id-A'])).toThrow(text);
    });

    it('scans queued, edited or deleted while a sync is in flight: nothing lost, nothing sent twice', async () => {
      await store.write([record('A'), record('B'), record('C'), record('D')]);
      const first = scans.syncQueue();
      // The flag is up as soon as syncQueue returns, before its request exists, so a quick second
      // tap can already be recognised.
      expect(scans.syncing()).toBe(true);
      const req = await one((u) => u.endsWith('/scan/sync'));
      expect(req.request.body.data.map((r: ScanRecord) => r.badge_value)).toEqual(['A', 'B', 'C', 'D']);

      // Meanwhile: a new scan, an edit of B, a deletion of C, and a second tap on SYNC.
      online.next(false);
      scans.scannedTempData.value = 'E';
      const queuedE = scans.saveBadge('', [], 1);
      const editB = scans.editQueuedScan('id-B', { score: 3, note: 'changed' });
      const deleteC = scans.removeQueuedScan('id-C');
      online.next(true);
      // Joins the sync under way: no second request goes out, and both promises give the same
      // outcome.
      const second = scans.syncQueue();
      await Promise.all([queuedE, editB, deleteC]);
      http.expectNone((r) => r.url.endsWith('/scan/sync'));

      // All four ids are accepted, yet B stays, because its edit came after the copy that was
      // sent. A and D leave, C is already gone and E was never sent. So remaining is 1, counting B
      // alone among the four sent, although the queue holds B and E.
      req.flush({ status: 1, accepted: ['id-A', 'id-B', 'id-C', 'id-D'] });
      await expect(first).resolves.toEqual({ sent: 4, remaining: 1 });
      await expect(second).resolves.toEqual({ sent: 4, remaining: 1 });
      expect(scans.syncing()).toBe(false);
      expect((await store.read())!.map((r) => [r.badge_value, r.score])).toEqual([['B', 3], ['E', 1]]);

      // The next sync sends the changed B along with E. Its answer has no accepted list, so both
      // leave and the queue is empty.
      const next = scans.syncQueue();
      const again = await one((u) => u.endsWith('/scan/sync'));
      expect(again.request.body.data.map((r: ScanRecord) => r.badge_value)).toEqual(['B', 'E']);
      again.flush({ status: 1 });
      await expect(next).resolves.toEqual({ sent: 2, remaining: 0 });
      expect(await store.read()).toEqual([]);
    });

    // An outcome given as text means that the sync rejects with that message; an object is what it
    // resolves to. The last column tells whether Last Sync is written: one accepted scan out of
    // two is enough, but an answer that accepts none of them leaves the date unset.
    it.each([
      ['partly refused', (r: TestRequest) => r.flush({ status: 1, accepted: ['id-A'] }), { sent: 2, remaining: 1 }, ['B'], true],
      ['accepting none of the scans sent', (r: TestRequest) => r.flush({ status: 1, accepted: ['id-X'] }), { sent: 2, remaining: 2 }, ['A', 'B'], false],
      ['answered 500', (r: TestRequest) => r.flush({ message: 'down' }, { status: 500, statusText: 'x' }), 'down', ['A', 'B'], false],
      ['with no answer', (r: TestRequest) => r.error(new ProgressEvent('error')), 'SOMETHING_WENT_WRONG', ['A', 'B'], false],
      ['refused by its answer', (r: TestRequest) => r.flush({ status: 0 }), 'SOMETHING_WENT_WRONG', ['A', 'B'], false],
    ])('a sync %s', async (_name, answer, outcome, left, lastSyncWritten) => {
      await store.write([record('A'), record('B')]);
      const done = scans.syncQueue();
      answer(await one((u) => u.endsWith('/scan/sync')));
      if (typeof outcome === 'string') expect(scanFailureText(await done.catch((e) => e), 'SOMETHING_WENT_WRONG')).toBe(outcome);
      else await expect(done).resolves.toEqual(outcome);
      expect((await store.read())!.map((r) => r.badge_value)).toEqual(left);
      expect((await scans.getLastSync()) !== null).toBe(lastSyncWritten);
    });

    // An empty queue is still posted and counts as a sync, unlike one whose scans were all
    // refused. The date is kept per scanner, so A-2 finds none after A-1's sync.
    it('offline sends nothing; an empty queue posts an empty list and writes Last Sync for this scanner only', async () => {
      online.next(false);
      await expect(scans.syncQueue()).rejects.toMatchObject({ key: 'CHECK_CONNECTION' });
      http.expectNone(() => true);
      online.next(true);
      const done = scans.syncQueue();
      const req = await one((u) => u.endsWith('/scan/sync'));
      expect(req.request.body).toEqual({ data: [] });
      req.flush({ status: 1 });
      await expect(done).resolves.toEqual({ sent: 0, remaining: 0 });
      expect(await scans.getLastSync()).toBeInstanceOf(Date);
      await signIn('A-2');
      expect(await scans.getLastSync()).toBeNull();
    });

    it('reads a Last Sync stored before it was kept per scanner as the signed-in one', async () => {
      // Written under the bare key, with no scanner in it, as an ISO text; getLastSync has to fall
      // back to it and turn it into a Date.
      await TestBed.inject(CacheService).setItem(StorageNamespace.ScanData, StorageKey.LastSyncDate, '2026-03-05T07:30:00.000Z');
      expect((await scans.getLastSync())?.toISOString()).toBe('2026-03-05T07:30:00.000Z');
    });
  });

  it('a change of the login state resets the scan in progress', async () => {
    scans.scannedTempData.value = 'ABC';
    scans.scannedTempData.properties = { status: 1 };
    // Holds on to the object to show that the reset empties it in place. Replacing it would leave
    // whoever kept a reference with the old badge.
    const same = scans.scannedTempData;
    auth.isLoggedIn.next(false);
    expect(scans.scannedTempData).toBe(same);
    expect(same).toEqual({ value: '', properties: null });
  });
});

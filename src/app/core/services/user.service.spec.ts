/*
 * Tests how UserService ends an attendee session and opens a guest one, how it loads a profile,
 * and where two plain requests go. Before each test the setup seeds a signed-in attendee in every
 * place a sign-out touches: event bundle, current user, login flag, preview mode, bookmarks and
 * scan queue. A test then starts a call without awaiting it, answers the requests through the HTTP
 * testing controller in the order the service sends them, and only then awaits the result.
 * Assertions read both the state in memory and what was written to storage, since a sign-out has
 * to change the two together.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HeaderInterceptor } from '../interceptors/header.interceptor';
import { StorageKey, StorageNamespace } from '../models/enums';
import type { EventBundle } from '../models/event.model';
import type { ScanRecord } from '../models/scan.model';
import { ProtectedStoreAdapter } from '../platform/protected-store.adapter';
import { API, EVENT_A, MemoryCacheService, MemoryProtectedStore, coreTestProviders, testEnvironment } from '../testing/fakes';
import { fakeJwt, waitFor } from '../testing/session-fakes';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';
import { EventService } from './event.service';
import { ScanQueueStore } from './scan-queue.store';
import { UserService } from './user.service';

const LOGOUT = `${API}/event_app/v5.0/user/logout`;
const AUTHENTICATE = `${API}/event_app/v5.0/user/authenticate`;
/**
 * The login answers flushed below hold nothing but this token, so the guest fields the tests
 * expect, such as `is_login: false`, have no other place in the answer to come from.
 */
const GUEST_TOKEN = fakeJwt({ attendee_id: null, is_login: false, badge_value: null, notifications: { agenda_notification: true, meeting_notification: true, event_notification: true } });

/**
 * Has no `owner`, unlike OTHERS, which copies it and adds one. The pair shows which entries a
 * sign-out drops and which it must leave.
 */
const QUEUED: ScanRecord = {
  badge_value: 'ABC123', note: '', score: 1, product_interest: [], attendee_id: '',
  localStored: true, scanned_at: '2026-03-05 07:30:00', updated_at: '-', scanned_at_local: '05 Mar, Thu 14:30',
};
/** Another scanner's scan on the same phone: it waits for its owner through any sign-out. */
const OTHERS: ScanRecord = { ...QUEUED, badge_value: 'XYZ789', client_scan_id: 'c-2', owner: { attendee_id: 'A-2', event_code: EVENT_A } };

describe('UserService', () => {
  const env = testEnvironment();
  let users: UserService;
  let auth: AuthService;
  let events: EventService;
  let cache: CacheService;
  let http: HttpTestingController;
  let scans: ScanQueueStore;

  // Builds a fresh object per test, because `signOut` assigns the guest credential onto the bundle
  // it gets from EventService. A shared constant could carry one test's guest session into the
  // next.
  function attendeeBundle(): EventBundle {
    return {
      eventConfig: { hashcode: EVENT_A, event_name: 'Expo', app_id: 'app-a' },
      eventDetail: { languages: ['en', 'id'] },
      credentialInfo: { attendee_id: 'A-1', is_login: true, passcode: 'SCAN5678', token: 'tok-attendee', user: { profile: { is_scanner: true } } },
    };
  }

  beforeEach(async () => {
    // `env` is created once for the whole suite and handed to the providers, so the event is set
    // again before any service is injected.
    env.eventId = EVENT_A;
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(env),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
      ],
    });
    users = TestBed.inject(UserService);
    auth = TestBed.inject(AuthService);
    events = TestBed.inject(EventService);
    cache = TestBed.inject(CacheService);
    http = TestBed.inject(HttpTestingController);
    scans = TestBed.inject(ScanQueueStore);

    await events.setCurrentEventBundle(attendeeBundle());
    cache.currentUser = { token: 'tok-attendee' };
    auth.isLoggedIn.next(true);
    // The subject starts as false, so it is raised here; otherwise the later check for false would
    // pass even if the sign-out never reset it.
    users.isPreviewModeSubject.next(true);
    await cache.setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, { agenda: { total: 1 } });
    await scans.write([QUEUED, OTHERS]);
  });

  // Reads the store's map directly rather than through EventService, so it shows what was
  // persisted and not the copy in memory. It throws if nothing was ever written to the namespace.
  const storedBundle = () =>
    MemoryCacheService.stores.get(StorageNamespace.EventData)!.data.get(`${StorageKey.CurrentEventBundle}-${EVENT_A}`) as EventBundle;
  const storedBookmarks = () => cache.getItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData);
  const secrets = () => TestBed.inject(ProtectedStoreAdapter) as unknown as MemoryProtectedStore;

  describe('signing out to a guest session', () => {
    it.each([
      // The user's sign-out drops the scanner's own scans (an unowned one counts as theirs), never another's.
      ['by the user', false, true, [OTHERS]],
      ['after a 401', true, false, [QUEUED, OTHERS]],
    ])('%s', async (_name, skipServer, callsServer, queueAfter) => {
      // A screen that reloads the moment the state changes must not send the closed session's token.
      const tokensSeenOnPublish: (string | null)[] = [];
      // Subscribing delivers the current `true` at once, which `!on` ignores. Each `false` records
      // the token held at that moment, so the expected `[null]` proves two things: the token was
      // cleared first, and the state was published exactly once.
      auth.isLoggedIn.subscribe((on) => !on && tokensSeenOnPublish.push(cache.currentUser?.token ?? null));
      // Not awaited, because the promise cannot settle until the requests below are answered.
      const done = users.logout(skipServer);
      // After a 401 the state is published before anything is awaited, so a second 401 in flight
      // finds the user logged out; the user's sign-out publishes once the backend has closed the session.
      expect(auth.isLoggedIn.value).toBe(callsServer);

      if (callsServer) {
        // `match` returns an empty list until the request has gone out, hence the polling. It also
        // takes the request off the controller's open list, so the later `expectNone(LOGOUT)`
        // would catch a second one.
        const logout = await waitFor(() => http.match(LOGOUT)[0]);
        expect(logout.request.headers.get('Authorization')).toBe('Bearer tok-attendee');
        logout.flush({ message: 'Logged out' });
      }
      const login: TestRequest = await waitFor(() => http.match(AUTHENTICATE)[0]);
      expect(login.request.body).toMatchObject({ passcode: '', event_id: EVENT_A });
      // The closed session's token does not go out again.
      expect(login.request.headers.has('Authorization')).toBe(false);
      login.flush({ token: GUEST_TOKEN });
      await expect(done).resolves.toBe(true);

      http.expectNone(LOGOUT);
      expect(events.currentEventBundle?.credentialInfo).toMatchObject({ passcode: null, token: GUEST_TOKEN, is_login: false });
      expect(storedBundle().credentialInfo).toMatchObject({ passcode: null, token: GUEST_TOKEN });
      expect(secrets().data.size).toBe(0);
      expect(cache.currentUser).toEqual({ token: GUEST_TOKEN });
      expect(auth.isLoggedIn.value).toBe(false);
      expect(tokensSeenOnPublish).toEqual([null]);
      expect(users.isPreviewModeSubject.value).toBe(false);
      expect(await storedBookmarks()).toBeNull();
      expect(await scans.read()).toEqual(queueAfter);
    });

    it("after the account was removed: no logout request with the revoked token, and the attendee's scans go with the account, no one else's", async () => {
      const done = users.logoutAfterRemoval();
      (await waitFor(() => http.match(AUTHENTICATE)[0])).flush({ token: GUEST_TOKEN });
      await expect(done).resolves.toBe(true);
      http.expectNone(LOGOUT);
      // `logout(true)` by itself keeps the queue, as the 401 row above shows with both scans left.
      // QUEUED is gone here only because `logoutAfterRemoval` discards the attendee's own scans
      // first.
      expect(await scans.read()).toEqual([OTHERS]);
      expect(auth.isLoggedIn.value).toBe(false);
      expect(events.currentEventBundle?.credentialInfo).toMatchObject({ passcode: null, token: GUEST_TOKEN });
    });

    it('leaves the session as it was when the logout request fails, and publishes nothing', async () => {
      const published: boolean[] = [];
      auth.isLoggedIn.subscribe((v) => published.push(v));
      const done = users.logout();
      (await waitFor(() => http.match(LOGOUT)[0])).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await expect(done).rejects.toMatchObject({ status: 500 });
      http.expectNone(AUTHENTICATE);
      expect(auth.isLoggedIn.value).toBe(true);
      expect(cache.currentUser).toEqual({ token: 'tok-attendee' });
      expect(events.currentEventBundle?.credentialInfo?.passcode).toBe('SCAN5678');
      expect(storedBundle().credentialInfo?.token).toBe('tok-attendee');
      expect(await storedBookmarks()).toEqual({ agenda: { total: 1 } });
      expect(await scans.read()).toEqual([QUEUED, OTHERS]);
      // The single `true` is the value replayed on subscribing; any publication during the failed
      // sign-out would add a second entry.
      expect(published).toEqual([true]);
    });

    it('a 401 arriving during the sign-out joins it: one guest session', async () => {
      const byUser = users.logout();
      // Gets the promise already held in `signingOut`, so its `true` argument has no effect: the
      // logout request still goes out, and both callers resolve with the same result.
      const after401 = users.logout(true);
      (await waitFor(() => http.match(LOGOUT)[0])).flush({ message: 'Logged out' });
      (await waitFor(() => http.match(AUTHENTICATE)[0])).flush({ token: GUEST_TOKEN });
      await expect(Promise.all([byUser, after401])).resolves.toEqual([true, true]);
      // The one login was taken by `match` above, so a second guest session would show up here as
      // an open request.
      http.expectNone(AUTHENTICATE);
      expect(events.currentEventBundle?.credentialInfo?.token).toBe(GUEST_TOKEN);
    });

    it('goes on when the backend no longer knows the token (401)', async () => {
      const done = users.logout();
      (await waitFor(() => http.match(LOGOUT)[0])).flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
      (await waitFor(() => http.match(AUTHENTICATE)[0])).flush({ token: GUEST_TOKEN });
      await expect(done).resolves.toBe(true);
      expect(events.currentEventBundle?.credentialInfo?.token).toBe(GUEST_TOKEN);
    });

    // In both rows the old credential has been reset in memory and in storage before the login is
    // tried, and nothing restores it. The second row shows that a 200 status is not enough: an
    // answer without a token must reject too.
    it.each([
      ['the guest login fails', { status: 503, body: { message: 'down' } }],
      ['the guest login answers without a token', { status: 200, body: { message: 'ok' } }],
    ])('when %s the event is left without a session and no token', async (_name, answer) => {
      const done = users.logout(true);
      (await waitFor(() => http.match(AUTHENTICATE)[0])).flush(answer.body, { status: answer.status, statusText: 'x' });
      await expect(done).rejects.toBeTruthy();
      expect(events.currentEventBundle?.credentialInfo).toBeNull();
      expect(storedBundle().credentialInfo).toBeNull();
      expect(cache.currentUser).toEqual({ token: null });
      expect(auth.isLoggedIn.value).toBe(false);
    });
  });

  describe('the profile', () => {
    it('goes with the token it is given, not the current user', async () => {
      const profile = users.getProfileData('tok-new');
      // No polling is needed, since `getProfileData` sends its request before its first await.
      const req = http.expectOne(`${API}/event_app/PLX2023/user/profile`);
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-new');
      expect(req.request.headers.get('event-code')).toBe(EVENT_A);
      req.flush({ profile: { name: 'Budi' } });
      await expect(profile).resolves.toEqual({ profile: { name: 'Budi' } });
      expect(cache.currentUser).toEqual({ token: 'tok-attendee' });
    });

    it('refuses an answer without a profile', async () => {
      const profile = users.getProfileData();
      // `{ name: 'Budi' }` is a record but has no `profile` record inside, so the check throws
      // instead of returning it as a profile.
      http.expectOne(() => true).flush({ name: 'Budi' });
      await expect(profile).rejects.toMatchObject({ error: { message: 'UNEXPECTED_ERROR' } });
    });
  });

  // The calls are wrapped in functions because this table is built while the suite is being
  // declared, before `beforeEach` has assigned `users`.
  it.each([
    ['settings', () => users.updateSettings({ agenda_notification: false, meeting_notification: true, event_notification: true }), 'POST', '/event_app/v5.0/settings'],
    ['account removal', () => users.deleteUserAccount(), 'DELETE', '/event_app/v5.0/user/remove'],
  ])('%s goes to its path', (_name, call, method, path) => {
    void call();
    const req = http.expectOne(`${API}${path}`);
    expect(req.request.method).toBe(method);
    req.flush({ status: 1 });
  });
});

/*
 * Runs the login modal as a plain class, without rendering its template, against a fake HTTP
 * backend and in-memory stores. `setup` puts the device in a known state, a test starts
 * `proceedLogin` without awaiting it, answers the requests in the order they are sent, and then
 * awaits the end. The checks compare the session in memory, the stored bundle, the protected store
 * and the bookmarks, since a login must change them together or not at all.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { HeaderInterceptor } from '../../core/interceptors/header.interceptor';
import { StorageKey, StorageNamespace } from '../../core/models/enums';
import type { EventBundle } from '../../core/models/event.model';
import { ProtectedStoreAdapter } from '../../core/platform/protected-store.adapter';
import { AuthService } from '../../core/services/auth.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { PushService } from '../../core/services/push.service';
import { API, EVENT_A, MemoryCacheService, MemoryProtectedStore, coreTestProviders, testEnvironment } from '../../core/testing/fakes';
import { fakeJwt, waitFor } from '../../core/testing/session-fakes';
import { LoginModalComponent } from './login-modal.component';

/**
 * `canDismiss` is optional and writable because the component replaces it in `ngOnInit`; `dismiss`
 * is a mock so that its calls can be counted.
 */
interface OwnModal {
  canDismiss?: boolean | (() => Promise<boolean>);
  dismiss: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  onDidDismiss(): Promise<unknown>;
}

const AUTHENTICATE = `${API}/event_app/v5.0/user/authenticate`;
const PROFILE = `${API}/event_app/PLX2023/user/profile`;
const ANALYTICS = `${API}/event_app/v5.0/user/analytics`;
const NOTIFICATIONS = { agenda_notification: true, meeting_notification: true, event_notification: true };
const GUEST_TOKEN = fakeJwt({ attendee_id: null, is_login: false, notifications: NOTIFICATIONS });
const ATTENDEE_TOKEN = fakeJwt({ attendee_id: 'A-1002', is_login: true, badge_value: 'B-1', notifications: NOTIFICATIONS });
const PROFILE_ANSWER = { profile: { name: 'Budi', is_scanner: true }, group_name: 'Exhibitor' };

describe('LoginModalComponent login', () => {
  const env = testEnvironment();
  let http: HttpTestingController;
  let cache: CacheService;
  let events: EventService;
  let auth: AuthService;
  let toasts: string[];
  let modalDismiss: ReturnType<typeof vi.fn>;
  let loaderDismiss: ReturnType<typeof vi.fn>;
  let restoreSettings: ReturnType<typeof vi.spyOn>;

  // `is_login: false` counts as a session; only null or undefined means "no session yet", so a
  // modal over this record may close without a guest login.
  const guestCredential = { attendee_id: null, is_login: false, passcode: '', token: GUEST_TOKEN };
  const bundle = (credentialInfo: EventBundle['credentialInfo']): EventBundle => ({
    eventConfig: { hashcode: EVENT_A, event_name: 'Expo', app_id: 'app-a' },
    eventDetail: { languages: ['en', 'id'] },
    credentialInfo,
  });

  /** The device as it stands before the login: a guest session of the event (or none), with stored bookmarks. */
  async function setup(before: 'guest' | 'none', own?: OwnModal) {
    env.eventId = EVENT_A;
    toasts = [];
    modalDismiss = vi.fn().mockResolvedValue(true);
    loaderDismiss = vi.fn().mockResolvedValue(true);
    // The interceptor is registered as a class, which the HTTP client picks up only through
    // `withInterceptorsFromDi`. The tests need it in place to see which token a request really
    // carries.
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(env),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
        { provide: ModalController, useValue: { dismiss: modalDismiss } },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: loaderDismiss }) } },
      ],
    });
    // Toasts are collected as the text or key passed in, so the expectations below don't depend on
    // a translation.
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (text: string) => void toasts.push(text));
    restoreSettings = vi.spyOn(TestBed.inject(PushService), 'restoreSettings');
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    events = TestBed.inject(EventService);
    auth = TestBed.inject(AuthService);
    // The record is spread into a copy, so a change made to the session's record can't also alter
    // `guestCredential`, which the failure cases compare with.
    await events.setCurrentEventBundle(bundle(before === 'guest' ? { ...guestCredential } : null));
    cache.currentUser = { token: before === 'guest' ? GUEST_TOKEN : null };
    await cache.setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, { agenda: { total: 3 } });
    // Read by a passcode login and copied into the profile, where it must turn up as
    // `is_quick_scan: true`.
    await cache.setItem(StorageNamespace.EventData, StorageKey.QuickScan, true);
    // The class calls `inject` in its field initialisers, so it needs an injection context. There
    // is no host element here: without `own` the component finds no modal of its own and closes
    // through the ModalController mock.
    const modal = TestBed.runInInjectionContext(() => new LoginModalComponent());
    modal.modal = own;
    // Must follow the assignment of `modal`, since `ngOnInit` puts its own `canDismiss` on that
    // element and listens for its closing.
    modal.ngOnInit();
    return modal;
  }

  /** The login's own modal element, as the modal controller hands it over: it asks `canDismiss` first. */
  function ownModal() {
    // The promise's executor runs at once, so `closed` is set before anything can call it; the
    // compiler can't see that, hence the "!".
    let closed!: () => void;
    const didDismiss = new Promise<void>((resolve) => (closed = resolve));
    const own: OwnModal = {
      canDismiss: true,
      dismiss: vi.fn(async () => {
        // Read at each call and not once, because `ngOnInit` swaps the initial `true` for a
        // function.
        const may = typeof own.canDismiss === 'function' ? await own.canDismiss() : own.canDismiss !== false;
        // A refused dismissal leaves `onDidDismiss` pending, so the component doesn't take itself
        // for closed.
        if (may) closed();
        return may;
      }),
      onDidDismiss: () => didDismiss,
    };
    return own;
  }

  // Reads the in-memory store directly under the event's key, and so shows what was persisted
  // rather than the bundle object the services hold.
  const storedBundle = () =>
    MemoryCacheService.stores.get(StorageNamespace.EventData)!.data.get(`${StorageKey.CurrentEventBundle}-${EVENT_A}`) as EventBundle;
  const storedBookmarks = () => cache.getItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData);
  const secrets = () => (TestBed.inject(ProtectedStoreAdapter) as unknown as MemoryProtectedStore).data;
  // Polls until the request has been sent, as the login awaits several steps before each one.
  // `match` also takes the request off the pending list, so a later `expectNone` sees only further
  // ones.
  const next = (url: string): Promise<TestRequest> => waitFor(() => http.match(url)[0]);

  it('adopts an attendee session only once its profile has come, then all of it at once', async () => {
    const modal = await setup('guest');
    const states: { token: string | null | undefined; stored: string | null | undefined }[] = [];
    // Each emission records the token in use and the stored one at that moment, which makes the
    // order of publishing and storing visible.
    auth.isLoggedIn.subscribe(() => states.push({ token: cache.currentUser?.token, stored: storedBundle()?.credentialInfo?.token }));
    // Not awaited yet: the login can't finish before the test has answered its requests.
    const done = modal.proceedLogin('SCAN5678');

    const login = await next(AUTHENTICATE);
    expect(login.request.body).toMatchObject({ passcode: 'SCAN5678', event_id: EVENT_A });
    login.flush({ token: ATTENDEE_TOKEN });

    const profile = await next(PROFILE);
    // The new token is passed explicitly for this one request, while `currentUser` still holds the
    // guest's.
    expect(profile.request.headers.get('Authorization')).toBe(`Bearer ${ATTENDEE_TOKEN}`);
    // Nothing of the guest session has changed while the profile is on its way.
    expect(cache.currentUser).toEqual({ token: GUEST_TOKEN });
    expect(events.currentEventBundle?.credentialInfo).toEqual(guestCredential);
    expect(storedBundle().credentialInfo?.token).toBe(GUEST_TOKEN);
    expect(await storedBookmarks()).toEqual({ agenda: { total: 3 } });
    profile.flush(PROFILE_ANSWER);
    await done;

    expect(cache.currentUser).toEqual({ token: ATTENDEE_TOKEN });
    expect(events.currentEventBundle?.credentialInfo).toMatchObject({
      attendee_id: 'A-1002',
      is_login: true,
      passcode: 'SCAN5678',
      token: ATTENDEE_TOKEN,
      user: { profile: { name: 'Budi', is_scanner: true, is_quick_scan: true } },
    });
    // The passcode stays in the bundle in memory, but the stored copy has null in its place and
    // the protected store holds the value.
    expect(storedBundle().credentialInfo).toMatchObject({ token: ATTENDEE_TOKEN, passcode: null });
    expect([...secrets().values()]).toEqual(['SCAN5678']);
    expect(await storedBookmarks()).toBeNull();
    // The login state is published after the store, so a subscriber reads the new session.
    expect(states.at(-1)).toEqual({ token: ATTENDEE_TOKEN, stored: ATTENDEE_TOKEN });
    expect(auth.isLoggedIn.value).toBe(true);
    expect(loaderDismiss).toHaveBeenCalled();
    expect(modalDismiss).toHaveBeenCalled();
    expect(toasts).toEqual(['LOGIN_SUCCESS']);
    expect(restoreSettings).toHaveBeenCalledWith(events.currentEventBundle);
    // A token was held before: this is no first login, so no "open".
    http.expectNone(ANALYTICS);
  });

  it('opens a guest session on first use without a profile and records the first "open"', async () => {
    const modal = await setup('none');
    const done = modal.proceedLogin('');
    const login = await next(AUTHENTICATE);
    expect(login.request.body).toMatchObject({ passcode: '' });
    login.flush({ token: GUEST_TOKEN });
    await done;
    // An empty passcode means guest, and that path skips the profile.
    http.expectNone(PROFILE);
    expect(auth.isLoggedIn.value).toBe(false);
    expect(toasts).toEqual(['LOGIN_GUEST']);
    expect(events.currentEventBundle?.credentialInfo).toMatchObject({ passcode: '', token: GUEST_TOKEN, is_login: false });
    // No token was held before the login, so it reports an "open" as it ends.
    const open = await next(ANALYTICS);
    expect(open.request.body).toEqual({ type: 'open' });
    expect(open.request.headers.get('Authorization')).toBe(`Bearer ${GUEST_TOKEN}`);
  });

  describe('its own modal', () => {
    it('closes itself at the end of a login, never the modal on top', async () => {
      const own = ownModal();
      const modal = await setup('guest', own);
      const done = modal.proceedLogin('');
      (await next(AUTHENTICATE)).flush({ token: GUEST_TOKEN });
      await done;
      // The one dismissal is granted: the login has already written the new record into the bundle
      // the modal holds, so `canDismiss` finds a session and starts no second login.
      expect(own.dismiss).toHaveBeenCalledTimes(1);
      expect(modalDismiss).not.toHaveBeenCalled();
    });

    it('once closed, asked to close again while a sign-out has left no session, opens no guest session', async () => {
      const own = ownModal();
      const modal = await setup('guest', own);
      await modal.close();
      // The component subscribed to this promise first, in `ngOnInit`, so its `closed` flag is set
      // by the time this line continues.
      await own.onDidDismiss();
      // A sign-out under way: the session record is gone until the guest login that follows it.
      events.currentEventBundle!.credentialInfo = null;
      cache.currentUser = { token: null };
      // Asks `canDismiss` again with the session record gone. Only the `closed` flag now keeps it
      // from starting a guest login.
      await own.dismiss();
      // Such a login would run unawaited, so it gets a turn to send its request before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      http.expectNone(AUTHENTICATE);
      expect(modalDismiss).not.toHaveBeenCalled();
    });
  });

  describe('a failed login leaves the previous session as it was', () => {
    // Plays the backend from the login request on; the test awaits the login itself afterwards.
    type Step = (login: TestRequest) => Promise<void>;
    const answerLogin =
      (body: object, status = 200): Step =>
      async (login) =>
        login.flush(body, { status, statusText: 'x' });
    // Lets the login succeed first, so that a new token already exists when the profile goes
    // wrong. With status 200 the failure lies in the body, which has no `profile`.
    const failProfile =
      (body: object, status: number): Step =>
      async (login) => {
        login.flush({ token: ATTENDEE_TOKEN });
        (await next(PROFILE)).flush(body, { status, statusText: 'x' });
      };

    // The last column is the expected toast: the backend's own message where it sent one,
    // LOGIN_FAILED when no answer came, UNEXPECTED_ERROR when an answer arrived but can't be used.
    it.each<[string, Step, string]>([
      ['a wrong passcode', answerLogin({ message: 'Passcode is not valid.' }, 422), 'Passcode is not valid.'],
      ['no answer at all', async (login) => login.error(new ProgressEvent('error')), 'LOGIN_FAILED'],
      ['an answer without a token', answerLogin({ message: 'ok' }), 'UNEXPECTED_ERROR'],
      ['a token that is no JWT', answerLogin({ token: 'not-a-jwt' }), 'UNEXPECTED_ERROR'],
      ['a failed profile request', failProfile({ message: 'Server error' }, 500), 'Server error'],
      ['a profile answer without a profile', failProfile({ name: 'Budi' }, 200), 'UNEXPECTED_ERROR'],
    ])('%s', async (_name, step, toast) => {
      const modal = await setup('guest');
      const done = modal.proceedLogin('SCAN5678');
      await step(await next(AUTHENTICATE));
      await done;

      expect(toasts).toEqual([toast]);
      expect(cache.currentUser).toEqual({ token: GUEST_TOKEN });
      expect(events.currentEventBundle?.credentialInfo).toEqual(guestCredential);
      expect(storedBundle().credentialInfo).toEqual({ ...guestCredential, passcode: '' });
      // The passcode of a failed login must not be left behind in the protected store.
      expect(secrets().size).toBe(0);
      expect(await storedBookmarks()).toEqual({ agenda: { total: 3 } });
      expect(auth.isLoggedIn.value).toBe(false);
      expect(loaderDismiss).toHaveBeenCalled();
      expect(modalDismiss).not.toHaveBeenCalled();
      expect(restoreSettings).not.toHaveBeenCalled();
      // The guest token was held before, so no "open" is due, not even in the cases that had
      // already received a new token.
      http.expectNone(ANALYTICS);
    });
  });

  // The token is noted before the profile is requested and the "open" is sent from the `finally`
  // block, so the failure doesn't suppress it.
  it('records the first "open" with the new token also when the profile request then fails', async () => {
    const modal = await setup('none');
    const done = modal.proceedLogin('SCAN5678');
    (await next(AUTHENTICATE)).flush({ token: ATTENDEE_TOKEN });
    (await next(PROFILE)).flush({ message: 'Server error' }, { status: 500, statusText: 'x' });
    await done;
    expect(cache.currentUser).toEqual({ token: null });
    expect(events.currentEventBundle?.credentialInfo).toBeNull();
    // The session was never adopted and `currentUser` has no token, so the header can only come
    // from the token handed to the analytics call.
    const open = await next(ANALYTICS);
    expect(open.request.headers.get('Authorization')).toBe(`Bearer ${ATTENDEE_TOKEN}`);
  });

  // The form rejects all three values, so `submit` returns before any login. This matters most for
  // the empty one: passed on to `proceedLogin`, it would open a guest session.
  it.each([
    ['a blank', 'DEMO 1234'],
    ['a hyphen', 'DEMO-1234'],
    ['nothing', ''],
  ])('a passcode with %s sends nothing', async (_name, value) => {
    const modal = await setup('none');
    modal.form.controls.passcode.setValue(value);
    modal.submit();
    // `submit` doesn't return the login's promise, so a turn is given for a request to appear
    // before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    http.expectNone(AUTHENTICATE);
  });
});

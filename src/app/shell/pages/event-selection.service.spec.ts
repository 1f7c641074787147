/*
 * Checks what happens when the user picks an event while another one is open, and when a reminder
 * is tapped. Each test starts from event A with a session, two languages and preview mode, so
 * anything of A that leaks into event B becomes visible. The core services are used as the test
 * providers set them up, with HTTP answered by hand, while the router, loader, colours and
 * analytics are stubs. Results are read from the shared services, the in-memory store and the
 * recorded navigation.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { HeaderInterceptor } from '../../core/interceptors/header.interceptor';
import { StorageKey, StorageNamespace } from '../../core/models/enums';
import type { EventBundle, EventConfig } from '../../core/models/event.model';
import { LocalNotificationsAdapter } from '../../core/platform/local-notifications.adapter';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AuthService } from '../../core/services/auth.service';
import { CacheService } from '../../core/services/cache.service';
import { ColorService } from '../../core/services/color.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { PushService } from '../../core/services/push.service';
import { TranslateService } from '../../core/services/translate.service';
import { UserService } from '../../core/services/user.service';
import { API, EVENT_A, EVENT_B, MemoryCacheService, coreTestProviders, testEnvironment } from '../../core/testing/fakes';
import { waitFor } from '../../core/testing/session-fakes';
import { EventSelectionService, REMINDER_OPEN_DELAY_MS } from './event-selection.service';

const INIT = `${API}/event_app/v5.1/init`;

/**
 * The name also goes into `app_id`, so the configs of A and B differ in more than their code.
 */
const config = (code: string, name: string): EventConfig => ({ hashcode: code, event_name: name, app_id: `app-${name}`, color: '#00796b' });

describe('EventSelectionService', () => {
  const env = testEnvironment();
  let selection: EventSelectionService;
  let http: HttpTestingController;
  let cache: CacheService;
  let events: EventService;
  let auth: AuthService;
  let navigate: ReturnType<typeof vi.fn>;
  let recordAnalytics: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let loaderDismissed: number;

  // Reads the store directly, past the services, under a key that ends in the event's code;
  // undefined when nothing was stored for that event.
  const storedBundle = (code: string) =>
    MemoryCacheService.stores.get(StorageNamespace.EventData)!.data.get(`${StorageKey.CurrentEventBundle}-${code}`) as EventBundle | undefined;

  /** Event A is open with an attendee session in Indonesian and English, as a preview account. */
  beforeEach(async () => {
    // Event A has to be current before its bundle and on-boarded flag are written below, as
    // neither call names an event.
    env.eventId = EVENT_A;
    navigate = vi.fn().mockResolvedValue(true);
    recordAnalytics = vi.fn().mockResolvedValue(undefined);
    toasts = [];
    loaderDismissed = 0;
    // `withInterceptorsFromDi` is what makes HttpClient use the class interceptor given under
    // HTTP_INTERCEPTORS; the header checks on the init request depend on it.
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(env),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => void loaderDismissed++ }) } },
        { provide: ColorService, useValue: { setColor: () => undefined, initStatusBar: async () => undefined } },
        { provide: AnalyticsService, useValue: { recordAnalytics } },
      ],
    });
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
    vi.spyOn(TestBed.inject(PushService), 'restoreSettings');
    selection = TestBed.inject(EventSelectionService);
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    events = TestBed.inject(EventService);
    auth = TestBed.inject(AuthService);

    await events.setCurrentEventBundle({
      eventConfig: config(EVENT_A, 'A'),
      eventDetail: { languages: ['en', 'id'] },
      credentialInfo: { passcode: 'DEMO1234', token: 'tok-a', is_login: true },
    });
    await events.setIsOnBoarded(true);
    // This token, the login flag, the language list and the preview flag are the leftovers of A
    // that the tests expect to be replaced or reset once B opens.
    cache.currentUser = { token: 'tok-a' };
    auth.isLoggedIn.next(true);
    TestBed.inject(TranslateService).listLang = ['en', 'id'];
    TestBed.inject(UserService).isPreviewModeSubject.next(true);
  });

  describe('an event never opened before', () => {
    it('starts with no session and its own languages, and goes to the on-boarding', async () => {
      // Not awaited yet: the selection cannot finish until the init request below has been
      // answered.
      const done = selection.selectEvent(config(EVENT_B, 'B'));
      // The request does not go out at once, so the test waits until a match turns up.
      const init = await waitFor(() => http.match(INIT)[0]);
      // The previous event's token does not go with the new event's requests.
      expect(init.request.headers.has('Authorization')).toBe(false);
      expect(init.request.headers.get('event-code')).toBe(EVENT_B);
      init.flush({ event: { name: 'B' }, languages: ['id'] });
      await expect(done).resolves.toBe(true);

      expect(env.eventId).toBe(EVENT_B);
      // A user object with a null token, not a missing user, stands for having no session.
      expect(cache.currentUser).toEqual({ token: null });
      expect(auth.isLoggedIn.value).toBe(false);
      expect(TestBed.inject(TranslateService).listLang).toEqual(['id']);
      expect(TestBed.inject(UserService).isPreviewModeSubject.value).toBe(false);
      expect(events.currentEventBundle).toEqual({ eventConfig: config(EVENT_B, 'B'), eventDetail: { event: { name: 'B' }, languages: ['id'] }, credentialInfo: null });
      expect(storedBundle(EVENT_B)?.credentialInfo).toBeNull();
      // Only the running session is dropped; A's stored bundle keeps its token.
      expect(storedBundle(EVENT_A)?.credentialInfo?.token).toBe('tok-a');
      expect(navigate).toHaveBeenCalledWith('/on-boarding');
      // An event opened through init records no analytics here, whereas the stored events below
      // record once.
      expect(recordAnalytics).not.toHaveBeenCalled();
      expect(loaderDismissed).toBe(1);
    });

    // The 404 leaves `toasts` empty, while a 200 whose body is an array shows UNEXPECTED_ERROR.
    // Both resolve to false and dismiss the loader.
    it.each([
      ['the init request fails', 404, { message: 'Event not found' }, []],
      ['the init answer is no event detail', 200, ['not', 'a', 'detail'], ['UNEXPECTED_ERROR']],
    ])('stays on the list when %s', async (_name, status, body, shown) => {
      const done = selection.selectEvent(config(EVENT_B, 'B'));
      (await waitFor(() => http.match(INIT)[0])).flush(body, { status, statusText: 'x' });
      await expect(done).resolves.toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      expect(loaderDismissed).toBe(1);
      expect(toasts).toEqual(shown);
      // A bundle left behind would make B an event with a stored bundle, and those open without
      // asking init.
      expect(storedBundle(EVENT_B)).toBeUndefined();
    });
  });

  describe('an event with a stored bundle', () => {
    // The home tab needs both the on-boarded flag and a token; with either one missing, the slides
    // come first.
    it.each([
      ['on-boarded with a session', true, 'tok-b', '/tabs/home'],
      ['on-boarded without a session', true, null, '/on-boarding'],
      ['with a session, not on-boarded', false, 'tok-b', '/on-boarding'],
    ])('%s goes to %s', async (_name, onboarded, token, target) => {
      // B is current only while its flag and bundle are written, then A is put back so that the
      // selection starts from A.
      env.eventId = EVENT_B;
      await events.setIsOnBoarded(onboarded);
      await cache.setItem(StorageNamespace.EventData, StorageKey.CurrentEventBundle, {
        eventConfig: config(EVENT_B, 'B old name'),
        eventDetail: { languages: ['en'] },
        credentialInfo: token ? { passcode: '', token, is_login: false } : null,
      });
      env.eventId = EVENT_A;

      await expect(selection.selectEvent(config(EVENT_B, 'B'))).resolves.toBe(true);
      // The stored detail is enough, so no init request goes out.
      http.expectNone(INIT);
      expect(cache.currentUser).toEqual({ token });
      // The rows store `is_login` false or no credentials at all: a token alone does not count as
      // logged in.
      expect(auth.isLoggedIn.value).toBe(false);
      expect(TestBed.inject(TranslateService).listLang).toEqual(['en']);
      // The list's entry is fresher than the stored one, and is stored with the bundle.
      expect(events.currentEventBundle?.eventConfig.event_name).toBe('B');
      expect(storedBundle(EVENT_B)?.eventConfig.event_name).toBe('B');
      expect(recordAnalytics).toHaveBeenCalledTimes(1);
      // Event A's preview header does not stay over B.
      expect(TestBed.inject(UserService).isPreviewModeSubject.value).toBe(false);
      // The arguments are compared exactly, so this also checks that the on-boarding is opened
      // without `replaceUrl`, while the home tab replaces the list in the history.
      expect(navigate).toHaveBeenCalledWith(target, ...(target === '/tabs/home' ? [{ replaceUrl: true }] : []));
    });
  });

  describe('a tapped reminder', () => {
    // Runs after failed tests too, so fake timers do not carry over into tests that wait in real
    // time.
    afterEach(() => vi.useRealTimers());

    it('opens My Schedule once for the current event, however often the listener was asked for', () => {
      // Has to come before the tap, so that the delay it starts runs on the fake clock.
      vi.useFakeTimers();
      selection.initLocalNotifListener();
      // If the second call added another listener, one tap would navigate twice and the count
      // below would be 2.
      selection.initLocalNotifListener();
      TestBed.inject(LocalNotificationsAdapter).emitTap({ type: 'agenda', eventBundle: { eventConfig: { hashcode: EVENT_A } } });
      // One millisecond short of the delay nothing may have happened; the next one triggers the
      // navigation.
      vi.advanceTimersByTime(REMINDER_OPEN_DELAY_MS - 1);
      expect(navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith('/tabs/profile', { replaceUrl: true });
    });

    // Event A is open, so a reminder for B does not match, and one without an `eventBundle` has no
    // code to compare.
    it.each([
      ['another event', { eventBundle: { eventConfig: { hashcode: EVENT_B } } }],
      ['no event at all', { type: 'agenda' }],
    ])('does nothing for a reminder of %s', (_name, extra) => {
      vi.useFakeTimers();
      selection.initLocalNotifListener();
      TestBed.inject(LocalNotificationsAdapter).emitTap(extra);
      // Twice the delay, so a navigation that was merely late would still be caught.
      vi.advanceTimersByTime(REMINDER_OPEN_DELAY_MS * 2);
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});

/*
 * Exercises the reporting of app opens and tile taps against a mocked HTTP backend and an
 * in-memory store. An "open" case seeds a stored time, starts the call, lets it reach the backend,
 * answers it and then reads the stored time again. Only `Date` is faked, so ages are exact while
 * real timers keep promises moving. The header interceptor is the real one, which lets a case
 * check the token that is sent.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HeaderInterceptor } from '../interceptors/header.interceptor';
import { ActivityType, StorageKey, StorageNamespace } from '../models/enums';
import { API, EVENT_A, EVENT_B, MemoryCacheService, coreTestProviders, testEnvironment } from '../testing/fakes';
import { AnalyticsService, OPEN_INTERVAL_MS } from './analytics.service';
import { CacheService } from './cache.service';

const PATH = `${API}/event_app/v5.0/user/analytics`;
const NOW = Date.parse('2026-03-05T10:00:00.000Z');
/**
 * One real timer turn lets the cache read inside `recordAnalytics` finish, so its request has
 * reached the testing backend when the case looks for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AnalyticsService', () => {
  const env = testEnvironment();
  let srv: AnalyticsService;
  let http: HttpTestingController;
  let cache: CacheService;

  beforeEach(() => {
    // Faking `setTimeout` as well would leave `settle` waiting for ever.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    env.eventId = EVENT_A;
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(env),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
      ],
    });
    srv = TestBed.inject(AnalyticsService);
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    cache.currentUser = { token: 'tok-guest' };
  });

  afterEach(() => vi.useRealTimers());

  // Reads the raw store, past the cache service, so the per-event suffix of the key is checked
  // too.
  const lastOpen = (event = EVENT_A) =>
    MemoryCacheService.stores.get(StorageNamespace.ContainerData)!.data.get(`${StorageKey.LastAnalyticsOpen}-${event}`);

  // Writes for the event selected at that moment, so seed before changing `env.eventId`.
  async function storeLastOpen(value: string) {
    await cache.setItem(StorageNamespace.ContainerData, StorageKey.LastAnalyticsOpen, value);
  }

  describe('the "open" rule', () => {
    // The limit itself counts as due: at 299999 ms nothing is sent, at 300000 ms a report goes
    // out. Text that is no date parses to NaN and is treated like no earlier report.
    it.each([
      ['nothing was reported yet', null, true],
      ['the last report is two minutes old', new Date(NOW - 120000).toISOString(), false],
      ['the last report is just under the interval old', new Date(NOW - OPEN_INTERVAL_MS + 1).toISOString(), false],
      ['the last report is exactly the interval old', new Date(NOW - OPEN_INTERVAL_MS).toISOString(), true],
      ['the last report is six minutes old', new Date(NOW - 360000).toISOString(), true],
      ['the stored time cannot be read', 'yesterday', true],
    ])('when %s: reports %s', async (_name, stored, reports) => {
      if (stored) await storeLastOpen(stored);
      // Not awaited yet: when a report is due, the promise settles only after the request below is
      // answered.
      const done = srv.recordAnalytics();
      await settle();
      const sent = http.match(PATH);
      expect(sent).toHaveLength(reports ? 1 : 0);
      if (reports) {
        expect(sent[0]!.request.body).toEqual({ type: 'open' });
        sent[0]!.flush({ message: 'Activity recorded' });
      }
      await done;
      expect(lastOpen()).toBe(reports ? new Date(NOW).toISOString() : (stored ?? undefined));
    });

    it('reports nothing and stores nothing without a token', async () => {
      cache.currentUser = { token: null };
      // Can be awaited directly, because without a token the method returns before it reads the
      // cache or sends anything.
      await srv.recordAnalytics();
      http.expectNone(PATH);
      expect(lastOpen()).toBeUndefined();
    });

    it('keeps the old time after a failed report, so the next trigger reports again', async () => {
      const done = srv.recordAnalytics();
      await settle();
      http.expectOne(PATH).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
      // The service catches the 503 and logs it, so the caller sees a normal end; the time is
      // written only after a non-empty answer.
      await expect(done).resolves.toBeUndefined();
      expect(lastOpen()).toBeUndefined();

      const again = srv.recordAnalytics();
      await settle();
      http.expectOne(PATH).flush({ message: 'ok' });
      await again;
      expect(lastOpen()).toBe(new Date(NOW).toISOString());
    });

    it('keeps the time per event', async () => {
      await storeLastOpen(new Date(NOW - 60000).toISOString());
      // Switched after seeding: the one-minute-old report belongs to EVENT_A, so EVENT_B has none
      // and is due at once.
      env.eventId = EVENT_B;
      const done = srv.recordAnalytics();
      await settle();
      http.expectOne(PATH).flush({ message: 'ok' });
      await done;
      expect(lastOpen(EVENT_B)).toBe(new Date(NOW).toISOString());
      expect(lastOpen(EVENT_A)).toBe(new Date(NOW - 60000).toISOString());
    });

    it('sends a session that is not the current user yet with its own token', async () => {
      // With no token on the current user, the Authorization header can only come from the
      // argument.
      cache.currentUser = { token: null };
      const done = srv.recordAnalytics('tok-new');
      await settle();
      const req = http.expectOne(PATH);
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-new');
      expect(req.request.headers.get('x-api-key')).toBe(env.xapikey);
      req.flush({ message: 'ok' });
      await done;
      expect(cache.currentUser).toEqual({ token: null });
    });
  });

  describe('a "wall" tap', () => {
    // Null, undefined, empty text and 0 leave `id_wall_item` out of the body; the text '7' stays
    // text and is not turned into a number.
    it.each([
      ['a tile id', 12, { type: 'wall', id_wall_item: 12 }],
      ['a tile id as text', '7', { type: 'wall', id_wall_item: '7' }],
      ['id 0', 0, { type: 'wall' }],
      ['no id', null, { type: 'wall' }],
      ['an empty id', '', { type: 'wall' }],
      ['an absent id', undefined, { type: 'wall' }],
    ])('with %s sends %j', (_name, id, body) => {
      // No `settle` is needed here: a tap reads no cache first, so the request is already out when
      // the call returns.
      void srv.recordActivity(ActivityType.WALL, id);
      const req = http.expectOne(PATH);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      req.flush({});
    });
  });
});

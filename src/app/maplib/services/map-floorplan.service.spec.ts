/*
 * Tests the data side of the map library with the request, cache and plan services wired together;
 * only the HTTP backend and the key-value store are replaced. A call on `plans` becomes a request
 * that the test catches through `http` and answers or fails, and then the promise's outcome is
 * checked. The retry tests move a fake clock, since the waits run to several seconds. The cache
 * tests read back through the service and also look straight into the memory store. Everything is
 * rebuilt before each test, so neither the remembered event code nor a stored entry passes from
 * one test to the next.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { API, EVENT_A, EVENT_B, testEnvironment } from '../../core/testing/fakes';
import { MAPLIB_ENVIRONMENT } from '../maplib-environment';
import type { Environment } from '../../../environments/environment';
import { MapApiService, MapRequestCancelled, mapFailureText } from './map-api.service';
import { MapCacheService, type MapKeyValueStore } from './map-cache.service';
import type { FloorplanDetailCache, FloorplanDetailData } from './floorplan-records';
import { isCachedDetailCurrent, MapFloorplanService } from './map-floorplan.service';

/**
 * Copies on the way in and on the way out, so neither the writer's nor the reader's object is
 * shared with the stored one. A key that was never set gives null.
 */
class MemoryMapStore implements MapKeyValueStore {
  readonly data = new Map<string, unknown>();
  async get(key: string) {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown) {
    this.data.set(key, structuredClone(value));
  }
}

/**
 * The base class calls `open()` from a field initialiser, before any instance field of this
 * subclass would be set, so the store is kept in a static. Each new instance puts an empty store
 * there, and as nothing is awaited before the assignment, it is in place once the service is
 * constructed.
 */
@Injectable()
class MemoryMapCache extends MapCacheService {
  static store: MemoryMapStore;
  protected override async open(): Promise<MapKeyValueStore> {
    MemoryMapCache.store = new MemoryMapStore();
    return MemoryMapCache.store;
  }
}

/**
 * The other parts of a detail are optional, so a name is enough to tell one stored plan from
 * another.
 */
const detail = (name: string): FloorplanDetailData => ({ floorplan_details: { floorplan_name: name } });

describe('map library data', () => {
  let env: Environment;
  let http: HttpTestingController;
  let api: MapApiService;
  let plans: MapFloorplanService;

  beforeEach(() => {
    // The services get this very object, so a test that sets `env.eventId` later changes what the
    // cache reads at its next call.
    env = testEnvironment();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MAPLIB_ENVIRONMENT, useValue: env },
        { provide: MapCacheService, useClass: MemoryMapCache },
      ],
    });
    // `MapApiService` builds its own client on `HttpBackend`, which the testing provider replaces,
    // so this controller catches its requests too.
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(MapApiService);
    plans = TestBed.inject(MapFloorplanService);
  });

  // Restores the clock even when a timed test fails halfway.
  afterEach(() => vi.useRealTimers());

  describe('requests', () => {
    // The calls are wrapped in functions because the table is built before `beforeEach` has
    // assigned `plans`. The rows also fix when a parameter is sent: an empty or null passcode
    // leaves it out, a coordinate of 0 still goes, and `on_venue` is 1 or 0, with 0 as the
    // default.
    it.each([
      ['plan detail', () => plans.getFloorplanDetail(11, 'PASS1', EVENT_A), '/floorplan/details?floorplan_id=11&passcode=PASS1'],
      ['plan detail without a passcode', () => plans.getFloorplanDetail(11, '', EVENT_A), '/floorplan/details?floorplan_id=11'],
      ['plan detail with no passcode at all', () => plans.getFloorplanDetail(11, null, EVENT_A), '/floorplan/details?floorplan_id=11'],
      [
        'route',
        () => plans.getFloorplanRoute(12, { x: 10, y: 20 }, { x: 30, y: 40 }, 'PASS1', EVENT_A, true),
        '/floorplan/routing?floorplan_id=12&start_x=10&start_y=20&end_x=30&end_y=40&passcode=PASS1&on_venue=1',
      ],
      [
        'route with the defaults',
        () => plans.getFloorplanRoute(12, { x: 0, y: 0 }, { x: 5, y: 6 }, ''),
        '/floorplan/routing?floorplan_id=12&start_x=0&start_y=0&end_x=5&end_y=6&on_venue=0',
      ],
      ['marker detail', () => plans.getMarkerDetail(104, 'PASS1', EVENT_A), '/floorplan/marker_detail/104?passcode=PASS1'],
      ['marker detail of a text id', () => plans.getMarkerDetail('m_4-b', '', EVENT_A), '/floorplan/marker_detail/m_4-b'],
      ['version', () => plans.getTimestampVersion(11, 'a+b c', EVENT_A), '/floorplan/last_updated/?passcode=a%2Bb%20c&floorplan_id=11'],
    ])('%s', async (_name, call, expected) => {
      const answer = call();
      // Nothing is awaited between the call and this line, so the request has to leave
      // synchronously. Two requests from one call would fail here as well.
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(API + expected);
      req.flush({ ok: true });
      await expect(answer).resolves.toEqual({ ok: true });
    });

    // The id becomes part of the path, so a slash or a question mark in it would change the
    // address asked. The refusal rejects with status 0, as a request without an answer does.
    it.each([['../x'], ['1?a=b'], ['12/34'], [''], [null], [{ id: 1 }], [1.5]])('asks nothing for the marker id %j', async (id) => {
      await expect(plans.getMarkerDetail(id, '', EVENT_A)).rejects.toMatchObject({ status: 0 });
      http.expectNone(() => true);
    });

    it('sends exactly the key and the event code, following the last code given', async () => {
      // Collects whatever headers the request has, so one header too many fails the comparison.
      // Names are lowercased because their case carries no meaning in HTTP.
      const headersOf = (call: () => Promise<unknown>) => {
        void call();
        const req = http.expectOne(() => true);
        req.flush({});
        return Object.fromEntries(req.request.headers.keys().map((k) => [k.toLowerCase(), req.request.headers.get(k)]));
      };
      const key = env.xapikey;
      // The order of these four calls matters, as the service remembers the code: A is sent, B
      // replaces it, and then neither a left-out code nor null displaces B.
      expect(headersOf(() => plans.getFloorplanDetail(11, 'P', EVENT_A))).toEqual({ 'x-api-key': key, 'event-code': EVENT_A });
      expect(headersOf(() => plans.getTimestampVersion(11, 'P', EVENT_B))).toEqual({ 'x-api-key': key, 'event-code': EVENT_B });
      // A call without a code goes with the last one given, not with the current event's.
      expect(headersOf(() => plans.getFloorplanRoute(11, { x: 1, y: 1 }, { x: 2, y: 2 }, ''))).toEqual({ 'x-api-key': key, 'event-code': EVENT_B });
      expect(headersOf(() => plans.getMarkerDetail(3, '', null))).toEqual({ 'x-api-key': key, 'event-code': EVENT_B });
    });

    it('builds the query by the library rule: lists repeat their key, null goes as text', async () => {
      void api.getData('/x', { row: 10, page: 2 }, { orderBy: 'name', orderType: 'asc' }, { ids: [3, 4, 5], exclude: null, skipped: undefined }, {});
      expect(http.expectOne(() => true).request.urlWithParams).toBe(`${API}/x?row=10&page=2&order_by=name&order_type=asc&ids=3&ids=4&ids=5&exclude=null`);
    });
  });

  describe('retries and failures', () => {
    // The services are already built at this point, but their timers start only with a request, so
    // the fake clock still governs the waits.
    beforeEach(() => vi.useFakeTimers());

    it('does not ask again after a 404', async () => {
      // The handler is attached before the clock moves, so the rejection is not left unhandled in
      // the meantime.
      const result = plans.getFloorplanDetail(11, '', EVENT_A).catch((e: HttpErrorResponse) => e.status);
      http.expectOne(() => true).flush({ message: 'Floorplan not found' }, { status: 404, statusText: 'Not Found' });
      await expect(result).resolves.toBe(404);
      // Well past both retry waits together, 3000 + 6000 = 9000 ms.
      await vi.advanceTimersByTimeAsync(20_000);
      http.expectNone(() => true);
    });

    it('asks three times after a 503, the second after 3000 ms and the third 6000 ms later', async () => {
      const result = plans.getFloorplanDetail(11, '', EVENT_A).catch((e: HttpErrorResponse) => e.status);
      http.expectOne(() => true).flush({}, { status: 503, statusText: 'Unavailable' });
      // A wait is the number of the failed attempt times 3000 ms: 1 × 3000, then 2 × 3000.
      // Stopping one millisecond short of each pins its length from both sides.
      await vi.advanceTimersByTimeAsync(2999);
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(() => true).flush({}, { status: 503, statusText: 'Unavailable' });
      await vi.advanceTimersByTimeAsync(5999);
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(() => true).flush({}, { status: 503, statusText: 'Unavailable' });
      // Two retries are the limit, so the third failure reaches the caller.
      await expect(result).resolves.toBe(503);
    });

    it('cuts an attempt at 10000 ms and asks again; an answer to the retry is the result', async () => {
      const result = plans.getTimestampVersion(11, '', EVENT_A);
      const first = http.expectOne(() => true);
      // The time limit sits inside the part that is retried, so each attempt has its own 10000 ms.
      // The cut turns into status 0, which is retried, and the second attempt leaves at 10000 +
      // 3000 = 13000 ms.
      await vi.advanceTimersByTimeAsync(9999);
      expect(first.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(first.cancelled).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      http.expectOne(() => true).flush({ timestamp: 7 });
      await expect(result).resolves.toEqual({ timestamp: 7 });
    });

    it.each([
      ['an error answer', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({ message: 'Bad passcode' }, { status: 422, statusText: 'Unprocessable' }), 422, { message: 'Bad passcode' }],
      ['no answer', (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('error')), 0, null],
    ])('a failure after %s keeps its status and body, but no query in its address or message', async (_name, fail, status, body) => {
      const result = plans.getFloorplanDetail(11, 'SECRET99', EVENT_A).catch((e: HttpErrorResponse) => e);
      // Status 0 is asked again, so three attempts have to be failed here, with 3000 and 6000 ms
      // between them; a 422 is final at once.
      for (const wait of status === 0 ? [3000, 6000, 0] : [0]) {
        fail(http.expectOne(() => true));
        await vi.advanceTimersByTimeAsync(wait);
      }
      const failure = await result;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure).toMatchObject({ status, url: `${API}/floorplan/details` });
      if (body) expect(failure.error).toEqual(body);
      // Angular writes the address into the message, so a passcode left in the address would show
      // up in both.
      expect(JSON.stringify({ url: failure.url, message: failure.message })).not.toContain('SECRET99');
      expect(failure.message).not.toContain('?');
    });

    it('does not ask again after an answer that came but cannot be read (a web page with 200)', async () => {
      const result = plans.getFloorplanDetail(11, '', EVENT_A).catch((e: HttpErrorResponse) => e.status);
      // As the browser's client fails it: the body is not JSON.
      const page = '<html><body>Welcome to the venue Wi-Fi</body></html>';
      // The cast gets this body past the parameter's type, which expects a progress event. Status
      // 200 is not in the list of statuses that end the retries; the separate check for 200 to 399
      // stops them.
      http.expectOne(() => true).error({ error: new SyntaxError('Unexpected token <'), text: page } as never, { status: 200, statusText: 'OK' });
      await expect(result).resolves.toBe(200);
      await vi.advanceTimersByTimeAsync(20_000);
      http.expectNone(() => true);
    });

    it('a view gone drops the attempt on its way and every retry, and ends quietly', async () => {
      const view = new AbortController();
      const result = plans.getFloorplanDetail(11, '', EVENT_A, view.signal).catch((e: unknown) => e);
      http.expectOne(() => true).flush({}, { status: 503, statusText: 'Unavailable' });
      await vi.advanceTimersByTimeAsync(3000);
      const second = http.expectOne(() => true);
      view.abort();
      // Abort listeners run synchronously, so the request is already cancelled here, before
      // anything is awaited.
      expect(second.cancelled).toBe(true);
      await expect(result).resolves.toBeInstanceOf(MapRequestCancelled);
      await vi.advanceTimersByTimeAsync(60_000);
      http.expectNone(() => true);
      // Already gone before it asks: nothing is sent at all.
      await expect(plans.getTimestampVersion(11, '', EVENT_A, view.signal)).rejects.toBeInstanceOf(MapRequestCancelled);
      http.expectNone(() => true);
    });

    // The failures are made by hand, as the wording needs no request. Only status 0 reads as a
    // connection problem; an answer without a message of its own gets the general key, and its
    // HTML is not shown.
    it.each([
      ['no answer', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error'), url: `${API}/floorplan/details` }), 'CHECK_CONNECTION'],
      ['an unreadable answer', new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token <'), text: '<html>' } }), 'UNEXPECTED_ERROR'],
      ['a refusal without a message', new HttpErrorResponse({ status: 502, error: '<h1>Bad Gateway</h1>' }), 'UNEXPECTED_ERROR'],
      ['a refusal with a message', new HttpErrorResponse({ status: 404, error: { message: 'Floorplan not found' } }), 'Floorplan not found'],
    ])('a failure after %s reads as %j, never as the web client\'s text', (_name, failure, text) => {
      expect(mapFailureText(failure)).toBe(text);
    });

    it('a time-out on every attempt ends as status 0 with the bare address', async () => {
      const result = plans.getFloorplanDetail(11, 'SECRET99', EVENT_A).catch((e: HttpErrorResponse) => e);
      // No attempt is answered. Each step covers one attempt's 10000 ms and the wait that follows
      // it: 13000 + 16000 + 10000 = 39000 ms in all.
      for (const wait of [10_000 + 3000, 10_000 + 6000, 10_000]) await vi.advanceTimersByTimeAsync(wait);
      const failure = await result;
      expect(failure).toMatchObject({ status: 0, url: `${API}/floorplan/details` });
      expect(failure.message).not.toContain('SECRET99');
    });
  });

  describe('cache', () => {
    const version = { timestamp: 1700000000 };

    it('keeps one entry per plan and per event, keyed by the event the request used', async () => {
      // Event A stays current for the whole test, so the entry written for B shows that a code
      // passed in wins over `eventId`.
      env.eventId = EVENT_A;
      await plans.setFloorplanDetailsToCache(11, version, detail('A hall'), EVENT_A);
      await plans.setFloorplanDetailsToCache(12, version, detail('A venue'), EVENT_A);
      // The same plan id in another event, opened while event A is current.
      await plans.setFloorplanDetailsToCache(11, version, detail('B hall'), EVENT_B);
      expect([...MemoryMapCache.store.data.keys()].sort()).toEqual(
        [`floorplan-detail-${EVENT_A}-11`, `floorplan-detail-${EVENT_A}-12`, `floorplan-detail-${EVENT_B}-11`].sort(),
      );
      expect((await plans.fetchFloorplanDetailsFromCache(12, EVENT_A))?.floorplanDetailData).toEqual(detail('A venue'));
      expect((await plans.fetchFloorplanDetailsFromCache(11, EVENT_B))?.floorplanDetailData).toEqual(detail('B hall'));
      // Without a code the current event's entry is read.
      expect((await plans.fetchFloorplanDetailsFromCache(11))?.floorplanDetailData).toEqual(detail('A hall'));
      expect(await plans.fetchFloorplanDetailsFromCache(13, EVENT_A)).toBeNull();
    });

    it('replaces an entry, and the stored copy does not follow later changes of the caller', async () => {
      const first = detail('first');
      await plans.setFloorplanDetailsToCache(11, { timestamp: 1 }, first, EVENT_A);
      // If the object were stored without a copy, this change would reach the entry and the next
      // read would give the new name.
      first.floorplan_details.floorplan_name = 'changed after storing';
      expect((await plans.fetchFloorplanDetailsFromCache(11, EVENT_A))?.floorplanDetailData?.floorplan_details.floorplan_name).toBe('first');
      await plans.setFloorplanDetailsToCache(11, { timestamp: 2 }, detail('second'), EVENT_A);
      expect(await plans.fetchFloorplanDetailsFromCache(11, EVENT_A)).toEqual({ timestampData: { timestamp: 2 }, floorplanDetailData: detail('second') });
    });

    // Stamps are compared across number and text, so 1700 matches "1700". A stamp that is null,
    // undefined or empty matches nothing, not even its equal: without a real stamp on both sides
    // nothing proves the cached detail current.
    it.each([
      ['the same number', 1700, { timestamp: 1700 }, true],
      ['a number and the same number as text', 1700, { timestamp: '1700' }, true],
      ['text and text', '2024-05-01 10:00', { timestamp: '2024-05-01 10:00' }, true],
      ['a changed stamp', 1700, { timestamp: 1701 }, false],
      ['no stamp in the answer', 1700, {}, false],
      ['a null stamp in the answer', 1700, { timestamp: null }, false],
      ['a null stamp on both sides', null, { timestamp: null }, false],
      ['no stamp on either side', undefined, {}, false],
      ['an empty stamp on both sides', '', { timestamp: '' }, false],
      ['no version answer', 1700, null, false],
    ])('%s: cached detail current is %s', (_name, cached, answer, current) => {
      // The casts let the table pass null, undefined and text where the types would not take them.
      const entry: FloorplanDetailCache = { timestampData: { timestamp: cached as number }, floorplanDetailData: detail('x') };
      expect(isCachedDetailCurrent(entry, answer as never)).toBe(current);
    });

    it('an entry without a detail is never current', () => {
      // The stamps agree here, so the missing detail alone decides.
      expect(isCachedDetailCurrent({ timestampData: { timestamp: 1 }, floorplanDetailData: null }, { timestamp: 1 })).toBe(false);
      expect(isCachedDetailCurrent(null, { timestamp: 1 })).toBe(false);
    });
  });

  // The scale is the same on both axes, 1.40625 / 32768 degrees per pixel: x = 1000 gives 0.0429
  // and y = 2000 twice that, negated because y runs downwards while latitude grows upwards.
  // `toEqual` tells 0 from -0, so a y of 0 has to come out as plain 0.
  it.each([
    [{ x: 1000, y: 2000 }, -0.0858306884765625, 0.04291534423828125],
    [{ x: 0, y: 0 }, 0, 0],
    [{ x: 32768, y: 0 }, 0, 1.40625],
  ])('places the plan point %j at latitude %d, longitude %d', (point, lat, lng) => {
    expect(plans.xyToLatlng(point)).toEqual({ lat, lng });
  });
});

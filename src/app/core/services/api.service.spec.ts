/*
 * Drives the API client through Angular's HTTP testing backend with the header and error
 * interceptors installed, so the assertions cover the combined result: built URLs, headers,
 * retries, time-outs and the failure a caller receives. A test starts a call, answers the open
 * request through the testing controller, then checks the settled promise next to the recorded
 * toasts, reports, sign-outs and navigations. That shared state is rebuilt by the setup helper,
 * which has to run before a test touches the client. Tests about waiting switch to fake timers
 * before sending, because time-outs and retry waits are scheduled when the request starts.
 */
import { HTTP_INTERCEPTORS, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ErrorInterceptor } from '../interceptors/error.interceptor';
import { HeaderInterceptor } from '../interceptors/header.interceptor';
import { API, coreTestProviders, EVENT_A, testEnvironment } from '../testing/fakes';
import { ApiService } from './api.service';
import { MalformedAnswerError, failureMessage } from './failure-message';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';
import { ErrorReportService } from './error-report.service';
import { GeneralService } from './general.service';
import { UserService } from './user.service';
import type { Environment } from '../../../environments/environment';

describe('ApiService with its interceptors', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let env: Environment;
  let toasts: string[];
  // Filled by the stubbed report service, one entry per reported failure, so the length also tells
  // how many attempts were reported.
  let reports: { department: string; status?: number }[];
  let logout: ReturnType<typeof vi.fn<(skipServer?: boolean) => Promise<boolean>>>;
  let navigate: ReturnType<typeof vi.fn>;

  // Called from the nested groups or from single tests, not from one outer hook, because a header
  // test passes its own environment overrides and TestBed refuses new configuration once something
  // has been injected.
  function setup(envOverrides: Partial<Environment> = {}) {
    // Kept in a shared variable so that a test can compare a header with the same environment
    // object the client was given.
    env = testEnvironment(envOverrides);
    toasts = [];
    reports = [];
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(env),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
        { provide: Router, useValue: { navigate } },
        { provide: ErrorReportService, useValue: { postSentryError: (e: HttpErrorResponse, department: string) => reports.push({ department, status: e.status }) } },
      ],
    });
    const gs = TestBed.inject(GeneralService);
    // Keeps just the toast text and shows nothing; the async wrapper preserves the promise a
    // caller may await.
    vi.spyOn(gs, 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
    const auth = TestBed.inject(AuthService);
    const users = TestBed.inject(UserService);
    // The real sign-out publishes the logged-out state before it awaits anything.
    logout = vi.fn(async (_skipServer?: boolean) => {
      auth.isLoggedIn.next(false);
      return true;
    });
    // The mock is also held in its own variable, so tests can count the calls and check the
    // argument without reaching for the service again.
    vi.spyOn(users, 'logout').mockImplementation(logout);
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  }

  // Fake timers are global to the test file; left on, they would freeze the waits of whichever
  // test runs next.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('query building', () => {
    beforeEach(() => setup());

    it('sends page, order and the caller keys in that order, a list as repeated keys', async () => {
      // The call subscribes before it returns, so the request is already open on the next line and
      // needs no await in between.
      const done = api.getData('/x', { row: 15, page: 2 }, { orderBy: 'fullname', orderType: 'asc' }, { type: 'product', ids: [3, 5] });
      const req = http.expectOne(() => true);
      // Compared as one string because the order matters here: row comes before page, then the
      // ordering, then the caller's keys. The list [3, 5] is appended item by item and becomes
      // ids=3&ids=5.
      expect(req.request.urlWithParams).toBe(`${API}/x?row=15&page=2&order_by=fullname&order_type=asc&type=product&ids=3&ids=5`);
      req.flush({ ok: 1 });
      await expect(done).resolves.toEqual({ ok: 1 });
    });

    // Empty objects must count as absent: without the key-count check in the query builder, {} as
    // a page would send row=undefined&page=undefined. In the last row the strict codec turns "+"
    // into %2B, which a server could otherwise read as a space, and "@" into %40.
    it.each([
      ['nothing given', null, null, null, `${API}/x`],
      ['empty objects', {} as never, {} as never, {}, `${API}/x`],
      ['a value that needs encoding', null, null, { email: 'a+b@example.com' }, `${API}/x?email=a%2Bb%40example.com`],
    ])('%s', async (_name, page, order, query, expected) => {
      void api.getData('/x', page, order, query).catch(() => undefined);
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(expected);
      req.flush({});
    });
  });

  describe('headers', () => {
    it('adds the identification headers to a backend request', async () => {
      // Set up here and not in a hook, since this test needs a non-empty client id.
      setup({ clientId: 'client-7' });
      TestBed.inject(CacheService).currentUser = { token: 'tok-1' };
      void api.postData('/event_app/v5.0/settings', { a: 1 });
      const req = http.expectOne(`${API}/event_app/v5.0/settings`);
      const h = req.request.headers;
      expect(h.get('Authorization')).toBe('Bearer tok-1');
      expect(h.get('Content-Type')).toBe('application/json');
      expect(h.get('Accept')).toBe('application/json');
      expect(h.get('x-api-key')).toBe(env.xapikey);
      expect(h.get('client_id')).toBe('client-7');
      expect(h.get('event-code')).toBe(EVENT_A);
      req.flush({});
    });

    it('sends no client_id while it is empty and no Authorization without a token', () => {
      setup();
      void api.getData('/a');
      const h = http.expectOne(() => true).request.headers;
      expect(h.has('client_id')).toBe(false);
      expect(h.has('Authorization')).toBe(false);
    });

    // Each address differs from the backend in one respect. The look-alike begins with the whole
    // API address, so a plain text-prefix comparison would accept it. In the user-info row the
    // real host is what follows "@". The last row changes the scheme alone, which already makes it
    // a different origin.
    it.each([
      ['another host', 'https://cdn.example.org/help.json'],
      ['a look-alike host', `${API}.evil.example/x`],
      ['a user-info trick', `https://api.example.com@evil.example/x`],
      ['another scheme', 'http://api.example.com/x'],
    ])('keeps the token and the key away from %s', (_name, url) => {
      setup();
      TestBed.inject(CacheService).currentUser = { token: 'tok-1' };
      // The raw call does not put the API base in front, so the address reaches the interceptors
      // exactly as given.
      void api.getRawData(url).catch(() => undefined);
      const h = http.expectOne(url).request.headers;
      expect(h.has('Authorization')).toBe(false);
      expect(h.has('x-api-key')).toBe(false);
    });

    it('reads the token at each attempt of a retried GET', async () => {
      setup();
      // Switched on before the request, so that the retry wait is scheduled on the fake clock.
      vi.useFakeTimers();
      const cache = TestBed.inject(CacheService);
      cache.currentUser = { token: 'old' };
      void api.getData('/a').catch(() => undefined);
      http.expectOne(() => true).flush({}, { status: 503, statusText: 'x' });
      // Changed during the wait. A retry subscribes to the request again and the interceptors run
      // again with it; a token captured at the first attempt would still be "old".
      cache.currentUser = { token: 'new' };
      await vi.advanceTimersByTimeAsync(3000);
      expect(http.expectOne(() => true).request.headers.get('Authorization')).toBe('Bearer new');
    });
  });

  describe('retries', () => {
    beforeEach(() => {
      setup();
      vi.useFakeTimers();
    });

    // The wait is the attempt number times 3000 ms, so 3000 and then 6000. Stepping to 2999 and
    // 5999 first proves that no request leaves early. Two retries are allowed, so the third 503
    // goes to the caller.
    it('503 three times: waits 3000 then 6000 ms, reports each, then fails', async () => {
      // Both outcomes are handled at once, so the rejection is not left unhandled while the clock
      // is being advanced.
      const result = api.getData('/a').then(
        () => 'resolved',
        (e: HttpErrorResponse) => e.status,
      );
      http.expectOne(() => true).flush({}, { status: 503, statusText: 'x' });
      await vi.advanceTimersByTimeAsync(2999);
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(() => true).flush({}, { status: 503, statusText: 'x' });
      await vi.advanceTimersByTimeAsync(5999);
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(() => true).flush({}, { status: 503, statusText: 'x' });
      await expect(result).resolves.toBe(503);
      expect(reports).toEqual([
        { department: 'BE', status: 503 },
        { department: 'BE', status: 503 },
        { department: 'BE', status: 503 },
      ]);
    });

    // These four statuses are the client's no-retry set. The failure settles without any timer
    // running, and 10 000 ms is well past the first retry wait of 3000 ms, so a repeated request
    // would have shown up by then.
    it.each([400, 404, 422, 500])('%d is not retried', async (status) => {
      const result = api.getData('/a').catch((e: HttpErrorResponse) => e.status);
      http.expectOne(() => true).flush({ message: 'no' }, { status, statusText: 'x' });
      await expect(result).resolves.toBe(status);
      await vi.advanceTimersByTimeAsync(10_000);
      http.expectNone(() => true);
      expect(reports).toHaveLength(1);
    });

    // The calls are wrapped in functions because the table is built while the tests are being
    // collected, before the setup has assigned the client.
    it.each([
      ['GET', () => api.getData('/a')],
      ['POST', () => api.postData('/a', {})],
      ['DELETE', () => api.deleteData('/a')],
    ])('a %s answered 200 with a body the browser cannot read fails at once as a malformed answer', async (_method, ask) => {
      const result = ask().catch((e: unknown) => e);
      // What the client makes of an HTML page or broken JSON: a failure that carries the success status.
      http.expectOne(() => true).error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      const failure = await result;
      // The class is what stops the GET from repeating: the converted error has no HTTP status for
      // the no-retry set to match, so the retry rule tests for this type as well.
      expect(failure).toBeInstanceOf(MalformedAnswerError);
      // The fallback key passed in is not used, because the malformed answer brings its own
      // message.
      expect(failureMessage(failure, 'SOMETHING_WENT_WRONG')).toBe('UNEXPECTED_ERROR');
      await vi.advanceTimersByTimeAsync(10_000);
      http.expectNone(() => true);
    });

    // No request is answered, so each attempt ends at its 5000 ms limit: 5000, then 3000 + 5000,
    // then 6000 + 5000. A time-out becomes status 0, which is not in the no-retry set. The limit
    // sits outside the interceptors and cancels the request, so they see no error to report.
    it('a GET that times out is retried and finally fails without a status or a report', async () => {
      const result = api.getData('/a').catch((e: HttpErrorResponse) => e.status);
      await vi.advanceTimersByTimeAsync(5000);
      await vi.advanceTimersByTimeAsync(3000 + 5000);
      await vi.advanceTimersByTimeAsync(6000 + 5000);
      await expect(result).resolves.toBe(0);
      expect(reports).toHaveLength(0);
    });

    it('a 401 while a guest is retried twice, reported each time, with no sign-out', async () => {
      const result = api.getData('/a').catch((e: HttpErrorResponse) => e.status);
      // Each number is the wait after that 401. The final 0 follows the third attempt, after which
      // no retry is left.
      for (const wait of [3000, 6000, 0]) {
        http.expectOne(() => true).flush({}, { status: 401, statusText: 'x' });
        await vi.advanceTimersByTimeAsync(wait);
      }
      await expect(result).resolves.toBe(401);
      expect(reports).toHaveLength(3);
      expect(logout).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    });
  });

  describe('session expiry and failures', () => {
    beforeEach(() => setup());

    // POSTs are used because they are not retried, so one 401 settles each call. The mocked
    // sign-out publishes the logged-out state synchronously, so the session already reads as ended
    // when the second 401 arrives.
    it('two parallel POSTs answered 401 for an attendee sign out once, toast once, and both fail', async () => {
      TestBed.inject(AuthService).isLoggedIn.next(true);
      const first = api.postData('/p1').catch((e: HttpErrorResponse) => e.status);
      const second = api.postData('/p2').catch((e: HttpErrorResponse) => e.status);
      http.expectOne(`${API}/p1`).flush({}, { status: 401, statusText: 'x' });
      http.expectOne(`${API}/p2`).flush({}, { status: 401, statusText: 'x' });
      await expect(first).resolves.toBe(401);
      await expect(second).resolves.toBe(401);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(logout).toHaveBeenCalledWith(true);
      expect(toasts).toEqual(['SESSION_EXPIRED']);
      // Gives a navigation that waits for the mocked sign-out one more microtask turn before it is
      // checked.
      await Promise.resolve();
      expect(navigate).toHaveBeenCalledWith(['/tabs/home']);
      http.expectNone(() => true);
    });

    it('504 shows the fixed apology with the status', async () => {
      const result = api.postData('/p').catch(() => 'failed');
      http.expectOne(() => true).flush({}, { status: 504, statusText: 'x' });
      await result;
      expect(toasts).toEqual(["Something went wrong. Don't worry its not you [504]"]);
      expect(reports).toEqual([{ department: 'BE', status: 504 }]);
    });

    // Every page toasts or shows `error.message` (or reads it through failureMessage): never the client's own text.
    it.each<[string, () => Promise<unknown>, (req: ReturnType<HttpTestingController['expectOne']>) => void, number, unknown]>([
      [
        'a dropped connection (the fetch client\'s TypeError)',
        () => api.postData('/p'),
        (req) => req.error(new TypeError('Failed to fetch (localhost:3100)') as unknown as ProgressEvent, { status: 0, statusText: '' }),
        0,
        { message: 'CHECK_CONNECTION' },
      ],
      ['a dropped connection (XHR)', () => api.deleteData('/p'), (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' }), 0, { message: 'CHECK_CONNECTION' }],
      ['a fault page', () => api.postData('/p'), (req) => req.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }), 502, { message: 'UNEXPECTED_ERROR' }],
      ['a body without a message', () => api.getData('/p'), (req) => req.flush({}, { status: 500, statusText: 'x' }), 500, { message: 'UNEXPECTED_ERROR' }],
      ['a blank message, other fields kept', () => api.postData('/p'), (req) => req.flush({ message: ' ', errors: { email: ['bad'] } }, { status: 422, statusText: 'x' }), 422, { message: 'UNEXPECTED_ERROR', errors: { email: ['bad'] } }],
      ['a 504, already apologised for', () => api.postData('/p'), (req) => req.flush({}, { status: 504, statusText: 'x' }), 504, {}],
    ])('%s reaches the caller in the app\'s words', async (_name, ask, answer, status, body) => {
      const result = ask().catch((e: unknown) => e);
      // One answer is enough for every row: POST and DELETE have no retry, and the GET row uses
      // 500, which is not retried.
      answer(http.expectOne(() => true));
      const failure = (await result) as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(status);
      // The whole body is compared, not just the message: the 422 row shows that the field errors
      // survive when a blank message is replaced, and the 504 row that no message is added after
      // the toast.
      expect(failure.error).toEqual(body);
    });

    it('a GET that timed out at every attempt reaches the caller as a lost connection', async () => {
      vi.useFakeTimers();
      const result = api.getData('/a').catch((e: HttpErrorResponse) => e);
      // The sum is 24 000 ms: three limits of 5000 plus the waits of 3000 and 6000. Timers that
      // are scheduled during the advance run within it, so a single step covers all attempts.
      await vi.advanceTimersByTimeAsync(5000 + 3000 + 5000 + 6000 + 5000);
      const failure = await result;
      // The time-out failure is created with a null body; the message is put in at the last step,
      // where failures are turned into the app's words.
      expect([failure.status, failure.error]).toEqual([0, { message: 'CHECK_CONNECTION' }]);
    });

    it('passes the backend message on to the caller', async () => {
      const result = api.postData('/p').catch((e: HttpErrorResponse) => e.error?.message);
      http.expectOne(() => true).flush({ message: 'Passcode is not valid.' }, { status: 422, statusText: 'x' });
      await expect(result).resolves.toBe('Passcode is not valid.');
    });
  });

  describe('in-flight flag', () => {
    beforeEach(() => setup());

    it.each([
      ['an answer', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({})],
      ['a failure', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({}, { status: 500, statusText: 'x' })],
    ])('a POST sets it and %s clears it', async (_name, finish) => {
      const gs = TestBed.inject(GeneralService);
      const done = api.postData('/p').catch(() => undefined);
      // Read right after the call, with no await, so the flag has to be set while the request is
      // being sent.
      expect(gs.fetchSubject.value).toBe(true);
      finish(http.expectOne(() => true));
      await done;
      expect(gs.fetchSubject.value).toBe(false);
    });

    // The third argument replaces the default limit of 5000 ms, so the flag must still be set at
    // 6999 and clear at 7000. Here the request is cancelled and gets neither an answer nor an
    // error, so clearing the flag on those two alone would leave it set.
    it('a POST cut off by its time-out clears it too, without a toast or report', async () => {
      vi.useFakeTimers();
      const gs = TestBed.inject(GeneralService);
      const result = api.postData('/p', {}, 7000).catch((e: HttpErrorResponse) => e.status);
      expect(gs.fetchSubject.value).toBe(true);
      await vi.advanceTimersByTimeAsync(6999);
      expect(gs.fetchSubject.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe(0);
      expect(gs.fetchSubject.value).toBe(false);
      expect(toasts).toEqual([]);
      expect(reports).toEqual([]);
    });

    it('a GET does not set it', () => {
      const gs = TestBed.inject(GeneralService);
      void api.getData('/a');
      // Checked while the GET is still open, so false means it was not set, not that it was set
      // and cleared.
      expect(gs.fetchSubject.value).toBe(false);
    });
  });
});

import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import * as sdk from '@sentry/angular';
import type { EventBundle } from '../models/event.model';
import { PlatformInfo } from '../platform/platform-info';
import { EVENT_A, coreTestProviders, testEnvironment } from '../testing/fakes';
import { CacheService } from './cache.service';
import { ErrorReportService, GlobalErrorHandler } from './error-report.service';
import { EventService } from './event.service';
import { scrubText, scrubValue } from './report-scrubber';

describe('report scrubbing', () => {
  it.each([
    ['a floor-plan route', '/floorplan/detail/native/abc/12?marker_id=3&passcode=DEMO1234', '/floorplan/detail/native/abc/12?marker_id=3&passcode=[Filtered]'],
    ['the lost-passcode request', 'https://api.example.com/event_app/v5.0/lost_passcode?email=dewi%40example.com', 'https://api.example.com/event_app/v5.0/lost_passcode?email=[Filtered]'],
    ['a token in a query', 'GET /x?page=1&token=abc.def&row=2', 'GET /x?page=1&token=[Filtered]&row=2'],
    ['a key, any case', '/x?KEY=k1#top', '/x?KEY=[Filtered]#top'],
    ['an encoded query inside another', '/?next=%2Fmap%3Fpasscode%3DDEMO1234%26a%3D1', '/?next=%2Fmap%3Fpasscode%3D[Filtered]%26a%3D1'],
    ['an address in a message', 'no account for dewi@example.com', 'no account for [Filtered]'],
    ['a bearer token', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl', 'Bearer [Filtered]'],
  ])('%s loses its secret', (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each([
    ['a release', 'native-app@1.0.0'],
    ['a query value that only ends like a secret name', '/x?monkey=1&tokens=2'],
  ])('%s stays as it is', (_name, text) => {
    expect(scrubText(text)).toBe(text);
  });

  it('blanks the passcode and token of the moment wherever they stand, and drops credential headers', () => {
    const breadcrumb = {
      message: 'login with DEMO1234',
      data: { url: '/x?passcode=DEMO1234', headers: { Authorization: 'Bearer t0ken-value', 'x-api-key': 'k', Accept: 'json' } },
    };
    expect(scrubValue(breadcrumb, ['DEMO1234', 't0ken-value'])).toEqual({
      message: 'login with [Filtered]',
      data: { url: '/x?passcode=[Filtered]', headers: { Accept: 'json' } },
    });
  });
});

describe('ErrorReportService', () => {
  let reports: ErrorReportService;
  let events: EventService;

  const attendee = (): EventBundle => ({
    eventConfig: { hashcode: EVENT_A, event_name: 'Expo' },
    eventDetail: {},
    credentialInfo: { attendee_id: 1001, is_login: true, passcode: 'DEMO1234', token: 'tok-attendee', user: { profile: { name: 'Dewi' } } },
  });

  function setUp(native = false, sentryUrl = '') {
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(testEnvironment({ sentryUrl, production: false })),
        { provide: PlatformInfo, useValue: { isNative: native, platform: native ? 'android' : 'web', isPhone: native } },
        { provide: EventService, useValue: { currentEventBundle: undefined } },
        GlobalErrorHandler,
      ],
    });
    reports = TestBed.inject(ErrorReportService);
    events = TestBed.inject(EventService);
  }

  afterEach(async () => {
    await sdk.close();
    // The client and its breadcrumbs live in the SDK's global scopes: each case starts without them.
    sdk.getCurrentScope().setClient(undefined);
    sdk.getCurrentScope().clearBreadcrumbs();
    sdk.getIsolationScope().clearBreadcrumbs();
  });

  const sentEvents = async (count: number) => {
    await vi.waitFor(() => expect(reports.recorded).toHaveLength(count));
    return reports.recorded;
  };

  it('tags an uncaught error before any session as the event\'s front-end error of a guest', async () => {
    setUp();
    await reports.initSentry();
    events.currentEventBundle = { eventConfig: { hashcode: EVENT_A, event_name: 'Expo' }, eventDetail: {}, credentialInfo: null };
    TestBed.inject(GlobalErrorHandler).handleError(new Error('broken tile'));
    const [report] = await sentEvents(1);
    expect(report).toMatchObject({ department: 'FE', message: 'broken tile' });
    expect(report!.event).toMatchObject({
      level: 'error',
      fingerprint: ['{{ default }}'],
      tags: { eventName: 'Expo', department: 'FE' },
      user: { id: 'GUEST', name: 'GUEST' },
      contexts: { information: { eventHash: EVENT_A, errorMessage: 'broken tile' } },
      release: 'native-app@dev',
      environment: 'dev',
    });
    expect((report!.event['contexts'] as Record<string, Record<string, unknown>>)['information']).not.toHaveProperty('isLogin');
  });

  it('names the attendee by id and name, and carries no passcode, token or address anywhere', async () => {
    setUp();
    await reports.initSentry();
    events.currentEventBundle = attendee();
    TestBed.inject(CacheService).currentUser = { token: 'tok-attendee' };
    sdk.addBreadcrumb({ category: 'navigation', data: { from: '/tabs/home', to: '/floorplan/detail/native/a/1?passcode=DEMO1234' } });
    sdk.addBreadcrumb({ category: 'xhr', data: { url: 'https://api.example.com/x?token=tok-attendee', method: 'GET' } });
    reports.postSentryError(
      new HttpErrorResponse({ status: 404, url: 'https://api.example.com/event_app/v5.0/lost_passcode?email=dewi%40example.com' }),
      'BE',
    );
    reports.postSentryError(new Error('could not open /map?passcode=DEMO1234 for dewi@example.com'), 'FE');
    const sent = await sentEvents(2);
    expect(sent.map((r) => r.department)).toEqual(['BE', 'FE']);
    expect(sent[1]!.event).toMatchObject({ user: { id: '1001', name: 'Dewi' }, contexts: { information: { isLogin: true } } });
    const text = JSON.stringify(reports.recordedItems());
    for (const secret of ['DEMO1234', 'tok-attendee', 'dewi@example.com', 'dewi%40example.com']) expect(text).not.toContain(secret);
    expect(text).toContain('passcode=[Filtered]');
  });

  it('scrubs the spans of traced work too', async () => {
    // Half the traces are kept: this one is.
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    setUp();
    await reports.initSentry();
    // A new trace draws its sampling number now, while the draw is fixed.
    sdk.startNewTrace(() => sdk.startSpan({ name: 'navigation /floorplan/detail/native/a/1?passcode=DEMO1234', forceTransaction: true }, () => undefined));
    await sdk.flush(2000);
    await vi.waitFor(() => expect(JSON.stringify(reports.recordedItems())).toContain('passcode=[Filtered]'));
    expect(JSON.stringify(reports.recordedItems())).not.toContain('DEMO1234');
    vi.restoreAllMocks();
  });

  it('keeps a value without a message as it is', async () => {
    setUp();
    await reports.initSentry();
    reports.postSentryError('plain failure', 'FE');
    const [report] = await sentEvents(1);
    expect(report!.event).toMatchObject({ contexts: { information: { errorMessage: 'plain failure' } } });
  });

  it('sends nothing below the error level', async () => {
    setUp();
    await reports.initSentry();
    sdk.captureMessage('slow answer', 'warning');
    reports.postSentryError(new Error('after the warning'), 'FE');
    const [report] = await sentEvents(1);
    expect(report!.message).toBe('after the warning');
  });

  it('a backend error answer reaching the uncaught handler is not reported again', async () => {
    setUp();
    await reports.initSentry();
    TestBed.inject(GlobalErrorHandler).handleError(new HttpErrorResponse({ status: 404 }));
    reports.postSentryError(new Error('marker'), 'FE');
    expect((await sentEvents(1)).map((r) => r.message)).toEqual(['marker']);
  });

  it('keeps a failure of the first moments, with the event of that moment, until the client is ready', async () => {
    setUp();
    events.currentEventBundle = attendee();
    TestBed.inject(GlobalErrorHandler).handleError(new Error('before the client'));
    events.currentEventBundle = undefined;
    await reports.initSentry();
    const [report] = await sentEvents(1);
    expect(report).toMatchObject({ department: 'FE', message: 'before the client' });
    expect(report!.event).toMatchObject({ tags: { eventName: 'Expo' }, user: { id: '1001' } });
  });

  it('keeps the latest twenty failures of the first moments, and a browser keeps the latest fifty reports', async () => {
    setUp();
    for (let i = 0; i < 25; i++) TestBed.inject(GlobalErrorHandler).handleError(new Error(`early ${i}`));
    await reports.initSentry();
    expect((await sentEvents(20)).map((r) => r.message)).toEqual(Array.from({ length: 20 }, (_, i) => `early ${i + 5}`));
    for (let i = 0; i < 40; i++) reports.postSentryError(new Error(`later ${i}`), 'FE');
    await vi.waitFor(() => expect(reports.recorded.at(-1)?.message).toBe('later 39'));
    expect(reports.recorded.map((r) => r.message)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `early ${i + 15}`),
      ...Array.from({ length: 40 }, (_, i) => `later ${i}`),
    ]);
  });

  it.each([
    ['before the client is ready', false, '', false],
    ['on a device without an address', true, '', true],
  ])('reports nothing %s (yet)', async (_name, native, dsn, started) => {
    setUp(native, dsn);
    if (started) await reports.initSentry();
    reports.postSentryError(new Error('lost'), 'FE');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reports.recordedItems()).toEqual([]);
    expect(sdk.getClient()).toBeUndefined();
  });
});

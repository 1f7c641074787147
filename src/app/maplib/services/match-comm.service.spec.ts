/*
 * Exercises the message channel between the map and its host page, along with the helpers that
 * read an allowed origin and a marker's booth type. The setup replaces the API, the mode and the
 * environment with fakes, then subscribes to the published requests before the test opens the
 * channel. Incoming messages are real events on the test window, while replies are caught by a spy
 * on the topmost window. Opening has to be awaited before a message is sent, because the window
 * listener is added only once the loader request has settled.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { EVENT_A, EVENT_B, testEnvironment } from '../../core/testing/fakes';
import { MapMode } from '../map-mode';
import { BoothType, MarkerInfoAction } from '../map.enums';
import { MAPLIB_ENVIRONMENT } from '../maplib-environment';
import { MapApiService } from './map-api.service';
import { MatchCommService, MatchRequest, allowedOrigin, boothTypeOf } from './match-comm.service';

/**
 * Already in the form of an origin, with no path or trailing slash, so it can equal an event's
 * origin exactly.
 */
const HOST = 'https://host.example';

/**
 * The loader option decides the API's answer: an object is resolved as it is, an error is
 * rejected, and a function receives the event code so that two events can answer differently.
 */
function setUp(options: { matchUrl?: string; loader?: Record<string, unknown> | Error | HttpErrorResponse | ((code: string) => unknown); native?: boolean } = {}) {
  const getData = vi.fn((_path: string, _p: unknown, _o: unknown, _q: unknown, context: { event_hash?: string }) => {
    const loader = options.loader ?? {};
    // Angular's HttpErrorResponse does not extend Error, so it needs its own check; without it the
    // error object would be resolved as an ordinary answer.
    if (loader instanceof Error || loader instanceof HttpErrorResponse) return Promise.reject(loader);
    return Promise.resolve(typeof loader === 'function' ? loader(context.event_hash ?? '') : loader);
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: MAPLIB_ENVIRONMENT, useValue: testEnvironment({ match_url: options.matchUrl }) },
      { provide: MapApiService, useValue: { getData } },
      { provide: MapMode, useValue: { isNative: options.native ?? false } },
    ],
  });
  // The service reads match_url while it is being constructed, so the providers must be configured
  // before this injection.
  const comm = TestBed.inject(MatchCommService);
  const received: MatchRequest[] = [];
  // The service publishes through a plain Subject, which replays nothing, so this subscription has
  // to exist before any message is sent.
  comm.observeMatchSubject().subscribe((m) => received.push(m));
  return { comm, getData, received };
}

/**
 * Event dispatch is synchronous: the listeners have run when this returns, so a test can check the
 * received requests on the next line.
 */
const send = (data: unknown, origin = HOST) => window.dispatchEvent(new MessageEvent('message', { data, origin }));

describe('MatchCommService', () => {
  afterEach(() => {
    // The window outlives each test. With TestBed's default teardown, the reset destroys the
    // service, whose ngOnDestroy takes its listener off the window.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Null comes about in three ways: a non-string or blank value is turned down first, "*" and
  // "host.example" fail to parse as URLs, and the javascript: and file: addresses parse but have
  // the opaque origin "null".
  it.each([
    ['https://host.example/match/page?x=1', 'https://host.example'],
    ['http://127.0.0.1:3515/', 'http://127.0.0.1:3515'],
    ['  https://host.example  ', 'https://host.example'],
    ['', null],
    ['*', null],
    ['null', null],
    ['host.example', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    [42, null],
  ])('reads the allowed origin of %j as %j', (address, origin) => {
    expect(allowedOrigin(address)).toBe(origin);
  });

  it.each([
    [undefined, { branded_url: `${HOST}/embed/` }, HOST],
    ['https://match.example/x', { branded_url: '' }, 'https://match.example'],
    ['https://match.example/x', {}, 'https://match.example'],
    ['https://match.example/x', new Error('offline'), 'https://match.example'],
    // A branded address replaces the setting, also when it is one nobody can be.
    ['https://match.example/x', { branded_url: '*' }, null],
    [undefined, {}, null],
  ])('with match_url %j and the loader answering %j allows %j', async (matchUrl, loader, site) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { comm, getData } = setUp({ matchUrl, loader });
    await comm.initMatchComm(EVENT_A);
    expect(getData).toHaveBeenCalledWith('/floorplan/loader', null, null, null, { event_hash: EVENT_A });
    expect(comm.allowedSite).toBe(site);
  });

  it("of two loader requests, only the later one's answer counts, whichever comes first", async () => {
    const answers = new Map<string, (info: unknown) => void>();
    const { comm, getData, received } = setUp();
    // The request is made synchronously inside initMatchComm, so both resolvers are in the map
    // before either one is answered.
    getData.mockImplementation((_p, _a, _b, _c, context) => new Promise((resolve) => answers.set(context.event_hash ?? '', resolve)));
    const first = comm.initMatchComm(EVENT_A);
    const second = comm.initMatchComm(EVENT_B);
    answers.get(EVENT_B)!({ branded_url: 'https://b.example/embed' });
    await second;
    // This answer belongs to request 1 while the counter stands at 2, so it is dropped and
    // b.example stays allowed.
    answers.get(EVENT_A)!({ branded_url: 'https://a.example/embed' });
    await first;
    expect(comm.allowedSite).toBe('https://b.example');
    send({ action: 'locate', marker_id: 3 }, 'https://a.example');
    send({ action: 'locate', marker_id: 4 }, 'https://b.example');
    expect(received).toEqual([{ action: 'locate', markerId: 4 }]);
  });

  it('writes a failed loader request to the console and listens all the same', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The allowed site is set back to match_url's origin before the request goes out, so a
    // rejection leaves HOST allowed.
    const { comm, received } = setUp({ matchUrl: HOST, loader: new HttpErrorResponse({ status: 500 }) });
    await comm.initMatchComm(EVENT_A);
    send({ action: 'locate', marker_id: 3 });
    expect(error).toHaveBeenCalled();
    expect(received).toEqual([{ action: 'locate', markerId: 3 }]);
  });

  describe('messages from the host page', () => {
    // An accepted id is always published as a number, so '104' arrives as 104. Text must be digits
    // only with no leading zero, and numbers must be positive safe integers.
    it.each([
      [{ action: 'locate', marker_id: 104 }, HOST, [{ action: 'locate', markerId: 104 }]],
      [{ action: 'direction', marker_id: '104' }, HOST, [{ action: 'direction', markerId: 104 }]],
      [{ marker_id: 104 }, HOST, []],
      [{ action: 'delete', marker_id: 104 }, HOST, []],
      [{ action: 'locate', marker_id: '../x' }, HOST, []],
      [{ action: 'locate', marker_id: '104abc' }, HOST, []],
      [{ action: 'locate', marker_id: 0 }, HOST, []],
      [{ action: 'locate', marker_id: -3 }, HOST, []],
      [{ action: 'locate', marker_id: 1.5 }, HOST, []],
      [{ action: 'locate' }, HOST, []],
      ['locate', HOST, []],
      [null, HOST, []],
      // The comparison is exact: the sender's origin never has a path or a trailing slash.
      [{ action: 'locate', marker_id: 104 }, `${HOST}/`, []],
      [{ action: 'locate', marker_id: 104 }, 'https://other.example', []],
      [{ action: 'locate', marker_id: 104 }, 'https://host.example.evil.example', []],
    ])('%j from %s publishes %j', async (data, origin, expected) => {
      const { comm, received } = setUp({ loader: { branded_url: HOST } });
      await comm.initMatchComm(EVENT_A);
      send(data, origin);
      expect(received).toEqual(expected);
    });

    it('accepts nothing, and throws nothing, without an allowed origin', async () => {
      const { comm, received } = setUp({ loader: { branded_url: 'null' } });
      await comm.initMatchComm(EVENT_A);
      // The sender's origin text equals the branded text here, but "null" was read as no origin at
      // all, and that check comes before the comparison.
      expect(() => send({ action: 'locate', marker_id: 1 }, 'null')).not.toThrow();
      expect(received).toEqual([]);
    });

    it('keeps one window listener when a second map opens the channel', async () => {
      const { comm, received } = setUp({ loader: { branded_url: HOST } });
      await comm.initMatchComm(EVENT_A);
      // Each opening removes the previous listener before adding its own; otherwise one message
      // would be published twice.
      await comm.initMatchComm(EVENT_A);
      send({ action: 'locate', marker_id: 7 });
      expect(received).toHaveLength(1);
    });

    it("stops accepting the first event's host page when the second event names none", async () => {
      // There is no match_url here, so the second opening resets the allowed site to null and the
      // empty answer leaves it so.
      const { comm, received } = setUp({ loader: (code) => (code === EVENT_A ? { branded_url: HOST } : {}) });
      await comm.initMatchComm(EVENT_A);
      await comm.initMatchComm(EVENT_B);
      send({ action: 'locate', marker_id: 7 });
      expect([comm.allowedSite, received]).toEqual([null, []]);
    });

    it('stops listening when the app ends', async () => {
      const { comm, received } = setUp({ loader: { branded_url: HOST } });
      await comm.initMatchComm(EVENT_A);
      comm.ngOnDestroy();
      send({ action: 'locate', marker_id: 7 });
      expect(received).toEqual([]);
    });
  });

  describe('replies', () => {
    it('go to the topmost window with the allowed origin as their target, fields in order', async () => {
      const { comm } = setUp({ loader: { branded_url: `${HOST}/page` } });
      await comm.initMatchComm(EVENT_A);
      const post = vi.spyOn(window.top!, 'postMessage').mockImplementation(() => undefined);
      await comm.sendMarkerInfo(104, 'A-04', MarkerInfoAction.Post, BoothType.Both);
      expect(post).toHaveBeenCalledWith({ marker_id: 104, identifier: 'A-04', action: 'locate_post', type: 'both' }, HOST);
      // The call matcher above ignores the order of keys, so the order is checked separately.
      expect(Object.keys(post.mock.calls[0][0] as object)).toEqual(['marker_id', 'identifier', 'action', 'type']);
    });

    it('made before the loader has answered wait for the origin it names', async () => {
      let answer!: (v: unknown) => void;
      const { comm, getData } = setUp();
      getData.mockImplementationOnce(() => new Promise((r) => (answer = r)));
      const post = vi.spyOn(window.top!, 'postMessage').mockImplementation(() => undefined);
      // Opening must come before the reply: it replaces the initial, already resolved promise with
      // the one the reply waits for. In the other order the reply would find no allowed origin and
      // post nothing.
      const opening = comm.initMatchComm(EVENT_A);
      const reply = comm.sendMarkerInfo(7, 'A-07', MarkerInfoAction.GetVar, BoothType.Agenda);
      answer({ branded_url: HOST });
      await Promise.all([opening, reply]);
      expect(post).toHaveBeenCalledWith({ marker_id: 7, identifier: 'A-07', action: 'locate_getvar', type: 'agenda' }, HOST);
    });

    // Either condition is enough: the second case has an allowed origin and still posts nothing,
    // because the mode is native.
    it.each([
      ['without an allowed origin', { loader: {} }],
      ['on a phone', { loader: { branded_url: HOST }, native: true }],
    ])('are not posted %s', async (_case, options) => {
      const { comm } = setUp(options);
      await comm.initMatchComm(EVENT_A);
      const post = vi.spyOn(window.top!, 'postMessage').mockImplementation(() => undefined);
      await comm.sendMarkerInfo(104, 'A-04', MarkerInfoAction.Click, BoothType.Unlinked);
      expect(post).not.toHaveBeenCalled();
    });
  });

  // A link counts only as a non-empty array. The text 'x' has a length of 1 but is no array, so
  // that marker stays unlinked.
  it.each([
    [null, 'unlinked'],
    [{ marker_link: null }, 'unlinked'],
    [{ marker_link: {} }, 'unlinked'],
    [{ marker_link: { agenda: [{}], companies: [{}] } }, 'both'],
    [{ marker_link: { agenda: [{}], companies: [] } }, 'agenda'],
    [{ marker_link: { companies: [{}] } }, 'companies'],
    [{ marker_link: { agenda: 'x', companies: [] } }, 'unlinked'],
  ])('a marker detail %j is of the booth type %s', (detail, type) => {
    expect(boothTypeOf(detail as never)).toBe(type);
  });
});

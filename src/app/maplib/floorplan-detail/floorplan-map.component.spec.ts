/*
 * Runs FloorplanMapComponent in Angular's TestBed against a fake map engine and fake services, and
 * checks what it requests, draws, reports and puts on the page. Each case starts with setUp, which
 * wires the fakes, creates the component and runs its first change detection, so loading is
 * already under way when setUp returns. A case then waits for the drawing or for a certain call
 * before acting through shapes, host messages, navigation or page buttons. Held promises fix the
 * order in which answers arrive, which is how the cases about leaving the map and about competing
 * searches work. Absence is checked only after pending promise work has had a turn to run.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap, type Params } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { EVENT_A, testEnvironment } from '../../core/testing/fakes';
import { FakeMapEngine, FakeShape } from '../engine/fake-map-engine';
import { MAP_ENGINE } from '../engine/map-engine';
import { MapCredential } from '../map-credential';
import { MapMode } from '../map-mode';
import { MAPLIB_ENVIRONMENT } from '../maplib-environment';
import type { FloorplanDetailCache, FloorplanDetailData, MarkerTapEvent } from '../services/floorplan-records';
import { MapColorService } from '../services/map-color.service';
import { MapFloorplanService } from '../services/map-floorplan.service';
import { MapGeneralService } from '../services/map-general.service';
import { MatchCommService, type MatchRequest } from '../services/match-comm.service';
import { MapTranslateService } from '../translate/map-translate.service';
import { FloorplanMapComponent } from './floorplan-map.component';

/**
 * A 10 by 10 square with its corner at (x, 0) and its position at the centre: booth(102, 40) spans
 * x from 40 to 50 and sits at (45, 5), the position later cases expect. It carries no colour, so
 * the drawing falls back to its default.
 */
const booth = (id: number, x: number) => ({
  marker_id: id,
  identifier: `A-${id}`,
  pos: { x: x + 5, y: 5 },
  coordinates: [{ x, y: 0 }, { x: x + 10, y: 0 }, { x: x + 10, y: 10 }, { x, y: 10 }],
});

/**
 * Venue id 0 makes this a plan without halls, so the booths are read from level_1. The size gives
 * 2048 / 256 = 8 columns and 1536 / 256 = 6 rows of tiles at full resolution. Four levels put the
 * widest zoom three steps below that, where one tile covers the plan.
 */
const DETAIL: FloorplanDetailData = {
  floorplan_details: {
    floorplan_name: 'Hall A',
    floorplan_venue_id: 0,
    sliced_floorplan_url: 'https://tiles.example/11',
    floorplan_metadata: { width: 2048, height: 1536, max_zoom: 4, title_size: 256 },
  },
  event_details: { event_color: { native_event_color: '#c2185b', web_event_color: '#00796b' } },
  marker_details: { level_1: [booth(101, 0), booth(102, 40)] },
};

/**
 * What a case may change about the surroundings. Anything left out gives a phone in a production
 * build, online, with version 1700, no local copy and a detail that can be drawn.
 */
interface Options {
  /**
   * Decides the mode and the passcode together: a phone unless set to false.
   */
  native?: boolean;
  query?: Params;
  production?: boolean;
  /**
   * A function rather than a promise, so a rejection comes into being when the component asks and
   * not while the options are being built.
   */
  version?: () => Promise<unknown>;
  /**
   * Left out, the cache answers null, as it does for a plan that was never stored.
   */
  cached?: FloorplanDetailCache | null;
  detail?: () => Promise<unknown>;
  /**
   * A promise the case controls, for holding the engine back while the plan is already loaded.
   */
  engine?: Promise<FakeMapEngine>;
  /** Each loading of the engine, in place of `engine`. */
  loadEngine?: () => Promise<FakeMapEngine>;
}

/**
 * Builds one component with its fakes and hands back both, so that a case can steer the fakes and
 * read their calls. It returns before anything is drawn; a case that needs the map awaits drawn()
 * first.
 */
function setUp(options: Options = {}) {
  // Only used when neither engine nor loadEngine is given. A case that passes its own engine has
  // to look at that one, since this one then stays without maps.
  const engine = new FakeMapEngine();
  // Holds the current query and replays it on subscription, so parameters given in the options are
  // present from the component's first look at the address.
  const query$ = new BehaviorSubject(convertToParamMap(options.query ?? {}));
  let navigation: { extras: { state?: unknown } } | null = null;
  // Plays the router closely enough for the component's own navigation to come back to it: the new
  // query is emitted synchronously, before the call's promise resolves. It merges in every case,
  // whatever queryParamsHandling says.
  const navigate = vi.fn(async (_commands: unknown[], extras: { queryParams?: Params; state?: unknown }) => {
    const merged: Params = { ...Object.fromEntries(query$.value.keys.map((k) => [k, query$.value.get(k)])), ...extras.queryParams };
    // A null value removes its parameter, which is how marker_id and passcode leave the address.
    for (const key of Object.keys(merged)) if (merged[key] === null) delete merged[key];
    // The state can be read through currentNavigation() only while the query is being emitted. The
    // outer navigation is kept and put back because the component may navigate again from inside
    // that emission, for instance to drop marker_id; without this the outer one would lose its
    // state halfway.
    const running = navigation;
    navigation = { extras: { state: extras.state } };
    query$.next(convertToParamMap(merged));
    navigation = running;
    return true;
  });
  // The spies answer at once with usable data. Plans and cache entries are cloned, so a change the
  // component makes to its copy cannot leak into DETAIL and from there into another case.
  const plans = {
    getTimestampVersion: vi.fn(options.version ?? (async () => ({ timestamp: 1700 }))),
    fetchFloorplanDetailsFromCache: vi.fn(async () => (options.cached === undefined ? null : structuredClone(options.cached))),
    getFloorplanDetail: vi.fn(options.detail ?? (async () => structuredClone(DETAIL))),
    setFloorplanDetailsToCache: vi.fn(async () => undefined),
    getMarkerDetail: vi.fn(async (): Promise<unknown> => ({ marker_link: { agenda: [{}], companies: [] } })),
    getFloorplanRoute: vi.fn(async (): Promise<unknown> => ({ found: true, path: [{ x: 10, y: 10 }, { x: 21, y: 30 }] })),
    // Plan y grows downwards while latitude grows upwards, hence the sign: plan point (15.5, 20)
    // becomes lat -20, lng 15.5.
    xyToLatlng: (p: { x: number; y: number }) => ({ lat: -p.y, lng: p.x }),
  };
  // A plain Subject keeps nothing, so a message sent before the map is drawn is not delivered a
  // second time afterwards.
  const messages = new Subject<MatchRequest>();
  const comm = { initMatchComm: vi.fn(async () => undefined), observeMatchSubject: () => messages.asObservable(), sendMarkerInfo: vi.fn() };
  const gs = { log: vi.fn(), showToast: vi.fn(async () => undefined) };
  const colors = { setColor: vi.fn(), colorInv: () => '#ffffff' };
  // One modal object serves each create call, so its counts add up over successive searches. Cases
  // that must tell two searches apart replace the create implementation.
  const modal = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const modals = { create: vi.fn(async () => modal) };
  // MapMode and MapCredential both follow options.native, so mode and passcode cannot disagree.
  // MAP_ENGINE is a function that is evaluated on each load: loadEngine wins, then engine, then
  // the ready fake. That lets a retry receive a different result from the first attempt.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: MAPLIB_ENVIRONMENT, useValue: testEnvironment({ production: options.production ?? true }) },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ event_hash: EVENT_A }) }, paramMap: new BehaviorSubject(convertToParamMap({ id: '11', event_hash: EVENT_A })), queryParamMap: query$ } },
      { provide: Router, useValue: { navigate, currentNavigation: () => navigation } },
      { provide: MapFloorplanService, useValue: plans },
      { provide: MatchCommService, useValue: comm },
      { provide: MapGeneralService, useValue: gs },
      { provide: MapColorService, useValue: colors },
      { provide: ModalController, useValue: modals },
      { provide: MapMode, useValue: { isNative: options.native ?? true } },
      { provide: MapCredential, useValue: { passcode: () => ((options.native ?? true) ? 'PASS1' : '') } },
      { provide: MAP_ENGINE, useValue: () => options.loadEngine?.() ?? options.engine ?? Promise.resolve(engine) },
    ],
  });
  const fixture = TestBed.createComponent(FloorplanMapComponent);
  const map = fixture.componentInstance;
  const taps: MarkerTapEvent[] = [];
  const details: FloorplanDetailData[] = [];
  // The outputs do not replay, so both are subscribed before the first detectChanges starts the
  // component.
  map.onEvent.subscribe((t) => taps.push(t));
  map.onDetailData.subscribe((d) => details.push(d));
  fixture.detectChanges();
  // Polls until the component has a drawing. It fails by timeout if the map is never built, so it
  // suits only cases where a map is expected.
  const drawn = () => vi.waitFor(() => expect(map.drawing).not.toBeNull());
  return { fixture, map, engine, plans, navigate, query$, messages, comm, gs, colors, modals, modal, taps, details, drawn };
}

/**
 * Waits one timer turn, by which time promise callbacks already queued have run, including those
 * they queue in turn. It needs the real clock: under fake timers it would hang until someone
 * advances them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The cast reaches the fake's tap(). The non-null assertions require that drawn() has resolved and
 * that the id is a booth of the plan.
 */
const boothShape = (map: FloorplanMapComponent, id: number) => map.drawing!.markerPolygonMap.get(id)!.polygon as FakeShape;

describe('FloorplanMapComponent', () => {
  afterEach(() => {
    // One case installs fake timers, and settle() in the cases after it would never resolve if
    // they stayed.
    vi.useRealTimers();
    TestBed.resetTestingModule();
    sessionStorage.clear();
  });

  describe('loading', () => {
    // Storing is the last step, so waiting for it means the earlier ones are done. The final
    // counts are one map, one detail event and the two booths of DETAIL.
    it('asks the version, then the detail, draws it once, reports it and keeps it with that version', async () => {
      const { map, engine, plans, details, colors } = setUp();
      await vi.waitFor(() => expect(plans.setFloorplanDetailsToCache).toHaveBeenCalled());
      expect(plans.getTimestampVersion).toHaveBeenCalledWith(11, 'PASS1', EVENT_A, expect.any(AbortSignal));
      expect(plans.getFloorplanDetail).toHaveBeenCalledWith(11, 'PASS1', EVENT_A, expect.any(AbortSignal));
      expect(plans.setFloorplanDetailsToCache).toHaveBeenCalledWith(11, { timestamp: 1700 }, DETAIL, EVENT_A);
      expect([engine.maps.length, details.length, map.drawing!.markerPolygonMap.size]).toEqual([1, 1, 2]);
      expect(colors.setColor).toHaveBeenCalledWith('#c2185b');
    });

    // The stored timestamp is the text '1700' while the server answers the number 1700: the two
    // must count as the same version, or the plan would be fetched again on each visit.
    it('draws a current local copy without asking for the detail', async () => {
      const { plans, engine, drawn } = setUp({ cached: { timestampData: { timestamp: '1700' }, floorplanDetailData: DETAIL } });
      await drawn();
      expect([plans.getFloorplanDetail.mock.calls.length, plans.setFloorplanDetailsToCache.mock.calls.length, engine.maps.length]).toEqual([0, 0, 1]);
    });

    it('an entry without a detail counts as none: the detail is fetched and stored', async () => {
      const { plans, engine, drawn } = setUp({ cached: { timestampData: { timestamp: 1700 }, floorplanDetailData: null } });
      await drawn();
      await vi.waitFor(() => expect(plans.setFloorplanDetailsToCache).toHaveBeenCalled());
      expect([plans.getFloorplanDetail.mock.calls.length, engine.maps.length]).toEqual([1, 1]);
    });

    // The entry has the current version but no metadata, so loadMap finds no width and returns
    // false before it creates a map. That is why the fetched plan ends up in the first and only
    // map.
    it('a current entry that cannot be drawn is fetched again, built into one map and not stored', async () => {
      const cached = { timestampData: { timestamp: 1700 }, floorplanDetailData: { floorplan_details: { floorplan_name: 'Broken' } } };
      const { plans, engine, drawn, gs } = setUp({ cached: cached as FloorplanDetailCache });
      await drawn();
      // Gives a late store the chance to happen, since the next line claims there was none.
      await settle();
      expect([plans.getFloorplanDetail.mock.calls.length, engine.maps.length, plans.setFloorplanDetailsToCache.mock.calls.length]).toEqual([1, 1, 0]);
      expect(gs.log).toHaveBeenCalledWith('Floorplan detail is null', undefined, 'error');
    });

    // The copy's timestamp of 1 differs from the server's usual 1700. With no version to compare
    // against, an old plan is still preferred to an error.
    it('a failed version check draws the local copy when there is one', async () => {
      const { plans, engine, drawn, gs } = setUp({
        version: () => Promise.reject(new HttpErrorResponse({ status: 0 })),
        cached: { timestampData: { timestamp: 1 }, floorplanDetailData: DETAIL },
      });
      await drawn();
      expect([plans.getFloorplanDetail.mock.calls.length, engine.maps.length, gs.showToast.mock.calls.length]).toEqual([0, 1, 0]);
    });

    it('offline, draws the local copy at once, without asking for the version', async () => {
      // The spy has to be in place before setUp, because loading begins there.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const { plans, engine, drawn } = setUp({ cached: { timestampData: { timestamp: 1 }, floorplanDetailData: DETAIL } });
      await drawn();
      expect([plans.getTimestampVersion.mock.calls.length, plans.getFloorplanDetail.mock.calls.length, engine.maps.length]).toEqual([0, 0, 1]);
      // The shared afterEach does not restore spies, so the getter is put back here for the cases
      // that follow.
      vi.restoreAllMocks();
    });

    /** The text the map leaves on the page in place of the plan, if any. */
    const problemText = (fixture: ReturnType<typeof setUp>['fixture']) => {
      // Renders what the component has set since the last look, so polling this helper sees the
      // present page. A page without a problem gives null and not undefined, which later
      // comparisons rely on.
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('[data-test="map-problem"] p')?.textContent ?? null;
    };

    // The first column only completes the title. A message in the error's body wins; status 0 with
    // a ProgressEvent has none and gets the text about the connection.
    it.each([
      ['its message', new HttpErrorResponse({ status: 503, error: { message: 'Maintenance until 10:00' } }), 'Maintenance until 10:00'],
      ['the lost connection without one', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), 'No internet detected, please check your connection.'],
    ])('a failed version check without a local copy draws nothing and leaves %s on the page', async (_case, failure, text) => {
      const { plans, engine, gs, fixture } = setUp({ version: () => Promise.reject(failure) });
      await vi.waitFor(() => expect(problemText(fixture)).toBe(text));
      expect([engine.maps.length, plans.getFloorplanDetail.mock.calls.length, gs.showToast.mock.calls.length]).toEqual([0, 0, 0]);
    });

    // Each request is wrapped in a function, so its rejection arises when the component calls it.
    // Status 200 with a SyntaxError is how HttpClient reports a body that is not JSON. The last
    // row has the right shape but a width of 1e308, beyond the drawing's limit, so its size reads
    // as null and loadMap refuses it.
    it.each([
      ['a failure with a message', () => Promise.reject(new HttpErrorResponse({ status: 404, error: { message: 'Floorplan not found' } })), 'Floorplan not found'],
      ['a dropped connection', () => Promise.reject(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error'), url: 'http://localhost:3100/floorplan/details' })), 'No internet detected, please check your connection.'],
      ['an unreadable answer', () => Promise.reject(new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token <'), text: '<html>' } })), 'Unexpected error, please try again'],
      ['an answer that is not a plan', async () => '<html>', 'This floor plan cannot be shown at the moment, please try again later'],
      ['a plan of absurd size', async () => ({ ...DETAIL, floorplan_details: { ...DETAIL.floorplan_details, floorplan_metadata: { width: 1e308, height: 1e308, max_zoom: 4, title_size: 256 } } }), 'This floor plan cannot be shown at the moment, please try again later'],
    ])('a detail request ending in %s draws nothing and leaves its message on the page', async (_case, detail, text) => {
      const { engine, fixture } = setUp({ detail });
      await vi.waitFor(() => expect(problemText(fixture)).toBe(text));
      expect(engine.maps).toHaveLength(0);
    });

    it('an engine that cannot load says so on the page, and TRY AGAIN asks for it and the plan again', async () => {
      let engineLoads = 0;
      const later = new FakeMapEngine();
      // The counter makes the first load fail and later ones succeed.
      const { fixture, plans, map } = setUp({ loadEngine: () => (++engineLoads === 1 ? Promise.reject(new Error('chunk')) : Promise.resolve(later)) });
      await vi.waitFor(() => expect(problemText(fixture)).toBe('This floor plan cannot be shown at the moment, please try again later'));
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-test="map-retry"]')!.click();
      await vi.waitFor(() => expect(map.drawing).not.toBeNull());
      // Two version requests show that the button restarts the loading from its first step and
      // does not merely ask for the engine again.
      expect([problemText(fixture), later.maps.length, plans.getTimestampVersion.mock.calls.length]).toEqual([null, 1, 2]);
    });

    it('tiles that fail leave a banner over the drawn map, whose TRY AGAIN asks for them again', async () => {
      const { fixture, engine, drawn } = setUp();
      await drawn();
      // Reports a failed tile the way the engine would, through the callback the drawing gave to
      // its tile layer.
      engine.last.tileLayers[0].failed?.();
      expect(problemText(fixture)).toBe('Part of the floor plan picture could not be loaded');
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="map-problem"]')!.classList).toContain('banner');
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-test="map-retry"]')!.click();
      // One reload and still one map: the button has a different effect here than after a failed
      // load, since rebuilding would throw away the drawn booths and the visitor's view.
      expect([problemText(fixture), engine.last.tileReloads, engine.maps.length]).toEqual([null, 1, 1]);
    });

    it('colours the map by the mode: the web colour in a browser', async () => {
      const { colors, drawn } = setUp({ native: false });
      await drawn();
      expect(colors.setColor).toHaveBeenCalledWith('#00796b');
    });

    // The colour comes from the backend and ends up in the theme, so text that is not purely a hex
    // colour must cause no call. ' #0a0 ' is trimmed and widened to '#00aa00'.
    it.each([
      ['url(https://tracker.example/x)', []],
      ['red', []],
      ['#00796b; --x: url(y)', []],
      [' #0a0 ', [['#00aa00']]],
    ])('gives the theme a web colour %j only as a hex colour: %j', async (web_event_color, calls) => {
      // Replaces the event colours as a whole, so no native colour is left that could cause a call
      // to setColor.
      const detail = { ...DETAIL, event_details: { event_color: { web_event_color } } };
      const { colors, drawn } = setUp({ native: false, detail: async () => structuredClone(detail) });
      await drawn();
      expect(colors.setColor.mock.calls).toEqual(calls);
    });

    it.each([
      [false, '[DEV] Quenta Maps'],
      [true, 'Untouched'],
    ])('in a build with production %s the title reads %j', (production, title) => {
      // Set before the component exists, so finding it unchanged shows that a production build
      // leaves the title alone. The title is read without waiting: it has to be settled by the end
      // of setUp.
      document.title = 'Untouched';
      setUp({ production });
      expect(TestBed.inject(Title).getTitle()).toBe(title);
    });

    it('shows the English texts whatever the session store held', () => {
      // Filled before setUp, so anything that read the store on creation would already see the
      // value.
      sessionStorage.setItem('multi-lang', 'id');
      setUp();
      expect(TestBed.inject(MapTranslateService).get('DIRECTION')).toBe('Direction');
    });
  });

  describe('the query', () => {
    it('pins the marker only once the map exists, then drops it and any passcode from the address', async () => {
      let engineReady!: (e: FakeMapEngine) => void;
      const late = new FakeMapEngine();
      const { map, navigate, taps, query$ } = setUp({ query: { marker_id: '102', passcode: 'LEAKED' }, engine: new Promise((r) => (engineReady = r)) });
      // By now the plan has been answered but the engine has not. The marker must still be in the
      // address, as dropping it before there is a map would lose the request.
      await settle();
      expect(navigate).not.toHaveBeenCalled();
      // Installed before the engine is released, so that the drawing's 500 ms pin delay is set on
      // the fake clock and can be advanced below.
      vi.useFakeTimers();
      engineReady(late);
      await vi.waitFor(() => expect(map.drawing).not.toBeNull());
      // Dropping the parameters emits the query once more; a count of one shows that the component
      // does not answer its own navigation with another.
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate.mock.calls[0][1]).toEqual({ queryParams: { marker_id: null, passcode: null }, queryParamsHandling: 'merge', skipLocationChange: true });
      expect(query$.value.keys).toEqual([]);
      // The pin waits 500 ms after the map is built. On a phone it is then fired as a tap, so it
      // reaches the host through the same event as a real one.
      vi.advanceTimersByTime(500);
      expect(taps.map((t) => [t.markerId, t.identifier, t.position])).toEqual([[102, 'A-102', { x: 45, y: 5 }]]);
      expect(taps[0].markers.map((m) => m.marker_id)).toEqual([101, 102]);
    });

    it('in a browser replaces the address instead', async () => {
      const { navigate, drawn } = setUp({ native: false, query: { marker_id: '102' } });
      await drawn();
      // A browser rewrites the current history entry, so neither the marker nor the passcode stays
      // in the visible address; the phone case skips the location change instead.
      expect(navigate.mock.calls[0][1]).toEqual({ queryParams: { marker_id: null, passcode: null }, queryParamsHandling: 'merge', replaceUrl: true });
    });

    it('draws a route handed over as navigation state, once per new value of route', async () => {
      const { map, navigate, engine, drawn } = setUp();
      await drawn();
      // The marker sent along makes the component navigate once more, with route still 1, from
      // inside this emission. That second emission must not draw the route again.
      await navigate([], { queryParams: { route: '1', marker_id: '101' }, state: { found: true, path: [{ x: 10, y: 10 }, { x: 21, y: 30 }] } });
      await settle();
      expect(engine.last.lines).toHaveLength(1);
      // The centre lies halfway between the ends: (10 + 21) / 2 = 15.5 and (10 + 30) / 2 = 20,
      // with y turned into a negative latitude.
      expect(engine.last.center).toEqual({ lat: -20, lng: 15.5 });
      // The marker's removal, and the same value again, draw nothing more.
      await navigate([], { queryParams: { route: '1' }, state: { found: true, path: [{ x: 1, y: 1 }, { x: 2, y: 2 }] } });
      expect(engine.last.lines).toHaveLength(1);
      await navigate([], { queryParams: { route: '2' }, state: { found: true, path: [{ x: 1, y: 1 }, { x: 2, y: 2 }] } });
      // A new value of route draws afresh, and the earlier line is taken off the map first.
      expect(engine.last.lines.map((l) => l.removed)).toEqual([true, false]);
      // Two booth pins plus the two ends of the current route. The first route's ends must be gone
      // from the list, and marker 101's highlight shares its booth's pin.
      expect(map.drawing!.markers).toHaveLength(4);
    });

    // The coordinates arrive as text and are passed on as numbers. A missing or non-numeric one
    // stops the request altogether instead of asking with a partial point.
    it.each([
      [{ route: '5', originX: '1', originY: '2', destX: '30', destY: '40' }, [[11, { x: 1, y: 2 }, { x: 30, y: 40 }, 'PASS1', EVENT_A, false, expect.any(AbortSignal)]], 1],
      [{ route: '5', originX: '1', originY: '2', destX: '30' }, [], 0],
      [{ route: '5', originX: 'a', originY: '2', destX: '30', destY: '40' }, [], 0],
    ])('a route by coordinates %j asks %j and draws %s line', async (query, asked, lines) => {
      const { plans, engine, drawn } = setUp({ query });
      await drawn();
      // Passes at once for the rows that expect no request, which is why the line count is read
      // only after settle().
      await vi.waitFor(() => expect(plans.getFloorplanRoute.mock.calls).toEqual(asked));
      await settle();
      expect(engine.last.lines).toHaveLength(lines);
    });
  });

  describe('taps', () => {
    it('on a phone report the booth to the host page', async () => {
      const { map, taps, comm, drawn } = setUp();
      await drawn();
      boothShape(map, 101).tap();
      expect(taps.map((t) => t.markerId)).toEqual([101]);
      expect(comm.sendMarkerInfo).not.toHaveBeenCalled();
    });

    it('in a browser tell the host page what is linked to the booth', async () => {
      const { map, taps, comm, plans, drawn } = setUp({ native: false });
      await drawn();
      boothShape(map, 102).tap();
      // The default marker detail has one agenda entry and no companies, and the kind reported is
      // 'agenda'.
      await vi.waitFor(() => expect(comm.sendMarkerInfo).toHaveBeenCalledWith(102, 'A-102', 'locate_click', 'agenda'));
      expect(plans.getMarkerDetail).toHaveBeenCalledWith(102, '', EVENT_A, expect.any(AbortSignal));
      // The two modes use separate ways out: a tap in a browser must not also raise the phone's
      // event.
      expect(taps).toEqual([]);
    });
  });

  describe('the host page', () => {
    it('opens the channel for the route\'s event in a browser, and not on a phone', () => {
      expect(setUp({ native: false }).comm.initMatchComm).toHaveBeenCalledWith(EVENT_A);
      // TestBed refuses a new configuration once a component has been created, so the module is
      // reset between the two modes.
      TestBed.resetTestingModule();
      expect(setUp({ native: true }).comm.initMatchComm).not.toHaveBeenCalled();
    });

    it('"locate" pins a drawn booth and replies locate_post; unknown ids and early messages ask nothing', async () => {
      const { map, messages, comm, plans, drawn } = setUp({ native: false });
      // The id is a real booth, so only the missing map can be the reason that nothing is asked.
      messages.next({ action: 'locate' as never, markerId: 101 });
      await drawn();
      // Puts a route on the map so that the last line can show that locating a booth removes it.
      map.drawing!.renderRoute([{ x: 0, y: 0 }, { x: 9, y: 9 }]);
      messages.next({ action: 'locate' as never, markerId: 999 });
      // Lets a wrong request triggered by either message surface before its absence is checked.
      await settle();
      expect(plans.getMarkerDetail).not.toHaveBeenCalled();
      messages.next({ action: 'locate' as never, markerId: 101 });
      await vi.waitFor(() => expect(comm.sendMarkerInfo).toHaveBeenCalledWith(101, 'A-101', 'locate_post', 'agenda'));
      expect(map.drawing!.polyline).toBeNull();
    });

    it('"direction" opens the search for a drawn marker with its detail; a second one replaces the first', async () => {
      const { messages, modals, modal, plans, drawn } = setUp({ native: false });
      await drawn();
      plans.getMarkerDetail.mockResolvedValue({ pos: { x: 45, y: 5 }, identifier: 'A-102', marker_link: null });
      // Marker 999 is not on the plan. The single detail request counted below is therefore the
      // one for 102.
      messages.next({ action: 'direction' as never, markerId: 999 });
      messages.next({ action: 'direction' as never, markerId: 102 });
      await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
      expect(plans.getMarkerDetail).toHaveBeenCalledTimes(1);
      expect(modals.create.mock.calls[0]).toEqual([
        expect.objectContaining({
          componentProps: {
            data: { floorplan_id: 11, x: 45, y: 5, booth_identifier: 'A-102', marker_id: 102, marker_list: [booth(101, 0), booth(102, 40)] },
            eventId: EVENT_A,
            floorplan_venue_id: 0,
          },
          cssClass: 'rounded-modal',
        }),
      ]);
      messages.next({ action: 'direction' as never, markerId: 101 });
      await vi.waitFor(() => expect(modal.present).toHaveBeenCalledTimes(2));
      // Both searches share one modal object, so this shows that a dismissal took place but not
      // which search it belonged to; the next case tells them apart.
      expect(modal.dismiss).toHaveBeenCalled();
    });

    it('of two searches asked in quick succession, only the later stays open, whichever finishes first', async () => {
      const { map, modals, drawn } = setUp();
      await drawn();
      const opened: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; release: () => void }[] = [];
      modals.create.mockImplementation(async () => {
        let release!: () => void;
        // The executor runs synchronously, so release is assigned before the modal object that
        // exposes it is built. Until it is called, present() stays pending, like a modal still
        // being shown.
        const shown = new Promise<void>((r) => (release = r));
        const m = { present: vi.fn(() => shown), dismiss: vi.fn(async () => true), release };
        opened.push(m);
        return m as never;
      });
      const request = (id: number) => ({ floorplan_id: 11, pos: { x: 1, y: 2 }, booth_identifier: `A-${id}`, marker_id: id, marker_list: [], isOpen: true });
      map.directionData = request(101);
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      map.directionData = request(102);
      await vi.waitFor(() => expect(opened).toHaveLength(2));
      // The later search finishes first. When the earlier one finishes afterwards it must close
      // itself and leave the newer one open.
      opened[1].release();
      await settle();
      opened[0].release();
      await settle();
      expect([opened[0].dismiss.mock.calls.length > 0, opened[1].dismiss.mock.calls.length]).toEqual([true, 0]);
    });

    it('"direction" for a marker whose detail cannot be had opens nothing', async () => {
      const { messages, modals, plans, drawn } = setUp({ native: false });
      await drawn();
      plans.getMarkerDetail.mockRejectedValue(new HttpErrorResponse({ status: 404 }));
      messages.next({ action: 'direction' as never, markerId: 102 });
      await vi.waitFor(() => expect(plans.getMarkerDetail).toHaveBeenCalled());
      // The rejection needs a turn to reach the component; checking straight after the call would
      // pass even if a modal were opened later.
      await settle();
      expect(modals.create).not.toHaveBeenCalled();
    });
  });

  describe('once the map is gone', () => {
    /** A promise held back until the case lets it go. */
    function held<T>() {
      let release!: (v: T) => void;
      let fail!: (e: unknown) => void;
      const promise = new Promise<T>((res, rej) => ((release = res), (fail = rej)));
      return { promise, release, fail };
    }

    it.each([
      ['the version', 'getTimestampVersion'],
      ['the detail', 'getFloorplanDetail'],
    ] as const)('a map left while %s is on its way cancels it and then asks, draws, stores and says nothing', async (_name, held_) => {
      const answer = held<unknown>();
      // Only the named request is held; the other keeps its immediate answer. Holding the detail
      // therefore means the version check has already passed.
      const options: Options = held_ === 'getTimestampVersion' ? { version: () => answer.promise } : { detail: () => answer.promise };
      const { fixture, map, plans, engine, gs, colors, details } = setUp(options);
      await vi.waitFor(() => expect(plans[held_]).toHaveBeenCalled());
      // Both methods take the abort signal as their fourth argument.
      const signal = (plans[held_].mock.calls[0] as unknown[])[3] as AbortSignal;
      expect(signal.aborted).toBe(false);
      fixture.destroy();
      expect(signal.aborted).toBe(true);
      // The client's own requests end there; an answer let through by a stand-in changes nothing either.
      answer.release(held_ === 'getTimestampVersion' ? { timestamp: 1700 } : structuredClone(DETAIL));
      await settle();
      await settle();
      // With the version held, the detail must never be requested. With the detail held, its one
      // request was made before the map was left, and no second may follow.
      expect(plans.getFloorplanDetail.mock.calls.length).toBe(held_ === 'getFloorplanDetail' ? 1 : 0);
      expect([engine.maps.length, details.length, plans.setFloorplanDetailsToCache.mock.calls.length, colors.setColor.mock.calls.length]).toEqual([0, 0, 0, 0]);
      expect([gs.showToast.mock.calls.length, map.problem()]).toEqual([0, null]);
    });

    it('a failure that arrives after the map was left is not shown', async () => {
      const answer = held<unknown>();
      const { fixture, map, gs } = setUp({ version: () => answer.promise });
      await settle();
      fixture.destroy();
      // A lost connection would normally leave its text on the page; after destruction the problem
      // must stay null.
      answer.fail(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }));
      await settle();
      await settle();
      expect([gs.showToast.mock.calls.length, map.problem()]).toEqual([0, null]);
    });

    it('a route by coordinates answered after the map was left navigates nowhere', async () => {
      const route = held<unknown>();
      const { fixture, plans, navigate, drawn } = setUp({ query: { route: '5', originX: '1', originY: '2', destX: '30', destY: '40' } });
      // No await lies between setUp and this line, so the loading has not moved on yet and the
      // route request will meet the held promise.
      plans.getFloorplanRoute.mockImplementation(() => route.promise);
      await drawn();
      await vi.waitFor(() => expect(plans.getFloorplanRoute).toHaveBeenCalled());
      fixture.destroy();
      route.release({ found: true, path: [{ x: 1, y: 2 }, { x: 30, y: 40 }] });
      await settle();
      // The query holds neither a marker nor a passcode, so no cleaning of the address can account
      // for a call here.
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a direction search still being created when the map goes, or when a later one is asked, leaves the page', async () => {
      const { fixture, map, modals, drawn } = setUp();
      await drawn();
      // Keeps each search's pending creation beside its own modal, so the two can be completed
      // separately and told apart.
      const made: { create: ReturnType<typeof held<unknown>>; modal: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> } }[] = [];
      modals.create.mockImplementation(() => {
        const create = held<unknown>();
        made.push({ create, modal: { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() } });
        return create.promise as never;
      });
      const request = (id: number) => ({ floorplan_id: 11, pos: { x: 1, y: 2 }, booth_identifier: `A-${id}`, marker_id: id, marker_list: [], isOpen: true });
      map.directionData = request(101);
      map.directionData = request(102);
      await vi.waitFor(() => expect(made).toHaveLength(2));
      // The first modal comes into being after the second search was asked. It was never
      // presented, so it is expected to be removed from the page, not dismissed.
      made[0].create.release(made[0].modal);
      await settle();
      expect([made[0].modal.present.mock.calls.length, made[0].modal.remove.mock.calls.length]).toEqual([0, 1]);
      // The second search is the latest one, so only the component's destruction can stop it from
      // being presented.
      fixture.destroy();
      made[1].create.release(made[1].modal);
      await settle();
      expect([made[1].modal.present.mock.calls.length, made[1].modal.remove.mock.calls.length]).toEqual([0, 1]);
    });
  });

  it('closes its direction search when it goes', async () => {
    const { fixture, map, modal, drawn } = setUp();
    await drawn();
    map.directionData = { floorplan_id: 11, pos: { x: 1, y: 2 }, booth_identifier: 'A-101', marker_id: 101, marker_list: [], isOpen: true };
    // Waits until the modal is really open: closing an open search is a different path from
    // dropping one that is still being created.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    fixture.destroy();
    await settle();
    expect(modal.dismiss).toHaveBeenCalled();
  });
});

/*
 * Tests the direction search by calling the modal's methods and reading its signals; no template
 * is rendered. `setUp` replaces the services with mocks and returns them beside the modal. Typed
 * text goes through `onChange` to `getSuggestion` and comes back as rows, while a pick goes
 * through `selectItem` to `getFloorplanRoute` and ends in a navigation and a dismissal, or in a
 * toast. Several cases hold answers back to check that late ones change nothing.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { EVENT_A } from '../../core/testing/fakes';
import { MapCredential } from '../map-credential';
import { MapFloorplanService } from '../services/map-floorplan.service';
import { MapGeneralService } from '../services/map-general.service';
import { MapSearchService } from '../services/map-search.service';
import { DirectionSearchModalComponent, sessionStart } from './direction-search-modal.component';

// The test runner's own process: its time zone is switched per case.
declare const process: { env: Record<string, string | undefined> };

/**
 * Only `detail.value` is filled in, as the event is handed straight to `onChange` without an input
 * element.
 */
const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });

/**
 * The fixed destination: `x` and `y` become its `pos`, and plan 11 is expected in the queries and
 * route requests below.
 */
const BOOTH = { floorplan_id: 11, x: 300, y: 200, booth_identifier: 'A-04', marker_id: 104, marker_list: [] };
/**
 * `marker_center` is what makes a suggestion pickable and serves as the route's start; id 150
 * reappears as the excluded marker.
 */
const ORIGIN = { marker_name: 'Main entrance', marker_id: 150, marker_center: { x: 10, y: 20 } };

function setUp(options: { venueId?: number | string | null; passcode?: string } = {}) {
  // Answers are typed as unknown so that cases can also return malformed ones, such as a bare
  // string.
  const getSuggestion = vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ marker: [ORIGIN] }));
  // The default answer is a drawable route: found, with two readable points.
  const getFloorplanRoute = vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ found: true, path: [{ x: 10, y: 20 }, { x: 300, y: 200 }] }));
  const showToast = vi.fn(async () => undefined);
  const navigate = vi.fn(async () => true);
  const dismiss = vi.fn(async () => true);
  const release = vi.fn();
  // Each back-button subscription is kept as priority and handler, so a case can check the number
  // and press the button itself.
  const backHandlers: [number, () => void][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MapSearchService, useValue: { getSuggestion } },
      { provide: MapFloorplanService, useValue: { getFloorplanRoute } },
      { provide: MapGeneralService, useValue: { showToast } },
      { provide: MapCredential, useValue: { passcode: () => options.passcode ?? 'PASS1' } },
      { provide: Router, useValue: { navigate } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: Platform,
        useValue: { backButton: { subscribeWithPriority: (p: number, h: () => void) => (backHandlers.push([p, h]), { unsubscribe: release }) } },
      },
    ],
  });
  // Constructed by hand inside an injection context, so Angular runs no lifecycle hooks: `setUp`
  // calls `ngOnInit`, and cases that close the modal call `ngOnDestroy`.
  const modal = TestBed.runInInjectionContext(() => new DirectionSearchModalComponent());
  // A copy, so that a change to the modal's own fields can't leak into the shared constant.
  modal.data = { ...BOOTH };
  modal.eventId = EVENT_A;
  // Compared with undefined rather than defaulted with `??`, because null is a venue value that
  // one case passes on purpose.
  modal.floorplan_venue_id = options.venueId === undefined ? 0 : options.venueId;
  modal.ngOnInit();
  return { modal, getSuggestion, getFloorplanRoute, showToast, navigate, dismiss, release, backHandlers };
}

describe('DirectionSearchModalComponent', () => {
  // `setUp` configures the module anew, which TestBed refuses once an injector has been created
  // from the earlier configuration.
  afterEach(() => TestBed.resetTestingModule());

  it('starts with the booth as the fixed destination and an empty origin', () => {
    const { modal } = setUp();
    expect([modal.originData(), modal.destinationData()]).toEqual([
      { booth_identifier: '', marker_id: null, pos: null },
      { booth_identifier: 'A-04', marker_id: 104, pos: { x: 300, y: 200 } },
    ]);
  });

  describe('suggestions', () => {
    // The trimmed keyword needs two characters, so "  ab " searches for "ab" while "a" and blanks
    // ask nothing. A venue above zero replaces `floorplan_id` with a numeric `venue_id`, even when
    // given as "7"; 0 and null search the plan. An empty passcode isn't sent.
    it.each([
      ['a', 0, 'PASS1', null],
      ['  ', 0, 'PASS1', null],
      ['ab', 0, 'PASS1', { origin: 'marker', keyword: 'ab', exclude_marker_id: null, passcode: 'PASS1', floorplan_id: 11 }],
      ['  ab ', 0, '', { origin: 'marker', keyword: 'ab', exclude_marker_id: null, floorplan_id: 11 }],
      ['hall', 7, 'PASS1', { origin: 'marker', keyword: 'hall', exclude_marker_id: null, passcode: 'PASS1', venue_id: 7 }],
      ['hall', '7', '', { origin: 'marker', keyword: 'hall', exclude_marker_id: null, venue_id: 7 }],
      ['hall', null, '', { origin: 'marker', keyword: 'hall', exclude_marker_id: null, floorplan_id: 11 }],
    ])('%j (venue %s, passcode %j) asks %j', async (keyword, venueId, passcode, query) => {
      const { modal, getSuggestion } = setUp({ venueId, passcode });
      await modal.onChange(typed(keyword));
      if (query === null) {
        expect(getSuggestion).not.toHaveBeenCalled();
        expect(modal.searchResult()).toEqual({});
      } else {
        // The signal is matched by type only, since the modal creates it itself.
        expect(getSuggestion).toHaveBeenCalledWith({ page: 1, row: 6 }, query, { event_hash: EVENT_A, signal: expect.any(AbortSignal) });
      }
    });

    it('one character clears the results but stays in search mode; emptying the field leaves it', async () => {
      const { modal } = setUp();
      await modal.onChange(typed('ab'));
      await modal.onChange(typed('a'));
      // Clearing the results and leaving search mode are separate: "a" does the first, and only
      // the empty text does both.
      expect([modal.searchResult(), modal.isSearchMode()]).toEqual([{}, true]);
      await modal.onChange(typed(''));
      expect(modal.isSearchMode()).toBe(false);
    });

    it('excludes the chosen origin in the next search once no route was found', async () => {
      const { modal, getSuggestion, getFloorplanRoute } = setUp();
      getFloorplanRoute.mockResolvedValue({ found: false, path: [] });
      await modal.onChange(typed('ent'));
      modal.selectItem(ORIGIN);
      // `selectItem` isn't awaited here, so the case waits for the request before typing again.
      await vi.waitFor(() => expect(getFloorplanRoute).toHaveBeenCalled());
      await modal.onChange(typed('hall'));
      // Null for the first search, when no origin was chosen yet, then 150 from the pick whose
      // route wasn't found.
      expect(getSuggestion.mock.calls.map((c) => (c[1] as { exclude_marker_id: unknown }).exclude_marker_id)).toEqual([null, 150]);
    });

    it('shows only the answer to the latest text', async () => {
      const { modal, getSuggestion } = setUp();
      let answerFirst!: (v: unknown) => void;
      // The first request stays open until `answerFirst` is called. The resolver is assigned as
      // soon as the mock runs, which is why the `!` in its declaration holds.
      getSuggestion.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
      getSuggestion.mockResolvedValueOnce({ marker: [{ ...ORIGIN, marker_name: 'Second' }] });
      const first = modal.onChange(typed('ma'));
      await modal.onChange(typed('mai'));
      answerFirst({ marker: [{ ...ORIGIN, marker_name: 'First' }] });
      // Waits until the stale answer has been fully handled; checking earlier would pass even if
      // "First" later replaced "Second".
      await first;
      expect(modal.rows().map((r) => r.title)).toEqual(['Second']);
    });

    it('a failed request clears the results and shows the prompt and the empty text', async () => {
      const { modal, getSuggestion } = setUp();
      getSuggestion.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
      await modal.onChange(typed('ab'));
      // Unlike a one-character text, a failure also leaves search mode.
      expect([modal.searchResult(), modal.isEmpty(), modal.isSearchMode()]).toEqual([{}, true, false]);
    });

    // Groups that are present but hold no items count as empty, and so does an answer that isn't
    // an object.
    it.each([
      [{ marker: [], company: [] }, true],
      [{ marker: [ORIGIN] }, false],
      ['not a record', true],
    ])('an answer %j is empty: %s', async (answer, empty) => {
      const { modal, getSuggestion } = setUp();
      getSuggestion.mockResolvedValue(answer);
      await modal.onChange(typed('ab'));
      expect(modal.isEmpty()).toBe(empty);
    });

    it('shows each group in the answer\'s order with its own fields', async () => {
      const { modal, getSuggestion } = setUp();
      getSuggestion.mockResolvedValue({
        agenda: [{ title: 'Keynote', start_at: 1717236000000, marker_id: 104, marker_center: { x: 1, y: 2 } }],
        company: [
          { company_name: 'Kopi Nusantara', company_group: 'Gold', company_booth: 'A-01', floorplan_name: 'Hall A', marker_id: 101, marker_center: { x: 3, y: 4 } },
          { company_name: 'No booth yet', company_group: 'Silver' },
        ],
        marker: [{ marker_name: 'Main entrance', floorplan_name: 'Hall A', marker_center: { x: 5, y: 6 } }],
      });
      await modal.onChange(typed('ko'));
      // 1717236000000 is 10:00 UTC on 1 June. The second company has no `marker_center`, so it is
      // listed but not pickable; the marker row lacks only a `marker_id` and stays pickable.
      expect(modal.rows().map((r) => [r.group, r.title, r.subtitle, r.booth, r.icon, r.place, r.pickable])).toEqual([
        ['agenda', 'Keynote', '1 June, 10:00 AM', '', null, '', true],
        ['company', 'Kopi Nusantara', 'Gold', 'A-01', 'business-outline', 'Hall A', true],
        ['company', 'No booth yet', 'Silver', '', 'business-outline', '', false],
        ['marker', 'Main entrance', '', '', 'location-outline', 'Hall A', true],
      ]);
    });
  });

  // The zones lie on both sides of UTC: read in local time, the same instant would show 5:00 PM in
  // Jakarta and 3:00 AM in Los Angeles. Digits in a string read like the number, and other text
  // gives an empty string.
  it.each(['UTC', 'Asia/Jakarta', 'America/Los_Angeles'])('reads a session start in UTC, whatever the device zone (%s)', (zone) => {
    const saved = process.env['TZ'];
    process.env['TZ'] = zone;
    try {
      expect([sessionStart(1717236000000), sessionStart('1717236000000'), sessionStart('soon')]).toEqual(['1 June, 10:00 AM', '1 June, 10:00 AM', '']);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (saved === undefined) delete process.env['TZ'];
      else process.env['TZ'] = saved;
    }
  });

  describe('routes', () => {
    it('a pick asks the route at once, opens it on the map and closes', async () => {
      const { modal, getFloorplanRoute, navigate, dismiss } = setUp({ venueId: 7 });
      // The `route` query parameter is taken from the clock, so the clock is fixed to make it
      // predictable.
      vi.spyOn(Date, 'now').mockReturnValue(1760000000000);
      modal.selectItem(ORIGIN);
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
      // Origin comes before destination, and the sixth argument is true because the venue id is 7.
      expect(getFloorplanRoute).toHaveBeenCalledWith(11, { x: 10, y: 20 }, { x: 300, y: 200 }, 'PASS1', EVENT_A, true, expect.any(AbortSignal));
      // The empty command list with merged parameters stays on the current page and keeps its
      // other parameters. The route itself travels in the navigation state, not in the URL.
      expect(navigate).toHaveBeenCalledWith([], {
        queryParams: { route: '1760000000000' },
        queryParamsHandling: 'merge',
        state: { found: true, path: [{ x: 10, y: 20 }, { x: 300, y: 200 }] },
        skipLocationChange: true,
      });
      expect(modal.originData().booth_identifier).toBe('Main entrance');
      // `Date.now` is global, so the fixed clock would otherwise carry over into later cases.
      vi.restoreAllMocks();
    });

    it('after a swap, the booth is the origin and the pick the destination', async () => {
      const { modal, getFloorplanRoute, getSuggestion } = setUp();
      modal.swapValues();
      await modal.onChange(typed('ent'));
      // The booth, marker 104, is now the origin, yet it isn't excluded from the search for a
      // destination.
      expect((getSuggestion.mock.calls[0][1] as { exclude_marker_id: unknown }).exclude_marker_id).toBeNull();
      modal.selectItem(ORIGIN);
      await vi.waitFor(() => expect(getFloorplanRoute).toHaveBeenCalled());
      // Arguments 1 and 2 are origin and destination, now with the booth's point first. Argument 5
      // is false as `setUp` defaults the venue to 0.
      expect(getFloorplanRoute.mock.calls[0].slice(1, 3)).toEqual([{ x: 300, y: 200 }, { x: 10, y: 20 }]);
      expect(getFloorplanRoute.mock.calls[0][5]).toBe(false);
    });

    it('a row without a centre cannot be picked', () => {
      const { modal, getFloorplanRoute } = setUp();
      modal.selectItem({ company_name: 'No booth yet' });
      // No wait is needed, because `selectItem` issues a route request synchronously.
      expect(getFloorplanRoute).not.toHaveBeenCalled();
    });

    // A drawable route needs `found` to be true and at least two points, all readable. The third
    // row has two points, but "q" is no coordinate, so the whole path is rejected.
    it.each([
      ['no route', { found: false, path: [] }],
      ['a route of one point', { found: true, path: [{ x: 1, y: 1 }] }],
      ['an unreadable path', { found: true, path: [{ x: 1, y: 1 }, { x: 'q' }] }],
      ['an answer that is not a record', 'oops'],
    ])('%s shows NO_ROUTE and keeps the search open', async (_case, answer) => {
      const { modal, getFloorplanRoute, showToast, navigate, dismiss } = setUp();
      getFloorplanRoute.mockResolvedValue(answer);
      modal.selectItem(ORIGIN);
      await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('NO_ROUTE'));
      expect([navigate.mock.calls.length, dismiss.mock.calls.length]).toEqual([0, 0]);
    });

    // The server's own message comes first. Status 0 means that no response arrived, and the toast
    // must not show the raw status text with its host name. A 200 whose body can't be parsed also
    // arrives as an error and gets the general text.
    it.each([
      ['its message', new HttpErrorResponse({ status: 422, error: { message: 'Origin is outside the plan' } }), ['Origin is outside the plan']],
      ['the lost connection without one', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error'), statusText: 'Failed to fetch (localhost:3100)' }), ['CHECK_CONNECTION']],
      ['its own words for an unreadable answer', new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected token <'), text: '<html>' } }), ['UNEXPECTED_ERROR']],
    ])('a failed route request shows %s and keeps the search open', async (_case, failure, toasts) => {
      const { modal, getFloorplanRoute, showToast, dismiss } = setUp();
      getFloorplanRoute.mockRejectedValue(failure);
      modal.selectItem(ORIGIN);
      await vi.waitFor(() => expect(getFloorplanRoute).toHaveBeenCalled());
      // A timer turn lets the pending promise callbacks finish, so the list below would also catch
      // a second toast.
      await new Promise((r) => setTimeout(r));
      expect(showToast.mock.calls.map((c) => (c as unknown[])[0])).toEqual(toasts);
      expect(dismiss).not.toHaveBeenCalled();
    });
  });

  describe('routes on their way', () => {
    /** Route answers held back, let go by the case in any order. */
    function heldRoutes(getFloorplanRoute: ReturnType<typeof setUp>['getFloorplanRoute']) {
      // One resolver per request in call order: `answers[0]` settles the first pick, `answers[1]`
      // the second.
      const answers: ((answer: unknown) => void)[] = [];
      getFloorplanRoute.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      return answers;
    }
    // The first point's `x` marks which pick a route belongs to.
    const route = (x: number) => ({ found: true, path: [{ x, y: 20 }, { x: 300, y: 200 }] });
    const SECOND = { marker_name: 'Side door', marker_id: 151, marker_center: { x: 50, y: 60 } };

    it('a second pick while the first route is asked asks its own, and only its answer is drawn, whichever comes first', async () => {
      const { modal, getFloorplanRoute, navigate, dismiss } = setUp();
      const answers = heldRoutes(getFloorplanRoute);
      modal.selectItem(ORIGIN);
      modal.selectItem(SECOND);
      // Both requests are out before either is answered; the second pick doesn't wait for the
      // first.
      expect(getFloorplanRoute.mock.calls.map((c) => c[1])).toEqual([{ x: 10, y: 20 }, { x: 50, y: 60 }]);
      // The newer request is answered first and closes the search; the older answer then arrives
      // late and must neither navigate nor dismiss again.
      answers[1]!(route(50));
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
      answers[0]!(route(10));
      await new Promise((r) => setTimeout(r));
      expect(navigate.mock.calls.map((c) => ((c as unknown[])[1] as { state: { path: { x: number }[] } }).state.path[0]!.x)).toEqual([50]);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a route', route(10)],
      ['no route', { found: false, path: [] }],
    ])('%s answered after the search closed navigates, toasts and closes nothing', async (_case, answer) => {
      const { modal, getFloorplanRoute, navigate, dismiss, showToast } = setUp();
      const answers = heldRoutes(getFloorplanRoute);
      modal.selectItem(ORIGIN);
      // Argument 6 is the abort signal, read before closing so that the abort can be observed on
      // it.
      const signal = getFloorplanRoute.mock.calls[0]![6] as AbortSignal;
      modal.ngOnDestroy();
      expect(signal.aborted).toBe(true);
      // The mock ignores the signal and still answers, so this shows that the modal itself
      // discards a late result and doesn't rely on the request being cancelled.
      answers[0]!(answer);
      await new Promise((r) => setTimeout(r));
      expect([navigate.mock.calls.length, dismiss.mock.calls.length, showToast.mock.calls.length]).toEqual([0, 0, 0]);
    });
  });

  it('holds the back button above the app while open and lets it go when closed', () => {
    const { modal, backHandlers, dismiss, release } = setUp();
    // The highest-priority back-button handler runs first, so this number decides who gets the
    // press while the search is open.
    expect(backHandlers.map(([p]) => p)).toEqual([102]);
    backHandlers[0][1]();
    expect(dismiss).toHaveBeenCalled();
    // Without the release, the handler would keep taking back presses after the modal is gone.
    modal.ngOnDestroy();
    expect(release).toHaveBeenCalled();
  });
});

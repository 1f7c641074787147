/*
 * Checks the floor-plan page class and the sheet it opens for a tapped booth, without drawing
 * either template. The fake modal controller keeps a record of each sheet, and the fake service
 * leaves marker details unanswered until a test resolves or rejects them, so the tests decide the
 * order of events. Most of the care goes to that order: second taps, late answers, and pages left
 * while a sheet is still being made. The booth's link travels in a signal shared with the sheet,
 * where undefined means not answered yet and null means nothing to show.
 */
import { signal, type WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { HelpCenterService } from '../../core/services/help-center.service';
import { ModalService } from '../../core/services/modal.service';
import { coreTestProviders } from '../../core/testing/fakes';
import type { MarkerTapEvent } from '../../maplib/services/floorplan-records';
import type { LocationModalData, MarkerDetail } from '../floorplan.model';
import { FloorplanService } from '../floorplan.service';
import { LocationModalComponent } from '../location-modal/location-modal.component';
import { FloorplanDetailPage, routeFloorplanId } from './floorplan-detail.page';

/**
 * What the tests see of one sheet: the options it was made with and how far it got. `close` plays
 * the visitor closing it, while `dismiss` is the call made by the app.
 */
interface Sheet {
  options: { componentProps: { data: LocationModalData; markerLink: WritableSignal<unknown> }; [key: string]: unknown };
  presented: boolean;
  dismissed: boolean;
  removed: boolean;
  close(data?: unknown, role?: string): void;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * A tap as the map reports it, on a triangular booth. The tests recognise the booth by its marker
 * id, which is also the key for answering its detail.
 */
const tapOn = (markerId: number, identifier = `Booth ${markerId}`): MarkerTapEvent => ({
  markerId,
  identifier,
  coordinate: [{ x: 1, y: 1 }, { x: 5, y: 1 }, { x: 5, y: 5 }],
  position: { x: 3, y: 3 },
  markers: [{ marker_id: markerId }],
});
/**
 * A zero timeout fires after the promise callbacks already queued, so work that needs no further
 * timer has finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FloorplanDetailPage', () => {
  let sheets: Sheet[];
  // Open detail requests by marker id. A second request for the same marker replaces the first
  // entry, so tests about overlapping answers use different ids.
  let details: Map<number, { resolve(d: MarkerDetail): void; reject(e: unknown): void }>;
  let navigate: ReturnType<typeof vi.fn>;
  let articles: string[];
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let page: FloorplanDetailPage;
  /** While set, each sheet's making waits for its release. */
  let making: (() => void)[] | null;

  beforeEach(() => {
    sheets = [];
    making = null;
    details = new Map();
    articles = [];
    navigate = vi.fn(async () => true);
    // A subject, so a test can change the route under a living page.
    params = new BehaviorSubject(convertToParamMap({ origin: 'native', event_hash: 'abc', id: '11' }));
    const modalCtrl = {
      create: async (options: Sheet['options']) => {
        let close!: (v: { data?: unknown; role?: string }) => void;
        const closed = new Promise<{ data?: unknown; role?: string }>((r) => (close = r));
        const sheet: Sheet & { onDidDismiss(): Promise<unknown>; present(): Promise<void>; remove(): void } = {
          options,
          presented: false,
          dismissed: false,
          removed: false,
          close: (data, role) => {
            sheet.dismissed = true;
            close({ data, role });
          },
          // As the toolkit does: only a shown sheet can be dismissed.
          dismiss: async (data, role) => (sheet.presented ? (sheet.close(data, role), true) : false),
          onDidDismiss: () => closed,
          present: async () => void (sheet.presented = true),
          remove: () => void (sheet.removed = true),
        };
        // Recorded before the wait below, so a test can see a sheet whose making has not finished.
        sheets.push(sheet);
        // With `making` null the sheet is ready at once. With a list, its release function is
        // stored at the position of its tap, so `making[0]` belongs to the first sheet.
        if (making) await new Promise<void>((release) => making!.push(release));
        return sheet;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: Router, useValue: { navigate } },
        { provide: ModalController, useValue: modalCtrl },
        { provide: HelpCenterService, useValue: { openArticle: (name: string) => articles.push(name) } },
        {
          provide: FloorplanService,
          useValue: { getMarkerDetail: (id: number) => new Promise((resolve, reject) => details.set(id, { resolve, reject })) },
        },
      ],
    });
    // The constructor injects its services, so it has to run inside an injection context; the
    // tests then read the page's signals directly.
    page = TestBed.runInInjectionContext(() => new FloorplanDetailPage());
  });

  // Only a whole positive number is an id. Number parsing alone would not do: '1.5' is a valid
  // number, and the twenty nines exceed what a JavaScript number holds exactly.
  it.each([
    ['11', 11],
    ['0', null],
    ['abc', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads the route id %j as %j', (id, expected) => {
    expect(routeFloorplanId(id)).toBe(expected);
  });

  it('follows the route id', () => {
    expect(page.floorplanId()).toBe(11);
    // The same page instance must follow the change, and an unreadable id becomes null instead of
    // leaving 11 in place.
    params.next(convertToParamMap({ id: 'abc' }));
    expect(page.floorplanId()).toBeNull();
  });

  it('opens the sheet at once with the booth, registered and over a usable map, and fills it when the detail answers', async () => {
    await page.onEvent(tapOn(102, 'Room 1'));
    expect(sheets).toHaveLength(1);
    const [sheet] = sheets;
    expect(sheet!.presented).toBe(true);
    expect(sheet!.options).toMatchObject({ component: LocationModalComponent, cssClass: ['location-modal', 'rounded-modal', 'scrollable-backdrop'], showBackdrop: false });
    const breakpoints = sheet!.options['breakpoints'] as number[];
    // Ionic lets the backdrop take part only above `backdropBreakpoint`. A value higher than the
    // sheet's greatest breakpoint is never reached, so the map underneath keeps receiving taps.
    expect(sheet!.options['backdropBreakpoint']).toBeGreaterThan(Math.max(...breakpoints));
    // Being in the modal service's list is what lets the page close the sheet when it is left.
    expect(TestBed.inject(ModalService).modalList).toEqual([sheet]);
    expect(sheet!.options.componentProps.data).toEqual({
      floorplan_id: 11,
      marker_id: 102,
      coordinates: [{ x: 1, y: 1 }, { x: 5, y: 1 }, { x: 5, y: 5 }],
      marker_link: null,
      pos: { x: 3, y: 3 },
      booth_identifier: 'Room 1',
      marker_list: [{ marker_id: 102 }],
    });
    const link = sheet!.options.componentProps.markerLink;
    // Still undefined here: the sheet is open before the detail has answered.
    expect(link()).toBeUndefined();
    details.get(102)!.resolve({ identifier: 'Room 1', marker_link: { agenda: [{ id_object: 1 }], companies: [] } });
    await settle();
    expect(link()).toEqual({ agenda: [{ id_object: 1 }], companies: [] });
  });

  // A rejected request, an empty answer and an answer without a link must all end as null,
  // otherwise the sheet would go on waiting.
  it.each([
    ['fails', (d: { reject(e: unknown): void }) => d.reject({ status: 500 })],
    ['is empty', (d: { resolve(v: unknown): void }) => d.resolve({})],
    ['has no link', (d: { resolve(v: unknown): void }) => d.resolve({ identifier: 'x' })],
  ])('a booth whose detail %s shows the placeholder', async (_name, answer) => {
    await page.onEvent(tapOn(105));
    answer(details.get(105)! as never);
    await settle();
    expect(sheets[0]!.options.componentProps.markerLink()).toBeNull();
  });

  it("a second tap closes the first sheet, and the first tap's late answer fills neither", async () => {
    await page.onEvent(tapOn(101));
    await page.onEvent(tapOn(110));
    expect(sheets.map((s) => s.dismissed)).toEqual([true, false]);
    // The later tap is answered first, then the earlier one with real content, so a late answer
    // written to the wrong signal would show up in either sheet.
    details.get(110)!.resolve({ marker_link: null });
    details.get(101)!.resolve({ marker_link: { agenda: [{ id_object: 7 }] } });
    await settle();
    // Undefined shows that the closed sheet's signal was not touched, while null in the second is
    // its own answer.
    expect(sheets[0]!.options.componentProps.markerLink()).toBeUndefined();
    expect(sheets[1]!.options.componentProps.markerLink()).toBeNull();
    // The first sheet's closing hands nothing to the map.
    expect(page.directionData()).toBeNull();
  });

  // The order lists which sheet's making is released first. With [1, 0] the second sheet is
  // already showing when the first one is finished, and must not be replaced by it.
  it.each([
    ['before the second is made', [0, 1]],
    ['after the second is made', [1, 0]],
  ])("a second tap while the first sheet is being made shows only the second, filled; the first, made %s, never shows and leaves the page", async (_when, order) => {
    making = [];
    const first = page.onEvent(tapOn(101));
    // Lets the first tap reach the controller, so its release function is in place 0 before the
    // second tap comes.
    await settle();
    const second = page.onEvent(tapOn(110));
    await settle();
    for (const i of order) {
      making[i]!();
      await settle();
    }
    await Promise.all([first, second]);
    // The outdated sheet has to be removed as well as not presented: it was created, so it would
    // otherwise stay behind in the document.
    expect(sheets.map((s) => [s.options.componentProps.data.marker_id, s.presented, s.removed])).toEqual([
      [101, false, true],
      [110, true, false],
    ]);
    expect(TestBed.inject(ModalService).modalList).toEqual([sheets[1]]);
    details.get(110)!.resolve({ marker_link: { agenda: [], companies: [{ id: 3 }] } });
    await settle();
    expect(sheets[1]!.options.componentProps.markerLink()).toEqual({ agenda: [], companies: [{ id: 3 }] });
  });

  // Two ways to lose the page are tried in turn: Ionic's leave hook, after which the page object
  // still exists, and the destruction of the injector it was made in.
  it('a sheet still being made when the page is left, or when it is gone, never shows', async () => {
    making = [];
    const tapped = page.onEvent(tapOn(101));
    await settle();
    page.ionViewWillLeave();
    making[0]!();
    await tapped;
    const left = TestBed.runInInjectionContext(() => new FloorplanDetailPage());
    const later = left.onEvent(tapOn(102));
    await settle();
    // Destroying the module runs the destroy hooks of the page made above, with its sheet still
    // waiting for release.
    TestBed.resetTestingModule();
    making[1]!();
    await later;
    expect(sheets.map((s) => [s.presented, s.removed])).toEqual([
      [false, true],
      [false, true],
    ]);
  });

  // The two requests are equal in content but must be different objects, because a signal does not
  // notify when it is set to the same reference. Asking for directions to one booth twice would
  // otherwise do nothing the second time.
  it('hands a DIRECTION back to the map as a new request each time, and a plain close hands nothing', async () => {
    const request = { floorplan_id: 11, pos: { x: 3, y: 3 }, booth_identifier: 'Room 1', marker_id: 102, marker_list: [] };
    await page.onEvent(tapOn(102));
    sheets[0]!.close(request, 'direction');
    await settle();
    const first = page.directionData();
    expect(first).toEqual({ ...request, isOpen: true });
    await page.onEvent(tapOn(102));
    sheets[1]!.close(request, 'direction');
    await settle();
    expect(page.directionData()).toEqual(first);
    expect(page.directionData()).not.toBe(first);
    // A close without data or role leaves the earlier request as it was and does not clear it.
    await page.onEvent(tapOn(103));
    sheets[2]!.close();
    await settle();
    expect(page.directionData()).toEqual(first);
  });

  // The backend's id arrives here as the text '7' and is kept as the number 7.
  it("takes the venue id from the plan's detail", () => {
    page.onDetailData({ floorplan_details: { floorplan_name: 'Venue', floorplan_venue_id: '7' } });
    expect(page.floorplanVenueId).toBe(7);
    expect(page.floorPlanDetail()?.floorplan_details.floorplan_name).toBe('Venue');
  });

  // The search text is kept in each case, empty when there is no data. Only a well-formed marker
  // navigates: 213 becomes '213' and is merged into the current query, so the other parameters
  // stay.
  it.each<[string, unknown, string, unknown[][]]>([
    ['a marker', { searchString: 'B-03', marker_id: 213 }, 'B-03', [[[], { relativeTo: expect.anything(), queryParams: { marker_id: '213' }, queryParamsHandling: 'merge', skipLocationChange: true }]]],
    ['a text only', { searchString: 'cof' }, 'cof', []],
    ['a marker of another form', { searchString: 'x', marker_id: '../../x' }, 'x', []],
    ['no data', undefined, '', []],
  ])('a marker search closed with %s', async (_name, result, text, navigations) => {
    await page.onSearchModalClosed(result);
    expect(page.searchString()).toBe(text);
    expect(navigate.mock.calls).toEqual(navigations);
  });

  it('opens the floor-plan help article, and leaving the page closes its registered modals', async () => {
    page.openFloorplanHelpScout();
    expect(articles).toEqual(['floorplan']);
    await page.onEvent(tapOn(101));
    page.ionViewWillLeave();
    // Closing the registered modals runs on promises, so the list is checked after they have
    // settled.
    await settle();
    expect(sheets[0]!.dismissed).toBe(true);
    expect(TestBed.inject(ModalService).getModalListLength()).toBe(0);
  });
});

describe('LocationModalComponent', () => {
  // The component is built by hand, with its modal and inputs assigned as plain fields, so the
  // test sees exactly what is passed to `dismiss`.
  it('hands back the booth as a direction request, with its own copy of the point', async () => {
    const sheet = new LocationModalComponent();
    const handed: unknown[][] = [];
    sheet.modal = { dismiss: async (...args: unknown[]) => (handed.push(args), true) };
    const pos = { x: 3, y: 4 };
    sheet.data = { floorplan_id: 11, marker_id: 102, coordinates: [], marker_link: null, pos, booth_identifier: 'Room 1', marker_list: [{ marker_id: 102 }] };
    sheet.markerLink = signal(null);
    await sheet.showDirectionModal();
    await sheet.close();
    // The first entry carries the booth and the role 'direction', which the page acts on; the
    // second is empty because a plain close passes no arguments.
    expect(handed).toEqual([
      [{ floorplan_id: 11, pos: { x: 3, y: 4 }, booth_identifier: 'Room 1', marker_id: 102, marker_list: [{ marker_id: 102 }] }, 'direction'],
      [],
    ]);
    // Equal values in a different object: a later change to the sheet's point cannot move the one
    // handed to the map.
    expect((handed[0]![0] as { pos: unknown }).pos).not.toBe(pos);
  });
});

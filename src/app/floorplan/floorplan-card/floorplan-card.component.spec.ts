/*
 * Checks where a tap on a floor-plan card leads: to the image viewer, to the map route, to the
 * hall picker or to a message. `render` builds the card on fake services that write their calls
 * into `shown`, `navigations` and `toasts`, and the tests compare those lists whole, so an extra
 * call fails as surely as a missing one. The picker is faked one level lower, at the action sheet
 * controller, so the card's own path through the lazily loaded choice sheet runs for real.
 * `sheetMade` and `halls` let a test hold back or fail a single step of that path.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { HttpErrorResponse } from '@angular/common/http';
import { malformedAnswer } from '../../catalogue/agenda/backend-input';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { coreTestProviders, EVENT_A } from '../../core/testing/fakes';
import type { FloorplanItem } from '../floorplan.model';
import { FloorplanService } from '../floorplan.service';
import { FloorplanCardComponent } from './floorplan-card.component';

/**
 * With status 2 and venue id 0 the default plan is a map without halls; a test overrides just the
 * field that changes its course.
 */
const plan = (over: Partial<FloorplanItem> = {}): FloorplanItem => ({
  floorplan_id: 11,
  floorplan_name: 'Hall A',
  floorplan_url: 'https://cdn.example.com/a.png',
  floorplan_status: 2,
  floorplan_venue_id: 0,
  ...over,
});

describe('FloorplanCardComponent', () => {
  let shown: unknown[][];
  let navigations: unknown[][];
  let toasts: string[];
  let halls: ReturnType<typeof vi.fn>;
  let hashcode: unknown;
  /** The pickers made, with what they offered; `pick` chooses a hall of the last one shown. */
  let sheets: { subHeader: string; texts: string[]; presented: boolean; dismissed: boolean; removed: boolean }[];
  // Awaited before a sheet comes into being, so a test can keep the picker half made for as long
  // as it needs.
  let sheetMade: () => Promise<void>;
  let pick: (text: string) => void;

  // Set `hashcode` before calling this, because its value is copied into the fake event bundle
  // here. A second call within one test needs `TestBed.resetTestingModule()` first, since a module
  // that has been built cannot be configured again.
  function render(data: FloorplanItem) {
    shown = [];
    navigations = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'md' }),
        { provide: ImageViewerService, useValue: { showImage: async (...args: unknown[]) => void shown.push(args) } },
        { provide: Router, useValue: { navigate: async (...args: unknown[]) => (navigations.push(args), true) } },
        { provide: FloorplanService, useValue: { getHallListingOnVenue: halls } },
        { provide: ActionSheetController, useValue: { create: fakeSheet } },
        {
          provide: EventService,
          useValue: { currentEventBundle: { eventConfig: { hashcode }, credentialInfo: { passcode: 'SECRET99', is_login: true } } },
        },
      ],
    });
    // The toast is recorded as its bare key or text, which is what the tables below compare.
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
    const fixture = TestBed.createComponent(FloorplanCardComponent);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return { card: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  type Button = { text: string; role?: string; handler?: () => void };
  // Follows the order of a real action sheet: made, presented, closed. The record reaches `sheets`
  // only once `sheetMade` has resolved, so an empty list means that no picker was finished.
  async function fakeSheet(o: { subHeader: string; buttons: Button[] }) {
    await sheetMade();
    let closed!: () => void;
    const done = new Promise<void>((resolve) => (closed = resolve));
    const sheet = { subHeader: o.subHeader, texts: o.buttons.map((b) => b.text), presented: false, dismissed: false, removed: false };
    sheets.push(sheet);
    const dismiss = async () => {
      sheet.dismissed = true;
      closed();
      return true;
    };
    // The button's handler runs before the sheet closes, so the choice is known by the time
    // `onDidDismiss` resolves. A text that matches no button simply closes the sheet.
    pick = (text) => {
      o.buttons.find((b) => b.text === text)?.handler?.();
      void dismiss();
    };
    return { present: async () => void (sheet.presented = true), dismiss, onDidDismiss: () => done, remove: () => void (sheet.removed = true) };
  }

  beforeEach(() => {
    sheets = [];
    sheetMade = async () => undefined;
    hashcode = EVENT_A;
    halls = vi.fn(async () => [{ marker_id: 201, floorplan_name: 'Hall B' }]);
  });

  // The one expected viewer call, as its list of arguments: the full picture's address, the plan's
  // name and the flag the card passes.
  const viewer = [['https://cdn.example.com/a.png', 'Hall A', true]];
  // The one expected navigation, as its commands and extras. The plan id 11 appears as the text
  // '11', and a tap without a hall carries an empty marker.
  const route = (marker: string) => [[['floorplan', 'detail', 'native', EVENT_A, '11'], { queryParams: { marker_id: marker }, skipLocationChange: true }]];

  // The columns are the case name, the plan's overrides, the event code, then the expected viewer
  // calls, navigations and toasts. A still plan is recognised by status 1 or '1' and needs no
  // route; anything else must pass the route's checks or end in a toast.
  it.each<[string, Partial<FloorplanItem>, unknown, unknown[][], unknown[][], string[]]>([
    ['a still plan', { floorplan_status: 1 }, EVENT_A, viewer, [], []],
    ['a still plan sent as text', { floorplan_status: '1' }, EVENT_A, viewer, [], []],
    ['a still venue plan', { floorplan_status: 1, floorplan_venue_id: '7' }, EVENT_A, viewer, [], []],
    ['a map', {}, EVENT_A, [], route(''), []],
    ['a plan without a status', { floorplan_status: undefined }, EVENT_A, [], route(''), []],
    ['a venue', { floorplan_venue_id: 7 }, EVENT_A, [], route(''), []],
    ['a map without a current event', {}, undefined, [], [], ['FLOORPLAN_NOT_FOUND']],
    ['a map with an event code of another form', {}, '../..', [], [], ['FLOORPLAN_NOT_FOUND']],
    ['a map with a plan id of another form', { floorplan_id: '11?passcode=x' }, EVENT_A, [], [], ['FLOORPLAN_NOT_FOUND']],
  ])('a tap on the picture of %s', async (_name, over, code, viewed, routes, said) => {
    hashcode = code;
    const { card } = render(plan(over));
    await card.goToFloorplanDetail();
    expect(shown).toEqual(viewed);
    expect(navigations).toEqual(routes);
    expect(toasts).toEqual(said);
  });

  // The third column is the chosen marker. The number 201 ends up as '201' in the query, a marker
  // with extra characters is refused with a message, and no choice at all is silent.
  it.each<[string, Partial<FloorplanItem>, unknown, unknown[][], unknown[][], string[]]>([
    ['a venue map', { floorplan_venue_id: 7 }, 201, [], route('201'), []],
    ['a still venue plan', { floorplan_venue_id: 7, floorplan_status: 1 }, 201, viewer, [], []],
    ['a venue map, a marker of another form', { floorplan_venue_id: 7 }, '201&zoom=9', [], [], ['FLOORPLAN_NOT_FOUND']],
    ['a venue map, no choice', { floorplan_venue_id: 7 }, undefined, [], [], []],
  ])('a hall chosen on %s', async (_name, over, marker, viewed, routes, said) => {
    const { card } = render(plan(over));
    await card.onHallSelect(marker);
    expect(shown).toEqual(viewed);
    expect(navigations).toEqual(routes);
    expect(toasts).toEqual(said);
  });

  // The fake event bundle holds a passcode next to the event code. Turning the whole navigation
  // record into text covers path commands and query parameters alike.
  it('never puts the passcode into the route', async () => {
    const { card } = render(plan({ floorplan_venue_id: 7 }));
    await card.goToFloorplanDetail();
    await card.onHallSelect(201);
    expect(JSON.stringify(navigations)).not.toContain('SECRET99');
  });

  // An empty thumbnail address counts as none, so the card falls back to the full picture.
  it.each([
    [{ thumbnail_floorplan_url: 'https://cdn.example.com/t.png' }, 'https://cdn.example.com/t.png'],
    [{ thumbnail_floorplan_url: '' }, 'https://cdn.example.com/a.png'],
  ])('shows the thumbnail when there is one (%j)', (over, src) => {
    const { el } = render(plan(over));
    expect(el.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  // The venue id may arrive as a number or as text; 0 and null both mean that the plan has no
  // halls.
  it.each([
    [{ floorplan_venue_id: 7, total_hall: 2 }, true],
    [{ floorplan_venue_id: '7', total_hall: 2 }, true],
    [{ floorplan_venue_id: 0 }, false],
    [{ floorplan_venue_id: null }, false],
  ])('offers the hall count only for a venue (%j)', (over, offered) => {
    const { el } = render(plan(over));
    expect(!!el.querySelector('[data-test="hall-count"]')).toBe(offered);
  });

  /** Lets the card's picker open, then answers it. */
  async function opened(tap: Promise<void>, choose?: string): Promise<void> {
    // Requires the latest sheet to be shown and still open, so a sheet closed in an earlier round
    // cannot satisfy the wait and `pick` belongs to the new one.
    await vi.waitFor(() => expect(sheets.at(-1)).toMatchObject({ presented: true, dismissed: false }));
    pick(choose ?? 'CANCEL');
    await tap;
  }

  // The three failures take different ways to a text: the server's own message, the connection
  // hint for status 0, and a general error for an answer of the wrong shape.
  it.each<[string, unknown, string]>([
    ['a refusal with its message', new HttpErrorResponse({ status: 500, error: { message: 'Venue closed' } }), 'Venue closed'],
    ['no answer', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), 'CHECK_CONNECTION'],
    ['an answer it cannot read', malformedAnswer(), 'UNEXPECTED_ERROR'],
  ])('asks for the halls of its venue; a hall list failing by %s opens no picker and says so', async (_name, failure, said) => {
    const { card } = render(plan({ floorplan_venue_id: 7 }));
    // Only the next call fails; the one after it falls back to the default list with Hall B, which
    // the second half of this test relies on.
    halls.mockRejectedValueOnce(failure);
    await card.getHallListing();
    expect(halls).toHaveBeenCalledWith(7);
    expect([sheets.length, toasts]).toEqual([0, [said]]);
    // The same card, answered: the picker offers the halls, and the one chosen opens.
    await opened(card.getHallListing(), 'Hall B');
    expect(sheets.map((x) => [x.subHeader, x.texts])).toEqual([['SELECT_HALL', ['Hall B', 'CANCEL']]]);
    expect(navigations).toEqual(route('201'));
  });

  // Three pickers open in turn on one card. The same hall chosen twice must give two navigations,
  // so the card may not remember the last choice and skip it.
  it('a picker closed without a choice opens nothing, and the same hall can be chosen again', async () => {
    const { card } = render(plan({ floorplan_venue_id: 7 }));
    await opened(card.getHallListing());
    expect(navigations).toEqual([]);
    await opened(card.getHallListing(), 'Hall B');
    await opened(card.getHallListing(), 'Hall B');
    expect(navigations).toEqual([...route('201'), ...route('201')]);
  });

  it("of two taps on the hall count, only the later one's halls open the picker, whichever answer comes first", async () => {
    const { card } = render(plan({ floorplan_venue_id: 7 }));
    // Holds one resolver for each request, which lets the test answer them in the reverse order.
    const answers: ((list: unknown) => void)[] = [];
    halls.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = card.getHallListing();
    const second = card.getHallListing();
    await vi.waitFor(() => expect(answers.length).toBe(2));
    // The later request is answered first and the earlier one after it. The first tap then ends
    // without a picker, leaving Hall C as the only offer.
    answers[1]!([{ marker_id: 202, floorplan_name: 'Hall C' }]);
    answers[0]!([{ marker_id: 201, floorplan_name: 'Hall B (old)' }]);
    await first;
    await opened(second, 'Hall C');
    expect(sheets.map((x) => x.texts)).toEqual([['Hall C', 'CANCEL']]);
    expect(navigations).toEqual(route('202'));
  });

  it('a card gone while its picker is being made shows none and leaves none in the page, and one gone while it shows closes it and opens nothing', async () => {
    let made!: () => void;
    sheetMade = () => new Promise<void>((resolve) => (made = resolve));
    const first = render(plan({ floorplan_venue_id: 7 }));
    const tap = first.card.getHallListing();
    // Once `made` is set, the card is already past its own check after the hall request and waits
    // for the sheet, so destroying it now tests the stop during making.
    await vi.waitFor(() => expect(made).toBeDefined());
    // Resetting the module destroys the card, which fires its destroy hook; `made()` afterwards
    // lets the sheet be finished for a card that no longer exists.
    TestBed.resetTestingModule();
    made();
    await tap;
    expect(sheets.map((x) => [x.presented, x.removed])).toEqual([[false, true]]);

    // The old record is dropped so that the wait below looks at the second card's sheet.
    sheets = [];
    sheetMade = async () => undefined;
    const second = render(plan({ floorplan_venue_id: 7 }));
    const shown = second.card.getHallListing();
    await vi.waitFor(() => expect(sheets.at(-1)?.presented).toBe(true));
    const choose = pick;
    TestBed.resetTestingModule();
    expect(sheets[0]!.dismissed).toBe(true);
    // Even a button handler that still fires after the card is gone must not navigate.
    choose('Hall B');
    await shown;
    expect(navigations).toEqual([]);
  });
});

/*
 * Checks the meeting detail at three levels: the pure route builder, the rendered template, and
 * the component class driven without rendering. The shared `beforeEach` swaps navigation, toasts,
 * `window.open` and the action sheet controller for recorders that write into arrays and counters,
 * which the tests then read. A tapped sheet button is followed through the manage service down to
 * the recorded `window.open` call. Timers are faked before a component exists, so tests step
 * through promise chains and the wait for a closed browser page themselves.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser/ngx';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import type { EventBundle } from '../../../core/models/event.model';
import { EventService } from '../../../core/services/event.service';
import { GeneralService } from '../../../core/services/general.service';
import { ImageViewerService } from '../../../core/services/image-viewer.service';
import { NetworkService } from '../../../core/services/network.service';
import { API, EVENT_A, coreTestProviders } from '../../../core/testing/fakes';
import { PlatformInfo } from '../../../core/platform/platform-info';
import type { MeetingItem } from '../bookmark-list';
import { MeetingDetailComponent, meetingPlaceRoute } from './meeting-detail.component';

/**
 * The hash code has to come back as the fourth segment of the expected routes.
 */
const bundle = { eventConfig: { hashcode: EVENT_A, event_name: 'A' }, eventDetail: {}, credentialInfo: null } as EventBundle;

describe('the floor-plan route of a meeting', () => {
  // Rows hold the name, the place and the expected route. Numeric ids 12 and 7 come out as '12'
  // and '7', because segments and query values are text. A missing marker turns into '', while a
  // missing plan id gives null. Bad characters are not stripped: one unacceptable marker refuses
  // the whole route, even beside a valid plan id.
  it.each<[string, MeetingItem['floorplan'], { commands: string[]; marker: string } | null]>([
    ['a plan and a marker', { id_floorplan: 'fp-hall-a', id_marker: 'm-lounge' }, { commands: ['floorplan', 'detail', 'native', EVENT_A, 'fp-hall-a'], marker: 'm-lounge' }],
    ['numeric ids', { id_floorplan: 12, id_marker: 7 }, { commands: ['floorplan', 'detail', 'native', EVENT_A, '12'], marker: '7' }],
    ['a plan without a marker', { id_floorplan: 'fp-1' }, { commands: ['floorplan', 'detail', 'native', EVENT_A, 'fp-1'], marker: '' }],
    ['a plan id that climbs out of the route', { id_floorplan: '../../admin', id_marker: 'm' }, null],
    ['a marker that carries a query', { id_floorplan: 'fp-1', id_marker: 'm&passcode=x' }, null],
    ['a marker that is a record', { id_floorplan: 'fp-1', id_marker: {} as unknown as string }, null],
    ['no plan id', { id_marker: 'm' }, null],
  ])('%s', (_name, floorplan, route) => {
    expect(meetingPlaceRoute(bundle, { floorplan })).toEqual(route);
  });
});

describe('MeetingDetailComponent', () => {
  let http: HttpTestingController;
  let toasts: string[];
  let navigations: unknown[][];
  let dismissed: number;
  let network: BehaviorSubject<boolean>;
  let windows: string[];
  // What `window.open` returns; a test sets `closed` to true to act as a user closing the page.
  let popup: { closed: boolean };
  // The options of each created sheet; `dismissed` stays undefined until the fake sheet is
  // dismissed.
  let sheets: { buttons: { text: string; handler?: () => void }[]; dismissed?: boolean }[];

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    navigations = [];
    dismissed = 0;
    windows = [];
    sheets = [];
    popup = { closed: false };
    network = new BehaviorSubject(true);
    // The comma expression records the address and returns the current `popup`, so the opener
    // holds the same object the test changes later.
    vi.spyOn(window, 'open').mockImplementation(((url: string) => (windows.push(url), popup)) as typeof window.open);
    // Angular lets the last provider of a token win, so entries after `coreTestProviders()`
    // override what it may already supply.
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'md' }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformInfo, useValue: { isNative: false, platform: 'web', isPhone: false } },
        { provide: InAppBrowser, useValue: {} },
        { provide: EventService, useValue: { currentEventBundle: bundle, eventCode$: new BehaviorSubject<string | null>(null) } },
        { provide: NetworkService, useValue: { networkSubject: network } },
        { provide: ImageViewerService, useValue: {} },
        { provide: ModalController, useValue: { dismiss: async () => true } },
        { provide: Router, useValue: { navigate: async (...args: unknown[]) => (navigations.push(args), true) } },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: { buttons: { text: string; handler?: () => void }[]; dismissed?: boolean }) => {
              // Kept by reference, so a test can press a button by calling its handler: index 0 is
              // reschedule, index 1 is cancel.
              sheets.push(options);
              // Marks the end of one sheet: `dismiss()` fires it and `onDidDismiss()` resolves on
              // it. A plain Subject replays nothing, so `onDidDismiss()` must be called before
              // `dismiss()`, as `presentSheet()` does.
              const closed = new Subject<void>();
              return {
                present: async () => undefined,
                dismiss: async () => ((options.dismissed = true), closed.next(), true),
                onDidDismiss: () => new Promise((r) => closed.subscribe(r)),
              };
            },
            // With no top sheet reported, `closeActionSheet()` has nothing to dismiss, so pressing
            // a handler leaves the recorded sheet open.
            getTop: async () => undefined,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
  });

  afterEach(() => {
    vi.useRealTimers();
    // `window.open` is global, so its spy would otherwise carry over into later tests.
    vi.restoreAllMocks();
  });

  // Builds the class in an injection context without a template, so the test does the framework's
  // part. `data` must be set before `ngOnInit()`, which copies it once, and the fake `modal`
  // counts closings in `dismissed`.
  function open(data: MeetingItem): MeetingDetailComponent {
    const detail = TestBed.runInInjectionContext(() => new MeetingDetailComponent());
    detail.data = data;
    detail.modal = { dismiss: async () => (dismissed++, true) };
    detail.ngOnInit();
    return detail;
  }

  describe('what the detail shows', () => {
    const place = { id_floorplan: 'fp-1', id_marker: 'm-1' };
    const shown = (data: MeetingItem) => {
      const fixture = TestBed.createComponent(MeetingDetailComponent);
      // Set before the first `detectChanges()`, because that call runs `ngOnInit()`.
      fixture.componentRef.setInput('data', data);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      return (test: string) => el.querySelector(`[data-test="${test}"]`);
    };

    it.each<[string, MeetingItem, string[]]>([
      ['an online meeting with a place', { meeting_link: 'https://meet.example.com/1', floorplan: place }, ['access-meeting', 'locate-meeting']],
      ['an online meeting', { meeting_link: 'https://meet.example.com/1' }, ['access-meeting']],
      ['a placed meeting in person', { object_loc: 'Lounge', floorplan: place }, ['locate-meeting']],
      ['a meeting with neither', { object_loc: 'Lounge' }, ['close-meeting']],
    ])('the footer of %s', (_name, data, buttons) => {
      const find = shown({ name: 'Budi', ...data });
      // Checks all three buttons, so a row also fails on a surplus one: for `['locate-meeting']`
      // the other two must be absent.
      for (const button of ['access-meeting', 'locate-meeting', 'close-meeting']) expect(!!find(button)).toBe(buttons.includes(button));
    });

    it('shows the title line only when there is a title, and the tier chip on its colour', () => {
      // An empty title counts as none, since the template tests for a truthy value.
      expect(shown({ name: 'Sari', title: '' })('meeting-detail-title')).toBeNull();
      const find = shown({ name: 'Budi', title: 'Sales Director', sponsor_tier: 'Gold', sponsor_tier_color: '#c9a227' });
      expect(find('meeting-detail-title')?.textContent?.trim()).toBe('Sales Director');
      // Accepts both notations a DOM may return for the same colour: hex c9, a2 and 27 are 201,
      // 162 and 39.
      expect((find('sponsor-chip') as HTMLElement).style.background).toMatch(/#c9a227|rgb\(201, 162, 39\)/);
    });
  });

  it('asks for the company only when the meeting names one, and keeps a failure to itself', async () => {
    open({ name: 'No company' });
    http.expectNone(() => true);

    const withCompany = open({ name: 'Budi', id_company: 42 });
    // There is no wait before `expectOne`, so `ngOnInit()` must have sent the request
    // synchronously. The number 42 and, below, the text '43' both end up as plain query values.
    http.expectOne(`${API}/event_app/v5.1/directory/detail?company_id=42`).flush({ id_company: '42', company_name: 'Santoso Robotics' });
    await vi.waitFor(() => expect(withCompany.exhibitorData()?.company_name).toBe('Santoso Robotics'));

    const failing = open({ name: 'Sari', id_company: '43' });
    http.expectOne(`${API}/event_app/v5.1/directory/detail?company_id=43`).flush({ message: 'Company not found' }, { status: 404, statusText: 'Not Found' });
    // Advancing by 0 ms lets pending promise callbacks run, so the 404 has passed through the
    // component's `catch` before the signal is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.exhibitorData()).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('LOCATE closes the detail, then opens the place without changing the address; an unsafe id opens nothing', async () => {
    await open({ floorplan: { id_floorplan: 'fp-hall-a', id_marker: 'm-lounge' } }).locate();
    expect(dismissed).toBe(1);
    expect(navigations).toEqual([[['floorplan', 'detail', 'native', EVENT_A, 'fp-hall-a'], { queryParams: { marker_id: 'm-lounge' }, skipLocationChange: true }]]);

    await open({ floorplan: { id_floorplan: 'fp/../x', id_marker: 'm' } }).locate();
    // Both counts keep their values from the first half: a refused route returns before
    // `closeModal()`, so the detail stays open as well.
    expect(dismissed).toBe(1);
    expect(navigations).toHaveLength(1);
  });

  describe('meeting and manage addresses', () => {
    // Columns are name, link, opened addresses and toasts. The refused script address is reported,
    // while the empty one is silent because `openLink()` returns before it reaches the browser
    // service.
    it.each([
      ['an https address opens as it is', 'https://jakartaexpo.example.com/m/1/reschedule', ['https://jakartaexpo.example.com/m/1/reschedule'], []],
      ['an http address is upgraded', 'http://jakartaexpo.example.com/m/1/cancel', ['https://jakartaexpo.example.com/m/1/cancel'], []],
      ['a script address is refused', 'javascript:alert(document.cookie)', [], ['FAIL_OPEN_URL']],
      ['an empty address opens nothing', '', [], []],
    ])('%s', async (_name, link, opened, said) => {
      const detail = open({ resched_link: link });
      await detail.getMeetingOptions(detail.data);
      sheets[0]!.buttons[0]!.handler!();
      expect(windows).toEqual(opened);
      expect(toasts).toEqual(said);
    });

    it('offline, a manage address opens nothing and asks for a connection; the meeting link still opens', async () => {
      network.next(false);
      const detail = open({ cancel_link: 'https://x.example.com/cancel', meeting_link: 'https://meet.example.com/1' });
      await detail.getMeetingOptions(detail.data);
      sheets[0]!.buttons[1]!.handler!();
      expect(windows).toEqual([]);
      expect(toasts).toEqual(['CHECK_CONNECTION']);
      // `openMeeting()` does not pass through `openLink()`, where the connection is checked, so
      // the same offline state does not stop it.
      detail.openMeeting();
      expect(windows).toEqual(['https://meet.example.com/1']);
    });

    it('a detail closed under its open sheet takes the sheet and its back handler along', async () => {
      // A spy without a replacement still calls the real method, so the back handler is released
      // as well as counted.
      const released = vi.spyOn(TestBed.inject(GeneralService), 'unsubBackBtnValue');
      const detail = open({ resched_link: 'https://x.example.com/r' });
      await detail.getMeetingOptions(detail.data);
      expect(sheets[0]!.dismissed).toBeUndefined();
      detail.ngOnDestroy();
      // Lets the chain finish: the dismissal resolves `onDidDismiss()`, whose callback then gives
      // up the back handler.
      await vi.advanceTimersByTimeAsync(0);
      expect(sheets[0]!.dismissed).toBe(true);
      expect(released).toHaveBeenCalledTimes(1);
    });

    it('closes the detail once the manage page is closed, and only then', async () => {
      const detail = open({ resched_link: 'https://x.example.com/r' });
      await detail.getMeetingOptions(detail.data);
      sheets[0]!.buttons[0]!.handler!();
      // A second passes with the page still open, so an early close of the detail would show up
      // here.
      await vi.advanceTimersByTimeAsync(1000);
      expect(dismissed).toBe(0);
      // Flipping the flag raises no event; the next 1000 ms of timers must be enough for the
      // closed page to be noticed.
      popup.closed = true;
      await vi.advanceTimersByTimeAsync(1000);
      expect(dismissed).toBe(1);
    });
  });
});

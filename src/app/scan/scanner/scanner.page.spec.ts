/*
 * Feeds badge texts straight into `scanSuccessHandler` of a ScannerPage built without a template,
 * and checks the modals, toasts, saves and navigations that follow. Fakes stand in for the scan
 * service, modals, network and router, and they record what the page asks of them in arrays
 * refilled before each test. A test starts a read, lets promises run with `settle`, answers the
 * pending `lookup` when it chooses, and settles again before asserting. That order lets it place a
 * dismissal, a page change or a second read between a lookup and its answer. `temp` is the one
 * scan in progress, shared by pages and tests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppStateAdapter } from '../../core/platform/app-state.adapter';
import { BARCODE_READER } from '../../core/platform/barcode-reader.adapter';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { NetworkService } from '../../core/services/network.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { ScanDetailComponent } from '../scan-detail/scan-detail.component';
import type { BadgeResult } from '../scan.model';
import { ScanFailure, ScanService } from '../scan.service';
import { ScoringComponent } from '../scoring/scoring.component';
import { SAME_TEXT_PAUSE_MS, ScannerPage } from './scanner.page';
import { ScanLoadingComponent } from './scan-loading.component';

/** A modal that a test closes, as its own buttons or the back button would. */
class FakeModal {
  /**
   * Must stay above `closed`, whose executor fills it at once: where class fields use define
   * semantics, a bare declaration placed lower would set it back to undefined.
   */
  private close!: (value: { data: unknown }) => void;
  private readonly closed = new Promise<{ data: unknown }>((done) => (this.close = done));
  open = true;
  constructor(readonly component: unknown, readonly props: Record<string, unknown> | undefined) {}
  present = async () => undefined;
  /**
   * Both events share one promise, so a listener attached after the modal closed still gets its
   * data.
   */
  onWillDismiss = () => this.closed;
  onDidDismiss = () => this.closed;
  /**
   * The first dismissal wins: a second returns false and cannot change the data. `dismiss(true)`
   * yields `{ data: true }` and `dismiss()` yields `{ data: undefined }`, which is how the tests
   * tell the cross from the back button.
   */
  dismiss = async (data?: unknown) => {
    if (!this.open) return false;
    this.open = false;
    this.close({ data });
    return true;
  };
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are set
 * before the return, which the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Lets pending promise callbacks run for ten microtask turns without a timer, so it also works
 * while the clock is faked. A chain of awaits longer than that would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('ScannerPage reads', () => {
  let page: ScannerPage;
  let modals: FakeModal[];
  let toasts: string[];
  let online: BehaviorSubject<boolean>;
  // `processBadge` reads this variable when it is called, so a test can put in a new deferred
  // before the next read and still settle the earlier one.
  let lookup: ReturnType<typeof deferred<BadgeResult>>;
  let queued: string[];
  let saves: unknown[][];
  let savedBadges: string[];
  let navigations: unknown[][];
  // Emptied between tests rather than replaced, because `scanSrv` hands out this same object.
  const temp = { value: '', properties: null as BadgeResult | null };
  // Not set back between tests; only equality with a number handed out earlier matters.
  let tempRead = 0;

  // Keeps the real service's rule for read numbers, as the late-answer tests depend on it. If
  // reading B-1 returned 5 and B-2 then returned 6, `endRead(5)` leaves B-2 alone and `endRead(6)`
  // blanks it.
  const scanSrv = {
    scannedTempData: temp,
    currentOwner: () => ({ attendee_id: 'A-1', event_code: 'e' }),
    resetTempData: () => {
      tempRead++;
      temp.value = '';
      temp.properties = null;
    },
    beginRead: (text: string) => {
      scanSrv.resetTempData();
      temp.value = text;
      return tempRead;
    },
    endRead: (read: number) => {
      if (read === tempRead) scanSrv.resetTempData();
    },
    checkLocalDuplicate: async (text: string) => queued.includes(text),
    processBadge: vi.fn(() => lookup.promise),
    saveBadge: vi.fn(async (...args: unknown[]) => {
      saves.push(args);
      // The badge text is not among the save's arguments, so it is copied here, before a later
      // reset blanks `temp`.
      savedBadges.push(temp.value);
      return { queued: !online.value, offline: !online.value, list: [], answer: { status: 1 } };
    }),
  };

  beforeEach(() => {
    modals = [];
    toasts = [];
    queued = [];
    saves = [];
    savedBadges = [];
    navigations = [];
    online = new BehaviorSubject(true);
    lookup = deferred<BadgeResult>();
    scanSrv.resetTempData();
    // Drops the recorded calls but keeps the implementation, so `not.toHaveBeenCalled` speaks of
    // the current test only.
    scanSrv.processBadge.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ScanService, useValue: scanSrv },
        { provide: BARCODE_READER, useValue: { behindWebView: false, start: async () => ({ stop: async () => undefined }) } },
        { provide: AppStateAdapter, useValue: { pause$: new Subject<void>() } },
        { provide: NetworkService, useValue: { networkSubject: online } },
        { provide: GeneralService, useValue: { showToast: async (t: string) => void toasts.push(t), initBackBtnValue: () => undefined, unsubBackBtnValue: () => undefined } },
        {
          provide: ModalController,
          useValue: {
            create: async (o: { component: unknown; componentProps?: Record<string, unknown> }) => {
              const modal = new FakeModal(o.component, o.componentProps);
              modals.push(modal);
              return modal;
            },
          },
        },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
        { provide: Router, useValue: { navigate: async (...args: unknown[]) => void navigations.push(args) } },
        { provide: EventService, useValue: { currentEventBundle: undefined } },
      ],
    });
    page = newPage();
  });

  // The injection context lets the constructor resolve its dependencies with nothing rendered.
  // Angular therefore runs no lifecycle hooks on this page: the camera flag is set by hand, and
  // tests that leave the page call `ngOnDestroy` themselves.
  function newPage(): ScannerPage {
    const made = TestBed.runInInjectionContext(() => new ScannerPage());
    made.cameraReady.set(true);
    return made;
  }

  // Closed modals stay in `modals`, so the `open` flag is what separates one on screen from one
  // that was merely created.
  const open = (component: unknown) => modals.filter((m) => m.component === component && m.open);
  const loading = () => open(ScanLoadingComponent)[0];

  describe.each([
    ['normal', false],
    ['quick', true],
  ])('%s mode, online', (_mode, quick) => {
    // Runs after the outer `beforeEach`, so `page` already exists.
    beforeEach(() => page.isQuickScan.set(quick));

    it.each([
      ['status 1', { status: 1, data: { attendee_id: 'A-9', name: 'Dewi' } }],
      ['status 2', { status: 2, data: null }],
    ])('%s goes on to scoring or a quick save with the answer', async (_name, answer) => {
      page.scanSuccessHandler('B-1');
      await settle();
      expect(scanSrv.processBadge).toHaveBeenCalledWith('B-1', quick);
      lookup.resolve(answer);
      await settle();
      if (quick) {
        expect(saves).toEqual([['', [], 1]]);
        expect(toasts).toEqual(['SCAN_CAPTURED']);
        expect(temp).toEqual({ value: '', properties: null });
        expect(page.canScan()).toBe(true);
      } else {
        expect(open(ScoringComponent)).toHaveLength(1);
        // The whole answer is kept, not just its person, so status 2 with null data still reaches
        // scoring.
        expect(temp.properties).toEqual(answer);
        expect(page.canScan()).toBe(false);
      }
    });

    it.each([
      ['with a lead id', { status: 3, id_scan_lead: 42 }],
      ['without one', { status: 3 }],
    ])('status 3 %s', async (name, answer) => {
      page.scanSuccessHandler('B-1');
      await settle();
      lookup.resolve(answer);
      await settle();
      expect(saves).toEqual([]);
      expect(open(ScoringComponent)).toHaveLength(0);
      // Of the four combinations, only normal mode with a lead id opens the existing lead; the
      // other three end in the duplicate toast.
      if (!quick && name === 'with a lead id') {
        expect(open(ScanDetailComponent).map((m) => m.props)).toEqual([{ id: 42, localdata: null }]);
        expect(toasts).toEqual([]);
        // Closing the detail drops the badge and makes the scanner ready.
        temp.value = 'B-1';
        await open(ScanDetailComponent)[0]!.dismiss();
        await settle();
        expect(temp.value).toBe('');
        expect(navigations).toEqual([[['tabs', 'scan', 'scanner'], { skipLocationChange: true }]]);
      } else {
        expect(open(ScanDetailComponent)).toHaveLength(0);
        expect(toasts).toEqual(['DUPLICATE_DATA']);
      }
      expect(loading()).toBeUndefined();
      expect(page.canScan()).toBe(true);
    });

    it('a badge already in the queue is refused without a lookup', async () => {
      queued = ['B-1'];
      page.scanSuccessHandler('B-1');
      await settle();
      expect(scanSrv.processBadge).not.toHaveBeenCalled();
      expect(toasts).toEqual(['DUPLICATE_DATA']);
      expect(page.canScan()).toBe(true);
    });
  });

  describe('offline', () => {
    // The page is already built at this point, so it has to notice the change through the
    // subject's current value or an emission.
    beforeEach(() => online.next(false));

    it.each([
      ['normal', false],
      ['quick', true],
    ])('%s mode queues without a lookup', async (_mode, quick) => {
      page.isQuickScan.set(quick);
      page.scanSuccessHandler('B-1');
      await settle();
      expect(scanSrv.processBadge).not.toHaveBeenCalled();
      expect(loading()).toBeUndefined();
      if (quick) expect([saves, toasts]).toEqual([[['', [], 1]], ['SCAN_CAPTURED']]);
      else expect(open(ScoringComponent)).toHaveLength(1);
    });

    it('quick mode leaves the refusal of a queued badge to the save', async () => {
      page.isQuickScan.set(true);
      // `queued` stays empty, so the local check would find no duplicate and the refusal can come
      // only from the save. The one-time rejection also bypasses the recording, leaving `saves`
      // empty.
      scanSrv.saveBadge.mockRejectedValueOnce(new ScanFailure('DUPLICATE_DATA'));
      page.scanSuccessHandler('B-1');
      await settle();
      expect(toasts).toEqual(['DUPLICATE_DATA']);
      expect(page.canScan()).toBe(true);
    });

    it('a repeat of a queued badge is refused; one letter in another case is new', async () => {
      queued = ['ABC123'];
      page.scanSuccessHandler('ABC123');
      await settle();
      expect(toasts).toEqual(['DUPLICATE_DATA']);
      // The fake compares with `includes`, which is case-sensitive, so 'abc123' does not match the
      // queued 'ABC123'.
      page.scanSuccessHandler('abc123');
      await settle();
      expect(open(ScoringComponent)).toHaveLength(1);
    });
  });

  // Status 0 means no response arrived, so the app's own key is shown; the 422 carries a body
  // whose message is shown as it is. Neither failure goes on to scoring.
  it.each([
    ['no answer', new HttpErrorResponse({ status: 0 }), 'CHECK_CONNECTION'],
    ['a refusal', new HttpErrorResponse({ status: 422, error: { message: 'Unknown badge' } }), 'Unknown badge'],
  ])('a lookup with %s says so and leaves the scanner ready', async (_name, failure, text) => {
    page.scanSuccessHandler('B-1');
    await settle();
    lookup.reject(failure);
    await settle();
    expect(toasts).toEqual([text]);
    expect(open(ScoringComponent)).toHaveLength(0);
    expect(page.canScan()).toBe(true);
  });

  describe('late answers', () => {
    it('the cross goes on at once; the answer that comes later changes nothing', async () => {
      page.scanSuccessHandler('B-1');
      await settle();
      await loading()!.dismiss(true);
      await settle();
      expect(open(ScoringComponent)).toHaveLength(1);
      lookup.resolve({ status: 3, id_scan_lead: 7 });
      await settle();
      expect(temp.properties).toBeNull();
      expect(open(ScanDetailComponent)).toHaveLength(0);
      // The loading modal and the scoring modal make two; a third would mean the late status 3 had
      // opened the lead.
      expect(modals).toHaveLength(2);
    });

    it('the back button during the lookup cancels to the ready scanner', async () => {
      page.scanSuccessHandler('B-1');
      await settle();
      await loading()!.dismiss();
      await settle();
      expect(page.canScan()).toBe(true);
      expect(temp.value).toBe('');
      lookup.resolve({ status: 1, data: { name: 'x' } });
      await settle();
      expect(temp.properties).toBeNull();
      expect(modals.filter((m) => m.open)).toHaveLength(0);
    });

    it('an answer that reaches a page already gone opens nothing and reopens no gate', async () => {
      page.scanSuccessHandler('B-1');
      await settle();
      page.ngOnDestroy();
      lookup.resolve({ status: 1, data: { name: 'x' } });
      await settle();
      expect(temp.properties).toBeNull();
      expect(modals.filter((m) => m.open)).toHaveLength(0);
      expect(page.canScan()).toBe(false);
    });

    it('a quick save that ends after its page was left leaves the badge the next page read', async () => {
      const firstSave = deferred<unknown>();
      scanSrv.saveBadge.mockImplementationOnce(async (...args: unknown[]) => {
        saves.push(args);
        savedBadges.push(temp.value);
        // The wait comes after the recording, so `savedBadges` already holds B-1 while the save is
        // still pending.
        await firstSave.promise;
        return { queued: false, offline: false, list: [], answer: { status: 1 } };
      });
      page.isQuickScan.set(true);
      page.scanSuccessHandler('B-1');
      await settle();
      lookup.resolve({ status: 1, data: { attendee_id: 'A-1' } });
      await settle();
      expect(savedBadges).toEqual(['B-1']);

      // SCANS and back to SCANNER while the save is slow: a new page reads badge 2.
      page.ngOnDestroy();
      const next = newPage();
      next.isQuickScan.set(true);
      // The first deferred is already resolved; reusing it would answer the B-2 lookup at once and
      // leave no gap for the old save to end in.
      lookup = deferred<BadgeResult>();
      next.scanSuccessHandler('B-2');
      await settle();
      firstSave.resolve(undefined);
      await settle();
      // The old save ended while B-2 was being looked up, so its outdated read number must not
      // blank the newer badge.
      expect(temp.value).toBe('B-2');
      lookup.resolve({ status: 1, data: { attendee_id: 'A-2' } });
      await settle();
      expect(savedBadges).toEqual(['B-1', 'B-2']);
      // The page that was left says nothing.
      expect(toasts).toEqual(['SCAN_CAPTURED']);
      expect(temp.value).toBe('');
    });

    it('an earlier read that ended does not touch the next one', async () => {
      page.scanSuccessHandler('B-1');
      await settle();
      await loading()!.dismiss();
      await settle();
      const second = deferred<BadgeResult>();
      // Gives the second read its own promise, while `lookup` still belongs to the cancelled first
      // one.
      scanSrv.processBadge.mockImplementationOnce(() => second.promise);
      page.scanSuccessHandler('B-2');
      await settle();
      lookup.resolve({ status: 1, data: { name: 'first' } });
      second.resolve({ status: 1, data: { name: 'second' } });
      await settle();
      expect(temp).toMatchObject({ value: 'B-2', properties: { data: { name: 'second' } } });
    });
  });

  it('reads while one is handled start nothing; the same text waits 2 s after its handling ended', async () => {
    // Only `Date` is faked, so promises run as usual and the clock moves only when the test
    // advances it.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      online.next(false);
      page.isQuickScan.set(true);
      page.scanSuccessHandler('B-1');
      page.scanSuccessHandler('B-1');
      page.scanSuccessHandler('B-2');
      await settle();
      expect(saves).toHaveLength(1);
      // One millisecond short of the pause is still refused, and the exact pause is enough. The
      // refused read in between must not restart the wait, or the next one would fail too.
      vi.advanceTimersByTime(SAME_TEXT_PAUSE_MS - 1);
      page.scanSuccessHandler('B-1');
      await settle();
      expect(saves).toHaveLength(1);
      vi.advanceTimersByTime(1);
      page.scanSuccessHandler('B-1');
      await settle();
      expect(saves).toHaveLength(2);
      // Another badge needs no pause.
      page.scanSuccessHandler('B-2');
      await settle();
      expect(saves).toHaveLength(3);
    } finally {
      // In `finally`, so a failed expectation does not leave a faked clock to later tests.
      vi.useRealTimers();
    }
  });

  it('a guest never scans', async () => {
    // Null is returned for one call only; after that the spy falls back to the fake's signed-in
    // owner.
    vi.spyOn(scanSrv, 'currentOwner').mockReturnValueOnce(null as never);
    page.scanSuccessHandler('B-1');
    await settle();
    expect(page.canScan()).toBe(true);
    expect(scanSrv.processBadge).not.toHaveBeenCalled();
  });
});

/*
 * Drives the company card and the company detail through their public methods while the backend,
 * router, modal and action-sheet services are replaced by stubs. The stubs read shared variables
 * such as bookmarkAnswer and pickButton when they are called, so a test can change an answer after
 * the providers are set up. What the code does in return is gathered in toasts, haptics, created,
 * sheets and the mock calls. Timing matters in the detail tests: an answer arriving before or
 * after the view is destroyed must have different effects.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { BookmarkService } from '../../core/services/bookmark.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { HapticService } from '../../core/services/haptic.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { ModalService } from '../../core/services/modal.service';
import { NetworkService } from '../../core/services/network.service';
import { deferred, settle } from '../../core/testing/deferred';
import { coreTestProviders } from '../../core/testing/fakes';
import { malformedAnswer } from '../agenda/backend-input';
import { ProductService } from '../product/product.service';
import { ExhibitorCardComponent } from './exhibitor-card/exhibitor-card.component';
import { CLOSE_AFTER_FAILURE_MS, ExhibitorDetailComponent } from './exhibitor-detail/exhibitor-detail.component';
import type { ExhibitorDetail, ExhibitorItem } from './exhibitor.model';
import { ExhibitorService } from './exhibitor.service';

/**
 * The part of an action-sheet button that the tests read: text for the offered list, role to find
 * the cancel button, and handler to act out a tap.
 */
interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * Two booths with both a marker and a plan, so locate has to open the picker instead of jumping.
 * The ids are numbers here, while the navigation test expects them as strings.
 */
const twoBooths: ExhibitorItem = {
  id_company: '44',
  company_name: 'Nusantara Foods',
  floorplan_location: [
    { booth: 'A-01', floorplan_name: 'Hall A', marker_id: 101, floorplan_id: 11 },
    { booth: 'V-211', floorplan_name: 'Convention Centre', marker_id: 211, floorplan_id: 12 },
  ],
};

describe('the company card and detail', () => {
  let toasts: string[];
  let haptics: number;
  // Called afresh for each bookmark request; replacing it changes the backend's reply without
  // rebuilding the providers.
  let bookmarkAnswer: () => Promise<unknown>;
  let bookmarkCalls: unknown[][];
  let online: BehaviorSubject<boolean>;
  // Options of each modal handed to the controller. No detail component is built from them, so the
  // tests look at the props alone.
  let created: { component: unknown; componentProps: Record<string, unknown> }[];
  let sheets: { buttons: SheetButton[]; subHeader: string }[];
  // Chooses the button the visitor taps; undefined stands for a sheet that closes without a tap.
  let pickButton: (buttons: SheetButton[]) => SheetButton | undefined;
  let navigate: ReturnType<typeof vi.fn>;
  // Gets no default in beforeEach, so a test that loads a detail must set it before the load
  // starts.
  let detailAnswer: () => Promise<ExhibitorDetail>;
  let companyProducts: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toasts = [];
    haptics = 0;
    bookmarkCalls = [];
    created = [];
    sheets = [];
    // A BehaviorSubject because the card reads its current value at the moment of the tap rather
    // than subscribing.
    online = new BehaviorSubject(true);
    navigate = vi.fn(async () => true);
    bookmarkAnswer = async () => ({ message: 'Bookmark success' });
    pickButton = () => undefined;
    companyProducts = vi.fn(async () => []);
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideIonicAngular({ mode: 'md' }),
        { provide: BookmarkService, useValue: { updateBookmark: (...args: unknown[]) => (bookmarkCalls.push(args), bookmarkAnswer()) } },
        { provide: HapticService, useValue: { giveHaptic: () => void haptics++ } },
        { provide: NetworkService, useValue: { networkSubject: online } },
        { provide: EventService, useValue: { currentEventBundle: { eventConfig: { hashcode: 'abc' } }, is24Hour: () => false } },
        { provide: Router, useValue: { navigate } },
        { provide: ExhibitorService, useValue: { getExhibitorDetail: () => detailAnswer() } },
        { provide: ProductService, useValue: { getProductListByCompany: companyProducts } },
        { provide: ImageViewerService, useValue: {} },
        { provide: InAppBrowserService, useValue: {} },
        {
          provide: ModalController,
          useValue: {
            // onDidDismiss never settles, so a modal the card opens stays open for the whole test
            // and the card's update after closing does not run.
            create: async (o: (typeof created)[number]) => (created.push(o), { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) }),
            dismiss: async () => true,
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (o: (typeof sheets)[number]) => {
              sheets.push(o);
              return {
                present: async () => undefined,
                dismiss: async () => true,
                // The handler runs before the sheet reports its dismissal, and the result is
                // empty, so the choice can reach the caller only through the handler.
                onDidDismiss: async () => {
                  pickButton(o.buttons)?.handler?.();
                  return {};
                },
              };
            },
          },
        },
      ],
    });
    // Injecting creates the test module, so this has to follow configureTestingModule. The spy
    // records the key and shows no real toast.
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
  });

  // Some tests install fake timers; without this reset the tests after them would run on a clock
  // that stands still.
  afterEach(() => vi.useRealTimers());

  // Signal inputs cannot be assigned from outside, so they are set through componentRef. The tests
  // then call the methods and read the signals directly instead of clicking in the template.
  function card(data: ExhibitorItem, inputs: Record<string, unknown> = {}): ExhibitorCardComponent {
    const fixture = TestBed.createComponent(ExhibitorCardComponent);
    fixture.componentRef.setInput('data', data);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    return fixture.componentInstance;
  }

  // The card's handlers call stopPropagation, so they need a real event object.
  const tap = () => new Event('click');

  describe('the heart', () => {
    // The columns are the name, the backend's reply, the expected bookmark, the toasts and the
    // number of pulses. The refusal resolves like a success and differs only in its message, so a
    // request that did not throw is not enough to count as a change.
    it.each<[string, () => Promise<unknown>, boolean, string[], number]>([
      ['a success flips it with its toast and a pulse', async () => ({ message: 'Bookmark success' }), true, ['BOOKMARK_SUCCESS'], 1],
      ['a refusal changes nothing and gives no pulse', async () => ({ message: 'Bookmark unsuccessful' }), false, [], 0],
      ['a failed request changes nothing', async () => Promise.reject({ status: 500 }), false, [], 0],
    ])('%s', async (_name, answer, bookmarked, expectedToasts, pulses) => {
      bookmarkAnswer = answer;
      const company: ExhibitorItem = { id_company: 42, bookmark: false };
      const view = card(company);
      await view.bookmarkItem(company, tap());
      // Record and signal are checked apart: changing a property of the record does not notify the
      // signal, so the card has to set both.
      expect(company.bookmark).toBe(bookmarked);
      expect(view.bookmarked()).toBe(bookmarked);
      expect(toasts).toEqual(expectedToasts);
      expect(haptics).toBe(pulses);
    });

    it('sends one request for two quick taps', async () => {
      const company: ExhibitorItem = { id_company: 42, bookmark: true };
      const view = card(company);
      // Both calls start before either request is answered. The first sets isOnFetch ahead of its
      // first await, so the second returns at once. The record starts at true, hence the single
      // request asks for false and keeps 42 as a number.
      await Promise.all([view.bookmarkItem(company, tap()), view.bookmarkItem(company, tap())]);
      expect(bookmarkCalls).toEqual([[false, 42, 'company']]);
      expect(toasts).toEqual(['REMOVE_BOOKMARK_SUCCESS']);
    });
  });

  describe('opening the detail', () => {
    it('of a company that may not be viewed says so and opens nothing', async () => {
      const view = card({ id_company: '60', is_viewable: false });
      await view.openDetail();
      expect(toasts).toEqual(['CANT_VIEW_COMPANY']);
      expect(created).toEqual([]);
      expect([view.showHeart(), view.showLocate()]).toEqual([false, false]);
    });

    // The columns after the name are the network state, isDetail and the expected props. Only
    // offline together with isDetail moves the record to exhibitorDetailData; either one alone
    // leaves it in exhibitorData.
    it.each([
      ['online, the detail loads the company', true, true, { exhibitorData: 'record', exhibitorDetailData: null }],
      ['offline from My Schedule, the record is shown as it is', false, true, { exhibitorData: null, exhibitorDetailData: 'record' }],
      ['offline elsewhere, the detail still tries to load', false, false, { exhibitorData: 'record', exhibitorDetailData: null }],
    ])('%s', async (_name, isOnline, isDetail, expected) => {
      online.next(isOnline);
      const company: ExhibitorItem = { id_company: '42', company_name: 'Lestari' };
      await card(company, { isDetail }).openDetail();
      const props = created[0]!.componentProps;
      // Swaps the company for a word only when it is the very same object, so a copy would fail.
      // The detail must hold the card's own record for a bookmark change to come back to it.
      const as = (v: unknown) => (v === company ? 'record' : v);
      expect({ exhibitorData: as(props['exhibitorData']), exhibitorDetailData: as(props['exhibitorDetailData']) }).toEqual(expected);
    });

    it('on the floor-plan sheet keeps the other modals open', async () => {
      const modalSrv = TestBed.inject(ModalService);
      const sheet = { dismiss: vi.fn(async () => true) };
      modalSrv.insertModalList(sheet);
      await card({ id_company: '42' }, { isFloorplan: true }).openDetail();
      expect(sheet.dismiss).not.toHaveBeenCalled();
      expect(created[0]!.componentProps['isFloorplan']).toBe(true);
      // The sheet registered above plus the new detail make two.
      expect(modalSrv.getModalListLength()).toBe(2);
    });
  });

  describe('the locate icon', () => {
    it('offers both booths of a company on two plans and opens the one chosen', async () => {
      // Taps the second button, the booth V-211, whose marker is 211 and whose plan is 12.
      pickButton = (buttons) => buttons[1];
      await card(twoBooths).goToLocate(tap());
      expect(sheets[0]!.subHeader).toBe('SELECT_LOCATION');
      // The spaces around each label are part of what boothLabel returns, and the cancel button
      // follows the booths.
      expect(sheets[0]!.buttons.map((b) => b.text)).toEqual([' A-01 (Hall A) ', ' V-211 (Convention Centre) ', 'CANCEL']);
      // 'abc' is the event's hashcode and '12' the plan, both as path segments, while the marker
      // travels as a query parameter.
      expect(navigate).toHaveBeenCalledWith(['floorplan', 'detail', 'native', 'abc', '12'], { queryParams: { marker_id: '211' }, skipLocationChange: true });
    });

    it('does nothing when the picker is cancelled', async () => {
      // Cancelling leaves no booth, which hasPlace turns down, so locate answers false before any
      // navigation.
      pickButton = (buttons) => buttons.find((b) => b.role === 'cancel');
      await card(twoBooths).goToLocate(tap());
      expect(navigate).not.toHaveBeenCalled();
    });

    // The columns are the name, the company's booths, extra card inputs and whether a jump is
    // made. The scanned badge's company has a complete booth, so only isAbleViewDetail holds it
    // back.
    it.each([
      ['one booth jumps straight to it', { floorplan_location: [{ marker_id: 'm-1', floorplan_id: 11 }] }, {}, true],
      ['a booth id that would leave its path opens nothing', { floorplan_location: [{ marker_id: '../x', floorplan_id: 11 }] }, {}, false],
      ['a scanned badge\'s company never jumps', { floorplan_location: [{ marker_id: 'm-1', floorplan_id: 11 }] }, { isAbleViewDetail: false }, false],
    ])('%s, closing the views holding the card only when it jumps', async (_name, company, inputs, jumped) => {
      // The card inside a detail: the detail is registered and goes only with a jump that is made.
      const holder = { dismiss: vi.fn(async () => true) };
      TestBed.inject(ModalService).insertModalList(holder);
      const view = card({ id_company: '1', ...company }, inputs);
      await view.goToLocate(tap());
      await Promise.resolve();
      // With a single booth there is nothing to choose, so the picker must stay closed in all
      // three cases.
      expect(sheets).toEqual([]);
      expect(navigate.mock.calls.length > 0).toBe(jumped);
      expect(holder.dismiss.mock.calls.length > 0).toBe(jumped);
      // A jump empties the list from 1 to 0; without one the holder is still registered.
      expect(TestBed.inject(ModalService).getModalListLength()).toBe(jumped ? 0 : 1);
    });
  });

  describe('the detail', () => {
    let dismissals: number;

    // Builds the class without a template. The props have to be in place before ngOnInit, which
    // decides from them whether to show a record or load one, and the modal stub only counts how
    // often the detail closes itself.
    function detail(props: Partial<ExhibitorDetailComponent>): ExhibitorDetailComponent {
      dismissals = 0;
      const view = TestBed.runInInjectionContext(() => new ExhibitorDetailComponent());
      Object.assign(view, props);
      view.modal = { dismiss: async () => (dismissals++, true) };
      view.ngOnInit();
      return view;
    }

    // Each row pairs an answer with the toast it must lead to. A text sent by the backend is shown
    // as it is; without one, status 0 and status 500 get different keys, and an unreadable answer
    // has its own.
    it.each([
      ['a company the backend marks as not viewable', async () => ({ id_company: '60', is_viewable: false }) as ExhibitorDetail, 'CANT_VIEW_COMPANY'],
      ['a failed load', async () => Promise.reject({ status: 404, error: { message: 'Company not found' } }), 'Company not found'],
      ['a time-out, which carries no text', async () => Promise.reject(new HttpErrorResponse({ status: 0, statusText: 'Timeout', error: null })), 'CHECK_CONNECTION'],
      ['a 500 without a text', async () => Promise.reject(new HttpErrorResponse({ status: 500, error: null })), 'SOMETHING_WENT_WRONG'],
      ['an answer it cannot read ({}, a list, an HTML page)', async () => Promise.reject(malformedAnswer()), 'UNEXPECTED_ERROR'],
    ])('says so and closes for %s, also when opened from a search', async (_name, answer, toast) => {
      // Must come before the detail is created, so that its closing delay is set on the fake
      // clock.
      vi.useFakeTimers();
      detailAnswer = answer;
      const view = detail({ exhibitorData: { id_company: '60' } });
      // Advancing by zero lets the pending promises settle without reaching the closing delay, so
      // the toast can be checked while the detail is still open.
      await vi.advanceTimersByTimeAsync(0);
      expect(view.detail()).toBeNull();
      expect(toasts).toEqual([toast]);
      await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FAILURE_MS);
      expect(dismissals).toBe(1);
    });

    describe('once closed', () => {
      // The visitor closed the detail and opened another view, registered as the app does.
      async function closedWithNewerModal(answer: Promise<ExhibitorDetail>) {
        vi.useFakeTimers();
        detailAnswer = () => answer;
        // A fixture is used here instead of the detail helper because destroying it runs the
        // component's teardown.
        const fixture = TestBed.createComponent(ExhibitorDetailComponent);
        fixture.componentRef.setInput('exhibitorData', { id_company: '60' });
        fixture.componentInstance.modal = { dismiss: async () => true };
        // The first change detection runs ngOnInit and so starts the request. Nothing is awaited
        // before destroy, so even an answer that is already settled is handled only after the view
        // is gone.
        fixture.detectChanges();
        fixture.destroy();
        const newer = { dismiss: vi.fn(async () => true) };
        TestBed.inject(ModalService).insertModalList(newer);
        return { view: fixture.componentInstance, newer };
      }

      // Each answer is wrapped in a function so that a rejected promise comes into being inside
      // its own test, not while the table is built, where nothing would handle it.
      it.each<[string, () => Promise<ExhibitorDetail>]>([
        ['a late failure', () => Promise.reject({ status: 500, error: { message: 'Down' } })],
        ['a late time-out', () => Promise.reject(new HttpErrorResponse({ status: 0, error: null }))],
        ['a late answer that the company may not be viewed', async () => ({ id_company: '60', is_viewable: false })],
        ['a late company', async () => ({ id_company: '60', company_name: 'Lestari' })],
      ])('%s shows, toasts and closes nothing: the newer modal stays', async (_name, answer) => {
        const { view, newer } = await closedWithNewerModal(answer());
        // Goes well past the closing delay, so a timer started by the late answer would have fired
        // by now.
        await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FAILURE_MS * 4);
        expect(toasts).toEqual([]);
        expect(newer.dismiss).not.toHaveBeenCalled();
        expect(TestBed.inject(ModalService).getModalListLength()).toBe(1);
        // Holds for the late company too: a good answer is dropped as well once the view is
        // destroyed.
        expect(view.detail()).toBeNull();
      });

      it('a page of products that fails after it closed toasts nothing', async () => {
        const page = deferred<never>();
        detailAnswer = async () => ({ id_company: '60', company_name: 'Lestari', has_product: true });
        // Page 1 answers at once; a further page hangs on the deferred promise until the test
        // rejects it.
        companyProducts.mockImplementation(async (p: { page: number }) => (p.page === 1 ? [{ id_product: 'p1' }] : page.promise));
        const fixture = TestBed.createComponent(ExhibitorDetailComponent);
        fixture.componentRef.setInput('exhibitorData', { id_company: '60' });
        fixture.detectChanges();
        const view = fixture.componentInstance;
        await vi.waitFor(() => expect(view.detail()).not.toBeNull());
        view.segmentChanged('product');
        await vi.waitFor(() => expect(view.products.items()).toHaveLength(1));
        // Not awaited, because it waits for the page that is rejected only after the view is
        // destroyed.
        void view.loadMoreData({ complete: async () => undefined });
        fixture.destroy();
        page.reject({ status: 500, error: { message: 'Down' } });
        // Gives the rejection time to reach its handlers; checking at once would pass even if a
        // toast were still to come.
        await settle();
        expect(toasts).toEqual([]);
      });
    });

    it('copies a bookmark change to the card\'s record; from a search it has only an id and does not fail', async () => {
      const fromCard: ExhibitorItem = { id_company: '42', bookmark: false };
      // A separate object with the same id, so fromCard can change only if the detail passes the
      // new state on to it.
      detailAnswer = async () => ({ id_company: '42', bookmark: false });
      const view = detail({ exhibitorData: fromCard });
      await vi.waitFor(() => expect(view.detail()).not.toBeNull());
      await view.bookmarkItem(view.detail()!, tap());
      expect([view.detail()!.bookmark, fromCard.bookmark, view.bookmarked()]).toEqual([true, true, true]);
      expect(haptics).toBe(1);
    });

    it('loads page 1 of the products on the first entry of the tab and further pages only from its scroll', async () => {
      detailAnswer = async () => ({ id_company: 42, has_product: true });
      companyProducts.mockImplementation(async (page: { page: number }) => (page.page === 2 ? Promise.reject({ status: 500 }) : [{ id_product: `p${page.page}` }]));
      const view = detail({ exhibitorData: { id_company: 42 } });
      await vi.waitFor(() => expect(view.detail()).not.toBeNull());
      view.segmentChanged('product');
      await vi.waitFor(() => expect(view.products.items()).toEqual([{ id_product: 'p1' }]));
      // Leaving the tab and coming back must not ask for page 1 again; the expected calls below
      // show it once.
      view.segmentChanged('profile');
      view.segmentChanged('product');
      const step = { complete: vi.fn() };
      await view.loadMoreData(step);
      await view.loadMoreData(step);
      // Page 2 fails and is asked for again by the second scroll, so a failure does not move the
      // page number on. The arguments are read after all the calls, so each request must have had
      // its own page object; a shared one would show the same number three times.
      expect(companyProducts.mock.calls.map(([page, id]) => [page.page, page.row, id])).toEqual([[1, 20, 42], [2, 20, 42], [2, 20, 42]]);
      expect(view.products.items()).toEqual([{ id_product: 'p1' }]);
      // The scroll step is completed after a failed page as well; otherwise its loading indicator
      // would keep waiting.
      expect(step.complete).toHaveBeenCalledTimes(2);
    });

    it('shows a failed first page of products as a failure, not as no products, and a tap asks again', async () => {
      detailAnswer = async () => ({ id_company: 42, has_product: true });
      // Fails only the first request. The retry falls back to the empty list set in beforeEach.
      companyProducts.mockImplementationOnce(async () => Promise.reject({ status: 0 }));
      const view = detail({ exhibitorData: { id_company: 42 } });
      await vi.waitFor(() => expect(view.detail()).not.toBeNull());
      view.segmentChanged('product');
      await vi.waitFor(() => expect(view.products.failure()).toBe('UNEXPECTED_ERROR'));
      // null means that no page has arrived, while an empty list means the company has no
      // products; the retry below moves from the first to the second.
      expect(view.products.items()).toBeNull();
      view.retryProducts();
      await vi.waitFor(() => expect(view.products.items()).toEqual([]));
    });

    it('shows a record handed in as it is, without a request', () => {
      detailAnswer = vi.fn();
      const view = detail({ exhibitorDetailData: { id_company: '42', company_name: 'Lestari', bookmark: true } });
      // Read without waiting: a record handed in is shown during ngOnInit itself.
      expect(view.detail()?.company_name).toBe('Lestari');
      expect(view.bookmarked()).toBe(true);
      expect(detailAnswer).not.toHaveBeenCalled();
    });
  });
});

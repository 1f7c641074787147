/*
 * Tests the speaker service, the list page and the detail modal, each with the layer below it
 * replaced. The service suite checks request addresses and answers through Angular's HTTP testing
 * controller. The other two replace the service with promises that the test settles by hand, which
 * lets a test choose the order in which answers arrive and look at the state in between.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { PageParam, QueryParams } from '../../core/models/api.model';
import { GeneralService } from '../../core/services/general.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { deferred, settle as settleTurn, type Deferred } from '../../core/testing/deferred';
import { API, coreTestProviders } from '../../core/testing/fakes';
import { refusedId } from '../agenda/backend-input';
import { SpeakerDetailComponent } from './speaker-detail/speaker-detail.component';
import { SpeakerListPage } from './speaker-list/speaker-list.page';
import type { SpeakerDetail, SpeakerItem } from './speaker.model';
import { SpeakerService } from './speaker.service';

describe('SpeakerService', () => {
  let service: SpeakerService;
  let http: HttpTestingController;

  beforeEach(() => {
    // `provideHttpClientTesting()` has to follow `provideHttpClient()`, since it replaces the
    // backend that the latter sets up.
    TestBed.configureTestingModule({ providers: [...coreTestProviders(), provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(SpeakerService);
    http = TestBed.inject(HttpTestingController);
  });

  it('asks for a page sorted by name with the search, an empty one included', async () => {
    // Not awaited here: the promise settles only after the flush below. `expectOne` follows
    // directly, so the request must go out in the same turn as the call.
    const list = service.getSpeakerList({ row: 15, page: 1 }, { search: '' });
    const req = http.expectOne(() => true);
    // Compares the whole address, so the parameter order counts, and the empty search must still
    // appear as `search=`.
    expect(req.request.urlWithParams).toBe(`${API}/event_app/v5.0/agenda/speakers?row=15&page=1&order_by=fullname&order_type=asc&search=`);
    req.flush([{ fullname: 'Dewi' }]);
    await expect(list).resolves.toEqual({ data: [{ fullname: 'Dewi' }] });
  });

  it('asks for one speaker by id and defaults missing sessions to none', async () => {
    const detail = service.getSpeakerDetail('sp-3');
    http.expectOne(`${API}/event_app/v5.0/agenda/speakers/details?id_speaker=sp-3`).flush({ speaker: { fullname: 'Dewi' } });
    await expect(detail).resolves.toEqual({ speaker: { fullname: 'Dewi' }, sessions: [] });
  });

  // The last column is the backend's answer; null means the id must be refused before any request.
  // Pasted raw into the address, the first id would add a second `id_speaker`.
  it.each([
    ['an unsafe id', '1&id_speaker=2', null],
    ['an answer without a speaker', 'sp-3', { sessions: [] }],
  ])('refuses %s', async (_name, id, answer) => {
    const detail = service.getSpeakerDetail(id);
    if (answer) http.expectOne(() => true).flush(answer);
    else http.expectNone(() => true);
    // Checks only that the call rejects, not with which error.
    await expect(detail).rejects.toBeTruthy();
  });
});

describe('SpeakerListPage', () => {
  // One recorded request, with the functions that settle its promise.
  interface Call {
    page: PageParam;
    search: unknown;
    resolve(v: { data: SpeakerItem[] }): void;
    reject(e: unknown): void;
  }
  let calls: Call[];
  let toasts: string[];

  // `people('de')` gives de0 and de1, so the prefix tells which answer a row came from.
  const people = (prefix: string, n = 2): SpeakerItem[] => Array.from({ length: n }, (_, i) => ({ fullname: `${prefix}${i}` }));
  // Undefined while the list is still null.
  const names = (page: SpeakerListPage) => page.speakerList()?.map((s) => s.fullname);
  // A timer fires after the pending promise callbacks, so the awaits between a settled answer and
  // the list have run by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Takes the place of the scroll or refresher element, of which the tests look only at
  // `complete`.
  const step = () => ({ complete: vi.fn() });

  // Builds the page without drawing its template, so `content()` is undefined and the scroll to
  // the top is skipped. Each test must call this first, as it also empties `calls` and `toasts`.
  function open(): SpeakerListPage {
    calls = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        {
          provide: SpeakerService,
          useValue: {
            // The page is copied, so a later change to the same object cannot alter what was
            // recorded.
            getSpeakerList: (page: PageParam, params: QueryParams) =>
              new Promise((resolve, reject) => calls.push({ page: { ...page }, search: params['search'], resolve, reject })),
          },
        },
      ],
    });
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
    return TestBed.runInInjectionContext(() => new SpeakerListPage());
  }

  it('starts with page 1 of 15 and an empty search', () => {
    open();
    // The constructor alone sends this request.
    expect(calls.map((c) => [c.page, c.search])).toEqual([[{ page: 1, row: 15 }, '']]);
  });

  it('one character loads nothing, and the next page goes on with the search that is shown', async () => {
    const page = open();
    calls[0].resolve({ data: people('all') });
    await settle();
    void page.onSearch('de');
    calls[1].resolve({ data: people('de') });
    await settle();
    // The bar now holds "d" while the search in force stays "de", which is why no third call is
    // made and page 2 continues "de".
    void page.onSearch('d');
    expect(calls).toHaveLength(2);
    // The first page held 2 rows, fewer than the page size of 15, and the next page is still asked
    // for.
    void page.loadMore(step());
    expect(calls[2]).toMatchObject({ page: { page: 2 }, search: 'de' });
    calls[2].resolve({ data: people('de2-') });
    await settle();
    expect(names(page)).toEqual(['de0', 'de1', 'de2-0', 'de2-1']);
  });

  it('deleting the text reloads the full list from page 1; a refresh sends what the bar holds', async () => {
    const page = open();
    // Two spaces are trimmed to an empty text, whose length is 0 and not 1, so the full list is
    // loaded.
    void page.onSearch('  ');
    expect(calls[1]).toMatchObject({ page: { page: 1 }, search: '' });
    // The single character sends nothing, so `calls[2]` below belongs to the refresh.
    void page.onSearch('x');
    void page.doRefresh(step());
    expect(calls[2]).toMatchObject({ page: { page: 1 }, search: 'x' });
  });

  it('drops answers to a search no longer in force', async () => {
    const page = open();
    void page.onSearch('ab');
    void page.onSearch('abc');
    // The newest request is answered first and the two older ones after it; the list must keep the
    // newest.
    calls[2].resolve({ data: people('abc') });
    await settle();
    calls[1].resolve({ data: people('ab') });
    calls[0].resolve({ data: people('all') });
    await settle();
    expect(names(page)).toEqual(['abc0', 'abc1']);
  });

  it.each([
    ['an answer it cannot read', { status: 0, error: { message: 'UNEXPECTED_ERROR' }, message: 'UNEXPECTED_ERROR' }, 'UNEXPECTED_ERROR'],
    ['a refusal with the backend text', { status: 503, error: { message: 'Busy' } }, 'Busy'],
  ])('a first load failing with %s leaves the failure %j, and a pull to refresh brings the list', async (_name, error, shown) => {
    const page = open();
    calls[0].reject(error);
    await settle();
    expect(page.speakerList()).toBeNull();
    expect(page.paged.failure()).toBe(shown);
    const refresher = step();
    void page.doRefresh(refresher);
    // The failure goes as soon as the refresh starts, before its answer is in.
    expect(page.paged.failure()).toBeNull();
    calls[1].resolve({ data: people('a') });
    await settle();
    expect(refresher.complete).toHaveBeenCalled();
    expect(names(page)).toEqual(['a0', 'a1']);
  });

  it('toasts a failed page and asks for it again on the next scroll', async () => {
    const page = open();
    calls[0].resolve({ data: people('a') });
    await settle();
    const s = step();
    void page.loadMore(s);
    calls[1].reject({ status: 503, error: { message: 'Busy' } });
    await settle();
    expect(toasts).toEqual(['Busy']);
    expect(s.complete).toHaveBeenCalled();
    void page.loadMore(step());
    // Still page 2: the failed request did not move the counter on.
    expect(calls[2].page.page).toBe(2);
    // A failure with status 0 and no body adds no toast, so the list of toasts stays at one.
    calls[2].reject({ status: 0, error: null });
    await settle();
    expect(toasts).toEqual(['Busy']);
  });
});

describe('SpeakerDetailComponent', () => {
  // One entry per request, in the order asked: `answers[0]` is the first load, `answers[1]` the
  // retry.
  let answers: Deferred<SpeakerDetail>[];

  beforeEach(() => {
    answers = [];
    // The image viewer and modal controller are empty objects, enough because no test here opens
    // the photo or closes the modal.
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideIonicAngular({ mode: 'md' }),
        { provide: SpeakerService, useValue: { getSpeakerDetail: () => (answers.push(deferred<SpeakerDetail>()), answers.at(-1)!.promise) } },
        { provide: ImageViewerService, useValue: {} },
        { provide: ModalController, useValue: {} },
      ],
    });
  });

  function mount() {
    const fixture = TestBed.createComponent(SpeakerDetailComponent);
    // Must come before the first `detectChanges()`, which runs `ngOnInit` and with it the first
    // load.
    fixture.componentRef.setInput('idSpeaker', 'sp-3');
    fixture.detectChanges();
    return fixture;
  }

  // The columns are the case name, the error, the text shown, and whether a retry button is
  // offered.
  it.each<[string, unknown, string, boolean]>([
    ['a refusal', { status: 404, error: { message: 'Speaker not found' } }, 'Speaker not found', true],
    ['no answer', new HttpErrorResponse({ status: 0, error: null }), 'CHECK_CONNECTION', true],
    ['an id that is never asked for', refusedId(), 'CANT_VIEW_COMPANY', false],
  ])('says why after %s in place of the placeholders', async (_name, failure, text, retryable) => {
    const fixture = mount();
    answers[0]!.reject(failure);
    await fixture.whenStable();
    fixture.detectChanges();
    const failed = (fixture.nativeElement as HTMLElement).querySelector('[data-test="speaker-failure"]');
    expect(failed?.textContent).toContain(text);
    expect(!!failed?.querySelector('button')).toBe(retryable);
  });

  it('a tap on the failure asks again; an answer after it closed lands nowhere', async () => {
    const fixture = mount();
    const view = fixture.componentInstance;
    answers[0]!.reject({ status: 500, error: { message: 'Busy' } });
    // The rejection reaches the signal some turns later, so this polls until it has.
    await vi.waitFor(() => expect(view.failure()).toBe('Busy'));
    void view.load();
    expect(view.failure()).toBeNull();
    // Destroying the view makes the retry stale, so the speaker that arrives next must leave the
    // data at null.
    fixture.destroy();
    answers[1]!.resolve({ speaker: { fullname: 'Dewi' }, sessions: [] });
    await settleTurn();
    expect(view.speakerDetailData()).toBeNull();
  });
});

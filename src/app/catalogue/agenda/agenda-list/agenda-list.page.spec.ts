/*
 * Drives AgendaListPage through its public methods, without rendering its template, against an
 * agenda service whose answers stay pending until a test settles them. The open helper builds the
 * page and runs ngOnInit, and openWithDays also answers the day list, so the request for page 1 is
 * already recorded. Requests, day lists and toasts land in shared arrays that open empties, and
 * tests settle the recorded answers in the order they want to examine. What the page reads while
 * starting, such as the pre-filter, has to be set before open is called.
 */
import { malformedAnswer } from '../backend-input';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { AgendaFilterComponent } from '../agenda-filter/agenda-filter.component';
import { of } from 'rxjs';
import type { PageParam } from '../../../core/models/api.model';
import { GeneralService } from '../../../core/services/general.service';
import { coreTestProviders } from '../../../core/testing/fakes';
import type { AgendaFilterParam, AgendaItem, PrefilterOption } from '../agenda.model';
import { AgendaService } from '../agenda.service';
import { AgendaListPage } from './agenda-list.page';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the two definite-assignment marks hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * One recorded page request, together with the handle that answers it.
 */
interface PageCall {
  page: PageParam;
  day: string | null | undefined;
  filter: AgendaFilterParam;
  onDemand: boolean;
  answer: Deferred<{ data: AgendaItem[] }>;
}

/**
 * Ids are the prefix followed by the index, so 'p10' is the first row of page 1, not a tenth row.
 */
const items = (prefix: string, n = 2): AgendaItem[] => Array.from({ length: n }, (_, i) => ({ id_object: `${prefix}${i}`, name: `${prefix}${i}` }));
/**
 * Stands in for the refresher or infinite-scroll element, of which the page calls nothing but
 * complete.
 */
const step = () => ({ complete: vi.fn() });
/**
 * A zero timeout fires after the queued promise callbacks have run, so a chain of awaits inside
 * the page is through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AgendaListPage', () => {
  let calls: PageCall[];
  let days: Deferred<{ schedule: string[] }>[];
  let toasts: string[];
  let prefilter: PrefilterOption[] | null | undefined;
  let service: { agendaFilterData: unknown };
  let sheetsMade: ReturnType<typeof vi.fn>;

  function open(query: Record<string, string> = {}): AgendaListPage {
    calls = [];
    days = [];
    toasts = [];
    // Starts non-null so that the refresh test can see the page set it to null; the page writes to
    // this very object.
    service = {
      agendaFilterData: [{ term: 'tracks', value: [] }],
    };
    // The methods are added to the same object, outside its declared type, which names only the
    // field the tests read back.
    Object.assign(service, {
      getPreFilterParam: () => prefilter,
      getAgendaDate: () => {
        const d = deferred<{ schedule: string[] }>();
        days.push(d);
        return d.promise;
      },
      getAgendaList: (page: PageParam, day: string | null | undefined, filter: AgendaFilterParam, onDemand: boolean) => {
        const answer = deferred<{ data: AgendaItem[] }>();
        // Page and filter are copied at call time, so a later change to either object cannot
        // rewrite what was recorded.
        calls.push({ page: { ...page }, day, filter: structuredClone(filter), onDemand, answer });
        return answer.promise;
      },
    });
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: AgendaService, useValue: service },
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap(query)) } },
        { provide: ModalController, useValue: { create: sheetsMade } },
      ],
    });
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
    const page = TestBed.runInInjectionContext(() => new AgendaListPage());
    // The query params emit during the subscription, so ngOnInit runs as far as the first day
    // request before it returns. That is why days[0] exists as soon as open is done, unless the
    // page is on demand.
    page.ngOnInit();
    return page;
  }

  async function openWithDays(query: Record<string, string> = {}): Promise<AgendaListPage> {
    const page = open(query);
    days[0].resolve({ schedule: ['Mon', 'Tue', 'Wed'] });
    // Lets loadDays select 'all' and start page 1, which becomes calls[0].
    await settle();
    return page;
  }

  beforeEach(() => {
    prefilter = undefined;
    // The dismissal never settles, so no sheet calls onFilterClosed on its own; tests call it
    // directly.
    sheetsMade = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) }));
  });

  it('a filter tap opens the filter sheet with the filter in force; one whose code arrives after the page was left opens none', async () => {
    const page = await openWithDays();
    await page.openFilter();
    expect(sheetsMade.mock.calls.map(([o]) => [o.component, o.componentProps])).toEqual([[AgendaFilterComponent, { selectedFiltersData: page.filterParam() }]]);
    // Left unawaited on purpose: the dynamic import always yields, so the page is destroyed before
    // openFilter goes on and meets its first check of the gone flag.
    const late = page.openFilter();
    page.ngOnDestroy();
    await late;
    expect(sheetsMade).toHaveBeenCalledTimes(1);
  });

  it('a filter sheet still being made when the page is left is never shown and leaves the page', async () => {
    const page = await openWithDays();
    let made!: () => void;
    const sheet = { present: vi.fn(async () => undefined), remove: vi.fn(async () => undefined), onDidDismiss: () => new Promise(() => undefined) };
    sheetsMade.mockImplementationOnce(() => new Promise((resolve) => (made = () => resolve(sheet))));
    const opening = page.openFilter();
    // The import takes an unknown number of turns; made is set only once create has been called,
    // which puts the page between its two checks of the gone flag.
    await vi.waitFor(() => expect(made).toBeDefined());
    page.ngOnDestroy();
    made();
    await opening;
    expect([sheet.present.mock.calls.length, sheet.remove.mock.calls.length]).toEqual([0, 1]);
  });

  it('starts with the day list, then page 1 of "All" with 10 rows', async () => {
    const page = await openWithDays();
    expect(page.agendaDateList()).toEqual(['Mon', 'Tue', 'Wed']);
    expect(calls.map((c) => [c.day, c.page])).toEqual([['all', { row: 10, page: 1 }]]);
    // Null means placeholders; an empty array would mean a loaded list without rows.
    expect(page.agendaListDisplayData()).toBeNull();
    calls[0].answer.resolve({ data: items('a') });
    await settle();
    expect(page.agendaListDisplayData()?.map((i) => i.id_object)).toEqual(['a0', 'a1']);
  });

  it('shows only the last chosen day when earlier answers arrive late', async () => {
    const page = await openWithDays();
    page.selectDay('Mon');
    page.selectDay('Tue');
    const [all, mon, tue] = calls;
    // The newest request is answered first, then the two older ones; their rows must not replace
    // Tuesday's.
    tue.answer.resolve({ data: items('tue') });
    await settle();
    mon.answer.resolve({ data: items('mon') });
    all.answer.resolve({ data: items('all') });
    await settle();
    expect(page.selectedSegment()).toBe('Tue');
    expect(page.agendaListDisplayData()?.map((i) => i.id_object)).toEqual(['tue0', 'tue1']);
  });

  it('asks a failed page again on the next scroll, and the one after once it arrived', async () => {
    const page = await openWithDays();
    calls[0].answer.resolve({ data: items('p1') });
    await settle();
    const first = step();
    page.loadMore(first);
    calls[1].answer.reject({ status: 0, error: null });
    await settle();
    // The scroll step completes even though its page failed, otherwise the spinner would keep
    // turning.
    expect(first.complete).toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(page.agendaListDisplayData()).toHaveLength(2);
    // Nothing has landed since the failure, so both scrolls ask for page 2: with the failed
    // request that makes three in a row.
    page.loadMore(step());
    page.loadMore(step());
    expect(calls.slice(1).map((c) => c.page.page)).toEqual([2, 2, 2]);
    calls[2].answer.resolve({ data: items('p2') });
    await settle();
    // The duplicate request of the same page is no longer the one in force.
    calls[3].answer.resolve({ data: items('dup') });
    await settle();
    expect(page.agendaListDisplayData()?.map((i) => i.id_object)).toEqual(['p10', 'p11', 'p20', 'p21']);
    page.loadMore(step());
    expect(calls[4].page.page).toBe(3);
  });

  it.each([
    ['an answer it cannot read', malformedAnswer(), 'UNEXPECTED_ERROR'],
    ['no answer', { status: 0, error: null }, 'UNEXPECTED_ERROR'],
    ['a refusal of the backend', { status: 500, error: { message: 'Server busy' } }, 'Server busy'],
  ])('a failed first page after %s shows the failure %j in place of the placeholders, and a pull brings the list', async (_name, failure, shown) => {
    const page = await openWithDays();
    calls[0].answer.reject(failure);
    await settle();
    // With no items shown, onPageFailure stays silent and the text appears through failure alone,
    // hence no toast either.
    expect(page.agendaListDisplayData()).toBeNull();
    expect(page.paged.failure()).toBe(shown);
    expect(toasts).toEqual([]);
    const refreshed = page.doRefresh(step());
    // Checked before the answer: with the days known, doRefresh reaches the restart without
    // awaiting, so the old failure is gone at once.
    expect(page.paged.failure()).toBeNull();
    calls[1].answer.resolve({ data: items('a') });
    await refreshed;
    expect(page.agendaListDisplayData()).toHaveLength(2);
  });

  it('says once that a further page could not be read, and keeps the cards shown', async () => {
    const page = await openWithDays();
    calls[0].answer.resolve({ data: items('p1') });
    await settle();
    page.loadMore(step());
    calls[1].answer.reject(malformedAnswer());
    await settle();
    expect(toasts).toEqual(['UNEXPECTED_ERROR']);
    // Items were already shown, so the malformed answer goes to a toast and the list keeps its
    // rows.
    expect(page.paged.failure()).toBeNull();
    expect(page.agendaListDisplayData()).toHaveLength(2);
  });

  it('asks again after an empty page, and a day chip after three pages starts that day at page 1', async () => {
    const page = await openWithDays();
    calls[0].answer.resolve({ data: items('p1') });
    await settle();
    for (const n of [2, 3]) {
      page.loadMore(step());
      // Page n is the request at index n - 1, since page 1 was calls[0]. Page 3 comes back empty
      // but still counts as landed, so the next scroll asks for page 4.
      calls[n - 1].answer.resolve({ data: n === 3 ? [] : items(`p${n}`) });
      await settle();
    }
    page.loadMore(step());
    expect(calls[3].page).toEqual({ row: 10, page: 4 });
    page.selectDay('Wed');
    expect(calls[4]).toMatchObject({ day: 'Wed', page: { row: 10, page: 1 } });
    calls[4].answer.resolve({ data: items('w') });
    await settle();
    page.loadMore(step());
    expect(calls[5]).toMatchObject({ day: 'Wed', page: { page: 2 } });
  });

  it('toasts a failed day list, asks no page, and a refresh asks for the days first', async () => {
    const page = open();
    days[0].reject({ status: 422, error: { message: 'Event closed' } });
    await settle();
    expect(toasts).toEqual(['Event closed']);
    expect(calls).toEqual([]);
    expect(page.paged.failure()).toBe('Event closed');
    const idle = step();
    // No day list means no selection, so loadMore completes the step and sends no request.
    page.loadMore(idle);
    await settle();
    expect(idle.complete).toHaveBeenCalled();
    expect(calls).toEqual([]);

    const refresher = step();
    const refreshed = page.doRefresh(refresher);
    // The second day request goes out synchronously, while the page request waits for its answer.
    expect(days).toHaveLength(2);
    expect(calls).toEqual([]);
    days[1].resolve({ schedule: ['Mon'] });
    await settle();
    expect(calls.map((c) => c.day)).toEqual(['all']);
    calls[0].answer.resolve({ data: items('a') });
    await refreshed;
    expect(refresher.complete).toHaveBeenCalled();
    expect(page.agendaListDisplayData()).toHaveLength(2);
  });

  it('a failed day list without a message shows no toast', async () => {
    open();
    // This failure yields no message text, and loadDays toasts only when there is one.
    days[0].reject({ status: 0, error: null });
    await settle();
    expect(toasts).toEqual([]);
  });

  it('refresh drops the cached filter definitions and reloads page 1', async () => {
    const page = await openWithDays();
    calls[0].answer.resolve({ data: items('p1') });
    await settle();
    page.loadMore(step());
    calls[1].answer.resolve({ data: items('p2') });
    await settle();
    const refresher = step();
    const refreshed = page.doRefresh(refresher);
    // These three checks run before the answer arrives: the cache is dropped, the cards give way
    // to placeholders and page 1 is requested, all in the same turn.
    expect(service.agendaFilterData).toBeNull();
    expect(page.agendaListDisplayData()).toBeNull();
    expect(calls[2]).toMatchObject({ day: 'all', page: { page: 1 } });
    calls[2].answer.resolve({ data: items('new') });
    await refreshed;
    expect(refresher.complete).toHaveBeenCalled();
    expect(page.agendaListDisplayData()?.map((i) => i.id_object)).toEqual(['new0', 'new1']);
  });

  describe('a text handed back by the search modal', () => {
    it.each([
      ['a search text', 'kopi', 'search', true],
      ['a single character', 'k', 'search', true],
      ['the empty text', '', 'all', false],
    ])('%s always applies, clears the filter and restarts', async (_name, text, segment, searchMode) => {
      const page = await openWithDays();
      // Gives the search a filter to clear. It also restarts the list, so the count is taken after
      // it.
      page.onFilterClosed({ tracks: ['Cloud'] });
      const before = calls.length;
      // The padding shows that the text is trimmed: '  kopi ' is searched as 'kopi', while blanks
      // alone become the empty text, which leads back to 'all'.
      void page.onSearchModalClosed(`  ${text} `);
      expect(calls).toHaveLength(before + 1);
      expect(calls.at(-1)).toMatchObject({ day: segment, page: { page: 1 }, filter: { tracks: [], tags: [], speakers: [], search: text } });
      expect(page.isSearchMode()).toBe(searchMode);
      expect(page.searchString()).toBe(text);
      expect(page.hasFilter()).toBe(false);
    });

    it('the same text again restarts again; closing without a text changes nothing', async () => {
      const page = await openWithDays();
      void page.onSearchModalClosed('kopi');
      void page.onSearchModalClosed('kopi');
      expect(calls.slice(1).map((c) => c.filter.search)).toEqual(['kopi', 'kopi']);
      void page.onSearchModalClosed(null);
      void page.onSearchModalClosed(undefined);
      // One initial page plus two searches; a result that is not a string returns before anything
      // is touched.
      expect(calls).toHaveLength(3);
    });
  });

  describe('the filter sheet', () => {
    it('takes tracks, tags and speakers, keeps the search, lights the dot and restarts', async () => {
      const page = await openWithDays();
      void page.onSearchModalClosed('robot');
      // The search has to come first, because it resets the filter; the sheet's selection, in
      // contrast, is merged over the search. Only tracks, tags and speakers are read from it, so
      // rooms is passed over.
      void page.onFilterClosed({ tracks: ['Cloud'], tags: ['AI'], rooms: ['R1'] });
      expect(calls.at(-1)?.filter).toMatchObject({ tracks: ['Cloud'], tags: ['AI'], speakers: [], search: 'robot' });
      expect(page.hasFilter()).toBe(true);
      // An empty object is still a selection: it empties the three lists, unlike null, which is
      // ignored. The dot goes out although 'robot' remains, as a search does not count as a
      // filter.
      void page.onFilterClosed({});
      expect(calls.at(-1)?.filter).toMatchObject({ tracks: [], tags: [], speakers: [], search: 'robot' });
      expect(page.hasFilter()).toBe(false);
    });

    it('closed without a selection changes nothing', async () => {
      const page = await openWithDays();
      page.onFilterClosed({ speakers: ['Dewi'] });
      const before = calls.length;
      page.onFilterClosed(null);
      page.onFilterClosed(undefined);
      expect(calls).toHaveLength(before);
      expect(page.hasFilter()).toBe(true);
    });
  });

  it('a pre-filter naming tracks narrows the first page and lights the dot', async () => {
    prefilter = [{ name: 'tracks', value: ['Cloud'] }];
    const page = await openWithDays();
    // An exact match: a pre-filter builds its object from nothing, so the empty lists and search
    // text of the default filter are absent.
    expect(calls[0].filter).toEqual({ tracks: ['Cloud'] });
    expect(page.hasFilter()).toBe(true);
  });

  it('on demand asks for no days and pages with no day', async () => {
    const page = open({ type: 'on-demand' });
    await settle();
    expect(days).toEqual([]);
    // No segment is ever selected here, so the day stays null.
    expect(calls.map((c) => [c.day, c.onDemand])).toEqual([[null, true]]);
    calls[0].answer.resolve({ data: [] });
    await settle();
    expect(page.agendaListDisplayData()).toEqual([]);
  });
});

/*
 * Checks the search modal from typed text to the way it ends: recent searches, suggestions, what
 * it hands back to its opener, and what a pick opens. The component is created without rendering
 * and driven through its methods. Fakes record stored histories, suggestion requests, dismissals,
 * created modals and navigations, and the tests compare those records. Suggestion answers stay
 * open until a test settles them, which allows late and out-of-order answers.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { KeyboardAdapter } from '../../core/platform/keyboard.adapter';
import { EventService } from '../../core/services/event.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { ModalService } from '../../core/services/modal.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { SearchComponent, secondLine } from './search.component';
import { SearchOrigin, type SearchResult, type SuggestionParams } from './search.model';
import { SearchService } from './search.service';
import { deferred, settle, type Deferred } from '../../core/testing/deferred';


describe('SearchComponent', () => {
  // Recent searches by storage key. The key is the origin's text, such as 'agenda', except that
  // the marker search also uses 'marker-id'.
  let stored: Map<string, unknown[]>;
  // Suggestion requests in the order they were made, each with the promise that its test settles.
  let asked: { params: SuggestionParams; answer: Deferred<SearchResult> }[];
  let dismissed: unknown[];
  let created: { component: unknown; componentProps: Record<string, unknown> }[];
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    stored = new Map();
    asked = [];
    dismissed = [];
    created = [];
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        {
          provide: SearchService,
          useValue: {
            getSuggestion: (_page: unknown, params: SuggestionParams) => {
              const answer = deferred<SearchResult>();
              asked.push({ params, answer });
              return answer.promise;
            },
            // Stores a copy, so that a later change to the component's own array cannot alter what
            // was recorded as saved.
            updateRecent: async (list: unknown[], origin: string) => void stored.set(origin, structuredClone(list)),
            getRecentSearch: async (origin: string) => stored.get(origin) ?? [],
          },
        },
        {
          provide: ModalController,
          useValue: {
            // onDidDismiss returns a promise that does not settle: a detail opened by a pick stays
            // open for the rest of the test.
            create: async (o: (typeof created)[number]) => (created.push(o), { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) }),
          },
        },
        { provide: EventService, useValue: { currentEventBundle: { eventConfig: { hashcode: 'abc' } } } },
        { provide: ImageViewerService, useValue: { showImage: vi.fn(async () => undefined) } },
        { provide: Router, useValue: { navigate } },
      ],
    });
  });

  // Opens the search the way an opener does: the properties and the modal are set first, then
  // ngOnInit runs. The wait afterwards lets the stored recent searches load before a test goes on.
  async function open(origin: SearchOrigin, props: Partial<SearchComponent> = {}): Promise<SearchComponent> {
    const search = TestBed.runInInjectionContext(() => new SearchComponent());
    Object.assign(search, { originPage: origin, ...props });
    // Records the value handed back, undefined included, so an entry in the list also shows that
    // the modal was dismissed.
    search.modal = { dismiss: async (data?: unknown) => (dismissed.push(data), true) };
    search.ngOnInit();
    await settle();
    return search;
  }

  async function searchFor(search: SearchComponent, text: string): Promise<void> {
    search.text.set(text);
    await search.search();
  }

  describe('recent searches', () => {
    it('keep the last three texts, newest first, without repeats', async () => {
      const search = await open(SearchOrigin.Agenda);
      // The second 'one' moves to the front instead of being added again: one; two, one; one, two;
      // three, one, two. The blank text changes nothing.
      for (const text of ['one', 'two', 'one', 'three', ' ']) await searchFor(search, text);
      expect(search.recentSearch()).toEqual(['three', 'one', 'two']);
      expect(stored.get('agenda')).toEqual(['three', 'one', 'two']);
      await searchFor(search, 'four');
      // A fourth text pushes out the oldest: 'two' goes, and three remain.
      expect(stored.get('agenda')).toEqual(['four', 'three', 'one']);
    });

    it('of the marker search keep each text with the marker its pick led to, capped the same way', async () => {
      const search = await open(SearchOrigin.Marker);
      // The text 'a1' is picked twice, first with marker 1 and then with marker 3. The later pick
      // replaces the earlier entry and moves it forward, so the list ends as c4, a1, b2 with
      // markers 4, 3 and 2.
      for (const [text, marker] of [['a1', 1], ['b2', 2], ['a1', 3], ['c4', 4]] as const) {
        search.text.set(text);
        await search.pick({ marker_id: marker });
      }
      expect(stored.get('marker-id')).toEqual([
        { keyword: 'c4', markerId: 4 },
        { keyword: 'a1', markerId: 3 },
        { keyword: 'b2', markerId: 2 },
      ]);
      // The marker search has two stored lists, the texts and the texts with their markers.
      // Clearing has to empty both, or old entries would come back on the next opening.
      search.clearHistory();
      await settle();
      expect(stored.get('marker')).toEqual([]);
      expect(stored.get('marker-id')).toEqual([]);
    });

    it('are loaded for the origin the opener names, and a removed text is not selected', async () => {
      stored.set('product', ['lamp', 'desk']);
      const search = await open(SearchOrigin.Product);
      expect(search.recentSearch()).toEqual(['lamp', 'desk']);
      search.removeRecent('lamp', new Event('click'));
      await settle();
      expect(stored.get('product')).toEqual(['desk']);
      // Removing an entry must not act like choosing it: the search text stays empty and no
      // suggestion is requested.
      expect(search.text()).toBe('');
      expect(asked).toHaveLength(0);
    });
  });

  describe('suggestions', () => {
    it('are asked for from two characters on, with what the opener gave', async () => {
      const search = await open(SearchOrigin.Marker, { floorplan_id: 11, venue_id: 0, eventCode: 'other' });
      // Length counts after trimming: ' a ' is one character and sends nothing, while ' ab ' goes
      // out as 'ab'.
      await search.onTextChange(' a ');
      expect(asked).toHaveLength(0);
      // Not awaited, because the answer stays open and the call would not finish. The request is
      // expected to be recorded at once.
      void search.onTextChange(' ab ');
      // A venue_id of 0 has to arrive as 0; a check for truthiness would drop it.
      expect(asked.map((a) => a.params)).toEqual([{ origin: 'marker', keyword: 'ab', floorplan_id: 11, venue_id: 0, eventCode: 'other' }]);
      expect(search.searchResult()).toBeNull();
    });

    it('show only the answer to the text in force, whatever order the answers come in', async () => {
      const search = await open(SearchOrigin.Exhibitor);
      // Two requests overlap. The answer for 'kop' arrives first, then the older one for 'ko'
      // fails, and that late failure must neither clear the result nor show up as an error.
      const first = search.onTextChange('ko');
      const second = search.onTextChange('kop');
      asked[1]!.answer.resolve({ company: [{ company_id: 2, company_name: 'Kopi' }] });
      asked[0]!.answer.reject(new Error('late failure'));
      await Promise.all([first, second]);
      expect(search.searchResult()).toEqual({ company: [{ company_id: 2, company_name: 'Kopi' }] });
      expect(search.isEmpty()).toBe(false);
      expect(search.showSuggestions()).toBe(true);

      // Back to one character, which is below the minimum of two. The earlier result is replaced
      // by {} and the suggestions are hidden.
      const third = search.onTextChange('k');
      asked[1]!.answer.resolve({ company: [{ company_id: 3 }] });
      await third;
      expect(search.searchResult()).toEqual({});
      expect(search.showSuggestions()).toBe(false);
    });

    // Groups that are present but empty count the same as groups that are missing: in both cases
    // the search is empty and no headings appear.
    it.each([
      ['every group empty', { company: [], product: [] } as SearchResult],
      ['no group at all', {} as SearchResult],
    ])('with %s show nothing', async (_name, answer) => {
      const search = await open(SearchOrigin.Exhibitor);
      const done = search.onTextChange('zz');
      asked[0]!.answer.resolve(answer);
      await done;
      expect(search.isEmpty()).toBe(true);
      expect(search.showSuggestions()).toBe(false);
    });

    it('leave no heading once the bar is cleared, before the bar reports its empty text', async () => {
      const search = await open(SearchOrigin.Exhibitor);
      const done = search.onTextChange('kop');
      asked[0]!.answer.resolve({ company: [{ company_id: 2, company_name: 'Kopi' }] });
      await done;
      expect(search.showSuggestions()).toBe(true);
      search.onClear();
      // The bar has not reported its new text yet, so text() is still 'kop'. Hiding the
      // suggestions therefore cannot depend on the text alone.
      expect(search.text()).toBe('kop');
      expect(search.showSuggestions()).toBe(false);
    });

    // The origin decides the line as much as the row does. An on-demand session ignores its start
    // of '0', and a product ignores start_at '5' and shows its company. A start given as digits
    // becomes a number, while an unreadable one gives an empty text instead of an invalid date.
    it.each<[string, SearchOrigin, Record<string, unknown>, unknown]>([
      ['an on-demand session', SearchOrigin.Ondemand, { start_at: '0' }, { kind: 'on-demand' }],
      ['a start written as text', SearchOrigin.Agenda, { start_at: '1717236000000' }, { kind: 'time', ms: 1717236000000 }],
      ['an unreadable start', SearchOrigin.Agenda, { start_at: 'soon' }, { kind: 'text', text: '' }],
      ['a company', SearchOrigin.Exhibitor, { company_group: 'Sponsor' }, { kind: 'text', text: 'Sponsor' }],
      ['a product without a group', SearchOrigin.Product, { company_name: 'Kopi', start_at: '5' }, { kind: 'text', text: 'Kopi' }],
    ])('give %s its second line', (_name, origin, row, line) => {
      expect(secondLine(origin, row)).toEqual(line);
    });
  });

  describe('how it ends', () => {
    // Columns are the origin, the typed text and the value handed back. The empty string and
    // undefined mean different things to the opener: "" ends the search in force, while the marker
    // search has no text to pass on.
    it.each<[string, SearchOrigin, string, unknown]>([
      ['a search hands back the trimmed text', SearchOrigin.Exhibitor, '  kopi ', 'kopi'],
      ['a blank search hands back "" so the search in force ends', SearchOrigin.Product, '   ', ''],
      ['the marker search hands back nothing', SearchOrigin.Marker, 'a-12', undefined],
    ])('%s', async (_name, origin, text, data) => {
      const search = await open(origin);
      await searchFor(search, text);
      expect(dismissed).toEqual([data]);
      // The history gets the trimmed text, also for the marker search that hands nothing back. A
      // blank search leaves no entry.
      expect(stored.get(origin) ?? []).toEqual(text.trim() ? [text.trim()] : []);
    });

    it('the close button hands back null', async () => {
      const search = await open(SearchOrigin.Agenda);
      await search.close();
      // Null tells the opener that the user only closed the search, so the search in force stays.
      // Handing back "" here would end it.
      expect(dismissed).toEqual([null]);
    });

    it('a marker pick hands back the marker and the text', async () => {
      const search = await open(SearchOrigin.Marker);
      search.text.set('ka');
      await search.pick({ marker_id: 105, marker_name: 'Kopi booth' });
      // Only the marker's id and the typed text go back; the marker's name is left out.
      expect(dismissed).toEqual([{ marker_id: 105, searchString: 'ka' }]);
    });

    it('a session pick opens its detail in place of the registered modals, the search among them', async () => {
      const modalSrv = TestBed.inject(ModalService);
      const searchModal = { dismiss: vi.fn(async () => true) };
      // Registers the search as an open modal, as its opener would. The pick is expected to
      // dismiss it along with the others registered.
      modalSrv.insertModalList(searchModal);
      const search = await open(SearchOrigin.Agenda);
      search.text.set('key');
      await search.pick({ agenda_id: '6001' });
      await settle();
      expect(searchModal.dismiss).toHaveBeenCalled();
      const { AgendaDetailComponent } = await import('../agenda/agenda-detail/agenda-detail.component');
      // The picked agenda_id reaches the detail as id_object inside agendaData.
      expect(created.map((c) => [c.component, c.componentProps])).toEqual([[AgendaDetailComponent, { agendaData: { id_object: '6001' } }]]);
      // The search has left the register and the new detail has joined it, so exactly one entry
      // remains.
      expect(modalSrv.getModalListLength()).toBe(1);
      // The text typed before a pick is remembered too, not only one that was searched for.
      expect(stored.get('agenda')).toEqual(['key']);
    });

    it.each([
      ['a session', SearchOrigin.Agenda, { agenda_id: '6001' }],
      ['a company', SearchOrigin.Exhibitor, { company_id: '42' }],
      ['a product', SearchOrigin.Product, { product_id: '501' }],
      ['a plan', SearchOrigin.Floorplan, { floorplan_id: 11 }],
    ])('a pick of %s made as the search closes opens nothing and closes nothing', async (_name, origin, row) => {
      const modalSrv = TestBed.inject(ModalService);
      const search = await open(origin);
      search.text.set('ko');
      // Deliberately not awaited: the search has to be destroyed while the pick is still running.
      const picked = search.pick(row);
      // The back button or a deep link took the search away while the pick was on its way.
      search.ngOnDestroy();
      // A modal that was opened after the search had gone. A pick that still dismissed all
      // registered modals would take this one down as well.
      const newer = { dismiss: vi.fn(async () => true) };
      modalSrv.insertModalList(newer);
      await picked;
      await settle();
      expect(created).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      expect(newer.dismiss).not.toHaveBeenCalled();
    });

    // The path is built from the event's hashcode 'abc' and the plan id as text. A pick without a
    // marker passes an empty marker_id, and skipLocationChange keeps the browser's address as it
    // was.
    it.each([
      ['a booth', { floorplan_id: 11, marker_id: 105 }, ['floorplan', 'detail', 'native', 'abc', '11'], '105'],
      ['a plan', { floorplan_id: 12 }, ['floorplan', 'detail', 'native', 'abc', '12'], ''],
    ])('a floor-plan pick of %s opens the plan and closes', async (_name, row, segments, marker) => {
      const search = await open(SearchOrigin.Floorplan);
      await search.pick(row);
      expect(navigate).toHaveBeenCalledWith(segments, { queryParams: { marker_id: marker }, skipLocationChange: true });
      expect(dismissed).toEqual([null]);
    });

    // One unusable id stops the whole pick: in the first row the plan id 11 is fine, but '../105'
    // as marker still prevents the navigation. The search stays open for another choice.
    it.each([
      ['a booth', { floorplan_id: 11, marker_id: '../105' }],
      ['a plan', { floorplan_id: '11/../12' }],
    ])('a floor-plan pick of %s whose id would leave its path opens nothing and stays open', async (_name, row) => {
      const search = await open(SearchOrigin.Floorplan);
      await search.pick(row);
      expect(navigate).not.toHaveBeenCalled();
      expect(dismissed).toEqual([]);
    });

    // Without a floorplan_id there is no plan page to go to, so the picture is opened under the
    // plan's name instead.
    it('a floor-plan pick without a plan id shows the plan picture', async () => {
      const search = await open(SearchOrigin.Floorplan);
      await search.pick({ floorplan_url: 'https://x.example.com/p.png', floorplan_name: 'Hall A' });
      expect(TestBed.inject(ImageViewerService).showImage).toHaveBeenCalledWith('https://x.example.com/p.png', 'Hall A', true);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it('follows the keyboard while it exists and removes only its own two listeners', async () => {
    const keyboard = TestBed.inject(KeyboardAdapter);
    // The test adds its own 'show' listener first, to stand for another user of the same keyboard.
    await keyboard.on('show', () => undefined);
    const search = await open(SearchOrigin.Agenda);
    keyboard.emitInBrowser('show');
    expect(search.isKeyboardShow()).toBe(true);
    keyboard.emitInBrowser('hide');
    expect(search.isKeyboardShow()).toBe(false);
    search.ngOnDestroy();
    // One 'show' listener is left, the test's own, and no 'hide' listener. Removing every listener
    // on destroy would give 0 and cut off other parts of the app.
    expect([keyboard.browserListenerCount('show'), keyboard.browserListenerCount('hide')]).toEqual([1, 0]);
  });
});

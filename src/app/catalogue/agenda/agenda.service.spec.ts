/*
 * Pins down what the agenda service sends, which answers it accepts and what state it holds per
 * event. The first suite feeds the body builder a table of days and filters. The second drives the
 * injected service against Angular's HTTP testing backend, where a request stays pending until the
 * test flushes an answer; so a call is started first, its request is then expected and flushed,
 * and its promise is awaited last, since awaiting earlier would hang. EVENT_A is current at the
 * start of each service test, and the nested suite changes events to see what survives.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { EventBundle } from '../../core/models/event.model';
import { EventService } from '../../core/services/event.service';
import { API, coreTestProviders, EVENT_A, EVENT_B } from '../../core/testing/fakes';
import type { AgendaFilterParam } from './agenda.model';
import { agendaListBody, AgendaService } from './agenda.service';

/**
 * Page 2 rather than 1, so a builder that ignored the page asked for and sent the first would
 * fail.
 */
const page = { row: 10, page: 2 };
/**
 * Spread before a case's own lists, so the later key wins: `...empty, tags: ['AI']` yields that
 * tag and leaves the other three lists empty.
 */
const empty = { tracks: [], tags: [], speakers: [], free_s: [] };

describe('the agenda page request', () => {
  // Columns: case name, day, filter, on-demand flag, expected body without its paging. An empty
  // search gives an empty `free_s`, not a list holding an empty text.
  it.each<[string, string | null | undefined, AgendaFilterParam | null, boolean, object]>([
    ['nothing chosen: every list is sent, empty', 'all', { tracks: [], tags: [], speakers: [], search: '' }, false, { type: 'agenda', day: 'all', ...empty }],
    ['a day and a full filter', 'Tue, 29 Dec 2026', { tracks: ['Cloud'], tags: ['AI', 'Data'], speakers: ['Dewi'], search: 'robot' }, false, {
      type: 'agenda', day: 'Tue, 29 Dec 2026', tracks: ['Cloud'], tags: ['AI', 'Data'], speakers: ['Dewi'], free_s: ['robot'],
    }],
    ['the "search" day goes out as "all"', 'search', { search: 'kopi' }, false, { type: 'agenda', day: 'all', ...empty, free_s: ['kopi'] }],
    ['an unset day goes out as "all"', undefined, null, false, { type: 'agenda', day: 'all', ...empty }],
    ['on demand, every day is "all"', 'Tue, 29 Dec 2026', { tags: ['AI'] }, true, { type: 'on-demand', day: 'all', ...empty, tags: ['AI'] }],
    ['on demand without a day', null, null, true, { type: 'on-demand', day: 'all', ...empty }],
    ['a pre-filter naming only tracks', 'all', { tracks: ['Cloud'] }, false, { type: 'agenda', day: 'all', ...empty, tracks: ['Cloud'] }],
    ['pre-filter fields beyond the four are never sent', 'all', { tracks: ['Cloud'], companies: ['X'], page: 9 }, false, {
      type: 'agenda', day: 'all', ...empty, tracks: ['Cloud'],
    }],
    ['a search text is sent as it is', 'search', { search: '  two words ' }, false, { type: 'agenda', day: 'all', ...empty, free_s: ['  two words '] }],
    ['values that are not lists of texts count as empty', 'all', { tracks: 'Cloud' as never, tags: [3, 'AI'] as never, search: 4 as never }, false, {
      type: 'agenda', day: 'all', ...empty, tags: ['AI'],
    }],
  ])('%s', (_name, day, filter, onDemand, expected) => {
    const body = agendaListBody(page, day, filter, onDemand);
    expect(body).toEqual({ ...expected, row: 10, page: 2 });
    // toEqual ignores key order and keys set to undefined; comparing the key list catches both, so
    // a stray undefined field fails here.
    expect(Object.keys(body)).toEqual(['type', 'day', 'tracks', 'tags', 'speakers', 'free_s', 'row', 'page']);
  });
});

describe('AgendaService', () => {
  let service: AgendaService;
  let http: HttpTestingController;
  let eventSrv: EventService;

  // The cast allows a minimal bundle; the hashcode is the only part that differs between the
  // events used here.
  const bundleOf = (hashcode: string) => ({ eventConfig: { hashcode, event_name: 'x' }, eventDetail: {}, credentialInfo: null }) as EventBundle;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...coreTestProviders(), provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(AgendaService);
    http = TestBed.inject(HttpTestingController);
    eventSrv = TestBed.inject(EventService);
    eventSrv.currentEventBundle = bundleOf(EVENT_A);
  });

  it('posts the page body to the list path and reads a bare array too', async () => {
    // expectOne looks at once, so the service has to issue its request synchronously, before any
    // await of its own.
    const first = service.getAgendaList({ row: 10, page: 1 }, 'all', null, false);
    const req = http.expectOne(`${API}/event_app/v5.1/agenda/populate_list`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toMatchObject({ type: 'agenda', day: 'all', row: 10, page: 1 });
    // Three entries go in and one comes out: items that are not objects are dropped without
    // failing the whole page.
    req.flush({ data: [{ id_object: 1 }, 'junk', null] });
    await expect(first).resolves.toEqual({ data: [{ id_object: 1 }] });

    // The catch-all matcher still demands exactly one pending request, which holds because the
    // first was already flushed.
    const second = service.getAgendaList({ row: 10, page: 2 }, 'all', null, false);
    http.expectOne(() => true).flush([{ id_object: 2 }]);
    await expect(second).resolves.toEqual({ data: [{ id_object: 2 }] });
  });

  // None of these carries a list, so the call must reject; resolving with no items would look like
  // an agenda without sessions.
  it.each([
    ['a text', 'oops'],
    ['an object without data', { items: [] }],
    ['null', null],
  ])('refuses a page answer that is %s with a clear message', async (_name, answer) => {
    const result = service.getAgendaList({ row: 10, page: 1 }, 'all', null, false);
    http.expectOne(() => true).flush(answer);
    await expect(result).rejects.toMatchObject({ message: 'UNEXPECTED_ERROR' });
  });

  it('puts a checked, encoded id into the detail and similar paths', async () => {
    const detail = service.getAgendaDetail('ses_1');
    http.expectOne(`${API}/event_app/v5.1/agenda/session/ses_1`).flush({ id_object: 'ses_1', title: 'T' });
    await expect(detail).resolves.toMatchObject({ title: 'T' });
    // A numeric id is accepted as well as a text one and becomes the last path segment.
    const similar = service.getAgendaSimilar(7);
    http.expectOne(`${API}/event_app/v5.1/agenda/similar/7`).flush({ data: [] });
    await expect(similar).resolves.toEqual({ data: [] });
  });

  // Put into the path unchecked, `../../user/remove` would climb to another path and `1?x=2` would
  // add a query. The `%j` keeps the empty text and null readable in the test names.
  it.each(['../../user/remove', '1?x=2', '', null])('asks for nothing with the id %j', async (id) => {
    await expect(service.getAgendaDetail(id)).rejects.toBeTruthy();
    await expect(service.getAgendaSimilar(id)).rejects.toBeTruthy();
    // Checked after both rejections have settled, so a request sent late in either call would be
    // seen too.
    http.expectNone(() => true);
  });

  it('reads the day list and leaves out entries that are not texts', async () => {
    const days = service.getAgendaDate();
    const req = http.expectOne(`${API}/event_app/v5.0/agenda/populate_date`);
    expect(req.request.params.keys()).toEqual([]);
    // The number and the empty text are dropped, and the remaining days keep their order.
    req.flush({ schedule: ['Mon', 3, '', 'Tue'] });
    await expect(days).resolves.toEqual({ schedule: ['Mon', 'Tue'] });
  });

  it('keeps the filter terms with their options and drops malformed terms', async () => {
    const terms = service.getAgendaFilter();
    // A term without options stays, with an empty list; an entry without a term name is dropped.
    http.expectOne(`${API}/event_app/v5.1/agenda/populate_filters`).flush({
      event_keywords: [{ term: 'tracks', value: [{ name: 'Cloud', type: 1 }] }, { term: 'tags' }, { value: [] }],
    });
    await expect(terms).resolves.toEqual({ event_keywords: [{ term: 'tracks', value: [{ name: 'Cloud', type: 1 }] }, { term: 'tags', value: [] }] });
  });

  it('counts a resource view by its uid', () => {
    // Left unawaited because no answer is flushed; only the outgoing body matters.
    void service.agendaResourceClick(88);
    const req = http.expectOne(`${API}/event_app/v5.0/agenda/session/resource_view`);
    expect(req.request.body).toEqual({ id_object: 88 });
  });

  describe('state kept for the current event', () => {
    // Undefined means never set and null means set to nothing; reading does not use the value up.
    it('keeps the pre-filter over later reads, and the next tap replaces it', () => {
      expect(service.getPreFilterParam()).toBeUndefined();
      service.setPreFilterParam([{ name: 'tracks', value: ['Cloud'] }]);
      expect(service.getPreFilterParam()).toEqual([{ name: 'tracks', value: ['Cloud'] }]);
      expect(service.getPreFilterParam()).toEqual([{ name: 'tracks', value: ['Cloud'] }]);
      service.setPreFilterParam(null);
      expect(service.getPreFilterParam()).toBeNull();
    });

    // A function, so both values are read at the moment of the check.
    const held = () => [service.getPreFilterParam(), service.agendaFilterData];
    const hold = () => {
      service.setPreFilterParam([{ name: 'tags', value: ['AI'] }]);
      service.agendaFilterData = [{ term: 'tags', value: [] }];
    };
    const KEPT = [[{ name: 'tags', value: ['AI'] }], [{ term: 'tags', value: [] }]];
    // The cleared pre-filter returns to undefined, the filter terms to null; toEqual tells the two
    // apart inside an array.
    const CLEARED = [undefined, null];

    // In the third case EVENT_A is current again at the check, so comparing hashcodes only on that
    // read would find no change; the state must already go when EVENT_B is stored.
    it.each<[string, string[], unknown[]]>([
      ['a new store of the same event (login, resume) keeps both', [EVENT_A, EVENT_A], KEPT],
      ['another event clears both', [EVENT_B], CLEARED],
      ['coming back to the first event does not bring them back', [EVENT_B, EVENT_A], CLEARED],
    ])('%s', async (_name, stores, expected) => {
      await eventSrv.setCurrentEventBundle(bundleOf(EVENT_A));
      hold();
      // Awaited one by one, because the order of the stores is what the cases differ in.
      for (const code of stores) await eventSrv.setCurrentEventBundle(bundleOf(code));
      expect(held()).toEqual(expected);
    });

    it('a bundle swapped in without a store is noticed on the next read', () => {
      hold();
      // Plain assignment bypasses setCurrentEventBundle, so the read itself has to notice that the
      // hashcode changed.
      eventSrv.currentEventBundle = bundleOf(EVENT_B);
      expect(held()).toEqual(CLEARED);
    });
  });
});

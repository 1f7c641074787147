/*
 * Checks the filter sheet at three levels: the pure functions that choose options and tick texts,
 * the row window of the virtual list, and the component itself. The component is built in an
 * injection context without rendering, so the tests call its methods and read its signals
 * directly. `setup` prepares the service and the query, `open` starts a sheet, and `dismissed`
 * collects what each sheet hands back.
 */
import { TestBed } from '@angular/core/testing';
import { Router, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { of } from 'rxjs';
import { coreTestProviders } from '../../../core/testing/fakes';
import type { AgendaFilterTerm } from '../agenda.model';
import { AgendaService } from '../agenda.service';
import { AgendaFilterComponent, optionsFor, tick } from './agenda-filter.component';
import { rowWindow } from './virtual-rows.component';

const TERMS: AgendaFilterTerm[] = [
  {
    term: 'tracks',
    value: [
      { name: 'Live only', type: 1 },
      { name: 'Recorded only', type: 2 },
      { name: 'Both', type: 12 },
    ],
  },
  { term: 'speakers', value: [{ name: '', full_name: 'Dewi Lestari', type: 12 }] },
  { term: 'rooms', value: [] },
];

describe('filter options', () => {
  it.each([
    [false, ['Live only', 'Both']],
    [true, ['Recorded only', 'Both']],
  ])('on demand %s offers %j', (onDemand, names) => {
    // Type 12 appears in both modes, while types 1 and 2 each belong to one.
    expect(optionsFor(TERMS[0], onDemand).map((o) => o.name)).toEqual(names);
  });

  it('ticks a text once, keeps the order, and unticks it', () => {
    let s = tick({}, 'tags', 'AI', true);
    s = tick(s, 'tags', 'Data', true);
    s = tick(s, 'tags', 'AI', false);
    s = tick(s, 'tags', 'AI', true);
    s = tick(s, 'tags', 'AI', true);
    // "AI" was unticked and ticked again, so it now stands after "Data"; the repeated tick added
    // nothing.
    expect(s).toEqual({ tags: ['Data', 'AI'] });
    // toBe checks identity: a tick that changes nothing returns the same object, so a signal
    // holding it does not notify.
    expect(tick(s, 'tracks', 'X', false)).toBe(s);
  });
});

describe('virtual rows', () => {
  it.each([
    ['at the top: the visible rows and 1000 px below', 0, null, { start: 0, end: 36 }],
    ['further down: 1000 px on both sides', 5000, null, { start: 80, end: 136 }],
    ['a small scroll keeps what is drawn', 5100, { start: 80, end: 136 }, { start: 80, end: 136 }],
    ['a scroll past the buffer draws again', 5200, { start: 80, end: 136 }, { start: 84, end: 140 }],
    ['near the end it stops at the last row', 9800, null, { start: 176, end: 200 }],
  ])('%s', (_name, scrollTop, current, expected) => {
    // 200 rows of 50 px in an 800 px viewport, with buffers of 900 and 1000 px. At 5100 the window
    // 80 to 136 still has 6800 - 5900 = 900 px below, just enough to stay. At 5200 only 800 px
    // remain, so it becomes 4200 / 50 = 84 to 7000 / 50 = 140.
    expect(rowWindow(200, 50, scrollTop, 800, 900, 1000, current)).toEqual(expected);
  });
});

describe('AgendaFilterComponent', () => {
  let service: { agendaFilterData: AgendaFilterTerm[] | null; getAgendaFilter: ReturnType<typeof vi.fn> };
  let dismissed: unknown[];

  function open(selected: Record<string, unknown> | null) {
    const sheet = TestBed.runInInjectionContext(() => new AgendaFilterComponent());
    // The fields are set before ngOnInit, which copies the selection and starts loading the
    // definitions.
    sheet.selectedFiltersData = selected;
    sheet.modal = { dismiss: async (data?: unknown) => (dismissed.push(data), true) };
    sheet.ngOnInit();
    return sheet;
  }

  function setup(query: Record<string, string> = {}) {
    dismissed = [];
    // Each call answers with a fresh clone, so a test that changes the answer cannot alter TERMS
    // for the others.
    service = { agendaFilterData: null, getAgendaFilter: vi.fn(async () => ({ event_keywords: structuredClone(TERMS) })) };
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: AgendaService, useValue: service },
        { provide: Router, useValue: { routerState: { root: { queryParamMap: of(convertToParamMap(query)) } } } },
        { provide: ModalController, useValue: {} },
      ],
    });
  }

  it('fetches the definitions once, keeps a copy, and the first term is shown', async () => {
    setup();
    const first = open(null);
    await vi.waitFor(() => expect(first.data()).not.toBeNull());
    expect(first.selectedSegment()).toBe('tracks');
    expect(first.segments().map((t) => t.term)).toEqual(['tracks', 'speakers']);
    // Emptying the first sheet's options in place must not reach the cache, from which the second
    // sheet takes its definitions.
    first.data()![0].value.length = 0;
    const second = open(null);
    await vi.waitFor(() => expect(second.data()).not.toBeNull());
    expect(service.getAgendaFilter).toHaveBeenCalledTimes(1);
    expect(second.renderedData().map((o) => o.name)).toEqual(['Live only', 'Both']);
  });

  it('edits its own copy: unticking and closing leaves the list filter alone', async () => {
    setup();
    const filter = { tracks: ['Both'], tags: [], speakers: [], search: 'kopi' };
    const sheet = open(filter);
    await vi.waitFor(() => expect(sheet.data()).not.toBeNull());
    sheet.onTick({ name: 'Both', type: 12 }, false);
    await sheet.closeModal();
    expect(filter.tracks).toEqual(['Both']);
    // Closing hands back null and not the edited selection, which the opener can tell from an
    // applied empty one.
    expect(dismissed).toEqual([null]);
  });

  it('selects a speaker by its full name, counts per term, and RESET empties every term', async () => {
    setup({ type: 'on-demand' });
    const sheet = open({ tracks: ['Recorded only'] });
    await vi.waitFor(() => expect(sheet.data()).not.toBeNull());
    expect(sheet.isOndemand()).toBe(true);
    sheet.selectSegment('speakers');
    sheet.onTick(sheet.renderedData()[0], true);
    // A new object with the same text counts as ticked, because selections are matched by text and
    // not by option object.
    expect(sheet.isTicked({ full_name: 'Dewi Lestari' })).toBe(true);
    expect([sheet.countOf('tracks'), sheet.countOf('speakers')]).toEqual([1, 1]);
    await sheet.applyFilter();
    sheet.resetFilter();
    await sheet.applyFilter();
    // The first result keeps its texts although the reset came later, since resetFilter sets a new
    // object instead of emptying the old one.
    expect(dismissed).toEqual([{ tracks: ['Recorded only'], speakers: ['Dewi Lestari'] }, {}]);
  });

  it('without definitions shows no segment and APPLY hands back the starting selection', async () => {
    setup();
    service.getAgendaFilter.mockRejectedValueOnce({ status: 0 });
    const sheet = open({ tracks: ['A'], tags: [], speakers: [], search: 'x' });
    // Nothing visible changes after the rejection, so there is no state to wait for; a timer lets
    // the pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(sheet.segments()).toEqual([]);
    expect(service.agendaFilterData).toBeNull();
    await sheet.applyFilter();
    // `search` is gone because only lists are copied when the sheet opens.
    expect(dismissed).toEqual([{ tracks: ['A'], tags: [], speakers: [] }]);
  });

  it('a first term without options marks no segment and shows no option', async () => {
    setup();
    // Filling the cache beforehand makes the sheet use these definitions without asking the
    // service.
    service.agendaFilterData = [{ term: 'rooms', value: [] }, TERMS[0]];
    const sheet = open(null);
    await vi.waitFor(() => expect(sheet.data()).not.toBeNull());
    expect(sheet.selectedSegment()).toBe('rooms');
    expect(sheet.segments().map((t) => t.term)).toEqual(['tracks']);
    expect(sheet.renderedData()).toEqual([]);
  });
});

/*
 * Checks how ContainerPage loads, extends, refreshes and restarts its event list. The container
 * service is replaced by one that parks each request in `asked`, so a test decides when and in
 * which order answers or failures arrive. The other stubs record their effects in `selected`,
 * `multi` and `toasts`. The page is built as a plain object without rendering, so the tests call
 * its lifecycle hooks and scroll or refresh handlers themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import type { PageParam } from '../../core/models/api.model';
import type { EventConfig, EventContainer } from '../../core/models/event.model';
import { ContainerService } from '../../core/services/container.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { ContainerPage } from './container.page';
import { EventSelectionService } from './event-selection.service';

/**
 * One request waiting for its answer; the test settles it by calling `resolve` or `reject`.
 */
interface Asked {
  page: number;
  resolve(answer: unknown): void;
  reject(failure: unknown): void;
}

const ev = (n: number): EventConfig => ({ hashcode: `event-${n}`, event_name: `Event ${n}` });
const answer = (...ids: number[]): EventContainer => ({ container_type: 2, event_list: ids.map(ev) });
/**
 * Null means there is no list at all, which differs from the empty array of a container without
 * events.
 */
const names = (page: ContainerPage) => page.container()?.event_list.map((e) => e.hashcode) ?? null;
/**
 * A zero timeout fires after the pending promise callbacks, so the page has dealt with an answer
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ContainerPage event list', () => {
  let asked: Asked[];
  let selected: EventConfig[];
  let multi: number;
  let toasts: string[];
  let page: ContainerPage;

  beforeEach(() => {
    asked = [];
    selected = [];
    multi = 0;
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: ContainerService,
          useValue: {
            // A promise's executor runs at once, so `asked` holds the request as soon as
            // `getContainerData` has been called, with no wait in between.
            getContainer: (p: PageParam) => new Promise((resolve, reject) => asked.push({ page: p.page, resolve, reject })),
            // No stored event, so `initializeData` goes on to ask for the list.
            isEventSelected: async () => null,
          },
        },
        { provide: EventService, useValue: { setIsMultiEventContainer: async () => void multi++ } },
        {
          provide: EventSelectionService,
          useValue: { selectEvent: async (e: EventConfig) => selected.push(e), initLocalNotifListener: () => undefined, showLoader: async () => null },
        },
      ],
    });
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
    page = TestBed.runInInjectionContext(() => new ContainerPage());
  });

  const indicator = () => ({ complete: vi.fn() });

  it.each([
    ['exactly one event: it is chosen, no list needed', [1], 1, 0],
    ['two events: the container is marked multi-event', [1, 2], 0, 1],
    ['no event: marked multi-event too', [], 0, 1],
  ])('%s', async (_name, ids, chosen, marked) => {
    const loading = page.getContainerData();
    asked[0]!.resolve(answer(...ids));
    await loading;
    expect(names(page)).toEqual(ids.map((n) => `event-${n}`));
    // The page does not await either effect, but both stubs record in their synchronous part, so
    // the counts are there when loading ends.
    expect(selected).toHaveLength(chosen);
    expect(multi).toBe(marked);
  });

  it('entered again (back from an event) it starts anew: page 1, no list, the list asked for again', async () => {
    page.ionViewWillEnter();
    page.ngOnInit();
    // The first entry only sets a flag and the loading comes from `ngOnInit`, hence one request
    // and not two. It follows several awaits in `start`, so it has to be waited for.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    asked[0]!.resolve(answer(1, 2));
    await vi.waitFor(() => expect(names(page)).toEqual(['event-1', 'event-2']));
    page.loadMoreData({ target: indicator() });
    asked[1]!.resolve(answer(3));
    await vi.waitFor(() => expect(names(page)).toHaveLength(3));

    page.ionViewWillEnter();
    expect(page.container()).toBeNull();
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    // The scroll above had moved the page number to 2; the new entry put it back.
    expect(asked[2]!.page).toBe(1);
    asked[2]!.resolve(answer(1, 2));
    await vi.waitFor(() => expect(names(page)).toEqual(['event-1', 'event-2']));
  });

  it('asks a failed page again on the next scroll, and moves on once it came', async () => {
    const first = page.getContainerData();
    asked[0]!.resolve(answer(1, 2));
    await first;

    const scroll = indicator();
    page.loadMoreData({ target: scroll });
    // Not a malformed answer, so no toast is shown; the page number stays at 1.
    asked[1]!.reject({ status: 0 });
    await settle();
    expect(scroll.complete).toHaveBeenCalled();
    expect(names(page)).toEqual(['event-1', 'event-2']);

    page.loadMoreData({ target: indicator() });
    // Page 1 is still the last one that arrived, so 1 + 1 asks for page 2 again.
    expect(asked[2]!.page).toBe(2);
    asked[2]!.resolve(answer(3));
    await settle();
    expect(names(page)).toEqual(['event-1', 'event-2', 'event-3']);

    page.loadMoreData({ target: indicator() });
    expect(asked[3]!.page).toBe(3);
  });

  it('asks page 1 again when the first page never came', async () => {
    const first = page.getContainerData();
    asked[0]!.reject({ status: 503 });
    await first;
    page.loadMoreData({ target: indicator() });
    // With no list held, the scroll asks for page 1 instead of adding one to the page number.
    expect(asked[1]!.page).toBe(1);
  });

  it('asks nothing more while a page is on its way', async () => {
    const first = page.getContainerData();
    asked[0]!.resolve(answer(1, 2));
    await first;
    page.loadMoreData({ target: indicator() });
    const second = indicator();
    page.loadMoreData({ target: second });
    expect(asked).toHaveLength(2);
    // The refused scroll is completed at once, otherwise its spinner would keep turning.
    expect(second.complete).toHaveBeenCalled();
  });

  it.each([
    ['the old page answers first', ['stale', 'fresh']],
    ['the refresh answers first', ['fresh', 'stale']],
  ])('a refresh drops the answer to a page asked before it when %s', async (_name, order) => {
    const first = page.getContainerData();
    asked[0]!.resolve(answer(1, 2));
    await first;
    const scroll = indicator();
    page.loadMoreData({ target: scroll });
    const pull = indicator();
    page.doRefresh({ target: pull });
    expect(names(page)).toBeNull();
    // First load, scroll, refresh: the refresh does not wait for page 2, which is still on its
    // way.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);

    for (const which of order) {
      if (which === 'stale') asked[1]!.resolve(answer(3));
      else asked[2]!.resolve(answer(5, 6));
      // Lets the page finish with one answer before the next is given, so the order under test is
      // the real one.
      await settle();
    }
    // Event 3 belongs to the generation before the refresh and is missing in both orders, yet its
    // scroll indicator is completed too.
    expect(names(page)).toEqual(['event-5', 'event-6']);
    expect(scroll.complete).toHaveBeenCalled();
    expect(pull.complete).toHaveBeenCalled();

    page.loadMoreData({ target: indicator() });
    // The dropped answer did not move the page number either: it stands at the refresh's 1, so 2
    // is next.
    expect(asked[3]!.page).toBe(2);
  });

  it('keeps the list and says so for an answer without an event list', async () => {
    const first = page.getContainerData();
    asked[0]!.resolve(answer(1, 2));
    await first;
    page.loadMoreData({ target: indicator() });
    // An object without `event_list` is rejected before the held list or the page number is
    // touched.
    asked[1]!.resolve({ container_type: 2, data: 'nothing' });
    await settle();
    expect(names(page)).toEqual(['event-1', 'event-2']);
    expect(toasts).toEqual(['UNEXPECTED_ERROR']);
  });
});

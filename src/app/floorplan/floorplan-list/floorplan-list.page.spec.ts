/*
 * Runs the list page against a fake plan service whose answers each test gives by hand. Every
 * request the page makes lands in `calls` in the order it was made, and its promise stays open
 * until the test resolves or rejects that entry. Tests can therefore answer late, out of order or
 * not at all, then let promise callbacks run and read the page's signals. Creating the page
 * already sends a request, so `calls[0]` is the first load and whatever a test triggers starts at
 * index 1.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { TestBed } from '@angular/core/testing';
import type { OrderParam, PageParam } from '../../core/models/api.model';
import { GeneralService } from '../../core/services/general.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { malformedAnswer } from '../../catalogue/agenda/backend-input';
import type { FloorplanItem } from '../floorplan.model';
import { FloorplanService } from '../floorplan.service';
import { FloorplanListPage } from './floorplan-list.page';

interface Call {
  page: PageParam;
  order: OrderParam | null | undefined;
  search: string | null | undefined;
  resolve(list: FloorplanItem[]): void;
  reject(error: unknown): void;
}

/**
 * `plans('a')` gives ids a0 and a1. Two rows are fewer than the page size of 10, yet the tests
 * still expect a further page after them: a short page does not end the list.
 */
const plans = (prefix: string, n = 2): FloorplanItem[] => Array.from({ length: n }, (_, i) => ({ floorplan_id: `${prefix}${i}` }));
/**
 * Null stays null, so a list without an answer is told apart from an empty one.
 */
const ids = (list: readonly FloorplanItem[] | null) => list?.map((p) => p.floorplan_id) ?? null;
const step = () => ({ complete: vi.fn() });
/**
 * A zero timer fires after the pending promise callbacks, so the page has taken in an answer once
 * this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FloorplanListPage', () => {
  let calls: Call[];
  let toasts: string[];
  let page: FloorplanListPage;

  beforeEach(() => {
    calls = [];
    toasts = [];
    const service = {
      // The page parameter is copied, so the record keeps the number asked for even if the caller
      // later changes the object.
      getFloorplanList: (p: PageParam, order?: OrderParam | null, search?: string | null) =>
        new Promise<FloorplanItem[]>((resolve, reject) => calls.push({ page: { ...p }, order, search, resolve, reject })),
    };
    // An empty modal controller is enough, because the tests call `onSearchModalClosed` directly
    // and open no modal.
    TestBed.configureTestingModule({ providers: [...coreTestProviders(), { provide: FloorplanService, useValue: service }, { provide: ModalController, useValue: {} }] });
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
    // The page's fields call `inject`, which needs an injection context. No template is rendered.
    page = TestBed.runInInjectionContext(() => new FloorplanListPage());
  });

  // Answers the constructor's request. The default of 10 plans makes later totals easy to follow:
  // 10 plus a page of 2 is 12.
  async function firstPage(list = plans('a', 10)): Promise<void> {
    calls[0]!.resolve(list);
    await settle();
  }

  it('asks for page 1 of 10 without a search or an order, and shows its plans', async () => {
    expect(calls.map((c) => [c.page, c.order, c.search])).toEqual([[{ page: 1, row: 10 }, null, null]]);
    expect(page.floorplanListData()).toBeNull();
    await firstPage(plans('a'));
    expect(ids(page.floorplanListData())).toEqual(['a0', 'a1']);
  });

  // Columns are the text typed, whether it reloads, and the keyword kept. `'  a '` trims to one
  // character and so changes nothing, while an empty text does reload.
  it.each([
    ['a', false, null],
    ['  a ', false, null],
    ['', true, ''],
    ['ab', true, 'ab'],
  ])('a search text %j reloads page 1: %s', async (text, reloads, keyword) => {
    await firstPage();
    page.loadMoreData(step());
    calls[1]!.resolve(plans('b'));
    await settle();
    void page.onSearch(text);
    expect(page.searchKeyword()).toBe(keyword);
    if (reloads) {
      expect(calls).toHaveLength(3);
      // An empty keyword is kept as `''` but goes to the service as null.
      expect(calls[2]).toMatchObject({ page: { page: 1, row: 10 }, search: keyword || null });
      expect(page.floorplanListData()).toBeNull();
    } else {
      // The list stays, and its next page continues the search shown.
      expect(calls).toHaveLength(2);
      expect(ids(page.floorplanListData())).toHaveLength(12);
      page.loadMoreData(step());
      expect(calls[2]).toMatchObject({ page: { page: 3 }, search: null });
    }
  });

  it('further pages continue the search the list shows', async () => {
    // The first load is still unanswered here, so `calls[1]` is page 1 of the new search. The
    // single character that follows must not replace 'hall'.
    void page.onSearch('hall');
    calls[1]!.resolve(plans('h'));
    await settle();
    void page.onSearch('x');
    page.loadMoreData(step());
    expect(calls[2]).toMatchObject({ page: { page: 2 }, search: 'hall' });
  });

  it('drops a late page of an earlier search, and its answer does not shift the next page number', async () => {
    await firstPage();
    page.loadMoreData(step());
    void page.onSearch('venue');
    // The old page 2 answers after the new search has begun. Had it counted, its rows would show
    // and the next request would be page 3.
    calls[1]!.resolve(plans('old-page-2'));
    calls[2]!.resolve(plans('v'));
    await settle();
    expect(ids(page.floorplanListData())).toEqual(['v0', 'v1']);
    page.loadMoreData(step());
    expect(calls[3]).toMatchObject({ page: { page: 2 }, search: 'venue' });
  });

  it('asks for a failed page again on the next scroll, silently, and completes each scroll', async () => {
    await firstPage();
    const scrolls = [step(), step()];
    page.loadMoreData(scrolls[0]!);
    calls[1]!.reject({ status: 500, error: { message: 'Server busy' } });
    await settle();
    expect(scrolls[0]!.complete).toHaveBeenCalled();
    expect(ids(page.floorplanListData())).toHaveLength(10);
    page.loadMoreData(scrolls[1]!);
    // The page number moves on only when a page arrives, so the rejected page 2 is asked for
    // again.
    expect(calls[2]!.page).toEqual({ page: 2, row: 10 });
    calls[2]!.resolve(plans('b'));
    await settle();
    expect(ids(page.floorplanListData())).toHaveLength(12);
    expect(scrolls[1]!.complete).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('appends no empty page and goes on to the next page number', async () => {
    await firstPage();
    page.loadMoreData(step());
    calls[1]!.resolve([]);
    await settle();
    expect(ids(page.floorplanListData())).toHaveLength(10);
    page.loadMoreData(step());
    // An empty answer still counts as arrived, unlike a failed one, so page 3 follows.
    expect(calls[2]!.page.page).toBe(3);
  });

  it('an empty first page shows the empty list, not placeholders', async () => {
    void page.onSearch('nothing like it');
    calls[1]!.resolve([]);
    await settle();
    expect(page.floorplanListData()).toEqual([]);
  });

  it('a refresh starts again at page 1 and completes the refresher when the answer is in', async () => {
    await firstPage();
    page.loadMoreData(step());
    calls[1]!.resolve(plans('b'));
    await settle();
    const refresher = step();
    void page.doRefresh(refresher);
    expect(page.floorplanListData()).toBeNull();
    expect(calls[2]!.page).toEqual({ page: 1, row: 10 });
    // The spinner has to stay until the answer is in, so completion is checked both before and
    // after resolving.
    expect(refresher.complete).not.toHaveBeenCalled();
    calls[2]!.resolve(plans('r'));
    await settle();
    expect(ids(page.floorplanListData())).toEqual(['r0', 'r1']);
    expect(refresher.complete).toHaveBeenCalled();
  });

  // The last column is what `listFailure` holds: the server's own message when there is one, else
  // a translation key.
  it.each([
    ['an answer it cannot read', malformedAnswer(), 'UNEXPECTED_ERROR'],
    ['a refusal with a message', { status: 500, error: { message: 'Server busy' } }, 'Server busy'],
    ['no answer', { status: 0, error: null }, 'UNEXPECTED_ERROR'],
  ])('a failed first load after %s gives way to %j in place of the placeholders, and a pull asks again', async (_name, failure, said) => {
    calls[0]!.reject(failure);
    await settle();
    expect([page.floorplanListData(), page.listFailure()]).toEqual([null, said]);
    const refresher = step();
    void page.doRefresh(refresher);
    // Placeholders again while the pull's answer is on its way, then the plans.
    expect(page.listFailure()).toBeNull();
    calls[1]!.resolve(plans('r'));
    await settle();
    expect([ids(page.floorplanListData()), page.listFailure(), refresher.complete.mock.calls.length]).toEqual([['r0', 'r1'], null, 1]);
  });

  it('a text handed back by the search modal shows in the bar and searches, an empty one too', async () => {
    await firstPage();
    void page.onSearchModalClosed('parking');
    expect(page.searchString()).toBe('parking');
    expect(calls[1]).toMatchObject({ page: { page: 1 }, search: 'parking' });
    void page.onSearchModalClosed('');
    expect(page.searchString()).toBe('');
    // The bar and the list both go back to no search, even though the request for 'parking' was
    // never answered.
    expect(calls[2]).toMatchObject({ page: { page: 1 }, search: null });
    // Undefined stands for a modal closed without a text, which must send no request.
    void page.onSearchModalClosed(undefined);
    expect(calls).toHaveLength(3);
  });
});

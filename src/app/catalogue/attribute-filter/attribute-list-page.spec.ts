/*
 * Drives the product and exhibitor list pages without rendering them, checking how paging,
 * refresh, the wall's pre-filter, the search modal and the filter sheet turn into requests and
 * list contents. Faked services record each page request in `calls` and leave it pending, so a
 * test settles requests by index, in the order it chooses, and can let a late answer land after a
 * newer request. The shared variables are reset before each test; `prefilter` has to be set before
 * `open`, and `sheetResult` before the sheet is opened, because the fakes read them at those
 * moments.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { PageParam } from '../../core/models/api.model';
import { GeneralService } from '../../core/services/general.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { ExhibitorListPage } from '../exhibitor/exhibitor-list/exhibitor-list.page';
import { ExhibitorService } from '../exhibitor/exhibitor.service';
import { ProductListPage } from '../product/product-list/product-list.page';
import type { ProductItem } from '../product/product.model';
import { ProductService } from '../product/product.service';
import { malformedAnswer } from '../agenda/backend-input';
import type { AttributeFilter, AttributePrefilterOption } from './attribute-filter.model';
import { deferred, settle, type Deferred } from '../../core/testing/deferred';

/**
 * One recorded request. `answer` stays pending until the test resolves or rejects it.
 */
interface Call {
  page: PageParam;
  search: string;
  filter: AttributeFilter;
  answer: Deferred<ProductItem[]>;
}

/**
 * Ids count up from `from` as text: `products(21, 20)` gives "21" to "40", so pages that overlap,
 * go missing or swap places show up in an id comparison.
 */
const products = (from: number, n: number): ProductItem[] => Array.from({ length: n }, (_, i) => ({ id_product: String(from + i) }));
const step = () => ({ complete: vi.fn() });

describe('the product and exhibitor lists', () => {
  let calls: Call[];
  let toasts: string[];
  let prefilter: AttributePrefilterOption[] | null;
  let sheetResult: unknown;
  let sheets: { componentProps: Record<string, unknown>; cssClass: string[] }[];

  // Both lists share this fake. The page and the filter are copied at call time, so later
  // assertions see what was sent then, even if the page object or selection changes afterwards.
  function fetcher() {
    return (page: PageParam, search: string, filter: AttributeFilter) => {
      const answer = deferred<ProductItem[]>();
      calls.push({ page: { ...page }, search, filter: structuredClone(filter), answer });
      return answer.promise;
    };
  }

  beforeEach(() => {
    calls = [];
    toasts = [];
    prefilter = null;
    sheetResult = undefined;
    sheets = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: ProductService, useValue: { getPreFilterParam: () => prefilter, getProductList: fetcher() } },
        { provide: ExhibitorService, useValue: { getPreFilterParam: () => prefilter, getExhibitorList: fetcher() } },
        {
          provide: ModalController,
          useValue: {
            // The sheet counts as dismissed at once: `onDidDismiss` hands back whatever
            // `sheetResult` holds when it is called. The pushed options let a test inspect what
            // the sheet was given.
            create: async (o: (typeof sheets)[number]) => (sheets.push(o), { present: async () => undefined, onDidDismiss: async () => ({ data: sheetResult }) }),
          },
        },
      ],
    });
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
  });

  // The injection context is needed for the `inject` calls in the page's fields. No view is
  // created, so `ngOnInit` is called by hand; it issues request 0 before `open` returns.
  function open<P extends ProductListPage | ExhibitorListPage>(kind: new () => P): P {
    const page = TestBed.runInInjectionContext(() => new kind());
    page.ngOnInit();
    return page;
  }

  // `i` is the position in `calls`, not a page number. Answering a request that was never made
  // throws, and the settling afterwards lets the page take in the result before the test goes on.
  const answer = async (i: number, list: ProductItem[] | { fail: unknown }) => {
    if (Array.isArray(list)) calls[i]!.answer.resolve(list);
    else calls[i]!.answer.reject(list.fail);
    await settle();
  };

  // A failed page does not advance the count: page 3 fails, is asked for again and brings 41 to
  // 45. Neither that short page nor the empty page 4 ends the paging, so page 5 is still
  // requested.
  it('pages 45 products as 20, 20 and 5, and asks for a failed page again', async () => {
    const page = open(ProductListPage);
    await answer(0, products(1, 20));
    void page.loadMoreData(step());
    await answer(1, products(21, 20));
    void page.loadMoreData(step());
    await answer(2, { fail: { status: 500, error: { message: 'Server busy' } } });
    expect(page.list.items()).toHaveLength(40);
    expect(toasts).toEqual(['Server busy']);
    void page.loadMoreData(step());
    await answer(3, products(41, 5));
    void page.loadMoreData(step());
    await answer(4, []);
    void page.loadMoreData(step());
    expect(calls.map((c) => [c.page.page, c.page.row])).toEqual([[1, 20], [2, 20], [3, 20], [3, 20], [4, 20], [5, 20]]);
    expect(page.list.items()!.map((p) => p.id_product)).toEqual(products(1, 45).map((p) => p.id_product));
  });

  // Page 2 is still pending when the page is destroyed. The two close handlers must then return
  // before they restart the list, which keeps the count at the two requests made earlier.
  it('once left, toasts nothing for a page that fails later and asks for nothing when its search or sheet closes', async () => {
    const page = open(ExhibitorListPage);
    await answer(0, products(1, 10));
    void page.loadMoreData(step());
    page.ngOnDestroy();
    await answer(1, { fail: { status: 500, error: { message: 'Server busy' } } });
    await page.onSearchModalClosed('kopi');
    await page.onFilterClosed({ selectedData: {}, selectedDataTermPublic: {} });
    expect(toasts).toEqual([]);
    expect(calls).toHaveLength(2);
  });

  // A first page that failed leaves `items` null, an empty answer leaves `[]`. While it is null,
  // loading more only completes the scroller's step; without that completion the step would stay
  // open.
  it('shows a failed first page as a failure, not as an empty list, and a refresh starts again', async () => {
    const page = open(ProductListPage);
    await answer(0, { fail: malformedAnswer() });
    expect(page.list.items()).toBeNull();
    expect(page.list.failure()).toBe('UNEXPECTED_ERROR');
    const more = step();
    await page.loadMoreData(more);
    expect(more.complete).toHaveBeenCalled();
    expect(calls).toHaveLength(1);
    void page.doRefresh(step());
    await answer(1, []);
    expect(page.list.items()).toEqual([]);
    expect(page.list.failure()).toBeNull();
  });

  // The second row matters most: `{ 't-sector': [] }` has no chosen value, yet the dot is on,
  // because the presence of an option list switches it on at the start. Later changes judge the
  // selection's contents instead.
  it.each<[string, AttributePrefilterOption[] | null, AttributeFilter, boolean]>([
    ['a tile with options', [{ term_id: 't-sector', term_public: 'Sector', value: ['Food'] }], { 't-sector': ['Food'] }, true],
    ['a tile whose options give empty lists', [{ term_id: 't-sector', value: [] }], { 't-sector': [] }, true],
    ['a tile without options', null, {}, false],
  ])('start from %s', async (_name, options, filter, dot) => {
    prefilter = options;
    const page = open(ExhibitorListPage);
    expect(calls[0]!.filter).toEqual(filter);
    expect(page.isOnFilter()).toBe(dot);
  });

  // Each case starts with a pre-filter and a pending page 2, so requests 0 and 1 precede the
  // search and `slice(2)` leaves only the restart. The text is trimmed: " kopi " is sent as
  // "kopi".
  it.each([
    ['the empty text', 'kopi', '', ''],
    ['the text already shown', 'kopi', ' kopi ', 'kopi'],
    ['a single character', 'kopi', 'k', 'k'],
  ])('start again at page 1 without the filter after the search modal hands back %s', async (_name, before, handed, sent) => {
    prefilter = [{ term_id: 't-sector', term_public: 'Sector', value: ['Food'] }];
    const page = open(ExhibitorListPage);
    page.searchString.set(before);
    await answer(0, products(1, 10));
    void page.loadMoreData(step());
    void page.onSearchModalClosed(handed);
    // The page asked before the new search is dropped when it lands.
    await answer(1, products(11, 10));
    await answer(2, products(100, 3));
    expect(calls.slice(2).map((c) => [c.page.page, c.search, c.filter])).toEqual([[1, sent, {}]]);
    expect(page.list.items()!.map((p) => p.id_product)).toEqual(['100', '101', '102']);
    expect(page.isOnFilter()).toBe(false);
  });

  // Only a text counts as a search. A record such as `{ marker_id: 1 }` must not be turned into
  // one, so the first request stays the only one.
  it.each([null, undefined, { marker_id: 1 }])('change nothing when the search modal ends with %j', async (result) => {
    const page = open(ExhibitorListPage);
    await page.onSearchModalClosed(result);
    expect(calls).toHaveLength(1);
  });

  it('take the filter sheet\'s selection on APPLY, and nothing on a close', async () => {
    const page = open(ProductListPage);
    await answer(0, products(1, 3));
    // Null is what a close without APPLY hands back. `settle` is needed after each opening because
    // `openSortFilter` does not wait for the dismissal to be handled.
    sheetResult = null;
    await page.openSortFilter();
    await settle();
    expect(calls).toHaveLength(1);
    expect(sheets[0]!.componentProps).toEqual({ selectedFiltersData: {}, selectedDataTermPublic: {}, module: 'product' });
    expect(sheets[0]!.cssClass).toEqual(['filter-modal', 'rounded-modal']);

    sheetResult = { selectedData: { 't-type': ['Device'] }, selectedDataTermPublic: { Type: ['Device'] } };
    await page.openSortFilter();
    await settle();
    expect(calls.map((c) => c.filter)).toEqual([{}, { 't-type': ['Device'] }]);
    expect(page.isOnFilter()).toBe(true);
    // Applying a filter empties the list back to null until the new page 1 arrives, so products of
    // the old selection are not shown under the new one.
    expect(page.list.items()).toBeNull();

    sheetResult = { selectedData: {}, selectedDataTermPublic: {} };
    await page.openSortFilter();
    await settle();
    expect(page.isOnFilter()).toBe(false);
    // The third sheet was created before its own empty result was applied, so it must have
    // received the choices kept from the second.
    expect(sheets[2]!.componentProps['selectedDataTermPublic']).toEqual({ Type: ['Device'] });
  });
});

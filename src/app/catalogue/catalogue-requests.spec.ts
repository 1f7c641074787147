/*
 * Runs the exhibitor, product and search services against a fake HTTP backend and checks the
 * addresses, bodies and headers they send, what they make of the answers, and what they keep per
 * event. A test usually starts the call, claims the request with `expectOne`, flushes an answer
 * and only then awaits the promise; awaiting first would hang, since nothing answers by itself.
 * The header interceptor is the real one, so `event-code` is checked as it would be sent.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { EventBundle } from '../core/models/event.model';
import { StorageNamespace } from '../core/models/enums';
import { HeaderInterceptor } from '../core/interceptors/header.interceptor';
import { EventService } from '../core/services/event.service';
import { settle } from '../core/testing/deferred';
import { API, EVENT_A, EVENT_B, MemoryCacheService, coreTestProviders } from '../core/testing/fakes';
import { ExhibitorService } from './exhibitor/exhibitor.service';
import { ProductService } from './product/product.service';
import { SearchOrigin } from './search/search.model';
import { SearchService } from './search/search.service';

describe('catalogue requests', () => {
  let http: HttpTestingController;
  let exhibitors: ExhibitorService;
  let products: ProductService;
  let search: SearchService;

  beforeEach(() => {
    // `withInterceptorsFromDi` is what makes the client use the class registered under
    // `HTTP_INTERCEPTORS`. The testing provider comes after the client because it replaces the
    // client's backend.
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    exhibitors = TestBed.inject(ExhibitorService);
    products = TestBed.inject(ProductService);
    search = TestBed.inject(SearchService);
  });

  // Fails a test that leaves a request unclaimed, so an extra call is noticed even where no test
  // looks for it.
  afterEach(() => http.verify());

  describe('list answers', () => {
    it.each([
      ['a bare list', [{ id_company: 1 }, 'junk']],
      ['a list under data', { data: [{ id_company: 1 }] }],
    ])('reads %s', async (_name, answer) => {
      // The missing search becomes an empty text, and the groups move out of `attribute_ids`:
      // `[[4, 5], [9]]` is flattened to "4,5,9" in `person_group_id`.
      const list = exhibitors.getExhibitorList({ row: 10, page: 1 }, undefined, { groups: [[4, 5], [9]] });
      const req = http.expectOne(`${API}/event_app/v5.1/directory`);
      expect(req.request.body).toEqual({ search: '', row: 10, page: 1, attribute_ids: {}, person_group_id: '4,5,9' });
      req.flush(answer);
      // Entries that are not records are dropped one by one: "junk" disappears and the company
      // beside it survives.
      await expect(list).resolves.toEqual([{ id_company: 1 }]);
    });

    // An answer without a list is an error, not an empty result, so the page can show a failure
    // instead of claiming there are no products.
    it.each(['<html>oops</html>', { items: [] }, null])('refuses %j with the app message', async (answer) => {
      const list = products.getProductList({ row: 20, page: 1 }, 'x', {});
      http.expectOne(`${API}/event_app/v5.0/product`).flush(answer);
      await expect(list).rejects.toMatchObject({ message: 'UNEXPECTED_ERROR' });
    });
  });

  describe('detail answers', () => {
    // These are functions because the table below is built before `beforeEach` has created the
    // services; the request starts only when the test calls `ask`.
    const productDetail = () => ({ answer: products.getProductDetail('p-7'), url: `${API}/event_app/v5.0/product/p-7` });
    const companyDetail = () => ({ answer: exhibitors.getExhibitorDetail('42'), url: `${API}/event_app/v5.1/directory/detail?company_id=42` });

    // A record needs a name with visible text: two spaces do not count even beside a description,
    // and a company's id alone is not enough. A list is refused too, even when its entry has a
    // name.
    it.each([
      ['a product', productDetail, {}],
      ['a product', productDetail, { product_name: '  ', product_desc: '<p>x</p>' }],
      ['a product', productDetail, [{ product_name: 'P' }]],
      ['a product', productDetail, null],
      ['a company', companyDetail, {}],
      ['a company', companyDetail, { id_company: 42, bookmark: false }],
      ['a company', companyDetail, [{ company_name: 'C' }]],
      ['a company', companyDetail, null],
    ])('refuse %s answered %j, which would show a blank record', async (_name, ask, body) => {
      const { answer, url } = ask();
      http.expectOne(url).flush(body);
      await expect(answer).rejects.toMatchObject({ message: 'UNEXPECTED_ERROR' });
    });

    // The exception to the name rule: `is_viewable: false` lets a nameless company through,
    // whereas the same id with `bookmark: false` is refused above.
    it('take a company the backend marks as not viewable, so the detail can say so', async () => {
      const { answer, url } = companyDetail();
      http.expectOne(url).flush({ id_company: 42, is_viewable: false });
      await expect(answer).resolves.toEqual({ id_company: 42, is_viewable: false });
    });
  });

  it('asks for a company\'s products with the company id as text and no person groups', async () => {
    const list = products.getProductListByCompany({ row: 20, page: 2 }, 42);
    const req = http.expectOne(`${API}/event_app/v5.0/product`);
    // Comparing the JSON text also pins the order of the fields and the quotes around "42", and
    // proves that `person_group_id` is absent; an object comparison would ignore the order.
    expect(JSON.stringify(req.request.body)).toBe('{"attribute_order":1,"search":"","row":20,"page":2,"company_id":"42","attribute_ids":{}}');
    req.flush([]);
    await expect(list).resolves.toEqual([]);
  });

  it('reads the two filter definitions from their paths', async () => {
    const companies = exhibitors.getExhibitorFilter();
    http.expectOne(`${API}/event_app/v5.0/directory/populate_filters`).flush({ company: [{ term_public: 'S', term_id: 's', value: [{ title: 'A' }] }] });
    await expect(companies).resolves.toMatchObject({ company: [{ term_id: 's' }] });
    const ofProducts = products.getProductFilter();
    http.expectOne(`${API}/event_app/v5.0/populate_filters?type=product`).flush({ product: [] });
    // An empty product list without groups offers nothing to filter by, so the result is null and
    // not a record with an empty list.
    await expect(ofProducts).resolves.toBeNull();
  });

  describe('ids in paths', () => {
    it('puts a safe product id into the path', async () => {
      const detail = products.getProductDetail('p-7');
      http.expectOne(`${API}/event_app/v5.0/product/p-7`).flush({ product_name: 'P' });
      await expect(detail).resolves.toEqual({ product_name: 'P' });
    });

    // "../../user/remove" would lead to another path and "7?x=1" would add a query; the empty
    // text, null and a record name no product. Each must reject before a request is made.
    it.each(['../../user/remove', '7?x=1', '', null, { id: 1 }])('asks for nothing with the product id %j', async (id) => {
      await expect(products.getProductDetail(id)).rejects.toBeTruthy();
      // The predicate matches every request, so this rules out a call to whatever address the id
      // might have produced.
      http.expectNone(() => true);
    });
  });

  describe('the wall pre-filter', () => {
    // Builds a new object on each call, so storing the same event twice tests that events are
    // compared by `hashcode` and not by object identity.
    const bundleOf = (hashcode: string) => ({ eventConfig: { hashcode, event_name: 'x' }, eventDetail: {}, credentialInfo: null }) as EventBundle;

    // The services are wrapped in functions because the variables are still unset when the table
    // is built.
    it.each([
      ['companies', () => exhibitors],
      ['products', () => products],
    ])('of %s stays for the event and goes when another event becomes current', async (_name, service) => {
      const eventSrv = TestBed.inject(EventService);
      await eventSrv.setCurrentEventBundle(bundleOf(EVENT_A));
      const option = { term_id: 't', term_public: 'T', value: ['x'] };
      service().setPreFilterParam([option]);
      await eventSrv.setCurrentEventBundle(bundleOf(EVENT_A));
      expect(service().getPreFilterParam()).toEqual([option]);
      await eventSrv.setCurrentEventBundle(bundleOf(EVENT_B));
      expect(service().getPreFilterParam()).toBeNull();
    });

    it.each([
      ['companies', () => exhibitors],
      ['products', () => products],
    ])('of %s does not come back with the first event after another one, read or not', async (_name, service) => {
      const eventSrv = TestBed.inject(EventService);
      await eventSrv.setCurrentEventBundle(bundleOf(EVENT_A));
      service().setPreFilterParam([{ term_id: 't', term_public: 'T', value: ['x'] }]);
      await eventSrv.setCurrentEventBundle(bundleOf(EVENT_B));
      await eventSrv.setCurrentEventBundle(bundleOf(EVENT_A));
      expect(service().getPreFilterParam()).toBeNull();
    });
  });

  // Zero stands for no venue here and must be left out of the query, just like an absent id. The
  // space in "ab c" has to travel as `%20`.
  describe('suggestions', () => {
    it.each([
      ['a venue of the plan', { floorplan_id: 11, venue_id: 7 }, '&floorplan_id=11&venue_id=7'],
      ['a plan without a venue (0)', { floorplan_id: 11, venue_id: 0 }, '&floorplan_id=11'],
      ['no plan', {}, ''],
    ])('carry %s', async (_name, extra, tail) => {
      const answer = search.getSuggestion({ page: 1, row: 6 }, { origin: SearchOrigin.Marker, keyword: 'ab c', ...extra });
      http.expectOne(`${API}/event_app/v5.0/suggestions?row=6&page=1&origin=marker&keyword=ab%20c${tail}`).flush({ marker: [] });
      await expect(answer).resolves.toEqual({ marker: [] });
    });

    it.each([
      ['the current event\'s code', null, EVENT_A],
      ['the code the opener handed in', EVENT_B, EVENT_B],
    ])('send %s as event-code', async (_name, eventCode, sent) => {
      const answer = search.getSuggestion({ page: 1, row: 6 }, { origin: SearchOrigin.Floorplan, keyword: 'ha', eventCode });
      // `url` holds the address without its parameters, so the match does not depend on the query.
      const req = http.expectOne((r) => r.url.endsWith('/suggestions'));
      // `getAll` returns every value of the header; a list of exactly one shows that the
      // interceptor does not add the current event's code to the one handed in.
      expect(req.request.headers.getAll('event-code')).toEqual([sent]);
      req.flush({ floorplan: [{ floorplan_id: 1 }, 'junk'], other: 'x' });
      // Each origin's list is cleaned separately: "junk" is dropped from `floorplan`, and `other`,
      // which is no list, becomes an empty one.
      await expect(answer).resolves.toEqual({ floorplan: [{ floorplan_id: 1 }], other: [] });
    });

    it('keeps recent texts per origin and per event, and leaves out stored entries of another shape', async () => {
      await search.updateRecent(['one'], SearchOrigin.Agenda);
      await search.updateRecent(['two'], SearchOrigin.Ondemand);
      await settle();
      expect(await search.getRecentSearch(SearchOrigin.Agenda)).toEqual(['one']);
      expect(await search.getRecentSearch(SearchOrigin.Ondemand)).toEqual(['two']);
      expect(await search.getRecentSearch(SearchOrigin.Product)).toEqual([]);
      const store = MemoryCacheService.stores.get(StorageNamespace.SearchData)!;
      // The key joins origin and event code. Only two keys exist although three origins were read,
      // so reading an origin without recent texts stores nothing.
      expect([...store.data.keys()].sort()).toEqual([`agenda-${EVENT_A}`, `on-demand-${EVENT_A}`]);
      // Written straight into the store, past the service, to imitate entries of another shape: of
      // "ok", 3 and null only the text is returned.
      await store.set(`product-${EVENT_A}`, ['ok', 3, null]);
      expect(await search.getRecentSearch(SearchOrigin.Product)).toEqual(['ok']);
    });
  });
});

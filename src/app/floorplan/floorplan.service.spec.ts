/*
 * Checks the addresses the floor-plan service asks for and how it judges the answers, using
 * Angular's HTTP testing backend in place of a network. Each test starts a call, picks up the
 * pending request, and either inspects its address or flushes an answer and awaits the promise.
 * Ids that do not pass the check must reject before a request exists.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API, coreTestProviders } from '../core/testing/fakes';
import { FloorplanService } from './floorplan.service';

describe('FloorplanService', () => {
  let plans: FloorplanService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...coreTestProviders(), provideHttpClient(), provideHttpClientTesting()] });
    plans = TestBed.inject(FloorplanService);
    http = TestBed.inject(HttpTestingController);
  });

  // The expected strings fix the parameter order and encoding too: row comes before page, and the
  // space in 'hall a' becomes %20. An empty search adds no parameter, and the venue request keeps
  // its slash before the question mark.
  it.each([
    ['a page with a search', () => plans.getFloorplanList({ page: 2, row: 10 }, null, 'hall a'), '/floorplan?row=10&page=2&search=hall%20a'],
    ['a page without a search', () => plans.getFloorplanList({ page: 1, row: 3 }), '/floorplan?row=3&page=1'],
    ['an order', () => plans.getFloorplanList(null, { orderBy: 'name', orderType: 'asc' }, ''), '/floorplan?order_by=name&order_type=asc'],
    ['the halls of a venue', () => plans.getHallListingOnVenue(7), '/floorplan/?venue_id=7'],
  ])('asks for %s', (_name, call, expected) => {
    // Only the address matters here, so the request is never answered; the catch keeps a rejection
    // from surfacing as unhandled.
    void call().catch(() => undefined);
    expect(http.expectOne(() => true).request.urlWithParams).toBe(API + expected);
  });

  // The bare case also carries a string between two records, which is dropped without failing the
  // whole list.
  it.each([
    ['bare', [{ floorplan_id: 11 }, 'not a record', { floorplan_id: 12 }]],
    ['under data', { data: [{ floorplan_id: 11 }, { floorplan_id: 12 }] }],
  ])('reads a list answer %s', async (_name, answer) => {
    const listed = plans.getFloorplanList({ page: 1, row: 10 });
    http.expectOne(() => true).flush(answer);
    await expect(listed).resolves.toEqual([{ floorplan_id: 11 }, { floorplan_id: 12 }]);
  });

  // An object without a list under data, a text and null all reject, so an unreadable answer is
  // not mistaken for an empty list.
  it.each([[{ items: [] }], ['<html>'], [null]])('refuses the list answer %j as one it cannot read', async (answer) => {
    const listed = plans.getFloorplanList({ page: 1, row: 10 });
    http.expectOne(() => true).flush(answer);
    await expect(listed).rejects.toMatchObject({ status: 0, message: 'UNEXPECTED_ERROR' });
  });

  it('asks for a booth by its id in the path, and refuses an answer that is not a record', async () => {
    const detail = plans.getMarkerDetail(104);
    http.expectOne(`${API}/floorplan/marker_detail/104`).flush({ identifier: 'A-12', marker_link: null });
    await expect(detail).resolves.toEqual({ identifier: 'A-12', marker_link: null });
    // The id as text leads to the same path as the number 104. An array is not accepted as a
    // record.
    const odd = plans.getMarkerDetail('104');
    http.expectOne(`${API}/floorplan/marker_detail/104`).flush([1, 2]);
    await expect(odd).rejects.toMatchObject({ message: 'UNEXPECTED_ERROR' });
  });

  // Both methods are async, so a refused id shows up as a rejected promise, not as a synchronous
  // throw.
  it.each([['../../user/remove'], ['1?x=2'], [''], [null], [{}]])('asks for no booth or venue with the id %j', async (id) => {
    await expect(plans.getMarkerDetail(id)).rejects.toMatchObject({ status: 0 });
    await expect(plans.getHallListingOnVenue(id)).rejects.toMatchObject({ status: 0 });
    http.expectNone(() => true);
  });
});

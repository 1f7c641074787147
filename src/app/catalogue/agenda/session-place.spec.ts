/*
 * Covers the two functions of session-place: colourValue, which lets a backend value through only
 * when it has the form of a colour, and openSessionPlace, which navigates to the floor plan or
 * answers false. The router is a fake that records its arguments, so a refused place shows as an
 * empty list of calls.
 */
import type { Router } from '@angular/router';
import type { EventService } from '../../core/services/event.service';
import { EVENT_A } from '../../core/testing/fakes';
import { colourValue, openSessionPlace } from './session-place';

describe('a track colour', () => {
  // Surrounding spaces are trimmed before the check, so " #ABC " comes back as "#ABC". "#12" fails
  // because a hex colour needs 3, 4, 6 or 8 digits.
  it.each<[unknown, string | null]>([
    ['#1e88e5', '#1e88e5'],
    [' #ABC ', '#ABC'],
    ['rgb(30, 136, 229)', 'rgb(30, 136, 229)'],
    ['hsla(200, 50%, 40%, 0.5)', 'hsla(200, 50%, 40%, 0.5)'],
    ['teal', 'teal'],
    // Anything that is more than a colour never reaches the style.
    ['red; background: url(https://evil.example/x.png)', null],
    ['url(javascript:alert(1))', null],
    ['expression(alert(1))', null],
    ['#12', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j is bound as %j', (value, expected) => {
    expect(colourValue(value)).toBe(expected);
  });
});

describe('locating a session', () => {
  const eventOf = (hashcode: unknown) => ({ currentEventBundle: { eventConfig: { hashcode } } }) as unknown as EventService;
  let calls: unknown[][];
  // The comma expression records the arguments and then answers true, as a successful navigation
  // would.
  const router = { navigate: async (...args: unknown[]) => (calls.push(args), true) } as unknown as Router;
  beforeEach(() => (calls = []));

  it('opens the booth on the floor plan of the current event, without changing the address', async () => {
    await openSessionPlace(router, eventOf(EVENT_A), { floorplan_id: 'fp-hall-a', marker_id: 7 });
    // The marker id 7 goes in as a number and comes out as the text "7" in the query.
    expect(calls).toEqual([[['floorplan', 'detail', 'native', EVENT_A, 'fp-hall-a'], { queryParams: { marker_id: '7' }, skipLocationChange: true }]]);
  });

  it('opens the plan without a marker when the session names none', async () => {
    // A missing marker is allowed, unlike a missing plan id: the parameter is still sent, as an
    // empty text.
    await openSessionPlace(router, eventOf(EVENT_A), { floorplan_id: 'fp-hall-a', marker_id: null });
    expect(calls).toEqual([[['floorplan', 'detail', 'native', EVENT_A, 'fp-hall-a'], { queryParams: { marker_id: '' }, skipLocationChange: true }]]);
  });

  // One wrong part out of three is enough to stop the navigation, even when the other two are in
  // order.
  it.each<[string, unknown, unknown, unknown]>([
    ['a plan id of another form', EVENT_A, '../../profile', 7],
    ['no plan id', EVENT_A, undefined, 7],
    ['no current event', undefined, 'fp-hall-a', 7],
    ['a marker id of another form', EVENT_A, 'fp-hall-a', '7&zoom=99'],
  ])('goes nowhere with %s', async (_name, hashcode, planId, markerId) => {
    // The refusal is a resolved false and not a rejection, so a caller needs no catch for it.
    await expect(
      openSessionPlace(router, eventOf(hashcode), { floorplan_id: planId as string, marker_id: markerId as string }),
    ).resolves.toBe(false);
    expect(calls).toEqual([]);
  });
});

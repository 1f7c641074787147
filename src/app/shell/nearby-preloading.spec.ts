/*
 * Checks which routes count as nearby and when their preloading starts. The second suite replaces
 * requestIdleCallback with a queue and offers loads that finish only when the test completes them.
 * Each gate can thus be opened on its own: the first screen drawn, the main thread idle, then a
 * free place among the running fetches.
 */
import { TestBed } from '@angular/core/testing';
import { Route, Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import type { EventBundle } from '../core/models/event.model';
import { EventService } from '../core/services/event.service';
import { FirstScreenService } from '../core/services/first-screen.service';
import { coreTestProviders } from '../core/testing/fakes';
import { NearbyPreloading, nearbyRoutes, PRELOADS_AT_ONCE, routeKey } from './nearby-preloading';

describe('nearbyRoutes', () => {
  // 'tabs/about' is also one of the tabs, so the home tab case shows that a key is held once:
  // three tabs and three hints give five keys, not six.
  const WALL = ['agenda', 'exhibitor', 'tabs/about'];
  it.each<[string, string, boolean, string[]]>([
    ['the event list', '/container', false, ['on-boarding', 'tabs', 'tabs/home']],
    ['the on-boarding', '/on-boarding', false, ['on-boarding', 'tabs', 'tabs/home']],
    ['the home tab: the tabs and the wall', '/tabs/home', false, ['tabs/home', 'tabs/profile', 'tabs/about', 'agenda', 'exhibitor']],
    ['the home tab of a scanner', '/tabs/home?x=1', true, ['tabs/home', 'tabs/profile', 'tabs/about', 'tabs/scan', 'agenda', 'exhibitor']],
    ['another tab: the tabs only', '/tabs/profile', false, ['tabs/home', 'tabs/profile', 'tabs/about']],
    ['a list page', '/agenda', false, []],
  ])('from %s', (_name, url, scanner, expected) => {
    // Sorted on both sides, because only membership counts and not the order.
    expect([...nearbyRoutes(url, WALL, scanner)].sort()).toEqual([...expected].sort());
  });

  it('names a route by its preload key, else by its path', () => {
    expect([routeKey({ path: '', data: { preloadKey: 'tabs/scan' } }), routeKey({ path: 'agenda' })]).toEqual(['tabs/scan', 'agenda']);
  });
});

describe('NearbyPreloading', () => {
  let router: { url: string };
  let idle: (() => void)[];
  let loads: Map<string, Subject<unknown>>;

  // Call before offer(). The router is a bare object because preload() reads only its `url`, which
  // a test may change later.
  function setup(bundle?: EventBundle) {
    router = { url: '/container' };
    idle = [];
    loads = new Map();
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(), { provide: Router, useValue: router }],
    });
    TestBed.inject(EventService).currentEventBundle = bundle;
    return { strategy: TestBed.inject(NearbyPreloading), firstScreen: TestBed.inject(FirstScreenService) };
  }

  afterEach(() => vi.unstubAllGlobals());

  /** Offers `routes` to the strategy as the router's preloader does; the returned list fills as loads start. */
  function offer(strategy: NearbyPreloading, routes: Route[]): string[] {
    const started: string[] = [];
    for (const route of routes) {
      const key = routeKey(route);
      // The key is recorded on subscription, not on the offer, so `started` shows when the
      // strategy really begins a fetch. The load then stays open until its Subject in `loads`
      // completes.
      const load = () =>
        new Observable<unknown>((sub) => {
          started.push(key);
          const done = new Subject<unknown>();
          loads.set(key, done);
          done.subscribe({ complete: () => sub.complete() });
        });
      strategy.preload(route, load).subscribe();
    }
    return started;
  }

  // Passes five timer turns, so that the chained promises between the gates have run before a test
  // looks at the result.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const routes: Route[] = ['on-boarding', 'agenda', 'exhibitor', 'feed', 'tabs'].map((path) => ({ path }));
  // All four paths are empty, so only the preload key tells these routes apart.
  const tabRoutes: Route[] = ['home', 'profile', 'about', 'scan'].map((tab) => ({ path: '', data: { preloadKey: `tabs/${tab}` } }));

  it('fetches nothing before the first screen is drawn and the main thread is idle', async () => {
    const { strategy, firstScreen } = setup();
    const started = offer(strategy, routes);
    await settle();
    expect(started).toEqual([]);
    firstScreen.markDrawn();
    await settle();
    // The screen is drawn, but the idle callback still waits in the queue, so nothing may start
    // yet.
    expect(started).toEqual([]);
    idle.splice(0).forEach((cb) => cb());
    await settle();
    expect(started.sort()).toEqual(['on-boarding', 'tabs']);
  });

  it('then fetches only the tabs and the wall tiles from the home tab, a few at a time', async () => {
    const { strategy, firstScreen } = setup();
    // preload() reads the URL and the hints only once both gates are open, so they count as they
    // stand then, not as they were when the route was offered.
    router.url = '/tabs/home';
    firstScreen.hintNearby('/tabs/home', ['agenda', 'feed']);
    const started = offer(strategy, [...routes, ...tabRoutes]);
    firstScreen.markDrawn();
    await settle();
    idle.splice(0).forEach((cb) => cb());
    await settle();
    expect(started).toHaveLength(PRELOADS_AT_ONCE);
    // Completes the running loads round by round; each one that ends frees a place for a waiting
    // one. Five nearby routes at two a time take three rounds, 2 + 2 + 1. The limit of ten keeps a
    // fault from looping forever.
    for (let i = 0; i < 10 && loads.size > 0; i++) {
      for (const [key, done] of [...loads]) {
        loads.delete(key);
        done.complete();
      }
      await settle();
      expect(loads.size).toBeLessThanOrEqual(PRELOADS_AT_ONCE);
    }
    // Not the scan tab (no scanner), not the exhibitors (no tile), not the on-boarding.
    expect(started.sort()).toEqual(['agenda', 'feed', 'tabs/about', 'tabs/home', 'tabs/profile']);
  });
});

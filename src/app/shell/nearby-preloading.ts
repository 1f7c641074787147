import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { EMPTY, Observable, defer, finalize, from, mergeMap } from 'rxjs';
import { EventService } from '../core/services/event.service';
import { FirstScreenService, whenIdle } from '../core/services/first-screen.service';
import { canScan } from './tabs/scan-access';

/** Route modules fetched in the background at the same time. */
export const PRELOADS_AT_ONCE = 2;

/** The key of a lazy route: its `data.preloadKey` where its path alone is not telling, else its path. */
export function routeKey(route: Route): string {
  const key = route.data?.['preloadKey'];
  return typeof key === 'string' ? key : (route.path ?? '');
}

/**
 * The route modules one tap away from the screen at `url`: from the event list and the
 * on-boarding, the tab bar and its home tab; from a tab, the other tabs (the scan tab only for
 * a scanner) and, from the home tab, the pages of the wall's tiles (`hints`).
 */
export function nearbyRoutes(url: string, hints: readonly string[], scanner: boolean): Set<string> {
  const path = url.split('?')[0]!;
  if (path === '/' || path === '/container' || path === '/on-boarding') return new Set(['on-boarding', 'tabs', 'tabs/home']);
  if (path.startsWith('/tabs/')) {
    const tabs = ['tabs/home', 'tabs/profile', 'tabs/about', ...(scanner ? ['tabs/scan'] : [])];
    return new Set([...tabs, ...(path === '/tabs/home' ? hints : [])]);
  }
  return new Set();
}

/**
 * Fetches no module in the background until the first screen has been drawn and the main
 * thread is idle; then only the modules one tap away from the screen shown, a few at a time.
 * Every other module is fetched at its first navigation, or later when it comes within a tap.
 */
@Injectable({ providedIn: 'root' })
export class NearbyPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly eventSrv = inject(EventService);
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.drawn.then(whenIdle)).pipe(
      mergeMap(() => {
        const url = this.router.url;
        const nearby = nearbyRoutes(url, this.firstScreen.nearbyHints(url), canScan(this.eventSrv.currentEventBundle));
        return nearby.has(routeKey(route)) ? this.inTurn(load) : EMPTY;
      }),
    );
  }

  /** Starts `load` once fewer than `PRELOADS_AT_ONCE` fetches run. */
  private inTurn(load: () => Observable<unknown>): Observable<unknown> {
    return from(this.turn()).pipe(
      mergeMap(() => defer(load).pipe(finalize(() => this.release()))),
    );
  }

  private turn(): Promise<void> {
    if (this.running < PRELOADS_AT_ONCE) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}

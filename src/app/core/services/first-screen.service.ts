import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/**
 * Addresses that stand before the first screen (the start redirect, the restore's container
 * page) or whose page says itself when its first content is drawn (the event list, the home
 * wall, the agenda list): reaching them is not yet the first screen.
 */
const PASSING_THROUGH = ['/', '/container', '/tabs/home', '/agenda'];
/** Whatever happens, the work kept back for after the first screen starts by then. */
export const FIRST_SCREEN_LATEST_MS = 10_000;
/** How long an idle moment may be waited for. */
const IDLE_WAIT_MS = 2000;

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

/**
 * Resolves once the frame that draws what was just rendered has been painted: a frame is waited
 * out before the next one, since the render itself may only run in the coming frame.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)));
  });
}

/** Resolves when the main thread has a quiet moment (or after `IDLE_WAIT_MS` at the latest). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const w = (typeof window !== 'undefined' ? window : undefined) as IdleWindow | undefined;
    if (w?.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 50);
  });
}

/**
 * When the first screen the visitor came for has been drawn: the event list, the home wall, or
 * the page of the address the app was opened on. Work that no first screen needs (background
 * module fetches, push and link set-up, analytics, the version check, the help-desk widget)
 * waits for it, so it does not compete with that screen for the network and the main thread.
 *
 * The event list, the home page and the agenda list say when their first content (rows, tiles,
 * cards, or their failure or empty state) is drawn; any other page counts as drawn once it has
 * been navigated to and painted.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private resolveDrawn!: () => void;
  private marked = false;
  /** Settles once the first screen has been painted. */
  readonly drawn = new Promise<void>((resolve) => (this.resolveDrawn = resolve));
  /** Routes one tap away from the screen at an address, as that screen tells them (the home wall's tiles). */
  private readonly hints = new Map<string, readonly string[]>();

  constructor() {
    const router = inject(Router, { optional: true });
    router?.events
      ?.pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd && !PASSING_THROUGH.includes(e.urlAfterRedirects.split('?')[0]!)),
        take(1),
      )
      .subscribe(() => this.markDrawn());
    setTimeout(() => this.markDrawn(), FIRST_SCREEN_LATEST_MS);
  }

  /** The first screen is there: once it has been painted, what waits for it may start. */
  markDrawn(): void {
    if (this.marked) return;
    this.marked = true;
    void afterPaint().then(() => this.resolveDrawn());
  }

  get isDrawn(): boolean {
    return this.marked;
  }

  /** Runs `work` once the first screen has been drawn; its failure is its own. */
  afterDrawn(work: () => unknown): void {
    void this.drawn.then(() => work()).catch(() => undefined);
  }

  /** The screen at `url` is one tap from `routes` (route keys such as "agenda" or "tabs/about"). */
  hintNearby(url: string, routes: readonly string[]): void {
    this.hints.set(url, [...routes]);
  }

  nearbyHints(url: string): readonly string[] {
    return this.hints.get(url.split('?')[0]!) ?? [];
  }
}

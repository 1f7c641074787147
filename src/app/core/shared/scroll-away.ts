import { signal } from '@angular/core';

/** How long after its list stops scrolling a floating button comes back. */
export const FAB_RETURN_MS = 500;

/**
 * Where a list's floating button is: away from the moment the list starts to scroll, back
 * FAB_RETURN_MS after the scroll stops; a scroll started meanwhile keeps it away.
 */
export class ScrollAway {
  private readonly isAway = signal(false);
  readonly away = this.isAway.asReadonly();
  private timer?: ReturnType<typeof setTimeout>;

  scrollStart(): void {
    clearTimeout(this.timer);
    this.isAway.set(true);
  }

  scrollEnd(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.isAway.set(false), FAB_RETURN_MS);
  }

  /** No return is pending any more (the page is gone). */
  stop(): void {
    clearTimeout(this.timer);
  }
}

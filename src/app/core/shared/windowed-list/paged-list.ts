import { signal } from '@angular/core';
import type { PageParam } from '../../models/api.model';
import { failureMessage } from '../../services/failure-message';

/** What a load ends: the refresher or the infinite-scroll step that asked for it. */
export interface PageStep {
  complete(): unknown;
}

export interface PagedListOptions<T> {
  pageSize: number;
  /** Asks for one page of the selection in force; an answer the app cannot read throws. */
  fetch(page: PageParam): Promise<readonly T[]>;
  /** Told of each page that landed, with the whole list as now shown. */
  onLanded?(list: readonly T[], page: PageParam): void;
  /** Told of each failed page of the selection in force (to toast it, where the page does). */
  onFailure?(error: unknown, page: PageParam): void;
}

/**
 * The paging of a long list: page 1 on every restart, the next page on each scroll to the end,
 * each page appended in order. Only an answer to the latest restart, and only the first answer
 * for the page after the last one shown, changes the list; a page that failed is asked for again
 * on the next scroll, and the list never decides that it has ended.
 *
 * `items` is null until page 1 of the selection in force has arrived (the page shows
 * placeholders); when page 1 fails, `failure` holds the message to show in their place.
 */
export class PagedList<T> {
  private readonly list = signal<readonly T[] | null>(null);
  private readonly failed = signal<string | null>(null);
  readonly items = this.list.asReadonly();
  readonly failure = this.failed.asReadonly();

  /** The page last asked for. */
  page: PageParam;

  private generation = 0;
  private loadedPages = 0;

  constructor(private readonly options: PagedListOptions<T>) {
    this.page = { row: options.pageSize, page: 1 };
  }

  /** Pages of the selection in force that have arrived. */
  get pagesLoaded(): number {
    return this.loadedPages;
  }

  /** Drops what is shown (placeholders again) and asks for page 1. */
  restart(step?: PageStep): Promise<void> {
    this.clear();
    return this.load(step);
  }

  /** The page after the last one shown (page 1 again while none has arrived). */
  next(step?: PageStep): Promise<void> {
    return this.load(step);
  }

  /** Drops what is shown and every answer still on its way, and asks for nothing. */
  clear(): void {
    this.generation++;
    this.loadedPages = 0;
    this.list.set(null);
    this.failed.set(null);
  }

  /** Shows a failure in place of the list, for what the list depends on (a day list, say); a refresh starts again. */
  fail(error: unknown): void {
    this.clear();
    this.failed.set(failureMessage(error, 'UNEXPECTED_ERROR'));
  }

  private async load(step?: PageStep): Promise<void> {
    const generation = this.generation;
    const page: PageParam = { row: this.options.pageSize, page: this.loadedPages + 1 };
    this.page = page;
    try {
      const data = await this.options.fetch(page);
      if (generation !== this.generation || page.page !== this.loadedPages + 1) return;
      this.loadedPages = page.page;
      const shown = this.list();
      const list = page.page === 1 || !shown ? [...data] : [...shown, ...data];
      this.failed.set(null);
      this.list.set(list);
      this.options.onLanded?.(list, page);
    } catch (error) {
      if (generation !== this.generation) return;
      // What is shown stays; with nothing shown yet, the placeholders give way to the failure.
      if (this.list() === null) this.failed.set(failureMessage(error, 'UNEXPECTED_ERROR'));
      this.options.onFailure?.(error, page);
    } finally {
      await step?.complete();
    }
  }
}

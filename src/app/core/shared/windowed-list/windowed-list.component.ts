import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  Directive,
  ElementRef,
  TemplateRef,
  computed,
  contentChild,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { IonIcon } from '../toolkit';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { PipesModule } from '../../pipes/pipes.module';
import { IonContentScrollable } from './ion-content-scrollable.directive';
import { MeasuredScrollStrategy } from './measured-scroll-strategy';

export interface WindowedItemContext<T> {
  $implicit: T;
  /** The item's place in the whole list. */
  index: number;
}

/** The template of one card: `<ng-template appWindowedItem let-item let-i="index">`. */
@Directive({ selector: 'ng-template[appWindowedItem]' })
export class WindowedItemDirective<T> {
  readonly template = inject<TemplateRef<WindowedItemContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_dir: WindowedItemDirective<T>, ctx: unknown): ctx is WindowedItemContext<T> {
    return true;
  }
}

/** The template of one placeholder card, drawn while the list is null: `<ng-template appWindowedPlaceholder>`. */
@Directive({ selector: 'ng-template[appWindowedPlaceholder]' })
export class WindowedPlaceholderDirective {
  readonly template = inject<TemplateRef<unknown>>(TemplateRef);
}

interface Row<T> {
  key: unknown;
  index: number;
  items: T[];
}

/**
 * A long list of cards that keeps only the cards near the visible part of the page in the DOM,
 * however many pages have been appended: built on the virtual-scroll viewport of
 * `@angular/cdk/scrolling`, scrolled by the enclosing `ion-content` itself, so the page's
 * `ion-refresher` and `ion-infinite-scroll` stay as they are. Cards may differ in height; with
 * `columns` above 1 they stand side by side, row by row.
 *
 * `items` null shows the placeholder template (`placeholderCount` times), or, when `failure`
 * holds a message, that message with the hint to pull down. An empty list shows nothing: the
 * page shows its own empty-list text.
 */
@Component({
  selector: 'app-windowed-list',
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, NgTemplateOutlet, IonContentScrollable, IonIcon, PipesModule],
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new MeasuredScrollStrategy() }],
  template: `
    <div appIonContentScrollable>
      <cdk-virtual-scroll-viewport class="windowed-viewport">
        <div
          *cdkVirtualFor="let row of rows(); trackBy: trackRow"
          class="windowed-row"
          [attr.data-row]="row.index"
          [style.grid-template-columns]="gridColumns()"
        >
          @for (item of row.items; track $index) {
            <ng-container *ngTemplateOutlet="itemTemplate(); context: { $implicit: item, index: row.index * columns() + $index }" />
          }
        </div>
      </cdk-virtual-scroll-viewport>
    </div>
    @if (items() == null) {
      @if (failure(); as message) {
        <div class="windowed-failure" role="alert" data-test="list-failure">
          <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
          <p class="message">{{ message | translate }}</p>
          <p class="hint">{{ 'PULL_TO_RETRY' | translate }}</p>
        </div>
      } @else if (placeholderTemplate(); as placeholder) {
        <div class="windowed-row" [style.grid-template-columns]="gridColumns()">
          @for (n of placeholderSlots(); track n) {
            <ng-container *ngTemplateOutlet="placeholder" />
          }
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .windowed-viewport { width: 100%; }
    /* A grid row holds its cards' margins, so the height measured is the room the row takes. */
    .windowed-row { display: grid; align-items: stretch; }
    .windowed-failure {
      display: flex; flex-direction: column; align-items: center; text-align: center;
      margin-top: 10vh; padding: 16px 32px; color: var(--ion-color-medium);
    }
    .windowed-failure ion-icon { font-size: 64px; }
    .windowed-failure p { margin: 8px 0 0; font-size: 14px; }
    .windowed-failure .message { font-weight: 700; }
  `,
})
export class WindowedListComponent<T> {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as MeasuredScrollStrategy;
  private readonly scrollable = viewChild.required(IonContentScrollable);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  /** The cards to show; null (or unset) shows the placeholders or the failure. */
  readonly items = input<readonly T[] | null | undefined>(null);
  /** Cards side by side in one row. */
  readonly columns = input(1);
  /** The height of one row, measured or expected (a row not drawn yet counts with it). */
  readonly itemHeight = input(120);
  readonly placeholderCount = input(3);
  /** A message (dictionary key or text) for a first page that failed; shown while `items` is null. */
  readonly failure = input<string | null | undefined>(null);
  /** What tells two cards apart across pages and refreshes; the item itself by default. */
  readonly trackBy = input<(item: T) => unknown>((item: T) => item);
  /** Pixels of cards kept beyond each edge of the screen: at least `minBuffer`, and `maxBuffer` when a row is added. */
  readonly minBuffer = input(400);
  readonly maxBuffer = input(900);

  readonly itemTemplate = computed(() => this.itemDirective().template);
  readonly placeholderTemplate = computed(() => this.placeholderDirective()?.template ?? null);
  private readonly itemDirective = contentChild.required<WindowedItemDirective<T>>(WindowedItemDirective);
  private readonly placeholderDirective = contentChild(WindowedPlaceholderDirective);

  readonly gridColumns = computed(() => `repeat(${this.safeColumns()}, minmax(0, 1fr))`);
  readonly placeholderSlots = computed(() => Array.from({ length: Math.max(0, this.placeholderCount()) }, (_, i) => i));
  private readonly safeColumns = computed(() => Math.max(1, Math.floor(this.columns()) || 1));

  readonly rows = computed<Row<T>[]>(() => {
    const items = this.items() ?? [];
    const columns = this.safeColumns();
    const key = this.trackBy();
    const rows: Row<T>[] = [];
    for (let start = 0; start < items.length; start += columns) {
      const cells = items.slice(start, start + columns);
      rows.push({ key: key(cells[0]!), index: rows.length, items: cells });
    }
    return rows;
  });

  readonly trackRow = (_index: number, row: Row<T>) => row.key;

  private shownFirst: unknown = undefined;

  constructor() {
    addIcons({ cloudOfflineOutline });
    this.strategy.connect({
      keyAt: (index) => untracked(this.rows)[index]?.key,
      measure: () => this.measureRows(),
    });
    effect(() => {
      this.strategy.configure({ estimate: this.itemHeight(), minBuffer: this.minBuffer(), maxBuffer: this.maxBuffer() });
    });
    // Another list (a refresh, another selection) is measured afresh; appended pages keep what was measured.
    effect(() => {
      const first = this.rows()[0]?.key;
      if (first !== this.shownFirst) this.strategy.forget();
      this.shownFirst = first;
    });
    effect(() => {
      const scrollable = this.scrollable();
      const viewport = this.viewport();
      void scrollable.ready.then(() => viewport.checkViewportSize());
    });
  }

  private *measureRows(): Iterable<readonly [number, number]> {
    for (const row of Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.windowed-viewport .windowed-row'))) {
      const index = Number(row.dataset['row']);
      if (Number.isInteger(index)) yield [index, row.getBoundingClientRect().height] as const;
    }
  }
}

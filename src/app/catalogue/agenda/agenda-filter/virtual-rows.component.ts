import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, TemplateRef, afterNextRender, computed, contentChild, effect, inject, input, signal, untracked } from '@angular/core';

export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows to draw for a scroll position: everything visible plus `maxBuffer` px on each
 * side. `current` is kept while it still holds at least `minBuffer` px beyond the visible
 * part on both sides, so small scrolls redraw nothing.
 */
export function rowWindow(count: number, rowHeight: number, scrollTop: number, viewport: number, minBuffer: number, maxBuffer: number, current: RowWindow | null): RowWindow {
  const top = Math.max(0, scrollTop);
  const bottom = top + Math.max(0, viewport);
  if (current && current.end <= count) {
    const above = top - current.start * rowHeight;
    const below = current.end * rowHeight - bottom;
    const aboveOk = current.start === 0 || above >= minBuffer;
    const belowOk = current.end === count || below >= minBuffer;
    if (aboveOk && belowOk && above >= 0 && below >= 0) return current;
  }
  const start = Math.max(0, Math.floor((top - maxBuffer) / rowHeight));
  const end = Math.min(count, Math.ceil((bottom + maxBuffer) / rowHeight));
  return { start, end: Math.max(start, end) };
}

/** A scrolling list of fixed-height rows that keeps only the rows near the visible part in the page. */
@Component({
  selector: 'app-virtual-rows',
  imports: [NgTemplateOutlet],
  template: `
    <div class="spacer" [style.height.px]="items().length * rowHeight()">
      <div class="window" [style.transform]="'translateY(' + window().start * rowHeight() + 'px)'">
        @for (item of shown(); track window().start + $index) {
          <div class="row" [style.height.px]="rowHeight()">
            <ng-container *ngTemplateOutlet="rowTemplate(); context: { $implicit: item }"></ng-container>
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; overflow-y: auto; height: 100%; -webkit-overflow-scrolling: touch; }
    .spacer { position: relative; }
    .window { position: absolute; left: 0; right: 0; top: 0; }
    .row { box-sizing: border-box; overflow: hidden; }
  `,
  host: { '(scroll)': 'measure()' },
})
export class VirtualRowsComponent<T> {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly items = input<T[]>([]);
  readonly rowHeight = input(50);
  readonly minBuffer = input(900);
  readonly maxBuffer = input(1000);
  readonly rowTemplate = contentChild.required<TemplateRef<{ $implicit: T }>>(TemplateRef);

  readonly window = signal<RowWindow>({ start: 0, end: 0 });
  readonly shown = computed(() => this.items().slice(this.window().start, this.window().end));

  constructor() {
    // A new list (another segment) starts at its top.
    effect(() => {
      this.items();
      untracked(() => {
        this.host.nativeElement.scrollTop = 0;
        this.measure(true);
      });
    });
    afterNextRender(() => this.measure(true));
  }

  measure(fresh = false): void {
    const el = this.host.nativeElement;
    const viewport = el.clientHeight || window.innerHeight;
    const next = rowWindow(this.items().length, this.rowHeight(), el.scrollTop, viewport, this.minBuffer(), this.maxBuffer(), fresh ? null : this.window());
    const now = this.window();
    if (next.start !== now.start || next.end !== now.end) this.window.set(next);
  }
}

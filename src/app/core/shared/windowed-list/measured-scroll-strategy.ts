import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

export interface RowRange {
  start: number;
  end: number;
}

/** Where each row starts: `offsets[i]` is the top of row i, `offsets[n]` the height of them all. */
export function rowOffsets(count: number, sizeOf: (index: number) => number): number[] {
  const offsets = new Array<number>(count + 1);
  offsets[0] = 0;
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + sizeOf(i);
  return offsets;
}

/** The first row whose bottom lies below `y` (the row that holds `y`), or the row count. */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows to keep in the page for a scroll position: every row that shows, plus `maxBuffer`
 * pixels of rows above and below. The rows in the page now (`current`) stay while they still
 * reach `minBuffer` pixels beyond both edges, so a small scroll adds and removes nothing.
 */
export function rowRange(
  offsets: readonly number[],
  scrollTop: number,
  viewport: number,
  minBuffer: number,
  maxBuffer: number,
  current: RowRange | null,
): RowRange {
  const count = offsets.length - 1;
  const top = Math.max(0, scrollTop);
  const bottom = top + Math.max(0, viewport);
  if (current && current.start <= current.end && current.end <= count) {
    const above = top - offsets[current.start]!;
    const below = offsets[current.end]! - bottom;
    const topHeld = current.start === 0 || above >= minBuffer;
    const bottomHeld = current.end === count || below >= minBuffer;
    if (topHeld && bottomHeld && (count === 0 || current.end > current.start)) return current;
  }
  if (count === 0) return { start: 0, end: 0 };
  const start = Math.min(rowAt(offsets, top - maxBuffer), count - 1);
  const end = Math.min(count, rowAt(offsets, bottom + maxBuffer) + 1);
  return { start, end: Math.max(start + 1, end) };
}

/** What the list hands the strategy: the key of each row, and the heights of the rows drawn now. */
export interface MeasuredRows {
  /** The key of row `index` (a measured height belongs to the row it was measured on, not to the place). */
  keyAt(index: number): unknown;
  /** Row index and height in pixels of each row in the page. */
  measure(): Iterable<readonly [number, number]>;
}

export interface MeasuredScrollSettings {
  /** The height taken for a row not yet drawn. */
  estimate: number;
  minBuffer: number;
  maxBuffer: number;
}

/**
 * A scroll strategy for the virtual-scroll viewport of `@angular/cdk/scrolling` whose rows may
 * differ in height: a row's height is measured once it has been drawn, rows never drawn count
 * with the estimate. The fixed-size strategy of the kit would misplace cards with an optional
 * line of chips, and its experimental auto-size one is not a stable part of the kit.
 */
export class MeasuredScrollStrategy implements VirtualScrollStrategy {
  private readonly firstShown = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.firstShown.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private rows: MeasuredRows = { keyAt: () => undefined, measure: () => [] };
  private settings: MeasuredScrollSettings = { estimate: 120, minBuffer: 400, maxBuffer: 900 };
  private readonly heights = new Map<unknown, number>();
  private offsets: number[] = [0];

  connect(rows: MeasuredRows): void {
    this.rows = rows;
  }

  configure(settings: MeasuredScrollSettings): void {
    this.settings = { ...settings, maxBuffer: Math.max(settings.maxBuffer, settings.minBuffer) };
    this.update();
  }

  /** Forgets every measured height: the next list has other rows, whatever their keys. */
  forget(): void {
    this.heights.clear();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  /** Newly drawn rows have their real heights now, which may move the rows after them. */
  onContentRendered(): void {
    this.update();
  }

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    if (!this.viewport) return;
    const count = this.offsets.length - 1;
    this.viewport.scrollToOffset(this.offsets[Math.max(0, Math.min(index, count))]!, behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    for (const [index, height] of this.rows.measure()) {
      if (height > 0) this.heights.set(this.rows.keyAt(index), height);
    }
    const { estimate, minBuffer, maxBuffer } = this.settings;
    const count = viewport.getDataLength();
    this.offsets = rowOffsets(count, (i) => this.heights.get(this.rows.keyAt(i)) ?? estimate);
    viewport.setTotalContentSize(this.offsets[count]!);
    const scrollTop = viewport.measureScrollOffset();
    const range = rowRange(this.offsets, scrollTop, viewport.getViewportSize(), minBuffer, maxBuffer, viewport.getRenderedRange());
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(this.offsets[range.start]!);
    this.firstShown.next(Math.min(rowAt(this.offsets, scrollTop), Math.max(0, count - 1)));
  }
}

/*
 * Checks how a windowed list chooses the rows to draw, first as plain arithmetic on row offsets,
 * then through the strategy that drives a scroll viewport. The fake viewport holds the scroll
 * position the tests set and records the range, total height and offset the strategy writes back.
 * A test plays the browser's part: it moves the scroll position and then calls the scrolled and
 * rendered callbacks in that order.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { MeasuredScrollStrategy, rowOffsets, rowRange, type RowRange } from './measured-scroll-strategy';

const even = (count: number, height = 100) => rowOffsets(count, () => height);

describe('rowRange', () => {
  it.each<[string, number[], number, RowRange | null, RowRange]>([
    ['the top of a long list: the screen and the buffer below', even(1000), 0, null, { start: 0, end: 18 }],
    ['deep down: the buffer on both sides', even(1000), 50_000, null, { start: 491, end: 518 }],
    ['a small scroll keeps the rows in the page', even(1000), 5_250, { start: 41, end: 67 }, { start: 41, end: 67 }],
    ['a scroll past the kept buffer draws a new window', even(1000), 5_600, { start: 41, end: 67 }, { start: 47, end: 74 }],
    ['the end reached: a page appended below is drawn', even(30), 2_300, { start: 14, end: 20 }, { start: 14, end: 30 }],
    ['a short list is drawn whole', even(4), 0, null, { start: 0, end: 4 }],
    ['no rows', even(0), 0, { start: 0, end: 0 }, { start: 0, end: 0 }],
    ['rows of other heights are found by their offsets', rowOffsets(6, (i) => (i === 0 ? 1000 : 50)), 1_000, null, { start: 0, end: 6 }],
  ])('%s', (_name, offsets, scrollTop, current, expected) => {
    // The screen is 800 px high, with a buffer of at least 400 px and at most 900 px. At 5,250
    // rows 41 to 66 reach down to 6,700, beyond the 6,450 needed, so they stay. At 5,600 the need
    // is 6,800, so a new window is drawn from 4,700 to 7,300, which gives rows 47 to 73; the end
    // is exclusive.
    expect(rowRange(offsets, scrollTop, 800, 400, 900, current)).toEqual(expected);
  });

  it('keeps the number of rows in the page bounded however long the list grows', () => {
    for (const count of [100, 1_000, 10_000]) {
      // Scrolls to the middle of the list, where both buffers are full. The limit is 2,600 / 120
      // rounded up, plus 2 for rows cut at the edges: 24 rows for every length.
      const range = rowRange(even(count, 120), count * 60, 800, 400, 900, null);
      expect(range.end - range.start).toBeLessThanOrEqual(Math.ceil((800 + 2 * 900) / 120) + 2);
    }
  });
});

/** The viewport as far as the strategy drives it. */
class FakeViewport {
  length = 0;
  scrollTop = 0;
  size = 800;
  range: RowRange = { start: 0, end: 0 };
  total = 0;
  offset = 0;
  getDataLength = () => this.length;
  getViewportSize = () => this.size;
  measureScrollOffset = () => this.scrollTop;
  getRenderedRange = () => this.range;
  setRenderedRange = (r: RowRange) => (this.range = r);
  setTotalContentSize = (t: number) => (this.total = t);
  setRenderedContentOffset = (o: number) => (this.offset = o);
  scrollToOffset = vi.fn();
}

describe('MeasuredScrollStrategy', () => {
  function attach(keys: string[], drawn: (range: RowRange) => [number, number][]) {
    const viewport = new FakeViewport();
    viewport.length = keys.length;
    const strategy = new MeasuredScrollStrategy();
    // The range is read when the strategy measures, so the heights reported belong to the rows
    // drawn at that moment.
    strategy.connect({ keyAt: (i) => keys[i], measure: () => drawn(viewport.range) });
    strategy.configure({ estimate: 100, minBuffer: 200, maxBuffer: 400 });
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    return { viewport, strategy };
  }

  it('counts drawn rows with their measured height and the others with the estimate', () => {
    const keys = Array.from({ length: 50 }, (_, i) => `k${i}`);
    // Every drawn row is 150 px high.
    const { viewport, strategy } = attach(keys, (r) => Array.from({ length: r.end - r.start }, (_, i) => [r.start + i, 150]));
    expect(viewport.total).toBe(50 * 100);
    strategy.onContentRendered();
    const drawn = viewport.range.end;
    // With 13 rows drawn this is 13 * 150 + 37 * 100 = 5,650.
    expect(viewport.total).toBe(drawn * 150 + (50 - drawn) * 100);
  });

  it('places the drawn rows below the measured rows above them', () => {
    const keys = Array.from({ length: 100 }, (_, i) => `k${i}`);
    const { viewport, strategy } = attach(keys, (r) => Array.from({ length: r.end - r.start }, (_, i) => [r.start + i, 200]));
    strategy.onContentRendered();
    viewport.scrollTop = 3_000;
    strategy.onContentScrolled();
    strategy.onContentRendered();
    // Rows 0 to 12 were drawn on the way down and count with 200 px; the window starts below them.
    expect(viewport.range).toEqual({ start: 13, end: 30 });
    expect(viewport.offset).toBe(13 * 200);
  });

  it('drops the heights measured for a list that has been replaced', () => {
    let keys = ['a', 'b', 'c'];
    const viewport = new FakeViewport();
    viewport.length = 3;
    const strategy = new MeasuredScrollStrategy();
    strategy.connect({ keyAt: (i) => keys[i], measure: () => [[0, 300], [1, 300], [2, 300]] });
    strategy.configure({ estimate: 100, minBuffer: 200, maxBuffer: 400 });
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    expect(viewport.total).toBe(900);
    keys = ['x', 'y', 'z'];
    strategy.connect({ keyAt: (i) => keys[i], measure: () => [] });
    strategy.onDataLengthChanged();
    // The length is still 3, so only the new keys show that the rows are others; three estimates
    // of 100 replace the measured 900.
    expect(viewport.total).toBe(300);
  });

  it('scrolls to a row by its offset', () => {
    const { viewport, strategy } = attach(['a', 'b', 'c'], () => []);
    // Nothing has been measured here, so row 2 lies below two estimated rows of 100 px.
    strategy.scrollToIndex(2, 'auto');
    expect(viewport.scrollToOffset).toHaveBeenCalledWith(200, 'auto');
  });
});

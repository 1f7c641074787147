/*
 * Runs the floating button's timing on fake timers, so its return delay passes without real
 * waiting.
 */
import { FAB_RETURN_MS, ScrollAway } from './scroll-away';

describe('ScrollAway', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes away on a scroll and comes back only once the last scroll has stopped for its time', () => {
    const fab = new ScrollAway();
    fab.scrollStart();
    expect(fab.away()).toBe(true);
    fab.scrollEnd();
    vi.advanceTimersByTime(FAB_RETURN_MS - 1);
    // Starts 1 ms before the return is due and has to cancel it, or the button would be back
    // during the next full delay.
    fab.scrollStart();
    vi.advanceTimersByTime(FAB_RETURN_MS);
    expect(fab.away()).toBe(true);
    fab.scrollEnd();
    vi.advanceTimersByTime(FAB_RETURN_MS);
    expect(fab.away()).toBe(false);
  });

  it('stays where it is once stopped', () => {
    const fab = new ScrollAway();
    fab.scrollStart();
    fab.scrollEnd();
    fab.stop();
    vi.advanceTimersByTime(FAB_RETURN_MS);
    expect(fab.away()).toBe(true);
  });
});

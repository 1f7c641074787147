/*
 * Drives PagedList through a fetch that answers nothing by itself: each request is parked in
 * `calls` with its own resolve and reject, and a test decides which answer arrives, when and in
 * what order. `failures` and `landed` record what the list reports back through its options. Most
 * tests alternate between settling a parked call and awaiting `settle()`, because the list changes
 * only once the promise continuations have run.
 */
import { MalformedAnswerError } from '../../services/failure-message';
import type { PageParam } from '../../models/api.model';
import { PagedList } from './paged-list';

interface Call {
  page: PageParam;
  resolve(items: string[]): void;
  reject(error: unknown): void;
}

/**
 * A zero timer fires after the pending microtasks, so by then the awaits, the catch and the
 * finally of `load` have run for an answer just given.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const step = () => ({ complete: vi.fn() });

describe('PagedList', () => {
  let calls: Call[];
  let failures: [unknown, number][];
  let landed: number[];

  // Fresh arrays for each list, so `calls[0]` is the first request of the running test.
  function paged(): PagedList<string> {
    calls = [];
    failures = [];
    landed = [];
    return new PagedList<string>({
      pageSize: 10,
      // The executor runs at once and `load` has no await before its fetch, so the call is in
      // `calls` by the time `restart()` or `next()` returns. That is why tests can resolve it on
      // the following line.
      fetch: (page) => new Promise((resolve, reject) => calls.push({ page: { ...page }, resolve, reject })),
      onFailure: (error, page) => failures.push([error, page.page]),
      onLanded: (_list, page) => landed.push(page.page),
    });
  }

  // Two items against a page size of 10: a short page does not end the list, and the next one is
  // still asked for.
  const page = (n: number) => Array.from({ length: 2 }, (_, i) => `p${n}-${i}`);

  it('appends pages in order, and a refresh starts again at page 1 with placeholders', async () => {
    const list = paged();
    void list.restart();
    calls[0].resolve(page(1));
    await settle();
    for (const n of [2, 3]) {
      void list.next();
      calls.at(-1)!.resolve(page(n));
      await settle();
    }
    expect(list.items()).toEqual([...page(1), ...page(2), ...page(3)]);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3].map((n) => ({ row: 10, page: n })));

    const refresher = step();
    const refreshed = list.restart(refresher);
    // `restart` clears before it asks, so the list is already null while the answer is
    // outstanding.
    expect(list.items()).toBeNull();
    expect(calls.at(-1)!.page.page).toBe(1);
    calls.at(-1)!.resolve(['fresh']);
    // This promise settles after the finally block of `load`, so the refresher has been completed
    // by then.
    await refreshed;
    expect(refresher.complete).toHaveBeenCalled();
    expect(list.items()).toEqual(['fresh']);
    expect(landed).toEqual([1, 2, 3, 1]);
  });

  it('lets only the latest restart land, whatever order the answers come in', async () => {
    const list = paged();
    void list.restart();
    // No page has landed, so this also asks for page 1, in the same generation as the first
    // restart. The restart below raises the generation from 1 to 2, which makes both earlier
    // answers stale.
    void list.next();
    void list.restart();
    calls[2].resolve(['latest']);
    await settle();
    calls[0].resolve(['old']);
    calls[1].resolve(['old, next']);
    await settle();
    expect(list.items()).toEqual(['latest']);
    void list.next();
    // Had a stale answer been counted, this would be page 3.
    expect(calls[3].page.page).toBe(2);
  });

  it('takes the first answer for the next page and drops a second request of the same page', async () => {
    const list = paged();
    void list.restart();
    calls[0].resolve(page(1));
    await settle();
    void list.next();
    void list.next();
    // The page number comes from the pages that have landed, still 1 here, so both scrolls ask for
    // page 2.
    expect(calls.slice(1).map((c) => c.page.page)).toEqual([2, 2]);
    calls[2].resolve(page(2));
    await settle();
    // The generation still matches; this answer is dropped because it carries page 2 when page 3
    // is now the one expected.
    calls[1].resolve(['late duplicate']);
    await settle();
    expect(list.items()).toEqual([...page(1), ...page(2)]);
  });

  it('asks a failed page again on the next scroll and keeps what is shown', async () => {
    const list = paged();
    void list.restart();
    calls[0].resolve(page(1));
    await settle();
    const s = step();
    void list.next(s);
    calls[1].reject({ status: 0, error: null });
    await settle();
    expect(s.complete).toHaveBeenCalled();
    expect(list.items()).toEqual(page(1));
    // With a list on show the error goes only to `onFailure`; the `failure` signal is set only
    // while `items` is null.
    expect(list.failure()).toBeNull();
    expect(failures.map(([, n]) => n)).toEqual([2]);
    void list.next();
    expect(calls[2].page.page).toBe(2);
  });

  describe('a first page that fails', () => {
    // The last column is the expected `failure()`: the backend text where the error carries one,
    // otherwise the fallback key that PagedList passes along.
    it.each([
      ['an answer it cannot read', new MalformedAnswerError('list'), 'UNEXPECTED_ERROR'],
      ['no answer at all', { status: 0, error: null }, 'UNEXPECTED_ERROR'],
      ['a refusal with the backend text', { status: 503, error: { message: 'Server busy' } }, 'Server busy'],
    ])('after %s leaves the failure %j in place of the placeholders', async (_name, error, message) => {
      const list = paged();
      void list.restart();
      calls[0].reject(error);
      await settle();
      expect(list.items()).toBeNull();
      expect(list.failure()).toBe(message);
    });

    it('gives way to the list once a refresh or a scroll brings page 1', async () => {
      const list = paged();
      void list.restart();
      calls[0].reject({ status: 0, error: null });
      await settle();
      void list.next();
      expect(calls[1].page.page).toBe(1);
      calls[1].resolve(page(1));
      await settle();
      expect(list.failure()).toBeNull();
      expect(list.items()).toEqual(page(1));
    });

    it('of a selection no longer in force says nothing', async () => {
      const list = paged();
      void list.restart();
      // Clearing raises the generation without a new request, so the rejection below returns early
      // in the catch, before the signal is set or `onFailure` is called.
      list.clear();
      calls[0].reject({ status: 503, error: { message: 'Server busy' } });
      await settle();
      expect(list.failure()).toBeNull();
      expect(failures).toEqual([]);
    });
  });

  it('shows a failure of what the list depends on until the next restart', async () => {
    const list = paged();
    list.fail({ status: 422, error: { message: 'Event closed' } });
    expect(list.failure()).toBe('Event closed');
    expect(list.items()).toBeNull();
    // The message goes at once, before page 1 has been answered.
    void list.restart();
    expect(list.failure()).toBeNull();
  });
});

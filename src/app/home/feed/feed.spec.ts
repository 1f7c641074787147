/*
 * Covers the preview text, the reading of the feed answer, the paging and the sanitised detail
 * view. The first two are mostly plain calls over tables of cases. For paging, the fake service
 * parks each request in `asked`, and a test settles them in the order it chooses, which is how
 * late answers and failures are played out. The page is created without its template, while the
 * detail component is really rendered.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { PageParam } from '../../core/models/api.model';
import { TranslateService } from '../../core/services/translate.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { FeedDetailComponent } from './feed-detail.component';
import { FeedPage } from './feed.page';
import { plainText } from './feed-text';
import { FeedService, feedItemsOf, type FeedItem } from './feed.service';

describe('a notice preview', () => {
  it.each([
    ['<p>Doors open at <strong>09:00</strong>.</p><p>Enjoy!</p>', 'Doors open at 09:00. Enjoy!'],
    ['<ul><li>Food court</li><li>Hall C</li></ul>', 'Food court Hall C'],
    ['Safe<script>window.ran = true</script> text<style>p{}</style>', 'Safe text'],
    ['<img src="x" onerror="window.ran = true">Badge &amp; lanyard', 'Badge & lanyard'],
    ['a &lt;b&gt; tag written out', 'a <b> tag written out'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  it('runs nothing and loads nothing while it reads', async () => {
    const win = window as unknown as { ran?: boolean };
    plainText('<script>window.ran = true</script><img src="x" onerror="window.ran = true">');
    // An image fails to load asynchronously, so its error handler would run only after plainText
    // has returned; the wait gives it time to do so.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(win.ran).toBeUndefined();
  });
});

describe('a feed answer', () => {
  it.each([
    [{ result: [{ title: 'a' }, 'junk'] }, [{ title: 'a' }]],
    [{ data: [{ title: 'b' }] }, [{ title: 'b' }]],
    [[{ title: 'c' }], [{ title: 'c' }]],
  ])('%j gives its notices', (answer, items) => {
    expect(feedItemsOf(answer)).toEqual(items);
  });

  // The last case is a record, but its `result` is no array, so it is refused rather than read as
  // an empty feed.
  it.each([null, 'html', { result: 'x' }])('%j is refused as unreadable', (answer) => {
    expect(() => feedItemsOf(answer)).toThrow();
  });
});

describe('FeedPage', () => {
  let asked: { page: PageParam; resolve: (items: FeedItem[]) => void; reject: (e: unknown) => void }[];
  let page: FeedPage;

  beforeEach(() => {
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideZonelessChangeDetection(),
        {
          provide: FeedService,
          useValue: {
            // The page is copied on arrival, so the assertions see what was asked at that moment.
            getFeedList: (p: PageParam) =>
              new Promise((resolve, reject) => asked.push({ page: { ...p }, resolve: (items) => resolve({ result: items }), reject })),
          },
        },
      ],
    });
    // Building the page sends the first request synchronously, so `asked[0]` exists before a test
    // begins.
    page = TestBed.runInInjectionContext(() => new FeedPage());
  });

  // Titles count up from `from`, so pages can be told apart: notices(2, 15) gives n15 and n16.
  const notices = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ title: `n${from + i}` }));
  const titles = () => page.feedList()?.map((n) => n.title);
  // Counts the calls instead of setting a flag, so a step completed twice would be noticed.
  const step = () => ({ completed: 0, complete() { this.completed++; } });

  it('asks for page after page of 15; an empty page changes nothing and the next scroll asks for the next', async () => {
    expect(asked[0]!.page).toEqual({ page: 1, row: 15 });
    asked[0]!.resolve(notices(15));
    // The page's continuation is queued when the answer resolves, ahead of this await, so the list
    // is filled by the next line. That matters because loadMoreData asks for nothing while the
    // list is null.
    await Promise.resolve();
    const s = step();
    const more = page.loadMoreData(s);
    asked[1]!.resolve([]);
    await more;
    expect(titles()).toHaveLength(15);
    expect(s.completed).toBe(1);
    // Left pending, as only the page number it asks for is checked.
    void page.loadMoreData(step());
    expect(asked.map((a) => a.page.page)).toEqual([1, 2, 3]);
  });

  it('a failed later page keeps the list, and the next scroll asks for that page again', async () => {
    asked[0]!.resolve(notices(15));
    await Promise.resolve();
    const s = step();
    const failing = page.loadMoreData(s);
    asked[1]!.reject({ status: 0 });
    await failing;
    expect(titles()).toHaveLength(15);
    expect(s.completed).toBe(1);
    const again = page.loadMoreData(step());
    asked[2]!.resolve(notices(2, 15));
    await again;
    // The failure takes the counter from 2 back to 1, and the next scroll raises it to 2 again.
    expect(asked.map((a) => a.page.page)).toEqual([1, 2, 2]);
    expect(titles()?.slice(-2)).toEqual(['n15', 'n16']);
  });

  it('drops a page that answers after a refresh has started', async () => {
    asked[0]!.resolve(notices(15));
    await Promise.resolve();
    void page.loadMoreData(step());
    const refresh = page.doRefresh(step());
    expect(page.feedList()).toBeNull();
    // This is page 2 from before the refresh: n100 to n114 arrive first and must not show up in
    // the new list.
    asked[1]!.resolve(notices(15, 100));
    asked[2]!.resolve(notices(3, 200));
    await refresh;
    expect(asked[2]!.page.page).toBe(1);
    expect(titles()).toEqual(['n200', 'n201', 'n202']);
  });

  it.each([
    ['no answer', { status: 0 }, 'CHECK_CONNECTION'],
    ['a refusal with its text', { status: 503, error: { message: 'Feed is resting' } }, 'Feed is resting'],
  ])('a failed first page says why (%s) instead of loading for ever, until a refresh succeeds', async (_name, failure, text) => {
    // Handed to the refresh further down; the first load has no step, so the single completion
    // counted at the end is the refresh's.
    const s = step();
    asked[0]!.reject(failure);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.feedList()).toBeNull();
    expect(page.loadFailure()).toBe(text);
    const refresh = page.doRefresh(s);
    expect(page.loadFailure()).toBeNull();
    asked[1]!.resolve([]);
    await refresh;
    // Empty but not null: the template shows its empty notice for this, and placeholders for null.
    expect(page.feedList()).toEqual([]);
    expect(s.completed).toBe(1);
  });
});

describe('FeedDetailComponent', () => {
  it('shows the description through the sanitiser: formatting stays, scripts and handlers go', async () => {
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(), provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' }), { provide: ModalController, useValue: { dismiss: async () => true } }],
    });
    await TestBed.inject(TranslateService).setLanguage('en');
    const fixture = TestBed.createComponent(FeedDetailComponent);
    // Set before the first detectChanges, which runs ngOnInit and copies the notice into the
    // signal; assigned later, it would not be shown.
    fixture.componentInstance.postData = {
      title: 'Security notice',
      description: '<p>Keep your <strong>badge</strong> visible.</p><script>window.ran = true</script><img src="x" onerror="window.ran = true">',
      timestamp: '2026-12-30 09:00:00',
    };
    fixture.detectChanges();
    await fixture.whenStable();
    const description = (fixture.nativeElement as HTMLElement).querySelector('[data-test="feed-description"]')!;
    // Proves that the description was rendered at all, since an empty element would pass the two
    // checks below.
    expect(description.querySelector('strong')?.textContent).toBe('badge');
    expect(description.querySelector('script')).toBeNull();
    expect(description.innerHTML).not.toContain('onerror');
  });
});

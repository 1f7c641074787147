/*
 * Exercises the bookmark calls against a fake HTTP backend and a cache whose entries belong to the
 * current event. Online, a list comes from the backend and must be an object; offline, it comes
 * from the cache alone. The tests switch events by changing the shared `env` object, which the
 * cache consults on each call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BookmarkType, StorageKey, StorageNamespace } from '../models/enums';
import { API, EVENT_A, EVENT_B, coreTestProviders, testEnvironment } from '../testing/fakes';
import { BookmarkService, bookmarkChanged } from './bookmark.service';
import { CacheService } from './cache.service';
import { NetworkService } from './network.service';

describe('bookmarkChanged', () => {
  // The refusals matter most: "unsuccessful" contains "success", and the capitalised variant shows
  // that case is ignored. Answers without a text message count as not saved.
  it.each([
    ['"Bookmark success"', { message: 'Bookmark success' }, true],
    ['"Unbookmark success"', { message: 'Unbookmark success' }, true],
    ['"Bookmark unsuccessful"', { message: 'Bookmark unsuccessful' }, false],
    ['"Bookmark Unsuccessful"', { message: 'Bookmark Unsuccessful' }, false],
    ['a refusal without the word', { message: 'Session not found' }, false],
    ['no message', {}, false],
    ['a message that is no text', { message: 1 }, false],
    ['no answer', null, false],
  ])('%s counts as saved: %s', (_name, answer, saved) => {
    expect(bookmarkChanged(answer)).toBe(saved);
  });
});

describe('BookmarkService', () => {
  const env = testEnvironment();
  let srv: BookmarkService;
  let http: HttpTestingController;
  let cache: CacheService;

  // Tests leave `env` on EVENT_B, so the event is set back before each one. The testing provider
  // follows provideHttpClient because it replaces the backend which that one registers.
  beforeEach(() => {
    env.eventId = EVENT_A;
    TestBed.configureTestingModule({ providers: [...coreTestProviders(env), provideHttpClient(), provideHttpClientTesting()] });
    srv = TestBed.inject(BookmarkService);
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
  });

  it.each([
    ['un-bookmarking company 42', false, 42, BookmarkType.Company, { status: 'unbookmarked', id_agenda: '', id_company: 42, bookmark_type: 'company' }],
    ['favouriting session 7', true, 7, BookmarkType.Agenda, { status: 'bookmarked', id_agenda: 7, id_company: '', bookmark_type: 'agenda' }],
  ] as const)('%s sends its body', (_name, on, id, type, body) => {
    // The request goes out during the call itself, so expectOne finds it without an await. The id
    // fills only the field of its own type: company 42 leaves id_agenda as an empty string.
    void srv.updateBookmark(on, id, type);
    const req = http.expectOne(`${API}/event_app/v5.0/bookmark`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    req.flush({ message: 'Bookmark success' });
  });

  it('asks the backend for the type online', async () => {
    const list = srv.getBookmarkList(BookmarkType.Agenda);
    const req = http.expectOne(`${API}/event_app/v5.1/bookmark?type=agenda`);
    req.flush({ total: 0, agenda: [] });
    await expect(list).resolves.toEqual({ total: 0, agenda: [] });
  });

  it('refuses an answer that is no list object', async () => {
    const list = srv.getBookmarkList(BookmarkType.All);
    // The status is a success, so the rejection comes from the service's own check of the answer's
    // shape, not from HTTP.
    http.expectOne(() => true).flush('oops');
    await expect(list).rejects.toMatchObject({ error: { message: 'UNEXPECTED_ERROR' } });
  });

  it('offline gives the whole stored cache of the event, whatever type is asked, and null without one', async () => {
    const cached = { agenda: { total: 1, agenda: [{ id_object: 1 }] }, meeting: { total: 0, meeting: [] } };
    await cache.setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, cached);
    // From here the service counts as offline. Asking for meetings still gives the agenda part
    // too, because the cache entry is returned whole and not picked apart by type.
    TestBed.inject(NetworkService).networkSubject.next(false);
    await expect(srv.getBookmarkList(BookmarkType.Meeting)).resolves.toEqual(cached);
    env.eventId = EVENT_B;
    await expect(srv.getBookmarkList(BookmarkType.Agenda)).resolves.toBeNull();
    // Proves that neither offline read fell back to the backend.
    http.expectNone(() => true);
  });

  it('reset removes the cache of the current event only', async () => {
    await cache.setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, { agenda: { total: 0 } });
    env.eventId = EVENT_B;
    await cache.setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, { agenda: { total: 2 } });
    // The current event is B here, so only its entry (total 2) may go; the entry of A (total 0)
    // must still be readable after switching back.
    await srv.resetBookmark();
    expect(await cache.getItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData)).toBeNull();
    env.eventId = EVENT_A;
    expect(await cache.getItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData)).toEqual({ agenda: { total: 0 } });
  });
});

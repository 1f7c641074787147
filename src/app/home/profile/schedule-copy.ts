import { inject } from '@angular/core';
import type { BookmarkType } from '../../core/models/enums';
import { StorageKey, StorageNamespace } from '../../core/models/enums';
import type { BookmarkCache, BookmarkList } from '../../core/services/bookmark.service';
import { CacheService } from '../../core/services/cache.service';
import { GeneralService } from '../../core/services/general.service';
import { mergeBookmarkCache } from './bookmark-list';

/**
 * The offline copy of My Schedule's lists, as one page writes it. Created by the page, in its
 * injection context.
 */
export class ScheduleCopy {
  private readonly cacheSrv = inject(CacheService);
  private readonly gs = inject(GeneralService);

  /** The last offline copy this page wrote; dropped with the lists when the login state changes. */
  data: BookmarkCache = {};
  /** Writes, one after another, so no merge reads a copy another is replacing. */
  private writes: Promise<unknown> = Promise.resolve();

  /**
   * Merges one list into the stored copy: what is stored is the start, never only the last type
   * loaded. `stillWanted` is asked before the read and before the write: a list of a session
   * that has ended meanwhile is not stored.
   */
  store(type: BookmarkType, list: BookmarkList, stillWanted: () => boolean): void {
    this.writes = this.writes
      .then(async () => {
        if (!stillWanted()) return;
        const stored = await this.cacheSrv.getItem<BookmarkCache>(StorageNamespace.BookmarkData, StorageKey.BookmarkData);
        if (!stillWanted()) return;
        const next = mergeBookmarkCache(stored, type, list);
        this.data = next;
        await this.cacheSrv.setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, next);
      })
      .catch((error: unknown) => this.gs.log('bookmark copy not stored', error, 'error'));
  }

  reset(): void {
    this.data = {};
  }
}

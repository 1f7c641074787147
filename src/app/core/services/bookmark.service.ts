import { Injectable, inject } from '@angular/core';
import { BookmarkType, StorageKey, StorageNamespace } from '../models/enums';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { MalformedAnswerError, isRecord } from './failure-message';
import { NetworkService } from './network.service';

/** The answer for one type: `total` and the items under the type's name. */
export interface BookmarkList {
  total?: number;
  [type: string]: unknown;
}

/** The last list of each type, kept per event for offline use. */
export type BookmarkCache = Partial<Record<BookmarkType, BookmarkList>>;

export interface BookmarkAnswer {
  message?: string;
}

/**
 * Whether a bookmark change took effect. "Bookmark unsuccessful" contains "success" as well,
 * so a plain substring test would flip the heart on a refusal.
 */
export function bookmarkChanged(answer: unknown): boolean {
  const message = isRecord(answer) ? answer['message'] : undefined;
  if (typeof message !== 'string') return false;
  const text = message.toLowerCase();
  return text.includes('success') && !text.includes('unsuccessful');
}

@Injectable({ providedIn: 'root' })
export class BookmarkService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly networkSrv = inject(NetworkService);

  updateBookmark(on: boolean, id: string | number, type: BookmarkType.Agenda | BookmarkType.Company): Promise<BookmarkAnswer> {
    return this.api.postData<BookmarkAnswer>('/event_app/v5.0/bookmark', {
      status: on ? 'bookmarked' : 'unbookmarked',
      id_agenda: type === BookmarkType.Agenda ? id : '',
      id_company: type === BookmarkType.Company ? id : '',
      bookmark_type: type,
    });
  }

  /** Online: the list of `type`. Offline: the whole stored cache of the event, or null. */
  async getBookmarkList(type: BookmarkType): Promise<BookmarkList | BookmarkCache | null> {
    if (!this.networkSrv.networkSubject.value) {
      return this.cacheSrv.getItem<BookmarkCache>(StorageNamespace.BookmarkData, StorageKey.BookmarkData);
    }
    const answer: unknown = await this.api.getData('/event_app/v5.1/bookmark', null, null, { type });
    if (!isRecord(answer)) throw new MalformedAnswerError('bookmark list');
    return answer as BookmarkList;
  }

  resetBookmark(): Promise<void> {
    return this.cacheSrv.removeItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData);
  }
}

import { Injectable, inject } from '@angular/core';
import type { PageParam } from '../../core/models/api.model';
import { ApiService } from '../../core/services/api.service';
import { MalformedAnswerError, isRecord } from '../../core/services/failure-message';

/** One notice of the organiser. */
export interface FeedItem {
  title?: string;
  /** HTML. */
  description?: string;
  timestamp?: string | number;
  [extra: string]: unknown;
}

/**
 * The notices of a page: the answer's `result`, or `data`, or a bare list; entries that are not
 * records are left out, and an answer of any other shape is refused.
 */
export function feedItemsOf(answer: unknown): FeedItem[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? (answer['result'] ?? answer['data']) : undefined;
  if (!Array.isArray(list)) throw new MalformedAnswerError('feed');
  return list.filter(isRecord) as FeedItem[];
}

@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly api = inject(ApiService);

  async getFeedList(page: PageParam): Promise<{ result: FeedItem[] }> {
    return { result: feedItemsOf(await this.api.getData('/event_app/v5.0/feed', page)) };
  }
}

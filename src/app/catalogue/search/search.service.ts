/*
 * Fetches grouped search suggestions from the backend and keeps one recent-search list per origin
 * in the cache. Suggestion answers pass through searchResultOf and stored lists through a type
 * guard, so callers receive arrays of checked entries from both sources. The origin serves both as
 * a query value for the backend and as the cache key.
 */
import { Injectable, inject } from '@angular/core';
import type { PageParam, QueryParams } from '../../core/models/api.model';
import { StorageNamespace } from '../../core/models/enums';
import { ApiService } from '../../core/services/api.service';
import { CacheService } from '../../core/services/cache.service';
import { isRecord, malformedAnswer } from '../agenda/backend-input';
import type { SearchOrigin, SearchResult, SearchSuggestion, SuggestionParams } from './search.model';

/** The groups of a suggestion answer, each a list of records; a group of another shape is empty. */
export function searchResultOf(answer: unknown): SearchResult {
  if (!isRecord(answer)) throw malformedAnswer();
  const result: SearchResult = {};
  // For example, { speaker: [{ a: 1 }, null], total: 3 } becomes { speaker: [{ a: 1 }], total: []
  // }; the key stays even when its value is unusable.
  for (const [group, rows] of Object.entries(answer)) {
    result[group] = Array.isArray(rows) ? (rows.filter(isRecord) as SearchSuggestion[]) : [];
  }
  return result;
}

@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);

  async getSuggestion(paging: PageParam, params: SuggestionParams): Promise<SearchResult> {
    const query: QueryParams = { origin: params.origin, keyword: params.keyword };
    // The number 0 passes this test and is sent.
    if (params.floorplan_id !== undefined && params.floorplan_id !== null && params.floorplan_id !== '') query['floorplan_id'] = params.floorplan_id;
    // Number turns undefined or text such as 'abc' into NaN and null into 0, so none of them is
    // sent; '12' goes out as given.
    if (Number(params.venue_id) > 0) query['venue_id'] = params.venue_id!;
    // HeaderInterceptor adds its configured event code just when this header is absent, so a code
    // given here wins.
    const headers = params.eventCode ? { 'event-code': params.eventCode } : null;
    return searchResultOf(await this.api.getData('/event_app/v5.0/suggestions', paging, null, query, headers));
  }

  updateRecent<T>(list: T[], origin: SearchOrigin): Promise<void> {
    return this.cacheSrv.setItem(StorageNamespace.SearchData, origin, list);
  }

  /** The stored list; an entry of another shape (an older app's, a damaged store) is left out. */
  async getRecentSearch<T = string>(origin: SearchOrigin, isEntry: (v: unknown) => v is T = (v): v is T => typeof v === 'string'): Promise<T[]> {
    const stored = await this.cacheSrv.getItem<unknown>(StorageNamespace.SearchData, origin);
    return Array.isArray(stored) ? stored.filter(isEntry) : [];
  }
}

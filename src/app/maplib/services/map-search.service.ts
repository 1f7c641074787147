import { Injectable, inject } from '@angular/core';
import { MapApiService, type MapPageParam, type MapQuery, type MapRequestContext } from './map-api.service';

/** One suggestion row; the backend may leave out any field. */
export interface MapSuggestion {
  marker_name?: unknown;
  marker_id?: unknown;
  marker_center?: unknown;
  title?: unknown;
  company_name?: unknown;
  start_at?: unknown;
  company_group?: unknown;
  company_booth?: unknown;
  floorplan_name?: unknown;
  [extra: string]: unknown;
}

/** Suggestions by group ("marker", and "agenda" or "company" when there are some). */
export type MapSuggestionResult = Record<string, MapSuggestion[]>;

/** The library's own access to the suggestions; it keeps no recent searches. */
@Injectable({ providedIn: 'root' })
export class MapSearchService {
  private readonly api = inject(MapApiService);

  getSuggestion(page: MapPageParam, query: MapQuery, context: MapRequestContext): Promise<unknown> {
    return this.api.getData('/event_app/v5.0/suggestions', page, null, query, context);
  }
}

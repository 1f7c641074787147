/** The list the search modal was opened from; also the name of its stored recent texts. */
export enum SearchOrigin {
  Agenda = 'agenda',
  Ondemand = 'on-demand',
  Exhibitor = 'company',
  Floorplan = 'floorplan',
  Marker = 'marker',
  /** No opener: the marker searches' texts with the marker each pick led to. */
  MarkerID = 'marker-id',
  Product = 'product',
}

/** One row of the suggestions. */
export interface SearchSuggestion {
  agenda_id?: string | number;
  company_id?: string | number;
  product_id?: string | number;
  marker_id?: string | number;
  floorplan_id?: string | number;
  floorplan_url?: string;
  floorplan_name?: string;
  marker_name?: string;
  company_name?: string;
  product_name?: string;
  title?: string;
  /** Session start in ms since 1970, as text; "0" for an on-demand session. */
  start_at?: string | number;
  company_group?: string;
  [field: string]: unknown;
}

/** The suggestions by group ("agenda", "company", ...), in the answer's order. */
export type SearchResult = Record<string, SearchSuggestion[]>;

/** A marker search's recording: the text and the marker its pick led to (none for a search). */
export interface MarkerSearchRecord {
  keyword: string;
  markerId: string | number | null;
}

/** What a marker pick hands back to the floor-plan page. */
export interface MarkerPick {
  marker_id: string | number | undefined;
  searchString: string;
}

/** The suggestion request's query beside its paging. */
export interface SuggestionParams {
  origin: SearchOrigin;
  keyword: string;
  floorplan_id?: string | number | null;
  venue_id?: string | number | null;
  /** The event whose plan is searched, when the opener's plan is not the current event's. */
  eventCode?: string | null;
}

export const RECENT_LIMIT = 3;

/** Puts `text` in front, drops later repeats and keeps the first three. */
export function withRecent(list: readonly string[], text: string): string[] {
  return [text, ...list.filter((t) => t !== text)].slice(0, RECENT_LIMIT);
}

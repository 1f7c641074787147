import type { SpeakerItem } from '../speaker/speaker.model';

/** A session's place on a floor plan. */
export interface AgendaFloorplan {
  floorplan_id: string | number;
  marker_id?: string | number | null;
}

/** A session as the backend lists it (lists, recommendations, related sessions, bookmarks). */
export interface AgendaItem {
  id_object: string | number;
  name?: string;
  title?: string;
  /** Start in ms since 1970; 0 or absent marks an on-demand session. */
  timestamp?: number | null;
  timestamp_end?: number | null;
  loc?: string;
  obj_loc?: string;
  floorplan?: AgendaFloorplan | null;
  track_color?: string;
  speaker_photos?: string[];
  speaker?: SpeakerItem[];
  /** Names in a list answer; company records in a detail answer. */
  companies?: (string | AgendaCompany)[];
  tags?: string[];
  favorite?: boolean;
  is_favorite?: boolean;
  date?: string;
  [extra: string]: unknown;
}

/** The fields of a presenting company that the session detail shows. */
export interface AgendaCompany {
  id_company?: string | number;
  company_name?: string;
  company_logo?: string;
  [extra: string]: unknown;
}

export interface AgendaResource {
  uid: string | number;
  title?: string;
  /** 2 is a document; anything else a web link. */
  type?: number;
  value?: string;
}

/** The answer of the session path. */
export interface AgendaDetail extends AgendaItem {
  header_image_url?: string;
  track?: string;
  description?: string;
  companies?: AgendaCompany[];
  resources?: AgendaResource[];
  media_url?: string;
  session_content?: string;
  interaction_tool_url?: string;
}

/** The list's filter and search; only these four fields reach the backend. */
export interface AgendaFilterParam {
  tracks?: string[];
  tags?: string[];
  speakers?: string[];
  search?: string;
  [preFilterField: string]: unknown;
}

export interface AgendaFilterOption {
  name?: string;
  full_name?: string;
  /** 1 agenda only, 2 on-demand only, 12 both. */
  type?: number;
}

export interface AgendaFilterTerm {
  term: string;
  value: AgendaFilterOption[];
}

/**
 * One option of an "agenda" or "on-demand" wall tile, handed unchanged to the agenda list as
 * its pre-filter: `name` is the filter field it sets (`tracks`, `tags`, `speakers` or `search`),
 * `value` that field's texts (one text for `search`). Values of another shape count as empty.
 */
export interface PrefilterOption {
  name: string;
  value: string[] | string;
}

/** What the filter modal hands back on APPLY: chosen option texts per term. */
export type AgendaFilterSelection = Record<string, string[]>;

export function emptyFilter(): AgendaFilterParam {
  return { tracks: [], tags: [], speakers: [], search: '' };
}

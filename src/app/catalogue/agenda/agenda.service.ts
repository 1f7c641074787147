/*
 * Talks to the agenda endpoints through ApiService and checks the shape of most answers before a
 * caller sees them. List answers pass through recordsOf, which drops entries that are not records
 * and throws when it finds no array; ids pass through pathId first, and a refused id throws before
 * any request is made. The two EventScoped holders are the only state: they carry the prefilter
 * options and the loaded filter definitions from one caller to another. Answers are not kept, so
 * each call is a new request.
 */
import { Injectable, inject } from '@angular/core';
import type { PageParam } from '../../core/models/api.model';
import { ApiService } from '../../core/services/api.service';
import { EventScoped } from '../../core/services/event-scoped';
import type { AgendaDetail, AgendaFilterParam, AgendaFilterTerm, AgendaItem, PrefilterOption } from './agenda.model';
import { isRecord, malformedAnswer, pathId, recordsOf, refusedId } from './backend-input';

/** The page request's body, fields in the backend's order. */
export interface AgendaListBody {
  type: 'agenda' | 'on-demand';
  day: string;
  tracks: string[];
  tags: string[];
  speakers: string[];
  /**
   * Holds no entry or one: the whole search text goes out as a single element, not split into
   * words.
   */
  free_s: string[];
  row: number;
  page: number;
}

/**
 * Anything but an array gives an empty list and entries that are not strings are dropped, so ['a',
 * 3, null] becomes ['a'].
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Day: "search" and every day of the on-demand list go out as "all"; so does an unset day,
 * which the backend would otherwise read as a missing field.
 */
export function agendaListBody(page: PageParam, day: string | null | undefined, filter: AgendaFilterParam | null | undefined, isOndemand: boolean): AgendaListBody {
  const f = filter ?? {};
  const search = typeof f.search === 'string' ? f.search : '';
  // With day "search", search text "ai", row 20 and page 1 the body says day "all", free_s ["ai"],
  // row 20, page 1. A missing filter still sends all four lists, as empty arrays.
  return {
    type: isOndemand ? 'on-demand' : 'agenda',
    day: isOndemand || day === 'search' || !day ? 'all' : day,
    tracks: texts(f.tracks),
    tags: texts(f.tags),
    speakers: texts(f.speakers),
    free_s: search.length > 0 ? [search] : [],
    row: page.row,
    page: page.page,
  };
}

@Injectable({ providedIn: 'root' })
export class AgendaService {
  private readonly api = inject(ApiService);

  /**
   * Starts as undefined while setPreFilterParam may store null, so a reader can tell "not set"
   * from "set to nothing".
   */
  private readonly prefilterParam = new EventScoped<PrefilterOption[] | null | undefined>(undefined);
  private readonly filterDefinitions = new EventScoped<AgendaFilterTerm[] | null>(null);

  /** The filter definitions the filter modal loaded; null after a refresh or a change of event. */
  get agendaFilterData(): AgendaFilterTerm[] | null {
    return this.filterDefinitions.get();
  }

  set agendaFilterData(value: AgendaFilterTerm[] | null) {
    this.filterDefinitions.set(value);
  }

  setPreFilterParam(options: PrefilterOption[] | null): void {
    this.prefilterParam.set(options);
  }

  /** A wall tile's options stay in force until the next tap of that list, or until another event becomes current. */
  getPreFilterParam(): PrefilterOption[] | null | undefined {
    return this.prefilterParam.get();
  }

  async getAgendaRecommendation(): Promise<{ data: AgendaItem[] }> {
    return { data: recordsOf<AgendaItem>(await this.api.getData('/event_app/v5.0/agenda/recommendation')) };
  }

  async getAgendaDate(): Promise<{ schedule: string[] }> {
    const answer: unknown = await this.api.getData('/event_app/v5.0/agenda/populate_date');
    // The days may come as a bare array or under "schedule". An empty array is a valid answer and
    // gives an empty schedule; any other shape is refused.
    const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer['schedule'] : undefined;
    if (!Array.isArray(list)) throw malformedAnswer();
    return { schedule: list.filter((d): d is string => typeof d === 'string' && d !== '') };
  }

  async getAgendaList(page: PageParam, day: string | null | undefined, filter: AgendaFilterParam | null | undefined, isOndemand: boolean): Promise<{ data: AgendaItem[] }> {
    const answer = await this.api.postData('/event_app/v5.1/agenda/populate_list', agendaListBody(page, day, filter, isOndemand));
    return { data: recordsOf<AgendaItem>(answer) };
  }

  async getAgendaDetail(id: unknown): Promise<AgendaDetail> {
    const segment = pathId(id);
    // The id becomes a segment of the request path, so a refused one has to stop here, before the
    // address is built.
    if (segment === null) throw refusedId();
    const answer: unknown = await this.api.getData(`/event_app/v5.1/agenda/session/${segment}`);
    // Only the outer shape is checked; the fields are passed on as the backend sent them.
    if (!isRecord(answer)) throw malformedAnswer();
    return answer as AgendaDetail;
  }

  async getAgendaSimilar(id: unknown): Promise<{ data: AgendaItem[] }> {
    const segment = pathId(id);
    if (segment === null) throw refusedId();
    return { data: recordsOf<AgendaItem>(await this.api.getData(`/event_app/v5.1/agenda/similar/${segment}`)) };
  }

  async getAgendaFilter(): Promise<{ event_keywords: AgendaFilterTerm[] }> {
    const answer = await this.api.getData('/event_app/v5.1/agenda/populate_filters');
    // A term without a string name is left out. A term whose value is not an array keeps its name
    // with an empty list: handing that value straight to recordsOf would throw and lose the other
    // terms with it.
    const terms = recordsOf<Record<string, unknown>>(answer, 'event_keywords')
      .filter((t) => typeof t['term'] === 'string')
      .map((t) => ({ term: t['term'] as string, value: recordsOf(Array.isArray(t['value']) ? t['value'] : []) }));
    return { event_keywords: terms as AgendaFilterTerm[] };
  }

  /**
   * The answer goes back unchecked, and a failed request rejects to the caller.
   */
  agendaResourceClick(uid: unknown): Promise<unknown> {
    return this.api.postData('/event_app/v5.0/agenda/session/resource_view', { id_object: uid });
  }
}

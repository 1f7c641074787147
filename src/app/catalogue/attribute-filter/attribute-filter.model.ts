import type { PageParam } from '../../core/models/api.model';
import { isRecord, malformedAnswer } from '../agenda/backend-input';

/** The segment key of the member groups, beside the terms' `term_public`. */
export const GROUPS = 'groups';

/** One value of a flat term. */
export interface FlatValue {
  title: string;
}

/** One sub-group of a sub-grouped term: its texts are selected under its `title_id`. */
export interface SubGroup {
  title: string;
  title_id: string;
  value: string[];
}

/** One filterable attribute: flat (`term_id` set) or sub-grouped (`term_id` ""). */
export interface AttributeFilterTerm {
  term_public: string;
  term_id: string;
  value: FlatValue[] | SubGroup[];
}

/** A member group: its display name and its person-group identifiers. */
export interface MemberGroup {
  id: (string | number)[];
  value: string;
}

/** The filter definitions of one list. */
export interface AttributeFilterData {
  company?: AttributeFilterTerm[];
  product?: AttributeFilterTerm[];
  groups?: MemberGroup[];
}

/**
 * A filter selection: a flat term's `term_id`, a sub-group's `title_id` or "groups", each with
 * the chosen values (for "groups" one entry per group: that group's identifiers).
 */
export type AttributeFilter = Record<string, unknown[]>;

/** One option of a wall tile for the exhibitor and product lists. */
export interface AttributePrefilterOption {
  term_id?: string;
  term_public?: string;
  value?: unknown;
  [extra: string]: unknown;
}

/** The body of a list page request, fields in the backend's order. */
export interface AttributeListBody {
  search: string;
  row: number;
  page: number;
  attribute_ids: AttributeFilter;
  person_group_id: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A copy through the JSON form: the caller's selection is never changed, and nothing but data travels. */
export function copySelection<T extends object>(selection: T | null | undefined): T {
  return isRecord(selection) ? (JSON.parse(JSON.stringify(selection)) as T) : ({} as T);
}

/** "groups" [4, 5], [9] gives "4,5,9"; no groups, or an empty list of them, gives "". */
export function attributeListBody(page: PageParam, search: string | null | undefined, filter: AttributeFilter | null | undefined): AttributeListBody {
  const attributeIds = copySelection(filter);
  let groupIds: unknown[] = [];
  if (GROUPS in attributeIds) {
    const entries = attributeIds[GROUPS];
    groupIds = Array.isArray(entries) ? entries.flat(1) : [];
    delete attributeIds[GROUPS];
  }
  return {
    search: typeof search === 'string' ? search : '',
    row: page.row,
    page: page.page,
    attribute_ids: attributeIds,
    person_group_id: groupIds.map(text).filter((id) => id !== '').join(','),
  };
}

/** The wall tile's options as a selection and its segment view; a later option with the same key wins. */
export function selectionFromPrefilter(options: AttributePrefilterOption[]): { selection: AttributeFilter; segments: AttributeFilter } {
  const selection: AttributeFilter = {};
  const segments: AttributeFilter = {};
  for (const option of options) {
    if (!isRecord(option)) continue;
    const values = Array.isArray(option.value) ? option.value : [];
    const termId = text(option.term_id);
    const termPublic = text(option.term_public);
    if (termId !== '') selection[termId] = values;
    else if (termPublic !== '') selection[termPublic] = values.map((v) => (isRecord(v) ? v['term_id'] : undefined));
    if (termPublic !== '') segments[termPublic] = values;
  }
  return { selection, segments };
}

/** The red dot: some list holds an entry other than an empty text or an empty list. */
export function isFilterOn(selection: AttributeFilter | null | undefined): boolean {
  return Object.values(selection ?? {}).some(
    (list) => Array.isArray(list) && list.some((v) => v !== '' && !(Array.isArray(v) && v.length === 0) && v !== null && v !== undefined),
  );
}

function isFlatValue(value: unknown): value is FlatValue {
  return isRecord(value) && typeof value['title'] === 'string';
}

function subGroupOf(value: unknown): SubGroup | null {
  if (!isRecord(value)) return null;
  const titleId = text(value['title_id']);
  if (titleId === '') return null;
  const texts = Array.isArray(value['value']) ? value['value'].filter((v): v is string => typeof v === 'string') : [];
  return { title: text(value['title']), title_id: titleId, value: texts };
}

function termOf(value: unknown): AttributeFilterTerm | null {
  if (!isRecord(value)) return null;
  const termPublic = text(value['term_public']);
  if (termPublic === '') return null;
  const termId = text(value['term_id']);
  const list = Array.isArray(value['value']) ? value['value'] : [];
  const values = termId !== '' ? list.filter(isFlatValue) : list.map(subGroupOf).filter((g): g is SubGroup => g !== null);
  return { term_public: termPublic, term_id: termId, value: values as FlatValue[] | SubGroup[] };
}

function groupOf(value: unknown): MemberGroup | null {
  if (!isRecord(value)) return null;
  const ids = (Array.isArray(value['id']) ? value['id'] : [value['id']]).filter((id): id is string | number => text(id) !== '');
  const name = text(value['value']);
  return ids.length > 0 && name !== '' ? { id: ids, value: name } : null;
}

/**
 * The definitions of one list (`company` or `product`) from an answer. An answer that is no
 * record is malformed; one with neither a usable term nor a group gives null: nothing to filter by.
 */
export function filterDefinitions(answer: unknown, key: 'company' | 'product'): AttributeFilterData | null {
  if (!isRecord(answer)) throw malformedAnswer();
  const terms = (Array.isArray(answer[key]) ? answer[key] : []).map(termOf).filter((t): t is AttributeFilterTerm => t !== null);
  const groups = Array.isArray(answer[GROUPS]) ? answer[GROUPS].map(groupOf).filter((g): g is MemberGroup => g !== null) : null;
  if (terms.length === 0 && !groups?.length) return null;
  const data: AttributeFilterData = { [key]: terms };
  if (groups) data.groups = groups;
  return data;
}

export function isSubGrouped(term: AttributeFilterTerm | null | undefined): term is AttributeFilterTerm & { value: SubGroup[] } {
  return !!term && term.term_id === '';
}

/** Identifiers compare by their text, so 4 and "4" are one group member. */
function idTexts(value: unknown): string[] {
  return (Array.isArray(value) ? value.flat(Infinity) : [value]).map(text).filter((t) => t !== '');
}

function sharesId(a: unknown, b: unknown): boolean {
  const ids = new Set(idTexts(a));
  return idTexts(b).some((id) => ids.has(id));
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** A group shows ticked when any of its identifiers is among the chosen ones. */
export function isGroupTicked(selection: AttributeFilter, group: MemberGroup): boolean {
  return sharesId(selection[GROUPS] ?? [], group.id);
}

export function isValueTicked(selection: AttributeFilter, key: string, value: string): boolean {
  return (selection[key] ?? []).some((v) => same(v, value));
}

/** What one box changes: the selection under `key` and the segment view under `segment`. */
export function tickValue(selection: AttributeFilter, segments: AttributeFilter, key: string, value: unknown, segment: string, on: boolean): { selection: AttributeFilter; segments: AttributeFilter } {
  const listOf = (map: AttributeFilter, k: string) => (Array.isArray(map[k]) ? map[k] : []);
  if (on) {
    const add = (map: AttributeFilter, k: string) => (listOf(map, k).some((v) => same(v, value)) ? map : { ...map, [k]: [...listOf(map, k), value] });
    return { selection: add(selection, key), segments: add(segments, segment) };
  }
  if (!Array.isArray(selection[key])) return { selection, segments };
  const matches = (v: unknown) => (key === GROUPS ? sharesId(v, value) : same(v, value));
  const list = selection[key];
  let index = -1;
  for (let i = list.length - 1; i >= 0; i--) {
    if (matches(list[i])) {
      index = i;
      break;
    }
  }
  if (index < 0) return { selection, segments };
  const segmentList = listOf(segments, segment);
  const segmentMatches = (v: unknown) => (key === GROUPS ? sharesId(isRecord(v) ? v['term_id'] : v, value) : same(v, value) || entryText(v) === value);
  const segmentIndex = segmentList.findIndex(segmentMatches);
  return {
    selection: { ...selection, [key]: list.filter((_, i) => i !== index) },
    segments: segmentIndex < 0 ? segments : { ...segments, [segment]: segmentList.filter((_, i) => i !== segmentIndex) },
  };
}

function groupName(entry: unknown): string | null {
  return isRecord(entry) && typeof entry['name'] === 'string' ? entry['name'] : null;
}

/** The text a segment entry stands for: a text, or the `title` or `name` of a record from a wall tile. */
function entryText(entry: unknown): string {
  if (isRecord(entry)) return text(entry['title']) || text(entry['name']);
  return text(entry);
}

/** Whether a segment-view entry names something the definitions no longer hold. */
export function isEntryMissing(data: AttributeFilterData, terms: AttributeFilterTerm[], segment: string, entry: unknown): boolean {
  if (segment === GROUPS) {
    const groups = data.groups ?? [];
    const name = groupName(entry);
    if (name !== null) return !groups.some((g) => g.value === name);
    const ids = idTexts(isRecord(entry) ? entry['term_id'] : entry).join(',');
    return !groups.some((g) => idTexts(g.id).join(',') === ids);
  }
  const term = terms.find((t) => t.term_public === segment);
  if (!term) return false;
  const wanted = entryText(entry);
  if (isSubGrouped(term)) return !term.value.some((g) => g.value.includes(wanted));
  return !(term.value as FlatValue[]).some((v) => v.title === wanted);
}

/**
 * Drops from both maps the pre-selected entries that the definitions no longer hold, so they
 * are neither shown as chosen nor sent. Answers whether anything was dropped.
 */
export function dropMissing(data: AttributeFilterData, terms: AttributeFilterTerm[], selection: AttributeFilter, segments: AttributeFilter): { selection: AttributeFilter; segments: AttributeFilter; dropped: boolean } {
  const nextSelection: AttributeFilter = { ...selection };
  const nextSegments: AttributeFilter = { ...segments };
  let dropped = false;
  for (const [segment, entries] of Object.entries(segments)) {
    if (!Array.isArray(entries)) continue;
    const missing = entries.filter((e) => isEntryMissing(data, terms, segment, e));
    if (missing.length === 0) continue;
    dropped = true;
    nextSegments[segment] = entries.filter((e) => !missing.includes(e));
    const term = terms.find((t) => t.term_public === segment);
    const keys = segment === GROUPS ? [GROUPS] : [segment, ...(term ? (isSubGrouped(term) ? term.value.map((g) => g.title_id) : [term.term_id]) : [])];
    for (const key of keys) {
      const list = nextSelection[key];
      if (!Array.isArray(list)) continue;
      nextSelection[key] = list.filter((v) => !missing.some((m) => sameSelected(v, m, key)));
    }
  }
  return { selection: nextSelection, segments: nextSegments, dropped };
}

/** A selected value stands for a segment entry: the entry itself, its `term_id` (a wall tile's record) or, for groups, its identifiers. */
function sameSelected(selected: unknown, entry: unknown, key: string): boolean {
  if (same(selected, entry)) return true;
  if (isRecord(entry) && same(selected, entry['term_id'])) return true;
  return key === GROUPS && idTexts(selected).join(',') === idTexts(isRecord(entry) ? entry['term_id'] : entry).join(',');
}

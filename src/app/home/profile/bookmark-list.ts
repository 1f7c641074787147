import { BookmarkType } from '../../core/models/enums';
import type { BookmarkCache, BookmarkList } from '../../core/services/bookmark.service';
import { colourPairOf } from '../../core/services/color.service';
import { isRecord } from '../../core/services/failure-message';

/** A session's place on a floor plan or a meeting's, as the bookmark list carries it. */
export interface MeetingPlace {
  id_floorplan?: string | number | null;
  id_marker?: string | number | null;
}

/** One entry of an "all", "agenda" or "meeting" list: a favourite session or a booked meeting. */
export interface BookmarkItem {
  type?: 'session' | 'person' | string;
  local_date?: string;
  local_time?: string;
  id_object?: string | number;
  name?: string;
  favorite?: boolean;
  is_favorite?: boolean;
  [field: string]: unknown;
}

/** A booked meeting: the other party, where or how it takes place, and the backend's manage pages. */
export interface MeetingItem extends BookmarkItem {
  object_loc?: string;
  meeting_link?: string;
  resched_link?: string;
  cancel_link?: string;
  profile_img?: string;
  title?: string;
  company?: string;
  id_company?: string | number | null;
  sponsor_tier?: string;
  sponsor_tier_color?: string;
  interest_reasons?: string[];
  floorplan?: MeetingPlace | null;
}

/** A bookmarked company as the list carries it. */
export interface BookmarkedCompany {
  id_company?: string | number;
  company_name?: string;
  company_logo?: string;
  company_booth?: string | number;
  bookmark?: boolean;
  [field: string]: unknown;
}

export type ScheduleType = BookmarkType.All | BookmarkType.Agenda | BookmarkType.Meeting;

/** A schedule list grouped by day: the days in the order of their first items, items in answer order. */
export interface DayGroups {
  keys: string[];
  groups: Record<string, BookmarkItem[]>;
}

/**
 * What one answer of `getBookmarkList` gives for a type:
 * - "items": a list with items (online, or the cached list of that type offline);
 * - "empty": a list known to be empty: an online answer with `total` 0, or such a list in the cache;
 * - "none": nothing usable (a failure, no cache, the type missing from the cache, a malformed answer).
 * `fromCache` tells whether the list came from the stored copy (offline) rather than the backend.
 */
export type ListReading =
  | { kind: 'items'; list: BookmarkList; items: Record<string, unknown>[]; fromCache: boolean }
  | { kind: 'empty'; fromCache: boolean }
  | { kind: 'none' };

/** `total` read as a number: a number, or a text of one; anything else is no total. */
export function totalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A list record (with its `total`) of one type, as an answer or as a cache entry. */
function readList(record: Record<string, unknown>, type: BookmarkType, fromCache: boolean): ListReading {
  const total = totalOf(record['total']);
  const entry = record[type];
  if (total === 0) return Array.isArray(entry) || entry === undefined ? { kind: 'empty', fromCache } : { kind: 'none' };
  if (total === null || total < 0 || !Array.isArray(entry)) return { kind: 'none' };
  const items = entry.filter(isRecord);
  return items.length > 0 ? { kind: 'items', list: record as BookmarkList, items, fromCache } : { kind: 'empty', fromCache };
}

/**
 * The record rule. An answer whose numeric `total` is not 0 is the list itself. Otherwise the
 * entry under the type is taken: the empty item list of an online answer with `total` 0, or,
 * offline, the stored copy's list of that type (a record with its own `total`).
 */
export function readBookmarkAnswer(answer: unknown, type: BookmarkType): ListReading {
  if (!isRecord(answer)) return { kind: 'none' };
  const total = totalOf(answer['total']);
  if (total !== null && total !== 0) return readList(answer, type, false);
  const entry = answer[type];
  if (total === 0) return Array.isArray(entry) || entry === undefined ? { kind: 'empty', fromCache: false } : { kind: 'none' };
  // No total: the whole stored copy, keyed by type.
  return isRecord(entry) ? readList(entry, type, true) : { kind: 'none' };
}

export function groupByDate(items: BookmarkItem[]): DayGroups {
  const keys: string[] = [];
  const groups: Record<string, BookmarkItem[]> = {};
  for (const item of items) {
    const key = typeof item.local_date === 'string' ? item.local_date : String(item.local_date ?? '');
    if (!(key in groups)) {
      keys.push(key);
      groups[key] = [];
    }
    groups[key]!.push(item);
  }
  return { keys, groups };
}

export function isSession(item: BookmarkItem): boolean {
  return item?.type === 'session';
}

export function isMeeting(item: BookmarkItem): boolean {
  return item?.type === 'person';
}

export function isFavouriteSession(item: BookmarkItem): boolean {
  return isSession(item) && favouriteFlag(item);
}

function favouriteFlag(item: BookmarkItem): boolean {
  return item?.favorite === true || item?.is_favorite === true;
}

/**
 * Whether a day's heading shows: always for meetings; otherwise while a favourite session or a
 * meeting is in it. Every entry of the SESSIONS list is a session, whatever its `type` says.
 */
export function dayHasVisibleItem(items: BookmarkItem[], chip: ScheduleType): boolean {
  if (chip === BookmarkType.Meeting) return true;
  if (chip === BookmarkType.Agenda) return items.some(favouriteFlag);
  return items.some((i) => isFavouriteSession(i) || isMeeting(i));
}

function idKey(item: unknown): string | null {
  const id = isRecord(item) ? item['id_object'] : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** The entries of a list of `type` that are sessions: every entry of "agenda", those of type "session" elsewhere. */
function sessionEntry(item: unknown, type: BookmarkType): boolean {
  return isRecord(item) && (type === BookmarkType.Agenda || item['type'] === 'session');
}

/** Keeps, in a stored list, only the sessions in `favourites`; meetings stay. */
function pruneSessions(list: BookmarkList | undefined, type: BookmarkType, favourites: Set<string>): BookmarkList | undefined {
  if (!isRecord(list) || !Array.isArray(list[type])) return list;
  const before = list[type] as unknown[];
  const kept = before.filter((item) => !sessionEntry(item, type) || favourites.has(idKey(item) ?? ''));
  if (kept.length === before.length) return list;
  return { ...list, total: kept.length, [type]: kept };
}

/**
 * The stored copy with one type's fresh list merged in (an answered empty list included), the
 * other types kept. "all" and "agenda" both hold the favourite sessions, so a fresh one of them
 * also drops, from the other's stored list, the sessions it no longer holds: a session
 * un-favourited since never comes back offline.
 */
export function mergeBookmarkCache(stored: BookmarkCache | null | undefined, type: BookmarkType, list: BookmarkList): BookmarkCache {
  const next: BookmarkCache = { ...(isRecord(stored) ? stored : {}), [type]: list };
  const other = type === BookmarkType.Agenda ? BookmarkType.All : type === BookmarkType.All ? BookmarkType.Agenda : null;
  if (other && next[other]) {
    const items = Array.isArray(list[type]) ? (list[type] as unknown[]) : [];
    const favourites = new Set(items.filter((i) => sessionEntry(i, type)).map(idKey).filter((k): k is string => k !== null));
    next[other] = pruneSessions(next[other], other, favourites);
  }
  return next;
}

/** "local_date, local_time", then " - object_loc" for a meeting in person. */
export function meetingDateLine(item: MeetingItem | null | undefined): string {
  if (!item) return '';
  const line = `${item.local_date ?? ''}, ${item.local_time ?? ''}`;
  return item.object_loc && !item.meeting_link ? `${line} - ${item.object_loc}` : line;
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

/** The sponsor tier's colours: its own background and the readable text on it; null without a usable colour. */
export function tierColours(colour: unknown): { background: string; color: string } | null {
  const pair = colourPairOf(colour);
  return pair && { background: pair.background, color: pair.text };
}

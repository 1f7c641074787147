/*
 * Serves a demo event's agenda over HTTP: the day list, filtered pages of sessions, session and
 * speaker details, filter options and recommendations. The fixture file is read and dated on first
 * use, then kept per demo state; handlers find the event code, take the dated agenda from that
 * store, filter it and shape sessions through one shared function. A timestamp of 0 marks an
 * on-demand session, so filters and date ranges test for it. Malformed values are refused with 422
 * and unknown ids with 404. The cached lists are shared between requests, so they must be copied
 * before sorting.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiContext, ApiRoute } from './api-routes.ts';
import type { DemoState, Json } from './demo-state.ts';
import { HttpError } from './http-util.ts';
import { eventCodeOf, pageOf } from './request-input.ts';
import { isRecord } from './jwt.ts';

/** A session of `fixtures/agenda.json`: `day` counts from the day the server starts; null is on demand. */
interface SessionFixture {
  id_object: string;
  name: string;
  day: number | null;
  /**
   * Times are "HH:MM" text; a session that lacks either one is treated as on demand even when it
   * has a day.
   */
  start: string | null;
  end: string | null;
  track: string;
  track_color: string;
  tags: string[];
  speakers: string[];
  companies?: string[];
  loc?: string;
  obj_loc?: string;
  floorplan?: Json;
  description: string;
  header_image_url?: string;
  resources?: Json[];
  media_url?: string;
  session_content?: string;
  interaction_tool_url?: string;
}

interface SpeakerFixture extends Json {
  id_agenda_speaker: string;
  fullname: string;
  image_url: string;
}

interface EventAgenda {
  days: string[];
  sessions: (SessionFixture & { timestamp: number; timestamp_end: number; date: string; local_time: string })[];
  speakers: SpeakerFixture[];
}

const HERE = dirname(fileURLToPath(import.meta.url));
const DAY_MS = 86_400_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Keyed weakly by state, so a discarded state takes its agendas with it. The target is stored
 * beside them because a different session count makes the cached lists stale.
 */
const agendas = new WeakMap<DemoState, { target: number; all: Map<string, EventAgenda> }>();

/**
 * Built from UTC parts to match the UTC day starts in `agendaOf`; local getters could give a
 * neighbouring day. The text doubles as the key by which `populateList` selects a day, so a client
 * must send it back unchanged. For example, 0 gives "Thu, 1 Jan 1970".
 */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${WEEKDAYS[d.getUTCDay()]}, ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "09:30" on the given day as the event's wall-clock time, sent as UTC like the real backend does. */
function at(dayStart: number, hhmm: string): number {
  // "09:30" adds 9 × 3,600,000 + 30 × 60,000 = 34,200,000 ms to the day's start.
  const [h, m] = hhmm.split(':').map(Number);
  return dayStart + h! * 3_600_000 + m! * 60_000;
}

export function twelveHour(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  // Hours 0 and 12 both leave remainder 0, which `|| 12` turns into 12: "00:15" gives "12:15 AM",
  // "12:00" gives "12:00 PM" and "13:05" gives "01:05 PM".
  return `${String(h! % 12 || 12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h! < 12 ? 'AM' : 'PM'}`;
}

/**
 * How many scheduled sessions each event lists, for long lists: the test control's count, else
 * `DEMO_AGENDA_SESSIONS`. Unset (or below the fixtures' count) leaves the fixtures as they are.
 */
function sessionTarget(state: DemoState): number {
  // A count of 0 from the test control still wins over the environment, since `??` passes over
  // only null and undefined. An unset variable becomes 0; fractions, negatives and NaN end as 0
  // too, which asks for no copies.
  const n = state.agendaSessions ?? Number(process.env['DEMO_AGENDA_SESSIONS'] ?? '');
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Numbered copies of the scheduled sessions, on their days and at their times, up to `target`. */
function withCopies<T extends { id_object: string; name: string; timestamp: number }>(sessions: T[], target: number): T[] {
  const scheduled = sessions.filter((s) => s.timestamp > 0);
  const copies: T[] = [];
  // Without the check for an empty schedule, an event with only on-demand sessions would have
  // nothing to copy and the loop body would fail.
  for (let i = 0; scheduled.length > 0 && scheduled.length + copies.length < target; i++) {
    const from = scheduled[i % scheduled.length]!;
    // Rounds start at 2, as the fixture itself counts as the first. With 3 scheduled sessions and
    // a target of 8, i = 0 to 2 give ids ending in "-2" and i = 3 and 4 give "-3", so copies of
    // one session get different ids.
    const round = Math.floor(i / scheduled.length) + 2;
    copies.push({ ...from, id_object: `${from.id_object}-${round}`, name: `${from.name} (${round})` });
  }
  return [...sessions, ...copies];
}

/** The agenda of every event, dated from the day it is first asked for: the server's first day. */
function agendaOf(state: DemoState, eventId: string): EventAgenda {
  const target = sessionTarget(state);
  // Cached agendas are reused only for the same target; otherwise the agendas of all events are
  // rebuilt and dated from the current day.
  let all = agendas.get(state)?.target === target ? agendas.get(state)!.all : undefined;
  if (!all) {
    all = new Map();
    const file = JSON.parse(readFileSync(join(HERE, 'fixtures', 'agenda.json'), 'utf8')) as Record<string, { sessions: SessionFixture[]; speakers: SpeakerFixture[] }>;
    const now = new Date();
    const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    for (const [code, fixture] of Object.entries(file)) {
      // Sessions without a day count as 0 here, so a highest `day` of 2 gives 3 days, and an event
      // with no day set gives none. Days in between that hold no session are still listed.
      const dayCount = Math.max(0, ...fixture.sessions.map((s) => (s.day ?? -1) + 1));
      const days = Array.from({ length: dayCount }, (_, i) => dayText(today + i * DAY_MS));
      const sessions = fixture.sessions.map((s) => {
        if (s.day === null || !s.start || !s.end) return { ...s, timestamp: 0, timestamp_end: 0, date: '', local_time: '' };
        const dayStart = today + s.day * DAY_MS;
        return { ...s, timestamp: at(dayStart, s.start), timestamp_end: at(dayStart, s.end), date: days[s.day]!, local_time: twelveHour(s.start) };
      });
      all.set(code, { days, sessions: withCopies(sessions, target), speakers: fixture.speakers });
    }
    agendas.set(state, { target, all });
  }
  // An unknown event gets an empty agenda instead of an error, so callers need no null check.
  return all.get(eventId) ?? { days: [], sessions: [], speakers: [] };
}

/**
 * Callers without a session have no favourites, so the lists work for them with the flag false.
 */
function favourites(ctx: ApiContext): Set<string> {
  return ctx.session ? ctx.state.bookmarkSets(ctx.session).agenda : new Set();
}

type Session = EventAgenda['sessions'][number];

function speakersOf(agenda: EventAgenda, session: Session): SpeakerFixture[] {
  return session.speakers.map((id) => agenda.speakers.find((s) => s.id_agenda_speaker === id)).filter((s): s is SpeakerFixture => !!s);
}

/**
 * Records follow the order of `ids`; ids without a match are dropped, and a session without
 * companies gives an empty list.
 */
function companyRecords(ctx: ApiContext, eventId: string, ids: string[] = []): Json[] {
  const companies = ctx.state.fixtures.companies[eventId] ?? [];
  return ids.map((id) => companies.find((c) => String(c['id_company']) === id)).filter((c): c is Json => !!c);
}

/** A session as lists show it (the app's AgendaItem). */
function listed(ctx: ApiContext, eventId: string, session: Session, favouriteField: 'favorite' | 'is_favorite' | null = 'favorite'): Json {
  const agenda = agendaOf(ctx.state, eventId);
  const item: Json = {
    id_object: session.id_object,
    name: session.name,
    timestamp: session.timestamp,
    timestamp_end: session.timestamp_end,
    date: session.date,
    local_date: session.date,
    local_time: session.local_time,
    track_color: session.track_color,
    speaker_photos: speakersOf(agenda, session).map((s) => s.image_url),
    companies: companyRecords(ctx, eventId, session.companies).map((c) => c['company_name']),
    tags: session.tags,
  };
  if (session.loc) item['loc'] = session.loc;
  if (session.obj_loc) item['obj_loc'] = session.obj_loc;
  if (session.floorplan) item['floorplan'] = session.floorplan;
  // The flag's name differs by endpoint: `favorite` by default, `is_favorite` for recommended and
  // similar sessions, and no flag when the caller passes null.
  if (favouriteField) item[favouriteField] = favourites(ctx).has(session.id_object);
  return item;
}

/**
 * Starts from the list form and then overrides it: `companies` is a list of names there and
 * becomes full records here, so the spread must come first.
 */
function detailOf(ctx: ApiContext, eventId: string, session: Session): Json {
  const agenda = agendaOf(ctx.state, eventId);
  const detail: Json = {
    ...listed(ctx, eventId, session),
    title: session.name,
    track: session.track,
    description: session.description,
    companies: companyRecords(ctx, eventId, session.companies),
    speaker: speakersOf(agenda, session).map((s) => ({ ...s, speaker_image: s.image_url })),
  };
  for (const key of ['header_image_url', 'resources', 'media_url', 'session_content', 'interaction_tool_url'] as const) {
    if (session[key] !== undefined) detail[key] = session[key];
  }
  return detail;
}

/**
 * The field is required: a missing one fails the array test and gives 422, while an empty list
 * passes and means no restriction in `matches`.
 */
function textList(body: Json, name: string): string[] {
  const value = body[name];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new HttpError(422, `${name} must be a list of texts`);
  return value;
}

/**
 * Takes query text and JSON numbers alike: "5" and 5 both give 5, while null, blank text, 0 and
 * 1.5 give 422.
 */
function positive(value: unknown, name: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) throw new HttpError(422, `${name} must be a positive integer`);
  return n;
}

/**
 * Decodes before looking for a slash, so an encoded "%2F" in the id is refused with 404 as well.
 */
function lastSegment(ctx: ApiContext, prefix: string): string {
  const id = decodeURIComponent(ctx.path.slice(prefix.length));
  if (id === '' || id.includes('/')) throw new HttpError(404, 'Not found');
  return id;
}

function sessionById(ctx: ApiContext, eventId: string, id: string): Session {
  const session = agendaOf(ctx.state, eventId).sessions.find((s) => s.id_object === id);
  if (!session) throw new HttpError(404, 'Session not found');
  return session;
}

/**
 * Values in one list are alternatives, while the lists combine: tracks ["A", "B"] with tags ["x"]
 * asks for a session on A or B that also has x. Empty lists restrict nothing. Speakers are
 * compared by full name, the text that `filterTerms` hands out, not by id. Each search text must
 * occur in the joined texts, ignoring case.
 */
function matches(agenda: EventAgenda, s: Session, tracks: string[], tags: string[], speakers: string[], search: string[]): boolean {
  const names = speakersOf(agenda, s).map((p) => p.fullname);
  if (tracks.length && !tracks.includes(s.track)) return false;
  if (tags.length && !s.tags.some((t) => tags.includes(t))) return false;
  if (speakers.length && !names.some((n) => speakers.includes(n))) return false;
  const haystack = [s.name, s.track, ...s.tags, ...names].join(' ').toLowerCase();
  return search.every((text) => haystack.includes(text.trim().toLowerCase()));
}

function populateList(ctx: ApiContext): Json {
  if (!isRecord(ctx.body)) throw new HttpError(422, 'Body must be a JSON object');
  const body = ctx.body;
  const eventId = eventCodeOf(ctx);
  const agenda = agendaOf(ctx.state, eventId);
  const type = body['type'];
  if (type !== 'agenda' && type !== 'on-demand') throw new HttpError(422, 'type must be "agenda" or "on-demand"');
  const day = body['day'];
  if (typeof day !== 'string' || (day !== 'all' && !agenda.days.includes(day))) throw new HttpError(422, 'day must be "all" or one of the days');
  const [tracks, tags, speakers, search] = ['tracks', 'tags', 'speakers', 'free_s'].map((n) => textList(body, n));
  if (search!.some((t) => t === '')) throw new HttpError(422, 'free_s must not hold an empty text');
  const row = positive(body['row'], 'row');
  const page = positive(body['page'], 'page');
  // On-demand sessions have an empty date, so asking for them with a particular day finds none.
  // `filter` returns a new array, which keeps `sort` away from the cached agenda. Equal start
  // times fall back to the id, so the order, and with it the pages, does not depend on the
  // fixture's order.
  const found = agenda.sessions
    .filter((s) => (type === 'on-demand' ? s.timestamp === 0 : s.timestamp > 0))
    .filter((s) => day === 'all' || s.date === day)
    .filter((s) => matches(agenda, s, tracks!, tags!, speakers!, search!))
    .sort((a, b) => a.timestamp - b.timestamp || a.id_object.localeCompare(b.id_object));
  return { data: pageOf(found, row, page).map((s) => listed(ctx, eventId, s)) };
}

function filterTerms(ctx: ApiContext): Json {
  const eventId = eventCodeOf(ctx);
  const agenda = agendaOf(ctx.state, eventId);
  // Maps "kind:text" to the types seen under that text: 1 for scheduled, 2 for on demand.
  const kinds = new Map<string, Set<number>>();
  const mark = (key: string, s: Session) => {
    const set = kinds.get(key) ?? new Set<number>();
    set.add(s.timestamp === 0 ? 2 : 1);
    kinds.set(key, set);
  };
  for (const s of agenda.sessions) {
    mark(`tracks:${s.track}`, s);
    for (const t of s.tags) mark(`tags:${t}`, s);
    for (const p of speakersOf(agenda, s)) mark(`speakers:${p.fullname}`, s);
  }
  const typeOf = (key: string) => {
    const set = kinds.get(key)!;
    // Both types together give 12, otherwise the single one is sent: a tag on a scheduled and an
    // on-demand session gets 12, a tag on scheduled ones alone gets 1.
    return set.size === 2 ? 12 : [...set][0];
  };
  // Cuts off the prefix by its length rather than splitting at the colon, so a text such as "AI:
  // basics" stays whole.
  const term = (name: string) =>
    [...kinds.keys()]
      .filter((k) => k.startsWith(`${name}:`))
      .map((k) => k.slice(name.length + 1))
      .sort()
      .map((text) =>
        // Speaker options carry their text as the full name, as the real backend does.
        name === 'speakers' ? { name: '', full_name: text, type: typeOf(`${name}:${text}`) } : { name: text, type: typeOf(`${name}:${text}`) },
      );
  return { event_keywords: [{ term: 'tracks', value: term('tracks') }, { term: 'tags', value: term('tags') }, { term: 'speakers', value: term('speakers') }] };
}

function speakerList(ctx: ApiContext): Json {
  const agenda = agendaOf(ctx.state, eventCodeOf(ctx));
  const row = positive(ctx.query.get('row'), 'row');
  const page = positive(ctx.query.get('page'), 'page');
  if (ctx.query.get('order_by') !== 'fullname') throw new HttpError(422, 'order_by must be "fullname"');
  const order = ctx.query.get('order_type');
  if (order !== 'asc' && order !== 'desc') throw new HttpError(422, 'order_type must be "asc" or "desc"');
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  // `join` turns a missing position or company name into empty text, so such speakers can still be
  // found by name. Filtering first gives a copy, and sorting it leaves the cached speakers in
  // fixture order.
  const found = agenda.speakers
    .filter((s) => !search || [s.fullname, s['position'], s['companyname']].join(' ').toLowerCase().includes(search))
    .sort((a, b) => a.fullname.localeCompare(b.fullname) * (order === 'asc' ? 1 : -1));
  return { data: pageOf(found, row, page) };
}

function speakerDetail(ctx: ApiContext): Json {
  const eventId = eventCodeOf(ctx);
  const agenda = agendaOf(ctx.state, eventId);
  const id = ctx.query.get('id_speaker');
  const speaker = agenda.speakers.find((s) => s.id_agenda_speaker === id);
  if (!speaker) throw new HttpError(404, 'Speaker not found');
  const sessions = agenda.sessions.filter((s) => s.speakers.includes(speaker.id_agenda_speaker)).map((s) => listed(ctx, eventId, s));
  return { speaker, sessions };
}

const SESSION_PATH = '/event_app/v5.1/agenda/session/';
const SIMILAR_PATH = '/event_app/v5.1/agenda/similar/';

/** The sessions that can be bookmarked, in the form of My Schedule's list. */
/** The event's sessions as the agenda list gives them, for the lists built from favourites. */
/**
 * The first and last day of an event's agenda as the event list writes dates ("2026-12-30"), so
 * that the list and the agenda tell the same days; null for an event without scheduled sessions.
 */
export function agendaDates(state: DemoState, eventId: string): { start_date: string; end_date: string } | null {
  const times = agendaOf(state, eventId)
    .sessions.map((s) => s.timestamp)
    .filter((t) => t > 0);
  // `Math.min` of no values is Infinity, and turning that into an ISO date throws, so this return
  // must stay ahead of the dates below.
  if (times.length === 0) return null;
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  return { start_date: day(Math.min(...times)), end_date: day(Math.max(...times)) };
}

/**
 * Passing null leaves out the favourite flag; the bookmark list sets its own flags on what it gets
 * from here.
 */
export function agendaSessions(ctx: ApiContext, eventId: string): Json[] {
  return agendaOf(ctx.state, eventId).sessions.map((s) => listed(ctx, eventId, s, null));
}

/** Paths ending in "/" take one more segment, the id. */
export const AGENDA_ROUTES: ApiRoute[] = [
  {
    method: 'GET',
    path: '/event_app/v5.0/agenda/recommendation',
    needsSession: false,
    handle(ctx) {
      const eventId = eventCodeOf(ctx);
      const now = Date.now();
      // Takes the first five sessions that have not started, in stored order; on-demand ones drop
      // out because their timestamp is 0.
      return { data: agendaOf(ctx.state, eventId).sessions.filter((s) => s.timestamp > now).slice(0, 5).map((s) => listed(ctx, eventId, s, 'is_favorite')) };
    },
  },
  { method: 'GET', path: '/event_app/v5.0/agenda/populate_date', needsSession: false, handle: (ctx) => ({ schedule: agendaOf(ctx.state, eventCodeOf(ctx)).days }) },
  { method: 'POST', path: '/event_app/v5.1/agenda/populate_list', needsSession: false, handle: populateList },
  {
    method: 'GET',
    path: SESSION_PATH,
    needsSession: false,
    handle(ctx) {
      const eventId = eventCodeOf(ctx);
      return detailOf(ctx, eventId, sessionById(ctx, eventId, lastSegment(ctx, SESSION_PATH)));
    },
  },
  {
    method: 'GET',
    path: SIMILAR_PATH,
    needsSession: false,
    handle(ctx) {
      const eventId = eventCodeOf(ctx);
      const session = sessionById(ctx, eventId, lastSegment(ctx, SIMILAR_PATH));
      // Numbered copies keep the track but not the id, so they count as similar to their original.
      const similar = agendaOf(ctx.state, eventId).sessions.filter((s) => s.track === session.track && s.id_object !== session.id_object);
      return { data: similar.slice(0, 6).map((s) => listed(ctx, eventId, s, 'is_favorite')) };
    },
  },
  { method: 'GET', path: '/event_app/v5.1/agenda/populate_filters', needsSession: false, handle: filterTerms },
  {
    method: 'POST',
    path: '/event_app/v5.0/agenda/session/resource_view',
    needsSession: false,
    handle(ctx) {
      // The id is checked for its type only; it is not looked up in the agenda.
      const uid = isRecord(ctx.body) ? ctx.body['id_object'] : undefined;
      if (typeof uid !== 'string' && typeof uid !== 'number') throw new HttpError(422, 'id_object is required');
      return { message: 'Resource view recorded' };
    },
  },
  { method: 'GET', path: '/event_app/v5.0/agenda/speakers', needsSession: false, handle: speakerList },
  { method: 'GET', path: '/event_app/v5.0/agenda/speakers/details', needsSession: false, handle: speakerDetail },
];

/*
 * Holds the demo backend's route table with the handlers for events, login, account, settings and
 * bookmarks, and joins the route tables of the other areas to it. Each entry pairs a method and
 * path with a handler, which receives a context holding the demo state, the request's data and the
 * caller's session, if there is one. Handlers read and change the state through that context,
 * return a plain value as the answer, and refuse a request by throwing an HttpError with its
 * status. Login opens a session and signs a token for it; logout and account removal revoke that
 * session.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError } from './http-util.ts';
import { pageOf, queryPositiveInt } from './request-input.ts';
import { isRecord, signJwt } from './jwt.ts';
import type { DemoState, Json, NotificationSettings, Session } from './demo-state.ts';
import { AGENDA_ROUTES, agendaDates, agendaSessions } from './agenda-routes.ts';
import { FEED_ROUTES } from './feed-routes.ts';
import { HOME_ROUTES } from './home-routes.ts';
import { SCHEDULE_ROUTES, meetingsOf, scheduleBookmarkSets } from './schedule-routes.ts';
import { FLOORPLAN_ROUTES } from './floorplan-routes.ts';
import { DIRECTORY_ROUTES } from './directory-routes.ts';
import { SCAN_ROUTES } from './scan-routes.ts';
import { MAPLIB_ROUTES } from './maplib-routes.ts';

export interface ApiContext {
  state: DemoState;
  /** The request's path, for routes that take an id as their last segment. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
  /** The caller's session when a valid bearer token came with the request. */
  session: Session | null;
  jwtSecret: string;
}

export interface SessionContext extends ApiContext {
  session: Session;
}

/**
 * `needsSession` tells the two forms apart: a handler marked true is typed to get a non-null
 * session and makes no check of its own, so whoever calls `handle` must have made sure of the
 * session first.
 */
export type ApiRoute =
  | {
      method: string;
      path: string;
      needsSession: false;
      /** The bearer token is not looked at: a revoked or unknown one is no reason to refuse. */
      ignoresToken?: true;
      handle: (ctx: ApiContext) => unknown;
    }
  | { method: string; path: string; needsSession: true; handle: (ctx: SessionContext) => unknown };

const BOOKMARK_LIST_TYPES = ['agenda', 'company', 'all', 'meeting'] as const;
type BookmarkListType = (typeof BOOKMARK_LIST_TYPES)[number];

/**
 * A null body counts as an empty object, so a handler's own field checks can answer with the field
 * that is missing; a body of bare text or a number gives 400.
 */
function bodyRecord(body: unknown): Json {
  if (body === null) return {};
  if (!isRecord(body)) throw new HttpError(400, 'Body must be a JSON object');
  return body;
}

/**
 * Makes ids comparable as text: 7, "7" and " 7 " all give "7". Anything but text or a number gives
 * empty text, which callers treat as missing.
 */
function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function eventOf(ctx: ApiContext, code: unknown) {
  const event = typeof code === 'string' ? ctx.state.fixtures.events.get(code) : undefined;
  if (!event) throw new HttpError(404, 'Event not found');
  return event;
}

/**
 * A guest's session has a null attendee. The status is a parameter because the profile route
 * answers guests with 401, while account removal uses the default 403.
 */
function attendeeOnly(ctx: SessionContext, message: string, status = 403) {
  if (!ctx.session.attendee) throw new HttpError(status, message);
  return ctx.session.attendee;
}

/**
 * The `jti` ties the token to its session. Notification settings are copied in as they stand at
 * signing, and `iat` is cut to whole seconds.
 */
function issueToken(ctx: ApiContext, session: Session): string {
  const attendee = session.attendee;
  return signJwt(
    {
      event_id: session.eventId,
      attendee_id: attendee?.attendee_id ?? null,
      is_login: attendee !== null,
      badge_value: attendee?.badge_value ?? null,
      notifications: ctx.state.notifications(session),
      iat: Math.floor(Date.now() / 1000),
      jti: session.jti,
    },
    ctx.jwtSecret,
  );
}

/**
 * Joins two sources, the session fixtures and the dated agenda, so that a bookmark can name an id
 * from either.
 */
function sessionsOf(ctx: SessionContext): Json[] {
  return [...(ctx.state.fixtures.sessions[ctx.session.eventId] ?? []), ...agendaSessions(ctx, ctx.session.eventId)];
}

function companiesOf(ctx: SessionContext): Json[] {
  return ctx.state.fixtures.companies[ctx.session.eventId] ?? [];
}

/**
 * Checks status, type, id and then whether that id exists for the caller's event, all before
 * anything changes. The id is read from `id_agenda` or `id_company` depending on the type.
 * Repeating a request changes nothing more, since adding a present id or deleting an absent one
 * leaves a set as it is.
 */
function changeBookmark(ctx: SessionContext): Json {
  const body = bodyRecord(ctx.body);
  const on = body['status'] === 'bookmarked';
  if (!on && body['status'] !== 'unbookmarked') throw new HttpError(422, 'status must be "bookmarked" or "unbookmarked"');
  const type = body['bookmark_type'];
  if (type !== 'agenda' && type !== 'company') throw new HttpError(422, 'bookmark_type must be "agenda" or "company"');
  const id = idText(type === 'agenda' ? body['id_agenda'] : body['id_company']);
  if (id === '') throw new HttpError(422, type === 'agenda' ? 'id_agenda is required' : 'id_company is required');
  const known = type === 'agenda'
    ? sessionsOf(ctx).some((s) => idText(s['id_object']) === id)
    : companiesOf(ctx).some((c) => idText(c['id_company']) === id);
  if (!known) throw new HttpError(404, type === 'agenda' ? 'Session not found' : 'Company not found');
  // The simulated refusal comes after the checks, so bad requests still get their error codes, and
  // it leaves the set untouched. It is an ordinary answer, told apart by its message alone.
  if (ctx.state.bookmarkRefusal) return { message: 'Bookmark unsuccessful' };
  const set = scheduleBookmarkSets(ctx.state, ctx.session)[type];
  if (on) set.add(id);
  else set.delete(id);
  return { message: on ? 'Bookmark success' : 'Unbookmark success' };
}

function bookmarkList(ctx: SessionContext): Json {
  const type = ctx.query.get('type') as BookmarkListType | null;
  if (type === null || !BOOKMARK_LIST_TYPES.includes(type)) {
    throw new HttpError(422, `type must be one of ${BOOKMARK_LIST_TYPES.join(', ')}`);
  }
  const sets = scheduleBookmarkSets(ctx.state, ctx.session);
  let items: Json[];
  if (type === 'company') {
    items = companiesOf(ctx)
      .filter((c) => sets.company.has(idText(c['id_company'])))
      .map((c) => ({ ...c, bookmark: true }));
  } else {
    // "all" takes both parts, "agenda" skips the meetings and "meeting" skips the sessions. In the
    // joint sort by time, on-demand sessions come ahead of scheduled ones, as their timestamp is
    // 0.
    const sessions: Json[] = type === 'meeting' ? [] : sessionsOf(ctx)
      .filter((s) => sets.agenda.has(idText(s['id_object'])))
      .map((s) => ({ ...s, type: 'session', favorite: true, is_favorite: true }));
    const meetings = type === 'agenda' ? [] : meetingsOf(ctx.session);
    items = [...sessions, ...meetings].sort((a, b) => Number(a['timestamp']) - Number(b['timestamp']));
  }
  // An empty list keeps its key: {total: 0, agenda: []}.
  return { total: items.length, [type]: items };
}

export const API_ROUTES: ApiRoute[] = [
  {
    method: 'GET',
    path: '/event_app/v5.1/get_event_list',
    needsSession: false,
    handle(ctx) {
      const hash = ctx.query.get('container_hash') ?? '';
      const container = ctx.state.fixtures.containers.find((c) => c.container_hash === hash);
      const events = container ? ctx.state.containerEvents(hash) : null;
      if (!container || !events) throw new HttpError(404, 'Container not found');
      // Without `row` one page holds the whole list; the minimum of 1 keeps the page size positive
      // when a container has no events.
      const row = queryPositiveInt(ctx.query, 'row') ?? Math.max(events.length, 1);
      const page = queryPositiveInt(ctx.query, 'page') ?? 1;
      // The agenda's dates follow the config in the spread and so replace any dates there. An
      // event without scheduled sessions gives null, which spreads to nothing and leaves the
      // config as it is.
      return {
        container_type: container.container_type,
        event_list: pageOf(events, row, page).map((e) => ({ ...e.config, ...agendaDates(ctx.state, e.config.hashcode) })),
      };
    },
  },
  {
    method: 'GET',
    path: '/event_app/v5.1/init',
    needsSession: false,
    handle: (ctx) => eventOf(ctx, ctx.headers['event-code']).detail,
  },
  {
    method: 'GET',
    path: '/event_app/v5.0/wall/config',
    needsSession: false,
    handle(ctx) {
      const code = ctx.query.get('event_id');
      if (!code) throw new HttpError(400, 'event_id is required');
      // Checks the event first, so that an unknown event and an event without a wall give
      // different 404 messages.
      eventOf(ctx, code);
      const wall = ctx.state.fixtures.wall[code];
      if (!wall) throw new HttpError(404, 'Wall not found');
      return wall;
    },
  },
  {
    method: 'POST',
    path: '/event_app/v5.0/user/authenticate',
    needsSession: false,
    // The guest login that follows a 401 still carries the token that was refused.
    ignoresToken: true,
    handle(ctx) {
      const body = bodyRecord(ctx.body);
      const event = eventOf(ctx, body['event_id']);
      const passcode = body['passcode'];
      if (typeof passcode !== 'string') throw new HttpError(422, 'Passcode is not valid.');
      // The session is a guest's when this stays null, which happens only if no lookup was made: a
      // lookup that finds nobody throws before a session is opened.
      let attendee = null;
      if (passcode !== '') {
        attendee = ctx.state.findAttendee(event.config.hashcode, passcode);
        if (!attendee) throw new HttpError(422, 'Passcode is not valid.');
      }
      const session = ctx.state.openSession(event.config.hashcode, attendee);
      return { token: issueToken(ctx, session) };
    },
  },
  {
    method: 'GET',
    path: '/event_app/v5.0/lost_passcode',
    needsSession: false,
    handle(ctx) {
      if (!ctx.query.get('email')?.trim()) throw new HttpError(422, 'Email is required');
      // The same answer for every address, so nobody learns which ones are registered.
      return { message: 'If the address is registered, its passcode is on its way.' };
    },
  },
  {
    method: 'POST',
    path: '/event_app/v5.0/user/logout',
    needsSession: true,
    handle(ctx) {
      ctx.state.revoke(ctx.session);
      return { message: 'Logged out' };
    },
  },
  {
    method: 'GET',
    path: '/event_app/PLX2023/user/profile',
    needsSession: true,
    // A guest token is no attendee session: the same 401 as an unknown token.
    handle: (ctx) => attendeeOnly(ctx, 'Unauthorized', 401).user,
  },
  {
    method: 'POST',
    path: '/event_app/v5.0/settings',
    needsSession: true,
    handle(ctx) {
      const body = bodyRecord(ctx.body);
      const { agenda_notification, meeting_notification, event_notification } = body;
      // Real booleans are required: "true", 1 or a missing field gives 422, so there is no partial
      // update. Only the three named fields are passed on, which keeps other body fields out of
      // the state.
      if (
        typeof agenda_notification !== 'boolean' ||
        typeof meeting_notification !== 'boolean' ||
        typeof event_notification !== 'boolean'
      ) {
        throw new HttpError(422, 'agenda_notification, meeting_notification and event_notification must be true or false');
      }
      const settings: NotificationSettings = { agenda_notification, meeting_notification, event_notification };
      ctx.state.setNotifications(ctx.session, settings);
      return { message: 'Settings updated' };
    },
  },
  {
    method: 'DELETE',
    path: '/event_app/v5.0/user/remove',
    needsSession: true,
    // Guests are refused with 403 before anything is removed or revoked.
    handle(ctx) {
      // The session goes with the account: its token is refused from now on, as a real backend does.
      ctx.state.removeAccount(attendeeOnly(ctx, 'Guest sessions have no account'));
      ctx.state.revoke(ctx.session);
      return { status: 1, message: 'Your account has been removed' };
    },
  },
  {
    method: 'POST',
    path: '/event_app/v5.0/user/device_uid',
    needsSession: true,
    handle(ctx) {
      const body = bodyRecord(ctx.body);
      // The `onesignal_id` may be text or a number, while `device_uid` must be text. Both are
      // checked for form only.
      if (typeof body['device_uid'] !== 'string' || idText(body['onesignal_id']) === '') {
        throw new HttpError(422, 'device_uid and onesignal_id are required');
      }
      return { message: 'Device registered' };
    },
  },
  {
    method: 'POST',
    path: '/event_app/v5.0/user/analytics',
    needsSession: true,
    handle(ctx) {
      const type = bodyRecord(ctx.body)['type'];
      if (type !== 'open' && type !== 'wall') throw new HttpError(422, 'type must be "open" or "wall"');
      return { message: 'Activity recorded' };
    },
  },
  { method: 'POST', path: '/event_app/v5.0/bookmark', needsSession: true, handle: changeBookmark },
  { method: 'GET', path: '/event_app/v5.1/bookmark', needsSession: true, handle: bookmarkList },
  ...AGENDA_ROUTES,
  ...HOME_ROUTES,
  ...SCHEDULE_ROUTES,
  ...FLOORPLAN_ROUTES,
  ...DIRECTORY_ROUTES,
  ...FEED_ROUTES,
  ...SCAN_ROUTES,
  ...MAPLIB_ROUTES,
];

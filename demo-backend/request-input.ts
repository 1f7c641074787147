// What the routes files read from a request the same way: the event it speaks for, a positive
// whole number in its query, and one page of a list.
import type { ApiContext } from './api-routes.ts';
import { HttpError } from './http-util.ts';

/**
 * Where a request's event comes from: its session, else its `event-code` header (the app's
 * requests); the header, else the session (a search opened for another event); the header alone
 * (the map library and the floor plans, which carry no session of their own).
 */
export type EventSource = 'session-first' | 'header-first' | 'header';

/** The code of a known event the request speaks for; any other is "Event not found". */
export function eventCodeOf(ctx: ApiContext, source: EventSource = 'session-first'): string {
  const header = ctx.headers['event-code'];
  const session = ctx.session?.eventId;
  const code = source === 'header' ? header : source === 'header-first' ? (typeof header === 'string' && header ? header : session) : (session ?? header);
  if (typeof code !== 'string' || !ctx.state.fixtures.events.has(code)) throw new HttpError(404, 'Event not found');
  return code;
}

/** A positive whole number in the query, or null when it is absent or empty; anything else is refused (400). */
export function queryPositiveInt(query: URLSearchParams, name: string): number | null {
  const raw = query.get(name);
  if (raw === null || raw === '') return null;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new HttpError(400, `${name} must be a positive integer`);
  return value;
}

/** Page `page` (from 1) of `row` entries. */
export function pageOf<T>(list: T[], row: number, page: number): T[] {
  return list.slice((page - 1) * row, page * row);
}

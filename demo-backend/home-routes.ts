/*
 * Serves the home screen's banners, the app version and the attendees' agenda interests. Fixed
 * content comes from `home.json`, read once at load; saved interests live in `ctx.state.interests`
 * and take precedence over the fixture's first choices. Reading and updating interests both need a
 * session that belongs to an attendee.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiRoute, SessionContext } from './api-routes.ts';
import type { DemoAttendee, Json } from './demo-state.ts';
import { HttpError } from './http-util.ts';
import { eventCodeOf } from './request-input.ts';
import { isRecord } from './jwt.ts';

/** Banners per event, the agenda keywords each event offers, the attendees' first choices and the published app version. */
interface HomeFixture {
  banners: Record<string, Json[]>;
  /**
   * Also the list that an update is checked against.
   */
  keywords: Record<string, string[]>;
  /** By badge value. */
  chosen: Record<string, string[]>;
  version: Json;
}

const HERE = dirname(fileURLToPath(import.meta.url));
const HOME: HomeFixture = JSON.parse(readFileSync(join(HERE, 'fixtures', 'home.json'), 'utf8')) as HomeFixture;

/**
 * A session can exist without an attendee; such a session gets a 403.
 */
function attendeeOf(ctx: SessionContext): DemoAttendee {
  if (!ctx.session.attendee) throw new HttpError(403, 'Interests belong to attendees');
  return ctx.session.attendee;
}

/**
 * The event id is part of the key, so equal attendee ids in two events keep separate choices.
 */
function interestKey(attendee: DemoAttendee): string {
  return `${attendee.event_id}:${attendee.attendee_id}`;
}

function chosenOf(ctx: SessionContext, attendee: DemoAttendee): string[] {
  // A saved empty list is kept as the answer, since `??` falls back only when nothing was saved.
  // The fixture's list is copied so that callers cannot change it.
  return ctx.state.interests.get(interestKey(attendee)) ?? [...(HOME.chosen[attendee.badge_value] ?? [])];
}

export const HOME_ROUTES: ApiRoute[] = [
  {
    method: 'GET',
    path: '/event_app/v5.1/banner',
    needsSession: false,
    handle: (ctx) => HOME.banners[eventCodeOf(ctx)] ?? [],
  },
  {
    method: 'GET',
    path: '/event_app/v5.0/agenda/recommendation/interests',
    needsSession: true,
    handle(ctx) {
      const attendee = attendeeOf(ctx);
      return { event_keywords: HOME.keywords[ctx.session.eventId] ?? [], my_keywords: chosenOf(ctx, attendee) };
    },
  },
  {
    method: 'POST',
    path: '/event_app/v5.0/agenda/recommendation/update_interests',
    needsSession: true,
    handle(ctx) {
      const attendee = attendeeOf(ctx);
      const interest = isRecord(ctx.body) ? ctx.body['interest'] : undefined;
      // An empty list passes and clears the choices; a missing body or `interest` is refused.
      if (!Array.isArray(interest) || !interest.every((k) => typeof k === 'string')) {
        throw new HttpError(422, 'interest must be a list of keywords');
      }
      const offered = HOME.keywords[ctx.session.eventId] ?? [];
      // One unknown keyword refuses the whole update, before anything is stored.
      const unknown = interest.filter((k) => !offered.includes(k));
      if (unknown.length > 0) throw new HttpError(422, `Unknown keywords: ${unknown.join(', ')}`);
      // Replaces the earlier choice. Repeats are dropped in order of first appearance: a, b, a is
      // stored as a, b.
      ctx.state.interests.set(interestKey(attendee), [...new Set(interest as string[])]);
      return { status: true, message: 'Interests updated' };
    },
  },
  {
    method: 'GET',
    path: '/event_app/v5.1/get_version',
    needsSession: false,
    handle: () => HOME.version,
  },
];

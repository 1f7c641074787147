import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiContext, ApiRoute } from './api-routes.ts';
import { dayText, twelveHour } from './agenda-routes.ts';
import type { BookmarkSets, DemoState, Json, Session } from './demo-state.ts';
import { HttpError } from './http-util.ts';

/** A meeting of `fixtures/meetings.json`: `day` counts from the server's first day, like the agenda. */
interface MeetingFixture extends Json {
  day: number;
  start: string;
}

interface EventSchedule {
  meetings?: Record<string, MeetingFixture[]>;
  bookmarked_companies?: Record<string, string[]>;
}

const HERE = dirname(fileURLToPath(import.meta.url));
const DAY_MS = 86_400_000;
let fixtures: Record<string, EventSchedule> | null = null;
/** Bookmark sets that got their fixture companies; a reset makes new sets, which get them again. */
const seeded = new WeakSet<BookmarkSets>();
const serverDay = (() => {
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
})();

function scheduleOf(eventId: string): EventSchedule {
  fixtures ??= JSON.parse(readFileSync(join(HERE, 'fixtures', 'meetings.json'), 'utf8')) as Record<string, EventSchedule>;
  return fixtures[eventId] ?? {};
}

/** The caller's bookmark sets, with the companies an attendee has bookmarked beforehand. */
export function scheduleBookmarkSets(state: DemoState, session: Session): BookmarkSets {
  const sets = state.bookmarkSets(session);
  if (!seeded.has(sets)) {
    seeded.add(sets);
    const attendee = session.attendee?.attendee_id;
    for (const id of (attendee && scheduleOf(session.eventId).bookmarked_companies?.[attendee]) || []) sets.company.add(id);
  }
  return sets;
}

/** The attendee's meetings as the bookmark lists carry them; a guest has none. */
export function meetingsOf(session: Session): Json[] {
  const attendee = session.attendee?.attendee_id;
  const list = (attendee && scheduleOf(session.eventId).meetings?.[attendee]) || [];
  return list.map(({ day, start, ...meeting }) => {
    const dayStart = serverDay + day * DAY_MS;
    const [h, m] = start.split(':').map(Number);
    const date = dayText(dayStart);
    return {
      ...meeting,
      type: 'person',
      timestamp: dayStart + h! * 3_600_000 + m! * 60_000,
      date,
      local_date: date,
      local_time: twelveHour(start),
    };
  });
}

/** The company detail that My Schedule asks for is served with the directory. */
export const SCHEDULE_ROUTES: ApiRoute[] = [];

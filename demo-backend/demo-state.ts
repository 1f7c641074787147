import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_CONTAINER_HASH, DEMO_EVENT_A, DEMO_EVENT_B } from './demo-constants.ts';
import { isRecord } from './jwt.ts';
import { loadDirectory, type EventDirectory } from './directory-fixtures.ts';

export type Json = Record<string, unknown>;

export interface NotificationSettings {
  agenda_notification: boolean;
  meeting_notification: boolean;
  event_notification: boolean;
}

export interface DemoEvent {
  config: Json & { hashcode: string };
  detail: Json;
}

export interface DemoContainer {
  container_hash: string;
  container_type: number;
  events: string[];
}

export interface DemoAttendee {
  event_id: string;
  attendee_id: string;
  passcode: string;
  badge_value: string;
  notifications: NotificationSettings;
  user: Json;
}

export interface Fixtures {
  containers: DemoContainer[];
  events: Map<string, DemoEvent>;
  attendees: DemoAttendee[];
  wall: Record<string, Json>;
  sessions: Record<string, Json[]>;
  companies: Record<string, Json[]>;
  /** Per event: the directory's details, the product catalogue and the filter definitions. */
  directory: Map<string, EventDirectory>;
}

export interface Session {
  jti: string;
  eventId: string;
  /** Null for a guest session. */
  attendee: DemoAttendee | null;
}

export interface BookmarkSets {
  agenda: Set<string>;
  company: Set<string>;
}

const GUEST_NOTIFICATIONS: NotificationSettings = {
  agenda_notification: true,
  meeting_notification: true,
  event_notification: true,
};

const EVENT_CODE = /^[0-9a-f]{128}$/;

function readJson(dir: string, name: string): unknown {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as unknown;
}

/** Reads the fixture files and refuses a set that does not hold the demo events. */
export function loadFixtures(dir: string): Fixtures {
  const eventsFile = readJson(dir, 'events.json');
  if (!isRecord(eventsFile) || !Array.isArray(eventsFile['containers']) || !Array.isArray(eventsFile['events'])) {
    throw new Error('events.json needs "containers" and "events" lists');
  }
  const events = new Map<string, DemoEvent>();
  for (const entry of eventsFile['events'] as DemoEvent[]) {
    const code = entry.config.hashcode;
    if (!EVENT_CODE.test(code)) throw new Error(`event code ${code} is not 128 lower-case hex digits`);
    events.set(code, entry);
  }
  const containers = eventsFile['containers'] as DemoContainer[];
  const demo = containers.find((c) => c.container_hash === DEMO_CONTAINER_HASH);
  if (!demo) throw new Error('events.json lacks the demo container');
  for (const code of [DEMO_EVENT_A, DEMO_EVENT_B]) {
    if (!events.has(code) || !demo.events.includes(code)) throw new Error(`events.json lacks demo event ${code}`);
  }
  for (const container of containers) {
    for (const code of container.events) {
      if (!events.has(code)) throw new Error(`container ${container.container_hash} names unknown event ${code}`);
    }
  }
  return {
    containers,
    events,
    attendees: readJson(dir, 'attendees.json') as DemoAttendee[],
    wall: readJson(dir, 'wall.json') as Record<string, Json>,
    sessions: readJson(dir, 'sessions.json') as Record<string, Json[]>,
    ...loadDirectory(dir, readJson(dir, 'companies.json') as Record<string, Json[]>),
  };
}

/** Everything a client can change; `reset` brings it back to the fixtures. */
export class DemoState {
  /** How many of the demo container's events the list shows; null: all of them. */
  containerEventCount: number | null = null;
  /** While set, bookmark changes are answered "Bookmark unsuccessful" and change nothing. */
  bookmarkRefusal = false;
  /** Scheduled sessions per event for the long-list journeys; null keeps the fixtures (or DEMO_AGENDA_SESSIONS). */
  agendaSessions: number | null = null;
  private readonly sessions = new Map<string, Session>();
  private readonly settings = new Map<string, NotificationSettings>();
  private readonly bookmarks = new Map<string, BookmarkSets>();
  private readonly removed = new Set<string>();
  /** Agenda keywords each attendee chose, by attendee; the fixture's choice until one is saved. */
  readonly interests = new Map<string, string[]>();
  /** What an area's routes keep beyond the fixtures, by area name; emptied by a reset like the rest. */
  readonly areas = new Map<string, unknown>();

  readonly fixtures: Fixtures;

  constructor(fixtures: Fixtures) {
    this.fixtures = fixtures;
  }

  reset(): void {
    this.containerEventCount = null;
    this.bookmarkRefusal = false;
    this.agendaSessions = null;
    this.sessions.clear();
    this.settings.clear();
    this.bookmarks.clear();
    this.removed.clear();
    this.interests.clear();
    this.areas.clear();
  }

  containerEvents(hash: string): DemoEvent[] | null {
    const container = this.fixtures.containers.find((c) => c.container_hash === hash);
    if (!container) return null;
    let codes = container.events;
    if (hash === DEMO_CONTAINER_HASH && this.containerEventCount !== null) {
      codes = codes.slice(0, this.containerEventCount);
    }
    return codes.map((code) => this.fixtures.events.get(code)!);
  }

  /** The attendee of `eventId` with exactly this passcode, unless the account was removed. */
  findAttendee(eventId: string, passcode: string): DemoAttendee | null {
    const attendee = this.fixtures.attendees.find((a) => a.event_id === eventId && a.passcode === passcode);
    return attendee && !this.removed.has(attendeeKey(attendee)) ? attendee : null;
  }

  openSession(eventId: string, attendee: DemoAttendee | null): Session {
    const session: Session = { jti: randomUUID(), eventId, attendee };
    this.sessions.set(session.jti, session);
    return session;
  }

  session(jti: unknown): Session | null {
    return typeof jti === 'string' ? (this.sessions.get(jti) ?? null) : null;
  }

  revoke(session: Session): void {
    this.sessions.delete(session.jti);
  }

  removeAccount(attendee: DemoAttendee): void {
    this.removed.add(attendeeKey(attendee));
  }

  notifications(session: Session): NotificationSettings {
    const stored = this.settings.get(subjectKey(session));
    return { ...(stored ?? session.attendee?.notifications ?? GUEST_NOTIFICATIONS) };
  }

  setNotifications(session: Session, settings: NotificationSettings): void {
    this.settings.set(subjectKey(session), { ...settings });
  }

  bookmarkSets(session: Session): BookmarkSets {
    const key = subjectKey(session);
    let sets = this.bookmarks.get(key);
    if (!sets) {
      sets = { agenda: new Set(), company: new Set() };
      this.bookmarks.set(key, sets);
    }
    return sets;
  }
}

function attendeeKey(attendee: DemoAttendee): string {
  return `${attendee.event_id}:${attendee.attendee_id}`;
}

/** What settings and bookmarks belong to: the attendee across logins, a guest per session. */
function subjectKey(session: Session): string {
  return session.attendee ? `attendee:${attendeeKey(session.attendee)}` : `guest:${session.jti}`;
}

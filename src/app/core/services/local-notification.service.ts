import { Injectable, inject } from '@angular/core';
import type { EventBundle } from '../models/event.model';
import { LocalNotificationsAdapter, type LocalNotice } from '../platform/local-notifications.adapter';
import { EventService } from './event.service';
import { GeneralService } from './general.service';
import { TranslateService } from './translate.service';

export type ReminderKind = 'agenda' | 'meeting';

/** What a reminder is built from: a listed session or an item of My Schedule. */
export interface ReminderSource {
  id_object?: string | number | null;
  name?: string;
  timestamp?: number | string | null;
  date?: string;
  [extra: string]: unknown;
}

/** A reminder as handed to the platform. */
export interface ReminderNotification {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; repeats: false; allowWhileIdle: true };
  extra: { type: ReminderKind; eventBundle: Omit<EventBundle, 'credentialInfo'>; id_object: string };
}

export const REMINDER_LEAD_MS = 15 * 60 * 1000;
const MAX_PLATFORM_ID = 2147483647;

/**
 * Session times are the event's wall-clock times sent as UTC: the same year, month, day,
 * hours, minutes and seconds read as the device's local time (milliseconds dropped).
 */
export function convertToUTC(time: number | Date): Date {
  const d = new Date(time);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds());
}

/** 15 minutes before the session's wall-clock start, or null for an on-demand or unreadable start. */
export function reminderTime(timestamp: unknown): Date | null {
  const ms = typeof timestamp === 'number' ? timestamp : typeof timestamp === 'string' && timestamp.trim() !== '' ? Number(timestamp) : NaN;
  if (!Number.isFinite(ms) || ms <= 0) return null;
  const at = convertToUTC(ms);
  if (Number.isNaN(at.getTime())) return null;
  return new Date(at.getTime() - REMINDER_LEAD_MS);
}

/** The item's id as the text that the reminder's extra data carries; null when it has none. */
export function reminderKey(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id === 'string') return id === '' ? null : id;
  return null;
}

/**
 * The platform wants a 32-bit integer id. A numeric id (0 to 2^31-1, written without
 * leading zeros) is used as it is; any other text maps to a negative number, so it can
 * never meet a numeric one. The mapping is a fixed hash, the same on every run.
 */
export function reminderBaseId(key: string): number {
  if (/^(0|[1-9]\d{0,9})$/.test(key) && Number(key) <= MAX_PLATFORM_ID) return Number(key);
  // FNV-1a over the UTF-16 code units, folded into 1 .. 2^31-1.
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return -((hash % MAX_PLATFORM_ID) + 1);
}

/** The next candidate after a hash collision: one lower, wrapping within the negative range. */
function nextCandidate(id: number): number {
  return id <= -MAX_PLATFORM_ID ? -1 : id - 1;
}

/**
 * Ids for the given keys, avoiding every id already taken by another key: a pending reminder
 * of the same item keeps its id; a hashed id that another item holds moves to the next free one.
 */
export function assignReminderIds(keys: string[], taken: ReadonlyMap<number, string>): Map<string, number> {
  const owner = new Map(taken);
  const byKey = new Map<string, number>();
  for (const [id, key] of owner) if (!byKey.has(key)) byKey.set(key, id);
  const result = new Map<string, number>();
  for (const key of keys) {
    let id = byKey.get(key) ?? reminderBaseId(key);
    while (owner.has(id) && owner.get(id) !== key) id = nextCandidate(id);
    owner.set(id, key);
    byKey.set(key, id);
    result.set(key, id);
  }
  return result;
}

/** Reminders 15 minutes before favourite sessions and meetings, on the device only. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly adapter = inject(LocalNotificationsAdapter);
  private readonly eventSrv = inject(EventService);
  private readonly translate = inject(TranslateService);
  private readonly gs = inject(GeneralService);

  // Calls run one after another, so a quick favourite and un-favourite end in that order.
  private queue: Promise<unknown> = Promise.resolve();

  convertToUTC(time: number | Date): Date {
    return convertToUTC(time);
  }

  addNotification(items: ReminderSource[], kind: ReminderKind): Promise<void> {
    // The settings and the event are those of the moment of the call.
    const bundle = this.eventSrv.currentEventBundle;
    const settings = bundle?.credentialInfo?.notifications;
    const wanted = kind === 'agenda' ? settings?.agenda_notification : settings?.meeting_notification;
    if (!bundle || wanted !== true) return Promise.resolve();
    const now = Date.now();
    const kept: { key: string; item: ReminderSource; at: Date }[] = [];
    for (const item of items ?? []) {
      const key = reminderKey(item?.id_object);
      const at = reminderTime(item?.timestamp);
      if (key !== null && at !== null && now < at.getTime()) kept.push({ key, item, at });
    }
    if (kept.length === 0) return Promise.resolve();
    // Never the session: the passcode must not travel with a notification.
    const eventBundle = structuredClone({ eventConfig: bundle.eventConfig, eventDetail: bundle.eventDetail });
    const label = this.translate.get('AGENDA_REMINDER') ?? 'Agenda Reminder';
    return this.run(async () => {
      const pending = await this.adapter.pending();
      const ids = assignReminderIds(
        kept.map((k) => k.key),
        new Map(pending.map((n) => [n.id, reminderKey(n.extra?.['id_object']) ?? `#${n.id}`])),
      );
      const notices: LocalNotice[] = kept.map(({ key, item, at }) => ({
        id: ids.get(key)!,
        title: item.name ?? '',
        body: item.date ? `${label} ${item.date}` : label,
        at,
        extra: { type: kind, eventBundle, id_object: key },
      }));
      await this.adapter.schedule(notices);
    });
  }

  removeNotification(id: unknown): Promise<void> {
    return this.removeNotifications([{ id_object: id as string }]);
  }

  removeNotifications(items: ReminderSource[]): Promise<void> {
    const keys = new Set((items ?? []).map((i) => reminderKey(i?.id_object)).filter((k): k is string => k !== null));
    if (keys.size === 0) return Promise.resolve();
    return this.cancelWhere((n) => keys.has(reminderKey(n.extra?.['id_object']) ?? ''));
  }

  removeSpecificNotification(kind: ReminderKind): Promise<void> {
    return this.cancelWhere((n) => n.extra?.['type'] === kind);
  }

  /** Cancels the pending reminders of one kind for one event; other events' reminders stay. */
  removeEventNotifications(kind: ReminderKind, eventCode: string): Promise<void> {
    return this.cancelWhere((n) => {
      const bundle = n.extra?.['eventBundle'] as { eventConfig?: { hashcode?: unknown } } | undefined;
      return n.extra?.['type'] === kind && bundle?.eventConfig?.hashcode === eventCode;
    });
  }

  removeAllNotification(): Promise<void> {
    return this.cancelWhere(() => true);
  }

  getAllNotifList(): Promise<LocalNotice[]> {
    return this.run(() => this.adapter.pending()).then((list) => list ?? []);
  }

  private cancelWhere(match: (n: LocalNotice) => boolean): Promise<void> {
    return this.run(async () => {
      const pending = await this.adapter.pending();
      await this.adapter.cancel(pending.filter(match).map((n) => n.id));
    });
  }

  /** The facility's failures are not shown to the user. */
  private run<T>(task: () => Promise<T>): Promise<T | undefined> {
    const next = this.queue.then(task).catch((error: unknown) => {
      this.gs.log('local notification failed', error, 'error');
      return undefined;
    });
    this.queue = next;
    return next;
  }
}

import type { CredentialInfo, NotificationSettings } from '../../core/models/credential.model';
import type { BookmarkCache } from '../../core/services/bookmark.service';
import type { ReminderKind, ReminderSource } from '../../core/services/local-notification.service';

export type SwitchKind = 'agenda' | 'meeting' | 'event';

export const SETTING_OF: Record<SwitchKind, keyof NotificationSettings> = {
  agenda: 'agenda_notification',
  meeting: 'meeting_notification',
  event: 'event_notification',
};

/** A session token that carries no settings (a guest's) reads as every setting on. */
export const DEFAULT_NOTIFICATIONS: Readonly<NotificationSettings> = {
  agenda_notification: true,
  meeting_notification: true,
  event_notification: true,
};

/** The session's settings as three booleans; a missing or malformed flag reads as on. */
export function notificationsOf(credential: CredentialInfo | null | undefined): NotificationSettings {
  const stored = credential?.notifications as Partial<Record<keyof NotificationSettings, unknown>> | undefined;
  const flag = (key: keyof NotificationSettings) => (typeof stored?.[key] === 'boolean' ? (stored[key] as boolean) : DEFAULT_NOTIFICATIONS[key]);
  return {
    agenda_notification: flag('agenda_notification'),
    meeting_notification: flag('meeting_notification'),
    event_notification: flag('event_notification'),
  };
}

/**
 * Whether a settings answer says the change was refused although it came with a success status:
 * a `status` of false, 0 or an error code.
 */
export function isRefusedAnswer(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || !('status' in answer)) return false;
  const status = (answer as { status: unknown }).status;
  if (status === false || status === 'false') return true;
  const code = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN;
  return code === 0 || code >= 400;
}

/** The text that an answer refusing the change carries, if any. */
export function answerMessage(answer: unknown): string | null {
  const message = typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * The items that reminders of one kind are built from: sessions ("session") or meetings
 * ("person") out of every stored list, once each. The same session sits in several lists (its
 * day's and "all"), and two reminders for it would ring twice.
 */
export function reminderItems(cache: BookmarkCache | null | undefined, kind: ReminderKind): ReminderSource[] {
  const wanted = kind === 'agenda' ? 'session' : 'person';
  const seen = new Set<string>();
  const items: ReminderSource[] = [];
  for (const list of Object.values(cache ?? {})) {
    if (typeof list !== 'object' || list === null) continue;
    for (const value of Object.values(list)) {
      if (!Array.isArray(value)) continue;
      for (const item of value as ReminderSource[]) {
        if (typeof item !== 'object' || item === null || item['type'] !== wanted) continue;
        const id = item.id_object;
        const key = typeof id === 'number' || typeof id === 'string' ? String(id) : null;
        if (key === null || key === '' || seen.has(key)) continue;
        seen.add(key);
        items.push(item);
      }
    }
  }
  return items;
}

import { Injectable, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Subject } from 'rxjs';
import { PlatformInfo } from './platform-info';

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  at: Date;
  extra?: Record<string, unknown>;
}

/**
 * One-shot reminders. On a device they go through the local-notifications plugin;
 * in a browser they are kept in `recorded`, so tests can see what would be scheduled.
 */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsAdapter {
  private readonly platformInfo = inject(PlatformInfo);
  /** Extra data of each tapped notification. */
  readonly tapped$ = new Subject<Record<string, unknown>>();
  readonly recorded = new Map<number, LocalNotice>();

  constructor() {
    if (this.platformInfo.isNative) {
      void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        this.tapped$.next((action.notification.extra ?? {}) as Record<string, unknown>);
      });
    }
  }

  async schedule(notices: LocalNotice[]): Promise<void> {
    if (!this.platformInfo.isNative) {
      for (const n of notices) this.recorded.set(n.id, { ...n });
      return;
    }
    await LocalNotifications.schedule({
      notifications: notices.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        extra: n.extra,
        schedule: { at: n.at, repeats: false, allowWhileIdle: true },
      })),
    });
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    if (!this.platformInfo.isNative) {
      for (const id of ids) this.recorded.delete(id);
      return;
    }
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<LocalNotice[]> {
    if (!this.platformInfo.isNative) return [...this.recorded.values()].map((n) => ({ ...n }));
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.schedule?.at ? new Date(n.schedule.at) : new Date(NaN),
      extra: (n.extra ?? {}) as Record<string, unknown>,
    }));
  }
}

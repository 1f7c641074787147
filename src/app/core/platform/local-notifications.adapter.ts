import { Injectable, InjectionToken, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { HeldEvents } from './held-events';
import { PlatformInfo } from './platform-info';

type NotificationsPlugin = Pick<typeof LocalNotifications, 'addListener' | 'schedule' | 'cancel' | 'getPending'>;

/**
 * The local-notifications plugin; tests hand in a fake. A plain object around it: the plugin's
 * proxy answers every name with a method, which an injector would take for a destroy hook.
 */
export const LOCAL_NOTIFICATIONS_PLUGIN = new InjectionToken<NotificationsPlugin>('LocalNotifications plugin', {
  providedIn: 'root',
  factory: (): NotificationsPlugin => ({
    addListener: LocalNotifications.addListener.bind(LocalNotifications) as NotificationsPlugin['addListener'],
    schedule: LocalNotifications.schedule.bind(LocalNotifications),
    cancel: LocalNotifications.cancel.bind(LocalNotifications),
    getPending: LocalNotifications.getPending.bind(LocalNotifications),
  }),
});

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
 * The tap that launched the app waits for the first subscriber.
 */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsAdapter {
  private readonly platformInfo = inject(PlatformInfo);
  private readonly plugin = inject(LOCAL_NOTIFICATIONS_PLUGIN);
  private readonly taps = new HeldEvents<Record<string, unknown>>();
  /** Extra data of each tapped notification. */
  readonly tapped$ = this.taps.events$;
  readonly recorded = new Map<number, LocalNotice>();

  constructor() {
    if (this.platformInfo.isNative) {
      void this.plugin.addListener('localNotificationActionPerformed', (action) => {
        this.taps.emit((action.notification.extra ?? {}) as Record<string, unknown>);
      });
    }
  }

  /** A tap on a notification; in a browser the test hook stands in for the system. */
  emitTap(extra: Record<string, unknown>): void {
    this.taps.emit(extra);
  }

  async schedule(notices: LocalNotice[]): Promise<void> {
    if (!this.platformInfo.isNative) {
      for (const n of notices) this.recorded.set(n.id, { ...n });
      return;
    }
    await this.plugin.schedule({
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
    await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<LocalNotice[]> {
    if (!this.platformInfo.isNative) return [...this.recorded.values()].map((n) => ({ ...n }));
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.schedule?.at ? new Date(n.schedule.at) : new Date(NaN),
      extra: (n.extra ?? {}) as Record<string, unknown>,
    }));
  }
}

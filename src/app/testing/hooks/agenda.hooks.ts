import type { Injector } from '@angular/core';
import { LocalNotificationsAdapter } from '../../core/platform/local-notifications.adapter';

/** Test-hook entries of this area; browser-test builds only. */
export function agendaHooks(injector: Injector): Record<string, (...args: any[]) => unknown> {
  return {
    /**
     * The reminders the browser's stand-in holds, in a form that crosses into the test:
     * the time as ms, and of the extra data what a test may check (never a whole bundle).
     */
    reminders: () =>
      [...injector.get(LocalNotificationsAdapter).recorded.values()].map((n) => {
        const extra = n.extra ?? {};
        const bundle = extra['eventBundle'] as { eventConfig?: { hashcode?: string }; credentialInfo?: unknown } | undefined;
        return {
          id: n.id,
          title: n.title,
          body: n.body,
          at: n.at.getTime(),
          type: extra['type'],
          idObject: extra['id_object'],
          eventCode: bundle?.eventConfig?.hashcode ?? null,
          carriesSession: !!bundle && 'credentialInfo' in bundle,
        };
      }),
    /** What the device's clock makes of a session start: its UTC wall-clock read as local time. */
    localWallClock: (timestamp: number) => {
      const d = new Date(timestamp);
      return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()).getTime();
    },
  };
}

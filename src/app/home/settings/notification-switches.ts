import { inject, signal } from '@angular/core';
import type { NotificationSettings } from '../../core/models/credential.model';
import { StorageKey, StorageNamespace } from '../../core/models/enums';
import type { EventBundle } from '../../core/models/event.model';
import type { BookmarkCache } from '../../core/services/bookmark.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { requestFailureText } from '../../core/services/failure-message';
import { GeneralService } from '../../core/services/general.service';
import { NotificationService, type ReminderKind } from '../../core/services/local-notification.service';
import { PushService } from '../../core/services/push.service';
import { UserService } from '../../core/services/user.service';
import { SETTING_OF, answerMessage, isRefusedAnswer, notificationsOf, reminderItems, type SwitchKind } from './settings-rules';

/**
 * The settings page's three notification switches: what they show, the one request that may run
 * at a time, and what an accepted change does to reminders and push delivery. Created by the
 * page, in its injection context.
 */
export class NotificationSwitches {
  private readonly eventSrv = inject(EventService);
  private readonly userSrv = inject(UserService);
  private readonly cacheSrv = inject(CacheService);
  private readonly notificationSrv = inject(NotificationService);
  private readonly oneSignalSrv = inject(PushService);
  private readonly gs = inject(GeneralService);

  /** What the switches show: set at the tap, turned back when the backend refuses. */
  readonly switches = signal<NotificationSettings>(notificationsOf(null));
  /** While one settings request runs, the switches wait: a second copy would undo the first. */
  readonly saving = signal(false);

  /** `bundle`: the page's shared bundle; `changed`: the page redraws after the bundle changed. */
  constructor(
    private readonly bundle: () => EventBundle | undefined,
    private readonly changed: () => void,
  ) {}

  /** The switches as the session holds them. */
  show(): void {
    this.switches.set(notificationsOf(this.bundle()?.credentialInfo));
  }

  async toggleChanged(kind: SwitchKind, event: Event): Promise<void> {
    const toggle = event.target as HTMLIonToggleElement | null;
    const bundle = this.bundle();
    const credential = bundle?.credentialInfo;
    const before = notificationsOf(credential);
    const key = SETTING_OF[kind];
    if (!bundle || !credential || this.saving()) {
      if (toggle) toggle.checked = this.switches()[key];
      return;
    }
    const sent: NotificationSettings = { ...before, [key]: !before[key] };
    this.switches.set(sent);
    this.saving.set(true);
    try {
      const answer = await this.userSrv.updateSettings(sent);
      if (isRefusedAnswer(answer)) throw { error: { message: answerMessage(answer) ?? 'SOMETHING_WENT_WRONG' } };
      if (bundle.credentialInfo !== credential) return;
      credential.notifications = { ...sent };
      void this.applyReminder('agenda', sent.agenda_notification);
      void this.applyReminder('meeting', sent.meeting_notification);
      if (sent.event_notification) this.oneSignalSrv.enableNotif();
      else this.oneSignalSrv.deinitOneSignal();
      await this.eventSrv.setCurrentEventBundle(bundle);
      void this.gs.showToast('SETTINGS_UPDATED');
    } catch (error) {
      void this.gs.showToast(requestFailureText(error));
    } finally {
      this.saving.set(false);
      this.changed();
      if (toggle) toggle.checked = this.switches()[key];
    }
  }

  private applyReminder(kind: ReminderKind, on: boolean): Promise<void> {
    return on ? this.addSpecificNotif(kind) : this.notificationSrv.removeSpecificNotification(kind);
  }

  /** Reminders of one kind from the lists My Schedule stored; nothing stored means none. */
  async addSpecificNotif(kind: ReminderKind): Promise<void> {
    const cache = await this.cacheSrv.getItem<BookmarkCache>(StorageNamespace.BookmarkData, StorageKey.BookmarkData).catch(() => null);
    const items = reminderItems(cache, kind);
    if (items.length > 0) await this.notificationSrv.addNotification(items, kind);
  }
}

import { Injectable, inject } from '@angular/core';
import { BookmarkType } from '../../core/models/enums';
import { EventService } from '../../core/services/event.service';
import { NotificationService } from '../../core/services/local-notification.service';
import { isSession, type BookmarkItem } from './bookmark-list';

/** The session reminders that My Schedule rebuilds from each list of favourites it receives. */
@Injectable({ providedIn: 'root' })
export class ScheduleReminders {
  private readonly eventSrv = inject(EventService);
  private readonly notifSrv = inject(NotificationService);

  /** SESSIONS with all its items, ALL with its sessions; MEETINGS and the companies never touch reminders. */
  rebuild(type: BookmarkType, items: BookmarkItem[]): void {
    if (type === BookmarkType.Agenda) void this.addAllAgendaNotif(items);
    else if (type === BookmarkType.All) void this.addAllAgendaNotif(items.filter(isSession));
  }

  /**
   * The favourites are the whole truth about session reminders of this event: every pending one
   * is cancelled (a session un-favourited elsewhere loses its reminder), then the list's are added.
   * Reminders of other events stay.
   */
  async addAllAgendaNotif(items: BookmarkItem[]): Promise<void> {
    const code = this.eventSrv.currentEventBundle?.eventConfig?.hashcode;
    if (typeof code === 'string' && code !== '') await this.notifSrv.removeEventNotifications('agenda', code);
    else await this.notifSrv.removeNotifications(items);
    await this.notifSrv.addNotification(items, 'agenda');
  }
}

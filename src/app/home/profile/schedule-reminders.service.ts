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

  /**
   * SESSIONS with all its items, ALL with its sessions; MEETINGS and the companies never touch
   * reminders. `fromBackend` tells a list just answered from one read from the stored copy: only
   * the first is the whole truth about this event's favourites.
   */
  rebuild(type: BookmarkType, items: BookmarkItem[], fromBackend: boolean): void {
    const sessions = type === BookmarkType.Agenda ? items : type === BookmarkType.All ? items.filter(isSession) : null;
    if (sessions) void this.addAllAgendaNotif(sessions, fromBackend);
  }

  /**
   * A list the backend has just answered is the whole truth about this event's session reminders:
   * every pending one is cancelled (a session un-favourited elsewhere loses its reminder), then the
   * list's are added; reminders of other events stay. A list from the stored copy may be older than
   * a favourite set since on an agenda card, so only its own items are cancelled and added again.
   */
  async addAllAgendaNotif(items: BookmarkItem[], fromBackend = true): Promise<void> {
    const code = this.eventSrv.currentEventBundle?.eventConfig?.hashcode;
    if (fromBackend && typeof code === 'string' && code !== '') await this.notifSrv.removeEventNotifications('agenda', code);
    else await this.notifSrv.removeNotifications(items);
    await this.notifSrv.addNotification(items, 'agenda');
  }
}

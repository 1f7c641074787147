import { Injectable, inject } from '@angular/core';
import { BookmarkType } from '../../core/models/enums';
import { BookmarkService, bookmarkChanged } from '../../core/services/bookmark.service';
import { GeneralService } from '../../core/services/general.service';
import { HapticService } from '../../core/services/haptic.service';
import { NotificationService } from '../../core/services/local-notification.service';
import type { AgendaItem } from './agenda.model';

/** A session counts as a favourite when either field says so; lists carry one or both. */
export function isFavourite(item: Pick<AgendaItem, 'favorite' | 'is_favorite'> | null | undefined): boolean {
  return item?.favorite === true || item?.is_favorite === true;
}

/**
 * Both fields get the one new state. Flipping each field on its own would turn
 * {favorite: true, is_favorite: false} into {false, true}: still a favourite on screen
 * after the backend was told otherwise.
 */
export function setFavourite(item: AgendaItem, state: boolean): void {
  item.favorite = state;
  item.is_favorite = state;
}

/** The favourite switch that the agenda card and the session detail share. */
@Injectable({ providedIn: 'root' })
export class SessionFavouriteService {
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly notifSrv = inject(NotificationService);
  private readonly gs = inject(GeneralService);
  private readonly hapticSrv = inject(HapticService);

  /**
   * Asks the backend for the opposite of the session's current state. On success the new
   * state goes to `session` and to every record in `alsoOn` (the card's record behind a
   * detail), the reminder follows it, and the new state is returned; otherwise nothing
   * changes and the answer is null.
   */
  async toggle(session: AgendaItem, alsoOn: (AgendaItem | null | undefined)[] = []): Promise<boolean | null> {
    const wanted = !isFavourite(session);
    let answer: unknown;
    try {
      answer = await this.bookmarkSrv.updateBookmark(wanted, session.id_object, BookmarkType.Agenda);
    } catch {
      return null;
    }
    // "Bookmark unsuccessful" holds the letters of "success" too: the shared rule tells them apart.
    if (!bookmarkChanged(answer)) return null;
    setFavourite(session, wanted);
    for (const record of alsoOn) if (record && record !== session) setFavourite(record, wanted);
    if (wanted) {
      void this.notifSrv.addNotification([session], 'agenda');
      void this.gs.showToast('FAVORITES_SUCCESS');
    } else {
      void this.notifSrv.removeNotification(session.id_object);
      void this.gs.showToast('REMOVE_FAVORITES_SUCCESS');
    }
    this.hapticSrv.giveHaptic();
    return wanted;
  }
}

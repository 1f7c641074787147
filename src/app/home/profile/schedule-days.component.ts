/*
 * Draws one list of bookmarks as accordions, one per day, and relays what the user does with a
 * meeting. The template walks the list's keys in their given order, skips days with nothing to
 * show under the current chip, and turns each remaining entry into an agenda card, a sliding
 * meeting row or nothing. A tap on a row's manage option goes to the manage service, which gets
 * callbacks for opening a link and for sliding the rows back. Nothing is loaded here: when a
 * meeting card or link has closed, `refresh` leaves the reloading to the parent.
 */
import { Component, inject, input, output, viewChildren } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonIcon, IonItem, IonLabel } from '../../core/shared/toolkit';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { AgendaCardComponent } from '../../catalogue/agenda/agenda-card/agenda-card.component';
import type { AgendaItem } from '../../catalogue/agenda/agenda.model';
import { BookmarkType } from '../../core/models/enums';
import { PipesModule } from '../../core/pipes/pipes.module';
import { dayHasVisibleItem, isFavouriteSession, isMeeting, isSession, type BookmarkItem, type DayGroups, type MeetingItem, type ScheduleType } from './bookmark-list';
import { MeetingCardComponent } from './meeting-card/meeting-card.component';
import { MeetingManageService } from './meeting-manage.service';

/** One chip's list of My Schedule as days: favourite sessions as agenda cards, meetings in sliding rows. */
@Component({
  selector: 'app-schedule-days',
  imports: [IonAccordionGroup, IonAccordion, IonItem, IonItemSliding, IonItemOptions, IonItemOption, IonIcon, IonLabel, PipesModule, AgendaCardComponent, MeetingCardComponent],
  template: `
    <!--
      One accordion group per list shown: a group kept across lists would hold the days of the
      list before, and days new to it would come closed and deaf to their heading's tap (the group
      thinks them open already).
    -->
    @for (shown of [list()]; track shown) {
      <ion-accordion-group [multiple]="true" [value]="shown.keys" data-test="schedule-days">
        @for (date of shown.keys; track date) {
          @if (showsDay(date)) {
            <ion-accordion [value]="date" data-test="schedule-day">
              <ion-item slot="header" lines="none" class="day-heading">
                <ion-label><b data-test="schedule-day-title">{{ date || ('ON_DEMAND' | translate) }}</b></ion-label>
              </ion-item>
              <div slot="content" class="day-items">
                @for (item of shown.groups[date]; track $index) {
                  @if (showsAsSession(item)) {
                    @if (isFavouriteSession(item)) {
                      <app-agenda-card [data]="asSession(item)" [isDetail]="true"></app-agenda-card>
                    }
                  } @else if (showsAsMeeting(item)) {
                    <ion-item-sliding class="meeting-row" data-test="meeting-row">
                      <ion-item lines="none" class="meeting-item">
                        <app-meeting-card [data]="asMeeting(item)" (onIabClose)="refresh.emit()"></app-meeting-card>
                      </ion-item>
                      <ion-item-options side="end">
                        <ion-item-option class="manage-option" (click)="getMeetingOptions(asMeeting(item))" data-test="meeting-manage">
                          <div class="manage">
                            <ion-icon aria-hidden="true" name="ellipsis-horizontal"></ion-icon>
                            <span>{{ 'MANAGE' | translate }}</span>
                          </div>
                        </ion-item-option>
                      </ion-item-options>
                    </ion-item-sliding>
                  }
                }
              </div>
            </ion-accordion>
          }
        }
      </ion-accordion-group>
    }
  `,
  styles: `
    :host { display: block; }
    .day-heading { --background: transparent; }
    .day-items { padding: 0 0 8px; }
    .meeting-item { --padding-start: 12px; --inner-padding-end: 12px; --background: transparent; }
    .manage { display: flex; flex-direction: column; align-items: center; font-size: 12px; gap: 2px; }
    .manage ion-icon { font-size: 22px; }
  `,
})
export class ScheduleDaysComponent {
  private readonly manage = inject(MeetingManageService);
  /**
   * Follows the template: it holds the rows of all days now rendered and is empty when no meeting
   * is shown.
   */
  private readonly slidingRows = viewChildren(IonItemSliding);

  /**
   * The template tracks this object by identity, so a new object rebuilds the accordion group with
   * its days open, while the same object keeps the days the user has closed.
   */
  readonly list = input.required<DayGroups>();
  /**
   * Agenda and Meeting take each entry as that kind unchecked; All goes by the entry itself; with
   * another value no card is drawn.
   */
  readonly chip = input.required<ScheduleType>();
  /**
   * Cards change their records in place (a heart), which re-renders the card alone; the page
   * bumps this once such a change has been applied, so the days and cards are read again.
   */
  readonly changes = input(0);
  /** A meeting's detail or manage page has closed: the lists are asked for again. */
  readonly refresh = output<void>();

  constructor() {
    // The template's `ellipsis-horizontal` is the kebab-case form of the name registered here.
    addIcons({ ellipsisHorizontal });
  }

  showsDay(date: string): boolean {
    // Read only for the dependency: a record changed in place leaves `list()` the same object, so
    // the counter is what signals the change.
    this.changes();
    // A date without a group counts as an empty day.
    return dayHasVisibleItem(this.list().groups[date] ?? [], this.chip());
  }

  showsAsSession(item: BookmarkItem): boolean {
    const chip = this.chip();
    // The template asks this before `showsAsMeeting`. Under All, a meeting fails `isSession` here
    // and goes on to that second test.
    return chip === BookmarkType.Agenda || (chip === BookmarkType.All && isSession(item));
  }

  showsAsMeeting(item: BookmarkItem): boolean {
    const chip = this.chip();
    return chip === BookmarkType.Meeting || (chip === BookmarkType.All && isMeeting(item));
  }

  /** Every entry shown as a session card is a session: its heart decides. */
  isFavouriteSession(item: BookmarkItem): boolean {
    this.changes();
    // The type is set on a shallow copy, so the answer does not depend on the type the entry
    // carries and the shared record stays unchanged.
    return isFavouriteSession({ ...item, type: 'session' });
  }

  asSession(item: BookmarkItem): AgendaItem {
    // A cast, not a conversion: the card receives the same object, so its in-place changes are
    // visible to `isFavouriteSession`. Call it only for entries that `showsAsSession` accepted.
    return item as unknown as AgendaItem;
  }

  asMeeting(item: BookmarkItem): MeetingItem {
    return item as MeetingItem;
  }

  /** The row slides back once its sheet is gone, so the next tap on the card opens the meeting. */
  async getMeetingOptions(item: MeetingItem): Promise<void> {
    await this.manage.presentSheet(item, (url) => this.openMeetingActionLink(url), () => this.closeSlidingRows());
  }

  private closeSlidingRows(): void {
    // Which row is open is not recorded here, so each is asked; the promises are not awaited, and
    // callers go on while rows may still be moving.
    for (const row of this.slidingRows()) void row.closeOpened();
  }

  openMeetingActionLink(url: string | undefined): void {
    this.closeSlidingRows();
    // An undefined `url` is passed on as it is; the service decides what to do with it.
    this.manage.openLink(url, () => this.refresh.emit());
    void this.closeActionSheet();
  }

  closeActionSheet(): Promise<void> {
    // Hands back the service's promise for callers that need to wait; `openMeetingActionLink` does
    // not.
    return this.manage.closeActionSheet();
  }
}

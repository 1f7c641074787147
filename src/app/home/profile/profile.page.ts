import { Component, DestroyRef, computed, inject, signal, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { distinctUntilChanged, filter } from 'rxjs';
import { AgendaCardComponent } from '../../catalogue/agenda/agenda-card/agenda-card.component';
import type { AgendaItem } from '../../catalogue/agenda/agenda.model';
import { BookmarkType, StorageKey, StorageNamespace } from '../../core/models/enums';
import type { EventBundle } from '../../core/models/event.model';
import { PipesModule } from '../../core/pipes/pipes.module';
import { AuthService, isNonEmptyText } from '../../core/services/auth.service';
import { BookmarkService, type BookmarkCache, type BookmarkList } from '../../core/services/bookmark.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { NotificationService } from '../../core/services/local-notification.service';
import { NetworkService } from '../../core/services/network.service';
import { ProfileCardModule } from '../profile-card/profile-card.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import {
  dayHasVisibleItem,
  groupByDate,
  isFavouriteSession,
  isMeeting,
  isSession,
  mergeBookmarkCache,
  readBookmarkAnswer,
  type BookmarkItem,
  type BookmarkedCompany,
  type DayGroups,
  type MeetingItem,
  type ScheduleType,
} from './bookmark-list';
import { MeetingCardComponent } from './meeting-card/meeting-card.component';
import { MeetingManageService } from './meeting-manage.service';
import { ExhibitorCardComponent } from '../../catalogue/exhibitor/exhibitor-card/exhibitor-card.component';

export type Segment = 'schedule' | 'company';

export interface ScheduleLists {
  all?: DayGroups;
  agenda?: DayGroups;
  meeting?: DayGroups;
  company?: BookmarkedCompany[];
}

export const REFRESH_COMPLETE_MS = 500;
/** How long a load waits for a login or sign-out to finish before it asks anyway. */
export const SESSION_SETTLE_MS = 5000;
const SETTLE_POLL_MS = 50;

interface Refresher {
  complete(): void | Promise<void>;
}

interface Ticket {
  type: BookmarkType;
  id: number;
  generation: number;
  token: string | null;
}

@Component({
  selector: 'app-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonChip,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonSkeletonText,
    PipesModule,
    EmptyListModule,
    AgendaCardComponent,
    MeetingCardComponent,
    ExhibitorCardComponent,
    ProfileCardModule,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-title class="page-title"><b>{{ 'MY_SCHEDULE' | translate }}</b></ion-title>
      </ion-toolbar>
      <div class="header-body">
        <app-profile-card [currentEventBundle]="currentEventBundle()" source="profile"></app-profile-card>
        <ion-segment [value]="selectedSegment()" (ionChange)="onSegmentChange($any($event).detail.value)" data-test="schedule-segment">
          <ion-segment-button value="schedule" data-test="segment-schedule">
            <ion-label [class.bold]="selectedSegment() === 'schedule'">{{ 'SCHEDULE' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="company" data-test="segment-company">
            <ion-label [class.bold]="selectedSegment() === 'company'">{{ 'BOOKMARKS' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
      </div>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($any($event).target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @if (selectedSegment() === 'schedule') {
        @if (showChipRow()) {
          <div class="chips" data-test="schedule-chips">
            @for (chip of shownChips(); track chip.type) {
              <ion-chip
                [outline]="selectedChip() !== chip.type"
                [class.selected]="selectedChip() === chip.type"
                [disabled]="!isConnected() && chip.type !== 'all'"
                (click)="selectChip(chip.type)"
                [attr.data-chip]="chip.type"
                data-test="schedule-chip"
              >
                <ion-label>{{ chip.name | translate }}</ion-label>
              </ion-chip>
            }
          </div>
        }
        @if (selectedList(); as list) {
          @if (hasVisibleDay()) {
            <ion-accordion-group [multiple]="true" [value]="list.keys" data-test="schedule-days">
              @for (date of list.keys; track date) {
                @if (checkIsEmpty(selectedChip(), date)) {
                  <ion-accordion [value]="date" data-test="schedule-day">
                    <ion-item slot="header" lines="none" class="day-heading">
                      <ion-label><b data-test="schedule-day-title">{{ date }}</b></ion-label>
                    </ion-item>
                    <div slot="content" class="day-items">
                      @for (item of list.groups[date]; track $index) {
                        @if (showsAsSession(item)) {
                          @if (isFavouriteSession(item)) {
                            <app-agenda-card [data]="asSession(item)" [isDetail]="true"></app-agenda-card>
                          }
                        } @else if (showsAsMeeting(item)) {
                          <ion-item-sliding class="meeting-row" data-test="meeting-row">
                            <ion-item lines="none" class="meeting-item">
                              <app-meeting-card [data]="asMeeting(item)" (onIabClose)="doRefresh()"></app-meeting-card>
                            </ion-item>
                            <ion-item-options side="end">
                              <ion-item-option class="manage-option" (click)="getMeetingOptions(asMeeting(item))" data-test="meeting-manage">
                                <div class="manage">
                                  <ion-icon name="ellipsis-horizontal"></ion-icon>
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
          } @else {
            <div class="empty" data-test="schedule-empty"><app-empty-list moduleName="Bookmark"></app-empty-list></div>
          }
        } @else {
          <div data-test="schedule-loading">
            @for (n of placeholders; track n) {
              <div class="placeholder-day">
                <ion-skeleton-text [animated]="true" style="width: 45%; height: 18px"></ion-skeleton-text>
                <app-agenda-card></app-agenda-card>
              </div>
            }
          </div>
        }
      } @else {
        @if (companies(); as list) {
          @for (company of list; track $index) {
            @if (company.bookmark === true) {
              <app-exhibitor-card [data]="company" [isDetail]="true"></app-exhibitor-card>
            }
          }
          @if (companyPlaceholder()) {
            <div class="empty" data-test="company-empty"><app-empty-list moduleName="Bookmark"></app-empty-list></div>
          }
        } @else {
          @for (n of placeholders; track n) {
            <app-exhibitor-card></app-exhibitor-card>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .header-body { background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); border-radius: 0 0 18px 18px; padding: 0 12px 10px; }
    .page-title b { font-weight: 700; }
    ion-segment { --background: transparent; }
    ion-segment-button { --color: var(--ion-color-primary-contrast); --color-checked: var(--ion-color-primary-contrast); --indicator-color: var(--ion-color-primary-contrast); text-transform: none; }
    ion-label.bold { font-weight: 700; }
    .chips { display: flex; gap: 4px; padding: 8px 8px 0; overflow-x: auto; white-space: nowrap; scrollbar-width: none; }
    .chips ion-chip { flex: none; }
    .chips ion-chip.selected { background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .day-heading { --background: transparent; }
    .day-items { padding: 0 0 8px; }
    .meeting-item { --padding-start: 12px; --inner-padding-end: 12px; --background: transparent; }
    .manage { display: flex; flex-direction: column; align-items: center; font-size: 12px; gap: 2px; }
    .manage ion-icon { font-size: 22px; }
    .placeholder-day { padding: 12px 12px 0; }
    .empty { margin-top: 10vh; }
  `,
})
export class ProfilePage {
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly notifSrv = inject(NotificationService);
  private readonly cacheSrv = inject(CacheService);
  private readonly authSrv = inject(AuthService);
  private readonly eventSrv = inject(EventService);
  private readonly networkSrv = inject(NetworkService);
  private readonly gs = inject(GeneralService);
  private readonly router = inject(Router);
  private readonly manage = inject(MeetingManageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly slidingRows = viewChildren(IonItemSliding);

  readonly chipList: readonly { name: string; type: ScheduleType }[] = [
    { name: 'ALL', type: BookmarkType.All },
    { name: 'SESSIONS', type: BookmarkType.Agenda },
    { name: 'MEETINGS', type: BookmarkType.Meeting },
  ];
  readonly placeholders = [0, 1, 2];

  readonly selectedSegment = signal<Segment>('schedule');
  readonly selectedChip = signal<ScheduleType>(BookmarkType.Agenda);
  readonly bookmarkData = signal<ScheduleLists>({});
  readonly isConnected = signal(true);
  readonly loggedIn = signal(false);
  readonly currentEventBundle = signal<EventBundle | undefined>(undefined);
  /** The last offline copy this page wrote; dropped with the lists when the login state changes. */
  bookmarkResponseData: BookmarkCache = {};

  readonly selectedList = computed(() => this.bookmarkData()[this.selectedChip()]);
  readonly bookmarkKeys = computed(() => this.selectedList()?.keys ?? []);
  readonly companies = computed(() => this.bookmarkData().company);
  readonly shownChips = computed(() => (this.loggedIn() ? this.chipList : this.chipList.filter((c) => c.type === this.selectedChip())));
  /** A guest's row goes away once the chosen list is known to be empty. */
  readonly showChipRow = computed(() => this.loggedIn() || this.selectedList() === undefined || this.bookmarkKeys().length > 0);

  /**
   * Cards change their records in place (a heart), which re-renders the card alone. Bumped once a
   * write request has ended and its answer been applied, so the days and cards are read again.
   */
  private readonly recordsChanged = signal(0);
  /** Bumped on every change of login state: answers asked for before it are dropped. */
  private generation = 0;
  /** The latest request of each type; an answer to an older one is dropped. */
  private readonly latest = new Map<BookmarkType, number>();
  private requestCount = 0;
  /** Writes of the offline copy, one after another, so no merge reads a copy another is replacing. */
  private cacheWrites: Promise<unknown> = Promise.resolve();

  constructor() {
    addIcons({ ellipsisHorizontal });
    const bundle = this.eventSrv.currentEventBundle;
    this.currentEventBundle.set(bundle);
    const attendee = bundle?.credentialInfo?.is_login === true;
    this.loggedIn.set(this.authSrv.isLoggedIn.value);
    this.selectedChip.set(attendee ? BookmarkType.All : BookmarkType.Agenda);
    void this.getBookmarkData(this.selectedChip());
    void this.getBookmarkData(BookmarkType.Company);

    this.networkSrv.networkSubject.pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef)).subscribe((connected) => {
      this.isConnected.set(connected);
      if (!connected) void this.gs.showToast('OFFLINE');
    });

    let first = true;
    this.authSrv.isLoggedIn.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      const chip = state ? BookmarkType.All : BookmarkType.Agenda;
      // The current value arrives at once: the loads above already follow it.
      if (first && chip === this.selectedChip() && state === this.loggedIn()) {
        first = false;
        return;
      }
      first = false;
      this.onLoginState(state);
    });

    this.gs
      .observeOnFetch()
      .pipe(
        filter((busy) => !busy),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => setTimeout(() => this.recordsChanged.update((n) => n + 1)));

    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        filter((e) => (e.urlAfterRedirects ?? e.url).includes('profile')),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.getBookmarkData(this.selectedChip()));
  }

  /** Another person's (or nobody's) lists: drop everything held, then load what is on screen. */
  private onLoginState(state: boolean): void {
    this.generation++;
    this.latest.clear();
    this.bookmarkResponseData = {};
    this.loggedIn.set(state);
    this.currentEventBundle.set(this.eventSrv.currentEventBundle);
    this.selectedChip.set(state ? BookmarkType.All : BookmarkType.Agenda);
    this.bookmarkData.set({});
    void this.getBookmarkData(this.selectedChip());
    void this.getBookmarkData(BookmarkType.Company);
  }

  private currentToken(): string | null {
    return this.cacheSrv.currentUser?.token ?? null;
  }

  /**
   * Whether the session that the login state announces is in place: its token in use and in the
   * bundle. A sign-out announces itself before the guest session exists; asking then would
   * bring the previous attendee's lists.
   */
  private sessionSettled(): boolean {
    const token = this.currentToken();
    const credential = this.eventSrv.currentEventBundle?.credentialInfo;
    return !!token && credential?.token === token && isNonEmptyText(credential?.passcode) === this.loggedIn();
  }

  private async whenSessionSettled(generation: number): Promise<void> {
    for (let waited = 0; waited < SESSION_SETTLE_MS && !this.sessionSettled() && generation === this.generation; waited += SETTLE_POLL_MS) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
    }
  }

  private isCurrent(ticket: Ticket): boolean {
    return ticket.generation === this.generation && this.latest.get(ticket.type) === ticket.id && ticket.token === this.currentToken();
  }

  private setList(type: BookmarkType, items: Record<string, unknown>[]): void {
    this.bookmarkData.update((lists) => ({
      ...lists,
      [type]: type === BookmarkType.Company ? (items as BookmarkedCompany[]) : groupByDate(items as BookmarkItem[]),
    }));
  }

  async getBookmarkData(type: BookmarkType): Promise<void> {
    const generation = this.generation;
    const id = ++this.requestCount;
    this.latest.set(type, id);
    await this.whenSessionSettled(generation);
    if (generation !== this.generation || this.latest.get(type) !== id) return;
    // A login state is announced before its bundle is in place; by now it is.
    this.currentEventBundle.set(this.eventSrv.currentEventBundle);
    const ticket: Ticket = { type, id, generation, token: this.currentToken() };
    let answer: unknown = null;
    try {
      answer = await this.bookmarkSrv.getBookmarkList(type);
    } catch {
      answer = null;
    }
    if (!this.isCurrent(ticket)) {
      // The session changed under the request without a new login state (a token refreshed): ask again.
      if (generation === this.generation && this.latest.get(type) === id) void this.getBookmarkData(type);
      return;
    }
    const reading = readBookmarkAnswer(answer, type);
    if (reading.kind === 'items') {
      this.setList(type, reading.items);
      if (!reading.fromCache) this.storeList(ticket, reading.list);
      this.rebuildReminders(type, reading.items as BookmarkItem[]);
    } else {
      this.setList(type, []);
      if (reading.kind === 'empty') {
        // An answered empty list replaces the stored one, so what was removed stays removed offline.
        if (!reading.fromCache) this.storeList(ticket, { total: 0, [type]: [] });
        this.rebuildReminders(type, []);
      }
    }
  }

  /** Merges one list into the stored copy: what is stored is the start, never only the last type loaded. */
  private storeList(ticket: Ticket, list: BookmarkList): void {
    this.cacheWrites = this.cacheWrites
      .then(async () => {
        if (ticket.generation !== this.generation || ticket.token !== this.currentToken()) return;
        const stored = await this.cacheSrv.getItem<BookmarkCache>(StorageNamespace.BookmarkData, StorageKey.BookmarkData);
        if (ticket.generation !== this.generation || ticket.token !== this.currentToken()) return;
        const next = mergeBookmarkCache(stored, ticket.type, list);
        this.bookmarkResponseData = next;
        await this.cacheSrv.setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, next);
      })
      .catch((error: unknown) => this.gs.log('bookmark copy not stored', error, 'error'));
  }

  private rebuildReminders(type: BookmarkType, items: BookmarkItem[]): void {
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

  onSegmentChange(value?: Segment | string): void {
    if (value === 'schedule' || value === 'company') this.selectedSegment.set(value);
    if (this.selectedSegment() === 'schedule') this.selectChip(this.selectedChip());
    else void this.getBookmarkData(BookmarkType.Company);
  }

  selectChip(type: ScheduleType): void {
    this.selectedChip.set(type);
    if (this.bookmarkData()[type] === undefined) void this.getBookmarkData(type);
  }

  doRefresh(refresher?: Refresher | null): void {
    this.bookmarkData.set({});
    if (!this.loggedIn()) this.selectedChip.set(BookmarkType.Agenda);
    this.onSegmentChange();
    if (refresher) setTimeout(() => void refresher.complete(), REFRESH_COMPLETE_MS);
  }

  /** A day's heading, or the company placeholder. */
  checkIsEmpty(type: BookmarkType, date?: string): boolean {
    this.recordsChanged();
    if (type === BookmarkType.Company) {
      const list = this.bookmarkData().company;
      return list !== undefined && !list.some((c) => c?.bookmark === true);
    }
    const items = this.bookmarkData()[type as ScheduleType]?.groups[date ?? ''] ?? [];
    return dayHasVisibleItem(items, type as ScheduleType);
  }

  companyPlaceholder(): boolean {
    return this.checkIsEmpty(BookmarkType.Company);
  }

  /**
   * Un-favouriting on a card changes the record in place, so this is read on every check rather
   * than kept: once no day is left, the placeholder shows.
   */
  hasVisibleDay(): boolean {
    const chip = this.selectedChip();
    return this.bookmarkKeys().some((date) => this.checkIsEmpty(chip, date));
  }

  showsAsSession(item: BookmarkItem): boolean {
    const chip = this.selectedChip();
    return chip === BookmarkType.Agenda || (chip === BookmarkType.All && isSession(item));
  }

  showsAsMeeting(item: BookmarkItem): boolean {
    const chip = this.selectedChip();
    return chip === BookmarkType.Meeting || (chip === BookmarkType.All && isMeeting(item));
  }

  /** Every entry shown as a session card is a session: its heart decides. */
  isFavouriteSession(item: BookmarkItem): boolean {
    this.recordsChanged();
    return isFavouriteSession({ ...item, type: 'session' });
  }

  asSession(item: BookmarkItem): AgendaItem {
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
    for (const row of this.slidingRows()) void row.closeOpened();
  }

  openMeetingActionLink(url: string | undefined): void {
    this.closeSlidingRows();
    this.manage.openLink(url, () => this.doRefresh());
    void this.closeActionSheet();
  }

  closeActionSheet(): Promise<void> {
    return this.manage.closeActionSheet();
  }
}

import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent, IonHeader, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { IonChip, IonSkeletonText } from '../../core/shared/event-toolkit';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Subject, distinctUntilChanged, filter, take, takeUntil, type MonoTypeOperatorFunction } from 'rxjs';
import { AgendaCardComponent } from '../../catalogue/agenda/agenda-card/agenda-card.component';
import { BookmarkType } from '../../core/models/enums';
import type { EventBundle } from '../../core/models/event.model';
import { PipesModule } from '../../core/pipes/pipes.module';
import { AuthService } from '../../core/services/auth.service';
import { BookmarkService, type BookmarkCache } from '../../core/services/bookmark.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { NetworkService } from '../../core/services/network.service';
import { OfflineNoticeService } from '../../core/services/offline-notice.service';
import { ProfileCardModule } from '../profile-card/profile-card.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { dayHasVisibleItem, groupByDate, readBookmarkAnswer, type BookmarkItem, type BookmarkedCompany, type DayGroups, type ScheduleType } from './bookmark-list';
import { ScheduleCopy } from './schedule-copy';
import { ScheduleDaysComponent } from './schedule-days.component';
import { ScheduleReminders } from './schedule-reminders.service';
import { sessionSettled, whenSessionSettled } from './schedule-session';
import { ExhibitorCardComponent } from '../../catalogue/exhibitor/exhibitor-card/exhibitor-card.component';

export type Segment = 'schedule' | 'company';

export interface ScheduleLists {
  all?: DayGroups;
  agenda?: DayGroups;
  meeting?: DayGroups;
  company?: BookmarkedCompany[];
}

export const REFRESH_COMPLETE_MS = 500;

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
    IonSkeletonText,
    PipesModule,
    EmptyListModule,
    AgendaCardComponent,
    ScheduleDaysComponent,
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
                [disabled]="!isConnected() && chip.type !== 'all' && chip.type !== selectedChip()"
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
            <app-schedule-days [list]="list" [chip]="selectedChip()" [changes]="recordsChanged()" (refresh)="doRefresh()"></app-schedule-days>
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
    .placeholder-day { padding: 12px 12px 0; }
    .empty { margin-top: 10vh; }
  `,
})
export class ProfilePage {
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly reminders = inject(ScheduleReminders);
  private readonly cacheSrv = inject(CacheService);
  private readonly authSrv = inject(AuthService);
  private readonly eventSrv = inject(EventService);
  private readonly networkSrv = inject(NetworkService);
  private readonly gs = inject(GeneralService);
  private readonly offlineNotice = inject(OfflineNoticeService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly copy = new ScheduleCopy();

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

  readonly selectedList = computed(() => this.bookmarkData()[this.selectedChip()]);
  readonly bookmarkKeys = computed(() => this.selectedList()?.keys ?? []);
  readonly companies = computed(() => this.bookmarkData().company);
  readonly shownChips = computed(() => (this.loggedIn() ? this.chipList : this.chipList.filter((c) => c.type === this.selectedChip())));
  /** A guest's row goes away once the chosen list is known to be empty, also when its last favourite was just removed. */
  readonly showChipRow = computed(() => this.loggedIn() || this.selectedList() === undefined || this.hasVisibleDay());

  /**
   * Cards change their records in place (a heart), which re-renders the card alone. Bumped once a
   * write request has ended and its answer been applied, so the days and cards are read again.
   */
  readonly recordsChanged = signal(0);
  /** Bumped on every change of login state: answers asked for before it are dropped. */
  private generation = 0;
  /** The latest request of each type; an answer to an older one is dropped. */
  private readonly latest = new Map<BookmarkType, number>();
  private requestCount = 0;

  /** Emits once this page's event is no longer the current one: its listeners stop there. */
  private readonly eventLeft$ = new Subject<void>();

  /** The last offline copy this page wrote; dropped with the lists when the login state changes. */
  get bookmarkResponseData(): BookmarkCache {
    return this.copy.data;
  }

  constructor() {
    // Loads still waiting for a session give up with the page.
    this.destroyRef.onDestroy(() => this.generation++);
    this.eventSrv.eventChange$.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => this.leaveEvent());
    const bundle = this.eventSrv.currentEventBundle;
    this.currentEventBundle.set(bundle);
    const attendee = bundle?.credentialInfo?.is_login === true;
    this.loggedIn.set(this.authSrv.isLoggedIn.value);
    this.selectedChip.set(attendee ? BookmarkType.All : BookmarkType.Agenda);
    void this.getBookmarkData(this.selectedChip());
    void this.getBookmarkData(BookmarkType.Company);

    this.networkSrv.networkSubject.pipe(distinctUntilChanged(), this.whileCurrent()).subscribe((connected) => {
      this.isConnected.set(connected);
      if (connected) return;
      void this.offlineToast();
      // Offline only ALL can be chosen: an attendee on another chip falls back to it.
      if (this.loggedIn() && this.selectedChip() !== BookmarkType.All) this.selectChip(BookmarkType.All);
    });

    let first = true;
    this.authSrv.isLoggedIn.pipe(this.whileCurrent()).subscribe((state) => {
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
        this.whileCurrent(),
      )
      .subscribe(() => setTimeout(() => this.recordsChanged.update((n) => n + 1)));

    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        filter((e) => (e.urlAfterRedirects ?? e.url).includes('profile')),
        this.whileCurrent(),
      )
      .subscribe(() => void this.getBookmarkData(this.selectedChip()));
  }

  /** The lost connection is said once: by the offline notice when it shows, else by this toast. */
  private async offlineToast(): Promise<void> {
    if (!(await this.offlineNotice.isShowing())) void this.gs.showToast('OFFLINE');
  }

  /** A listener of this page lasts while the page lives and its event is the current one. */
  private whileCurrent<T>(): MonoTypeOperatorFunction<T> {
    return (source) => source.pipe(takeUntil(this.eventLeft$), takeUntilDestroyed(this.destroyRef));
  }

  /**
   * Another event is current, or none (the event list): the lists of this one go, answers on
   * their way are dropped, and nothing reloads by itself for the next event, which is not this
   * page's. A pull to refresh still asks, for the event then current.
   */
  private leaveEvent(): void {
    this.eventLeft$.next();
    this.generation++;
    this.latest.clear();
    this.copy.reset();
    this.bookmarkData.set({});
  }

  /** Another person's (or nobody's) lists: drop everything held, then load what is on screen. */
  private onLoginState(state: boolean): void {
    this.generation++;
    this.latest.clear();
    this.copy.reset();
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
    await whenSessionSettled(
      () => sessionSettled(this.currentToken(), this.eventSrv.currentEventBundle?.credentialInfo, this.loggedIn()),
      () => generation === this.generation,
    );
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
    const stillWanted = () => ticket.generation === this.generation && ticket.token === this.currentToken();
    const reading = readBookmarkAnswer(answer, type);
    if (reading.kind === 'items') {
      this.setList(type, reading.items);
      if (!reading.fromCache) this.copy.store(type, reading.list, stillWanted);
      this.reminders.rebuild(type, reading.items as BookmarkItem[], !reading.fromCache);
    } else {
      this.setList(type, []);
      if (reading.kind === 'empty') {
        // An answered empty list replaces the stored one, so what was removed stays removed offline.
        if (!reading.fromCache) this.copy.store(type, { total: 0, [type]: [] }, stillWanted);
        this.reminders.rebuild(type, [], !reading.fromCache);
      }
    }
  }

  addAllAgendaNotif(items: BookmarkItem[]): Promise<void> {
    return this.reminders.addAllAgendaNotif(items);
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
}

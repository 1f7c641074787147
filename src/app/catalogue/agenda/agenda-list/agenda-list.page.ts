import { Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonLabel, IonRefresher, IonRefresherContent, IonToolbar } from '../../../core/shared/toolkit';
import { IonBackButton, IonChip, IonFab, IonFabButton, IonSearchbar } from '../../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { filterCircle } from 'ionicons/icons';
import type { PageParam } from '../../../core/models/api.model';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { EmptyListModule } from '../../../core/shared/empty-list/empty-list.module';
import { ScrollAway } from '../../../core/shared/scroll-away';
import { PagedList, WINDOWED_LIST } from '../../../core/shared/windowed-list';
import { FirstScreenService } from '../../../core/services/first-screen.service';
import { GeneralService } from '../../../core/services/general.service';
import { ModalService } from '../../../core/services/modal.service';
import { filterSheetOptions } from '../../attribute-filter/filter-sheet';
import { openSearchModal } from '../../search/search-opener';
import { SearchOrigin } from '../../search/search.model';
import { AgendaCardComponent } from '../agenda-card/agenda-card.component';
import { emptyFilter, type AgendaFilterParam, type AgendaFilterSelection, type AgendaItem } from '../agenda.model';
import { AgendaService } from '../agenda.service';
import { failureMessage, isMalformedAnswer } from '../backend-input';

export const PAGE_SIZE = 10;

/** Something the page completes when a load ends: the refresher or the infinite-scroll step. */
interface PendingStep {
  complete(): void | Promise<void>;
}

/** The height of a card with its margins, as drawn; cards with chips are measured taller. */
const CARD_HEIGHT = 172;

function hasItems(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** Whether the list is narrowed by tracks, tags or speakers (a search alone is not a filter). */
export function isFiltered(filter: AgendaFilterParam): boolean {
  return hasItems(filter.tracks) || hasItems(filter.tags) || hasItems(filter.speakers);
}

@Component({
  selector: 'app-agenda-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonChip,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonIcon,
    PipesModule,
    EmptyListModule,
    AgendaCardComponent,
    ...WINDOWED_LIST,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <div class="search" (click)="openSearch()" data-test="agenda-search">
          <ion-searchbar [disabled]="true" [value]="searchString()" [placeholder]="'SEARCH' | translate" showClearButton="never"></ion-searchbar>
        </div>
      </ion-toolbar>
      @if (!isSearchMode() && !isOndemand() && agendaDateList()) {
        <ion-toolbar>
          <div class="days" tabindex="0" data-test="day-chips">
            <ion-chip [class.active]="selectedSegment() === 'all'" (click)="selectDay('all')" data-test="day-chip">
              <ion-label>{{ 'ALL' | translate }}</ion-label>
            </ion-chip>
            @for (day of agendaDateList(); track day) {
              <ion-chip [class.active]="selectedSegment() === day" (click)="selectDay(day)" data-test="day-chip">
                <ion-label>{{ day }}</ion-label>
              </ion-chip>
            }
          </div>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content [scrollEvents]="true" (ionScrollStart)="onScrollStart()" (ionScrollEnd)="onScrollEnd()">
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <app-windowed-list [items]="agendaListDisplayData()" [failure]="paged.failure()" [itemHeight]="cardHeight" [placeholderCount]="placeholderCount" [minBuffer]="700" [maxBuffer]="1000">
        <ng-template appWindowedItem let-item>
          <app-agenda-card [data]="item" [isOnDemand]="isOndemand()"></app-agenda-card>
        </ng-template>
        <ng-template appWindowedPlaceholder><app-agenda-card></app-agenda-card></ng-template>
      </app-windowed-list>
      @if (agendaListDisplayData()?.length === 0) {
        <div class="empty" data-test="agenda-empty">
          <app-empty-list moduleName="agenda" [isFilterSearch]="isSearchMode() || hasFilter()"></app-empty-list>
        </div>
      }
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMore($event.target)">
        <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
      <ion-fab slot="fixed" vertical="bottom" horizontal="center" [class.away]="fabAway()">
        <ion-fab-button (click)="openFilter()" data-test="filter-button">
          <ion-icon aria-hidden="true" name="filter-circle"></ion-icon>
          <span class="fab-label">{{ 'FILTER' | translate }}</span>
        </ion-fab-button>
        @if (hasFilter()) {
          <span class="dot" data-test="filter-dot"></span>
        }
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .search { flex: 1; }
    .days { display: flex; overflow-x: auto; white-space: nowrap; padding: 0 8px; scrollbar-width: none; }
    .days ion-chip { flex: none; }
    .days ion-chip.active { background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .empty { margin-top: 10vh; }
    ion-fab { transition: transform 500ms, opacity 500ms; }
    ion-fab.away { transform: translateY(80px); opacity: 0; }
    /* The button's inner box is laid out absolutely, so an automatic width would shrink to the padding. */
    ion-fab-button { width: 116px; --border-radius: 24px; height: 44px; }
    .fab-label { margin-left: 6px; font-size: 14px; text-transform: none; }
    .dot { position: absolute; top: 0; right: 0; width: 12px; height: 12px; border-radius: 50%; background: #eb445a; z-index: 10; }
  `,
})
export class AgendaListPage implements OnInit, OnDestroy {
  private readonly agendaSrv = inject(AgendaService);
  private readonly gs = inject(GeneralService);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private gone = false;
  private readonly firstScreen = inject(FirstScreenService);

  /** The one page counter of the page: the page last asked for. */
  pagination: PageParam = { row: PAGE_SIZE, page: 1 };
  /** Loaded items per segment ("all", a day, "search"; "on-demand" before any search). */
  readonly agendaList = new Map<string, { page: PageParam; data: AgendaItem[] }>();
  /** The pages of the current selection; only the latest request of it lands. */
  readonly paged = new PagedList<AgendaItem>({
    pageSize: PAGE_SIZE,
    fetch: (page) => this.fetchPage(page),
    onLanded: (list, page) => this.agendaList.set(this.segmentKey(), { page, data: [...list] }),
    onFailure: (error) => this.onPageFailure(error),
  });
  /** Null shows placeholders (or the failure of the first page). */
  readonly agendaListDisplayData = this.paged.items;
  /** Null until the day list arrives; it stays null after a failure until a refresh brings it. */
  readonly agendaDateList = signal<string[] | null>(null);
  readonly selectedSegment = signal<string | null>(null);
  readonly isOndemand = signal(false);
  readonly isSearchMode = signal(false);
  readonly filterParam = signal<AgendaFilterParam>(emptyFilter());
  readonly searchString = signal('');
  readonly hasFilter = computed(() => isFiltered(this.filterParam()));
  private readonly fab = new ScrollAway();
  readonly fabAway = this.fab.away;
  readonly placeholderCount = 3;
  readonly cardHeight = CARD_HEIGHT;

  private started = false;
  private readonly content = viewChild(IonContent);

  constructor() {
    addIcons({ filterCircle });
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (params.get('type') === 'on-demand') this.isOndemand.set(true);
      if (!this.started) {
        this.started = true;
        // Its first cards, or the failure or empty list in their place: what waited for the first screen may start.
        void this.start().finally(() => this.firstScreen.markDrawn());
      }
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.fab.stop();
  }

  private async start(): Promise<void> {
    const prefilter = this.agendaSrv.getPreFilterParam();
    if (Array.isArray(prefilter)) {
      const filter: AgendaFilterParam = {};
      for (const option of prefilter) {
        if (option && typeof option.name === 'string') filter[option.name] = option.value;
      }
      this.filterParam.set(filter);
    }
    if (this.isOndemand()) {
      await this.restart();
      return;
    }
    if (await this.loadDays()) await this.restart();
  }

  /** The day chips; on a failure the page shows its message and asks for no page. */
  private async loadDays(): Promise<boolean> {
    try {
      const { schedule } = await this.agendaSrv.getAgendaDate();
      this.agendaDateList.set(schedule);
      this.selectedSegment.set('all');
      return true;
    } catch (error) {
      const message = failureMessage(error);
      if (message) void this.gs.showToast(message);
      // Without days there is no list to ask for: the failure stays on screen until a pull to refresh.
      this.paged.fail(error);
      return false;
    }
  }

  private segmentKey(): string {
    return this.selectedSegment() ?? 'on-demand';
  }

  /** Page 1 of the current selection, with placeholders until it arrives. */
  private restart(step?: PendingStep): Promise<void> {
    // A new selection starts at its top; left deep down, the short new list would ask for page 2 at once.
    void this.content()?.scrollToTop(0);
    if (!this.hasSelection()) {
      this.paged.clear();
      return Promise.resolve(step?.complete()).then(() => undefined);
    }
    return this.paged.restart(step);
  }

  /** Without the day list there is no selection to ask for. */
  private hasSelection(): boolean {
    return this.isOndemand() || this.selectedSegment() !== null;
  }

  private async fetchPage(page: PageParam): Promise<AgendaItem[]> {
    this.pagination = page;
    const { data } = await this.agendaSrv.getAgendaList(page, this.selectedSegment(), this.filterParam(), this.isOndemand());
    return data;
  }

  /**
   * A failed page is silent (the interceptors and the offline notice speak for it), and the next
   * scroll asks for it again. An answer the app cannot read is said once: by the failure shown in
   * place of a first page, by a toast under pages already shown.
   */
  private onPageFailure(error: unknown): void {
    if (this.paged.items() !== null && isMalformedAnswer(error)) void this.gs.showToast('UNEXPECTED_ERROR');
  }

  selectDay(day: string): void {
    this.selectedSegment.set(day);
    this.agendaList.delete(day);
    void this.restart();
  }

  loadMore(step: PendingStep): void {
    if (!this.hasSelection()) {
      void step.complete();
      return;
    }
    void this.paged.next(step);
  }

  async doRefresh(step: PendingStep): Promise<void> {
    this.agendaSrv.agendaFilterData = null;
    // The day list failed earlier: it comes first, and no page is asked for without it.
    if (!this.isOndemand() && this.agendaDateList() === null) {
      const ok = await this.loadDays();
      if (!ok) {
        await step.complete();
        return;
      }
    }
    this.agendaList.delete(this.segmentKey());
    await this.restart(step);
  }

  /**
   * The search modal closed with a text (the empty text too): it always applies, with the
   * filter reset, even when it equals the text shown or is a single character.
   */
  onSearchModalClosed(result: unknown): Promise<void> | void {
    if (typeof result !== 'string') return;
    const text = result.trim();
    this.searchString.set(text);
    this.filterParam.set(emptyFilter());
    return this.applySearch(text);
  }

  private applySearch(text: string): Promise<void> {
    this.filterParam.update((f) => ({ ...f, search: text }));
    this.isSearchMode.set(text !== '');
    this.selectedSegment.set(text !== '' ? 'search' : 'all');
    this.agendaList.delete(this.segmentKey());
    return this.restart();
  }

  /** The page's own bar takes no typing: a tap opens the search modal, whose text comes back to onSearchModalClosed. */
  async openSearch(): Promise<void> {
    const originPage = this.isOndemand() ? SearchOrigin.Ondemand : SearchOrigin.Agenda;
    const result = await openSearchModal(this.modalCtrl, this.modalSrv, { originPage, searchString: this.searchString() });
    await this.onSearchModalClosed(result);
  }

  /** The filter's code (and its choice controls) is fetched on the first tap: no first card needs it. */
  async openFilter(): Promise<void> {
    const { AgendaFilterComponent } = await import('../agenda-filter/agenda-filter.component');
    if (this.gone) return;
    const sheet = await this.modalCtrl.create({
      component: AgendaFilterComponent,
      componentProps: { selectedFiltersData: structuredClone(this.filterParam()) },
      ...filterSheetOptions(),
    });
    if (this.gone) {
      // Made but never shown: it would stay in the page unseen.
      void sheet.remove();
      return;
    }
    void sheet.onDidDismiss().then(({ data }) => this.onFilterClosed(data));
    await sheet.present();
  }

  onFilterClosed(selection: AgendaFilterSelection | null | undefined): Promise<void> | void {
    if (!selection || typeof selection !== 'object') return;
    const list = (v: unknown) => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);
    this.filterParam.update((f) => ({ ...f, tracks: list(selection['tracks']), speakers: list(selection['speakers']), tags: list(selection['tags']) }));
    this.agendaList.clear();
    return this.restart();
  }

  onScrollStart(): void {
    this.fab.scrollStart();
  }

  onScrollEnd(): void {
    this.fab.scrollEnd();
  }
}

import { Component, inject, signal, viewChild } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, IonToolbar } from '../../core/shared/toolkit';
import { IonBackButton, IonSearchbar } from '../../core/shared/event-toolkit';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { PagedList } from '../../core/shared/windowed-list/paged-list';
import { FloorplanCardModule } from '../floorplan-card/floorplan-card.module';
import type { FloorplanItem } from '../floorplan.model';
import { FloorplanService } from '../floorplan.service';
import { openSearchModal } from '../../catalogue/search/search-opener';
import { SearchOrigin } from '../../catalogue/search/search.model';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalService } from '../../core/services/modal.service';

export const FLOORPLAN_PAGE_SIZE = 10;

/** A refresher or infinite-scroll event, completed whatever the request's outcome. */
interface PendingStep {
  complete(): void | Promise<void>;
}

@Component({
  selector: 'app-floorplan-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PipesModule,
    EmptyListModule,
    FloorplanCardModule,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <div class="search" role="button" tabindex="0" [attr.aria-label]="'SEARCH' | translate" (click)="openSearchModal()" (keydown.enter)="openSearchModal()" (keydown.space)="$event.preventDefault(); openSearchModal()" data-test="floorplan-search">
          <ion-searchbar
            [disabled]="true"
            [debounce]="500"
            [value]="searchString()"
            [placeholder]="'SEARCH' | translate"
            showClearButton="never"
          ></ion-searchbar>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @if (floorplanListData(); as list) {
        @for (plan of list; track $index) {
          <app-floorplan-card [data]="plan"></app-floorplan-card>
        }
        @if (list.length === 0) {
          <div class="empty" data-test="floorplan-empty">
            <app-empty-list moduleName="floorplan" [isFilterSearch]="!!searchKeyword()"></app-empty-list>
          </div>
        }
      } @else if (listFailure(); as message) {
        <div class="failure" role="alert" data-test="list-failure">
          <p class="message">{{ message | translate }}</p>
          <p class="hint">{{ 'PULL_TO_RETRY' | translate }}</p>
        </div>
      } @else {
        @for (n of placeholders; track n) {
          <app-floorplan-card></app-floorplan-card>
        }
      }
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMoreData($event.target)">
        <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .search { flex: 1; }
    .empty { margin-top: 10vh; }
    .failure { margin: 20vh 24px 0; text-align: center; }
    .failure .message { font-weight: 600; }
    .failure .hint { color: var(--ion-color-medium); }
  `,
})
export class FloorplanListPage {
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly content = viewChild(IonContent);

  /** The search the list shows; further pages continue it. */
  readonly searchKeyword = signal<string | null>(null);
  /** The text shown in the search bar. */
  readonly searchString = signal('');
  readonly placeholders = [0, 1];

  private readonly plans = new PagedList<FloorplanItem>({
    pageSize: FLOORPLAN_PAGE_SIZE,
    fetch: (page) => this.floorplanSrv.getFloorplanList(page, null, this.searchKeyword() || null),
  });
  /** Null until the first answer: placeholder cards. */
  readonly floorplanListData = this.plans.items;
  /**
   * A failed first load: its message in place of the placeholders, with the pull that asks again.
   * A failed later page is silent and asked for again on the next scroll.
   */
  readonly listFailure = this.plans.failure;

  constructor() {
    void this.plans.next();
  }

  /** One character alone changes nothing: the list and its further pages stay with the search shown. */
  onSearch(value: string | null | undefined): Promise<void> | void {
    const text = (value ?? '').trim();
    if (text.length === 1) return;
    this.searchKeyword.set(text);
    return this.restart();
  }

  doRefresh(event: PendingStep): Promise<void> {
    return this.restart(event);
  }

  /** The page after the last one that arrived, so a failed page is asked for again on the next scroll. */
  loadMoreData(event: PendingStep): Promise<void> {
    return this.plans.next(event);
  }

  /** The page's bar takes no typing: a tap opens the search modal, whose text comes back here. */
  async openSearchModal(): Promise<void> {
    const result = await openSearchModal(this.modalCtrl, this.modalSrv, { originPage: SearchOrigin.Floorplan, searchString: this.searchString() });
    await this.onSearchModalClosed(result);
  }

  /** A text handed back (an empty one too) is shown in the bar and searched as if typed there. */
  onSearchModalClosed(result: unknown): Promise<void> | void {
    if (typeof result !== 'string') return;
    this.searchString.set(result);
    return this.onSearch(result);
  }

  private restart(event?: PendingStep): Promise<void> {
    this.plans.clear();
    // A new search starts at its top; left deep down, the short new list would ask for page 2 at once.
    void this.content()?.scrollToTop(0);
    return this.plans.next(event);
  }
}

import { Component, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { PageParam } from '../../core/models/api.model';
import { PipesModule } from '../../core/pipes/pipes.module';
import { GeneralService } from '../../core/services/general.service';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { failureMessage, isMalformedAnswer } from '../../catalogue/agenda/backend-input';
import { FloorplanCardModule } from '../floorplan-card/floorplan-card.module';
import type { FloorplanItem } from '../floorplan.model';
import { FloorplanService } from '../floorplan.service';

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
        <div class="search" (click)="openSearchModal()" data-test="floorplan-search">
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
  `,
})
export class FloorplanListPage {
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly gs = inject(GeneralService);
  private readonly content = viewChild(IonContent);

  /** Null until the first answer: placeholder cards. */
  readonly floorplanListData = signal<FloorplanItem[] | null>(null);
  /** The search the list shows; further pages continue it. */
  readonly searchKeyword = signal<string | null>(null);
  /** The text shown in the search bar. */
  readonly searchString = signal('');
  /** The page last asked for. */
  page: PageParam = { page: 1, row: FLOORPLAN_PAGE_SIZE };
  readonly placeholders = [0, 1];

  private generation = 0;
  private loadedPages = 0;

  constructor() {
    void this.fetchFloorplanList();
  }

  /**
   * The next page of the list shown: page 1 after a restart, else the one after the last page
   * that arrived, so a failed page is asked for again on the next scroll.
   */
  async fetchFloorplanList(event?: PendingStep, infinite = false): Promise<void> {
    const generation = this.generation;
    const page: PageParam = { page: this.loadedPages + 1, row: FLOORPLAN_PAGE_SIZE };
    this.page = page;
    try {
      const list = await this.floorplanSrv.getFloorplanList(page, null, this.searchKeyword() || null);
      // An answer to a search or refresh no longer in force, or to a page already past, is dropped.
      if (generation !== this.generation || page.page !== this.loadedPages + 1) return;
      this.loadedPages = page.page;
      if (list.length === 0 && infinite) return;
      this.floorplanListData.update((shown) => (shown === null ? [...list] : [...shown, ...list]));
    } catch (error) {
      // A failed later page is silent; a failed first load says why when it can, and the refresher stays.
      if (generation !== this.generation || this.floorplanListData() !== null) return;
      const message = isMalformedAnswer(error) ? 'UNEXPECTED_ERROR' : failureMessage(error);
      if (message) void this.gs.showToast(message);
    } finally {
      await event?.complete();
    }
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

  loadMoreData(event: PendingStep): Promise<void> {
    return this.fetchFloorplanList(event, true);
  }

  /**
   * The page's bar takes no typing: a tap is meant to open the search modal (origin "floorplan",
   * with `searchString()`), whose text comes back to onSearchModalClosed. That modal does not
   * exist yet, so the tap opens nothing for now.
   */
  openSearchModal(): void {}

  /** A text handed back (an empty one too) is shown in the bar and searched as if typed there. */
  onSearchModalClosed(result: unknown): Promise<void> | void {
    if (typeof result !== 'string') return;
    this.searchString.set(result);
    return this.onSearch(result);
  }

  private restart(event?: PendingStep): Promise<void> {
    this.generation++;
    this.loadedPages = 0;
    this.floorplanListData.set(null);
    // A new search starts at its top; left deep down, the short new list would ask for page 2 at once.
    void this.content()?.scrollToTop(0);
    return this.fetchFloorplanList(event);
  }
}

import { Component, inject, signal, viewChild } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, IonToolbar } from '../../../core/shared/toolkit';
import { IonBackButton, IonSearchbar } from '../../../core/shared/event-toolkit';
import type { PageParam } from '../../../core/models/api.model';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { GeneralService } from '../../../core/services/general.service';
import { EmptyListModule } from '../../../core/shared/empty-list/empty-list.module';
import { PagedList, WINDOWED_LIST, type PageStep } from '../../../core/shared/windowed-list';
import { failureMessage } from '../../agenda/backend-input';
import { SpeakerCardComponent } from '../speaker-card/speaker-card.component';
import type { SpeakerItem } from '../speaker.model';
import { SpeakerService } from '../speaker.service';

export const SPEAKER_PAGE_SIZE = 15;
/** The height of a speaker card with its margins, as drawn. */
const CARD_HEIGHT = 102;

@Component({
  selector: 'app-speaker-list',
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
    SpeakerCardComponent,
    ...WINDOWED_LIST,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-searchbar
          [debounce]="500"
          [value]="searchString()"
          [placeholder]="'SEARCH' | translate"
          (ionInput)="onSearch($event.detail.value)"
          data-test="speaker-search"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <app-windowed-list [items]="speakerList()" [failure]="paged.failure()" [itemHeight]="cardHeight" [placeholderCount]="placeholderCount">
        <ng-template appWindowedItem let-speaker><app-speaker-card [data]="speaker"></app-speaker-card></ng-template>
        <ng-template appWindowedPlaceholder><app-speaker-card></app-speaker-card></ng-template>
      </app-windowed-list>
      @if (speakerList()?.length === 0) {
        <div class="empty" data-test="speaker-empty">
          <app-empty-list moduleName="speaker" [isFilterSearch]="searchString() !== ''"></app-empty-list>
        </div>
      }
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMore($event.target)">
        <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .empty { margin-top: 10vh; }
  `,
})
export class SpeakerListPage {
  private readonly content = viewChild(IonContent);
  private readonly speakerSrv = inject(SpeakerService);
  private readonly gs = inject(GeneralService);

  /** The search whose first page is shown: further pages continue it, whatever the bar holds now. */
  private activeSearch = '';

  /** The pages of the search in force; only the latest request of it lands. */
  readonly paged = new PagedList<SpeakerItem>({
    pageSize: SPEAKER_PAGE_SIZE,
    fetch: async (page) => (await this.speakerSrv.getSpeakerList(page, { search: this.activeSearch })).data,
    onFailure: (error) => {
      // The page counter stays, so the next scroll asks for the failed page again.
      const message = failureMessage(error);
      if (message) void this.gs.showToast(message);
    },
  });
  /** Null shows placeholders (or the failure of the first page). */
  readonly speakerList = this.paged.items;
  /** The text of the search bar, trimmed. */
  readonly searchString = signal('');
  readonly placeholderCount = 3;
  readonly cardHeight = CARD_HEIGHT;

  /** The page last asked for. */
  get page(): PageParam {
    return this.paged.page;
  }

  constructor() {
    void this.restart('');
  }

  /** Live search: one character alone loads nothing. */
  onSearch(value: string | null | undefined): Promise<void> | void {
    const text = (value ?? '').trim();
    this.searchString.set(text);
    if (text.length === 1) return;
    return this.restart(text);
  }

  /** A refresh reloads what the bar holds, a single character included. */
  doRefresh(step: PageStep): Promise<void> {
    return this.restart(this.searchString(), step);
  }

  loadMore(step: PageStep): Promise<void> {
    return this.paged.next(step);
  }

  private restart(search: string, step?: PageStep): Promise<void> {
    this.activeSearch = search;
    // A new search starts at its top; left deep down, the short new list would ask for page 2 at once.
    void this.content()?.scrollToTop(0);
    return this.paged.restart(step);
  }
}

import { Component, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { IonBackButton } from '../../core/shared/event-toolkit';
import type { PageParam } from '../../core/models/api.model';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { requestFailureText } from '../../core/services/failure-message';
import { FeedCardComponent } from './feed-card.component';
import { FeedService, type FeedItem } from './feed.service';

/**
 * Rows asked for per request. A shorter answer is not taken as the end of the list.
 */
export const FEED_PAGE_SIZE = 15;

/**
 * The part of the refresher and infinite scroll elements that is used here: `complete` tells the
 * element that its loading is over.
 */
interface PendingStep {
  complete?: () => unknown;
}

/** The organiser's notices, page by page, in the order the backend sends them. */
@Component({
  selector: 'app-feed',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent,
    IonInfiniteScroll, IonInfiniteScrollContent, PipesModule, EmptyListModule, FeedCardComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <ion-title class="page-title">{{ 'NOTIFICATION' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @if (feedList(); as list) {
        @for (item of list; track $index) {
          <app-feed-card [data]="item"></app-feed-card>
        }
        @if (list.length === 0) {
          <div class="empty" data-test="feed-empty"><app-empty-list moduleName="notification"></app-empty-list></div>
        }
      } @else if (loadFailure(); as failure) {
        <p class="load-failure" data-test="feed-failure">{{ failure | translate }}</p>
      } @else {
        @for (n of placeholders; track n) {
          <app-feed-card></app-feed-card>
        }
      }
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMoreData($event.target)">
        <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .page-title { font-weight: 700; }
    .empty { margin-top: 10vh; }
    .load-failure { text-align: center; color: var(--ion-color-medium); margin: 15vh 32px 0; }
  `,
})
export class FeedPage {
  private readonly feedSrv = inject(FeedService);

  /** The page last asked for. */
  page: PageParam = { page: 1, row: FEED_PAGE_SIZE };
  /** Absent (null) before the first page and while a refresh runs: placeholders. */
  readonly feedList = signal<FeedItem[] | null>(null);
  /** Why the first page could not be shown; the placeholders give way to it. */
  readonly loadFailure = signal<string | null>(null);
  readonly placeholders = [0, 1, 2];
  /** Bumped by each refresh: a page asked for before it is dropped when it arrives. */
  private generation = 0;

  constructor() {
    void this.getFeedData();
  }

  doRefresh(step?: PendingStep | EventTarget | null): Promise<void> {
    // Has to come before getFeedData, which copies the number at its start; bumped afterwards, the
    // new request would count as outdated and its own answer would be dropped.
    this.generation++;
    this.feedList.set(null);
    this.loadFailure.set(null);
    this.page = { ...this.page, page: 1 };
    return this.getFeedData(step as PendingStep);
  }

  loadMoreData(step?: PendingStep | EventTarget | null): Promise<void> {
    // Until the first page is there, a scroll to the end has nothing to continue.
    if (this.feedList() === null) {
      // Completed at once, as the infinite scroll otherwise stays in its loading state.
      void (step as PendingStep | null)?.complete?.();
      return Promise.resolve();
    }
    // Raised before the request, because getFeedData copies `this.page` and, on failure, steps
    // back from that copy.
    this.page = { ...this.page, page: this.page.page + 1 };
    return this.getFeedData(step as PendingStep);
  }

  async getFeedData(step?: PendingStep | null): Promise<void> {
    // Both copies are taken before the await, since a refresh can change the fields while the
    // request is on its way.
    const generation = this.generation;
    const page = { ...this.page };
    try {
      const { result } = await this.feedSrv.getFeedList(page);
      // A scroll asks for page 2 in generation 0, then a pull raises the number to 1: the answer
      // for page 2 compares 0 with 1 and is dropped. The finally block still completes its step.
      if (generation !== this.generation) return;
      this.feedList.update((list) => (list ? [...list, ...result] : [...result]));
    } catch (error) {
      // An outdated failure must leave the counter alone too, as it now belongs to the refresh.
      if (generation !== this.generation) return;
      // The counter steps back, so the next scroll asks for the failed page again.
      if (page.page > 1) this.page = { ...this.page, page: page.page - 1 };
      else if (this.feedList() === null) this.loadFailure.set(requestFailureText(error));
    } finally {
      // Reached on success, on failure and on the early returns alike, so no spinner is left
      // turning. The first load passes no step.
      void step?.complete?.();
    }
  }
}

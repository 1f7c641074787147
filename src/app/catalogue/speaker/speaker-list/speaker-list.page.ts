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
import type { PageParam } from '../../../core/models/api.model';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { GeneralService } from '../../../core/services/general.service';
import { EmptyListModule } from '../../../core/shared/empty-list/empty-list.module';
import { failureMessage } from '../../agenda/backend-input';
import { SpeakerCardComponent } from '../speaker-card/speaker-card.component';
import type { SpeakerItem } from '../speaker.model';
import { SpeakerService } from '../speaker.service';

export const SPEAKER_PAGE_SIZE = 15;

interface PendingStep {
  complete(): void | Promise<void>;
}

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
      @if (speakerList(); as list) {
        @for (speaker of list; track speaker) {
          <app-speaker-card [data]="speaker"></app-speaker-card>
        }
        @if (list.length === 0) {
          <div class="empty" data-test="speaker-empty">
            <app-empty-list moduleName="speaker" [isFilterSearch]="searchString() !== ''"></app-empty-list>
          </div>
        }
      } @else {
        @for (n of placeholders; track n) {
          <app-speaker-card></app-speaker-card>
        }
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

  /** The page last asked for. */
  page: PageParam = { page: 1, row: SPEAKER_PAGE_SIZE };
  /** Null shows placeholders. */
  readonly speakerList = signal<SpeakerItem[] | null>(null);
  /** The text of the search bar, trimmed. */
  readonly searchString = signal('');
  readonly placeholders = [0, 1, 2];

  /** The search whose first page is shown: further pages continue it, whatever the bar holds now. */
  private activeSearch = '';
  private generation = 0;
  private loadedPages = 0;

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
  doRefresh(step: PendingStep): Promise<void> {
    return this.restart(this.searchString(), step);
  }

  loadMore(step: PendingStep): Promise<void> {
    return this.load(step);
  }

  private restart(search: string, step?: PendingStep): Promise<void> {
    this.generation++;
    this.loadedPages = 0;
    this.activeSearch = search;
    this.speakerList.set(null);
    // A new search starts at its top; left deep down, the short new list would ask for page 2 at once.
    void this.content()?.scrollToTop(0);
    return this.load(step);
  }

  private async load(step?: PendingStep): Promise<void> {
    const generation = this.generation;
    const page: PageParam = { page: this.loadedPages + 1, row: SPEAKER_PAGE_SIZE };
    this.page = page;
    try {
      const { data } = await this.speakerSrv.getSpeakerList(page, { search: this.activeSearch });
      // An answer to a search, refresh or page no longer in force is dropped.
      if (generation !== this.generation || page.page !== this.loadedPages + 1) return;
      this.loadedPages = page.page;
      this.speakerList.update((list) => (page.page === 1 || !list ? [...data] : [...list, ...data]));
    } catch (error) {
      if (generation !== this.generation) return;
      // The page counter stays, so the next scroll asks for the failed page again.
      const message = failureMessage(error);
      if (message) void this.gs.showToast(message);
    } finally {
      await step?.complete();
    }
  }
}

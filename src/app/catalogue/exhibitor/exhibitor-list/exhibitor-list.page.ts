/*
 * Connects the shared attribute-list behaviour of AttributeListPage to the company directory. The
 * class hands over a page size, a search origin, a module name and two calls to ExhibitorService,
 * while the list state and the handlers the template uses come from the base class. Rows are drawn
 * from list.items(), and the empty message needs a list of length 0, so an absent list does not
 * count as empty.
 */
import { Component, inject } from '@angular/core';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '../../../core/shared/toolkit';
import type { PageParam } from '../../../core/models/api.model';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { EmptyListModule } from '../../../core/shared/empty-list/empty-list.module';
import { WINDOWED_LIST } from '../../../core/shared/windowed-list';
import type { AttributeFilter } from '../../attribute-filter/attribute-filter.model';
import { AttributeListPage } from '../../attribute-filter/attribute-list-page';
import { FilterFabComponent, ListSearchHeaderComponent } from '../../attribute-filter/list-chrome.component';
import { SearchOrigin } from '../../search/search.model';
import { ExhibitorCardComponent } from '../exhibitor-card/exhibitor-card.component';
import type { ExhibitorItem } from '../exhibitor.model';
import { ExhibitorService } from '../exhibitor.service';

/**
 * Sets the page size for the base class only; the request takes its page from the PageParam that
 * fetchPage receives.
 */
export const EXHIBITOR_PAGE_SIZE = 10;

/** The event's companies, ten at a time, with the search modal and the attribute filter. */
@Component({
  selector: 'app-exhibitor-list',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PipesModule,
    ListSearchHeaderComponent,
    FilterFabComponent,
    EmptyListModule,
    ExhibitorCardComponent,
    ...WINDOWED_LIST,
  ],
  template: `
    <app-list-search-header [value]="searchString()" testName="exhibitor-search" (open)="openSearchModal()"></app-list-search-header>
    <ion-content [fullscreen]="true">
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <app-windowed-list [items]="list.items()" [failure]="list.failure()" [itemHeight]="104" [placeholderCount]="2">
        <ng-template appWindowedItem let-company><app-exhibitor-card [data]="company"></app-exhibitor-card></ng-template>
        <ng-template appWindowedPlaceholder><app-exhibitor-card></app-exhibitor-card></ng-template>
      </app-windowed-list>
      @if (list.items()?.length === 0) {
        <div class="empty" data-test="exhibitor-empty">
          <app-empty-list moduleName="exhibitor" [isFilterSearch]="searchString() !== ''"></app-empty-list>
        </div>
      }
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMoreData($event.target)">
        <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
      <app-filter-fab slot="fixed" [dot]="isOnFilter()" (open)="openSortFilter()"></app-filter-fab>
    </ion-content>
  `,
  styles: `
    .empty { margin-top: 10vh; }
  `,
})
export class ExhibitorListPage extends AttributeListPage<ExhibitorItem> {
  private readonly exhibitorSrv = inject(ExhibitorService);
  protected readonly origin = SearchOrigin.Exhibitor;
  protected readonly module = 'exhibitor';

  constructor() {
    super(EXHIBITOR_PAGE_SIZE);
  }

  /**
   * Passes the arguments on unchanged; the service builds the request body from them and turns the
   * answer into records. Nothing is caught here, so a failed request rejects towards the caller.
   */
  protected fetchPage(page: PageParam, search: string, filter: AttributeFilter): Promise<ExhibitorItem[]> {
    return this.exhibitorSrv.getExhibitorList(page, search, filter);
  }

  /**
   * Reads the options last stored through setPreFilterParam. They are held in a root-provided
   * service and not in this page, so whoever opens the list has to set them beforehand, with null
   * for no prefilter.
   */
  protected prefilter() {
    return this.exhibitorSrv.getPreFilterParam();
  }
}

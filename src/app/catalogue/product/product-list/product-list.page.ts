/*
 * Shows the event's products as a searchable, filterable list that refreshes on a pull and loads
 * further pages near the bottom. The template reads list state, search text and filter state that
 * this class inherits, and hands taps and scroll events to inherited handlers. What is specific to
 * products comes from here: the page size, the search origin, and two methods that pass requests
 * on to the product service. It keeps no list data of its own.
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
import { ProductCardComponent } from '../product-card/product-card.component';
import type { ProductItem } from '../product.model';
import { ProductService } from '../product.service';

/**
 * Twenty fills whole rows of the two-column grid: 20 products make 10 rows, while an odd size
 * would end a full page on a half-empty row.
 */
export const PRODUCT_PAGE_SIZE = 20;

/** The event's products, two to a row and twenty at a time, with the search modal and the attribute filter. */
@Component({
  selector: 'app-product-list',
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
    ProductCardComponent,
    ...WINDOWED_LIST,
  ],
  template: `
    <app-list-search-header [value]="searchString()" testName="product-search" (open)="openSearchModal()"></app-list-search-header>
    <ion-content [fullscreen]="true" [scrollEvents]="true" (ionScrollStart)="scrollStart()" (ionScrollEnd)="scrollEnd()">
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <app-windowed-list class="grid" [items]="list.items()" [failure]="list.failure()" [columns]="2" [itemHeight]="178" [placeholderCount]="4">
        <ng-template appWindowedItem let-product><app-product-card class="cell" [data]="product" module="product"></app-product-card></ng-template>
        <ng-template appWindowedPlaceholder><app-product-card class="cell" module="product"></app-product-card></ng-template>
      </app-windowed-list>
      @if (list.items()?.length === 0) {
        <div class="empty" data-test="product-empty">
          <app-empty-list moduleName="product" [isFilterSearch]="searchString() !== ''"></app-empty-list>
        </div>
      }
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMoreData($event.target)">
        <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
      <app-filter-fab slot="fixed" [dot]="isOnFilter()" [away]="fabAway()" (open)="openSortFilter()"></app-filter-fab>
    </ion-content>
  `,
  styles: `
    .empty { margin-top: 10vh; }
    .grid { padding: 4px; }
    .cell { margin: 4px; }
  `,
})
export class ProductListPage extends AttributeListPage<ProductItem> {
  private readonly productSrv = inject(ProductService);
  /**
   * The search modal keeps its recent texts per origin, so this value decides which history a
   * search from this page reads and extends.
   */
  protected readonly origin = SearchOrigin.Product;
  protected readonly module = 'product';

  constructor() {
    // This class's fields are set only after super() returns. Code that runs inside the base
    // constructor would still find productSrv, origin and module undefined.
    super(PRODUCT_PAGE_SIZE);
  }

  /**
   * Gets one page by passing the page, search text and filter on unchanged. Nothing is caught
   * here, so a failed request reaches the caller as a rejected promise.
   */
  protected fetchPage(page: PageParam, search: string, filter: AttributeFilter): Promise<ProductItem[]> {
    return this.productSrv.getProductList(page, search, filter);
  }

  /**
   * Hands over the options that setPreFilterParam last stored for a wall tile. Null is a normal
   * result and means the list opens without a preset filter.
   */
  protected prefilter() {
    return this.productSrv.getPreFilterParam();
  }
}

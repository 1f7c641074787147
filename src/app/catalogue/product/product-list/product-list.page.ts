import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { filterCircleOutline } from 'ionicons/icons';
import type { PageParam } from '../../../core/models/api.model';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { EmptyListModule } from '../../../core/shared/empty-list/empty-list.module';
import { WINDOWED_LIST } from '../../../core/shared/windowed-list';
import type { AttributeFilter } from '../../attribute-filter/attribute-filter.model';
import { AttributeListPage } from '../../attribute-filter/attribute-list-page';
import { SearchOrigin } from '../../search/search.model';
import { ProductCardComponent } from '../product-card/product-card.component';
import type { ProductItem } from '../product.model';
import { ProductService } from '../product.service';

export const PRODUCT_PAGE_SIZE = 20;

/** The event's products, two to a row and twenty at a time, with the search modal and the attribute filter. */
@Component({
  selector: 'app-product-list',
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
    IonFab,
    IonFabButton,
    IonIcon,
    PipesModule,
    EmptyListModule,
    ProductCardComponent,
    ...WINDOWED_LIST,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <div class="search" role="button" [attr.aria-label]="'SEARCH' | translate" (click)="openSearchModal()" data-test="product-search">
          <ion-searchbar mode="md" [disabled]="true" [value]="searchString()" [placeholder]="'SEARCH' | translate" showClearButton="never"></ion-searchbar>
        </div>
      </ion-toolbar>
    </ion-header>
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
      <ion-fab slot="fixed" vertical="bottom" horizontal="center" [class.away]="fabAway()">
        <ion-fab-button (click)="openSortFilter()" data-test="filter-button">
          <ion-icon name="filter-circle-outline" aria-hidden="true"></ion-icon>
          <b class="fab-label">{{ 'FILTER' | translate }}</b>
        </ion-fab-button>
        @if (isOnFilter()) {
          <span class="dot" data-test="filter-dot"></span>
        }
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .search { flex: 1; }
    .empty { margin-top: 10vh; }
    .grid { padding: 4px; }
    .cell { margin: 4px; }
    ion-fab { bottom: 20px; transition: transform 500ms, opacity 500ms; }
    ion-fab.away { transform: translateY(80px); opacity: 0; }
    /* The button's inner box is laid out absolutely, so an automatic width would shrink to the padding. */
    ion-fab-button { width: 116px; --border-radius: 24px; height: 44px; }
    .fab-label { margin-left: 6px; font-size: 14px; text-transform: none; }
    .dot { position: absolute; top: 0; right: 0; width: 12px; height: 12px; border-radius: 50%; background: #eb445a; z-index: 10; }
  `,
})
export class ProductListPage extends AttributeListPage<ProductItem> implements OnInit {
  private readonly productSrv = inject(ProductService);
  protected readonly origin = SearchOrigin.Product;
  protected readonly module = 'product';

  constructor() {
    super(PRODUCT_PAGE_SIZE);
    addIcons({ filterCircleOutline });
  }

  ngOnInit(): void {
    void this.checkPrefilter();
  }

  protected fetchPage(page: PageParam, search: string, filter: AttributeFilter): Promise<ProductItem[]> {
    return this.productSrv.getProductList(page, search, filter);
  }

  protected prefilter() {
    return this.productSrv.getPreFilterParam();
  }
}

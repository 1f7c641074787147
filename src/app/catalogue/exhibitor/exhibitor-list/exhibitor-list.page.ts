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
import { ExhibitorCardComponent } from '../exhibitor-card/exhibitor-card.component';
import type { ExhibitorItem } from '../exhibitor.model';
import { ExhibitorService } from '../exhibitor.service';

export const EXHIBITOR_PAGE_SIZE = 10;

/** The event's companies, ten at a time, with the search modal and the attribute filter. */
@Component({
  selector: 'app-exhibitor-list',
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
    ExhibitorCardComponent,
    ...WINDOWED_LIST,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home"></ion-back-button></ion-buttons>
        <div class="search" role="button" [attr.aria-label]="'SEARCH' | translate" (click)="openSearchModal()" data-test="exhibitor-search">
          <ion-searchbar mode="md" [disabled]="true" [value]="searchString()" [placeholder]="'SEARCH' | translate" showClearButton="never"></ion-searchbar>
        </div>
      </ion-toolbar>
    </ion-header>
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
      <ion-fab slot="fixed" vertical="bottom" horizontal="center">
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
    /* The button's inner box is laid out absolutely, so an automatic width would shrink to the padding. */
    ion-fab-button { width: 116px; --border-radius: 24px; height: 44px; }
    .fab-label { margin-left: 6px; font-size: 14px; text-transform: none; }
    .dot { position: absolute; top: 0; right: 0; width: 12px; height: 12px; border-radius: 50%; background: #eb445a; z-index: 10; }
  `,
})
export class ExhibitorListPage extends AttributeListPage<ExhibitorItem> implements OnInit {
  private readonly exhibitorSrv = inject(ExhibitorService);
  protected readonly origin = SearchOrigin.Exhibitor;
  protected readonly module = 'exhibitor';

  constructor() {
    super(EXHIBITOR_PAGE_SIZE);
    addIcons({ filterCircleOutline });
  }

  ngOnInit(): void {
    void this.checkPrefilter();
  }

  protected fetchPage(page: PageParam, search: string, filter: AttributeFilter): Promise<ExhibitorItem[]> {
    return this.exhibitorSrv.getExhibitorList(page, search, filter);
  }

  protected prefilter() {
    return this.exhibitorSrv.getPreFilterParam();
  }
}

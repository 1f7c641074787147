/*
 * Shows one company in a modal, from a ready record or from one loaded by its id. Both ways end in
 * `show`, which sets the `detail` signal; the template, the tab flags and the session list derive
 * from that signal, and while it is null skeletons stand in. Products are fetched apart, page by
 * page, the first time their tab is entered. A company that fails to load or may not be viewed
 * gives a toast and a delayed close. Destroying the component sets `gone`, which the loading,
 * toasting and closing paths check, because answers can arrive after the modal has left.
 */
import { Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonLabel, IonToolbar } from '../../../core/shared/toolkit';
import { IonSkeletonText } from '../../../core/shared/event-toolkit';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, heart, heartOutline, locationOutline } from 'ionicons/icons';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { PagedList, WINDOWED_LIST, type PageStep } from '../../../core/shared/windowed-list';
import { GeneralService } from '../../../core/services/general.service';
import { ImageViewerService } from '../../../core/services/image-viewer.service';
import { ModalService } from '../../../core/services/modal.service';
import { showPlaceholder } from '../../../core/shared/placeholder-image';
import { AgendaCardComponent } from '../../agenda/agenda-card/agenda-card.component';
import { detailFailureText, failureMessage } from '../../agenda/backend-input';
import { ProductCardComponent } from '../../product/product-card/product-card.component';
import type { ProductItem } from '../../product/product.model';
import { ProductService } from '../../product/product.service';
import { CompanyActionsService } from '../company-actions.service';
import { COMPANY_LOGO_PLACEHOLDER } from '../exhibitor-card/exhibitor-card.component';
import { SponsorChipComponent } from '../exhibitor-card/sponsor-chip.component';
import { companyIdText, isViewable, locationsOf, type ExhibitorDetail, type ExhibitorItem } from '../exhibitor.model';
import { ExhibitorService } from '../exhibitor.service';
import { LoadFailureComponent } from '../../load-failure.component';
import { ExhibitorProfileComponent } from './exhibitor-profile.component';

export const PRODUCT_PAGE_SIZE = 20;
/**
 * Stands in for a banner whose file fails to load. A record without a banner gets no image
 * element, whereas a missing logo shows its placeholder straight away.
 */
export const BANNER_PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';
/** How long a company that cannot be shown stays on screen, so its toast is read over the detail. */
export const CLOSE_AFTER_FAILURE_MS = 500;

/**
 * These names are also the segment button values, the cases of the template's switch and the
 * values `segmentChanged` lets through. A new tab has to be added in each of those places; without
 * its own case it would show the profile.
 */
export type DetailTab = 'profile' | 'product' | 'agenda';

/**
 * The tabs, the heart and the locate button sit inside the `detail()` branch, so their handlers
 * run with a loaded record. The segment bar appears when there is a second tab to offer; otherwise
 * the profile stands alone.
 */
@Component({
  selector: 'app-exhibitor-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PipesModule,
    SponsorChipComponent,
    AgendaCardComponent,
    ProductCardComponent,
    ExhibitorProfileComponent,
    LoadFailureComponent,
    ...WINDOWED_LIST,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="close()" [attr.aria-label]="'CLOSE' | translate" data-test="close-exhibitor">
            <ion-icon aria-hidden="true" slot="icon-only" name="close-outline" class="close-icon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (detail(); as d) {
        @if (d.company_banner) {
          <img class="banner" [src]="d.company_banner" alt="" (click)="showImage('banner')" (error)="onBannerError($event)" data-test="exhibitor-banner" />
        }
        <div class="identity ion-padding-horizontal">
          <img class="logo" [src]="d.company_logo || logoPlaceholder" alt="" (click)="showImage('logo')" (error)="onLogoError($event)" />
          <h1 data-test="exhibitor-title">{{ d.company_name }}</h1>
        </div>
        <div class="meta ion-padding-horizontal">
          <div class="lines">
            @if (d.company_booth !== undefined && d.company_booth !== null && d.company_booth !== '') {
              <div class="booth" data-test="exhibitor-detail-booth">{{ d.company_booth }}</div>
            }
            @if (d.group) {
              <div class="group">{{ d.group }}</div>
            }
          </div>
          <div class="actions">
            <div class="icons">
              @if (hasLocations() && !isFloorplan) {
                <button type="button" class="icon-button locate" [attr.aria-label]="'LOCATE' | translate" (click)="goToLocate()" data-test="exhibitor-detail-locate">
                  <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
                </button>
              }
              <button
                type="button"
                class="icon-button heart"
                [attr.aria-label]="'BOOKMARKS' | translate"
                [attr.aria-pressed]="bookmarked()"
                [class.filled]="bookmarked()"
                (click)="bookmarkItem(d, $event)"
                data-test="exhibitor-detail-heart"
              >
                <ion-icon [name]="bookmarked() ? 'heart' : 'heart-outline'" aria-hidden="true"></ion-icon>
              </button>
            </div>
            @if (d.sponsor?.tier_name) {
              <app-sponsor-chip [text]="d.sponsor?.tier_name" [bgColor]="d.sponsor?.tier_color"></app-sponsor-chip>
            }
          </div>
        </div>

        @if (showTabs()) {
          <ion-segment mode="md" [value]="selectedSegment()" (ionChange)="segmentChanged($event.detail.value)" data-test="exhibitor-tabs">
            <ion-segment-button value="profile" data-test="tab-profile"><ion-label>{{ 'PROFILE' | translate }}</ion-label></ion-segment-button>
            @if (d.has_product === true) {
              <ion-segment-button value="product" data-test="tab-product"><ion-label>{{ 'PRODUCTS' | translate }}</ion-label></ion-segment-button>
            }
            @if (sessions().length > 0) {
              <ion-segment-button value="agenda" data-test="tab-agenda"><ion-label>{{ 'SESSIONS' | translate }}</ion-label></ion-segment-button>
            }
          </ion-segment>
        }

        @switch (selectedSegment()) {
          @case ('product') {
            <div class="products" data-test="exhibitor-products">
              @if (products.failure(); as message) {
                <app-load-failure [message]="message" (retry)="retryProducts()" data-test="products-failure"></app-load-failure>
              } @else {
                <app-windowed-list [items]="products.items()" [columns]="2" [itemHeight]="158" [placeholderCount]="3">
                  <ng-template appWindowedItem let-product><app-product-card class="cell" [data]="product"></app-product-card></ng-template>
                  <ng-template appWindowedPlaceholder><app-product-card class="cell"></app-product-card></ng-template>
                </app-windowed-list>
              }
            </div>
            <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMoreData($event.target)">
              <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
            </ion-infinite-scroll>
          }
          @case ('agenda') {
            <div data-test="exhibitor-sessions">
              @for (session of sessions(); track $index) {
                <app-agenda-card [data]="session"></app-agenda-card>
              }
            </div>
          }
          @default {
            <app-exhibitor-profile [detail]="d"></app-exhibitor-profile>
          }
        }
      } @else {
        <div class="ion-padding" data-test="exhibitor-detail-placeholder">
          <ion-skeleton-text [animated]="true" style="height: 75px"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 90%"></ion-skeleton-text>
          @for (n of placeholders; track n) {
            <ion-skeleton-text [animated]="true" style="width: 40%; margin-top: 16px"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" style="width: 80%"></ion-skeleton-text>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .close-icon { font-size: 28px; --ionicon-stroke-width: 48px; }
    .banner { display: block; width: 100%; max-height: 200px; object-fit: cover; cursor: pointer; }
    .identity { display: flex; align-items: center; gap: 12px; margin-top: 12px; }
    .logo { width: 72px; height: 72px; object-fit: contain; flex: none; cursor: pointer; }
    h1 { font-size: 22px; font-weight: 700; margin: 0; }
    .meta { display: flex; justify-content: space-between; gap: 12px; margin: 8px 0 12px; }
    .lines { font-size: 14px; color: #555; min-width: 0; }
    .actions { display: flex; flex-direction: column; align-items: center; gap: 6px; flex: none; }
    .icons { display: flex; align-items: center; gap: 12px; }
    .heart, .locate { font-size: 26px; cursor: pointer; }
    .heart.filled { color: #f24e1e; }
    .locate { color: var(--ion-color-primary); }
    .products { padding: 4px; }
    .cell { margin: 4px; }
  `,
})
export class ExhibitorDetailComponent implements OnInit, OnDestroy {
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly productsSrv = inject(ProductService);
  private readonly actions = inject(CompanyActionsService);
  private readonly gs = inject(GeneralService);
  /**
   * Used to close when `modal` has not been set on this instance.
   */
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly imageSrv = inject(ImageViewerService);

  /** The company to load; from a card, the card's own record (so a bookmark change reaches it). */
  @Input() exhibitorData: ExhibitorItem | null = null;
  /** A record shown as it stands, without a request (My Schedule offline). */
  @Input() exhibitorDetailData: ExhibitorDetail | null = null;
  /** Opened from the floor-plan sheet: closing keeps the other modals. */
  @Input() isFloorplan = false;
  @Input() isDeepLink = false;
  /** The product of a product link; the company is shown as for any other link. */
  @Input() productId: string | number | null = null;
  /** Set by the modal controller: this modal's own element. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  /**
   * Null means still loading. It is set in `show` alone, after the viewable check, so what the
   * template reads from it belongs to a company that may be shown.
   */
  readonly detail = signal<ExhibitorDetail | null>(null);
  /**
   * Starts on the profile, which needs no request beyond the company record itself.
   */
  readonly selectedSegment = signal<DetailTab>('profile');
  /**
   * Kept apart from `detail`: `show` seeds it from the record's flag, and afterwards it follows
   * the state that `toggleBookmark` returns. The heart can therefore change without `detail` being
   * set again.
   */
  readonly bookmarked = signal(false);
  readonly placeholders = [0, 1, 2];
  readonly logoPlaceholder = COMPANY_LOGO_PLACEHOLDER;
  /** The company's products, page by page; asked for when the tab is first entered. */
  readonly products = new PagedList<ProductItem>({
    pageSize: PRODUCT_PAGE_SIZE,
    // The id is read at the time of each fetch and comes from the shown record, not from
    // `exhibitorData`, which may be null when a ready record was handed in. A fetch before
    // `detail` is set would ask without a company.
    fetch: (page) => this.productsSrv.getProductListByCompany(page, this.detail()?.id_company),
    // A first page that failed says so in place of the products; a later one in a toast.
    onFailure: (error) => {
      // If page 1 fails, `items()` is still null and the template's failure panel carries the
      // message. If page 3 fails, the products of pages 1 and 2 are there and a toast is raised
      // instead.
      if (this.products.items() !== null) this.toastFailure(error);
    },
  });

  /**
   * Sessions that are missing, null or not an array count as none, which hides their tab and keeps
   * the template's loop on a real array.
   */
  readonly sessions = computed(() => (Array.isArray(this.detail()?.sessions) ? this.detail()!.sessions! : []));
  /**
   * The product flag must be exactly true; a text such as "true" does not count. The product tab's
   * button and its first fetch apply the same strict test, so keep the three alike.
   */
  readonly showTabs = computed(() => this.detail()?.has_product === true || this.sessions().length > 0);
  /**
   * One of two conditions for the locate button; the other is that the detail was not opened from
   * the floor plan.
   */
  readonly hasLocations = computed(() => locationsOf(this.detail()).length > 0);

  /**
   * True while a bookmark change is running, so that a second tap on the heart is dropped.
   */
  isOnFetch = false;
  /**
   * Records that page 1 was requested, not that it arrived. After a failure it stays true, and the
   * retry on the failure panel asks again.
   */
  private productsAsked = false;
  /**
   * Kept so that a newer delayed close or the destruction of the component can cancel it.
   */
  private closeTimer?: ReturnType<typeof setTimeout>;
  /** Set once the detail is destroyed: whatever arrives later shows, toasts and closes nothing. */
  private gone = false;

  constructor() {
    // The template asks for icons by name, such as "close-outline" for `closeOutline`, and finds
    // them here without loading a file.
    addIcons({ closeOutline, heart, heartOutline, locationOutline });
  }

  /**
   * The inputs are filled by now, which they are not in the constructor. A ready record takes
   * precedence, even when `exhibitorData` is given too, and spares the request.
   */
  ngOnInit(): void {
    if (this.exhibitorDetailData) {
      this.show(this.exhibitorDetailData);
      return;
    }
    if (companyIdText(this.exhibitorData?.id_company) === null) {
      // Without a usable id there is nothing to request. No toast is raised here, so the close
      // needs no delay.
      void this.close();
      return;
    }
    void this.getDirectoryDetail();
  }

  /**
   * The flag covers answers still on their way, and clearing the timer covers a close already
   * scheduled.
   */
  ngOnDestroy(): void {
    this.gone = true;
    clearTimeout(this.closeTimer);
    this.products.clear();
  }

  /** A company the backend marks as not viewable says so and closes, however it was opened. */
  private show(detail: ExhibitorDetail): void {
    // `detail` stays unset for such a company, so its data does not appear behind the toast during
    // the delay before closing.
    if (!isViewable(detail)) {
      void this.gs.showToast('CANT_VIEW_COMPANY');
      this.closeSoon();
      return;
    }
    this.detail.set(detail);
    // A missing or non-boolean flag gives an empty heart.
    this.bookmarked.set(detail.bookmark === true);
  }

  async getDirectoryDetail(): Promise<void> {
    // Declared outside the try so that the catch covers the request alone; an error thrown while
    // showing the record is not reported as a failed load.
    let detail: ExhibitorDetail;
    try {
      detail = await this.exhibitorSrv.getExhibitorDetail(this.exhibitorData?.id_company);
    } catch (error) {
      // The user may close the modal while the request runs. A toast about a company no longer on
      // screen would then appear over another view.
      if (this.gone) return;
      // Placeholders that never fill look like loading for ever: the detail goes, and says why,
      // also when the failure carries no text of its own (a time-out, no connection).
      void this.gs.showToast(detailFailureText(error));
      this.closeSoon();
      return;
    }
    // An answer that arrives after the modal has gone is dropped, including the toast that `show`
    // might raise.
    if (!this.gone) this.show(detail);
  }

  private closeSoon(): void {
    // Replacing an earlier timer leaves at most one close pending. The close button keeps working
    // during the wait.
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => void this.close(), CLOSE_AFTER_FAILURE_MS);
  }

  private toastFailure(error: unknown): void {
    const message = failureMessage(error);
    // An error for which `failureMessage` gives no text passes silently here, unlike a failed
    // company load, where the text is toasted without such a test.
    if (message && !this.gone) void this.gs.showToast(message);
  }

  /** The products tab asks for page 1 when first entered; further pages come from its scroll alone. */
  segmentChanged(value: unknown): void {
    // The segment's event value is not typed as a tab. This check narrows it to `DetailTab` and
    // leaves the current tab in place for anything else.
    if (value !== 'profile' && value !== 'product' && value !== 'agenda') return;
    this.selectedSegment.set(value);
    if (value === 'product' && !this.productsAsked && this.detail()?.has_product === true) {
      // Set before the request starts, not after it. Going profile, product, agenda, product
      // therefore asks for page 1 once, even if the first answer is still on its way at the second
      // visit.
      this.productsAsked = true;
      void this.fetchProducts();
    }
  }

  private fetchProducts(): Promise<void> {
    // Shared by the first entry to the tab and by the retry, so both begin the list anew.
    return this.products.restart();
  }

  /** A tap on the failure asks for page 1 again. */
  retryProducts(): void {
    void this.fetchProducts();
  }

  loadMoreData(step: PageStep): Promise<void> {
    // The scroll element is handed on whole because nothing here tells it that the step has
    // finished.
    return this.products.next(step);
  }

  async bookmarkItem(record: ExhibitorDetail, event: Event): Promise<void> {
    // Keeps the tap on the heart from reaching click handlers further up.
    event.stopPropagation();
    // Two overlapping changes could finish in either order and leave the heart wrong, so a tap
    // made during a change is ignored, not queued.
    if (this.isOnFetch) return;
    this.isOnFetch = true;
    try {
      // The card or list item it came from shows the new heart too.
      const state = await this.actions.toggleBookmark(record, [this.exhibitorData]);
      // Null means there is no new state to show, and the heart stays as it was.
      if (state !== null) this.bookmarked.set(state);
    } finally {
      // Released on failure too; otherwise one rejected change would block the heart for as long
      // as this detail is open.
      this.isOnFetch = false;
    }
  }

  async goToLocate(): Promise<void> {
    const detail = this.detail();
    if (!detail) return;
    // The detail closes when `locate` reports success; otherwise it stays open for the user to go
    // on reading.
    if (await this.actions.locate(detail, true)) await this.close();
  }

  showImage(which: 'banner' | 'logo'): void {
    const d = this.detail();
    // The address comes from the record, not from the image element, so a tap on the placeholder
    // of a company without a logo opens nothing.
    const image = which === 'banner' ? d?.company_banner : d?.company_logo;
    if (image) void this.imageSrv.showImage(image, d?.company_name ?? null, true);
  }

  onBannerError(event: Event): void {
    showPlaceholder(event, BANNER_PLACEHOLDER);
  }

  onLogoError(event: Event): void {
    showPlaceholder(event, COMPANY_LOGO_PLACEHOLDER);
  }

  /** From the floor-plan sheet only the detail closes; elsewhere every registered modal goes with it. */
  async close(): Promise<void> {
    // A detail already gone closes nothing: the registered modals now belong to newer views.
    if (this.gone) return;
    if (!this.isFloorplan && this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    // The modal's own element is preferred because the controller, called without an id, closes
    // whichever modal is on top. A rejected dismissal becomes false, since several callers do not
    // wait for this promise and would leave the rejection unhandled.
    await (this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss()).catch(() => false);
  }
}

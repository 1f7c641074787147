/*
 * Loads one product by its id and shows it in a modal, with a slider for video and picture and,
 * when opened from the product list, the companies that provide it. The template picks its body in
 * a fixed order: the product if there is one, else the failure, else placeholders. Once the
 * product has landed, one detail request per company id is started and the answers are gathered
 * separately, so the product does not wait for them. Late results are dropped in two ways: a
 * generation number for the product and a stop flag for the companies.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../../../core/shared/toolkit';
import { IonSkeletonText } from '../../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline, closeOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { Swiper } from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { GeneralService } from '../../../core/services/general.service';
import { ImageViewerService } from '../../../core/services/image-viewer.service';
import { registerSlider } from '../../../core/shared/slider-shared.module';
import { detailFailureText, isRefusedId } from '../../agenda/backend-input';
import { ExhibitorCardComponent } from '../../exhibitor/exhibitor-card/exhibitor-card.component';
import type { ExhibitorDetail } from '../../exhibitor/exhibitor.model';
import { ExhibitorService } from '../../exhibitor/exhibitor.service';
import { VideoFrameComponent, videoSnippet } from '../../exhibitor/video-frame.component';
import { LoadFailureComponent } from '../../load-failure.component';
import type { ProductDetail } from '../product.model';
import { ProductService } from '../product.service';
import { RichTextDirective } from '../../../core/shared/rich-text.directive';

/** The slide change of the arrows. */
export const SLIDE_MS = 500;

/**
 * Shared by every detail of the running app, so the Swiper modules are added once however many
 * details are opened.
 */
let sliderReady = false;
function registerProductSlider(): void {
  if (!sliderReady) {
    sliderReady = true;
    Swiper.use([Autoplay, Pagination]);
  }
  // Stands outside the check and so runs for each detail that is constructed, after the modules
  // have been added.
  registerSlider();
}

/**
 * The providing companies in the order their details arrive. One that fails or answers nothing
 * is left out; the list is empty (not a placeholder) once every request has ended without one.
 */
export class ProvidingCompanies {
  /**
   * Null means still waiting and draws one placeholder card; an empty list draws no card at all.
   */
  readonly list = signal<ExhibitorDetail[] | null>(null);
  /**
   * Requests that have not ended yet, whether they will succeed or fail.
   */
  private open = 0;
  private stopped = false;

  /**
   * Meant for one call per instance: a second would reset the count while earlier answers still
   * lower it and add to the same list. The detail keeps to this, since it asks for companies only
   * after a product has landed, and a retry is offered only when none has.
   */
  load(ids: unknown[], fetch: (id: unknown) => Promise<ExhibitorDetail>): void {
    // With no ids nothing would ever call arrived(), and the placeholder card would stay for good.
    if (ids.length === 0) {
      this.list.set([]);
      return;
    }
    this.open = ids.length;
    for (const id of ids) {
      // Both outcomes lead to arrived(), once per id, which is what lets the count reach 0. A
      // rejection is reduced to null, so one company's failure touches neither the others nor the
      // product.
      fetch(id).then(
        (company) => this.arrived(company),
        () => this.arrived(null),
      );
    }
  }

  /**
   * The requests themselves run on; only their answers are ignored from here.
   */
  stop(): void {
    this.stopped = true;
  }

  /**
   * Take three ids. The first fails: two are open, the list is still null and the placeholder
   * stays. The second arrives: one is open and the list holds that company. The third fails: none
   * is open, but the list is no longer null and is kept. Had all three failed, the last would have
   * set the empty list.
   */
  private arrived(company: ExhibitorDetail | null): void {
    if (this.stopped) return;
    this.open--;
    // An object without any field counts as no answer, whatever fetch function was passed in.
    const usable = company && typeof company === 'object' && Object.keys(company).length > 0;
    // A new array is built because a signal compares by identity; pushing into the old one would
    // not redraw the cards.
    if (usable) this.list.update((list) => [...(list ?? []), company]);
    else if (this.open === 0 && this.list() === null) this.list.set([]);
  }
}

/**
 * The custom elements schema is needed for swiper-container and swiper-slide, which are not
 * Angular components. Video and picture each make at most one slide, so the arrows appear only
 * when both exist. Companies can be tracked by index because new ones are only added at the end.
 */
@Component({
  selector: 'app-product-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSkeletonText, PipesModule, ExhibitorCardComponent, VideoFrameComponent, LoadFailureComponent, RichTextDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="close()" [attr.aria-label]="'CLOSE' | translate" data-test="close-product">
            <ion-icon aria-hidden="true" slot="icon-only" name="close-outline" class="close-icon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (productDetailData(); as p) {
        <h1 data-test="product-title">{{ p.product_name }}</h1>
        @if (hasVideo() || p.product_image) {
          <div class="slider">
            <swiper-container
              #slider
              slides-per-view="1"
              space-between="12"
              centered-slides="true"
              zoom="false"
              autoplay="true"
              speed="400"
              pagination="true"
              pagination-clickable="true"
              observer="true"
              observe-parents="true"
              parallax="true"
              simulate-touch="true"
              allow-slide-next="true"
              prevent-clicks="false"
              data-test="product-slider"
            >
              @if (hasVideo()) {
                <swiper-slide data-test="product-slide">
                  <div class="video-box"><app-video-frame class="frame" [src]="videoUrl()"></app-video-frame></div>
                </swiper-slide>
              }
              @if (p.product_image) {
                <swiper-slide data-test="product-slide">
                  <img class="picture" [src]="p.product_image" alt="" (click)="showImage()" />
                </swiper-slide>
              }
            </swiper-container>
            @if (hasVideo() && p.product_image) {
              <ion-button class="arrow prev" fill="clear" (click)="prev()" [attr.aria-label]="'PREVIOUS_SLIDE' | translate" data-test="slide-prev">
                <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back-outline"></ion-icon>
              </ion-button>
              <ion-button class="arrow next" fill="clear" (click)="next()" [attr.aria-label]="'NEXT_SLIDE' | translate" data-test="slide-next">
                <ion-icon aria-hidden="true" slot="icon-only" name="chevron-forward-outline"></ion-icon>
              </ion-button>
            }
          </div>
        }
        @if (showProviders()) {
          <h2>{{ 'PROVIDED_BY' | translate }}</h2>
          <div data-test="product-companies">
            @if (providers.list(); as companies) {
              @for (company of companies; track $index) {
                <app-exhibitor-card [data]="company"></app-exhibitor-card>
              }
            } @else {
              <app-exhibitor-card></app-exhibitor-card>
            }
          </div>
        }
        @if (p.product_desc) {
          <h2>{{ 'DESCRIPTION' | translate }}</h2>
          <div class="rich" [appRichText]="p.product_desc" data-test="product-description"></div>
        }
        @for (attribute of attributes(); track $index) {
          <h3>{{ attribute.name }}</h3>
          @for (value of attribute.values; track $index) {
            <div class="rich" [appRichText]="value"></div>
          }
        }
      } @else if (failure(); as message) {
        <app-load-failure [message]="message" [retryable]="retryable()" (retry)="getProductDetail()" data-test="product-failure"></app-load-failure>
      } @else {
        <div data-test="product-detail-placeholder">
          <ion-skeleton-text [animated]="true" style="width: 60%; height: 22px"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="height: 200px"></ion-skeleton-text>
          @for (n of [0, 1, 2, 3, 4]; track n) {
            <ion-skeleton-text [animated]="true" style="width: 90%"></ion-skeleton-text>
          }
          <div class="blocks">
            @for (n of [0, 1, 2]; track n) {
              <ion-skeleton-text [animated]="true" class="block"></ion-skeleton-text>
            }
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .close-icon { font-size: 28px; --ionicon-stroke-width: 48px; }
    h1 { font-size: 1.25em; font-weight: 700; margin: 0 0 12px; }
    h2 { font-size: 17px; font-weight: 700; margin: 20px 0 6px; }
    h3 { font-size: 15px; font-weight: 700; margin: 14px 0 4px; }
    .slider { position: relative; }
    swiper-container { display: block; }
    /* The slider's own pagination styles are not loaded: the bullets are drawn here, below the slides. */
    swiper-container::part(pagination) { position: relative; display: flex; justify-content: center; gap: 8px; padding-top: 10px; }
    swiper-container::part(bullet),
    swiper-container::part(bullet-active) { width: 8px; height: 8px; border-radius: 50%; background: var(--ion-color-primary); cursor: pointer; }
    swiper-container::part(bullet) { opacity: 0.35; }
    .video-box { height: 300px; background: #e0e0e0; display: flex; align-items: center; }
    .frame { width: 100%; height: 200px; }
    .picture { display: block; width: 100%; height: 300px; object-fit: cover; cursor: pointer; }
    .arrow { position: absolute; top: 130px; z-index: 2; --color: var(--ion-color-primary); }
    .arrow.prev { left: 0; }
    .arrow.next { right: 0; }
    .rich { text-align: justify; overflow-wrap: anywhere; }
    .blocks { display: flex; gap: 8px; margin-top: 12px; }
    .block { width: 30%; height: 48px; }
  `,
})
export class ProductDetailComponent implements OnInit, OnDestroy {
  private readonly productSrv = inject(ProductService);
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly gs = inject(GeneralService);
  private readonly modalCtrl = inject(ModalController);
  private readonly imageSrv = inject(ImageViewerService);

  /**
   * Read when a load starts and not watched, so it must be set before ngOnInit; a later change
   * loads nothing by itself.
   */
  @Input() idProduct: string | number | null = null;
  /** "product" from the product list: the providing companies are shown. */
  @Input() module: string | null | undefined = undefined;
  /** Set by the modal controller: this modal's own element. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  /**
   * Once set it is not cleared here, and the template then shows the product whatever failure
   * holds.
   */
  readonly productDetailData = signal<ProductDetail | null>(null);
  /** Why nothing can be shown, in place of the placeholders; null while loading or shown. */
  readonly failure = signal<string | null>(null);
  /** Asking again can help, unless the id itself is one that is never asked for. */
  readonly retryable = signal(true);
  readonly providers = new ProvidingCompanies();
  /**
   * Asks only for non-empty text. A snippet without an https frame still gets its slide, and still
   * counts for the arrows.
   */
  readonly hasVideo = computed(() => typeof this.productDetailData()?.product_video === 'string' && this.productDetailData()!.product_video !== '');
  /** The first https frame of the snippet; none leaves the video slide empty. */
  readonly videoUrl = computed(() => videoSnippet(this.productDetailData()?.product_video).frames[0] ?? null);
  /**
   * The module is a plain field, so this does not react when it changes; it has to be set before
   * the product is shown. The length is that of the raw list, so entries without a usable id still
   * bring up the heading, with no cards under it.
   */
  readonly showProviders = computed(() => this.module === 'product' && (this.productDetailData()?.companies?.length ?? 0) > 0);
  /**
   * Tolerates gaps in the answer: a missing name becomes blank text, and values that are not text
   * are dropped, so ['Red', 7, null] gives ['Red'].
   */
  readonly attributes = computed(() =>
    (Array.isArray(this.productDetailData()?.product_attributes) ? this.productDetailData()!.product_attributes! : []).map((a) => ({
      name: a?.attribute_name ?? '',
      values: Array.isArray(a?.values) ? a.values.filter((v): v is string => typeof v === 'string') : [],
    })),
  );

  /**
   * Undefined until a product with a video or picture is rendered, and its swiper is missing until
   * the element has set itself up, hence the optional steps in next() and prev().
   */
  private readonly slider = viewChild<ElementRef<HTMLElement & { swiper?: Swiper }>>('slider');
  private backRegistration: Subscription | null = null;
  /** Only the latest load may land, and none once the detail is gone. */
  private generation = 0;

  constructor() {
    registerProductSlider();
    addIcons({ closeOutline, chevronBackOutline, chevronForwardOutline });
  }

  ngOnInit(): void {
    // Back closes this detail alone, whatever else is open beneath it.
    this.backRegistration = this.gs.initBackBtnValue(102, () => void this.close());
    // Not awaited, because getProductDetail() turns a failed request into the failure signal
    // itself.
    void this.getProductDetail();
  }

  ngOnDestroy(): void {
    // Makes a load that is still under way fail its generation check, so it neither sets signals
    // nor starts company requests after the modal is gone.
    this.generation++;
    this.providers.stop();
    this.gs.unsubBackBtnValue(this.backRegistration);
    this.backRegistration = null;
  }

  /** A failure says why in place of the placeholders, with a tap to ask again; the close stays the way out. */
  async getProductDetail(): Promise<void> {
    // Each load takes its own number and compares it after the wait. Opening takes 1; if the
    // detail is destroyed meanwhile, generation becomes 2 and the answer to 1 is dropped.
    const asked = ++this.generation;
    // Brings the placeholders back during a retry and removes the retry button with the message.
    this.failure.set(null);
    let detail: ProductDetail;
    try {
      detail = await this.productSrv.getProductDetail(this.idProduct);
    } catch (error) {
      // An outdated error must not put its message over a newer load.
      if (asked !== this.generation) return;
      // Set together with the message, without a wait between, so the text and the offer to retry
      // belong to the same error.
      this.retryable.set(!isRefusedId(error));
      this.failure.set(detailFailureText(error));
      return;
    }
    if (asked !== this.generation) return;
    this.productDetailData.set(detail);
    // Drops entries without an id but keeps the number 0, so the ids 7, null and 0 leave 7 and 0.
    // Duplicates are kept, and each is requested and shown.
    const ids = (Array.isArray(detail.companies) ? detail.companies : []).map((c) => c?.company_id).filter((id) => id !== undefined && id !== null && id !== '');
    // Opened from elsewhere, the detail makes no company requests and the list stays null, which
    // is not seen because showProviders() is false too. An id or answer that getExhibitorDetail
    // refuses arrives as a rejection and leaves that company out.
    if (this.module === 'product') this.providers.load(ids, (id) => this.exhibitorSrv.getExhibitorDetail(id));
  }

  /**
   * Reads the product again at the time of the tap and does nothing without a picture; a missing
   * name is passed as null.
   */
  showImage(): void {
    const p = this.productDetailData();
    if (p?.product_image) void this.imageSrv.showImage(p.product_image, p.product_name ?? null, true);
  }

  /**
   * The arrows bring their own duration, 500 ms, in place of the 400 set as the slider's speed.
   * Before the slider is ready a tap does nothing.
   */
  next(): void {
    this.slider()?.nativeElement.swiper?.slideNext(SLIDE_MS);
  }

  prev(): void {
    this.slider()?.nativeElement.swiper?.slidePrev(SLIDE_MS);
  }

  /**
   * The back registration is given up before the wait, and set to null so that ngOnDestroy does
   * not hand the same one back again. Without its own modal element the detail falls back to the
   * controller's dismiss. A rejected dismissal is turned into false, so the callers that do not
   * await this leave no unhandled rejection.
   */
  async close(): Promise<void> {
    this.gs.unsubBackBtnValue(this.backRegistration);
    this.backRegistration = null;
    await (this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss()).catch(() => false);
  }
}

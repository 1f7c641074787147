/*
 * Draws one product as a tile and opens its detail in a modal. The data input selects between the
 * tile and a skeleton; within the tile a picture comes first, then a video block, then the
 * placeholder image. The module input decides both how the names are laid out and how the detail
 * is presented. Click, Enter and Space all end in productDetail(), which checks for itself whether
 * the card may open, because the handlers stay bound on an inert card.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '../../../core/shared/toolkit';
import { IonSkeletonText } from '../../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chatboxOutline, videocamOutline } from 'ionicons/icons';
import { ModalService } from '../../../core/services/modal.service';
import { showPlaceholder } from '../../../core/shared/placeholder-image';
import { isSafeId } from '../../agenda/backend-input';
import { presentRegistered } from '../../exhibitor/registered-modal';
import { providerNames, type ProductItem } from '../product.model';

/**
 * Serves two cases: a product with neither picture nor video, and a picture that fails to load.
 */
export const PRODUCT_PLACEHOLDER = 'assets/image/placeholder-image-gray.svg';

/** One product in a grid: picture (or video mark), engage mark, name and, on the product list, its companies. */
@Component({
  selector: 'app-product-card',
  imports: [IonIcon, IonSkeletonText],
  template: `
    @if (data(); as product) {
      <div class="card" [class.inert]="!detail()" [attr.role]="detail() ? 'button' : null" [attr.tabindex]="detail() ? 0 : null" (click)="productDetail()" (keydown.enter)="productDetail()" (keydown.space)="$event.preventDefault(); productDetail()" data-test="product-card">
        <div class="picture">
          @if (product.product_image) {
            <img class="image" [src]="product.product_image" alt="" loading="lazy" (error)="onImageError($event)" />
            @if (hasVideo()) {
              <ion-icon class="video corner" name="videocam-outline" aria-hidden="true" data-test="product-video-mark"></ion-icon>
            }
          } @else if (hasVideo()) {
            <div class="block"><ion-icon class="video" name="videocam-outline" aria-hidden="true" data-test="product-video-mark"></ion-icon></div>
          } @else {
            <img class="image" [src]="placeholder" alt="" data-test="product-placeholder-image" />
          }
          @if (product.is_engage === true) {
            <ion-icon class="engage" name="chatbox-outline" aria-hidden="true" data-test="product-engage"></ion-icon>
          }
        </div>
        <div class="names" [class.tall]="module() === 'product'">
          <div class="name" data-test="product-name">{{ product.product_name }}</div>
          @if (module() === 'product' && providers().length > 0) {
            <div class="providers" data-test="product-providers">{{ providers().join(', ') }}</div>
          }
        </div>
      </div>
    } @else {
      <div class="card placeholder" data-test="product-card-placeholder">
        <ion-skeleton-text class="picture" [animated]="true"></ion-skeleton-text>
        <div class="names" [class.tall]="module() === 'product'">
          <ion-skeleton-text [animated]="true" style="width: 80%"></ion-skeleton-text>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; min-width: 0; }
    .card { border: 1px solid #e0e0e0; border-radius: 10px; overflow: hidden; background: var(--ion-background-color, #fff); cursor: pointer; }
    .card.inert { cursor: default; }
    .picture { position: relative; display: block; height: 100px; margin: 0; background: #eee; }
    @media (min-width: 470px) { .picture { height: 150px; } }
    @media (min-width: 650px) { .picture { height: 200px; } }
    .image { display: block; width: 100%; height: 100%; object-fit: cover; }
    .block { display: flex; align-items: center; justify-content: center; height: 100%; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .video { font-size: 32px; }
    .video.corner { position: absolute; top: 6px; right: 6px; font-size: 20px; color: #fff; filter: drop-shadow(0 0 2px #0008); }
    .engage { position: absolute; top: 6px; left: 6px; font-size: 20px; color: #fff; filter: drop-shadow(0 0 2px #0008); }
    .names { height: 40px; padding: 6px 8px; box-sizing: border-box; overflow: hidden; }
    .names.tall { height: 60px; }
    .name { font-weight: 700; font-size: 14px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .providers { font-size: 12px; color: #666; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; margin-top: 2px; }
  `,
})
export class ProductCardComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);

  /** The product; absent shows a placeholder card. */
  readonly data = input<ProductItem | null | undefined>(undefined);
  /** False makes the card inert: its screen handles taps itself. */
  readonly detail = input(true);
  /** "product" on the product list: taller names with the companies, and the detail full screen. */
  readonly module = input<string | null | undefined>(undefined);

  readonly placeholder = PRODUCT_PLACEHOLDER;
  /**
   * True for any non-empty text, without looking for a playable frame in it. The mark therefore
   * says that the product has a video snippet, not that the detail will find an https address
   * inside.
   */
  readonly hasVideo = computed(() => typeof this.data()?.product_video === 'string' && this.data()!.product_video !== '');
  /**
   * Follows data() and is worked out for absent data as well; the template shows the names only on
   * the product list and only when there are some.
   */
  readonly providers = computed(() => providerNames(this.data()));

  constructor() {
    // Registers the icons that the template names in kebab case, "chatbox-outline" and
    // "videocam-outline". This has to happen before they render, and an icon added to the template
    // needs an entry here too.
    addIcons({ chatboxOutline, videocamOutline });
  }

  /**
   * The event is passed on because its target is the image that failed. The product itself is not
   * changed, so the card stays in its picture branch and keeps the corner video mark.
   */
  onImageError(event: Event): void {
    showPlaceholder(event, PRODUCT_PLACEHOLDER);
  }

  /** From the product list the detail replaces the open modals; elsewhere it is a sheet over the current view. */
  async productDetail(): Promise<void> {
    const product = this.data();
    // An inert card, a skeleton or an id that isSafeId refuses ends here silently, before any code
    // is loaded or any modal created.
    if (!this.detail() || !product || !isSafeId(product.id_product)) return;
    // One flag steers two things that must agree: the modal's options and, inverted, the
    // keepOthers argument. With "product" the detail is full screen and the registered modals are
    // dismissed; otherwise it is a sheet and they stay open beneath it.
    const fullScreen = this.module() === 'product';
    // The detail's code is loaded on demand. The product was read before this wait, so a card that
    // is given other data meanwhile still opens the one that was tapped.
    const { ProductDetailComponent } = await import('../product-detail/product-detail.component');
    // The sheet opens at 0.9 of the height, and the breakpoint 0 lets a drag downwards close it.
    // The module travels along because the detail shows the providing companies only for
    // "product".
    await presentRegistered(
      this.modalCtrl,
      this.modalSrv,
      {
        component: ProductDetailComponent,
        mode: 'md',
        componentProps: { idProduct: product.id_product, module: this.module() },
        ...(fullScreen ? {} : { cssClass: ['rounded-modal', 'filter-modal'], breakpoints: [0, 0.9], initialBreakpoint: 0.9, handle: true }),
      },
      !fullScreen,
    );
  }
}

import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { chatboxOutline } from 'ionicons/icons';
import { showPlaceholder } from '../placeholder-image';
import type { ProductItem } from './catalogue.model';

const PICTURE_PLACEHOLDER = 'assets/image/placeholder-image-gray.svg';

/**
 * A product as the scan screens show it until the product card exists: picture (or the grey
 * placeholder), the engage mark and the name. A tap opens nothing yet; the inputs are the product
 * card's, so the real card takes its place by its import alone.
 */
@Component({
  selector: 'app-product-card',
  imports: [IonIcon, IonSkeletonText],
  template: `
    @if (data(); as product) {
      <div class="product" data-test="product-card">
        <div class="picture">
          <img [src]="product.product_image || placeholder" alt="" loading="lazy" (error)="onPictureError($event)" />
          @if (product.is_engage === true) {
            <ion-icon class="engage" name="chatbox-outline" aria-hidden="true" data-test="product-engage"></ion-icon>
          }
        </div>
        <div class="name" [class.tall]="module() === 'product'">{{ product.product_name }}</div>
      </div>
    } @else {
      <div class="product">
        <ion-skeleton-text class="picture" [animated]="true"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 70%"></ion-skeleton-text>
      </div>
    }
  `,
  styles: `
    .product { border: 1px solid #e0e0e0; border-radius: 10px; overflow: hidden; background: #fff; }
    .picture { position: relative; height: 100px; display: block; }
    .picture img { width: 100%; height: 100%; object-fit: cover; display: block; }
    .engage { position: absolute; top: 6px; left: 6px; font-size: 20px; color: var(--ion-color-primary); background: #fff; border-radius: 50%; padding: 2px; }
    .name { height: 40px; padding: 8px; font-weight: 700; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .name.tall { height: 60px; }
  `,
})
export class ProductCardComponent {
  readonly data = input<ProductItem | null | undefined>(undefined);
  readonly detail = input(true);
  readonly module = input<string | undefined>(undefined);
  readonly placeholder = PICTURE_PLACEHOLDER;

  constructor() {
    addIcons({ chatboxOutline });
  }

  onPictureError(event: Event): void {
    showPlaceholder(event, PICTURE_PLACEHOLDER);
  }
}

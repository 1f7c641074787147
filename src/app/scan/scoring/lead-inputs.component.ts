/*
 * Provides the two presentational parts of lead scoring, the score buttons and the block of chosen
 * products, plus the function that opens the product picker. Neither component changes the lead:
 * values come in as inputs, and a tap goes out as an event for the parent to act on.
 * `editInterest` is the writing side: it takes the parent's signals, waits for the picker to close
 * and puts the result back into them, which redraws a block bound to them.
 */
import { Component, input, output, type WritableSignal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { createOutline, leafOutline } from 'ionicons/icons';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ScoringLevel, type MarkedProduct } from '../scan.model';
import { ProductDetailModule } from '../../catalogue/product/product-detail/product-detail.module';
import { ProductInterestComponent, type PickerResult } from './product-interest.component';

/** The three score buttons, Cold to Hot; the chosen one in its level's colours. */
@Component({
  selector: 'app-score-buttons',
  imports: [PipesModule],
  template: `
    <div class="scores" role="radiogroup">
      @for (level of levels; track level.value) {
        <button type="button" class="score" [class.chosen]="selected() === level.value" [attr.data-level]="level.name"
          [attr.aria-checked]="selected() === level.value" role="radio" (click)="choose.emit(level.value)" data-test="score-button">
          {{ level.name | translate }}
        </button>
      }
    </div>
  `,
  styles: `
    .scores { display: flex; gap: 10px; }
    .score { flex: 1; height: 40px; border-radius: 20px; border: 1px solid #000; background: #fff; color: #000; font: inherit; font-weight: 700; }
    .score.chosen[data-level='HOT'] { background: #fe6e6e; color: #000; border-color: #fe6e6e; }
    .score.chosen[data-level='WARM'] { background: #fff500; color: #000; border-color: #fff500; }
    .score.chosen[data-level='COLD'] { background: #376fff; color: #000; border-color: #376fff; }
  `,
})
export class ScoreButtonsComponent {
  /**
   * With null or undefined no button is marked. A tap does not change this by itself; the parent
   * has to pass the emitted value back in.
   */
  readonly selected = input<number | null | undefined>(null);
  readonly choose = output<number>();
  /**
   * `name` serves as translation key and as the `data-level` the styles match on, so renaming one
   * here without the styles loses its colour.
   */
  readonly levels = [
    { name: 'COLD', value: ScoringLevel.COLD },
    { name: 'WARM', value: ScoringLevel.WARM },
    { name: 'HOT', value: ScoringLevel.HOT },
  ];
}

/** The chosen products with their count and the way into the picker. */
@Component({
  selector: 'app-interest-block',
  imports: [IonBadge, IonButton, IonIcon, PipesModule, ProductDetailModule],
  template: `
    <div class="heading">
      <b>{{ 'INTERESTED_IN' | translate }}</b>
      <ion-badge data-test="interest-count">{{ chosen().length || '' }}</ion-badge>
      <button type="button" class="icon-button edit" (click)="edit.emit()" [attr.aria-label]="'SELECT_INTEREST' | translate" data-test="interest-edit">
        <ion-icon name="create-outline" aria-hidden="true"></ion-icon>
      </button>
    </div>
    @if (chosen().length > 0) {
      <div class="grid">
        @for (product of chosen(); track product.id_product) {
          <app-product-card [data]="product" data-test="interest-product"></app-product-card>
        }
      </div>
    } @else {
      <div class="none">
        <ion-icon name="leaf-outline" aria-hidden="true"></ion-icon>
        <ion-button fill="outline" size="small" (click)="edit.emit()" data-test="add-interest">{{ 'ADD_INTEREST' | translate }}</ion-button>
      </div>
    }
  `,
  styles: `
    .heading { display: flex; align-items: center; gap: 8px; margin: 16px 0 8px; }
    .heading .edit { margin-left: auto; font-size: 22px; }
    .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }
    .none { display: flex; flex-direction: column; align-items: center; gap: 6px; color: var(--ion-color-medium); }
    .none ion-icon { font-size: 40px; }
  `,
})
export class InterestBlockComponent {
  /**
   * Cards are tracked by `id_product`, so the ids should be present and distinct. An empty list
   * shows the leaf and the add button, and the badge stays blank because `0 || ''` gives an empty
   * text.
   */
  readonly chosen = input<MarkedProduct[]>([]);
  /**
   * Sent by both the pencil in the heading and the add button of the empty state.
   */
  readonly edit = output<void>();

  constructor() {
    // The template refers to these icons by name, so they must be registered for the names to
    // resolve.
    addIcons({ createOutline, leafOutline });
  }
}

/**
 * Opens the product picker over the current modal with the lead's products and choice; its
 * UPDATE replaces the choice, and any closing with a result hands back the list as marked there.
 * A closing without one (back button, backdrop) changes nothing.
 */
export async function editInterest(modalCtrl: ModalController, products: WritableSignal<MarkedProduct[]>, chosen: WritableSignal<MarkedProduct[]>): Promise<void> {
  // The picker gets the lists as they are at this moment; later changes to the signals do not
  // reach it.
  const picker = await modalCtrl.create({
    component: ProductInterestComponent,
    componentProps: { productList: products(), selectedProducts: chosen() },
    mode: 'md',
    cssClass: ['filter-modal', 'rounded-modal'],
    showBackdrop: true,
    backdropDismiss: true,
  });
  await picker.present();
  const { data } = await picker.onDidDismiss<PickerResult>();
  // Also covers a result without a product list, so both signals change only on a usable one.
  if (!data || !Array.isArray(data.products)) return;
  // An empty array is truthy, so clearing every product in the picker does clear the choice:
  // `selected: []` sets `chosen` to no items. When `selected` is absent the earlier choice stays,
  // while the product list below is still replaced.
  if (data.selected) chosen.set(data.selected);
  products.set(data.products);
}

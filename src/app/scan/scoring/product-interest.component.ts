/*
 * Lets the user search the lead's products and move them in and out of a choice that counts only
 * once UPDATE is pressed. On init the inputs are cloned; from then on the cloned list stays as it
 * was, while taps change the temporary choice and the flags of the products on display. A search
 * rebuilds the display from the full list and the current choice, so choosing and searching can be
 * mixed in any order. The exported functions do this work without changing their arguments, and
 * closing sends a PickerResult through the modal's dismiss.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { GeneralService } from '../../core/services/general.service';
import type { MarkedProduct } from '../scan.model';
import { ProductDetailModule } from '../../catalogue/product/product-detail/product-detail.module';

/** What the picker hands back: UPDATE gives both, CANCEL and the cross only the list as it came in. */
export interface PickerResult {
  selected?: MarkedProduct[];
  products: MarkedProduct[];
}

/**
 * Identity goes by id, since cloning and the spreads below yield new objects for the same product,
 * and a comparison by reference would fail.
 */
const sameProduct = (a: MarkedProduct, b: MarkedProduct) => a.id_product === b.id_product;

/** The products whose name holds the text (case aside), in the list's order, each marked by the choice. */
export function searchProducts(all: MarkedProduct[], text: string, choice: MarkedProduct[]): MarkedProduct[] {
  // 'PRO' becomes 'pro' and finds both 'Pro Camera' and 'improved lens', as a hit may sit anywhere
  // in the name. A product without a name counts as an empty text, so only an empty search shows
  // it. Spaces are not trimmed.
  const needle = text.toLowerCase();
  return all
    .filter((p) => needle === '' || String(p.product_name ?? '').toLowerCase().includes(needle))
    .map((p) => ({ ...p, selected: choice.some((c) => sameProduct(c, p)) }));
}

/** The choice after a product is chosen (appended once) or let go. */
export function toggleChoice(choice: MarkedProduct[], product: MarkedProduct, on: boolean): MarkedProduct[] {
  // When the wanted state is already reached, the very same array comes back: choosing P-1 twice
  // leaves one P-1, and setting a signal to the same reference wakes no reader.
  const has = choice.some((c) => sameProduct(c, product));
  if (on) return has ? choice : [...choice, { ...product, selected: true }];
  return has ? choice.filter((c) => !sameProduct(c, product)) : choice;
}

/** The full list marked by a choice. */
export function markProducts(all: MarkedProduct[], choice: MarkedProduct[]): MarkedProduct[] {
  return all.map((p) => ({ ...p, selected: choice.some((c) => sameProduct(c, p)) }));
}

@Component({
  selector: 'app-product-interest',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonBadge,
    IonFooter,
    PipesModule,
    EmptyListModule,
    ProductDetailModule,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title class="title">{{ 'SELECT_INTEREST' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close(false)" [attr.aria-label]="'CANCEL' | translate" data-test="picker-close">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar [placeholder]="'SEARCH' | translate" [debounce]="500" (ionInput)="onChange($event.detail.value)" data-test="picker-search"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (productDisplay().length === 0) {
        <app-empty-list moduleName="Product"></app-empty-list>
      }
      <div class="grid" data-test="picker-grid">
        @for (product of unchosenShown(); track product.id_product) {
          <div class="cell" (click)="onProductSelect(product, true)" data-test="picker-product">
            <app-product-card [data]="product" [detail]="false"></app-product-card>
          </div>
        }
      </div>
      @if (tempSelectedProducts().length > 0) {
        <ion-accordion-group [value]="'selected'">
          <ion-accordion value="selected" data-test="picker-selected">
            <ion-item slot="header" lines="none">
              <ion-label class="heading">{{ 'SELECTED' | translate }}</ion-label>
              <ion-badge data-test="picker-selected-count">{{ tempSelectedProducts().length }}</ion-badge>
            </ion-item>
            <div slot="content" class="grid">
              @for (product of tempSelectedProducts(); track product.id_product) {
                <div class="cell" (click)="onProductSelect(product, false)" data-test="picker-chosen">
                  <app-product-card [data]="product" [detail]="false"></app-product-card>
                </div>
              }
            </div>
          </ion-accordion>
        </ion-accordion-group>
      }
    </ion-content>
    <ion-footer class="ion-padding footer">
      <ion-button fill="outline" (click)="close(false)" data-test="picker-cancel">{{ 'CANCEL' | translate }}</ion-button>
      <ion-button (click)="close(true)" data-test="picker-update">{{ 'UPDATE' | translate }}</ion-button>
    </ion-footer>
  `,
  styles: `
    .title { font-weight: 700; }
    .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; padding: 4px 0; }
    .cell { min-width: 0; cursor: pointer; }
    .heading { font-weight: 700; }
    .footer { display: flex; gap: 12px; }
    .footer ion-button { flex: 1; }
  `,
})
export class ProductInterestComponent implements OnInit, OnDestroy {
  private readonly gs = inject(GeneralService);
  private readonly host = inject(ElementRef<HTMLElement>);

  /** Given through the modal's props; neither is changed here. */
  @Input() productList: MarkedProduct[] = [];
  @Input() selectedProducts: MarkedProduct[] = [];

  /** The list as handed in, kept for CANCEL. */
  masterProduct: MarkedProduct[] = [];
  readonly productDisplay = signal<MarkedProduct[]>([]);
  /**
   * The working choice: products handed in come first, new ones follow in the order of tapping. It
   * reaches the caller only through close(true).
   */
  readonly tempSelectedProducts = signal<MarkedProduct[]>([]);
  readonly searchString = signal('');
  /**
   * Chosen hits stay in productDisplay and are only left out here. If every hit of a search is
   * chosen, the grid is empty but the empty-list notice stays away, because that looks at
   * productDisplay.
   */
  readonly unchosenShown = computed(() => this.productDisplay().filter((p) => !p.selected));
  private backButton?: Subscription;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Deep copies, so work in the picker can't reach the caller's objects; ?? covers props handed
    // over as null. Both copies must exist before the searchProducts call below, which reads them.
    this.masterProduct = structuredClone(this.productList ?? []);
    this.tempSelectedProducts.set(structuredClone(this.selectedProducts ?? []));
    this.productDisplay.set(searchProducts(this.masterProduct, '', this.tempSelectedProducts()));
    // Dismisses without a result, unlike close(false), so the caller's signals aren't written at
    // all.
    this.backButton = this.gs.initBackBtnValue(102, () => void this.ownModal()?.dismiss());
  }

  ngOnDestroy(): void {
    this.gs.unsubBackBtnValue(this.backButton);
  }

  private ownModal(): HTMLIonModalElement | null {
    // Climbs from this component's element to the modal around it. Outside a modal it gives null,
    // and the ?. at the callers turns the dismissal into nothing.
    return (this.host.nativeElement as HTMLElement).closest('ion-modal');
  }

  onChange(value: string | null | undefined): void {
    this.searchString.set(value ?? '');
    this.productDisplay.set(searchProducts(this.masterProduct, this.searchString(), this.tempSelectedProducts()));
  }

  onProductSelect(product: MarkedProduct, on: boolean): void {
    this.tempSelectedProducts.set(toggleChoice(this.tempSelectedProducts(), product, on));
    // Changes only the flag of the tapped product instead of searching again, so the display keeps
    // its hits and order. A chosen product that the search hides finds no match here and adds
    // nothing to the display.
    this.productDisplay.update((shown) => shown.map((p) => (sameProduct(p, product) ? { ...p, selected: on } : p)));
  }

  close(confirm: boolean): void {
    // In both cases products is the full master list, not the search result, so a text left in the
    // search box drops nothing. Without a selected key the caller keeps its old choice.
    const result: PickerResult = confirm
      ? { selected: this.tempSelectedProducts(), products: markProducts(this.masterProduct, this.tempSelectedProducts()) }
      : { products: this.masterProduct };
    void this.ownModal()?.dismiss(result);
  }
}

import { NgModule } from '@angular/core';
import { ProductCardComponent } from '../product-card/product-card.component';
import { ProductDetailComponent } from './product-detail.component';

/** Brings the product card and the product detail to every screen that shows products. */
@NgModule({
  imports: [ProductCardComponent, ProductDetailComponent],
  exports: [ProductCardComponent, ProductDetailComponent],
})
export class ProductDetailModule {}

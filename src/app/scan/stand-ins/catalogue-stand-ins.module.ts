import { NgModule } from '@angular/core';
import { ExhibitorCardComponent } from './exhibitor-card.component';
import { ProductCardComponent } from './product-card.component';

/** The company card, until `ExhibitorCardModule` exists. */
@NgModule({ imports: [ExhibitorCardComponent], exports: [ExhibitorCardComponent] })
export class ExhibitorCardModule {}

/** The product card, until `ProductDetailModule` (card and detail) exists. */
@NgModule({ imports: [ProductCardComponent], exports: [ProductCardComponent] })
export class ProductDetailModule {}

/*
 * Ties the product list to the router and brings in the modules its screens use.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { SliderSharedModule } from '../../core/shared/slider-shared.module';
import { AttributeFilterModule } from '../attribute-filter/attribute-filter.module';
import { ProductDetailModule } from './product-detail/product-detail.module';
import { ProductListPage } from './product-list/product-list.page';

/**
 * The path is empty because it is relative: the list appears directly at whatever path this module
 * is mounted under, with no further segment.
 */
export const routes: Routes = [{ path: '', component: ProductListPage }];

/** The "product" route: the event's products and their details. */
@NgModule({
  imports: [RouterModule.forChild(routes), ProductDetailModule, EmptyListModule, AttributeFilterModule, SliderSharedModule, PipesModule],
  exports: [RouterModule],
})
export class ProductModule {}

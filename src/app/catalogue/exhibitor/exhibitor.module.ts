/*
 * Maps the empty child path to the company list page and gathers the modules that go with it. The
 * page lists its own template dependencies, so it is routed to directly and not declared here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { SliderSharedModule } from '../../core/shared/slider-shared.module';
import { AgendaCardModule } from '../agenda/agenda-card/agenda-card.module';
import { AttributeFilterModule } from '../attribute-filter/attribute-filter.module';
import { ProductDetailModule } from '../product/product-detail/product-detail.module';
import { ExhibitorCardModule } from './exhibitor-card/exhibitor-card.module';
import { ExhibitorListPage } from './exhibitor-list/exhibitor-list.page';

/**
 * The empty path adds no segment of its own: the list appears at whatever address the parent route
 * gives this module.
 */
export const routes: Routes = [{ path: '', component: ExhibitorListPage }];

/** The "exhibitor" route: the event's companies, and the views their cards open. */
@NgModule({
  imports: [
    RouterModule.forChild(routes),
    ExhibitorCardModule,
    EmptyListModule,
    AttributeFilterModule,
    ProductDetailModule,
    AgendaCardModule,
    SliderSharedModule,
    PipesModule,
  ],
  exports: [RouterModule],
})
export class ExhibitorModule {}

/*
 * Binds the empty child path to the list page, so the page appears at whatever path the parent
 * route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { SliderSharedModule } from '../../core/shared/slider-shared.module';
import { AgendaCardModule } from './agenda-card/agenda-card.module';
import { AgendaListPage } from './agenda-list/agenda-list.page';

/**
 * The page lists its own template imports, so the module declares nothing for it.
 */
export const routes: Routes = [{ path: '', component: AgendaListPage }];

/** The "agenda" route: sessions by day, on demand (`?type=on-demand`) and by search. */
@NgModule({
  imports: [RouterModule.forChild(routes), AgendaCardModule, EmptyListModule, SliderSharedModule, PipesModule],
})
export class AgendaModule {}

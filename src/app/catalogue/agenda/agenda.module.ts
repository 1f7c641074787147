import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { AgendaCardModule } from './agenda-card/agenda-card.module';
import { AgendaListPage } from './agenda-list/agenda-list.page';

/**
 * The page lists its own template imports, so the module declares nothing for it.
 */
export const routes: Routes = [{ path: '', component: AgendaListPage }];

/**
 * The "agenda" route: sessions by day, on demand (`?type=on-demand`) and by search. The list
 * shows no slider: the session detail, which does, brings and registers the slider itself when
 * it opens, so the slider (the largest library the route would fetch) does not hold back the
 * list's first cards.
 */
@NgModule({
  imports: [RouterModule.forChild(routes), AgendaCardModule, EmptyListModule, PipesModule],
})
export class AgendaModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { titleRoutes } from '../shell/pages/title.page';

/** The floor-plan list and a plan's detail; for now only its title. */
export const routes: Routes = titleRoutes('MAPS', { 'detail/:origin/:event_hash/:id': 'MAPS' });

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FloorplanModule {}

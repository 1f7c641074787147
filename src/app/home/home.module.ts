import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { titleRoutes } from '../shell/pages/title.page';

/** The home wall; for now only its title. */
export const routes: Routes = titleRoutes('HOME');

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomeModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { titleRoutes } from '../../shell/pages/title.page';

/** The about page; for now only its title. */
export const routes: Routes = titleRoutes('ABOUT');

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AboutModule {}

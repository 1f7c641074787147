import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { titleRoutes } from '../shell/pages/title.page';

/** The scan tab; for now only its title. */
export const routes: Routes = titleRoutes('SCAN');

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ScanModule {}

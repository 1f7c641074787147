import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { titleRoutes } from '../../shell/pages/title.page';

/** The product list; for now only its title. */
export const routes: Routes = titleRoutes('PRODUCTS');

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProductModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AboutPage } from './about.page';

export const routes: Routes = [{ path: '', component: AboutPage }];

/** The route module of the about tab. */
@NgModule({
  imports: [RouterModule.forChild(routes), AboutPage],
  exports: [RouterModule],
})
export class AboutModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'container' },
  { path: 'container', loadComponent: () => import('./start.page').then((m) => m.StartPage) },
  { path: '**', redirectTo: 'container' },
];

/** The app's page routes; each feature's route module is loaded on demand. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class PagesModule {}

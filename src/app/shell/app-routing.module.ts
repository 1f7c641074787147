import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NearbyPreloading } from './nearby-preloading';

export const routes: Routes = [{ path: '', loadChildren: () => import('./pages/pages.module').then((m) => m.PagesModule) }];

@NgModule({
  // The modules one tap away are fetched in the background once the first screen is drawn, so a
  // tap at a busy venue does not wait, and the first screen does not wait for them.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: NearbyPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

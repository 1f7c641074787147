/*
 * Maps the empty child path to the feed page and exports the router module along with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FeedPage } from './feed.page';

export const routes: Routes = [{ path: '', component: FeedPage }];

/** The route module of "/feed". */
@NgModule({
  imports: [RouterModule.forChild(routes), FeedPage],
  exports: [RouterModule],
})
export class FeedModule {}

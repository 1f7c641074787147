/*
 * Maps the first segment of a URL to a lazily imported module, with the container page as the
 * landing place for an empty or unknown path. The router takes the first entry that matches, so
 * order matters. ProfileModule and HomeModule are also mounted under the tabs, so '/profile' shows
 * the screen without the tab bar and '/tabs/profile' with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * An empty path is a prefix of every URL, so the first redirect needs pathMatch 'full'; '**'
 * matches anything and must stay last, or entries after it become unreachable.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'container' },
  { path: 'container', loadChildren: () => import('./container.module').then((m) => m.ContainerModule) },
  { path: 'on-boarding', loadChildren: () => import('../on-boarding/on-boarding.module').then((m) => m.OnBoardingModule) },
  { path: 'home', loadChildren: () => import('../../home/home.module').then((m) => m.HomeModule) },
  { path: 'agenda', loadChildren: () => import('../../catalogue/agenda/agenda.module').then((m) => m.AgendaModule) },
  { path: 'speaker', loadChildren: () => import('../../catalogue/speaker/speaker.module').then((m) => m.SpeakerModule) },
  { path: 'exhibitor', loadChildren: () => import('../../catalogue/exhibitor/exhibitor.module').then((m) => m.ExhibitorModule) },
  { path: 'floorplan', loadChildren: () => import('../../floorplan/floorplan.module').then((m) => m.FloorplanModule) },
  { path: 'profile', loadChildren: () => import('../../home/profile/profile.module').then((m) => m.ProfileModule) },
  { path: 'tabs', loadChildren: () => import('../tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'feed', loadChildren: () => import('../../home/feed/feed.module').then((m) => m.FeedModule) },
  { path: 'product', loadChildren: () => import('../../catalogue/product/product.module').then((m) => m.ProductModule) },
  { path: '**', redirectTo: 'container' },
];

/** The app's page routes; each feature's route module is loaded on demand. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class PagesModule {}

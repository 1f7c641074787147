/*
 * Places the tab screens as children of TabsPage, so the bar stays while the content changes. The
 * paths match the `tab` names in its template, and a bare '/tabs' goes to home.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { scanGuard } from './scan-access';
import { TabsPage } from './tabs.page';

/**
 * The guard is canActivate, so it stops the scan screen from opening but not its module from being
 * loaded. The absolute redirect relies on this table being mounted at 'tabs'.
 */
export const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', children: [{ path: '', loadChildren: () => import('../../home/home.module').then((m) => m.HomeModule), data: { preloadKey: 'tabs/home' } }] },
      {
        path: 'scan',
        canActivate: [scanGuard],
        children: [{ path: '', loadChildren: () => import('../../scan/scan.module').then((m) => m.ScanModule), data: { preloadKey: 'tabs/scan' } }],
      },
      {
        path: 'profile',
        children: [{ path: '', loadChildren: () => import('../../home/profile/profile.module').then((m) => m.ProfileModule), data: { preloadKey: 'tabs/profile' } }],
      },
      { path: 'about', children: [{ path: '', loadChildren: () => import('../../home/about/about.module').then((m) => m.AboutModule), data: { preloadKey: 'tabs/about' } }] },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { scanGuard } from './scan-access';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', children: [{ path: '', loadChildren: () => import('../../home/home.module').then((m) => m.HomeModule) }] },
      {
        path: 'scan',
        canActivate: [scanGuard],
        children: [{ path: '', loadChildren: () => import('../../scan/scan.module').then((m) => m.ScanModule) }],
      },
      {
        path: 'profile',
        children: [{ path: '', loadChildren: () => import('../../home/profile/profile.module').then((m) => m.ProfileModule) }],
      },
      { path: 'about', children: [{ path: '', loadChildren: () => import('../../home/about/about.module').then((m) => m.AboutModule) }] },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { titleRoutes } from '../../shell/pages/title.page';

/** My Schedule and its settings page; for now only its title. */
export const routes: Routes = titleRoutes('MY_SCHEDULE', { settings: 'SETTINGS' });

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfileModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AgendaCardModule } from '../../catalogue/agenda/agenda-card/agenda-card.module';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { TitlePage } from '../../shell/pages/title.page';
import { ProfilePage } from './profile.page';

/** My Schedule; "settings" stays a title page until the settings screen exists. */
export const routes: Routes = [
  { path: '', component: ProfilePage },
  { path: 'settings', component: TitlePage, data: { title: 'SETTINGS' } },
];

// ProfileCardModule, ExhibitorCardModule and SliderSharedModule join these imports with the
// profile card and the exhibitor card.
@NgModule({
  imports: [RouterModule.forChild(routes), PipesModule, AgendaCardModule, EmptyListModule],
  exports: [RouterModule],
})
export class ProfileModule {}

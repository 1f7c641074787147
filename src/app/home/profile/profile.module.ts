import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AgendaCardModule } from '../../catalogue/agenda/agenda-card/agenda-card.module';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { SliderSharedModule } from '../../core/shared/slider-shared.module';
import { ProfileCardModule } from '../profile-card/profile-card.module';
import { ProfilePage } from './profile.page';

/** My Schedule, and the settings page that the profile card also opens as a modal. */
export const routes: Routes = [
  { path: '', component: ProfilePage },
  { path: 'settings', loadComponent: () => import('../settings/profile-settings.page').then((m) => m.ProfileSettingsPage) },
];

// ExhibitorCardModule joins these imports with the exhibitor card.
@NgModule({
  imports: [RouterModule.forChild(routes), PipesModule, AgendaCardModule, EmptyListModule, ProfileCardModule, SliderSharedModule],
  exports: [RouterModule],
})
export class ProfileModule {}

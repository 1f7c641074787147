import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AgendaCardModule } from '../catalogue/agenda/agenda-card/agenda-card.module';
import { PipesModule } from '../core/pipes/pipes.module';
import { FloorplanCardModule } from '../floorplan/floorplan-card/floorplan-card.module';
import { HomePage } from './home.page';
import { ProfileCardModule } from './profile-card/profile-card.module';

export const routes: Routes = [{ path: '', component: HomePage }];

/** The sliders, with their autoplay and bullets, are registered by the page once the wall is drawn. */
@NgModule({
  imports: [RouterModule.forChild(routes), PipesModule, AgendaCardModule, ProfileCardModule, FloorplanCardModule],
  exports: [RouterModule],
})
export class HomeModule {}

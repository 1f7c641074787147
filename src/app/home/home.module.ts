/*
 * Routes the empty child path to the home page and registers the slider elements as soon as the
 * module is created.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AgendaCardModule } from '../catalogue/agenda/agenda-card/agenda-card.module';
import { PipesModule } from '../core/pipes/pipes.module';
import { SliderSharedModule } from '../core/shared/slider-shared.module';
import { FloorplanCardModule } from '../floorplan/floorplan-card/floorplan-card.module';
import { registerHomeSliders } from './home-sliders';
import { HomePage } from './home.page';
import { ProfileCardModule } from './profile-card/profile-card.module';

export const routes: Routes = [{ path: '', component: HomePage }];

@NgModule({
  imports: [RouterModule.forChild(routes), SliderSharedModule, PipesModule, AgendaCardModule, ProfileCardModule, FloorplanCardModule],
  exports: [RouterModule],
})
export class HomeModule {
  /**
   * Angular creates the module before it activates the route, so the registration precedes the
   * page's first slider; the page's own call then adds no modules a second time.
   */
  constructor() {
    registerHomeSliders();
  }
}

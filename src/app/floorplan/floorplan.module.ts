import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { environment } from '../../environments/environment';
import { FloorplanMapModule } from '../maplib/floorplan-map.module';
import { FloorplanCardModule } from './floorplan-card/floorplan-card.module';
import { FloorplanDetailPage } from './floorplan-detail/floorplan-detail.page';
import { FloorplanListPage } from './floorplan-list/floorplan-list.page';

/** The event's floor plans, and a plan's page with the map; no route parameter ever carries a credential. */
export const routes: Routes = [
  { path: '', component: FloorplanListPage },
  { path: 'detail/:origin/:event_hash/:id', component: FloorplanDetailPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes), FloorplanCardModule, FloorplanMapModule.forRoot(environment)],
  exports: [RouterModule],
})
export class FloorplanModule {}

/*
 * Offers the floorplan map component to importing modules; being standalone, it is listed under
 * imports and then exported again.
 */
import { NgModule } from '@angular/core';
import { DirectionSearchModalModule } from '../direction-search/direction-search-modal.module';
import { MapTranslateModule } from '../translate/map-translate.module';
import { FloorplanMapComponent } from './floorplan-map.component';

@NgModule({
  imports: [MapTranslateModule, DirectionSearchModalModule, FloorplanMapComponent],
  exports: [FloorplanMapComponent],
})
export class FloorplanMapDetailModule {}

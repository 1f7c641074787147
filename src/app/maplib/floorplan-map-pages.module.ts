import { NgModule } from '@angular/core';
import { FloorplanMapDetailModule } from './floorplan-detail/floorplan-map-detail.module';
import { MapTranslateModule } from './translate/map-translate.module';

/** The library's screens, for the feature module that shows a plan; loaded with it, not at start. */
@NgModule({
  imports: [MapTranslateModule, FloorplanMapDetailModule],
  exports: [FloorplanMapDetailModule],
})
export class FloorplanMapPagesModule {}

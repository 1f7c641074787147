import { NgModule } from '@angular/core';
import { FloorplanCardComponent } from './floorplan-card.component';

/** Brings `app-floorplan-card` to the screens that show floor plans. */
@NgModule({
  imports: [FloorplanCardComponent],
  exports: [FloorplanCardComponent],
})
export class FloorplanCardModule {}

import { NgModule } from '@angular/core';

/** Will bring `app-floorplan-card` to the screens that show floor plans. */
@NgModule({})
export class FloorplanCardModule {}

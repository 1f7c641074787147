import { ModuleWithProviders, NgModule } from '@angular/core';
import type { Environment } from '../../environments/environment';
import { FloorplanMapStandInComponent } from './components/floorplan-map-stand-in.component';
import { MAPLIB_ENVIRONMENT } from './maplib-environment';

/** The floor-plan map library; it reaches the app only through the Environment handed in here. */
@NgModule({
  imports: [FloorplanMapStandInComponent],
  exports: [FloorplanMapStandInComponent],
})
export class FloorplanMapModule {
  static forRoot(environment: Environment): ModuleWithProviders<FloorplanMapModule> {
    return { ngModule: FloorplanMapModule, providers: [{ provide: MAPLIB_ENVIRONMENT, useValue: environment }] };
  }
}

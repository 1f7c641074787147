import { ModuleWithProviders, NgModule } from '@angular/core';
import type { Environment } from '../../environments/environment';
import { MAPLIB_ENVIRONMENT } from './maplib-environment';

/**
 * The floor-plan map library; it reaches the app only through the Environment handed in here.
 * The root imports it for its settings alone, so the map's screens (FloorplanMapPagesModule) load
 * with the floor-plan pages, not at start.
 */
@NgModule({})
export class FloorplanMapModule {
  static forRoot(environment: Environment): ModuleWithProviders<FloorplanMapModule> {
    return { ngModule: FloorplanMapModule, providers: [{ provide: MAPLIB_ENVIRONMENT, useValue: environment }] };
  }
}

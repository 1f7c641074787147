/*
 * Passes the standalone empty list placeholder on to whatever imports this module.
 */
import { NgModule } from '@angular/core';
import { MapTranslateModule } from '../translate/map-translate.module';
import { MapEmptyListComponent } from './map-empty-list.component';

@NgModule({ imports: [MapTranslateModule, MapEmptyListComponent], exports: [MapEmptyListComponent] })
export class MapEmptyListModule {}

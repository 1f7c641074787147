/*
 * Declares the non-standalone translate pipe and exports it to modules that import this one.
 */
import { NgModule } from '@angular/core';
import { MapTranslatePipe } from './map-translate.pipe';

@NgModule({ declarations: [MapTranslatePipe], exports: [MapTranslatePipe] })
export class MapTranslateModule {}

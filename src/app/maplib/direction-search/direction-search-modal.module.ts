/*
 * Offers the standalone direction search component to code that imports through an NgModule.
 */
import { NgModule } from '@angular/core';
import { DirectionSearchModalComponent } from './direction-search-modal.component';

@NgModule({ imports: [DirectionSearchModalComponent], exports: [DirectionSearchModalComponent] })
export class DirectionSearchModalModule {}

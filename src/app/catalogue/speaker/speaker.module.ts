/*
 * Places the speaker list page at the empty child path, so it appears directly at the path where a
 * parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PipesModule } from '../../core/pipes/pipes.module';
import { EmptyListModule } from '../../core/shared/empty-list/empty-list.module';
import { SliderSharedModule } from '../../core/shared/slider-shared.module';
import { AgendaCardModule } from '../agenda/agenda-card/agenda-card.module';
import { SpeakerListPage } from './speaker-list/speaker-list.page';

/**
 * Registered through forChild, which adds routes to the application's existing router and provides
 * no second one.
 */
export const routes: Routes = [{ path: '', component: SpeakerListPage }];

/** The "speaker" route: the event's speakers with live search. */
@NgModule({
  imports: [RouterModule.forChild(routes), AgendaCardModule, EmptyListModule, SliderSharedModule, PipesModule],
})
export class SpeakerModule {}

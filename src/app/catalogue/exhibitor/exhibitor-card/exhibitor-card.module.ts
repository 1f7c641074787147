import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { ExhibitorCardComponent } from './exhibitor-card.component';
import { SponsorChipComponent } from './sponsor-chip.component';

/** The common directives, pipes and form bindings of the exhibitor pages. */
@NgModule({
  imports: [CommonModule, FormsModule, PipesModule],
  exports: [CommonModule, FormsModule, PipesModule],
})
export class ExhibitorSharedModule {}

/** Brings `app-exhibitor-card` and `app-sponsor-chip` to every screen that shows companies. */
@NgModule({
  imports: [ExhibitorSharedModule, ExhibitorCardComponent, SponsorChipComponent],
  exports: [ExhibitorCardComponent, SponsorChipComponent],
})
export class ExhibitorCardModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ProfileCardComponent } from './profile-card.component';

/** Brings `app-profile-card` to the home page and My Schedule. */
@NgModule({
  imports: [CommonModule, PipesModule, ProfileCardComponent],
  exports: [ProfileCardComponent],
})
export class ProfileCardModule {}

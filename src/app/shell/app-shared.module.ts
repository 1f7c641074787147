import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PipesModule } from '../core/pipes/pipes.module';

/** Common directives, pipes and template forms for feature modules; nothing of its own. */
@NgModule({
  imports: [CommonModule, FormsModule, PipesModule],
  exports: [CommonModule, FormsModule, PipesModule],
})
export class AppSharedModule {}

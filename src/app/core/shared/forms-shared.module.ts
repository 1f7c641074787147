import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PipesModule } from '../pipes/pipes.module';

/** Common directives, the pipes and template forms for the list modules; nothing of its own. */
@NgModule({
  imports: [CommonModule, FormsModule, PipesModule],
  exports: [CommonModule, FormsModule, PipesModule],
})
export class FormsSharedModule {}

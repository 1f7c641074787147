import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { PipesModule } from '../core/pipes/pipes.module';

/**
 * Common directives, the pipes and reactive forms for the modules with input forms; nothing of
 * its own. Toolkit components are imported where they are used.
 */
@NgModule({
  imports: [CommonModule, PipesModule, ReactiveFormsModule],
  exports: [CommonModule, PipesModule, ReactiveFormsModule],
})
export class ReactiveFormsSharedModule {}

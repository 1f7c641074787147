/*
 * Declares and exports the translate and time pipes for templates, and provides `DatePipe` beside
 * them.
 */
import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { TimePipe } from './time.pipe';
import { TranslatePipe } from './translate.pipe';

@NgModule({
  declarations: [TranslatePipe, TimePipe],
  exports: [TranslatePipe, TimePipe],
  providers: [DatePipe],
})
export class PipesModule {}

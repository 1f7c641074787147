import { NgModule } from '@angular/core';
import { AgendaCardComponent } from './agenda-card.component';

/** Brings `app-agenda-card` to every screen that lists sessions. */
@NgModule({
  imports: [AgendaCardComponent],
  exports: [AgendaCardComponent],
})
export class AgendaCardModule {}

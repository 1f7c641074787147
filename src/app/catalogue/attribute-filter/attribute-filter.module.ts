import { NgModule } from '@angular/core';
import { AttributeFilterComponent } from './attribute-filter.component';

/**
 * The exhibitor and product filter sheet. Its selector (`app-filter`) is the agenda filter's too,
 * so the two never share a compilation scope: route modules import one or the other.
 */
@NgModule({
  imports: [AttributeFilterComponent],
  exports: [AttributeFilterComponent],
})
export class AttributeFilterModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { PipesModule } from '../../pipes/pipes.module';
import { EmptyListComponent } from './empty-list.component';

/**
 * Offers `app-empty-list` to the list modules. The toolkit's components are imported by each
 * component that uses them, so there is no toolkit module to gather here.
 */
@NgModule({
  imports: [CommonModule, PipesModule, EmptyListComponent],
  exports: [CommonModule, PipesModule, EmptyListComponent],
})
export class EmptyListModule {}

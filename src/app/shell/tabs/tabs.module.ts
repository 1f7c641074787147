import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PipesModule } from '../../core/pipes/pipes.module';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

// The start-up prefetch reads the tab routes from this module, the one the router loads, so both fetch one file.
export { routes } from './tabs-routing.module';

@NgModule({
  imports: [CommonModule, FormsModule, TabsPageRoutingModule, PipesModule, TabsPage],
})
export class TabsPageModule {}

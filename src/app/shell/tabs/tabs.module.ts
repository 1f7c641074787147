/*
 * Loading this module brings in the tab bar and its routes together; TabsPage is standalone, hence
 * imported rather than declared.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PipesModule } from '../../core/pipes/pipes.module';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [CommonModule, FormsModule, TabsPageRoutingModule, PipesModule, TabsPage],
})
export class TabsPageModule {}

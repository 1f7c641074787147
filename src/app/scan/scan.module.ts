/*
 * Wires the scan shell and its two child pages into the router as a feature module, with the
 * shell's outlet hosting whichever child matches.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { PipesModule } from '../core/pipes/pipes.module';
import { EmptyListModule } from '../core/shared/empty-list/empty-list.module';
import { ScanListPage } from './scan-list/scan-list.page';
import { ScanPage } from './scan.page';
import { ScannerPage } from './scanner/scanner.page';
import { ExhibitorCardModule } from '../catalogue/exhibitor/exhibitor-card/exhibitor-card.module';
import { ProductDetailModule } from '../catalogue/product/product-detail/product-detail.module';

/**
 * An empty path is a prefix of every address, so the redirect needs `pathMatch: 'full'` to apply
 * only when no child is named. The word "list" matters too: `chipOf` looks for it.
 */
export const routes: Routes = [
  {
    path: '',
    component: ScanPage,
    children: [
      { path: '', redirectTo: 'scanner', pathMatch: 'full' },
      { path: 'scanner', component: ScannerPage },
      { path: 'list', component: ScanListPage },
    ],
  },
];

/** Lead scanning: the scan tab's shell with the scanner and the scan list. */
@NgModule({
  imports: [RouterModule.forChild(routes), PipesModule, FormsModule, EmptyListModule, ExhibitorCardModule, ProductDetailModule],
  exports: [RouterModule],
})
export class ScanModule {}

/*
 * Routes the empty child path to ContainerPage, a standalone component and therefore imported, not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ContainerPage } from './container.page';

export const routes: Routes = [{ path: '', component: ContainerPage }];

@NgModule({
  imports: [RouterModule.forChild(routes), ContainerPage],
})
export class ContainerModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { register } from 'swiper/element';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ReactiveFormsSharedModule } from '../reactive-forms-shared.module';
import { OnBoardingPage } from './on-boarding.page';

export const routes: Routes = [{ path: '', component: OnBoardingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes), PipesModule, ReactiveFormsSharedModule, OnBoardingPage],
})
export class OnBoardingModule {
  constructor() {
    // The slider's elements; the page hands them the bullet pagination when it builds the slider.
    register();
  }
}

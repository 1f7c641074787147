import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import { Zoom } from 'swiper/modules';

let registered = false;

/**
 * Defines `swiper-container` and `swiper-slide` and installs the zoom add-on on the one slider
 * class they share. Safe to call again; it has to run before the first slider connects.
 */
export function registerSlider(): void {
  if (registered) return;
  registered = true;
  Swiper.use([Zoom]);
  register();
}

/**
 * Common directives and template forms for modules with sliders; loading it registers the slider.
 * Components that place a slider add CUSTOM_ELEMENTS_SCHEMA themselves (schemas do not travel
 * through module exports).
 */
@NgModule({
  imports: [CommonModule, FormsModule],
  exports: [CommonModule, FormsModule],
})
export class SliderSharedModule {
  constructor() {
    registerSlider();
  }
}

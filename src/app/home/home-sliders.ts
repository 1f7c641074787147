import { Swiper } from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { registerSlider } from '../core/shared/slider-shared.module';

let added = false;

/** The banner slider's autoplay and bullets, added to the shared slider class before the first home slider connects. */
export function registerHomeSliders(): void {
  if (!added) {
    added = true;
    Swiper.use([Autoplay, Pagination]);
  }
  registerSlider();
}

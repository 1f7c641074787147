import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Native or web mode of the map library: on a phone the map talks to the page that hosts it
 * (taps open the booth sheet); in a browser it talks to the web page that frames it.
 * The plug-in bridge decides; browser tests set it before a map is created. It switches the
 * library's behaviour only: device plugins keep following the real platform.
 */
@Injectable({ providedIn: 'root' })
export class MapMode {
  isNative: boolean = Capacitor.isNativePlatform();
}

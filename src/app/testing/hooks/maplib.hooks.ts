import type { Injector } from '@angular/core';
import { MapMode } from '../../maplib/map-mode';

/** Test-hook entries of the map library; browser-test builds only. */
export function maplibHooks(injector: Injector): Record<string, (...args: any[]) => unknown> {
  return {
    /** The map as on a phone (taps reach the page, no host-page channel); set before a map is created. */
    mapNativeMode: (on: boolean) => {
      injector.get(MapMode).isNative = on;
    },
  };
}

import { Injectable, InjectionToken, inject } from '@angular/core';
import { MapMode } from './map-mode';

/**
 * Where the library reads the visitor's current passcode: the app provides it from its
 * current session. It is read at each request, so a login or a sign-out counts at once.
 */
export const MAP_PASSCODE_SOURCE = new InjectionToken<() => string | null | undefined>('MapPasscodeSource', {
  providedIn: 'root',
  factory: () => () => '',
});

/**
 * The passcode for the library's requests. Only a phone sends it: in a browser the map runs in
 * someone else's page, and nothing but the message shapes crosses that boundary.
 */
@Injectable({ providedIn: 'root' })
export class MapCredential {
  private readonly source = inject(MAP_PASSCODE_SOURCE);
  private readonly mode = inject(MapMode);

  passcode(): string {
    if (!this.mode.isNative) return '';
    const value = this.source();
    return typeof value === 'string' ? value : '';
  }
}

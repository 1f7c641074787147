import { Injectable, inject } from '@angular/core';
import { MapMode } from './map-mode';
import { MAP_PASSCODE_SOURCE } from './map-passcode-source';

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

/*
 * Locks native iOS and Android apps to portrait and does nothing elsewhere; a refused lock is
 * swallowed, so callers carry on.
 */
import { Injectable, inject } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { PlatformInfo } from './platform-info';

@Injectable({ providedIn: 'root' })
export class OrientationAdapter {
  private readonly platformInfo = inject(PlatformInfo);

  async lockPortrait(): Promise<void> {
    if (!this.platformInfo.isPhone) return;
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }
}

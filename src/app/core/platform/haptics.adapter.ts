/*
 * Gives a medium tap on phones and does nothing elsewhere; callers neither wait for it nor see a
 * plugin failure.
 */
import { Injectable, inject } from '@angular/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { PlatformInfo } from './platform-info';

@Injectable({ providedIn: 'root' })
export class HapticsAdapter {
  private readonly platformInfo = inject(PlatformInfo);

  impactMedium(): void {
    if (!this.platformInfo.isPhone) return;
    void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  }
}

/*
 * Turns a plain call for haptic feedback into the adapter's medium impact.
 */
import { Injectable, inject } from '@angular/core';
import { HapticsAdapter } from '../platform/haptics.adapter';

@Injectable({ providedIn: 'root' })
export class HapticService {
  private readonly haptics = inject(HapticsAdapter);

  giveHaptic(): void {
    this.haptics.impactMedium();
  }
}

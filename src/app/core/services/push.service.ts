import { Injectable } from '@angular/core';
import type { EventBundle } from '../models/event.model';

/** Push registration; filled in with the push work. */
@Injectable({ providedIn: 'root' })
export class PushService {
  initOneSignal(): void {}

  restoreSettings(_bundle: EventBundle): void {}
}

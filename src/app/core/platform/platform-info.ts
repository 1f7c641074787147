import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the native shell, as one injectable fact that tests can replace. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  readonly isNative: boolean = Capacitor.isNativePlatform();
  /** "ios", "android" or "web". */
  readonly platform: string = Capacitor.getPlatform();

  get isPhone(): boolean {
    return this.isNative && (this.platform === 'ios' || this.platform === 'android');
  }
}

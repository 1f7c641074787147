/*
 * Shows a native toast without waiting for it; a failure is dropped.
 */
import { Injectable } from '@angular/core';
import { Toast } from '@capacitor/toast';

@Injectable({ providedIn: 'root' })
export class NativeToastAdapter {
  show(text: string): void {
    void Toast.show({ text }).catch(() => undefined);
  }
}

import { Injectable, inject } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { PlatformInfo } from './platform-info';

export type KeyboardChange = 'show' | 'hide';

/**
 * The on-screen keyboard's will-show and will-hide events. Each registration is removed by
 * the function it returns, and no other listener with it. In a browser no keyboard event
 * fires by itself; the browser tests stand in for the keyboard through `emitInBrowser`.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  private readonly platformInfo = inject(PlatformInfo);
  private readonly browserListeners: Record<KeyboardChange, Set<() => void>> = { show: new Set(), hide: new Set() };

  async on(change: KeyboardChange, listener: () => void): Promise<() => void> {
    if (this.platformInfo.isNative) {
      const handle =
        change === 'show'
          ? await Keyboard.addListener('keyboardWillShow', () => listener())
          : await Keyboard.addListener('keyboardWillHide', () => listener());
      return () => void handle.remove();
    }
    const listeners = this.browserListeners[change];
    // A wrapper, so the same function registered twice is still two registrations.
    const registration = () => listener();
    listeners.add(registration);
    return () => void listeners.delete(registration);
  }

  emitInBrowser(change: KeyboardChange): void {
    for (const listener of [...this.browserListeners[change]]) listener();
  }

  browserListenerCount(change: KeyboardChange): number {
    return this.browserListeners[change].size;
  }
}

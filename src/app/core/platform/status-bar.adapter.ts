import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformInfo } from './platform-info';

/** The status bar exists only in the native shell; in a browser every call is a no-op. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platformInfo = inject(PlatformInfo);

  async apply(color: string, darkBackground: boolean): Promise<void> {
    if (!this.platformInfo.isNative) return;
    await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color }).catch(() => undefined);
    // Style.Dark means light text, for a dark background.
    await StatusBar.setStyle({ style: darkBackground ? Style.Dark : Style.Light }).catch(() => undefined);
  }
}

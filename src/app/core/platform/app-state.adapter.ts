import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Subject } from 'rxjs';
import { PlatformInfo } from './platform-info';

/**
 * Pause, resume and incoming links as streams. In the native shell they come from
 * the App plugin; in a browser nothing fires them except the test hook.
 */
@Injectable({ providedIn: 'root' })
export class AppStateAdapter {
  private readonly platformInfo = inject(PlatformInfo);
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();
  readonly urlOpen$ = new Subject<string>();

  constructor() {
    if (this.platformInfo.isNative) {
      void App.addListener('pause', () => this.pause$.next());
      void App.addListener('resume', () => this.resume$.next());
      void App.addListener('appUrlOpen', (e) => this.urlOpen$.next(e.url));
    }
  }

  async exitApp(): Promise<void> {
    if (this.platformInfo.isNative) await App.exitApp();
  }

  async getVersion(): Promise<{ version: string; build: string }> {
    if (!this.platformInfo.isNative) return { version: 'web', build: 'web' };
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Subject } from 'rxjs';
import { HeldEvents } from './held-events';
import { PlatformInfo } from './platform-info';

type AppPlugin = Pick<typeof App, 'addListener' | 'exitApp' | 'getInfo'>;

/**
 * The App plugin; tests hand in a fake. A plain object around it: the plugin's proxy answers
 * every name with a method, which an injector would take for a destroy hook.
 */
export const APP_PLUGIN = new InjectionToken<AppPlugin>('App plugin', {
  providedIn: 'root',
  factory: (): AppPlugin => ({
    addListener: App.addListener.bind(App) as AppPlugin['addListener'],
    exitApp: App.exitApp.bind(App),
    getInfo: App.getInfo.bind(App),
  }),
});

/**
 * Pause, resume and incoming links as streams. In the native shell they come from
 * the App plugin; in a browser nothing fires them except the test hook. The link that
 * launched the app waits for the first subscriber.
 */
@Injectable({ providedIn: 'root' })
export class AppStateAdapter {
  private readonly platformInfo = inject(PlatformInfo);
  private readonly app = inject(APP_PLUGIN);
  private readonly urlOpens = new HeldEvents<string>();
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();
  readonly urlOpen$ = this.urlOpens.events$;

  constructor() {
    if (this.platformInfo.isNative) {
      void this.app.addListener('pause', () => this.pause$.next());
      void this.app.addListener('resume', () => this.resume$.next());
      void this.app.addListener('appUrlOpen', (e) => this.urlOpens.emit(e.url));
    }
  }

  /** A link opened from outside the app; in a browser the test hook stands in for the system. */
  emitUrlOpen(url: string): void {
    this.urlOpens.emit(url);
  }

  async exitApp(): Promise<void> {
    if (this.platformInfo.isNative) await this.app.exitApp();
  }

  async getVersion(): Promise<{ version: string; build: string }> {
    if (!this.platformInfo.isNative) return { version: 'web', build: 'web' };
    const info = await this.app.getInfo();
    return { version: info.version, build: info.build };
  }
}

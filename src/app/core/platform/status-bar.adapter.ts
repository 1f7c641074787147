import { Injectable, InjectionToken, inject } from '@angular/core';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import { PlatformInfo } from './platform-info';

type StatusBarCalls = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;

/**
 * The plugin's calls, replaceable in tests. A plain object, not the plugin's proxy: the proxy
 * answers every property (ngOnDestroy included) with a native call, which the injector would run.
 */
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarCalls>('StatusBarPlugin', {
  providedIn: 'root',
  factory: () => ({
    setOverlaysWebView: (o) => StatusBar.setOverlaysWebView(o),
    setBackgroundColor: (o) => StatusBar.setBackgroundColor(o),
    setStyle: (o) => StatusBar.setStyle(o),
  }),
});

/**
 * The status bar exists only in the native shell; in a browser every call is a no-op.
 * A failing plugin call is swallowed: a wrong status-bar colour must never stop the theme.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platformInfo = inject(PlatformInfo);
  private readonly plugin = inject(STATUS_BAR_PLUGIN);

  async stopOverlay(): Promise<void> {
    if (!this.platformInfo.isNative) return;
    await this.plugin.setOverlaysWebView({ overlay: false }).catch(() => undefined);
  }

  /** Expects "#rrggbb": the Android plugin rejects the three-digit form. */
  async setBackground(color: string): Promise<void> {
    if (!this.platformInfo.isNative) return;
    await this.plugin.setBackgroundColor({ color }).catch(() => undefined);
  }

  /** With the default style the plugin picks the text colour from the background by itself. */
  async useDefaultStyle(): Promise<void> {
    if (!this.platformInfo.isNative) return;
    await this.plugin.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import { AppStateAdapter } from '../platform/app-state.adapter';
import { PlatformInfo } from '../platform/platform-info';
import { isRecord } from './failure-message';
import { InAppBrowserService } from './in-app-browser.service';
import { ApiService } from './api.service';
import { TranslateService } from './translate.service';

export interface VersionInfo {
  ios_version?: string;
  android_version?: string;
  ios_url?: string;
  android_url?: string;
}

function versionParts(version: unknown): number[] | null {
  if (typeof version !== 'string' || version.trim() === '') return null;
  const parts = version.trim().split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/**
 * Compares dotted versions part by part from the left, a missing part counting as 0:
 * negative when `installed` is older. Null when either holds a part that is not a whole
 * number ("1.2.0-beta"): such a version cannot be ranked, so no alert follows from it.
 */
export function compareVersions(installed: unknown, published: unknown): number | null {
  const a = versionParts(installed);
  const b = versionParts(published);
  if (!a || !b) return null;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateAdapter);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly injector = inject(Injector);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly translate = inject(TranslateService);

  getVersionData(): Promise<VersionInfo> {
    return this.api.getData<VersionInfo>('/event_app/v5.1/get_version');
  }

  /** Settles when done and never fails; outside the phone shells it compares nothing and shows nothing. */
  async checkForUpdate(): Promise<void> {
    const platform = this.platformInfo.platform;
    try {
      const info: unknown = await this.getVersionData();
      if (!isRecord(info) || !this.platformInfo.isPhone) return;
      const { version } = await this.appState.getVersion();
      const ios = platform === 'ios';
      const published = ios ? info['ios_version'] : info['android_version'];
      const storeUrl = ios ? info['ios_url'] : info['android_url'];
      const order = compareVersions(version, published);
      if (order !== null && order < 0) await this.presentAlert(typeof storeUrl === 'string' ? storeUrl : '');
    } catch {
      // A version check that cannot be made is no reason to bother the user.
    }
  }

  async presentAlert(storeUrl: string): Promise<void> {
    const t = (key: string) => this.translate.get(key) ?? key;
    // The alert's code is fetched only for the rare start that has an update to offer.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: t('UPDATE'),
      message: t('UPDATE_MESSAGE'),
      backdropDismiss: true,
      buttons: [
        { text: t('DISMISS'), role: 'cancel' },
        { text: t('UPDATE'), handler: () => (storeUrl ? this.iabSrv.openNativeBrowser(storeUrl) : undefined) },
      ],
    });
    await alert.present();
  }
}

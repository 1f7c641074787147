import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { MAPLIB_ENVIRONMENT } from '../maplib-environment';
import { MapMode } from '../map-mode';
import { MapTranslateService } from '../translate/map-translate.service';

/** Toasts and the development log of the map library. */
@Injectable({ providedIn: 'root' })
export class MapGeneralService {
  private readonly env = inject(MAPLIB_ENVIRONMENT);
  private readonly mode = inject(MapMode);
  private readonly injector = inject(Injector);
  private readonly translateSrv = inject(MapTranslateService);
  private toastCtrl?: Promise<ToastController>;

  /** Development builds only; production builds write nothing, whatever the level. */
  log(message: unknown, data?: unknown, level: 'log' | 'error' | string = 'log'): void {
    if (this.env.production) return;
    if (level === 'log') {
      if (data === undefined) console.log(message);
      else console.log(message, data);
    } else if (level === 'error') {
      console.error(message, data);
    }
  }

  /** A key of the library's texts shows its text; anything else (a server message) shows as it is. */
  async showToast(keyOrText: string): Promise<void> {
    const message = this.translateSrv.get(keyOrText) ?? keyOrText;
    // The toolkit's toast stays out of the first bundle until a map needs it.
    this.toastCtrl ??= import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));
    try {
      const toast = await (await this.toastCtrl).create({
        message,
        duration: 2000,
        // In a host page's frame the bottom edge may lie below the host's fold.
        position: this.mode.isNative ? 'bottom' : 'middle',
        cssClass: 'qlib-toast',
      });
      await toast.present();
    } catch {
      this.toastCtrl = undefined;
    }
  }
}

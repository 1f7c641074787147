import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import { PlatformInfo } from '../platform/platform-info';
import { NativeToastAdapter } from '../platform/toast.adapter';
import { TranslateService } from './translate.service';

export type LogLevel = 'log' | 'error' | string;

@Injectable({ providedIn: 'root' })
export class GeneralService {
  private readonly env = inject(ENVIRONMENT);
  private readonly platform = inject(Platform);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly nativeToast = inject(NativeToastAdapter);
  private readonly translate = inject(TranslateService);

  /**
   * The toolkit's toast is only used in a browser (a device shows the native one), so it stays out
   * of the first bundle; in a browser it is fetched at once, so it is there when offline. It comes
   * with the toolkit's common components, which the first screen fetches anyway.
   */
  private toastCtrl?: Promise<ToastController>;

  constructor() {
    if (!this.platformInfo.isNative) void this.toastController().catch(() => undefined);
  }

  private toastController(): Promise<ToastController> {
    this.toastCtrl ??= import('../shared/toolkit').then(
      (m) => this.injector.get(m.ToastController),
      (error: unknown) => {
        this.toastCtrl = undefined;
        throw error;
      },
    );
    return this.toastCtrl;
  }

  subscriptionList: Subscription[] = [];
  /** True while a request other than a GET is in flight (not counted: the first answer clears it). */
  readonly fetchSubject = new BehaviorSubject<boolean>(false);

  /** Development builds only; production builds write nothing, whatever the level. */
  log(message: unknown, data?: unknown, level: LogLevel = 'log'): void {
    if (this.env.production) return;
    if (level === 'log') {
      if (data === undefined) console.log(message);
      else console.log(message, data);
    } else if (level === 'error') {
      console.error(message, data);
    }
  }

  /** A dictionary key shows its text; anything else (a server message) shows as it is. */
  async showToast(keyOrText: string): Promise<void> {
    const text = this.translate.get(keyOrText) ?? keyOrText;
    if (this.platformInfo.isNative) {
      this.nativeToast.show(text);
      return;
    }
    // Above the tab bar when one is shown, so neither covers the other.
    const tabBar = [...this.document.querySelectorAll<HTMLElement>('ion-tab-bar')].find((bar) => bar.offsetParent !== null);
    const toast = await (await this.toastController()).create({
      message: text,
      duration: 2000,
      position: 'bottom',
      cssClass: 'app-toast',
      ...(tabBar ? { positionAnchor: tabBar } : {}),
    });
    await toast.present();
  }

  setOnFetchState(value: boolean): void {
    this.fetchSubject.next(value);
  }

  observeOnFetch(): Observable<boolean> {
    return this.fetchSubject.asObservable();
  }

  initBackBtnValue(priority = 102, handler: (processNextHandler: () => void) => void | Promise<unknown> = () => undefined): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }

  unsubBackBtnValue(registration?: Subscription | null): void {
    registration?.unsubscribe();
  }

  pushSubscription(subscriptions: Subscription[]): void {
    this.subscriptionList.push(...subscriptions);
  }

  unsubscribeSubscriptions(): void {
    for (const sub of this.subscriptionList) {
      try {
        sub.unsubscribe();
      } catch {
        // One broken teardown must not keep the others alive.
      }
    }
  }
}

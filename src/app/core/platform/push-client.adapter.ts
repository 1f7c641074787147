import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter } from 'rxjs';
import { HeldEvents } from './held-events';
import { PlatformInfo } from './platform-info';

/** The push-notification service, reduced to what the registration asks of it. */
export interface PushClient {
  /** Starts the service for this app id; no privacy consent is asked for first. */
  start(appId: string): Promise<void>;
  /** Each push message the user opened (its payload is not read). */
  readonly opened$: Observable<void>;
  /** The device's push user id, each time the subscription reports one. */
  readonly userId$: Observable<string>;
  /** Asks the user to allow notifications; the answer is not read. */
  requestPermission(): Promise<void>;
  /** Switches delivery to this device on or off. */
  setDelivery(on: boolean): void;
}

type OneSignalSdk = typeof import('onesignal-cordova-plugin').default;

/** The vendor's plugin, loaded on a device only, so a browser build never carries it in its first bundle. */
export class OneSignalPushClient implements PushClient {
  private readonly opened = new HeldEvents<void>();
  // The latest id is kept, as the device state would be: a late subscriber still learns it.
  private readonly userIds = new BehaviorSubject<string>('');
  private sdk?: OneSignalSdk;
  /** The delivery last asked for; a restore at start-up may ask before the plugin has loaded. */
  private delivery?: boolean;

  readonly opened$ = this.opened.events$;
  readonly userId$ = this.userIds.pipe(filter((id) => id !== ''));

  async start(appId: string): Promise<void> {
    const loaded = await import('onesignal-cordova-plugin');
    // A CommonJS package: the plugin may arrive under `default`.
    const sdk = ((loaded as unknown as { default?: OneSignalSdk }).default ?? loaded) as OneSignalSdk;
    this.sdk = sdk;
    sdk.setConsentRequired(false);
    sdk.initialize(appId);
    sdk.Notifications.addEventListener('click', () => this.opened.emit());
    sdk.User.pushSubscription.addEventListener('change', (change) => this.report(change?.current?.id));
    this.applyDelivery();
    this.report(await sdk.User.pushSubscription.getIdAsync().catch(() => null));
  }

  async requestPermission(): Promise<void> {
    await this.sdk?.Notifications.requestPermission(false).catch(() => undefined);
  }

  setDelivery(on: boolean): void {
    this.delivery = on;
    this.applyDelivery();
  }

  private applyDelivery(): void {
    if (!this.sdk || this.delivery === undefined) return;
    if (this.delivery) this.sdk.User.pushSubscription.optIn();
    else this.sdk.User.pushSubscription.optOut();
  }

  private report(id: unknown): void {
    if (typeof id === 'string' && id !== '') this.userIds.next(id);
  }
}

/**
 * In a browser there is no push service: nothing starts and nothing is delivered. The browser
 * tests stand in for the service through `setUserIdInBrowser` and `openPushInBrowser`.
 */
@Injectable({ providedIn: 'root' })
export class BrowserPushClient implements PushClient {
  private readonly opened = new HeldEvents<void>();
  // The latest id is kept, as the device state would be: a late subscriber still learns it.
  private readonly userIds = new BehaviorSubject<string>('');

  readonly opened$ = this.opened.events$;
  readonly userId$ = this.userIds.pipe(filter((id) => id !== ''));

  async start(_appId: string): Promise<void> {}

  async requestPermission(): Promise<void> {}

  setDelivery(_on: boolean): void {}

  setUserIdInBrowser(id: string): void {
    this.userIds.next(id);
  }

  openPushInBrowser(): void {
    this.opened.emit();
  }
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient', {
  providedIn: 'root',
  factory: () => (inject(PlatformInfo).isNative ? new OneSignalPushClient() : inject(BrowserPushClient)),
});

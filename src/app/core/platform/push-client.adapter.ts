import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, filter } from 'rxjs';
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

/**
 * Events that nobody listens to yet are kept, and the first subscriber takes them: a push tap
 * that launched the app reaches the plugin's listener before the app has subscribed to it.
 * Only the latest is kept; one opening or several lead to the same place.
 */
export class HeldUntilTaken<T> {
  private readonly subject = new Subject<T>();
  private held: T[] = [];

  readonly events$ = new Observable<T>((subscriber) => {
    const subscription = this.subject.subscribe(subscriber);
    const held = this.held;
    this.held = [];
    for (const value of held) subscriber.next(value);
    return subscription;
  });

  next(value: T): void {
    if (this.subject.observed) this.subject.next(value);
    else this.held = [value];
  }
}

type OneSignalSdk = typeof import('onesignal-cordova-plugin').default;

/** The vendor's plugin, loaded on a device only, so a browser build never carries it in its first bundle. */
export class OneSignalPushClient implements PushClient {
  private readonly opened = new HeldUntilTaken<void>();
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
    sdk.Notifications.addEventListener('click', () => this.opened.next());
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
  private readonly opened = new HeldUntilTaken<void>();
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
    this.opened.next();
  }
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient', {
  providedIn: 'root',
  factory: () => (inject(PlatformInfo).isNative ? new OneSignalPushClient() : inject(BrowserPushClient)),
});

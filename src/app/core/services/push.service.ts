import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { distinctUntilChanged, filter, map, switchMap, take } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import { StorageKey, StorageNamespace } from '../models/enums';
import type { EventBundle } from '../models/event.model';
import { PUSH_CLIENT } from '../platform/push-client.adapter';
import { ApiService } from './api.service';
import { AuthService, isNonEmptyText } from './auth.service';
import { CacheService } from './cache.service';
import { GeneralService } from './general.service';

const HOME_URL = '/tabs/home';

/** Whether a navigation's address is the home page itself (a query or fragment may follow). */
export function isHomeUrl(url: string): boolean {
  return url === HOME_URL || url.startsWith(`${HOME_URL}?`) || url.startsWith(`${HOME_URL}#`);
}

/**
 * Push notifications: the device's push user id is registered with the backend for the session
 * in use, delivery follows the attendee's "Event Alerts" setting, and an opened push leads to the
 * feed the next time the home page is entered.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly env = inject(ENVIRONMENT);
  private readonly api = inject(ApiService);
  private readonly authSrv = inject(AuthService);
  private readonly cacheSrv = inject(CacheService);
  private readonly router = inject(Router);
  private readonly gs = inject(GeneralService);
  private readonly client = inject(PUSH_CLIENT);

  /** This device's push user id, as the push service reports it. */
  userId = '';
  /** The user opened a push that has not led to the feed yet. */
  isNotifReceived = false;
  private started = false;
  /** The token and id last registered (or being registered); the same pair is not sent again. */
  private registered: string | null = null;

  initOneSignal(): void {
    if (this.started) return;
    this.started = true;
    this.client.opened$.subscribe(() => (this.isNotifReceived = true));
    this.client.userId$.pipe(distinctUntilChanged()).subscribe((id) => {
      this.userId = id;
      // An id that arrives after the login state (the first start of a device) is registered at once.
      const token = this.cacheSrv.currentUser?.token;
      if (isNonEmptyText(token)) void this.register(token);
    });
    void this.client
      .start(this.env.oneSAppId)
      .then(() => this.client.requestPermission())
      .catch((error: unknown) => this.gs.log('push start failed', error, 'error'));

    // Each change of the login state registers with the token of the session that follows it. A
    // sign-out publishes the change before its guest session exists: the registration waits for the
    // guest token, so the signed-out attendee's own pushes stop reaching this phone.
    this.authSrv.isLoggedIn
      .pipe(switchMap(() => this.cacheSrv.currentUser$.pipe(map((user) => user?.token), filter(isNonEmptyText), take(1))))
      .subscribe((token) => void this.register(token));

    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd && isHomeUrl(e.urlAfterRedirects)))
      .subscribe(() => this.checkPending());
  }

  deinitOneSignal(): void {
    this.client.setDelivery(false);
  }

  enableNotif(): void {
    this.client.setDelivery(true);
  }

  updateId(userId: string): Promise<unknown> {
    return this.authSrv
      .getDeviceInfo()
      .then((device) => this.api.postData('/event_app/v5.0/user/device_uid', { device_uid: device.device_uid, onesignal_id: userId }));
  }

  restoreSettings(bundle: EventBundle | null | undefined): void {
    if (bundle?.credentialInfo?.notifications?.event_notification === false) this.deinitOneSignal();
    else this.enableNotif();
  }

  checkPending(): void {
    if (!this.isNotifReceived) return;
    this.isNotifReceived = false;
    if (isNonEmptyText(this.cacheSrv.currentUser?.token)) void this.router.navigateByUrl('/feed');
  }

  /** A failed registration stores nothing and is tried again at the next change of the login state. */
  private async register(token: string): Promise<void> {
    const userId = this.userId;
    if (userId === '') return;
    const pair = JSON.stringify([token, userId]);
    if (this.registered === pair) return;
    this.registered = pair;
    let answer: unknown;
    try {
      answer = await this.updateId(userId);
    } catch {
      // The backend client has reported it; nothing is shown.
      answer = null;
    }
    if (answer === null || answer === undefined || answer === '') {
      if (this.registered === pair) this.registered = null;
      return;
    }
    await this.cacheSrv.setItemUniversal(StorageNamespace.ContainerData, StorageKey.OnesignalPlayerID, userId);
  }
}

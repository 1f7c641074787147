import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { NotificationSettings, ProfileData } from '../models/credential.model';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { apiWithBearer } from './bearer-api';
import { BookmarkService } from './bookmark.service';
import { CacheService } from './cache.service';
import { EventService } from './event.service';
import { MalformedAnswerError, isRecord } from './failure-message';
import type { ScanQueueStore } from './scan-queue.store';
import { scanOwnerOf } from '../models/scan.model';

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly authSrv = inject(AuthService);
  private readonly cacheSrv = inject(CacheService);
  private readonly eventSrv = inject(EventService);
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly injector = inject(Injector);

  readonly isPreviewModeSubject = new BehaviorSubject<boolean>(false);

  /**
   * The offline scan queue, fetched when a sign-out empties it rather than with the first bundle:
   * nothing at start-up touches it, and the screens that sign out (settings, scanning) hold it already.
   */
  private async scanQueue(): Promise<ScanQueueStore> {
    const { ScanQueueStore } = await import('./scan-queue.store');
    return this.injector.get(ScanQueueStore);
  }

  /**
   * The attendee's profile. With `token` the request carries that token rather than the
   * current user's: a login checks its new session before it replaces the one in use.
   */
  async getProfileData(token?: string): Promise<ProfileData> {
    const api = token ? apiWithBearer(this.injector, token) : this.api;
    const answer: unknown = await api.getData('/event_app/PLX2023/user/profile');
    if (!isRecord(answer) || !isRecord(answer['profile'])) throw new MalformedAnswerError('profile');
    return answer as ProfileData;
  }

  updateSettings(settings: NotificationSettings): Promise<unknown> {
    return this.api.postData('/event_app/v5.0/settings', settings);
  }

  deleteUserAccount(): Promise<{ status?: number }> {
    return this.api.deleteData('/event_app/v5.0/user/remove');
  }

  /** The sign-out under way, which a 401 arriving meanwhile joins rather than opening a second guest session. */
  private signingOut: Promise<boolean> | null = null;

  /**
   * Ends the attendee session and opens a guest one. `skipServer` is the sign-out after a 401:
   * no logout request, and the offline scan queue is kept, since those scans were never sent.
   */
  logout(skipServer = false): Promise<boolean> {
    this.signingOut ??= this.signOut(skipServer).finally(() => (this.signingOut = null));
    return this.signingOut;
  }

  /**
   * The sign-out after the backend has removed the account. Its token is revoked with the account,
   * so no logout request is sent; the attendee's scans go with the account, as at a sign-out by the
   * user, and are dropped before the session is, while it still tells whose they are.
   */
  async logoutAfterRemoval(): Promise<boolean> {
    const bundle = this.eventSrv.currentEventBundle;
    await (await this.scanQueue()).discardOwnQueue(scanOwnerOf(bundle?.credentialInfo, bundle?.eventConfig?.hashcode));
    return this.logout(true);
  }

  private async signOut(skipServer: boolean): Promise<boolean> {
    const bundle = this.eventSrv.currentEventBundle;
    // Taken before the session is cleared: the user's sign-out drops only this scanner's queued scans.
    const scanOwner = scanOwnerOf(bundle?.credentialInfo, bundle?.eventConfig?.hashcode);
    if (skipServer) {
      // Published before anything is awaited, so parallel 401s that all check `isLoggedIn` sign out only once.
      // The token goes first: listeners that reload at once must not send the closed session's token.
      this.cacheSrv.currentUser = { token: null };
      this.authSrv.isLoggedIn.next(false);
    } else {
      try {
        await this.authSrv.logout();
      } catch (failure) {
        // A token the backend no longer knows is signed out already. Anything else stops here with
        // nothing changed and nothing published: the screens keep the attendee's data.
        if (!(failure instanceof HttpErrorResponse && failure.status === 401)) throw failure;
      }
      this.cacheSrv.currentUser = { token: null };
      this.authSrv.isLoggedIn.next(false);
    }
    if (!bundle) throw new Error('no current event to sign out of');

    this.isPreviewModeSubject.next(false);
    await this.eventSrv.resetCredentialInfo();
    await this.bookmarkSrv.resetBookmark();
    if (!skipServer) await (await this.scanQueue()).discardOwnQueue(scanOwner);

    const device = await this.authSrv.getDeviceInfo();
    const answer = await this.authSrv.login('', bundle.eventConfig.hashcode, device);
    const credential = this.authSrv.credentialFrom(answer, null);
    this.cacheSrv.currentUser = { token: credential.token };
    bundle.credentialInfo = credential;
    await this.eventSrv.setCurrentEventBundle(bundle);
    return true;
  }
}

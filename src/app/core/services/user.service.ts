import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { CacheService } from './cache.service';
import { AuthService } from './auth.service';

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly authSrv = inject(AuthService);
  private readonly cacheSrv = inject(CacheService);

  readonly isPreviewModeSubject = new BehaviorSubject<boolean>(false);

  /**
   * Ends the attendee session. The logged-out state is published before anything is
   * awaited, so parallel 401s that all check `isLoggedIn` sign out only once.
   */
  async logout(skipServer = false): Promise<boolean> {
    this.authSrv.isLoggedIn.next(false);
    this.isPreviewModeSubject.next(false);
    void skipServer;
    this.cacheSrv.currentUser = { token: null };
    return true;
  }
}

import { Injectable, inject } from '@angular/core';
import { filter, take } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import type { ProfileData } from '../models/credential.model';
import type { EventBundle } from '../models/event.model';
import type { HomeBanner, WallConfig } from '../models/wall.model';
import { isNonEmptyText } from './auth.service';
import { BannerService } from './banner.service';
import { CacheService } from './cache.service';
import { EventService } from './event.service';
import { FirstScreenService } from './first-screen.service';
import { UserService } from './user.service';
import { WallService } from './wall.service';

interface EarlyRequests {
  event: string;
  token: string | null;
  wall: { wall: Promise<WallConfig>; banners: Promise<HomeBanner[]> } | null;
  profile: Promise<ProfileData> | null;
}

/** A promise that is never reported as unhandled; its taker still sees the failure. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The home page's first requests, started as soon as a restored session's event is current,
 * while the page's code is still on its way: the wall, then the banners, and the attendee's
 * profile. The page takes each once; a refresh, another event or another session asks anew.
 */
@Injectable({ providedIn: 'root' })
export class HomeStartService {
  private readonly env = inject(ENVIRONMENT);
  private readonly eventSrv = inject(EventService);
  private readonly cacheSrv = inject(CacheService);
  private readonly wallSrv = inject(WallService);
  private readonly bannerSrv = inject(BannerService);
  private readonly userSrv = inject(UserService);
  private readonly firstScreen = inject(FirstScreenService);

  private early: EarlyRequests | null = null;

  /** The home page will be the first screen: its requests start once the restore has made the event current. */
  expectHome(): void {
    this.eventSrv.eventCode$
      .pipe(
        filter((code): code is string => !!code),
        take(1),
      )
      .subscribe(() => this.start(this.eventSrv.currentEventBundle));
  }

  private start(bundle: EventBundle | undefined): void {
    const event = bundle?.eventConfig?.hashcode;
    const token = this.cacheSrv.currentUser?.token ?? null;
    // The requests carry the event code and token of the moment: only the restored session's own.
    if (!bundle || !event || event !== this.env.eventId || !token || token !== bundle.credentialInfo?.token) return;
    const wall = quiet(this.wallSrv.getWallConfig());
    this.early = {
      event,
      token,
      wall: { wall, banners: quiet(wall.then(() => this.bannerSrv.getHomeBanner())) },
      profile: isNonEmptyText(bundle.credentialInfo?.passcode) ? quiet(this.userSrv.getProfileData()) : null,
    };
  }

  /** The requests started early for the session in force, or null. */
  private current(): EarlyRequests | null {
    const early = this.early;
    if (!early || early.event !== this.env.eventId || early.token !== (this.cacheSrv.currentUser?.token ?? null)) {
      this.early = null;
      return null;
    }
    return early;
  }

  /** The wall and banners asked for early, taken once; null when there are none for the session in force. */
  takeWall(): { wall: Promise<WallConfig>; banners: Promise<HomeBanner[]> } | null {
    const early = this.current();
    if (!early?.wall) return null;
    const taken = early.wall;
    this.early = { ...early, wall: null };
    return taken;
  }

  /** The profile asked for early, taken once; null when there is none for the session in force. */
  takeProfile(): Promise<ProfileData> | null {
    const early = this.current();
    if (!early?.profile) return null;
    const profile = early.profile;
    this.early = { ...early, profile: null };
    return profile;
  }

  /**
   * The wall is on screen (or could not be had): the first screen is drawn, and the tiles'
   * pages are the ones to fetch ahead.
   */
  wallShown(routes: readonly string[]): void {
    this.firstScreen.hintNearby('/tabs/home', routes);
    this.firstScreen.markDrawn();
  }
}

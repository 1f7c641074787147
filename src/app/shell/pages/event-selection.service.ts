import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { showPleaseWait, type Loader } from '../../core/shared/please-wait';
import { Subscription } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment';
import type { EventBundle, EventConfig } from '../../core/models/event.model';
import { LocalNotificationsAdapter } from '../../core/platform/local-notifications.adapter';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AuthService, isNonEmptyText } from '../../core/services/auth.service';
import { CacheService } from '../../core/services/cache.service';
import { ColorService } from '../../core/services/color.service';
import { ContainerService } from '../../core/services/container.service';
import { EventService } from '../../core/services/event.service';
import { MalformedAnswerError, isRecord } from '../../core/services/failure-message';
import { GeneralService } from '../../core/services/general.service';
import { PushService } from '../../core/services/push.service';
import { TranslateService } from '../../core/services/translate.service';
import { UserService } from '../../core/services/user.service';

/** How long after a reminder tap My Schedule opens. */
export const REMINDER_OPEN_DELAY_MS = 500;

const DEFAULT_LANGUAGES = ['en', 'id'];

export type { Loader };

/**
 * Choosing an event and applying its state: what the container page does when the user picks an
 * event, and what it does with the stored one. A service, so that every road to another event
 * (the list, the single event of a container, a switch from elsewhere) takes the same steps.
 */
@Injectable({ providedIn: 'root' })
export class EventSelectionService {
  private readonly env = inject(ENVIRONMENT);
  private readonly router = inject(Router);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly containerSrv = inject(ContainerService);
  private readonly eventSrv = inject(EventService);
  private readonly colorSrv = inject(ColorService);
  private readonly cacheSrv = inject(CacheService);
  private readonly authSrv = inject(AuthService);
  private readonly userSrv = inject(UserService);
  private readonly pushSrv = inject(PushService);
  private readonly analyticsSrv = inject(AnalyticsService);
  private readonly translateSrv = inject(TranslateService);
  private readonly gs = inject(GeneralService);
  private readonly notifications = inject(LocalNotificationsAdapter);

  private reminderTaps?: Subscription;

  async selectEvent(event: EventConfig): Promise<boolean> {
    if (event.color) {
      this.colorSrv.setColor(event.color);
      void this.colorSrv.initStatusBar(event.color);
    }
    return this.initSelectEvent(event);
  }

  /** Resolves true once the user is sent on; false when the event could not be opened (the user stays). */
  async initSelectEvent(event: EventConfig): Promise<boolean> {
    const loader = await this.showLoader();
    try {
      this.env.eventId = event.hashcode;
      const stored = await this.containerSrv.getCurrentEventBundle();
      if (stored) {
        // The list's entry is fresher than the stored one (name, dates, colour, domains); applied and stored with it.
        stored.eventConfig = event;
        await this.configEventData(stored);
        void this.analyticsSrv.recordAnalytics();
      } else {
        // A new event starts with no session: no token of the previous event goes with its requests.
        this.cacheSrv.currentUser = { token: null };
        const detail: unknown = await this.eventSrv.getEventDetail();
        if (!isRecord(detail)) throw new MalformedAnswerError('event detail');
        await this.configEventData({ eventConfig: event, eventDetail: detail, credentialInfo: null });
      }
      await this.translateSrv.initLang();
      await this.redirectPage();
      return true;
    } catch (error) {
      if (error instanceof MalformedAnswerError) void this.gs.showToast(error.error.message);
      this.gs.log('event not opened', (error as { status?: number })?.status, 'error');
      return false;
    } finally {
      await loader?.dismiss().catch(() => undefined);
    }
  }

  /** The home tab for an on-boarded event with a session, else the on-boarding. */
  async redirectPage(): Promise<void> {
    const [onboarded, bundle] = await Promise.all([this.eventSrv.isCompleteOnboarding(), this.containerSrv.getCurrentEventBundle()]);
    if (onboarded && bundle?.credentialInfo?.token) {
      await this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
    } else {
      await this.router.navigateByUrl('/on-boarding');
    }
  }

  async configEventData(bundle: EventBundle): Promise<void> {
    // First of all: pages of the event left stop before this event's session is published.
    this.eventSrv.setCurrentEvent(bundle.eventConfig.hashcode);
    this.env.eventId = bundle.eventConfig.hashcode;
    this.pushSrv.restoreSettings(bundle);
    this.cacheSrv.currentUser = { token: bundle.credentialInfo?.token ?? null };
    const loggedIn = isNonEmptyText(bundle.credentialInfo?.passcode);
    this.authSrv.isLoggedIn.next(loggedIn);
    // The preview header of the event left behind must not stay over this one; the home page
    // confirms the flag once it has fetched the profile.
    this.userSrv.isPreviewModeSubject.next(loggedIn && bundle.credentialInfo?.user?.profile?.is_preview_account === true);
    await this.eventSrv.setCurrentEventBundle(bundle);
    const color = bundle.eventConfig.color;
    if (color) {
      this.colorSrv.setColor(color);
      void this.colorSrv.initStatusBar(color);
    }
    const languages = bundle.eventDetail?.languages;
    this.translateSrv.listLang =
      Array.isArray(languages) && languages.every((code) => typeof code === 'string') ? [...languages] : [...DEFAULT_LANGUAGES];
  }

  /**
   * A tapped reminder of the current event opens My Schedule. Added once per app run: the
   * container page is created again each time the user comes back to the list, and each extra
   * listener would navigate once more.
   */
  initLocalNotifListener(): void {
    if (this.reminderTaps) return;
    this.reminderTaps = this.notifications.tapped$.subscribe((extra) => {
      const bundle = isRecord(extra) ? extra['eventBundle'] : undefined;
      const config = isRecord(bundle) ? bundle['eventConfig'] : undefined;
      const code = isRecord(config) ? config['hashcode'] : undefined;
      if (typeof code !== 'string' || code !== this.env.eventId) return;
      setTimeout(() => void this.router.navigateByUrl('/tabs/profile', { replaceUrl: true }), REMINDER_OPEN_DELAY_MS);
    });
  }

  showLoader(): Promise<Loader | null> {
    return showPleaseWait(this.loadingCtrl, this.translateSrv);
  }
}

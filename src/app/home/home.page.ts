/*
 * Runs the event's home screen: banners, profile card, recommendations, wall, floor plans and chat
 * bubble, each drawn from its own signal, so that one slow or failed answer does not blank the
 * rest. A load starts when the page is created and again on each pull to refresh; the wall and
 * then the banners are awaited, while the other requests run beside them or after them. What
 * belongs to the attendee lives in a `HomeAttendee` helper whose signals the page exposes as its
 * own. Answers for the wall and banners are dropped if the environment's event id has changed
 * since the load began.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '../core/shared/toolkit';
import { IonBadge, IonFab, IonFabButton, IonSkeletonText } from '../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chatboxEllipsesOutline, chevronForwardOutline, gridOutline, notificationsOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { AgendaCardModule } from '../catalogue/agenda/agenda-card/agenda-card.module';
import { FloorplanCardModule } from '../floorplan/floorplan-card/floorplan-card.module';
import { FloorplanService, type FloorplanItem } from '../floorplan/floorplan.service';
import type { EventBundle } from '../core/models/event.model';
import type { HomeBanner, WallConfig, WallItem } from '../core/models/wall.model';
import { PipesModule } from '../core/pipes/pipes.module';
import { AuthService, isNonEmptyText } from '../core/services/auth.service';
import { BannerService } from '../core/services/banner.service';
import { CacheService } from '../core/services/cache.service';
import { DeepLinkService } from '../core/services/deep-link.service';
import { EventService } from '../core/services/event.service';
import { FirstScreenService } from '../core/services/first-screen.service';
import { HomeStartService } from '../core/services/home-start.service';
import { HelpCenterService } from '../core/services/help-center.service';
import { ModalService } from '../core/services/modal.service';
import { UserService } from '../core/services/user.service';
import { VersionService } from '../core/services/version.service';
import { WallService } from '../core/services/wall.service';
import { ProfileCardModule } from './profile-card/profile-card.module';
import { HomeAttendee } from './home-attendee';
import { HomeEventRefresh } from './home-event-refresh.service';
import { HomeWallComponent } from './home-wall.component';
import { requestFailureText } from '../core/services/failure-message';
import { showPlaceholder } from '../core/shared/placeholder-image';
import { tileRoutes } from './wall-dispatch';
import { WallDispatchService } from './wall-dispatch.service';

/**
 * Stands in both for a banner without an image and for one whose image fails to load.
 */
export const WIDE_PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';
/**
 * Wait between the pull and the reload, in milliseconds.
 */
export const REFRESH_DELAY_MS = 500;

/**
 * The custom elements schema lets the template use `swiper-container` and `swiper-slide`, which
 * Angular does not know. The loops over a one-element array, such as `[bannerData()]`, are there
 * for their track key: a new array is a new key, so the whole slider is torn down and built again
 * with its slides instead of having slides swapped under a running one.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonRefresher, IonRefresherContent,
    IonSkeletonText, IonFab, IonFabButton, IonBadge, PipesModule, AgendaCardModule, ProfileCardModule, FloorplanCardModule, HomeWallComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header class="ion-no-border" mode="md">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (isMultiEvent()) {
            <ion-button class="container-button" [attr.aria-label]="'EVENT_LIST' | translate" (click)="goToContainer()" data-test="to-container">
              <ion-icon aria-hidden="true" slot="icon-only" name="grid-outline"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <ion-title class="event-name">{{ currentEventBundle()?.eventConfig?.event_name }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="feed-button" [attr.aria-label]="'FEED' | translate" (click)="goToFeed()" data-test="to-feed">
            <ion-icon aria-hidden="true" slot="icon-only" name="notifications-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollEvents]="true" (ionScrollStart)="scrollListener(true)" (ionScrollEnd)="scrollListener(false)">
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>

      <div class="top-area">
        @for (banners of [bannerData()]; track banners) {
          @if (banners.length > 0) {
            <swiper-container
              class="banner-slider"
              slides-per-view="1"
              space-between="12"
              centered-slides="true"
              autoplay="true"
              speed="400"
              pagination="true"
              pagination-clickable="true"
              data-test="banners"
            >
              @for (banner of banners; track $index) {
                <swiper-slide>
                  <img class="banner" [src]="banner.branding_image || widePlaceholder" alt="" (error)="useWidePlaceholder($event)" (click)="bannerClick(banner)" data-test="banner" />
                </swiper-slide>
              }
            </swiper-container>
          }
        }
        <app-profile-card [currentEventBundle]="currentEventBundle()" source="home"></app-profile-card>
      </div>

      @if (showForYou()) {
        <section class="for-you" data-test="for-you">
          <h2 class="block-title">{{ 'FOR_YOU' | translate }}</h2>
          <p class="block-line">{{ 'FOR_YOU_RECOMMENDATION' | translate }}</p>
          @for (list of [recommendations()]; track list) {
            @if (list.length > 0) {
              <swiper-container class="for-you-slider" slides-per-view="1.2" space-between="20" data-test="for-you-slider">
                @for (item of list; track $index; let first = $first; let last = $last) {
                  <swiper-slide [class.first]="first" [class.last]="last"><app-agenda-card [data]="item"></app-agenda-card></swiper-slide>
                }
              </swiper-container>
            }
          }
          <ion-button expand="block" fill="outline" class="update-interest" (click)="updateInterest()">{{ 'UPDATE_INTEREST' | translate }}</ion-button>
        </section>
      }

      <section class="wall">
        <app-home-wall [wall]="wallData()" [failure]="wallFailure()" (tileTap)="wallItemClick($event)"></app-home-wall>
      </section>

      @if (floorplanData(); as plans) {
        @if (plans.length > 0) {
          <section class="maps" data-test="maps">
            <div class="block-head">
              <div>
                <h2 class="block-title">{{ 'MAPS' | translate }}</h2>
                <p class="block-line">{{ 'MAPS_VISIT_ROUTING' | translate }}</p>
              </div>
              @if (plans.length > 1) {
                <ion-button fill="clear" [attr.aria-label]="'MAPS' | translate" (click)="goToFloorplan()" data-test="to-floorplans"><ion-icon aria-hidden="true" slot="icon-only" name="chevron-forward-outline"></ion-icon></ion-button>
              }
            </div>
            @if (plans.length === 1) {
              <div class="single-plan"><app-floorplan-card [data]="plans[0]"></app-floorplan-card></div>
            } @else {
              <swiper-container class="maps-slider" slides-per-view="1.2" space-between="20">
                @for (plan of plans; track $index; let first = $first; let last = $last) {
                  <swiper-slide [class.first]="first" [class.last]="last"><app-floorplan-card [data]="plan"></app-floorplan-card></swiper-slide>
                }
              </swiper-container>
            }
          </section>
        }
      } @else {
        <!-- Until the floor plans have answered; a failed list leaves these without a title. -->
        <swiper-container class="maps-slider" slides-per-view="1.2" space-between="20" data-test="maps-placeholder">
          @for (n of [1, 2]; track n; let first = $first; let last = $last) {
            <swiper-slide [class.first]="first" [class.last]="last"><ion-skeleton-text [animated]="true" class="plan-placeholder"></ion-skeleton-text></swiper-slide>
          }
        </swiper-container>
      }

      @if (chatObj().isChatEnabled) {
        <!-- Room to scroll the last tiles out from under the chat bubble. -->
        <div class="chat-clearance"></div>
        <ion-fab slot="fixed" vertical="bottom" horizontal="end" class="chat-fab" [class.slid-away]="!chatObj().isShowChatBubble" data-test="chat-bubble">
          <ion-fab-button [attr.aria-label]="'CHAT' | translate" (click)="openChatRoom()">
            <ion-icon aria-hidden="true" name="chatbox-ellipses-outline"></ion-icon>
          </ion-fab-button>
          @if (chatObj().unreadCount > 0) {
            <ion-badge color="danger" class="chat-badge" data-test="chat-badge">{{ chatObj().unreadCount }}</ion-badge>
          }
        </ion-fab>
      }
    </ion-content>
  `,
  styles: `
    .event-name { font-weight: 700; text-align: center; }
    .chat-clearance { height: 80px; }
    .top-area { background: var(--ion-color-primary); border-radius: 0 0 24px 24px; padding: 8px 0 16px; }
    .banner-slider { display: block; }
    /* The slider's own pagination styles are not loaded, so the bullets are drawn here, under the banners rather than over them. */
    .banner-slider::part(pagination) { position: relative; display: flex; justify-content: center; gap: 8px; padding-top: 10px; }
    .banner-slider::part(bullet),
    .banner-slider::part(bullet-active) { width: 8px; height: 8px; border-radius: 50%; background: var(--ion-color-primary-contrast); cursor: pointer; }
    .banner-slider::part(bullet) { opacity: 0.45; }
    .banner { width: 100%; aspect-ratio: 2 / 1; object-fit: cover; border-radius: 12px; display: block; }
    .block-title { font-weight: 700; margin: 16px 16px 0; font-size: 1.1rem; }
    .block-line { margin: 4px 16px 8px; color: var(--ion-color-medium); }
    .for-you-slider { display: block; }
    .for-you-slider swiper-slide.first { margin-left: 16px; }
    .for-you-slider swiper-slide.last { margin-right: 16px; }
    .update-interest { margin: 8px 16px; }
    .maps-slider { display: block; }
    .maps-slider swiper-slide.first, .single-plan { margin-left: 16px; }
    .maps-slider swiper-slide.last, .single-plan { margin-right: 16px; }
    .plan-placeholder { height: 160px; border-radius: 12px; margin: 8px 0; }
    .block-head { display: flex; justify-content: space-between; align-items: center; }
    .chat-fab { transition: transform 0.5s; }
    .chat-fab.slid-away { transform: translateX(150%); }
    .chat-badge { position: absolute; top: -4px; right: -4px; border-radius: 10px; }
  `,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly env = inject(ENVIRONMENT);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly eventSrv = inject(EventService);
  private readonly authSrv = inject(AuthService);
  private readonly userSrv = inject(UserService);
  private readonly cacheSrv = inject(CacheService);
  private readonly modalSrv = inject(ModalService);
  private readonly deepLinkSrv = inject(DeepLinkService);
  private readonly wallSrv = inject(WallService);
  private readonly bannerSrv = inject(BannerService);
  private readonly helpscoutSrv = inject(HelpCenterService);
  private readonly versionSrv = inject(VersionService);
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly homeStart = inject(HomeStartService);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly dispatch = inject(WallDispatchService);
  private readonly eventRefresh = inject(HomeEventRefresh);
  /**
   * Built in a field initialiser because the helper calls `inject` itself and needs the injection
   * context. It has to stand above the fields that borrow its signals, since initialisers run from
   * top to bottom. The callback is only stored here and runs later.
   */
  private readonly attendee = new HomeAttendee((bundle) => this.showBundle(bundle));

  readonly widePlaceholder = WIDE_PLACEHOLDER;

  /**
   * Holds a shallow copy made by `showBundle`, so write to it through that method rather than
   * setting the service's own object.
   */
  readonly currentEventBundle = signal<EventBundle | undefined>(undefined);
  readonly isMultiEvent = signal(false);
  /**
   * Null shows the placeholder slider, an empty list hides the maps block, one plan is drawn as a
   * single card and several become a slider with a button to the full list.
   */
  readonly floorplanData = signal<FloorplanItem[] | null>(null);
  /**
   * The same signal object as the helper's, not a copy: when the helper clears its data, the page
   * empties with it.
   */
  readonly interestData = this.attendee.interestData;
  readonly agendaRecommendationData = this.attendee.agendaRecommendationData;
  /**
   * Stays null until a wall has arrived. A later failed refresh does not reset it, so the tiles on
   * screen survive.
   */
  readonly wallData = signal<WallConfig | null>(null);
  /** Set when the wall's first load failed, until a refresh asks again. */
  readonly wallFailure = signal<string | null>(null);
  /**
   * While this is empty no slider is drawn at all.
   */
  readonly bannerData = signal<HomeBanner[]>([]);
  readonly chatObj = this.attendee.chatObj;

  readonly recommendations = computed(() => this.agendaRecommendationData()?.data ?? []);
  /**
   * Depends on the keywords the event offers, not on those the attendee has picked. Someone with a
   * passcode and no picks therefore still sees the block and its update button, just without a
   * slider.
   */
  readonly showForYou = computed(
    () => isNonEmptyText(this.currentEventBundle()?.credentialInfo?.passcode) && (this.interestData()?.event_keywords.length ?? 0) > 0,
  );

  /**
   * Kept in a field because each load replaces it; `takeUntilDestroyed` alone would leave the
   * earlier ones running until the page goes.
   */
  private loginSubscription?: Subscription;

  constructor() {
    // The banner and maps sliders are no part of the first screen (the wall is): their code comes after it.
    this.firstScreen.afterDrawn(() => import('./home-sliders').then((m) => m.registerHomeSliders()));
    // The template names these in kebab case: `gridOutline` is found as `grid-outline`.
    addIcons({ gridOutline, notificationsOutline, chatboxEllipsesOutline, chevronForwardOutline });
    // Another event, or the event list: the attendee data of this one goes and the page stops
    // following the login state, until a refresh loads it for the event then current.
    this.eventSrv.eventChange$.pipe(takeUntilDestroyed()).subscribe(() => {
      // Stopped before the data is cleared, so a login state sent during the change of event
      // cannot start requests through this page again.
      this.loginSubscription?.unsubscribe();
      // Besides emptying the signals this raises the helper's generation number, which makes it
      // discard answers still on their way.
      this.attendee.clear();
    });
  }

  ngOnInit(): void {
    // Held back until the first screen is drawn, so it does not compete with the wall.
    this.firstScreen.afterDrawn(() => this.helpscoutSrv.initHelpscout());
    void this.initData();
  }

  ngOnDestroy(): void {
    this.loginSubscription?.unsubscribe();
  }

  /**
   * Ionic keeps a page alive under the ones pushed on top of it, so coming back runs this hook but
   * not `ngOnInit`. The bundle may have been changed in place meanwhile and the unread count may
   * be out of date; both are brought up to date without a full load.
   */
  ionViewDidEnter(): void {
    this.showBundle(this.eventSrv.currentEventBundle);
    void this.fetchChatState();
  }

  /**
   * One full load, used for the first showing and for each refresh, so every step has to bear
   * being repeated. Requests with their own error handling are started without waiting; only the
   * wall and banners decide when the later steps run.
   */
  async initData(): Promise<void> {
    // Remembered so that each awaited answer can be checked against the event current by then: if
    // the load began for one event and another is open when the wall arrives, the wall is not
    // shown.
    const event = this.env.eventId;
    this.showBundle(this.eventSrv.currentEventBundle);
    // Read beside the wall, not before it: a cold start's wall is often in already, and its
    // tiles then come with the page's first drawing rather than after a storage read.
    void this.readMultiEventFlag();
    // Not awaited: the maps fill in on their own and a failure there does not reach the wall's
    // error handling.
    void this.initFloorplanData();
    // Without this a refresh would leave two subscriptions, and each change of login state would
    // then fetch the profile and interests twice.
    this.loginSubscription?.unsubscribe();
    // Subscribing again for the same session keeps what is shown: the helper compares login flag,
    // event hashcode and token with the last ones and clears only if one differs. When logged in,
    // it then asks for the profile and the interests again.
    this.loginSubscription = this.authSrv.isLoggedIn.subscribe((loggedIn) => this.attendee.onLoginState(loggedIn));
    // Runs beside the wall request and redraws the bundle when the detail arrives, whichever of
    // the two is first.
    void this.getEventBundle();
    this.firstScreen.afterDrawn(() => this.versionSrv.checkForUpdate());
    // Takes an earlier failure text away, so a retry without a wall shows the placeholders again
    // while it waits.
    this.wallFailure.set(null);
    try {
      // A cold start asked for them while this page's code was on its way.
      const early = this.homeStart.takeWall();
      // Uses the request already under way if there is one, otherwise asks now. The fallback is
      // decided separately for wall and banners, so one can come from the early start and the
      // other from a new request.
      const wall = await (early?.wall ?? this.wallSrv.getWallConfig());
      // Leaves the whole method, not just the `try`: the configuration refresh and the pending
      // deep link below are skipped too, as this load no longer belongs to the current event.
      if (this.env.eventId !== event) return;
      // Set before the banners are awaited, so the tiles appear without waiting for them.
      this.wallData.set(wall);
      // Reports the routes behind the tiles now on the page. The failure path makes the same call,
      // with the tiles of an older wall or an empty list, so the start service hears of the
      // outcome either way.
      this.homeStart.wallShown(tileRoutes(wall.wall_items));
      // If this fails, the same `catch` runs, but the new wall is already set, so no failure text
      // appears and the previous banners remain.
      const banners = await (early?.banners ?? this.bannerSrv.getHomeBanner());
      // Checked again because the event can change during this second wait as well.
      if (this.env.eventId !== event) return;
      this.bannerData.set(banners);
    } catch (failure) {
      // The wall and banners already shown stay; the rest of the load goes on. Without a wall
      // the page says what went wrong, where the tiles would be, rather than placeholders.
      this.homeStart.wallShown(tileRoutes(this.wallData()?.wall_items ?? []));
      // Both conditions are needed: a failure for an event already left must not be shown under
      // the next one, and a failed refresh must not claim there is no wall while one is on screen.
      if (this.env.eventId === event && this.wallData() === null) this.wallFailure.set(requestFailureText(failure));
    }
    // Reached after success and after failure alike. It can change the event's name and colour,
    // and comes once the wall has settled.
    void this.getEventConfig();
    // The deep-link service owns pending links; they wait for the wall so the page is there underneath.
    if (this.deepLinkSrv.isPendingOpen) void this.deepLinkSrv.openPendingDeepklink();
  }

  private async readMultiEventFlag(): Promise<void> {
    try {
      // Only an exact `true` shows the button to the event list; any other answer counts as a
      // single event.
      this.isMultiEvent.set((await this.eventSrv.getIsMultiEventContainer()) === true);
    } catch {
      // A failed read hides the button, even if an earlier load had shown it.
      this.isMultiEvent.set(false);
    }
  }

  /**
   * Asks for the first page with a row count of 3, as the page only previews the plans. A failure
   * leaves the signal alone: null keeps the placeholders, and an earlier list stays visible.
   */
  async initFloorplanData(): Promise<void> {
    try {
      this.floorplanData.set(await this.floorplanSrv.getFloorplanList({ page: 1, row: 3 }));
    } catch {
      // The maps block stays as it was.
    }
  }

  /** A copy, so the card and the header re-render although the bundle is changed in place elsewhere. */
  private showBundle(bundle: EventBundle | undefined): void {
    // A signal compares by identity, so setting the same object after a change inside it would
    // notify nobody. The copy is shallow: `eventConfig`, `eventDetail` and `credentialInfo` are
    // still shared with the original, and writing to them through this signal would change the
    // service's bundle.
    this.currentEventBundle.set(bundle ? { ...bundle } : undefined);
  }

  fetchProfileData(): Promise<void> {
    return this.attendee.fetchProfileData();
  }

  getInterestData(): Promise<void> {
    return this.attendee.getInterestData();
  }

  initRecommendationData(): Promise<void> {
    return this.attendee.initRecommendationData();
  }

  /**
   * Null means nothing was replaced, be it a failure, an unusable answer or a change of event, and
   * the bundle on screen is left as it is.
   */
  async getEventBundle(): Promise<void> {
    const bundle = await this.eventRefresh.refreshDetail();
    if (bundle) this.showBundle(bundle);
  }

  /**
   * Here the service's bundle is altered in place and handed back as the same object, so the page
   * sees the new name only through the copy `showBundle` makes.
   */
  async getEventConfig(): Promise<void> {
    const bundle = await this.eventRefresh.refreshConfig();
    if (bundle) this.showBundle(bundle);
  }

  /**
   * Does nothing unless chat is enabled for the event and the profile has a `chat_id`. That is why
   * the helper also calls it after each profile refresh.
   */
  fetchChatState(): Promise<void> {
    return this.attendee.fetchChatState();
  }

  wallItemClick(item: WallItem): void {
    this.dispatch.wallItemClick(item);
  }

  bannerClick(banner: HomeBanner): void {
    this.dispatch.bannerClick(banner);
  }

  /**
   * Opens the interest dialog and waits until it is closed. A close that returns data reloads the
   * recommendations; one without data changes nothing.
   */
  async updateInterest(): Promise<void> {
    // Imported on demand, so the dialog's code is loaded only when someone first opens it.
    const { InterestModalComponent } = await import('./interest-modal/interest-modal.component');
    // The dialog gets the value of this moment, not the signal, so later changes to the interests
    // do not reach it while it is open.
    const modal = await this.modalCtrl.create({ component: InterestModalComponent, componentProps: { interestData: this.interestData() } });
    this.modalSrv.insertModalList(modal);
    await modal.present();
    // Resolves only once the dialog has gone, however long that takes. The interests signal is not
    // reloaded here, only the recommendations.
    const { data } = await modal.onDidDismiss();
    if (data) void this.initRecommendationData();
  }

  redirectToLogin(): Promise<void> {
    return this.dispatch.redirectToLogin();
  }

  /**
   * Back to the event list. The stored session of this event stays for its next opening; what
   * is in memory goes, so the list and the next event start without this attendee.
   */
  goToContainer(): void {
    // Announced first: what belongs to this event stops before the session is reset.
    this.eventSrv.setCurrentEvent(null);
    // Not awaited, and neither is the navigation below: the steps in between run at once, so the
    // in-memory session is reset before the list page is drawn.
    void this.eventSrv.setCurrentEventId(null);
    this.cacheSrv.currentUser = { token: null };
    // Every listener to the login state hears of this, not just the home page, while the
    // credentials in the bundle are left untouched.
    this.authSrv.isLoggedIn.next(false);
    this.userSrv.isPreviewModeSubject.next(false);
    // Clearing twice does no harm: the signals are already empty and the generation number merely
    // goes up once more.
    this.attendee.clear();
    // Replaces the home entry in the browser history, so going back from the list does not return
    // to the event just left.
    void this.router.navigateByUrl('/container', { replaceUrl: true });
  }

  goToFeed(): void {
    void this.router.navigateByUrl('/feed');
  }

  goToFloorplan(): void {
    // The address stays that of the home page, because the navigation adds no history entry of its
    // own.
    void this.router.navigate(['/floorplan'], { skipLocationChange: true });
  }

  /**
   * The helper does nothing without a chat room URL. Once the in-app browser is closed it asks for
   * the unread count again, as messages may have been read there.
   */
  openChatRoom(): void {
    this.attendee.openChatRoom();
  }

  /**
   * Slides the bubble away while the content moves and back when it rests. The events arrive only
   * because the content has `scrollEvents` switched on. Spreading the old state keeps the unread
   * count and the enabled flag.
   */
  scrollListener(started: boolean): void {
    this.chatObj.update((c) => ({ ...c, isShowChatBubble: !started }));
  }

  /**
   * Starts the load and closes the refresher in the same step, without waiting for the answers:
   * the spinner goes after 500 ms even if the wall takes longer, and the old content stays until
   * each answer replaces it.
   */
  doRefresh(event: Event): void {
    setTimeout(() => {
      void this.initData();
      void (event.target as { complete?: () => Promise<void> } | null)?.complete?.();
    }, REFRESH_DELAY_MS);
  }

  /**
   * Called by the image's error event, so it covers an address that is present but does not load;
   * a missing one is already handled in the template.
   */
  useWidePlaceholder(event: Event): void {
    showPlaceholder(event, WIDE_PLACEHOLDER);
  }
}

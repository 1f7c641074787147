import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chatboxEllipsesOutline, chevronForwardOutline, gridOutline, notificationsOutline } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { AgendaCardModule } from '../catalogue/agenda/agenda-card/agenda-card.module';
import type { AgendaItem, PrefilterOption } from '../catalogue/agenda/agenda.model';
import { AgendaService } from '../catalogue/agenda/agenda.service';
import { ExhibitorService, type AttributePrefilterOption } from '../catalogue/exhibitor/exhibitor.service';
import { ProductService } from '../catalogue/product/product.service';
import { FloorplanCardModule } from '../floorplan/floorplan-card/floorplan-card.module';
import { FloorplanService, type FloorplanItem } from '../floorplan/floorplan.service';
import { ActivityType, StorageKey, StorageNamespace } from '../core/models/enums';
import type { EventBundle, EventConfig } from '../core/models/event.model';
import type { HomeBanner, WallConfig, WallItem } from '../core/models/wall.model';
import { PipesModule } from '../core/pipes/pipes.module';
import { AnalyticsService } from '../core/services/analytics.service';
import { AuthService, isNonEmptyText } from '../core/services/auth.service';
import { BannerService } from '../core/services/banner.service';
import { CacheService } from '../core/services/cache.service';
import { ChatService } from '../core/services/chat.service';
import { ColorService } from '../core/services/color.service';
import { ContainerService } from '../core/services/container.service';
import { DeepLinkService } from '../core/services/deep-link.service';
import { EventService } from '../core/services/event.service';
import { FirstScreenService } from '../core/services/first-screen.service';
import { HomeStartService } from '../core/services/home-start.service';
import { isRecord } from '../core/services/failure-message';
import { GeneralService } from '../core/services/general.service';
import { HelpCenterService } from '../core/services/help-center.service';
import { InAppBrowserService } from '../core/services/in-app-browser.service';
import { InterestService, type InterestData } from '../core/services/interest.service';
import { LoginPromptService } from '../core/services/login-prompt.service';
import { ModalService } from '../core/services/modal.service';
import { TranslateService } from '../core/services/translate.service';
import { UserService } from '../core/services/user.service';
import { VersionService } from '../core/services/version.service';
import { WallService } from '../core/services/wall.service';
import { ProfileCardModule } from './profile-card/profile-card.module';
import { registerHomeSliders } from './home-sliders';
import { tileRoutes, wallAction } from './wall-dispatch';
import { registerWallIcons, wallIconName } from './wall-icons';

export interface ChatState {
  isChatEnabled: boolean;
  isShowChatBubble: boolean;
  unreadCount: number;
}

export const WIDE_PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';
/** Tiles per row when the wall names no usable width. */
export const DEFAULT_WALL_WIDTH = 3;
export const REFRESH_DELAY_MS = 500;

/** Tiles per row: a positive `wall_width`, else three. */
export function wallWidth(wall: WallConfig | null | undefined): number {
  const width = Number(wall?.wall_width);
  return Number.isFinite(width) && width > 0 ? width : DEFAULT_WALL_WIDTH;
}

/** Whose session the page is showing: a new login, a sign-out or a 401 all change it. */
function sessionKey(loggedIn: boolean, bundle: EventBundle | undefined): string {
  return `${loggedIn}:${bundle?.eventConfig?.hashcode ?? ''}:${bundle?.credentialInfo?.token ?? ''}`;
}

interface PendingDeepLinks {
  isPendingOpen?: boolean;
  openPendingDeepklink?: () => unknown;
}

@Component({
  selector: 'app-home',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonRefresher, IonRefresherContent,
    IonGrid, IonRow, IonCol, IonSkeletonText, IonFab, IonFabButton, IonBadge, PipesModule, AgendaCardModule, ProfileCardModule, FloorplanCardModule,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header class="ion-no-border" mode="md">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (isMultiEvent()) {
            <ion-button class="container-button" (click)="goToContainer()" data-test="to-container">
              <ion-icon slot="icon-only" name="grid-outline"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <ion-title class="event-name">{{ currentEventBundle()?.eventConfig?.event_name }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="feed-button" (click)="goToFeed()" data-test="to-feed">
            <ion-icon slot="icon-only" name="notifications-outline"></ion-icon>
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
        @if (wallData(); as wall) {
          @if (wall.wall_type === 'wall') {
            <ion-grid>
              <ion-row class="wall-grid">
                @for (item of wall.wall_items; track $index) {
                  <ion-col [size]="columnSize()" class="wall-tile" (click)="wallItemClick(item)" data-test="wall-tile">
                    <div class="tile-icon">
                      @if (item.icon_url) {
                        <img class="tile-image" [src]="item.icon_url" alt="" />
                      } @else {
                        <span class="icon-square"><ion-icon [name]="iconName(item)"></ion-icon></span>
                      }
                    </div>
                    <div class="tile-title">{{ item.title }}</div>
                  </ion-col>
                }
              </ion-row>
            </ion-grid>
          } @else if (wall.wall_type === 'list') {
            <ion-grid class="wall-list">
              @for (item of wall.wall_items; track $index) {
                <ion-row class="wall-row" (click)="wallItemClick(item)" data-test="wall-row">
                  <ion-col size="2" class="tile-icon">
                    @if (item.icon_url) {
                      <img class="tile-image" [src]="item.icon_url" alt="" />
                    } @else {
                      <span class="icon-square"><ion-icon [name]="iconName(item)"></ion-icon></span>
                    }
                  </ion-col>
                  <ion-col size="8.5" offset="0.5" class="tile-title">{{ item.title }}</ion-col>
                </ion-row>
              }
            </ion-grid>
          }
        } @else {
          <ion-grid>
            <ion-row>
              @for (n of placeholderTiles; track n) {
                <ion-col size="4" class="wall-placeholder" data-test="wall-placeholder">
                  <ion-skeleton-text [animated]="true" class="placeholder-icon"></ion-skeleton-text>
                  <ion-skeleton-text [animated]="true" class="placeholder-text"></ion-skeleton-text>
                </ion-col>
              }
            </ion-row>
          </ion-grid>
        }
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
                <ion-button fill="clear" (click)="goToFloorplan()" data-test="to-floorplans"><ion-icon slot="icon-only" name="chevron-forward-outline"></ion-icon></ion-button>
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
          <ion-fab-button (click)="openChatRoom()">
            <ion-icon name="chatbox-ellipses-outline"></ion-icon>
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
    .wall-tile, .wall-row { cursor: pointer; text-align: center; }
    .tile-icon { display: flex; justify-content: center; align-items: center; }
    .tile-image { max-width: 55px; max-height: 55px; }
    .icon-square { display: inline-flex; width: 55px; height: 55px; border-radius: 14px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); align-items: center; justify-content: center; font-size: 28px; }
    .tile-title { font-weight: 700; margin-top: 6px; font-size: 0.85rem; }
    .wall-row { align-items: center; border-bottom: 1px solid var(--ion-color-light); text-align: left; }
    .wall-row .tile-title { margin-top: 0; font-size: 1rem; }
    .placeholder-icon { width: 60px; height: 60px; margin: 0 auto; border-radius: 14px; }
    .placeholder-text { width: 70%; margin: 8px auto 0; }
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
  private readonly containerSrv = inject(ContainerService);
  private readonly authSrv = inject(AuthService);
  private readonly userSrv = inject(UserService);
  private readonly cacheSrv = inject(CacheService);
  private readonly colorSrv = inject(ColorService);
  private readonly translateSrv = inject(TranslateService);
  private readonly analyticsSrv = inject(AnalyticsService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly modalSrv = inject(ModalService);
  private readonly loginPrompt = inject(LoginPromptService);
  private readonly deepLinkSrv = inject(DeepLinkService);
  private readonly gs = inject(GeneralService);
  private readonly wallSrv = inject(WallService);
  private readonly bannerSrv = inject(BannerService);
  private readonly helpscoutSrv = inject(HelpCenterService);
  private readonly interestSrv = inject(InterestService);
  private readonly versionSrv = inject(VersionService);
  private readonly chatSrv = inject(ChatService);
  private readonly agendaSrv = inject(AgendaService);
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly productSrv = inject(ProductService);
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly homeStart = inject(HomeStartService);
  private readonly firstScreen = inject(FirstScreenService);

  readonly widePlaceholder = WIDE_PLACEHOLDER;
  readonly placeholderTiles = [1, 2, 3, 4, 5, 6];

  readonly currentEventBundle = signal<EventBundle | undefined>(undefined);
  readonly isMultiEvent = signal(false);
  readonly floorplanData = signal<FloorplanItem[] | null>(null);
  readonly interestData = signal<InterestData | null>(null);
  readonly agendaRecommendationData = signal<{ data: AgendaItem[] } | null>(null);
  readonly wallData = signal<WallConfig | null>(null);
  readonly bannerData = signal<HomeBanner[]>([]);
  readonly chatObj = signal<ChatState>({ isChatEnabled: false, isShowChatBubble: true, unreadCount: 0 });

  readonly columnSize = computed(() => String(12 / wallWidth(this.wallData())));
  readonly recommendations = computed(() => this.agendaRecommendationData()?.data ?? []);
  readonly showForYou = computed(
    () => isNonEmptyText(this.currentEventBundle()?.credentialInfo?.passcode) && (this.interestData()?.event_keywords.length ?? 0) > 0,
  );

  private loginSubscription?: Subscription;
  private shownSession?: string;
  /** Bumped whenever the attendee changes: answers to requests made for the previous one are dropped. */
  private attendeeGeneration = 0;

  constructor() {
    registerHomeSliders();
    registerWallIcons();
    addIcons({ gridOutline, notificationsOutline, chatboxEllipsesOutline, chevronForwardOutline });
  }

  ngOnInit(): void {
    this.firstScreen.afterDrawn(() => this.helpscoutSrv.initHelpscout());
    void this.initData();
  }

  ngOnDestroy(): void {
    this.loginSubscription?.unsubscribe();
  }

  ionViewDidEnter(): void {
    this.showBundle(this.eventSrv.currentEventBundle);
    void this.fetchChatState();
  }

  async initData(): Promise<void> {
    const event = this.env.eventId;
    this.showBundle(this.eventSrv.currentEventBundle);
    try {
      this.isMultiEvent.set((await this.eventSrv.getIsMultiEventContainer()) === true);
    } catch {
      this.isMultiEvent.set(false);
    }
    void this.initFloorplanData();
    this.loginSubscription?.unsubscribe();
    this.loginSubscription = this.authSrv.isLoggedIn.subscribe((loggedIn) => this.onLoginState(loggedIn));
    void this.getEventBundle();
    this.firstScreen.afterDrawn(() => this.versionSrv.checkForUpdate());
    try {
      // A cold start asked for them while this page's code was on its way.
      const early = this.homeStart.takeWall();
      const wall = await (early?.wall ?? this.wallSrv.getWallConfig());
      if (this.env.eventId !== event) return;
      this.wallData.set(wall);
      this.homeStart.wallShown(tileRoutes(wall.wall_items));
      const banners = await (early?.banners ?? this.bannerSrv.getHomeBanner());
      if (this.env.eventId !== event) return;
      this.bannerData.set(banners);
    } catch {
      // The wall and banners already shown stay; the rest of the load goes on.
      this.homeStart.wallShown(tileRoutes(this.wallData()?.wall_items ?? []));
    }
    void this.getEventConfig();
    // The deep-link service owns pending links; they wait for the wall so the page is there underneath.
    const links = this.deepLinkSrv as unknown as PendingDeepLinks;
    if (links.isPendingOpen && typeof links.openPendingDeepklink === 'function') links.openPendingDeepklink();
  }

  async initFloorplanData(): Promise<void> {
    try {
      this.floorplanData.set(await this.floorplanSrv.getFloorplanList({ page: 1, row: 3 }));
    } catch {
      // The maps block stays as it was.
    }
  }

  private onLoginState(loggedIn: boolean): void {
    const bundle = this.eventSrv.currentEventBundle;
    const session = sessionKey(loggedIn, bundle);
    if (this.shownSession !== undefined && session !== this.shownSession) this.clearAttendeeData();
    this.shownSession = session;
    if (loggedIn) {
      this.showBundle(bundle);
      void this.fetchProfileData().then(() => this.fetchChatState());
      void this.getInterestData();
      this.chatObj.update((c) => ({ ...c, isChatEnabled: bundle?.eventDetail?.dialogue?.enabled === true }));
    } else {
      this.chatObj.update((c) => ({ ...c, isChatEnabled: false }));
    }
  }

  /** Drops what belongs to the attendee shown so far, so the next one never sees it. */
  private clearAttendeeData(): void {
    this.attendeeGeneration++;
    this.interestData.set(null);
    this.agendaRecommendationData.set(null);
    this.chatObj.update((c) => ({ ...c, unreadCount: 0 }));
  }

  /** A copy, so the card and the header re-render although the bundle is changed in place elsewhere. */
  private showBundle(bundle: EventBundle | undefined): void {
    this.currentEventBundle.set(bundle ? { ...bundle } : undefined);
  }

  async fetchProfileData(): Promise<void> {
    const generation = this.attendeeGeneration;
    try {
      const user = await (this.homeStart.takeProfile() ?? this.userSrv.getProfileData());
      const quickScan = await this.cacheSrv.getItem<boolean>(StorageNamespace.EventData, StorageKey.QuickScan);
      const bundle = this.eventSrv.currentEventBundle;
      if (generation !== this.attendeeGeneration || !bundle?.credentialInfo) return;
      user.profile.is_quick_scan = quickScan ?? null;
      bundle.credentialInfo.user = user;
      this.userSrv.isPreviewModeSubject.next(user.profile.is_preview_account === true);
      this.showBundle(bundle);
    } catch {
      // The profile shown so far stays.
    }
  }

  async getInterestData(): Promise<void> {
    const generation = this.attendeeGeneration;
    try {
      const data = await this.interestSrv.getInterestList();
      if (generation !== this.attendeeGeneration) return;
      this.interestData.set(data);
      if (data.my_keywords.length > 0) void this.initRecommendationData();
    } catch {
      if (generation === this.attendeeGeneration) this.interestData.set(null);
    }
  }

  async initRecommendationData(): Promise<void> {
    const generation = this.attendeeGeneration;
    try {
      const answer = await this.agendaSrv.getAgendaRecommendation();
      if (generation === this.attendeeGeneration) this.agendaRecommendationData.set(answer);
    } catch {
      // The recommendations shown so far stay.
    }
  }

  /** The event detail; the bundle is read when the answer comes, so a newer configuration is kept. */
  async getEventBundle(): Promise<void> {
    const event = this.env.eventId;
    try {
      const detail: unknown = await this.eventSrv.getEventDetail();
      const current = this.eventSrv.currentEventBundle;
      if (!isRecord(detail) || !current || this.env.eventId !== event || current.eventConfig?.hashcode !== event) return;
      const bundle: EventBundle = { eventConfig: current.eventConfig, eventDetail: detail, credentialInfo: current.credentialInfo };
      const languages = detail['languages'];
      if (Array.isArray(languages) && languages.length > 0 && languages.every((l) => typeof l === 'string')) {
        this.translateSrv.listLang = [...languages];
      }
      await this.eventSrv.setCurrentEventBundle(bundle);
      this.showBundle(bundle);
    } catch {
      // The stored detail stays.
    }
  }

  /** The event's list entry, fresher than the stored one (name, colour, domains). */
  async getEventConfig(): Promise<void> {
    const event = this.env.eventId;
    try {
      const answer: unknown = await this.containerSrv.getContainer({ page: 1, row: 100 });
      const list: unknown = Array.isArray(answer) ? answer : isRecord(answer) ? answer['event_list'] : undefined;
      const current = this.eventSrv.currentEventBundle;
      if (!Array.isArray(list) || !current || this.env.eventId !== event) return;
      const entry = list.find((e): e is EventConfig => isRecord(e) && e['hashcode'] === current.eventConfig?.hashcode);
      if (!entry) return;
      current.eventConfig = entry;
      await this.eventSrv.setCurrentEventBundle(current);
      this.showBundle(current);
      if (typeof entry.color === 'string' && entry.color !== '') {
        this.colorSrv.setColor(entry.color);
        void this.colorSrv.initStatusBar(entry.color);
      }
    } catch {
      // Colour and configuration stay as they were.
    }
  }

  async fetchChatState(): Promise<void> {
    if (!this.chatObj().isChatEnabled) return;
    const chatId = this.eventSrv.currentEventBundle?.credentialInfo?.user?.profile?.chat_id;
    if (!isNonEmptyText(chatId)) return;
    const generation = this.attendeeGeneration;
    const count = await this.chatSrv.checkMessageState(chatId);
    if (count === null || generation !== this.attendeeGeneration) return;
    this.chatObj.update((c) => ({ ...c, unreadCount: count }));
  }

  wallItemClick(item: WallItem): void {
    const action = wallAction(item);
    switch (action.kind) {
      case 'navigate':
        if (action.prefilter) this.handPrefilter(action.prefilter.target, action.prefilter.options);
        void this.router.navigate([action.url], { queryParams: action.queryParams, skipLocationChange: action.skipLocationChange });
        break;
      case 'match':
        if (this.eventSrv.currentEventBundle?.credentialInfo?.is_login === true) this.iabSrv.openInAppBrowser(action.url, '_blank');
        else void this.redirectToLogin();
        break;
      case 'link':
        void this.openLink(action.url);
        break;
      case 'none':
        break;
    }
    this.analyticsSrv.recordActivity(ActivityType.WALL, item?.id_wall_item).catch(() => undefined);
  }

  private handPrefilter(target: 'agenda' | 'exhibitor' | 'product', options: unknown[] | null): void {
    if (target === 'agenda') this.agendaSrv.setPreFilterParam(options as PrefilterOption[] | null);
    else if (target === 'exhibitor') this.exhibitorSrv.setPreFilterParam(options as AttributePrefilterOption[] | null);
    else this.productSrv.setPreFilterParam(options as AttributePrefilterOption[] | null);
  }

  /** A PDF goes to the system browser and nothing more happens; any other page opens in the in-app browser. */
  private async openLink(url: string): Promise<void> {
    await this.iabSrv.urlFileResolver(url);
    const browser = this.iabSrv.openInAppBrowser(url, '_blank');
    browser
      .on('loaderror')
      .pipe(take(1))
      .subscribe(() => void this.gs.showToast('FAIL_OPEN_URL'));
  }

  bannerClick(banner: HomeBanner): void {
    if (banner?.linkout_type !== 0 || !isNonEmptyText(banner.linkout_url)) return;
    this.iabSrv.openInAppBrowser(banner.linkout_url, '_blank');
  }

  async updateInterest(): Promise<void> {
    const { InterestModalComponent } = await import('./interest-modal/interest-modal.component');
    const modal = await this.modalCtrl.create({ component: InterestModalComponent, componentProps: { interestData: this.interestData() } });
    this.modalSrv.insertModalList(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data) void this.initRecommendationData();
  }

  redirectToLogin(): Promise<void> {
    return this.loginPrompt.open();
  }

  /**
   * Back to the event list. The stored session of this event stays for its next opening; what
   * is in memory goes, so the list and the next event start without this attendee.
   */
  goToContainer(): void {
    void this.eventSrv.setCurrentEventId(null);
    this.cacheSrv.currentUser = { token: null };
    this.authSrv.isLoggedIn.next(false);
    this.userSrv.isPreviewModeSubject.next(false);
    this.clearAttendeeData();
    void this.router.navigateByUrl('/container', { replaceUrl: true });
  }

  goToFeed(): void {
    void this.router.navigateByUrl('/feed');
  }

  goToFloorplan(): void {
    void this.router.navigate(['/floorplan'], { skipLocationChange: true });
  }

  openChatRoom(): void {
    const url = this.eventSrv.currentEventBundle?.credentialInfo?.user?.profile?.chat_room_url;
    if (!isNonEmptyText(url)) return;
    this.iabSrv
      .openInAppBrowser(url, '_blank')
      .on('exit')
      .pipe(take(1))
      .subscribe(() => void this.fetchChatState());
  }

  scrollListener(started: boolean): void {
    this.chatObj.update((c) => ({ ...c, isShowChatBubble: !started }));
  }

  doRefresh(event: Event): void {
    setTimeout(() => {
      void this.initData();
      void (event.target as { complete?: () => Promise<void> } | null)?.complete?.();
    }, REFRESH_DELAY_MS);
  }

  iconName(item: WallItem): string {
    return wallIconName(item.icon);
  }

  useWidePlaceholder(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith(WIDE_PLACEHOLDER)) img.src = WIDE_PLACEHOLDER;
  }
}

/*
 * Forms the root of the app: it shows the router outlet with an optional preview bar and, once the
 * platform is ready, starts the app-wide services. The stored event is restored at start and again
 * on each resume, spreading its token, login state, colours and languages over the services. Work
 * that can wait is queued until the first screen is drawn. A separate path listens to the network
 * and shows one offline notice at a time, using a chunk fetched in advance. Back presses end here
 * with an action chosen from the open modals and the current URL.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ENVIRONMENT, buildExtras } from '../../environments/environment';
import { StorageKey, StorageNamespace } from '../core/models/enums';
import { PipesModule } from '../core/pipes/pipes.module';
import { AppStateAdapter } from '../core/platform/app-state.adapter';
import { HelpWidgetAdapter } from '../core/platform/help-widget.adapter';
import { OrientationAdapter } from '../core/platform/orientation.adapter';
import { AnalyticsService } from '../core/services/analytics.service';
import { AuthService, isNonEmptyText } from '../core/services/auth.service';
import { CacheService } from '../core/services/cache.service';
import { ColorService } from '../core/services/color.service';
import { ContainerService } from '../core/services/container.service';
import { DeepLinkService } from '../core/services/deep-link.service';
import { ErrorReportService } from '../core/services/error-report.service';
import { EventService } from '../core/services/event.service';
import { FirstScreenService } from '../core/services/first-screen.service';
import { GeneralService } from '../core/services/general.service';
import { ModalService } from '../core/services/modal.service';
import { NetworkService } from '../core/services/network.service';
import { OfflineNoticeService } from '../core/services/offline-notice.service';
import { PushService } from '../core/services/push.service';
import { TranslateService } from '../core/services/translate.service';
import { UserService } from '../core/services/user.service';
import { ROOT_BACK_PRIORITY, rootBackAction } from './back-button';

/**
 * The same colour is written out in the toolbar styles below; change both together, or the status
 * bar and the preview bar differ.
 */
export const PREVIEW_COLOR = '#198754';

/**
 * The toolbar's minimum height and the outlet's `top` are both 28px, so the pages begin right
 * under the preview bar.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, IonHeader, IonToolbar, IonTitle, PipesModule],
  template: `
    <ion-app>
      @if (isPreviewMode()) {
        <ion-header class="preview-header">
          <ion-toolbar>
            <ion-title size="small">{{ 'PREVIEW_MODE' | translate }}</ion-title>
          </ion-toolbar>
        </ion-header>
      }
      <ion-router-outlet [class.below-preview]="isPreviewMode()"></ion-router-outlet>
    </ion-app>
  `,
  styles: `
    .preview-header ion-toolbar {
      --background: #198754;
      --color: #f8f9fa;
      --min-height: 28px;
      text-align: center;
    }
    .preview-header ion-title { font-size: 12px; }
    ion-router-outlet.below-preview { top: 28px; }
  `,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly env = inject(ENVIRONMENT);
  private readonly networkSrv = inject(NetworkService);
  private readonly modalSrv = inject(ModalService);
  private readonly containerSrv = inject(ContainerService);
  private readonly eventSrv = inject(EventService);
  private readonly colorSrv = inject(ColorService);
  private readonly cacheSrv = inject(CacheService);
  private readonly translateSrv = inject(TranslateService);
  private readonly authSrv = inject(AuthService);
  private readonly userSrv = inject(UserService);
  private readonly pushSrv = inject(PushService);
  private readonly analyticsSrv = inject(AnalyticsService);
  private readonly sentrySrv = inject(ErrorReportService);
  private readonly deepLinkSrv = inject(DeepLinkService);
  private readonly gs = inject(GeneralService);
  private readonly appState = inject(AppStateAdapter);
  private readonly orientation = inject(OrientationAdapter);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly helpWidget = inject(HelpWidgetAdapter);
  private readonly offlineNotice = inject(OfflineNoticeService);

  readonly isPreviewMode = signal(false);
  /** Set while a notice is being shown, so a second offline event does not stack another. */
  private offlineNoticeOpen = false;

  constructor() {
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  /**
   * Nothing here is awaited, so a slow or failing step does not hold back the ones after it.
   */
  private onPlatformReady(): void {
    // The restore runs on while the rest starts; they see the state from before it.
    void this.checkEventSelected();
    this.initNetworkListener();
    this.registerBackButton();
    // No first screen needs these: they start once it is drawn, not in its way.
    this.firstScreen.afterDrawn(() => {
      this.sentrySrv.initSentry();
      this.pushSrv.initOneSignal();
      this.helpWidget.load(buildExtras.beaconId);
    });
    // Turning preview off brings back the environment's primary colour, not the colour of the
    // selected event.
    this.userSrv.isPreviewModeSubject.subscribe((preview) => {
      this.isPreviewMode.set(preview);
      void this.colorSrv.initStatusBar(preview ? PREVIEW_COLOR : this.env.PrimaryColor);
    });
    void this.orientation.lockPortrait();
    this.appState.resume$.subscribe(() => {
      this.registerBackButton();
      void this.checkEventSelected(true);
    });
  }

  /**
   * Copies the stored event into the services that depend on it, then loads the texts. Without a
   * selected event only the language step runs, so the services keep what they had. `resume` tells
   * a return to the app from the first start.
   */
  async checkEventSelected(resume = false): Promise<void> {
    try {
      const bundle = await this.containerSrv.isEventSelected();
      if (bundle) {
        this.env.eventId = bundle.eventConfig.hashcode;
        this.cacheSrv.currentUser = { token: bundle.credentialInfo?.token ?? null };
        // Logged in means the stored passcode is a non-empty text; the token alone does not count.
        this.authSrv.isLoggedIn.next(isNonEmptyText(bundle.credentialInfo?.passcode));
        void this.eventSrv.setCurrentEventBundle(bundle);
        const color = bundle.eventConfig.color;
        if (color) {
          this.colorSrv.setColor(color);
          void this.colorSrv.initStatusBar(color);
        }
        // Set before `initLang` runs below; an event without languages leaves the present list in
        // place.
        this.translateSrv.listLang = bundle.eventDetail?.languages ?? this.translateSrv.listLang;
        this.pushSrv.restoreSettings(bundle);
        this.firstScreen.afterDrawn(() => this.analyticsSrv.recordAnalytics());
      }
      await this.translateSrv.initLang();
    } catch (error) {
      // Texts must never show as raw keys, even when the stored event cannot be read.
      this.gs.log('restore failed', error, 'error');
      // A failure of this fallback is swallowed too, so the method still goes on to the deep
      // links.
      await this.translateSrv.setLanguage('en').catch(() => undefined);
    }
    // Outside the try, so links are listened for even after a failed restore. On resume it is
    // skipped, as the first start has already arranged it.
    if (!resume) this.firstScreen.afterDrawn(() => this.deepLinkSrv.initDeepLinkListener());
  }

  initNetworkListener(): void {
    // Only warms the chunk. A failure is ignored here because the next call tries again.
    void this.offlineNoticeChunk().catch(() => undefined);
    this.networkSrv.networkSubject.subscribe((online) => {
      if (!online) void this.openOfflineModal();
    });
  }

  /**
   * The notice is kept out of the first bundle, but its chunk (with its toggle) is fetched at
   * start-up: once the device is offline a web view served over the network could no longer
   * fetch it, and it may go offline before the first screen is drawn.
   */
  private offlineChunk?: Promise<typeof import('./offline-modal.component')>;
  private offlineNoticeChunk(): Promise<typeof import('./offline-modal.component')> {
    // Callers share one import. A failed one is forgotten, so a later call can retry, and the
    // error is thrown on for the present caller to handle.
    this.offlineChunk ??= import('./offline-modal.component').catch((error: unknown) => {
      this.offlineChunk = undefined;
      throw error;
    });
    return this.offlineChunk;
  }

  async openOfflineModal(): Promise<void> {
    if (this.offlineNoticeOpen) return;
    // Set before the first wait: reading the stored flag takes time, and a second offline event in
    // that gap would otherwise open another notice.
    this.offlineNoticeOpen = true;
    const shown = this.presentOfflineNotice();
    // Announced while still pending, so whoever listens can wait for the answer instead of
    // assuming that a notice shows.
    this.offlineNotice.announce(shown);
    await shown;
  }

  /**
   * The flag is read first: a notice turned off for this event is never created, so none is
   * left behind unpresented. Resolves whether the notice shows.
   */
  private async presentOfflineNotice(): Promise<boolean> {
    try {
      const hidden = await this.cacheSrv.getItem(StorageNamespace.EventData, StorageKey.HideOfflineModal);
      if (hidden === true) {
        // Released here because no modal will close to do it; the next offline event then reads
        // the setting afresh.
        this.offlineNoticeOpen = false;
        return false;
      }
      const { OfflineModalComponent } = await this.offlineNoticeChunk();
      // The backdrop does not close this sheet, but the breakpoint 0 lets it be swiped away.
      const modal = await this.modalCtrl.create({
        component: OfflineModalComponent,
        mode: 'md',
        cssClass: 'rounded-modal offline-modal',
        handle: true,
        backdropDismiss: false,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      });
      // Attached before presenting, so every closing frees the flag for the next offline event and
      // tells listeners that the notice is gone.
      void modal.onDidDismiss().then(() => {
        this.offlineNoticeOpen = false;
        this.offlineNotice.announce(Promise.resolve(false));
      });
      await modal.present();
      return true;
    } catch (error) {
      // Covers a failed chunk, creation or presentation; with the flag left set, no later notice
      // could open.
      this.offlineNoticeOpen = false;
      this.gs.log('offline notice not shown', error, 'error');
      return false;
    }
  }

  registerBackButton(): void {
    // Ionic runs the handler with the highest priority and goes on to lower ones only if
    // `processNextHandler` is called, which just the 'next' case does.
    this.platform.backButton.subscribeWithPriority(ROOT_BACK_PRIORITY, (processNextHandler) => {
      switch (rootBackAction(this.modalSrv.getModalListLength(), this.router.url)) {
        case 'dismiss-modals':
          this.modalSrv.dismissAllModal();
          break;
        case 'exit':
          void this.appState.exitApp();
          break;
        case 'home':
          // Replaces the current history entry, so going back from home does not return to the
          // page just left.
          void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
          break;
        case 'next':
          processNextHandler();
          break;
      }
    });
  }
}

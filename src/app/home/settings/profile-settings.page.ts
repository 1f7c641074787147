/*
 * Shows the account and settings screen and hands the larger jobs to helpers: NotificationSwitches
 * for the toggles, AccountExit for logout and account removal, and services for mail, links and
 * images. The shared event bundle is taken up in ngOnInit and changed in place, which signals
 * cannot notice, so code that changes it must call refresh() for the computed view to follow. The
 * helpers reach the bundle through a callback because it is not there yet when they are
 * constructed. Changes of the login state raise a counter that makes fetchProfileData drop answers
 * belonging to an earlier session.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonRefresher, IonRefresherContent, IonTitle, IonToggle, IonToolbar } from '../../core/shared/toolkit';
import { IonAvatar, IonFooter } from '../../core/shared/event-toolkit';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, qrCodeOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { take } from 'rxjs';
import { StorageKey, StorageNamespace } from '../../core/models/enums';
import type { EventBundle } from '../../core/models/event.model';
import { PipesModule } from '../../core/pipes/pipes.module';
import { AppStateAdapter } from '../../core/platform/app-state.adapter';
import { PlatformInfo } from '../../core/platform/platform-info';
import { AuthService, isNonEmptyText } from '../../core/services/auth.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { HelpCenterService } from '../../core/services/help-center.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { LoginPromptService } from '../../core/services/login-prompt.service';
import { ModalService } from '../../core/services/modal.service';
import { TranslateService } from '../../core/services/translate.service';
import { UserService } from '../../core/services/user.service';
import { PEOPLE_PLACEHOLDER, usePeoplePlaceholder } from '../profile-card/profile-card.component';
import { ClipboardService } from './clipboard.service';
import { EmailService } from './email.service';
import { AccountExit } from './account-exit';
import { NotificationSwitches } from './notification-switches';
import type { SwitchKind } from './settings-rules';

export { COUNTDOWN_STEPS, COUNTDOWN_TICK_MS, REMOVAL_FAILED } from './account-exit';
const BACK_PRIORITY = 102;
/**
 * What fetchProfileData needs from the pull-to-refresh element. Everything is optional because the
 * same method also runs without a pull, on opening and after a web page closes.
 */
type Refresher = { complete?: () => unknown } | null | undefined;

/** The attendee's account screen; a guest sees a login invitation in place of the account parts. */
@Component({
  selector: 'app-profile-settings',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonRefresher, IonRefresherContent, IonAvatar,
    IonList, IonListHeader, IonItem, IonItemSliding, IonItemOptions, IonItemOption, IonLabel, IonToggle, IonSelect, IonSelectOption,
    IonFooter, PipesModule,
  ],
  templateUrl: './profile-settings.page.html',
  styleUrl: './profile-settings.page.css',
})
export class ProfileSettingsPage implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly appState = inject(AppStateAdapter);
  private readonly eventSrv = inject(EventService);
  private readonly userSrv = inject(UserService);
  private readonly cacheSrv = inject(CacheService);
  private readonly translateSrv = inject(TranslateService);
  private readonly helpscoutSrv = inject(HelpCenterService);
  private readonly imageViewer = inject(ImageViewerService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly modalSrv = inject(ModalService);
  private readonly loginPrompt = inject(LoginPromptService);
  private readonly emailSrv = inject(EmailService);
  private readonly clipboardSrv = inject(ClipboardService);
  private readonly gs = inject(GeneralService);

  readonly placeholder = PEOPLE_PLACEHOLDER;
  readonly langList = ['en', 'id'];
  /**
   * Counts the languages known to both lists, once, when the page is created: ['en', 'id'] gives
   * true, ['id'] alone gives false.
   */
  readonly isMoreThanOneLang = this.langList.filter((code) => this.translateSrv.listLang.includes(code)).length > 1;
  /**
   * Filters the service's list by langList, so the order shown is that of the service.
   */
  readonly languages = this.translateSrv.listLang.filter((code) => this.langList.includes(code));
  /**
   * Stays null outside a native app and when reading the version fails, so the template has to
   * cope with null.
   */
  readonly appVersion = signal<{ version: string; build: string } | null>(null);
  readonly languageSelect = viewChild<IonSelect>('languageSelect');
  readonly settingsList = viewChild<IonList>('settingsList');

  /** The shared bundle: the page writes its `credentialInfo` in place, so every holder sees the change. */
  currentEventBundle?: EventBundle;
  /** Bumped after every change of the shared bundle, which the template cannot see by itself. */
  private readonly revision = signal(0);
  /** The three notification switches and what an accepted change does. */
  private readonly notifications = new NotificationSwitches(
    () => this.currentEventBundle,
    () => this.refresh(),
  );
  /** What the switches show, and whether their request runs. */
  readonly switches = this.notifications.switches;
  readonly saving = this.notifications.saving;
  /** Sign-out and account removal, which close the page once they are done. */
  private readonly accountExit = new AccountExit(
    () => this.currentEventBundle,
    () => this.closeModal(),
  );
  readonly timerInterval = this.accountExit.timerInterval;
  /**
   * The comma expression reads languagesObject() only to make this computed depend on it; the
   * value is dropped and `lang` is the result.
   */
  readonly lang = computed(() => (this.translateSrv.languagesObject(), this.translateSrv.lang));
  /**
   * The language code is itself used as a translation key, so 'en' shows its translated name, or
   * plain 'en' when there is none. The non-breaking space keeps a gap that HTML would otherwise
   * collapse.
   */
  readonly languageLine = computed(() => `${this.text('CURRENT_LANGUAGE')} \u00a0${this.text(this.lang())}`);

  readonly view = computed(() => {
    // Read for the dependency alone. currentEventBundle is a plain field, so without this line the
    // computed would keep its first result after the bundle or its credential changes.
    this.revision();
    const credential = this.currentEventBundle?.credentialInfo ?? null;
    const user = credential?.user;
    return {
      isLogin: credential?.is_login === true,
      badge: isNonEmptyText(credential?.badge_value),
      profile: user?.profile ?? null,
      /** An empty name shows empty; only a profile without a name greets. */
      name: typeof user?.profile?.name === 'string' ? user.profile.name : null,
      links: user?.url_options ?? {},
    };
  });

  /** The outside pages where the attendee edits profile, company and products; the last two can be copied for a computer. */
  readonly linkRows = computed(() => {
    const links = this.view().links;
    const rows = [
      { test: 'row-profile', title: 'MY_PROFILE', description: 'MY_PROFILE_DESCRIPTION', url: links.profile, copy: false },
      { test: 'row-company', title: 'MY_COMPANY', description: 'MY_COMPANY_DESCRIPTION', url: links.company, copy: true },
      { test: 'row-products', title: 'MY_PRODUCTS', description: 'MY_PRODUCTS_DESCRIPTION', url: links.product, copy: true },
    ];
    // Rows without a usable link are left out: with only profile and company links, two of the
    // three remain. The type predicate tells the template that `url` is a string in the rows that
    // are kept.
    return rows.filter((row): row is typeof row & { url: string } => isNonEmptyText(row.url));
  });

  private backButton?: Subscription;
  /** Bumped when the session changes: a profile asked for by the previous one is dropped. */
  private sessionGeneration = 0;

  /**
   * Runs in the injection context, which inject() and takeUntilDestroyed() without an argument
   * both require; moving the subscription to ngOnInit would throw. If the login state emits on
   * subscription, refresh() runs here before there is a bundle, and the view and switches show
   * their defaults until ngOnInit.
   */
  constructor() {
    addIcons({ closeOutline, qrCodeOutline });
    this.registerBackButton();
    void this.getAppVersion();
    inject(AuthService)
      .isLoggedIn.pipe(takeUntilDestroyed())
      .subscribe(() => {
        // Raised before the redraw, so a profile request started earlier holds a smaller number
        // and its answer is dropped.
        this.sessionGeneration++;
        this.refresh();
      });
  }

  ngOnInit(): void {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    this.refresh();
    // Guests have no profile to fetch. The request is not awaited, so the page appears at once
    // with what the bundle already holds.
    if (this.currentEventBundle?.credentialInfo?.is_login === true) void this.fetchProfileData();
  }

  ngOnDestroy(): void {
    this.gs.unsubBackBtnValue(this.backButton);
    // The removal countdown runs on a timer of its own and would go on ticking after the page is
    // gone.
    this.accountExit.stopRemovalTimer();
  }

  /** The hardware back button closes an alert of this page and never the page itself. */
  registerBackButton(): void {
    this.backButton = this.gs.initBackBtnValue(BACK_PRIORITY, async () => {
      const alert = await this.alertCtrl.getTop();
      // Dismissed without a role, so the code waiting on the alert does not take it for a
      // confirmation and a logout or removal does not go ahead.
      if (alert) await alert.dismiss();
    });
  }

  async getAppVersion(): Promise<void> {
    if (!this.platformInfo.isNative) return;
    try {
      this.appVersion.set(await this.appState.getVersion());
    } catch {
      // The version line shows empty values.
    }
  }

  closeModal(): Promise<boolean> {
    // A failed dismiss becomes false instead of an exception, so a sign-out that closes the page
    // can still go on to its next step.
    return this.modalCtrl.dismiss().catch(() => false);
  }

  /**
   * Both halves are needed. show() sets the switches back to what the credential holds, which is
   * how a refused change is undone, as NotificationSwitches calls this after each request. The
   * raised revision then makes `view` compute again.
   */
  private refresh(): void {
    this.notifications.show();
    this.revision.update((n) => n + 1);
  }

  async fetchProfileData(refresher?: Refresher): Promise<void> {
    // Remembered before the first await. If it is 1 here and the login state emits while the
    // request runs, the counter is 2 on return and the answer is dropped, so one attendee's
    // profile does not land in another's session.
    const generation = this.sessionGeneration;
    try {
      const user = await this.userSrv.getProfileData();
      const quickScan = await this.cacheSrv.getItem<boolean>(StorageNamespace.EventData, StorageKey.QuickScan);
      // Read after the awaits and not before, so the profile is written to the credential the
      // bundle holds now; without one the answer is dropped.
      const credential = this.currentEventBundle?.credentialInfo;
      if (generation === this.sessionGeneration && credential) {
        credential.user = user;
        // The flag comes from local storage, not from the profile answer, and a missing value is
        // stored as null. `user` is the object just assigned above, so the credential sees the
        // flag too.
        user.profile.is_quick_scan = quickScan ?? null;
        this.refresh();
      }
    } catch {
      // The profile shown so far stays.
    } finally {
      // Runs on success, failure and a dropped answer alike; otherwise the pull-to-refresh spinner
      // would keep turning.
      void refresher?.complete?.();
    }
  }

  doRefresh(event: Event): void {
    void this.fetchProfileData(event.target as Refresher);
  }

  toggleChanged(kind: SwitchKind, event: Event): Promise<void> {
    return this.notifications.toggleChanged(kind, event);
  }

  changeLanguage(): void {
    void this.languageSelect()?.open();
  }

  onlangChange(event: Event): void {
    // The select reports its choice in the event detail. Anything that is not a string, such as a
    // cleared value, is ignored and the language stays.
    const code = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof code === 'string') void this.translateSrv.setLanguage(code);
  }

  countUnsyncedScans(): Promise<number> {
    return this.accountExit.countUnsyncedScans();
  }

  logout(): Promise<void> {
    return this.accountExit.logout();
  }

  openAccountRemovalAlert(): Promise<void> {
    return this.accountExit.openAccountRemovalAlert();
  }

  removeAccount(): Promise<void> {
    return this.accountExit.removeAccount();
  }

  async openEmail(): Promise<void> {
    try {
      // Phones use the mail composer, everything else a mailto link. Both build the mail from the
      // bundle on each call, and a missing bundle is accepted. A failure is logged and not shown
      // to the user.
      if (this.platformInfo.isPhone) await this.emailSrv.openEComposerPlugin(this.currentEventBundle);
      else await this.emailSrv.openNatively(this.currentEventBundle);
    } catch (error) {
      this.gs.log('feedback mail failed', error, 'error');
    }
  }

  openFAQ(): void {
    void this.helpscoutSrv.openFaq();
  }

  goToLogin(): Promise<void> {
    return this.loginPrompt.open();
  }

  showImage(): void {
    const url = this.view().profile?.image_url;
    if (url) void this.imageViewer.showImage(url, '', true);
  }

  async showQR(): Promise<void> {
    // Loaded on demand, so the QR code component is fetched only when it is first opened. If the
    // import fails, the returned promise rejects and no modal appears.
    const { ShowQrComponent } = await import('../profile-card/show-qr.component');
    const modal = await this.modalCtrl.create({ component: ShowQrComponent, cssClass: 'show-qr-modal' });
    this.modalSrv.insertModalList(modal);
    await modal.present();
  }

  /** An edit made on the web shows as soon as its page is closed. */
  openUpdateLinkout(url: string): void {
    this.iabSrv
      .openInAppBrowser(url, '_blank')
      .on('exit')
      .pipe(take(1))
      .subscribe(() => void this.fetchProfileData());
  }

  copyLink(url: string): void {
    void this.clipboardSrv.copyLink(url);
    // Slides the row shut again after the tap on its copy option, without waiting for the copying
    // to finish.
    void this.settingsList()?.closeSlidingItems();
  }

  onPhotoError(event: Event): void {
    usePeoplePlaceholder(event);
  }

  private text(key: string): string {
    // A key without a translation is shown as it is, so a gap in the language file gives
    // 'MY_PROFILE' and not an empty line.
    return this.translateSrv.get(key) ?? key;
  }
}

import { Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, IonToggle } from '../../core/shared/toolkit';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, qrCodeOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { take } from 'rxjs';
import type { NotificationSettings } from '../../core/models/credential.model';
import { StorageKey, StorageNamespace } from '../../core/models/enums';
import type { EventBundle } from '../../core/models/event.model';
import { PipesModule } from '../../core/pipes/pipes.module';
import { AppStateAdapter } from '../../core/platform/app-state.adapter';
import { PlatformInfo } from '../../core/platform/platform-info';
import { AuthService, isNonEmptyText } from '../../core/services/auth.service';
import type { BookmarkCache } from '../../core/services/bookmark.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { failureMessage } from '../../core/services/failure-message';
import { GeneralService } from '../../core/services/general.service';
import { HelpCenterService } from '../../core/services/help-center.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { NotificationService, type ReminderKind } from '../../core/services/local-notification.service';
import { LoginPromptService } from '../../core/services/login-prompt.service';
import { ModalService } from '../../core/services/modal.service';
import { PushService } from '../../core/services/push.service';
import { ScanQueueStore } from '../../core/services/scan-queue.store';
import { scanOwnerOf } from '../../core/models/scan.model';
import { TranslateService } from '../../core/services/translate.service';
import { UserService } from '../../core/services/user.service';
import { PEOPLE_PLACEHOLDER, usePeoplePlaceholder } from '../profile-card/profile-card.component';
import { ClipboardService } from './clipboard.service';
import { EmailService } from './email.service';
import { SETTING_OF, answerMessage, isRefusedAnswer, notificationsOf, reminderItems, type SwitchKind } from './settings-rules';

/** Shown in every language, as it stands. */
export const REMOVAL_FAILED = 'Failed to delete account, please try again later';
export const COUNTDOWN_STEPS = 5;
export const COUNTDOWN_TICK_MS = 1000;
const BACK_PRIORITY = 102;

type Loader = Awaited<ReturnType<LoadingController['create']>>;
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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly router = inject(Router);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly appState = inject(AppStateAdapter);
  private readonly eventSrv = inject(EventService);
  private readonly userSrv = inject(UserService);
  private readonly cacheSrv = inject(CacheService);
  private readonly translateSrv = inject(TranslateService);
  private readonly notificationSrv = inject(NotificationService);
  private readonly oneSignalSrv = inject(PushService);
  private readonly helpscoutSrv = inject(HelpCenterService);
  private readonly imageViewer = inject(ImageViewerService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly modalSrv = inject(ModalService);
  private readonly loginPrompt = inject(LoginPromptService);
  private readonly emailSrv = inject(EmailService);
  private readonly clipboardSrv = inject(ClipboardService);
  private readonly scanQueue = inject(ScanQueueStore);
  private readonly gs = inject(GeneralService);

  readonly placeholder = PEOPLE_PLACEHOLDER;
  readonly langList = ['en', 'id'];
  readonly timerInterval = COUNTDOWN_STEPS;
  readonly isMoreThanOneLang = this.langList.filter((code) => this.translateSrv.listLang.includes(code)).length > 1;
  readonly languages = this.translateSrv.listLang.filter((code) => this.langList.includes(code));
  readonly appVersion = signal<{ version: string; build: string } | null>(null);
  readonly languageSelect = viewChild<IonSelect>('languageSelect');
  readonly settingsList = viewChild<IonList>('settingsList');

  /** The shared bundle: the page writes its `credentialInfo` in place, so every holder sees the change. */
  currentEventBundle?: EventBundle;
  /** Bumped after every change of the shared bundle, which the template cannot see by itself. */
  private readonly revision = signal(0);
  /** What the switches show: set at the tap, turned back when the backend refuses. */
  readonly switches = signal<NotificationSettings>(notificationsOf(null));
  /** While one settings request runs, the switches wait: a second copy would undo the first. */
  readonly saving = signal(false);
  readonly lang = computed(() => (this.translateSrv.languagesObject(), this.translateSrv.lang));
  readonly languageLine = computed(() => `${this.text('CURRENT_LANGUAGE')} \u00a0${this.text(this.lang())}`);

  readonly view = computed(() => {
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
    return rows.filter((row): row is typeof row & { url: string } => isNonEmptyText(row.url));
  });

  private backButton?: Subscription;
  private removalTimer?: ReturnType<typeof setInterval>;
  /** Bumped when the session changes: a profile asked for by the previous one is dropped. */
  private sessionGeneration = 0;

  constructor() {
    addIcons({ closeOutline, qrCodeOutline });
    this.registerBackButton();
    void this.getAppVersion();
    inject(AuthService)
      .isLoggedIn.pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.sessionGeneration++;
        this.refresh();
      });
  }

  ngOnInit(): void {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    this.refresh();
    if (this.currentEventBundle?.credentialInfo?.is_login === true) void this.fetchProfileData();
  }

  ngOnDestroy(): void {
    this.gs.unsubBackBtnValue(this.backButton);
    this.stopRemovalTimer();
  }

  /** The hardware back button closes an alert of this page and never the page itself. */
  registerBackButton(): void {
    this.backButton = this.gs.initBackBtnValue(BACK_PRIORITY, async () => {
      const alert = await this.alertCtrl.getTop();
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
    return this.modalCtrl.dismiss().catch(() => false);
  }

  private refresh(): void {
    this.switches.set(notificationsOf(this.currentEventBundle?.credentialInfo));
    this.revision.update((n) => n + 1);
  }

  async fetchProfileData(refresher?: Refresher): Promise<void> {
    const generation = this.sessionGeneration;
    try {
      const user = await this.userSrv.getProfileData();
      const quickScan = await this.cacheSrv.getItem<boolean>(StorageNamespace.EventData, StorageKey.QuickScan);
      const credential = this.currentEventBundle?.credentialInfo;
      if (generation === this.sessionGeneration && credential) {
        credential.user = user;
        user.profile.is_quick_scan = quickScan ?? null;
        this.refresh();
      }
    } catch {
      // The profile shown so far stays.
    } finally {
      void refresher?.complete?.();
    }
  }

  doRefresh(event: Event): void {
    void this.fetchProfileData(event.target as Refresher);
  }

  async toggleChanged(kind: SwitchKind, event: Event): Promise<void> {
    const toggle = event.target as HTMLIonToggleElement | null;
    const bundle = this.currentEventBundle;
    const credential = bundle?.credentialInfo;
    const before = notificationsOf(credential);
    const key = SETTING_OF[kind];
    if (!bundle || !credential || this.saving()) {
      if (toggle) toggle.checked = this.switches()[key];
      return;
    }
    const sent: NotificationSettings = { ...before, [key]: !before[key] };
    this.switches.set(sent);
    this.saving.set(true);
    try {
      const answer = await this.userSrv.updateSettings(sent);
      if (isRefusedAnswer(answer)) throw { error: { message: answerMessage(answer) ?? 'SOMETHING_WENT_WRONG' } };
      if (bundle.credentialInfo !== credential) return;
      credential.notifications = { ...sent };
      void this.applyReminder('agenda', sent.agenda_notification);
      void this.applyReminder('meeting', sent.meeting_notification);
      if (sent.event_notification) this.oneSignalSrv.enableNotif();
      else this.oneSignalSrv.deinitOneSignal();
      await this.eventSrv.setCurrentEventBundle(bundle);
      void this.gs.showToast('SETTINGS_UPDATED');
    } catch (error) {
      const message = failureMessage(error, '');
      if (message) void this.gs.showToast(message);
    } finally {
      this.saving.set(false);
      this.refresh();
      if (toggle) toggle.checked = this.switches()[key];
    }
  }

  private applyReminder(kind: ReminderKind, on: boolean): Promise<void> {
    return on ? this.addSpecificNotif(kind) : this.notificationSrv.removeSpecificNotification(kind);
  }

  /** Reminders of one kind from the lists My Schedule stored; nothing stored means none. */
  async addSpecificNotif(kind: ReminderKind): Promise<void> {
    const cache = await this.cacheSrv.getItem<BookmarkCache>(StorageNamespace.BookmarkData, StorageKey.BookmarkData).catch(() => null);
    const items = reminderItems(cache, kind);
    if (items.length > 0) await this.notificationSrv.addNotification(items, kind);
  }

  changeLanguage(): void {
    void this.languageSelect()?.open();
  }

  onlangChange(event: Event): void {
    const code = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof code === 'string') void this.translateSrv.setLanguage(code);
  }

  /** This attendee's stored scans that the backend has not accepted yet; other scanners' are not theirs to lose. */
  countUnsyncedScans(): Promise<number> {
    const bundle = this.currentEventBundle;
    return this.scanQueue.countOwn(scanOwnerOf(bundle?.credentialInfo, bundle?.eventConfig?.hashcode)).catch(() => 0);
  }

  /**
   * With unsynced scans, a sign-out or removal would drop them: the attendee is asked first, and
   * CANCEL is what the back button, a tap outside and the emphasised button all mean.
   */
  private async confirmLosingScans(message: string, action: string): Promise<boolean> {
    const count = await this.countUnsyncedScans();
    if (count === 0) return true;
    const alert = await this.alertCtrl.create({
      header: this.text('HOLD_ON'),
      message: this.translateSrv.get(message, { count }) ?? message,
      buttons: [
        { text: this.text(action), role: 'destructive', cssClass: 'alert-text-danger' },
        { text: this.text('CANCEL'), role: 'cancel', cssClass: 'alert-text-neutral alert-default' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }

  async logout(): Promise<void> {
    if (!(await this.confirmLosingScans('UNSYNCED_SCANS_LOGOUT', 'LOGOUT'))) return;
    const loader = await this.pleaseWait();
    try {
      await this.userSrv.logout();
    } catch (error) {
      const message = failureMessage(error, '');
      if (message) void this.gs.showToast(message);
      await loader?.dismiss().catch(() => undefined);
      return;
    }
    await this.afterSignOut();
    await loader?.dismiss().catch(() => undefined);
    void this.gs.showToast('LOGOUT_SUCCESS');
    await this.leave();
  }

  /** What every sign-out from this page does once the guest session is open. */
  private async afterSignOut(): Promise<void> {
    await this.notificationSrv.removeAllNotification();
    this.oneSignalSrv.enableNotif();
    await this.cacheSrv.setItem(StorageNamespace.EventData, StorageKey.QuickScan, false).catch(() => undefined);
  }

  private async leave(): Promise<void> {
    await this.closeModal();
    await this.router.navigateByUrl('/tabs/home');
  }

  async openAccountRemovalAlert(): Promise<void> {
    if (!(await this.confirmLosingScans('UNSYNCED_SCANS_REMOVE_ACCOUNT', 'REMOVE_MY_ACCOUNT'))) return;
    const cancel = { text: this.text('CANCEL'), role: 'cancel', id: 'btn-cancel', cssClass: 'alert-text-neutral' };
    const alert = await this.alertCtrl.create({
      header: this.text('REMOVE_MY_ACCOUNT'),
      message: this.text('REMOVE_MY_ACCOUNT_CONFIRMATION'),
      buttons: [cancel],
    });
    let counter = this.timerInterval;
    void alert.onDidDismiss().then(({ role }) => {
      this.stopRemovalTimer();
      if (role === 'confirm') void this.removeAccount();
    });
    await alert.present();
    this.stopRemovalTimer();
    this.removalTimer = setInterval(() => {
      if (counter > 0) {
        // Tapping the countdown does nothing and keeps the alert open.
        const countdown = { text: counter.toLocaleString(this.translateSrv.lang), cssClass: 'alert-text-disabled', handler: () => false };
        alert.buttons = [countdown, cancel];
        counter--;
      } else {
        this.stopRemovalTimer();
        alert.buttons = [{ text: this.text('CONFIRM'), role: 'confirm', cssClass: 'alert-text-danger' }, cancel];
      }
    }, COUNTDOWN_TICK_MS);
  }

  private stopRemovalTimer(): void {
    if (this.removalTimer !== undefined) clearInterval(this.removalTimer);
    this.removalTimer = undefined;
  }

  async removeAccount(): Promise<void> {
    const loader = await this.pleaseWait();
    let removed = false;
    try {
      const answer = await this.userSrv.deleteUserAccount();
      removed = (answer as { status?: unknown } | null)?.status === 1;
    } catch {
      removed = false;
    }
    await loader?.dismiss().catch(() => undefined);
    if (!removed) {
      void this.gs.showToast(REMOVAL_FAILED);
      return;
    }
    // The token went with the account: the sign-out is local, with no logout request.
    const signOutLoader = await this.pleaseWait();
    try {
      await this.userSrv.logoutAfterRemoval();
    } catch (error) {
      await signOutLoader?.dismiss().catch(() => undefined);
      const message = failureMessage(error, '');
      if (message) void this.gs.showToast(message);
      return;
    }
    await this.afterSignOut();
    await signOutLoader?.dismiss().catch(() => undefined);
    void this.gs.showToast('ACCOUNT_REMOVE_SUCCESS');
    await this.leave();
  }

  async openEmail(): Promise<void> {
    try {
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
    void this.settingsList()?.closeSlidingItems();
  }

  onPhotoError(event: Event): void {
    usePeoplePlaceholder(event);
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }

  private async pleaseWait(): Promise<Loader | null> {
    try {
      const loader = await this.loadingCtrl.create({ message: this.text('PLEASE_WAIT') });
      await loader.present();
      return loader;
    } catch {
      return null;
    }
  }
}

import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { StorageKey, StorageNamespace } from '../../core/models/enums';
import type { EventBundle } from '../../core/models/event.model';
import { scanOwnerOf } from '../../core/models/scan.model';
import { CacheService } from '../../core/services/cache.service';
import { requestFailureText } from '../../core/services/failure-message';
import { GeneralService } from '../../core/services/general.service';
import { NotificationService } from '../../core/services/local-notification.service';
import { PushService } from '../../core/services/push.service';
import { ScanQueueStore } from '../../core/services/scan-queue.store';
import { TranslateService } from '../../core/services/translate.service';
import { showPleaseWait, type Loader } from '../../core/shared/please-wait';
import { UserService } from '../../core/services/user.service';

/** Shown in every language, as it stands. */
export const REMOVAL_FAILED = 'Failed to delete account, please try again later';
export const COUNTDOWN_STEPS = 5;
export const COUNTDOWN_TICK_MS = 1000;

/**
 * The two ways out of an account on the settings page, sign-out and account removal, with the
 * question about unsynced scans and the removal alert's countdown. Created by the page, in its
 * injection context.
 */
export class AccountExit {
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly router = inject(Router);
  private readonly userSrv = inject(UserService);
  private readonly cacheSrv = inject(CacheService);
  private readonly translateSrv = inject(TranslateService);
  private readonly notificationSrv = inject(NotificationService);
  private readonly oneSignalSrv = inject(PushService);
  private readonly scanQueue = inject(ScanQueueStore);
  private readonly gs = inject(GeneralService);

  readonly timerInterval = COUNTDOWN_STEPS;
  private removalTimer?: ReturnType<typeof setInterval>;

  /** `bundle`: the page's shared bundle; `closePage`: closes the settings page. */
  constructor(
    private readonly bundle: () => EventBundle | undefined,
    private readonly closePage: () => Promise<unknown>,
  ) {}

  /** This attendee's stored scans that the backend has not accepted yet; other scanners' are not theirs to lose. */
  countUnsyncedScans(): Promise<number> {
    const bundle = this.bundle();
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
      void this.gs.showToast(requestFailureText(error));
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
    await this.closePage();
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

  stopRemovalTimer(): void {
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
      void this.gs.showToast(requestFailureText(error));
      return;
    }
    await this.afterSignOut();
    await signOutLoader?.dismiss().catch(() => undefined);
    void this.gs.showToast('ACCOUNT_REMOVE_SUCCESS');
    await this.leave();
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }

  private pleaseWait(): Promise<Loader | null> {
    return showPleaseWait(this.loadingCtrl, this.translateSrv);
  }
}

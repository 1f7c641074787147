import { Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { LoadingController } from '@ionic/angular/loading-controller';
import { showPleaseWait } from '../../core/shared/please-wait';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { closeOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { CredentialInfo } from '../../core/models/credential.model';
import { StorageKey, StorageNamespace } from '../../core/models/enums';
import type { EventBundle } from '../../core/models/event.model';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AuthService } from '../../core/services/auth.service';
import { BookmarkService } from '../../core/services/bookmark.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { MalformedAnswerError, failureMessage } from '../../core/services/failure-message';
import { GeneralService } from '../../core/services/general.service';
import { PushService } from '../../core/services/push.service';
import { TranslateService } from '../../core/services/translate.service';
import { UserService } from '../../core/services/user.service';
import { ValidationMessageService, alphaNumeric } from '../../core/services/validation-message.service';
import { PLACEHOLDER_IMAGE, showPlaceholder } from '../placeholder-image';
import { ReactiveFormsSharedModule } from '../reactive-forms-shared.module';
import { PasscodeModalComponent, PasscodeModalResult } from './passcode-modal.component';

/** The toast of a login failure that carries no text of the backend (a time-out, no connection). */
export const LOGIN_FAILED = 'LOGIN_FAILED';

/** No session yet: no session record, or one whose `is_login` is unset. */
function hasNoSession(credential: CredentialInfo | null | undefined): boolean {
  return !credential || credential.is_login === null || credential.is_login === undefined;
}

/** Passcode login, guest access and the way to the lost-passcode form. */
/** What the login needs of its own modal element. */
interface LoginModalHandle {
  canDismiss?: boolean | (() => Promise<boolean>);
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

@Component({
  selector: 'app-login-modal',
  imports: [ReactiveFormsSharedModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'LOGIN' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-login" [attr.aria-label]="'CLOSE' | translate" (click)="close()"><ion-icon aria-hidden="true" slot="icon-only" name="close-outline"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="event-icon">
        <img [src]="bundle()?.eventConfig?.event_icon || placeholder" alt="" (error)="usePlaceholder($event)" />
      </div>
      <p class="login-benefit">{{ 'LOGIN_BENEFIT' | translate }}</p>
      <form [formGroup]="form" (ngSubmit)="submit()">
        <label class="field-label" for="login-passcode">{{ 'PASSCODE' | translate }}</label>
        <div class="passcode-field">
          <ion-input
            id="login-passcode"
            class="passcode-input"
            formControlName="passcode"
            autocomplete="off"
            [type]="showPassword() ? 'text' : 'password'"
            [placeholder]="'ENTER_PASSCODE_HERE' | translate"
          ></ion-input>
          <ion-button
            fill="clear"
            class="eye-toggle"
            [attr.aria-label]="'SHOW_PASSCODE' | translate"
            [attr.aria-pressed]="showPassword()"
            (click)="togglePassword()"
          >
            <ion-icon aria-hidden="true" slot="icon-only" [name]="showPassword() ? 'eye-outline' : 'eye-off-outline'"></ion-icon>
          </ion-button>
        </div>
        <p class="field-message">{{ passcodeMessage() }}</p>
        <ion-button expand="block" type="submit" class="login-button">{{ 'LOGIN' | translate }}</ion-button>
      </form>
      <ion-button expand="block" fill="outline" class="lost-passcode" (click)="openPasscodeModal()">{{ 'EMAIL_MY_PASSCODE' | translate }}</ion-button>
      @if (noSession()) {
        <p class="guest-text">{{ 'ALTERNATE_GUEST_ACCESS' | translate }}</p>
        <ion-button expand="block" fill="outline" class="guest-button" (click)="proceedLogin('')">{{ 'ACCESS_AS_GUEST' | translate }}</ion-button>
      }
    </ion-content>
  `,
  styles: `
    .event-icon { display: flex; justify-content: center; margin: 16px 0; }
    .event-icon img { max-height: 96px; max-width: 60%; object-fit: contain; }
    .login-benefit, .guest-text { text-align: center; }
    .field-label { font-weight: 700; display: block; margin-top: 8px; }
    .passcode-field { display: flex; align-items: center; border-bottom: 1px solid var(--ion-color-medium); }
    .passcode-field ion-input { flex: 1; }
    .field-message { color: var(--ion-color-danger); min-height: 1.2em; font-size: 0.85rem; }
  `,
})
export class LoginModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly validation = inject(ValidationMessageService);
  private readonly cacheSrv = inject(CacheService);
  private readonly authSrv = inject(AuthService);
  private readonly userSrv = inject(UserService);
  private readonly eventSrv = inject(EventService);
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly analyticSrv = inject(AnalyticsService);
  private readonly pushSrv = inject(PushService);
  private readonly translateSrv = inject(TranslateService);
  private readonly gs = inject(GeneralService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  /** Set by the modal controller: this modal's own element. */
  modal?: LoginModalHandle;
  private closed = false;

  readonly placeholder = PLACEHOLDER_IMAGE;
  readonly bundle = signal<EventBundle | undefined>(undefined);
  readonly showPassword = signal(false);
  readonly form = this.buildForm();

  /** One login at a time: a second tap while one runs is ignored. */
  private running = false;

  constructor() {
    addIcons({ closeOutline, eyeOutline, eyeOffOutline });
  }

  ngOnInit(): void {
    this.bundle.set(this.eventSrv.currentEventBundle);
    // However the modal is asked to close (the back button, a tap beside it, a swipe), on first use
    // it closes as its close button does: through a guest session, once that has opened.
    const own = this.ownModal();
    if (own) {
      own.canDismiss = () => this.mayClose();
      void own.onDidDismiss().then(() => (this.closed = true));
    }
  }

  /**
   * With a session the modal may close; without one the guest login runs, and closes it once it
   * succeeds. A modal already closed stays closed: the registry of modals may ask it again, in the
   * middle of a sign-out, and that must not open a guest session of its own.
   */
  private async mayClose(): Promise<boolean> {
    if (this.closed || !this.noSession()) return true;
    void this.proceedLogin('');
    return false;
  }

  private ownModal(): LoginModalHandle | null {
    return this.modal ?? (this.host?.nativeElement.closest('ion-modal') as LoginModalHandle | null) ?? null;
  }

  /** This modal, never another one that happens to be on top when a login ends. */
  private closeSelf(): Promise<unknown> {
    const own = this.ownModal();
    return own ? own.dismiss() : this.modalCtrl.dismiss();
  }

  private buildForm() {
    this.validation.validatorErrorMessage();
    return inject(FormBuilder).nonNullable.group({ passcode: ['', [Validators.required, alphaNumeric]] });
  }

  noSession(): boolean {
    return hasNoSession(this.bundle()?.credentialInfo);
  }

  passcodeMessage(): string {
    return this.validation.messagesFor(this.form.controls.passcode);
  }

  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  usePlaceholder(ev: Event): void {
    showPlaceholder(ev);
  }

  submit(): void {
    if (this.form.invalid) return;
    void this.proceedLogin(this.form.controls.passcode.value);
  }

  /** With a session the modal just closes; on first use closing it is a guest login, and it closes once that succeeds. */
  async close(): Promise<void> {
    if (!this.noSession()) {
      await this.closeSelf();
      return;
    }
    await this.proceedLogin('');
  }

  async openPasscodeModal(): Promise<void> {
    const credential = this.bundle()?.credentialInfo;
    const modal = await this.modalCtrl.create({
      component: PasscodeModalComponent,
      componentProps: { enableGuestLogin: !!credential && credential.is_login === null },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PasscodeModalResult>();
    if (data?.isGuestAccess) await this.proceedLogin('');
  }

  /**
   * Opens an attendee session for a passcode, a guest session for "". The new session replaces
   * the one in use only once it is complete: the profile is fetched with the new token passed
   * explicitly, and only then do the token, the session record, the bookmarks of the previous
   * session and the stored bundle change, together. A failure leaves the previous session as it was.
   */
  async proceedLogin(passcode = ''): Promise<void> {
    if (this.running) return;
    this.running = true;
    const loader = await this.showLoader();
    const hadToken = !!this.cacheSrv.currentUser?.token;
    const bundle = this.eventSrv.currentEventBundle;
    let newToken: string | null = null;
    let opened = false;
    try {
      if (!bundle) throw new MalformedAnswerError('no current event');
      const device = await this.authSrv.getDeviceInfo();
      const answer = await this.authSrv.login(passcode, bundle.eventConfig.hashcode, device);
      const credential = this.authSrv.credentialFrom(answer, passcode);
      newToken = credential.token;
      if (passcode) {
        const user = await this.userSrv.getProfileData(credential.token ?? undefined);
        user.profile.is_quick_scan = (await this.cacheSrv.getItem<boolean>(StorageNamespace.EventData, StorageKey.QuickScan)) ?? null;
        credential.user = user;
      }
      this.cacheSrv.currentUser = { token: credential.token };
      bundle.credentialInfo = credential;
      await Promise.all([this.bookmarkSrv.resetBookmark(), this.eventSrv.setCurrentEventBundle(bundle)]);
      // Published after the store, so subscribers read the new session.
      this.authSrv.isLoggedIn.next(passcode !== '');
      await loader?.dismiss().catch(() => undefined);
      await this.closeSelf().catch(() => undefined);
      void this.gs.showToast(passcode ? 'LOGIN_SUCCESS' : 'LOGIN_GUEST');
      opened = true;
    } catch (failure) {
      this.gs.log('login failed', (failure as { status?: number })?.status, 'error');
      await loader?.dismiss().catch(() => undefined);
      void this.gs.showToast(failureMessage(failure, LOGIN_FAILED));
    } finally {
      this.running = false;
      if (!hadToken && newToken) void this.analyticSrv.recordAnalytics(newToken);
      if (opened && bundle) this.pushSrv.restoreSettings(bundle);
    }
  }

  private showLoader() {
    return showPleaseWait(this.loadingCtrl, this.translateSrv);
  }
}

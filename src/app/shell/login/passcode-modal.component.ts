/*
 * Takes an e-mail address, asks the backend to send the passcode there and reports the outcome as
 * a toast. The form stays open after a request, whether it succeeded or failed, so the address can
 * be corrected and sent again. Closing is a separate path: it hands a small result to whoever
 * opened the modal, and the login modal reads it to decide whether to start a guest login. No
 * session is opened or changed here.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, Input, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { AuthService } from '../../core/services/auth.service';
import { failureMessage } from '../../core/services/failure-message';
import { GeneralService } from '../../core/services/general.service';
import { ValidationMessageService, email } from '../../core/services/validation-message.service';
import { ReactiveFormsSharedModule } from '../reactive-forms-shared.module';

/**
 * The data the modal is dismissed with. A dismissal that bypasses the buttons, such as a tap
 * beside the modal, carries no data, so the opener must allow for undefined.
 */
export interface PasscodeModalResult {
  isGuestAccess: boolean;
}

/**
 * Whether the backend itself answered (a 4xx). Its answer, whatever it says about the address,
 * shows as the same neutral toast, so nobody learns which addresses are registered.
 */
function backendAnswered(failure: unknown): boolean {
  // A 404 gives true; a 500 gives false, and so does a lost connection, which Angular reports as
  // status 0. Errors of another class, such as a time-out thrown by RxJS, fail the first test.
  return failure instanceof HttpErrorResponse && failure.status >= 400 && failure.status < 500;
}

/** Asks the backend to e-mail the passcode to a registered address. */
@Component({
  selector: 'app-passcode-modal',
  imports: [ReactiveFormsSharedModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, IonSpinner],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'PASSCODE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-passcode" [attr.aria-label]="'CLOSE' | translate" (click)="dismiss(false)"><ion-icon aria-hidden="true" slot="icon-only" name="close-outline"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'ENTER_EMAIL_ADDRESS' | translate }}</p>
      <form [formGroup]="form" (ngSubmit)="emailFormSubmit()">
        <label class="field-label" for="lost-passcode-email">{{ 'EMAIL' | translate }}</label>
        <ion-input id="lost-passcode-email" class="email-input" type="email" inputmode="email" formControlName="email" placeholder="name@example.com"></ion-input>
        <p class="field-message">{{ emailMessage() }}</p>
        <ion-button expand="block" type="submit" class="send-button" [disabled]="isLoading()">
          @if (isLoading()) {
            <ion-spinner name="crescent" slot="start"></ion-spinner>
          }
          {{ 'SEND' | translate }}
        </ion-button>
      </form>
      @if (enableGuestLogin) {
        <p class="guest-text">{{ 'ALTERNATE_GUEST_ACCESS' | translate }}</p>
        <ion-button expand="block" fill="outline" class="guest-button" (click)="dismiss(true)">{{ 'ACCESS_AS_GUEST' | translate }}</ion-button>
      }
    </ion-content>
  `,
  styles: `
    .field-label { font-weight: 700; display: block; margin-top: 8px; }
    .email-input { border-bottom: 1px solid var(--ion-color-medium); }
    .field-message { color: var(--ion-color-danger); min-height: 1.2em; font-size: 0.85rem; }
  `,
})
export class PasscodeModalComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly authSrv = inject(AuthService);
  private readonly gs = inject(GeneralService);
  private readonly validation = inject(ValidationMessageService);

  /**
   * Filled from the opener's componentProps. The login modal passes true only when a session
   * record exists and its is_login is exactly null.
   */
  @Input() enableGuestLogin = false;

  /**
   * A signal, since the app runs without zones: writing it is what schedules the redraw of the
   * button and spinner.
   */
  readonly isLoading = signal(false);
  /**
   * Must stay below the validation field, which buildForm reads, and stay an initializer, because
   * inject() works only while the component is being constructed.
   */
  readonly form = this.buildForm();

  constructor() {
    addIcons({ closeOutline });
  }

  private buildForm() {
    this.validation.validatorErrorMessage();
    return inject(FormBuilder).nonNullable.group({ email: ['', [Validators.required, email]] });
  }

  emailMessage(): string {
    return this.validation.messagesFor(this.form.controls.email);
  }

  async emailFormSubmit(): Promise<void> {
    // Checked here as well as on the button, which is disabled only while loading and not for an
    // invalid form. The flag is set before the first await, so a second submit finds it already
    // true.
    if (this.form.invalid || this.isLoading()) return;
    this.isLoading.set(true);
    try {
      await this.authSrv.forgotPasscode(this.form.controls.email.value);
      void this.gs.showToast('PASSCODE_EMAIL_SENT');
    } catch (failure) {
      // No answer, a time-out or a server fault: nothing was sent, and the user is told so.
      void this.gs.showToast(backendAnswered(failure) ? 'PASSCODE_EMAIL_SENT' : failureMessage(failure, 'SOMETHING_WENT_WRONG'));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the button
      // disabled until the modal is reopened.
      this.isLoading.set(false);
    }
  }

  /**
   * The close button passes false and the guest button true; the guest login itself is run by the
   * opener after this modal has gone.
   */
  dismiss(isGuestAccess: boolean): Promise<boolean> {
    const result: PasscodeModalResult = { isGuestAccess };
    return this.modalCtrl.dismiss(result);
  }
}

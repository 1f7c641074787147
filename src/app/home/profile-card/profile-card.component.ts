import { Component, InjectionToken, Type, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton, IonIcon, IonItem, IonLabel } from '../../core/shared/toolkit';
import { IonAvatar } from '../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';
import type { CredentialInfo, ProfileData } from '../../core/models/credential.model';
import type { EventBundle } from '../../core/models/event.model';
import { PipesModule } from '../../core/pipes/pipes.module';
import { AuthService } from '../../core/services/auth.service';
import { EventService } from '../../core/services/event.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { ModalService } from '../../core/services/modal.service';
import { showPlaceholder } from '../../core/shared/placeholder-image';

export const PEOPLE_PLACEHOLDER = 'assets/image/placeholder-people-gray.svg';

/** Loads the settings page that a tap on the card opens; its code comes with the first tap. */
export const SETTINGS_PAGE = new InjectionToken<(() => Promise<Type<unknown>>) | null>('SettingsPage', {
  providedIn: 'root',
  factory: () => () => import('../settings/profile-settings.page').then((m) => m.ProfileSettingsPage),
});

/** A failed photo shows the placeholder once; a failing placeholder is left alone. */
export function usePeoplePlaceholder(event: Event): void {
  showPlaceholder(event, PEOPLE_PLACEHOLDER);
}

/** The attendee's photo, name and company; on the home page also the way to the QR badge. */
@Component({
  selector: 'app-profile-card',
  imports: [IonItem, IonAvatar, IonLabel, IonButton, IonIcon, PipesModule],
  template: `
    <!-- The QR button sits beside the card, not inside it: a control inside a control cannot be reached by a screen reader. -->
    <div class="profile-card-wrap">
    <ion-item lines="none" button class="profile-card" [class.with-qr]="showQrIcon()" [detail]="!showQrIcon()" (click)="cardClick()" data-test="profile-card">
      <ion-avatar slot="start" class="photo" (click)="photoClick($event)">
        <img [src]="profile()?.image_url || placeholder" alt="" (error)="onPhotoError($event)" />
      </ion-avatar>
      <ion-label>
        <h2 class="name">{{ profile()?.name || ('HI' | translate) }}</h2>
        <p class="second-line">
          @if (isLogin()) {
            {{ profile()?.company }}
          } @else {
            {{ 'LOGIN_BENEFIT' | translate }}
          }
        </p>
      </ion-label>
    </ion-item>
    @if (showQrIcon()) {
      <ion-button fill="clear" class="qr-button" [attr.aria-label]="'MY_QR_BADGE' | translate" (click)="showQR($event)" data-test="qr-button">
        <ion-icon aria-hidden="true" slot="icon-only" name="qr-code-outline"></ion-icon>
      </ion-button>
    }
    </div>
  `,
  styles: `
    .profile-card-wrap { position: relative; }
    .profile-card { --background: var(--ion-background-color, #fff); border-radius: 12px; margin: 0 12px; }
    .profile-card.with-qr ion-label { margin-right: 48px; }
    .qr-button { position: absolute; right: 16px; top: 50%; transform: translateY(-50%); z-index: 1; margin: 0; }
    .name { font-weight: 700; }
    .second-line { white-space: normal; }
  `,
})
export class ProfileCardComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly imageViewer = inject(ImageViewerService);
  private readonly settingsPage = inject(SETTINGS_PAGE);
  private readonly eventSrv = inject(EventService);

  readonly currentEventBundle = input<EventBundle | null | undefined>(undefined);
  readonly source = input<string>('');

  readonly placeholder = PEOPLE_PLACEHOLDER;
  private readonly loggedIn = toSignal(inject(AuthService).isLoggedIn, { requireSync: true });

  /**
   * The attendee's record, only while the session is open: a sign-out (or a 401) publishes the
   * logged-out state before the bundle has its guest session, and the card must not keep showing
   * the attendee in between. Read from the bundle at every drawing, never kept: a refreshed
   * profile is written into the same session record, which a memo would not see change; the
   * bundle's revision tells the card to draw again.
   */
  credential(): CredentialInfo | null {
    this.eventSrv.bundleRevision();
    return this.loggedIn() ? (this.currentEventBundle()?.credentialInfo ?? null) : null;
  }

  profile(): ProfileData['profile'] | null {
    return this.credential()?.user?.profile ?? null;
  }

  isLogin(): boolean {
    return this.credential()?.is_login === true;
  }

  showQrIcon(): boolean {
    return this.isLogin() && this.source() !== 'profile' && !!this.credential()?.badge_value;
  }

  constructor() {
    addIcons({ qrCodeOutline });
  }

  async cardClick(): Promise<void> {
    if (!this.settingsPage) return;
    const component = await this.settingsPage();
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    const modal = await this.modalCtrl.create({ component, mode: 'md', canDismiss: true });
    this.modalSrv.insertModalList(modal);
    await modal.present();
  }

  /**
   * The photo opens the settings page and the viewer; the viewer comes second, so it is on top
   * and the settings page is what is left when it closes.
   */
  async photoClick(tap: Event): Promise<void> {
    tap.stopPropagation();
    await this.cardClick();
    await this.showImage();
  }

  async showImage(): Promise<void> {
    const url = this.profile()?.image_url;
    if (url) await this.imageViewer.showImage(url, '', true);
  }

  async showQR(tap: Event): Promise<void> {
    tap.stopPropagation();
    const { ShowQrComponent } = await import('./show-qr.component');
    const modal = await this.modalCtrl.create({ component: ShowQrComponent, cssClass: 'show-qr-modal' });
    this.modalSrv.insertModalList(modal);
    await modal.present();
  }

  onPhotoError(event: Event): void {
    usePeoplePlaceholder(event);
  }
}

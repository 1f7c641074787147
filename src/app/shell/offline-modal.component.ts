/*
 * Shows the no-connection notice in a modal, with a close button, a shortcut to `/tabs/profile`
 * and a toggle kept in the cache under the event data namespace. The toggle's signal starts at
 * false, takes over the stored flag once on init, and from then on follows the user, each change
 * being written back at once. Both buttons dismiss the modal through the same helper; the shortcut
 * navigates only after that has settled. The stored flag just sets the toggle here and does not
 * close the notice.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonIcon, IonToggle } from '../core/shared/toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { StorageKey, StorageNamespace } from '../core/models/enums';
import { PipesModule } from '../core/pipes/pipes.module';
import { CacheService } from '../core/services/cache.service';

/** The notice shown when the device goes offline; the user may turn it off for this event. */
@Component({
  selector: 'app-offline-modal',
  imports: [IonButton, IonIcon, IonToggle, PipesModule],
  template: `
    <div class="offline-notice">
      <div class="close-row">
        <button type="button" class="close-text" (click)="closeModal()">{{ 'CLOSE' | translate }}</button>
      </div>
      <h2 class="title">{{ 'NO_INTERNET' | translate }}</h2>
      <div class="icon-row"><ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon></div>
      <p class="message">
        {{ 'CHECK_CONNECTION' | translate }}<br /><br />{{ 'BOOKMARK_STILL_ACCESSIBLE' | translate }}
      </p>
      <ion-button class="schedule-button" expand="block" color="primary" (click)="goToProfile()">
        <strong>{{ 'ACCESS_MY_SCHEDULE' | translate }}</strong>
      </ion-button>
      <ion-toggle
        class="hide-toggle"
        justify="space-between"
        labelPlacement="start"
        [checked]="hideOffline()"
        (ionChange)="onToggle($event.detail.checked)"
        >{{ 'DONT_SHOW_AGAIN' | translate }}</ion-toggle
      >
    </div>
  `,
  styles: `
    .offline-notice { padding: 8px 20px calc(20px + var(--ion-safe-area-bottom, 0px)); }
    .close-row { display: flex; justify-content: flex-end; }
    .close-text {
      background: none;
      border: 0;
      padding: 8px 0;
      font: inherit;
      font-weight: 700;
      color: var(--ion-text-color, #000);
    }
    .title { margin: 0 0 8px; font-size: 22px; font-weight: 700; }
    .icon-row { display: flex; justify-content: center; }
    .icon-row ion-icon { font-size: 96px; color: var(--ion-color-medium); }
    .message { font-size: 14px; text-align: justify; }
    .schedule-button { margin: 16px 0; }
    .hide-toggle { width: 100%; font-size: 13px; }
  `,
})
export class OfflineModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly cacheSrv = inject(CacheService);

  readonly hideOffline = signal(false);
  /** A tap made before the stored flag arrives wins over it. */
  private touched = false;
  /** Set by the toolkit when the notice is presented; left undefined until then. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  constructor() {
    // The template asks for `cloud-offline-outline`, a name ionicons derives from this camelCase
    // key, so renaming the key would leave the icon blank.
    addIcons({ cloudOfflineOutline });
  }

  async ngOnInit(): Promise<void> {
    try {
      // Null means nothing has been stored and keeps the initial false. `touched` is checked after
      // the await because the tap may come while the read runs: with false stored and the toggle
      // just switched on, it stays on.
      const stored = await this.cacheSrv.getItem<boolean>(StorageNamespace.EventData, StorageKey.HideOfflineModal);
      if (stored !== null && !this.touched) this.hideOffline.set(stored === true);
    } catch {
      // An unreadable flag leaves the toggle off; the notice is already showing anyway.
    }
  }

  async closeModal(): Promise<void> {
    await this.dismiss();
  }

  async goToProfile(): Promise<void> {
    // The notice goes first so that it does not stay over the profile tab. A failed dismissal is
    // swallowed in `dismiss`, so the navigation still follows.
    await this.dismiss();
    await this.router.navigateByUrl('/tabs/profile', { replaceUrl: true });
  }

  onToggle(checked: boolean): void {
    // Set before the signal changes, so a read still pending in `ngOnInit` leaves the user's
    // choice alone. `onChange` stores whatever the signal holds, hence it comes last.
    this.touched = true;
    this.hideOffline.set(checked);
    void this.onChange();
  }

  onChange(): Promise<void> {
    return this.cacheSrv.setItem(StorageNamespace.EventData, StorageKey.HideOfflineModal, this.hideOffline());
  }

  private async dismiss(): Promise<void> {
    // Its own modal, not whatever happens to be on top.
    await (this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss()).catch(() => false);
  }
}

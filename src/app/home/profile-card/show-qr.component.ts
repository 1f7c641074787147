/*
 * Shows the attendee's photo, name, group and badge code in a modal. `ngOnInit` takes the current
 * bundle from the event service once and puts it in a signal, from which the profile and the group
 * are derived. The code is made separately: `badgeQrImage` answers with an image address or, after
 * any failure, with null, and the component turns that into either the picture or the error
 * placeholder. Until the answer comes, neither is drawn and the rest of the modal is already
 * visible.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../../core/shared/toolkit';
import { IonFooter } from '../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, alertCircleOutline } from 'ionicons/icons';
import type { EventBundle } from '../../core/models/event.model';
import { PipesModule } from '../../core/pipes/pipes.module';
import { PRIMARY_PAIR, colourPairOf } from '../../core/services/color.service';
import { EventService } from '../../core/services/event.service';
import { PEOPLE_PLACEHOLDER, usePeoplePlaceholder } from './profile-card.component';

/**
 * Used for both the generated image and the `width` attribute, so the two stay equal; narrower
 * screens shrink the picture through `max-width`.
 */
export const QR_WIDTH = 350;

/** The badge's QR symbol as an image address, or null when the text does not fit a QR code. */
export async function badgeQrImage(text: string): Promise<string | null> {
  // Covers the loading of the library as well as the encoding, so either failure gives null.
  try {
    const loaded = await import('qrcode');
    // A CommonJS package: its functions may arrive under `default`.
    const qrcode = ((loaded as unknown as { default?: typeof loaded }).default ?? loaded) as typeof loaded;
    // The `await` is needed: returning the bare promise would let its rejection slip past the
    // catch. Level H tolerates the most damage but holds the least text. The margin of 4 modules
    // is the quiet zone that scanners expect, and the fixed black on white keeps the contrast in
    // every theme.
    return await qrcode.toDataURL(text, {
      errorCorrectionLevel: 'H',
      margin: 4,
      width: QR_WIDTH,
      color: { dark: '#000000ff', light: '#ffffffff' },
    });
  } catch {
    return null;
  }
}

/** The attendee's badge as a QR code, for check-in and as a digital name card. */
@Component({
  selector: 'app-show-qr',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, PipesModule],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close-qr" [attr.aria-label]="'CLOSE' | translate" (click)="close()"><ion-icon aria-hidden="true" slot="icon-only" name="close-outline"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="qr-block">
        <div class="attendee">
          <img class="photo" [src]="profile()?.image_url || placeholder" alt="" (error)="onPhotoError($event)" />
          <div>
            <div class="name">{{ profile()?.name || ('HI' | translate) }}</div>
            @if (profile()?.name) {
              <div class="company">{{ profile()?.company }}</div>
            }
          </div>
        </div>
        @if (group(); as g) {
          <div class="group-badge" [style.background-color]="g.colours.background" [style.color]="g.colours.text" data-test="group-badge">{{ g.name }}</div>
        }
        @if (qrImage(); as image) {
          <img class="qr-code" [src]="image" [attr.width]="width" alt="QR" data-test="qr-code" />
        } @else if (qrFailed()) {
          <div class="qr-error" data-test="qr-error"><ion-icon aria-hidden="true" name="alert-circle-outline"></ion-icon></div>
        }
        <p class="caption">{{ 'SCAN_MY_BADGE' | translate }}</p>
      </div>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button expand="block" color="primary" class="close-footer" (click)="close()">{{ 'CLOSE' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .qr-block { min-height: 100%; display: flex; flex-direction: column; justify-content: center; align-items: center; text-align: center; }
    .attendee { display: flex; align-items: center; gap: 12px; margin-bottom: 12px; text-align: left; }
    .photo { width: 56px; height: 56px; border-radius: 50%; object-fit: cover; }
    .name { font-weight: 700; }
    .group-badge { width: calc(100% * 10 / 12); border-radius: 10px; font-weight: 700; font-size: 2.2em; padding: 8px 0; margin: 8px auto; }
    .qr-code { max-width: 100%; height: auto; image-rendering: pixelated; }
    .qr-error { width: 200px; height: 200px; display: flex; align-items: center; justify-content: center; background: #f2f2f2; font-size: 64px; color: var(--ion-color-medium); }
    .caption { margin-top: 12px; }
  `,
})
export class ShowQrComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly eventSrv = inject(EventService);

  readonly placeholder = PEOPLE_PLACEHOLDER;
  readonly width = QR_WIDTH;
  readonly currentEventBundle = signal<EventBundle | undefined>(undefined);
  readonly qrImage = signal<string | null>(null);
  /**
   * Tells a failure from waiting: with `qrImage` null, false means no answer yet or no badge, and
   * true means the encoding failed.
   */
  readonly qrFailed = signal(false);

  readonly profile = computed(() => this.currentEventBundle()?.credentialInfo?.user?.profile ?? null);
  readonly group = computed(() => {
    const user = this.currentEventBundle()?.credentialInfo?.user;
    // Both name and colour are required. 'Visitor' with '#1565c0' gets a pair made from that
    // colour; a colour that `colourPairOf` turns down keeps the badge in the primary pair; a
    // missing colour gives no badge at all.
    return user?.group_name && user?.group_color ? { name: user.group_name, colours: colourPairOf(user.group_color) ?? PRIMARY_PAIR } : null;
  });

  constructor() {
    addIcons({ closeOutline, alertCircleOutline });
  }

  ngOnInit(): void {
    const bundle = this.eventSrv.currentEventBundle;
    this.currentEventBundle.set(bundle);
    const badge = bundle?.credentialInfo?.badge_value;
    // Without a badge text nothing is encoded and `qrFailed` stays false, so the modal shows
    // neither code nor error.
    if (typeof badge !== 'string' || badge === '') return;
    // Not awaited, so the encoding does not hold up the first drawing. No catch is needed, as
    // failures arrive as null: a text of 4000 characters sets `qrFailed` to true.
    void badgeQrImage(badge).then((image) => {
      this.qrImage.set(image);
      this.qrFailed.set(image === null);
    });
  }

  async close(): Promise<void> {
    // A rejected dismissal is ignored, since the template's click handlers have no use for it.
    await this.modalCtrl.dismiss().catch(() => undefined);
  }

  onPhotoError(event: Event): void {
    usePeoplePlaceholder(event);
  }
}

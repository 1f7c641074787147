/*
 * Draws one booked meeting as a tappable card and opens its detail in a modal. The data input
 * feeds the computed date line, interest chips and tier colours; while it is null or undefined the
 * template draws a skeleton instead. A tap on the card creates the modal from the current item,
 * enters it in the shared modal list and reports through onIabClose once it has been dismissed.
 * The video button takes a separate path to the browser and leaves the detail closed.
 */
import { Component, DestroyRef, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '../../../core/shared/toolkit';
import { IonChip, IonCol, IonGrid, IonRow, IonSkeletonText } from '../../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { addIcons } from 'ionicons';
import { videocamOutline } from 'ionicons/icons';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { ModalService } from '../../../core/services/modal.service';
import { showPlaceholder } from '../../../core/shared/placeholder-image';
import { meetingDateLine, textList, tierColours, type MeetingItem } from '../bookmark-list';
import { MeetingDetailComponent } from '../meeting-detail/meeting-detail.component';

/**
 * Serves two cases: a meeting with no profile_img, through the template's fallback, and an address
 * that fails to load, through onPhotoError.
 */
export const MEETING_PHOTO_PLACEHOLDER = 'assets/image/cimg_placehold.png';

@Component({
  selector: 'app-meeting-card',
  imports: [IonGrid, IonRow, IonCol, IonChip, IonIcon, IonSkeletonText, PipesModule],
  template: `
    @if (data(); as item) {
      <div class="meeting-card" (click)="openDetail()" data-test="meeting-card">
        @if (item.sponsor_tier) {
          <div class="first">
            <span class="tier" [style.background]="tier()?.background" [style.color]="tier()?.color" data-test="sponsor-badge">{{ item.sponsor_tier }}</span>
          </div>
        }
        <div class="date" data-test="meeting-date">{{ dateLine() }}</div>
        <ion-grid class="ion-no-padding">
          <ion-row class="ion-align-items-center">
            <ion-col size="2.5">
              <img class="photo" [src]="item.profile_img || placeholder" alt="" (error)="onPhotoError($event)" />
            </ion-col>
            <ion-col class="who">
              <div class="name" data-test="meeting-name">{{ item.name }}</div>
              <div class="title-line">
                <span class="title" data-test="meeting-title">{{ item.title || '-' }}</span>
                @if (item.meeting_link) {
                  <button type="button" class="icon-button video" [attr.aria-label]="'ACCESS_MEETING' | translate" (click)="openMeeting($event)" data-test="meeting-video">
                    <ion-icon name="videocam-outline" aria-hidden="true"></ion-icon>
                  </button>
                }
              </div>
              <div class="company">{{ item.company }}</div>
            </ion-col>
          </ion-row>
        </ion-grid>
        @if (interests().length > 0) {
          <div class="chips">
            @for (reason of interests(); track $index) {
              <ion-chip class="interest"><span class="reason">{{ reason }}</span></ion-chip>
            }
          </div>
        }
      </div>
    } @else {
      <div class="meeting-card placeholder" data-test="meeting-card-placeholder">
        <ion-skeleton-text [animated]="true" style="width: 45%"></ion-skeleton-text>
        <div class="row">
          <ion-skeleton-text class="photo" [animated]="true"></ion-skeleton-text>
          <div class="who">
            <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true" style="width: 40%"></ion-skeleton-text>
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; width: 100%; }
    .meeting-card { margin: 8px 0; padding: 12px; border-radius: 10px; border: 1px solid #e0e0e0; background: var(--ion-background-color, #fff); cursor: pointer; }
    .first { display: flex; justify-content: flex-end; }
    .tier { font-size: 12px; font-weight: 700; padding: 2px 8px; border-radius: 8px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .date { font-size: 13px; color: #666; margin: 4px 0 8px; }
    .photo { width: 100%; aspect-ratio: 1; border-radius: 50%; object-fit: cover; display: block; }
    .who { padding-left: 10px; min-width: 0; }
    .name, .company { font-weight: 700; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .title-line { display: flex; align-items: center; justify-content: space-between; gap: 6px; font-size: 13px; }
    .title { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .video { font-size: 22px; color: var(--ion-color-primary); flex: none; }
    .chips { display: flex; overflow-x: auto; white-space: nowrap; margin-top: 6px; scrollbar-width: none; }
    .interest { flex: none; font-weight: 700; font-size: 12px; height: 26px; max-width: 130px; }
    .reason { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .placeholder .row { display: flex; gap: 10px; margin-top: 8px; }
    .placeholder .photo { width: 56px; height: 56px; }
    .placeholder .who { flex: 1; }
  `,
})
export class MeetingCardComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly iabSrv = inject(InAppBrowserService);

  readonly data = input<MeetingItem | null | undefined>(undefined);
  /** Each time a meeting detail opened from this card has closed, however it closed. */
  readonly onIabClose = output<void>();

  readonly placeholder = MEETING_PHOTO_PLACEHOLDER;
  /**
   * An item with local_date "Mon", local_time "10:00" and object_loc "Hall 2" reads "Mon, 10:00 -
   * Hall 2"; with a meeting_link as well, the place is left out.
   */
  readonly dateLine = computed(() => meetingDateLine(this.data()));
  /**
   * A value that is not an array gives an empty list, which hides the chip row; ["AI", "", 5]
   * gives just "AI".
   */
  readonly interests = computed(() => textList(this.data()?.interest_reasons));
  /**
   * Null when the item has no usable colour: both style bindings are then undefined and the badge
   * keeps the primary colours of the stylesheet.
   */
  readonly tier = computed(() => tierColours(this.data()?.sponsor_tier_color));

  /**
   * Lets a modal that outlives this card find out that the card is gone; openDetail checks it
   * before emitting.
   */
  private destroyed = false;

  constructor() {
    addIcons({ videocamOutline });
    // inject works only in an injection context, so the hook is registered here and not in
    // openDetail.
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  onPhotoError(event: Event): void {
    showPlaceholder(event, MEETING_PHOTO_PLACEHOLDER);
  }

  /** The online meeting opens in the system browser whatever the network state. */
  openMeeting(event: Event): void {
    // The button lies inside the card's clickable area; without this the same tap would also
    // bubble up and run openDetail.
    event.stopPropagation();
    const link = this.data()?.meeting_link;
    if (link) this.iabSrv.openNativeBrowser(link);
  }

  /**
   * The promise settles once the modal is on screen, not when it closes; closing is announced by
   * onIabClose alone.
   */
  async openDetail(): Promise<void> {
    // Read once before the first await, so the detail gets the meeting that was tapped even if the
    // input changes while the modal is being created.
    const item = this.data();
    if (!item) return;
    const modal = await this.modalCtrl.create({ component: MeetingDetailComponent, componentProps: { data: item }, mode: 'md' });
    // Comes before the insert below, so the new modal is not yet in the list when the modals
    // already there are told to close.
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    // Attached before present, so even a dismissal during the opening animation is noticed. The
    // parent may have removed this card meanwhile, and Angular throws when an output of a
    // destroyed component emits, hence the check.
    void modal.onDidDismiss().then(() => {
      if (!this.destroyed) this.onIabClose.emit();
    });
    await modal.present();
  }
}

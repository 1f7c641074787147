/*
 * Shows one speaker as a card that opens the speaker's detail in a modal, or a skeleton of similar
 * shape while there is no data. The template picks between the two from the data input alone. A
 * tap, Enter or Space leads to openDetail, which has the modals already listed in the modal
 * service dismissed before it presents the new one.
 */
import { Component, inject, input } from '@angular/core';
import { IonSkeletonText } from '../../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalService } from '../../../core/services/modal.service';
import { showPlaceholder } from '../../../core/shared/placeholder-image';
import { PEOPLE_PLACEHOLDER } from '../../agenda/agenda-card/agenda-card.component';
import { isSafeId } from '../../agenda/backend-input';
import type { SpeakerItem } from '../speaker.model';
import { SpeakerDetailComponent } from '../speaker-detail/speaker-detail.component';

@Component({
  selector: 'app-speaker-card',
  imports: [IonSkeletonText],
  template: `
    @if (data(); as speaker) {
      <div class="card" role="button" tabindex="0" (click)="openDetail()" (keydown.enter)="openDetail()" (keydown.space)="$event.preventDefault(); openDetail()" data-test="speaker-card">
        <img class="photo" [src]="speaker.image_url || placeholder" alt="" (error)="onPhotoError($event)" />
        <div class="text">
          <div class="name">{{ speaker.fullname }}</div>
          <div class="position">{{ speaker.position }}</div>
          <div class="company">{{ speaker.companyname }}</div>
        </div>
      </div>
    } @else {
      <div class="card" data-test="speaker-placeholder">
        <ion-skeleton-text class="photo" [animated]="true"></ion-skeleton-text>
        <div class="text">
          <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 45%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 50%"></ion-skeleton-text>
        </div>
      </div>
    }
  `,
  styles: `
    .card { display: flex; gap: 12px; align-items: center; margin: 8px 12px; padding: 10px; border: 1px solid #e0e0e0; border-radius: 10px; cursor: pointer; }
    .photo { width: 64px; height: 64px; border-radius: 12px; object-fit: cover; flex: none; margin: 0; }
    .text { min-width: 0; }
    .name, .company { font-weight: 700; }
    .position { font-size: 14px; color: #555; }
  `,
})
export class SpeakerCardComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);

  /**
   * Null and undefined both give the skeleton, so a parent can place cards before its speakers
   * have loaded.
   */
  readonly data = input<SpeakerItem | null | undefined>(undefined);
  readonly placeholder = PEOPLE_PLACEHOLDER;

  /**
   * The template itself puts the placeholder in for an empty image_url; this covers a URL that is
   * there but fails to load.
   */
  onPhotoError(event: Event): void {
    showPlaceholder(event, PEOPLE_PLACEHOLDER);
  }

  async openDetail(): Promise<void> {
    const id = this.data()?.id_agenda_speaker;
    // Checked before anything is created, so an id that fails the check leaves the open modals as
    // they are.
    if (!isSafeId(id)) return;
    const modal = await this.modalCtrl.create({ component: SpeakerDetailComponent, mode: 'md', componentProps: { idSpeaker: id } });
    // Runs before the insert, so the new modal is not yet in the list when that list is dismissed.
    // A create() that fails never gets here, and the others stay open.
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    await modal.present();
  }
}

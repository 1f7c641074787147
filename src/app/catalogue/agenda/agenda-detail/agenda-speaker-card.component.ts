/*
 * Draws one speaker as a row with photo, name, role and profile, or as a skeleton while no data is
 * given. A tap checks the speaker's id, loads the detail component on demand and swaps the
 * registered modals for the new one. The order in that swap matters: create, dismiss the old ones,
 * register, present.
 */
import { Component, inject, input } from '@angular/core';
import { IonSkeletonText } from '../../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalService } from '../../../core/services/modal.service';
import type { SpeakerItem } from '../../speaker/speaker.model';
import { isSafeId } from '../backend-input';
import { showPlaceholder } from '../../../core/shared/placeholder-image';
import { PEOPLE_PLACEHOLDER } from '../agenda-card/agenda-card.component';
import { RichTextDirective } from '../../../core/shared/rich-text.directive';

/** A speaker of a session, inside the session detail; a tap opens the speaker's own detail. */
@Component({
  selector: 'app-speaker-card',
  imports: [IonSkeletonText, RichTextDirective],
  template: `
    @if (data(); as speaker) {
      <div class="speaker" (click)="openSpeaker()" data-test="session-speaker">
        <img class="photo" [src]="speaker.image_url || speaker.speaker_image || placeholder" alt="" (error)="onPhotoError($event)" />
        <div class="text">
          <div class="name">{{ speaker.fullname }}</div>
          <div class="role">{{ role() }}</div>
          <div class="profile" [appRichText]="speaker.profile"></div>
        </div>
      </div>
    } @else {
      <div class="speaker">
        <ion-skeleton-text class="photo" [animated]="true"></ion-skeleton-text>
        <div class="text">
          <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 80%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 90%"></ion-skeleton-text>
        </div>
      </div>
    }
  `,
  styles: `
    .speaker { display: flex; gap: 12px; padding: 10px 0; cursor: pointer; }
    .photo { width: 56px; height: 56px; border-radius: 50%; object-fit: cover; flex: none; margin: 0; }
    .text { min-width: 0; flex: 1; }
    .name { font-weight: 700; }
    .role { font-size: 13px; color: #666; }
    .profile { text-align: justify; font-size: 14px; }
  `,
})
export class AgendaSpeakerCardComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);

  /**
   * Null and undefined both draw the skeleton, so the parent can use this card without input as a
   * loading row.
   */
  readonly data = input<SpeakerItem | null | undefined>(undefined);
  readonly placeholder = PEOPLE_PLACEHOLDER;

  /**
   * Joins position and company, leaving out whatever is missing, empty or not a string. Position
   * "Editor" with company "Acme" gives "Editor, Acme"; without a position it gives "Acme" with no
   * stray comma.
   */
  role(): string {
    const s = this.data();
    return [s?.position, s?.companyname].filter((t) => typeof t === 'string' && t !== '').join(', ');
  }

  onPhotoError(event: Event): void {
    showPlaceholder(event, PEOPLE_PLACEHOLDER);
  }

  async openSpeaker(): Promise<void> {
    const id = this.data()?.id_agenda_speaker;
    // A speaker without a usable id stays visible, but tapping the row does nothing.
    if (!isSafeId(id)) return;
    // Loaded at the first tap, which keeps the speaker detail out of this component's static
    // imports.
    const { SpeakerDetailComponent } = await import('../../speaker/speaker-detail/speaker-detail.component');
    // Creating the modal does not show it yet; that happens at present, after the registered ones
    // have been told to close.
    const modal = await this.modalCtrl.create({ component: SpeakerDetailComponent, mode: 'md', componentProps: { idSpeaker: id } });
    // The session detail is registered too, so it closes here.
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    // Must come after dismissAllModal: registered earlier, the new modal would be among those
    // being dismissed.
    this.modalSrv.insertModalList(modal);
    await modal.present();
  }
}

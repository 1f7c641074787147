/*
 * Draws one entry of the scan list from a single input that may hold a queued record, a backend
 * lead or nothing yet. Computed signals narrow that input step by step: first whether it is queued
 * on the phone, then the lead behind it, then whether that lead is synced, which picks between the
 * person's details and a QR picture with a no-data text. A tap opens the detail in a modal, and a
 * modal that closes with a result makes the card notify its parent.
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cloudDoneOutline, documentTextOutline, flame } from 'ionicons/icons';
import type { ScanRecord } from '../../core/models/scan.model';
import { showPlaceholder } from '../../core/shared/placeholder-image';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ModalService } from '../../core/services/modal.service';
import { ScanDetailComponent, scannedDate } from '../scan-detail/scan-detail.component';
import { type ScanLead, scoreName } from '../scan.model';
import { PERSON_PLACEHOLDER, QR_IMAGE } from '../scoring/scoring.component';

/** One scan of the list, queued or from the backend; a tap opens its detail. */
@Component({
  selector: 'app-scanned-card',
  imports: [IonIcon, IonSkeletonText, PipesModule],
  template: `
    @if (data(); as scan) {
      <div class="card" [class.hot]="scan.score === 3" (click)="openDetail()" data-test="scanned-card" [attr.data-badge]="scan.badge_value ?? null">
        <div class="top">
          <i>{{ 'SCANNED_AT' | translate: { date: date() } }}</i>
          <span class="icons">
            @if (!local()) {
              <ion-icon name="cloud-done-outline" aria-hidden="true" data-test="cloud-icon"></ion-icon>
            }
            @if (scan.note) {
              <ion-icon name="document-text-outline" aria-hidden="true" data-test="note-icon"></ion-icon>
            }
          </span>
        </div>
        <div class="row">
          @if (synced()) {
            <img class="photo" [src]="lead()?.scanned?.profile_img || placeholder" alt="" (error)="onPhotoError($event)" />
          } @else {
            <img class="photo" [src]="qrImage" alt="" />
          }
          <div class="who">
            @if (synced()) {
              <b data-test="card-name">{{ lead()?.scanned?.name }}</b>
              <div class="role">{{ lead()?.scanned?.position }}</div>
              <div class="role">{{ lead()?.scanned?.company_name }}</div>
            } @else {
              <div class="role" data-test="no-data">{{ 'NO_DATA_ASSOCIATED' | translate }}</div>
            }
          </div>
          <span class="score" [attr.data-level]="level()" data-test="card-score">
            @if (level() === 'HOT') {
              <ion-icon name="flame" aria-hidden="true"></ion-icon>
            }
            {{ scoreText() | translate }}
          </span>
        </div>
      </div>
    } @else {
      <div class="card">
        <ion-skeleton-text [animated]="true" style="width: 50%"></ion-skeleton-text>
        <div class="row">
          <ion-skeleton-text class="photo" [animated]="true"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .card { background: #fff; border: 1px solid #e0e0e0; border-radius: 10px; padding: 8px 12px; margin: 6px 12px; }
    .card.hot { border-color: #fe6e6e; }
    .top { display: flex; justify-content: space-between; font-size: 12px; color: #666; }
    .icons ion-icon { margin-left: 6px; font-size: 16px; }
    .row { display: flex; align-items: center; gap: 10px; margin-top: 6px; }
    .photo { width: 48px; height: 48px; border-radius: 50%; object-fit: cover; flex: none; }
    .who { flex: 1; min-width: 0; }
    .who b, .role { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .role { font-size: 13px; color: #666; }
    .score { flex: none; border-radius: 12px; padding: 2px 10px; font-size: 12px; font-weight: 700; background: #376fff; color: #fff; display: inline-flex; align-items: center; gap: 4px; }
    .score[data-level='HOT'] { background: #fe6e6e; color: #fff; }
    .score[data-level='WARM'] { background: #fff500; color: #000; }
  `,
})
export class ScannedCardComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);

  /**
   * Null and undefined both mean nothing to show yet: the template then draws the skeleton, and a
   * tap on it does nothing.
   */
  readonly data = input<ScanRecord | ScanLead | null | undefined>(undefined);
  /**
   * Carries no payload, so a listener learns only that something changed in the detail, not what.
   */
  readonly detailUpdate = output<void>();

  /**
   * Templates reach only class members, so the imported constants are exposed here. The
   * placeholder covers a missing or empty `profile_img`; an address that fails to load goes
   * through `onPhotoError` instead.
   */
  readonly placeholder = PERSON_PLACEHOLDER;
  readonly qrImage = QR_IMAGE;
  readonly local = computed(() => this.data()?.localStored === true);
  /**
   * Null for a queued record, which keeps `synced` false for it. A record with `localStored: true`
   * therefore shows the QR picture, the no-data text and no cloud icon; a backend lead with
   * `synced: false` shows the same picture and text, but with the cloud icon.
   */
  readonly lead = computed(() => (this.local() ? null : (this.data() as ScanLead | null)));
  readonly synced = computed(() => this.lead()?.synced === true);
  readonly date = computed(() => {
    const scan = this.data();
    return scan ? scannedDate(scan) : '';
  });
  /** The level shown: Hot, Warm, and Cold for any other value. */
  readonly level = computed(() => {
    // `scoreName` compares strictly with the numbers 3, 2 and 1, so a missing score gives null
    // here and ends as COLD.
    const name = scoreName(this.data()?.score);
    return name === 'HOT' || name === 'WARM' ? name : 'COLD';
  });
  /**
   * Unlike `level`, this has no COLD fallback: a score of 1 gives the key "COLD", while a missing
   * score keeps the cold colour with an empty key.
   */
  readonly scoreText = computed(() => scoreName(this.data()?.score) ?? '');

  constructor() {
    addIcons({ cloudDoneOutline, documentTextOutline, flame });
  }

  async openDetail(): Promise<void> {
    const scan = this.data();
    if (!scan) return;
    // Read before the first await, together with `scan`, so both describe the same input even if
    // the parent replaces it while the modal is being created. Exactly one side is then handed
    // over: the record itself when queued, otherwise the lead's id.
    const local = this.local();
    const modal = await this.modalCtrl.create({
      component: ScanDetailComponent,
      mode: 'md',
      componentProps: { id: local ? null : ((scan as ScanLead).id_scan_lead ?? null), localdata: local ? scan : null },
    });
    // Runs before the new modal is registered, so the length check counts only modals that were
    // there earlier.
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    // Attached before `present` so the dismissal is already being watched when the modal appears.
    // Closing without data, such as a plain cancel, emits nothing.
    void modal.onDidDismiss().then(({ data }) => {
      if (data) this.detailUpdate.emit();
    });
    await modal.present();
  }

  onPhotoError(event: Event): void {
    showPlaceholder(event, PERSON_PLACEHOLDER);
  }
}

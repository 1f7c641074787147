/*
 * Shows one scan in a modal, either a lead fetched by id or a scan still in the local queue, and
 * saves its edited score and note, plus the product interests of a lead. ngOnInit picks the
 * source, and initData or showQueued fills the data signal and the edit fields beside it.
 * saveBadge then routes by localStored to the queue or to the backend. A successful save dismisses
 * the modal with a flag for the side that changed, while most failures leave it open with the
 * edits in place.
 */
import { Component, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { ScanRecord } from '../../core/models/scan.model';
import { showPlaceholder } from '../../core/shared/placeholder-image';
import { PipesModule } from '../../core/pipes/pipes.module';
import { GeneralService } from '../../core/services/general.service';
import { ScanLead, ScoringLevel, type MarkedProduct } from '../scan.model';
import { ScanFailure, ScanService, requestFailureText, scanFailureText } from '../scan.service';
import { InterestBlockComponent, ScoreButtonsComponent, editInterest } from '../scoring/lead-inputs.component';
import { markProducts } from '../scoring/product-interest.component';
import { PERSON_PLACEHOLDER, QR_IMAGE } from '../scoring/scoring.component';

/**
 * Both kinds of record share one signal. At run time localStored === true is what marks a queued
 * scan, and the casts in saveBadge rest on that.
 */
type Shown = (ScanLead & { localStored?: boolean | null; scanned_at_local?: string | null }) | ScanRecord;

/** The date a card or the detail shows: the local time for a queued scan, the backend's text otherwise. */
export function scannedDate(record: Shown): string {
  // Only a strict true picks the local time. A missing date becomes an empty text rather than the
  // word "null" or "undefined".
  return String((record.localStored === true ? record.scanned_at_local : record.scanned_at) ?? '');
}

/**
 * The interest block needs products, which only initData fills, so a queued scan shows just score
 * and note. The note and score controls are bound to the edit fields and not to data().
 */
@Component({
  selector: 'app-scan-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSkeletonText,
    IonSpinner,
    IonTextarea,
    IonFooter,
    FormsModule,
    PipesModule,
    ScoreButtonsComponent,
    InterestBlockComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title class="title">{{ 'SCAN_DETAIL' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" [attr.aria-label]="'CANCEL' | translate" data-test="detail-close">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (data(); as lead) {
        <div class="person" data-test="detail-person">
          <i class="small">{{ 'SCANNED_AT' | translate: { date: date() } }}</i>
          <div class="row">
            @if (synced()) {
              <img class="photo" [src]="person()?.profile_img || placeholder" alt="" (error)="onPhotoError($event)" />
            } @else {
              <img class="photo" [src]="qrImage" alt="" />
            }
            <div>
              <b data-test="detail-name">{{ synced() ? person()?.name : '' }}</b>
              @if (synced()) {
                <div class="role">{{ person()?.position }}</div>
                <div class="role">{{ person()?.company_name }}</div>
              } @else {
                <div class="role" data-test="no-data">{{ 'NO_DATA_ASSOCIATED' | translate }}</div>
              }
            </div>
          </div>
          @if (lead.scanned_at !== lead.updated_at) {
            <i class="small" data-test="last-modified">{{ 'LAST_MODIFIED' | translate: { date: lead.updated_at } }}</i>
          }
        </div>
        <b class="heading">{{ 'SCORING' | translate }}</b>
        <app-score-buttons [selected]="selectedScoring()" (choose)="setScoring($event)"></app-score-buttons>
        @if (products().length > 0) {
          <app-interest-block [chosen]="selectedProducts()" (edit)="editInterest()" data-test="detail-interests"></app-interest-block>
        }
        <b class="heading">{{ 'NOTE' | translate }}</b>
        <ion-textarea class="note" [rows]="5" [(ngModel)]="notes" [placeholder]="'TYPE_SOMETHING' | translate" data-test="detail-note"></ion-textarea>
      } @else {
        <div data-test="detail-skeleton">
          <ion-skeleton-text [animated]="true" style="width: 40%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 64px; height: 64px; border-radius: 50%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 70%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="height: 40px"></ion-skeleton-text>
        </div>
      }
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button expand="block" [disabled]="isLoading() || !data()" (click)="saveBadge()" data-test="detail-update">
        @if (isLoading()) {
          <ion-spinner name="crescent"></ion-spinner>
        } @else {
          {{ 'UPDATE' | translate }}
        }
      </ion-button>
    </ion-footer>
  `,
  styles: `
    .title { font-weight: 700; }
    .small { font-size: 12px; color: #666; display: block; }
    .row { display: flex; gap: 12px; align-items: center; margin: 8px 0; }
    .photo { width: 64px; height: 64px; border-radius: 50%; object-fit: cover; flex: none; }
    .role { font-size: 13px; color: #666; }
    .heading { display: block; margin: 16px 0 8px; }
    .note { border: 1px solid #ddd; border-radius: 8px; --padding-start: 8px; }
  `,
})
export class ScanDetailComponent implements OnInit {
  private readonly scanSrv = inject(ScanService);
  private readonly gs = inject(GeneralService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Needed only as the starting point from which ownModal searches upward.
   */
  private readonly host = inject(ElementRef<HTMLElement>);

  /** Given through the modal's props: the lead's id, or the queued record. */
  @Input() id: unknown = null;
  /**
   * Used only when no id is given; with both, the id wins.
   */
  @Input() localdata: ScanRecord | null = null;

  /**
   * Null until a record can be shown. The skeleton, the disabled Update button and the guard in
   * saveBadge all depend on that null.
   */
  readonly data = signal<Shown | null>(null);
  /**
   * This and the fields below hold the edits apart from data, so the record shown keeps its loaded
   * values until a save.
   */
  readonly selectedScoring = signal<number>(ScoringLevel.COLD);
  readonly selectedProducts = signal<MarkedProduct[]>([]);
  readonly products = signal<MarkedProduct[]>([]);
  notes = '';
  readonly isLoading = signal(false);
  readonly scoringEnum = ScoringLevel;
  readonly placeholder = PERSON_PLACEHOLDER;
  readonly qrImage = QR_IMAGE;
  /**
   * Anything but a strict true counts as not synced, a missing field included; the template then
   * shows the QR image and no person.
   */
  readonly synced = computed(() => (this.data() as ScanLead | null)?.synced === true);
  readonly person = computed(() => (this.data() as ScanLead | null)?.scanned ?? null);
  readonly date = computed(() => {
    const shown = this.data();
    return shown ? scannedDate(shown) : '';
  });

  constructor() {
    // ion-icon finds the cross by its name only after the icon has been registered.
    addIcons({ close });
  }

  ngOnInit(): void {
    const id = this.id;
    const local = this.localdata;
    // An id of 0 or an empty text still counts as given; only null and undefined fall through to
    // the queued record.
    if (id !== null && id !== undefined) void this.initData(id);
    else if (local) this.showQueued(local);
    // Nothing to show: nothing to keep open.
    else void this.ownModal()?.dismiss();
  }

  /**
   * Searching upward from the host finds the modal that holds this component, even if another
   * overlay lies on top of it. Outside a modal the result is null, and the callers' ?. then closes
   * nothing.
   */
  private ownModal(): HTMLIonModalElement | null {
    return (this.host.nativeElement as HTMLElement).closest('ion-modal');
  }

  private showQueued(record: ScanRecord): void {
    // A copy: the queue itself changes only when the edit is written.
    this.data.set(structuredClone(record));
    // The inputs edit these two values, and saveQueued later sends them from here and not from the
    // copied record.
    this.selectedScoring.set(record.score);
    this.notes = record.note ?? '';
  }

  /**
   * Nothing is set until the answer has arrived and both lists have been read, so a failure up to
   * there leaves data null and Update disabled.
   */
  async initData(id: unknown): Promise<void> {
    try {
      const { data } = await this.scanSrv.getDetailScan(id);
      // A missing list counts as empty, and entries that are null or plain values are dropped,
      // because saveLead later reads id_product from each chosen entry and a null there would
      // throw. The same filtered list goes to markProducts and to selectedProducts, so both start
      // from one choice.
      const chosen = (Array.isArray(data.product_interest) ? data.product_interest : []).filter((p) => typeof p === 'object' && p !== null);
      const products = markProducts((Array.isArray(data.products) ? data.products : []).filter((p) => typeof p === 'object' && p !== null), chosen);
      this.data.set(data);
      // The test is on the type and not on truthiness, so a score of 0 is kept and only a missing
      // or non-numeric one becomes COLD.
      this.selectedScoring.set(typeof data.score === 'number' ? data.score : ScoringLevel.COLD);
      this.notes = typeof data.note === 'string' ? data.note : '';
      this.selectedProducts.set(chosen);
      this.products.set(products);
    } catch (failure) {
      // The skeleton stays and the cross closes; the user learns why.
      void this.gs.showToast(requestFailureText(failure));
    }
  }

  setScoring(score: number): void {
    this.selectedScoring.set(score);
  }

  editInterest(): Promise<void> {
    // The bare name is the imported function, not this method, so nothing recurses. It receives
    // the signals themselves rather than their values, and saveLead reads the same
    // selectedProducts signal.
    return editInterest(this.modalCtrl, this.products, this.selectedProducts);
  }

  async saveBadge(): Promise<void> {
    const shown = this.data();
    // Drops a tap made before a record is shown, and a second tap while the first save is still
    // running.
    if (!shown || this.isLoading()) return;
    this.isLoading.set(true);
    try {
      if (shown.localStored === true) await this.saveQueued(shown as ScanRecord);
      else await this.saveLead(shown as ScanLead);
    } finally {
      // Must be lowered however the save ends: while it is set, Update is disabled and close()
      // does nothing, so the user would be stuck in the modal.
      this.isLoading.set(false);
    }
  }

  private async saveQueued(record: ScanRecord): Promise<void> {
    try {
      // The scan is named by its client id and not by its place in the queue, which may have
      // changed since the modal opened. Score 3 and note 'new' on scan c-1 become
      // editQueuedScan('c-1', { score: 3, note: 'new' }).
      await this.scanSrv.editQueuedScan(record.client_scan_id, { score: this.selectedScoring(), note: this.notes ?? '' });
      void this.gs.showToast('SCAN_MODIFIED');
      await this.ownModal()?.dismiss({ isLocal: true });
    } catch (failure) {
      // Only this failure closes the modal, since there is no queued scan left to edit. The others
      // reach the last toast and leave the edits open for another try.
      if (failure instanceof ScanFailure && failure.key === 'SCAN_NOT_QUEUED') {
        // Synced or deleted meanwhile: say so, and let the list show where it went.
        void this.gs.showToast('SCAN_NOT_QUEUED');
        await this.ownModal()?.dismiss({ isLocal: true });
        return;
      }
      void this.gs.showToast(scanFailureText(failure, 'SOMETHING_WENT_WRONG'));
    }
  }

  private async saveLead(lead: ScanLead): Promise<void> {
    try {
      // The arguments go by position: note, product ids, score, lead id. Of each chosen product
      // only the id is sent.
      await this.scanSrv.saveBadge(this.notes, this.selectedProducts().map((p) => p.id_product), this.selectedScoring(), lead.id_scan_lead);
      void this.gs.showToast('SCAN_MODIFIED');
      // isAPI marks a change at the backend, where the queued path answers with isLocal.
      await this.ownModal()?.dismiss({ isAPI: true });
    } catch (failure) {
      // The modal stays open here whatever the failure was, so the typed note and the chosen score
      // are not lost.
      void this.gs.showToast(requestFailureText(failure));
    }
  }

  close(): void {
    // A running save dismisses the modal itself with its result; closing first would hand the
    // opener no data although something may have changed.
    if (this.isLoading()) return;
    void this.ownModal()?.dismiss();
  }

  onPhotoError(event: Event): void {
    // Covers an address that is present but fails to load; an empty one already gets the
    // placeholder in the template.
    showPlaceholder(event, PERSON_PLACEHOLDER);
  }
}

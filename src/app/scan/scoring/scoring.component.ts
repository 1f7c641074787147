/*
 * Takes the scanned badge from ScanService, lets the user score the person, choose products and
 * write a note, and hands these back to the service to save. The badge answer is read while the
 * fields are initialised; ngOnInit then fills the signals from it and, given an attendee id, asks
 * for a proposed score that may replace the badge's own. The modal closes either by a save or by a
 * confirmed cancel, and both dismiss first and reset the scanned data after. The flags isLoading,
 * isAlertShow and isSkipScoring keep these overlapping async paths from disturbing each other.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { showPlaceholder } from '../../core/shared/placeholder-image';
import { PipesModule } from '../../core/pipes/pipes.module';
import { GeneralService } from '../../core/services/general.service';
import { TranslateService } from '../../core/services/translate.service';
import { ScoringLevel, type BadgePerson, type MarkedProduct } from '../scan.model';
import { ScanService, personOf, scanFailureText } from '../scan.service';
import { ExhibitorCardModule } from '../../catalogue/exhibitor/exhibitor-card/exhibitor-card.module';
import { InterestBlockComponent, ScoreButtonsComponent, editInterest } from './lead-inputs.component';

export const PERSON_PLACEHOLDER = 'assets/image/placeholder-people-gray.svg';
export const QR_IMAGE = 'assets/image/qr-code-outline.svg';

/** A proposed or given score, when it is one of the three levels. */
function level(score: unknown): number | null {
  // Strict comparison: the text '3', a 0 or a missing score all become null, which the callers
  // take as no score.
  return score === 1 || score === 2 || score === 3 ? score : null;
}

/** The products of a badge answer, marked; those the exhibitor engages on come chosen. */
export function initialProducts(person: BadgePerson | null): { products: MarkedProduct[]; chosen: MarkedProduct[] } {
  // Anything but an array counts as no products, and entries that are null or no objects are
  // dropped before the spread. Only is_engage === true marks a product; a 1 or the text 'true'
  // doesn't.
  const products = (Array.isArray(person?.products) ? person.products : [])
    .filter((p) => typeof p === 'object' && p !== null)
    .map((p) => ({ ...p, selected: p.is_engage === true }));
  // chosen holds the same objects as products, not copies; the picker clones both before working
  // on them.
  return { products, chosen: products.filter((p) => p.selected) };
}

@Component({
  selector: 'app-scoring',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonTextarea,
    IonFooter,
    FormsModule,
    PipesModule,
    ExhibitorCardModule,
    ScoreButtonsComponent,
    InterestBlockComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title class="title">{{ 'SCORING' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="showCloseConfirmation()" [attr.aria-label]="'CANCEL' | translate" data-test="scoring-close">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (personScore() === 3) {
        <div class="super" data-test="super-scan">
          <b class="super-title">{{ 'SUPER_SCAN' | translate }}</b>
          <img class="heartbeat" src="assets/image/super-scan.svg" alt="" />
          <p>{{ 'GOOD_MATCH_PERSON' | translate }}</p>
        </div>
      }
      <div class="person" data-test="scoring-person">
        @if (known) {
          <img class="photo" [src]="person?.profile_image || placeholder" alt="" (error)="onPhotoError($event)" />
        } @else {
          <img class="photo" [src]="qrImage" alt="" />
        }
        <div class="who">
          <b data-test="scoring-name">{{ known ? person?.name : '' }}</b>
          @if (known) {
            <div class="role">{{ person?.position }}</div>
            <div class="role">{{ person?.company_name }}</div>
          } @else {
            <div class="role" data-test="no-data">{{ 'NO_DATA_ASSOCIATED' | translate }}</div>
          }
        </div>
      </div>
      @if (company) {
        <app-exhibitor-card [data]="company" [isAbleViewDetail]="false"></app-exhibitor-card>
      }
      @if (isGettingScore()) {
        <div class="auto" data-test="auto-scoring">
          <ion-spinner name="crescent"></ion-spinner>
          <b>{{ 'AUTO_SCORING' | translate }}</b>
          <a class="manual" (click)="skipScoring()" data-test="score-manually">{{ 'SCORE_MANUALLY' | translate }}</a>
        </div>
      } @else {
        <app-score-buttons [selected]="selectedScoring()" (choose)="setScoring($event)"></app-score-buttons>
      }
      @if (products().length > 0) {
        <app-interest-block [chosen]="selectedProducts()" (edit)="editInterest()" data-test="scoring-interests"></app-interest-block>
      }
      <b class="heading">{{ 'NOTE' | translate }}</b>
      <ion-textarea class="note" [rows]="5" [(ngModel)]="notes" [placeholder]="'TYPE_SOMETHING' | translate" data-test="scoring-note"></ion-textarea>
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button expand="block" [disabled]="isLoading()" (click)="saveBadge()" data-test="scoring-save">
        @if (isLoading()) {
          <ion-spinner name="crescent"></ion-spinner>
        } @else {
          {{ 'SAVE' | translate }}
        }
      </ion-button>
    </ion-footer>
  `,
  styles: `
    .title { font-weight: 700; }
    .super { text-align: center; margin-bottom: 12px; }
    .super-title { font-size: 1.6em; display: block; }
    .heartbeat { width: 72px; animation: heartbeat 1.5s infinite; }
    @keyframes heartbeat { 0%, 100% { transform: scale(1); } 20% { transform: scale(1.15); } 40% { transform: scale(1); } 60% { transform: scale(1.1); } }
    .person { display: flex; gap: 12px; align-items: center; margin-bottom: 12px; }
    .photo { width: 64px; height: 64px; border-radius: 50%; object-fit: cover; flex: none; }
    .role { font-size: 13px; color: #666; }
    .auto { display: flex; flex-direction: column; align-items: center; gap: 6px; margin: 12px 0; }
    .manual { text-decoration: underline; cursor: pointer; }
    .heading { display: block; margin: 16px 0 8px; }
    .note { border: 1px solid #ddd; border-radius: 8px; --padding-start: 8px; }
  `,
})
export class ScoringComponent implements OnInit, OnDestroy {
  private readonly scanSrv = inject(ScanService);
  private readonly gs = inject(GeneralService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly scannedTempData = this.scanSrv.scannedTempData;
  readonly scoringEnum = ScoringLevel;
  readonly placeholder = PERSON_PLACEHOLDER;
  readonly qrImage = QR_IMAGE;
  /** Read once: the badge answer the scanner handed over (none for a scan made offline). */
  readonly person = personOf(this.scannedTempData.properties);
  /**
   * Governs only what the person block shows. With a status other than 1 the name gives way to
   * NO_DATA_ASSOCIATED, yet a person record, if there is one, still supplies score, company and
   * products.
   */
  readonly known = this.scannedTempData.properties?.status === 1 && this.person !== null;
  readonly company = this.person && typeof this.person.company_data === 'object' && this.person.company_data !== null ? this.person.company_data : null;

  readonly selectedScoring = signal<number>(ScoringLevel.COLD);
  /**
   * Kept apart from selectedScoring because only the badge or the proposal may raise the
   * super-scan banner, at 3; tapping Hot by hand doesn't.
   */
  readonly personScore = signal<number | null>(null);
  readonly products = signal<MarkedProduct[]>([]);
  readonly selectedProducts = signal<MarkedProduct[]>([]);
  notes = '';
  readonly isGettingScore = signal(false);
  /**
   * Goes one way: once set it isn't cleared again, so a proposal arriving at any later time is
   * ignored.
   */
  readonly isSkipScoring = signal(false);
  readonly isLoading = signal(false);
  readonly isAlertShow = signal(false);
  private backButton?: Subscription;
  private closed = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.initData();
    this.backButton = this.gs.initBackBtnValue(102, () => this.backBtnCallback());
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.gs.unsubBackBtnValue(this.backButton);
  }

  initData(): void {
    // The badge's own score stands until a proposal comes. Without a valid one the choice starts
    // at Cold while personScore stays null.
    const score = level(this.person?.score);
    this.personScore.set(score);
    this.selectedScoring.set(score ?? ScoringLevel.COLD);
    const attendee = this.person?.attendee_id;
    // Compared value by value instead of by truthiness, so an id of 0 is still asked for while an
    // empty text isn't.
    if (attendee !== undefined && attendee !== null && attendee !== '') {
      this.isGettingScore.set(true);
      // Not awaited, so the products below are filled in without waiting for the proposal.
      // initScoring catches a failed request itself, so no rejection is left unhandled here.
      void this.initScoring(attendee);
    }
    const { products, chosen } = initialProducts(this.person);
    this.products.set(products);
    this.selectedProducts.set(chosen);
  }

  async initScoring(attendeeId: unknown): Promise<void> {
    try {
      const { score } = await this.scanSrv.getScore(attendeeId);
      const proposed = level(score);
      // All conditions are read after the wait, since the user may have skipped or left meanwhile.
      // For a badge scored 3, a proposal of 2 sets both signals to 2 and takes the banner away;
      // after a skip both stay at 3.
      if (!this.closed && !this.isSkipScoring() && proposed !== null) {
        this.selectedScoring.set(proposed);
        // The banner follows the proposal.
        this.personScore.set(proposed);
      }
    } catch {
      // Without a proposal the user scores by hand.
    } finally {
      this.isGettingScore.set(false);
    }
  }

  skipScoring(): void {
    // The request isn't cancelled; the flag makes initScoring drop its answer. Lowering
    // isGettingScore then puts the score buttons in place of the spinner without waiting for it.
    this.isSkipScoring.set(true);
    this.isGettingScore.set(false);
  }

  setScoring(score: number): void {
    this.selectedScoring.set(score);
  }

  editInterest(): Promise<void> {
    // The bare name means the imported function, not this method. It gets the signals themselves,
    // so the picker's result lands in them directly.
    return editInterest(this.modalCtrl, this.products, this.selectedProducts);
  }

  private ownModal(): HTMLIonModalElement | null {
    return (this.host.nativeElement as HTMLElement).closest('ion-modal');
  }

  async saveBadge(): Promise<void> {
    // The flag goes up before the first await, so a second tap during a save returns here and
    // doesn't send the scan again.
    if (this.isLoading()) return;
    this.isLoading.set(true);
    try {
      // Only the product ids go out. A scan that was merely queued also resolves, so it closes the
      // modal like a sent one; a rejection goes to the catch and leaves the modal open.
      const outcome = await this.scanSrv.saveBadge(
        this.notes,
        this.selectedProducts().map((p) => p.id_product),
        this.selectedScoring(),
      );
      // The true tells a save apart from a cancel, which dismisses without data.
      await this.ownModal()?.dismiss(true);
      // A scan queued while offline closes without a word; one queued although not offline gets
      // the toast.
      if (outcome.queued && !outcome.offline) void this.gs.showToast('SCAN_KEPT_ON_PHONE');
      this.scanSrv.resetTempData();
    } catch (failure) {
      // The inputs stay for another try.
      void this.gs.showToast(scanFailureText(failure, 'SOMETHING_WENT_WRONG'));
    } finally {
      this.isLoading.set(false);
    }
  }

  backBtnCallback(): void {
    if (this.isAlertShow()) return;
    void this.showCloseConfirmation();
  }

  async showCloseConfirmation(): Promise<void> {
    // While a save runs the modal can't be closed from here, so the scanned data isn't reset under
    // it. isAlertShow goes up before the alert is created, so a second tap in that gap opens no
    // second alert.
    if (this.isLoading() || this.isAlertShow()) return;
    this.isAlertShow.set(true);
    const t = (key: string) => this.translate.get(key) ?? key;
    const alert = await this.alertCtrl.create({
      header: t('HOLD_ON'),
      message: t('CLOSE_CONFIRMATION'),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    this.isAlertShow.set(false);
    // Only OK carries the role 'confirm'; any other way out returns here with the inputs still in
    // place. The flag is already down by then, so the question can be asked again.
    if (role !== 'confirm') return;
    await this.ownModal()?.dismiss();
    this.scanSrv.resetTempData();
  }

  onPhotoError(event: Event): void {
    showPlaceholder(event, PERSON_PLACEHOLDER);
  }
}

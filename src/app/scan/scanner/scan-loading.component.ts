/*
 * Draws the modal that stands over the scanner during a lookup, knowing nothing of the lookup
 * itself. Its cross dismisses through the shared modal controller with true as data, and the
 * scanner page reads that value in onWillDismiss to tell the cross from the back button.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, rocketOutline } from 'ionicons/icons';
import { PipesModule } from '../../core/pipes/pipes.module';
import { TranslateService } from '../../core/services/translate.service';

/** Covers the scanner while the backend looks a badge up; its cross goes on at once. */
@Component({
  selector: 'app-scan-loading',
  imports: [IonContent, IonButton, IonIcon, PipesModule],
  template: `
    <ion-content class="ion-padding">
      <ion-button class="close" fill="clear" (click)="close()" [attr.aria-label]="closeLabel" data-test="scan-loading-close">
        <ion-icon slot="icon-only" name="close"></ion-icon>
      </ion-button>
      <div class="body">
        <ion-icon class="rocket" name="rocket-outline" aria-hidden="true"></ion-icon>
        <p class="text">{{ 'CALCULATING_LEAD' | translate }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    .close { position: absolute; top: 8px; right: 8px; font-weight: 700; --color: var(--ion-text-color, #000); }
    .body { height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; }
    .rocket { font-size: 120px; color: var(--ion-color-primary); animation: rise 0.7s ease-out; }
    .text { font-weight: 700; margin-top: 16px; }
    @keyframes rise { from { transform: translateY(60vh); } to { transform: translateY(0); } }
  `,
})
export class ScanLoadingComponent {
  private readonly modalCtrl = inject(ModalController);
  /**
   * Read once when the modal is built; the key itself serves as the label if the translation gives
   * null or undefined.
   */
  readonly closeLabel = inject(TranslateService).get('CANCEL') ?? 'CANCEL';

  constructor() {
    // The template refers to icons by name, so both must be registered first; rocketOutline is
    // found there as rocket-outline.
    addIcons({ close, rocketOutline });
  }

  close(): void {
    // The scanner page compares with true exactly: a dismissal with other data, or none, cancels
    // the read there.
    void this.modalCtrl.dismiss(true);
  }
}

import { Component, inject } from '@angular/core';
import { IonButton, IonContent, ModalController } from '@ionic/angular';
import { PipesModule } from '../core/pipes/pipes.module';

/** The notice shown when the device goes offline. */
@Component({
  selector: 'app-offline-modal',
  imports: [IonContent, IonButton, PipesModule],
  template: `
    <ion-content class="ion-padding offline-notice">
      <h2>{{ 'NO_INTERNET' | translate }}</h2>
      <p>{{ 'CHECK_CONNECTION' | translate }}</p>
      <ion-button expand="block" (click)="close()">{{ 'CLOSE' | translate }}</ion-button>
    </ion-content>
  `,
})
export class OfflineModalComponent {
  private readonly modalCtrl = inject(ModalController);

  close(): void {
    void this.modalCtrl.dismiss();
  }
}

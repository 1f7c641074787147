/*
 * Shows a notice in short form and opens it in full on a tap. The notice comes in through the
 * `data` input; the preview is derived from its HTML by `plainText`, and the tap hands the same
 * notice to a modal. The modal service keeps the list of open modals, which the card empties
 * before adding its own.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '../../core/shared/toolkit';
import { IonCard, IonCardContent, IonSkeletonText } from '../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ModalService } from '../../core/services/modal.service';
import { plainText } from './feed-text';
import type { FeedItem } from './feed.service';

/** One notice as a card: its title and the first two lines of its text; without data, a placeholder. */
@Component({
  selector: 'app-feed-card',
  imports: [IonCard, IonCardContent, IonIcon, IonSkeletonText, PipesModule],
  template: `
    @if (data(); as item) {
      <ion-card button class="feed-card" (click)="openDetail()" data-test="feed-card">
        <ion-card-content>
          <div class="card-head">
            <ion-icon name="information-circle" color="primary" aria-hidden="true"></ion-icon>
            <span class="kind">{{ 'NOTIFICATION' | translate }}</span>
            <span class="time">{{ item.timestamp | time }}</span>
          </div>
          <h3 class="title">{{ item.title }}</h3>
          <p class="preview" data-test="feed-preview">{{ preview() }}</p>
        </ion-card-content>
      </ion-card>
    } @else {
      <ion-card class="feed-card" data-test="feed-placeholder">
        <ion-card-content>
          <ion-skeleton-text [animated]="true" class="bar short"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="bar"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="bar"></ion-skeleton-text>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .feed-card { margin: 8px 12px; }
    .card-head { display: flex; align-items: center; gap: 6px; font-size: 0.75rem; }
    .card-head ion-icon { font-size: 18px; }
    .time { margin-left: auto; color: var(--ion-color-medium); }
    .title { font-weight: 700; margin: 6px 0 2px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; color: var(--ion-text-color); }
    .preview { color: var(--ion-color-medium); display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
    .bar { width: 100%; height: 12px; }
    .bar.short { width: 40%; }
  `,
})
export class FeedCardComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);

  readonly data = input<FeedItem | null | undefined>(undefined);
  /**
   * Recomputed when the notice changes. Markup is dropped but words stay apart: `<p>Hall
   * 2</p><p>opens</p>` gives "Hall 2 opens", and a missing description gives an empty text.
   */
  readonly preview = computed(() => plainText(this.data()?.description));

  constructor() {
    addIcons({ informationCircle });
  }

  async openDetail(): Promise<void> {
    // Read once before the awaits, so the modal gets the notice that was tapped even if the input
    // changes meanwhile.
    const item = this.data();
    if (!item) return;
    // Imported on demand, so the detail's code is loaded on the first tap rather than with the
    // list; later taps get the module already loaded.
    const { FeedDetailComponent } = await import('./feed-detail.component');
    // `postData` has to match the input's name in the detail component, as props are assigned by
    // name and the compiler does not check them.
    const modal = await this.modalCtrl.create({ component: FeedDetailComponent, mode: 'md', componentProps: { postData: item } });
    // Older modals are dismissed before the new one joins the list; the other way round, the new
    // one would be among those to dismiss.
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    await modal.present();
  }
}

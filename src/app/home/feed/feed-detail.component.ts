/*
 * Fills a modal with one notice, handed over as the plain input `postData`. On init the notice is
 * copied into the `data` signal, which is what the template reads: null shows skeleton bars, a
 * notice shows its title, time and formatted text. The close buttons in the header and the footer
 * stand outside that choice, so the modal can be closed in either state, and both go through
 * `closeModal`.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { IonFooter, IonSkeletonText } from '../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, informationCircle } from 'ionicons/icons';
import { PipesModule } from '../../core/pipes/pipes.module';
import type { FeedItem } from './feed.service';
import { RichTextDirective } from '../../core/shared/rich-text.directive';

/** One notice in full; its HTML goes through the standard sanitiser of the `innerHTML` binding, nothing else. */
@Component({
  selector: 'app-feed-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonSkeletonText, PipesModule, RichTextDirective],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        @if (data()) {
          <ion-title class="detail-title">{{ 'FEED_DETAIL' | translate }}</ion-title>
        } @else {
          <ion-title><ion-skeleton-text [animated]="true" class="bar short"></ion-skeleton-text></ion-title>
        }
        <ion-buttons slot="end">
          <ion-button class="close-detail" [attr.aria-label]="'CLOSE' | translate" (click)="closeModal()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (data(); as item) {
        <div class="kind">
          <ion-icon name="information-circle" color="primary" aria-hidden="true"></ion-icon>
          <span>{{ 'NOTIFICATION' | translate }}</span>
        </div>
        <h2 class="title">{{ item.title }}</h2>
        <p class="time">{{ item.timestamp | time }}</p>
        <div class="description" data-test="feed-description" [appRichText]="item.description"></div>
      } @else {
        <ion-skeleton-text [animated]="true" class="bar"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" class="bar"></ion-skeleton-text>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button expand="block" color="primary" class="close-footer" (click)="closeModal()">{{ 'CLOSE' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .detail-title { font-weight: 700; }
    .kind { display: flex; align-items: center; gap: 6px; font-size: 0.8rem; }
    .title { font-weight: 700; }
    .time { color: var(--ion-color-medium); }
    .description { text-align: justify; }
    .bar { width: 100%; height: 14px; }
    .bar.short { width: 50%; }
  `,
})
export class FeedDetailComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** Handed in by the card that opens the detail. */
  @Input() postData: FeedItem | null = null;
  /**
   * Null until init has run, and it stays null when no notice was handed in, which leaves the
   * skeletons standing.
   */
  readonly data = signal<FeedItem | null>(null);

  constructor() {
    // The template refers to these icons by name, so they have to be registered before it draws
    // them.
    addIcons({ closeOutline, informationCircle });
  }

  /**
   * Inputs are not set yet in the constructor, so the copy has to wait for this hook. It runs
   * once: a later change of `postData` would not reach the screen.
   */
  ngOnInit(): void {
    this.data.set(this.postData);
  }

  closeModal(): Promise<boolean> {
    // Without an id, the controller dismisses the topmost modal. It rejects when no modal is open,
    // as after a second tap on a sheet already gone; that becomes false, so the click handlers,
    // which ignore the promise, cause no unhandled rejection.
    return this.modalCtrl.dismiss().catch(() => false);
  }
}

/*
 * Lets the attendee tick agenda keywords and sends the ticked set to the interest service. The
 * creator's data arrives in a plain property, which `ngOnInit` copies into the signals that the
 * template reads, so ticking changes a working copy only. Applying sends that copy: an answer with
 * a truthy status writes it back into the handed-in object and dismisses the modal with that
 * status, and any other outcome leaves the modal open. The header's close button dismisses without
 * data and drops the ticks.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { IonFooter, IonSkeletonText } from '../../core/shared/event-toolkit';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { PipesModule } from '../../core/pipes/pipes.module';
import { GeneralService } from '../../core/services/general.service';
import { InterestService, type InterestData } from '../../core/services/interest.service';

/** The agenda keywords that drive the attendee's recommendations. */
@Component({
  selector: 'app-interest-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonCheckbox, IonSkeletonText, IonFooter, PipesModule],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="title">{{ 'INTEREST' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-interest" [attr.aria-label]="'CLOSE' | translate" (click)="closeModal()"><ion-icon aria-hidden="true" slot="icon-only" name="close-outline"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @if (shown(); as data) {
          @for (keyword of data.event_keywords; track $index) {
            <ion-item class="keyword-row">
              <ion-checkbox
                justify="space-between"
                [checked]="selection().includes(keyword)"
                (ionChange)="checkboxChanged($event, keyword)"
                >{{ keyword }}</ion-checkbox
              >
            </ion-item>
          }
        } @else {
          @for (row of [1, 2, 3]; track row) {
            <ion-item><ion-label><ion-skeleton-text [animated]="true" style="width: 70%"></ion-skeleton-text></ion-label></ion-item>
          }
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="apply-interest" (click)="updateInterest()">Apply</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `.title { font-weight: 700; }`,
})
export class InterestModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly interestSrv = inject(InterestService);
  private readonly gs = inject(GeneralService);

  /** Handed in by the home page when it creates the modal. */
  interestData: InterestData | null = null;
  /**
   * While this is null the template draws three skeleton rows in place of the keywords.
   */
  readonly shown = signal<InterestData | null>(null);
  readonly selection = signal<string[]>([]);
  private saving = false;

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    const data = this.interestData;
    this.shown.set(data);
    // Spreading gives a new array, so ticks do not reach the creator's list before a successful
    // save. Missing data or keywords start as an empty selection.
    this.selection.set([...(data?.my_keywords ?? [])]);
  }

  checkboxChanged(event: Event, keyword: string): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    this.selection.update((list) => {
      // Taking the keyword out first keeps it from appearing twice: ticking A in [A, B] gives [B,
      // A]. Both branches return a new array, which the signal needs to notice the change.
      const without = list.filter((k) => k !== keyword);
      return checked ? [...without, keyword] : without;
    });
  }

  async updateInterest(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request returns here.
    if (this.saving) return;
    this.saving = true;
    // A snapshot, so the list written back is the one that was sent, even if boxes change during
    // the request.
    const chosen = [...this.selection()];
    try {
      const answer = await this.interestSrv.updateInterest(chosen);
      if (answer?.status) {
        const data = this.interestData;
        if (data) data.my_keywords = chosen;
        await this.closeModal(answer.status);
      } else {
        void this.gs.showToast('FAIL_UPDATE_INTEREST');
      }
    } catch {
      // A failed request leaves the modal open for another try.
    } finally {
      this.saving = false;
    }
  }

  async closeModal(data?: unknown): Promise<void> {
    // A rejected dismissal is swallowed, so closing never fails for its callers.
    await this.modalCtrl.dismiss(data).catch(() => undefined);
  }
}

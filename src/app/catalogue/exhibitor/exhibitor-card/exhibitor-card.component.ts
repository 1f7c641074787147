/*
 * Shows one company in a list and turns taps into opening its detail, switching its bookmark or
 * jumping to its booth. The record arrives through the data input, and computed signals derive
 * from it which icons and chips appear. Bookmark and booth work is passed to
 * CompanyActionsService, which changes the record in place; because such a change does not notify
 * signals, the card sets its bookmarked signal by hand afterwards. The two icon handlers stop
 * their event first, since the surrounding card opens the detail on a click.
 */
import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonIcon } from '../../../core/shared/toolkit';
import { IonSkeletonText } from '../../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { heart, heartOutline, locationOutline } from 'ionicons/icons';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { GeneralService } from '../../../core/services/general.service';
import { ModalService } from '../../../core/services/modal.service';
import { NetworkService } from '../../../core/services/network.service';
import { showPlaceholder } from '../../../core/shared/placeholder-image';
import { CompanyActionsService } from '../company-actions.service';
import { attributeChips, companyIdText, isViewable, locationsOf, type ExhibitorDetail, type ExhibitorItem } from '../exhibitor.model';
import { presentRegistered } from '../registered-modal';
import { SponsorChipComponent } from './sponsor-chip.component';

/**
 * Used both when the record has no logo and when its logo fails to load.
 */
export const COMPANY_LOGO_PLACEHOLDER = 'assets/image/cimg_placehold.png';

/** The one view of a company in every list: logo, name, booth, heart, locate, sponsor and chips. */
@Component({
  selector: 'app-exhibitor-card',
  imports: [IonIcon, IonSkeletonText, PipesModule, SponsorChipComponent],
  template: `
    @if (data(); as company) {
      <div class="card" tabindex="0" (click)="openDetail()" (keydown.enter)="openDetail()" data-test="exhibitor-card">
        <img class="logo" [src]="company.company_logo || logoPlaceholder" alt="" (error)="onLogoError($event)" />
        <div class="text">
          <div class="name" data-test="exhibitor-name">{{ company.company_name }}</div>
          <div class="second">
            <span class="booth" data-test="exhibitor-booth">{{ company.company_booth }}</span>
            <span class="icons">
              @if (showHeart()) {
                <!-- Enter on a button inside the card must not open the card's detail too. -->
                <button
                  type="button"
                  class="icon-button heart"
                  [attr.aria-label]="'BOOKMARKS' | translate"
                  [attr.aria-pressed]="bookmarked()"
                  [class.filled]="bookmarked()"
                  (click)="bookmarkItem(company, $event)"
                  (keydown.enter)="$event.stopPropagation()"
                  data-test="exhibitor-heart"
                >
                  <ion-icon [name]="bookmarked() ? 'heart' : 'heart-outline'" aria-hidden="true"></ion-icon>
                </button>
              }
              @if (showLocate()) {
                <button
                  type="button"
                  class="icon-button locate"
                  [attr.aria-label]="'LOCATE' | translate"
                  (click)="goToLocate($event)"
                  (keydown.enter)="$event.stopPropagation()"
                  data-test="exhibitor-locate"
                >
                  <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
                </button>
              }
            </span>
          </div>
          @if (company.sponsor?.tier_name || chips().length > 0) {
            <div class="chips" tabindex="0">
              @if (company.sponsor?.tier_name) {
                <app-sponsor-chip [text]="company.sponsor?.tier_name" [bgColor]="company.sponsor?.tier_color"></app-sponsor-chip>
              }
              @for (chip of chips(); track $index) {
                <span class="chip" data-test="exhibitor-chip">{{ chip }}</span>
              }
            </div>
          }
        </div>
      </div>
    } @else {
      <div class="card placeholder" data-test="exhibitor-card-placeholder">
        <ion-skeleton-text class="logo" [animated]="true"></ion-skeleton-text>
        <div class="text">
          <ion-skeleton-text [animated]="true" style="width: 70%; height: 16px"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 30%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 50%"></ion-skeleton-text>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .card {
      display: flex; gap: 12px; align-items: center; margin: 8px 12px; padding: 10px 12px; min-width: 0;
      border: 1px solid #e0e0e0; border-radius: 10px; background: var(--ion-background-color, #fff); cursor: pointer;
    }
    .logo { width: 20%; max-width: 72px; height: 65px; object-fit: contain; flex: none; margin: 0; }
    .text { flex: 1; min-width: 0; }
    .name { font-weight: 700; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .second { display: flex; align-items: center; justify-content: space-between; gap: 8px; margin-top: 4px; font-size: 13px; color: #666; }
    .icons { display: flex; flex-direction: row-reverse; align-items: center; gap: 10px; flex: none; }
    .heart { font-size: 22px; color: var(--ion-text-color, #222); }
    .heart.filled { color: #f24e1e; }
    .locate { font-size: 20px; margin-right: 5px; color: var(--ion-color-primary); }
    .chips { display: flex; gap: 6px; overflow-x: auto; margin-top: 6px; scrollbar-width: none; }
    .chips::-webkit-scrollbar { display: none; }
    .chip {
      flex: none; max-width: 130px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 12px;
      line-height: 23px; padding: 0 10px; border-radius: 12px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast);
    }
  `,
})
export class ExhibitorCardComponent {
  /**
   * The controller creates the modal and ModalService keeps the list of open ones; opening a
   * detail needs both.
   */
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly networkSrv = inject(NetworkService);
  private readonly gs = inject(GeneralService);
  private readonly actions = inject(CompanyActionsService);

  /** The company; absent shows a placeholder card. */
  readonly data = input<ExhibitorItem | ExhibitorDetail | null | undefined>(undefined);
  /** The record is complete enough to stand for the detail while offline. */
  readonly isDetail = input(false);
  /** On the floor-plan sheet: no locate icon, and the detail opens over the other modals. */
  readonly isFloorplan = input(false);
  /** False hides the locate icon and blocks the jump; a tap still opens the detail. */
  readonly isAbleViewDetail = input(true);

  /**
   * A template can read only members of its class, so the constant is repeated here.
   */
  readonly logoPlaceholder = COMPANY_LOGO_PLACEHOLDER;
  /** The heart follows the record, and is set again when a toggle or a closed detail changed it. */
  readonly bookmarked = linkedSignal(() => this.data()?.bookmark === true);
  readonly showHeart = computed(() => isViewable(this.data()));
  /**
   * All four conditions must hold. A company with two booths still gets no icon on the floor-plan
   * sheet, for example.
   */
  readonly showLocate = computed(() => locationsOf(this.data()).length > 0 && !this.isFloorplan() && this.isAbleViewDetail() && isViewable(this.data()));
  readonly chips = computed(() => attributeChips(this.data()));

  /** True while this card's bookmark request runs. */
  isOnFetch = false;

  constructor() {
    // The template refers to icons by name, so they must be registered before it is drawn;
    // heartOutline is found there as 'heart-outline'.
    addIcons({ heart, heartOutline, locationOutline });
  }

  /**
   * Covers an address that is present but does not load; an empty one is already replaced in the
   * template.
   */
  onLogoError(event: Event): void {
    showPlaceholder(event, COMPANY_LOGO_PLACEHOLDER);
  }

  /**
   * Checks the record before loading any code: no company does nothing, one that may not be viewed
   * gives a toast, and one without a usable id is left alone unless it is shown as it stands. The
   * promise settles once the modal is presented, not when it closes.
   */
  async openDetail(): Promise<void> {
    const company = this.data();
    if (!company) return;
    // Only an explicit false counts as offline; any other value lets the detail try to load.
    const offline = this.networkSrv.networkSubject.value === false;
    if (!isViewable(company)) {
      void this.gs.showToast('CANT_VIEW_COMPANY');
      return;
    }
    // Both conditions are needed. An offline card whose record is not complete still passes it as
    // exhibitorData, so the detail attempts a request.
    const showAsItIs = this.isDetail() && offline;
    // A record without an id to ask for opens nothing (unless it is shown as it stands).
    if (!showAsItIs && companyIdText(company.id_company) === null) return;
    // Imported on demand, so the detail's code is fetched when a card is first opened and not
    // along with each list.
    const { ExhibitorDetailComponent } = await import('../exhibitor-detail/exhibitor-detail.component');
    // Exactly one of the two data props is filled: exhibitorData makes the detail load the
    // company, exhibitorDetailData makes it show the record without a request. The last argument
    // keeps the other modals open on the floor-plan sheet.
    const modal = await presentRegistered(
      this.modalCtrl,
      this.modalSrv,
      {
        component: ExhibitorDetailComponent,
        mode: 'md',
        componentProps: {
          exhibitorData: showAsItIs ? null : company,
          exhibitorDetailData: showAsItIs ? company : null,
          isFloorplan: this.isFloorplan(),
        },
      },
      this.isFloorplan(),
    );
    // The detail may have changed this same record while it was open. If bookmark went from false
    // to true there, the signal would still say false, because data holds the same object as
    // before; reading the record again brings the heart in line.
    void modal.onDidDismiss().then(() => this.bookmarked.set(company.bookmark === true));
  }

  /**
   * The new state is worked out from the record, not from the signal, and the signal follows only
   * after the backend has agreed.
   */
  async bookmarkItem(company: ExhibitorItem, event: Event): Promise<void> {
    event.stopPropagation();
    // A second tap during a request is dropped, not queued. The flag is set before the first
    // await, so two taps in a row cannot both get past this check.
    if (this.isOnFetch) return;
    this.isOnFetch = true;
    try {
      const state = await this.actions.toggleBookmark(company);
      // null means that nothing changed, so the heart stays as it was; false is a real answer and
      // must be set.
      if (state !== null) this.bookmarked.set(state);
    } finally {
      // Released in finally, so an error on the way cannot leave the heart blocked for good.
      this.isOnFetch = false;
    }
  }

  async goToLocate(event: Event): Promise<void> {
    event.stopPropagation();
    const company = this.data();
    // isAbleViewDetail is checked here as well as for the icon, so a direct call cannot jump
    // either.
    if (!company || !this.isAbleViewDetail()) return;
    // On the floor-plan sheet the value is true and the open modals stay; elsewhere they are
    // dismissed when the jump is made.
    await this.actions.locate(company, this.isFloorplan());
  }
}

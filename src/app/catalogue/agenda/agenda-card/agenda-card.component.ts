import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '../../../core/shared/toolkit';
import { IonChip, IonSkeletonText } from '../../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { heart, heartOutline, locationOutline } from 'ionicons/icons';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { EventService } from '../../../core/services/event.service';
import { ModalService } from '../../../core/services/modal.service';
import { NetworkService } from '../../../core/services/network.service';
import { showPlaceholder } from '../../../core/shared/placeholder-image';
import type { AgendaItem } from '../agenda.model';
import { isSafeId } from '../backend-input';
import { isFavourite, SessionFavouriteService } from '../session-favourite.service';
import { colourValue, openSessionPlace } from '../session-place';

export const PEOPLE_PLACEHOLDER = 'assets/image/placeholder-people-gray.svg';
/**
 * With five usable photos the card draws three and a "+2" bubble; with three or fewer the bubble
 * is left out.
 */
const SHOWN_PHOTOS = 3;

/** Speaker photos of a listed session: `speaker_photos`, or the photos of its `speaker` records. */
export function speakerPhotos(item: AgendaItem | null | undefined): string[] {
  if (!item) return [];
  // The first field that is an array wins, even when it is empty: `speaker_photos: []` gives no
  // photos although `speaker` may hold some. Within a speaker record, `speaker_image` is preferred
  // and `image_url` is used when it is missing or empty.
  const list: unknown[] = Array.isArray(item.speaker_photos)
    ? item.speaker_photos
    : Array.isArray(item.speaker)
      ? item.speaker.map((s) => s?.speaker_image || s?.image_url)
      : [];
  // Dropping unusable entries here also keeps them out of the "+N" count, which is taken from the
  // length of this list.
  return list.filter((p): p is string => typeof p === 'string' && p !== '');
}

/**
 * Accepts companies given as plain names or as records, in mixed order. For example `['A', {
 * company_name: 'B' }, null, '']` becomes `['A', 'B']`. A missing list gives an empty array, which
 * hides the companies chip.
 */
export function companyNames(item: AgendaItem | null | undefined): string[] {
  return (item?.companies ?? [])
    .map((c) => (typeof c === 'string' ? c : c?.company_name))
    .filter((n): n is string => typeof n === 'string' && n !== '');
}

@Component({
  selector: 'app-agenda-card',
  imports: [IonIcon, IonChip, IonSkeletonText, PipesModule],
  template: `
    @if (data(); as item) {
      <div class="agenda-card" [style.border-color]="borderColour()" (click)="openDetail()" data-test="agenda-card">
        <div class="line first">
          <span class="time">
            @if (showOnDemand()) {
              {{ 'ON_DEMAND' | translate }}
            } @else {
              {{ item.timestamp | time }}
            }
          </span>
          <span class="place">
            <span class="place-text">{{ item.loc || item.obj_loc }}</span>
            @if (item.floorplan && !isFloorplan()) {
              <button type="button" class="icon-button locate" [attr.aria-label]="'LOCATE' | translate" (click)="locate($event)" data-test="locate">
                <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
              </button>
            }
          </span>
        </div>
        <div class="title">{{ item.name || item.title }}</div>
        <div class="line third">
          <div class="photos">
            @for (photo of shownPhotos(); track $index) {
              <img class="photo" [src]="photo" alt="" [style.z-index]="99 - $index" (error)="onPhotoError($event)" />
            }
            @if (morePhotos() > 0) {
              <span class="more" data-test="more-photos">+{{ morePhotos() }}</span>
            }
          </div>
          <button
            type="button"
            class="icon-button heart"
            [class.filled]="favourite()"
            [attr.aria-label]="'FAVORITE' | translate"
            [attr.aria-pressed]="favourite()"
            (click)="toggleFavourite($event)"
            data-test="heart"
          >
            <ion-icon [name]="favourite() ? 'heart' : 'heart-outline'" aria-hidden="true"></ion-icon>
          </button>
        </div>
        @if (companies().length > 0 || (item.tags?.length ?? 0) > 0) {
          <div class="chips" tabindex="0">
            @if (companies().length > 0) {
              <ion-chip [outline]="true" class="companies">{{ 'PRESENTED_BY' | translate }}&nbsp;<b>{{ companies().join(', ') }}</b></ion-chip>
            }
            @for (tag of item.tags ?? []; track $index) {
              <ion-chip class="tag">{{ tag }}</ion-chip>
            }
          </div>
        }
      </div>
    } @else {
      <div class="agenda-card placeholder" data-test="agenda-card-placeholder">
        <div class="line first"><ion-skeleton-text [animated]="true" style="width: 35%"></ion-skeleton-text></div>
        <ion-skeleton-text [animated]="true" style="width: 80%; height: 18px"></ion-skeleton-text>
        <div class="photos">
          @for (n of [0, 1, 2]; track n) {
            <ion-skeleton-text class="photo" [animated]="true" [style.z-index]="99 - n"></ion-skeleton-text>
          }
        </div>
      </div>
    }
  `,
  styles: `
    /* Long lists keep only the cards near the screen, and measure each card's real height. */
    :host { display: block; }
    .agenda-card {
      margin: 8px 12px; padding: 12px; border-radius: 10px; border: 1px solid #e0e0e0; border-left-width: 5px;
      background: var(--ion-background-color, #fff); cursor: pointer; min-width: 0;
    }
    .line { display: flex; align-items: center; justify-content: space-between; gap: 8px; min-width: 0; }
    .first { font-size: 13px; color: #666; }
    .time { flex: none; }
    .place { display: flex; align-items: center; gap: 4px; min-width: 0; }
    .place-text { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .locate { flex: none; font-size: 18px; color: var(--ion-color-primary); }
    .title { font-weight: 700; font-size: 16px; margin: 6px 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .photos { display: flex; align-items: center; min-height: 32px; }
    .photo { width: 32px; height: 32px; border-radius: 50%; object-fit: cover; border: 2px solid #fff; position: relative; margin: 0; }
    .photo + .photo, .photo + .more { margin-left: -10px; }
    .more {
      width: 32px; height: 32px; border-radius: 50%; background: #e0e0e0; font-size: 12px; font-weight: 700;
      display: inline-flex; align-items: center; justify-content: center; position: relative; z-index: 1;
    }
    .heart { font-size: 24px; flex: none; }
    .heart.filled { color: #f24e1e; }
    .chips { display: flex; overflow-x: auto; white-space: nowrap; margin-top: 6px; scrollbar-width: none; }
    .chips ion-chip { flex: none; font-size: 12px; height: 26px; }
  `,
})
export class AgendaCardComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly networkSrv = inject(NetworkService);
  private readonly eventSrv = inject(EventService);
  private readonly router = inject(Router);
  private readonly favouriteSrv = inject(SessionFavouriteService);

  /**
   * Null or undefined shows the skeleton, which the detail's related row relies on by rendering
   * cards with no input at all.
   */
  readonly data = input<AgendaItem | null | undefined>(undefined);
  /**
   * Matters only in `openDetail`, and only while offline: together they make the detail show this
   * record without loading it.
   */
  readonly isDetail = input(false);
  readonly isOnDemand = input(false);
  /**
   * Hides the locate button, is handed on to the detail, and keeps already open modals in place
   * when the detail opens.
   */
  readonly isFloorplan = input(false);

  /** The heart follows the record, and is set again when a toggle or a closed detail changed it. */
  readonly favourite = linkedSignal(() => isFavourite(this.data()));
  /**
   * A record with no timestamp, or a timestamp of 0, is labelled as on demand even when the input
   * is false, so the time pipe is not given an empty value.
   */
  readonly showOnDemand = computed(() => this.isOnDemand() || !this.data()?.timestamp);
  readonly borderColour = computed(() => colourValue(this.data()?.track_color));
  private readonly photos = computed(() => speakerPhotos(this.data()));
  readonly shownPhotos = computed(() => this.photos().slice(0, SHOWN_PHOTOS));
  /**
   * The lower bound covers short lists: one photo would otherwise give -2.
   */
  readonly morePhotos = computed(() => Math.max(0, this.photos().length - SHOWN_PHOTOS));
  readonly companies = computed(() => companyNames(this.data()));

  /** True while this card's favourite request runs. */
  isOnFetch = false;

  constructor() {
    // The template refers to these icons by name, so they have to be registered before the card is
    // drawn.
    addIcons({ heart, heartOutline, locationOutline });
  }

  onPhotoError(event: Event): void {
    showPlaceholder(event, PEOPLE_PLACEHOLDER);
  }

  /**
   * Sends the toggle through the favourite service and copies its answer to the heart, which
   * therefore does not change until the request has finished.
   */
  async toggleFavourite(event: Event): Promise<void> {
    // The heart lies inside the card's own click area; without this the tap would also open the
    // detail.
    event.stopPropagation();
    const item = this.data();
    // A second tap during a running request is dropped, not queued.
    if (!item || this.isOnFetch) return;
    this.isOnFetch = true;
    try {
      const state = await this.favouriteSrv.toggle(item);
      // The comparison is with null because `false` is a real answer, "no longer a favourite". A
      // null answer leaves the heart as it was.
      if (state !== null) this.favourite.set(state);
    } finally {
      // Runs after a rejection too; otherwise one failed request would leave the heart
      // unresponsive for the life of the card.
      this.isOnFetch = false;
    }
  }

  locate(event: Event): void {
    event.stopPropagation();
    // A card inside a detail: the plan must not open under the modals.
    void openSessionPlace(this.router, this.eventSrv, this.data()?.floorplan, () => {
      if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    });
  }

  /**
   * Opens the detail in one of two ways. Normally the record is passed as `agendaData`, and the
   * detail loads the full session by its id. When the card is marked `isDetail` and the device is
   * offline, the record goes in as `agendaDetailData` and is shown without a request.
   */
  async openDetail(): Promise<void> {
    const item = this.data();
    if (!item) return;
    // Only an explicit `false` counts as offline; any other value of the subject takes the loading
    // path.
    const offline = this.networkSrv.networkSubject.value === false;
    const showAsItIs = this.isDetail() && offline;
    // A record whose id cannot be asked for opens nothing (unless it is shown as it stands).
    if (!showAsItIs && !isSafeId(item.id_object)) return;
    // The detail imports this card for its related sessions, so a static import here would make
    // the two modules depend on each other while loading. The dynamic import delays that until the
    // first tap.
    const { AgendaDetailComponent } = await import('../agenda-detail/agenda-detail.component');
    // Exactly one of the two record inputs is filled and the other is null, because the detail
    // picks its path by which one is present.
    const modal = await this.modalCtrl.create({
      component: AgendaDetailComponent,
      mode: 'md',
      componentProps: {
        agendaDetailData: showAsItIs ? item : null,
        agendaData: showAsItIs ? null : item,
        isFloorplan: this.isFloorplan(),
      },
    });
    // On the floor plan the booth's sheet stays under the detail, and shows again when it closes.
    if (!this.isFloorplan() && this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    // Registration comes after the older modals are dismissed, so this new one is not closed along
    // with them.
    this.modalSrv.insertModalList(modal);
    // The callback is attached before presenting, so an early close is not missed. It reads the
    // favourite state from the same `item` object that was handed to the detail.
    void modal.onDidDismiss().then(() => this.favourite.set(isFavourite(item)));
    await modal.present();
  }
}

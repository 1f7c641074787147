/*
 * Shows one floor plan as a card with its picture, its name and, for a venue, a button with the
 * number of halls. A tap on the picture leads to the image viewer for a still plan and to the map
 * route otherwise; the hall button fetches the venue's halls, offers them in a picker and hands
 * the choice to that same opening step. The hall path waits several times, so a request counter
 * and a destroyed flag are checked after the waits, and an outdated answer has no effect.
 */
import { Component, DestroyRef, Injector, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '../../core/shared/toolkit';
import { IonSkeletonText } from '../../core/shared/event-toolkit';
import { addIcons } from 'ionicons';
import { mapOutline } from 'ionicons/icons';
import { PipesModule } from '../../core/pipes/pipes.module';
import { requestFailureText } from '../../core/services/failure-message';
import { pathId } from '../../core/services/path-id';
import { isMalformedAnswer } from '../../catalogue/agenda/backend-input';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { TranslateService } from '../../core/services/translate.service';
import { isStillPlan, isVenue, type FloorplanItem, type HallItem } from '../floorplan.model';
import { floorplanRoute } from '../floorplan-route';
import { FloorplanService } from '../floorplan.service';

/**
 * Without data the template draws a skeleton of the card. `venue()` decides both whether the hall
 * button is there and how wide the name may be, so the two stay in step.
 */
@Component({
  selector: 'app-floorplan-card',
  imports: [IonIcon, IonSkeletonText, PipesModule],
  template: `
    @if (data(); as plan) {
      <div class="floorplan-card" data-test="floorplan-card">
        <img class="picture" [src]="picture()" [alt]="plan.floorplan_name ?? ''" (click)="goToFloorplanDetail()" data-test="floorplan-picture" />
        <div class="line">
          <div class="name" [class.with-halls]="venue()" data-test="floorplan-name">{{ plan.floorplan_name }}</div>
          @if (venue()) {
            <button type="button" class="halls" [attr.aria-label]="plan.total_hall + ' ' + ('SELECT_HALL' | translate)" (click)="getHallListing()" data-test="hall-count">
              <ion-icon name="map-outline" aria-hidden="true"></ion-icon>
              <span>{{ plan.total_hall }}</span>
            </button>
          }
        </div>
      </div>
    } @else {
      <div class="floorplan-card placeholder" data-test="floorplan-card-placeholder">
        <ion-skeleton-text class="picture" [animated]="true"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 60%"></ion-skeleton-text>
      </div>
    }
  `,
  styles: `
    .floorplan-card { margin: 8px 12px; padding: 10px; border-radius: 10px; border: 1px solid #e0e0e0; background: var(--ion-background-color, #fff); }
    .picture { display: block; width: 100%; height: 160px; object-fit: contain; border-radius: 6px; background: #f4f4f4; cursor: pointer; }
    .placeholder .picture { height: 90px; }
    .line { display: flex; align-items: center; gap: 8px; margin-top: 8px; min-width: 0; }
    .name { flex: 0 0 100%; font-weight: 700; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; min-width: 0; }
    .name.with-halls { flex-basis: calc(100% * 10 / 12 - 8px); }
    .halls {
      flex: 1; display: inline-flex; align-items: center; justify-content: flex-end; gap: 4px; padding: 4px 0;
      background: none; border: 0; font: inherit; color: var(--ion-color-primary); cursor: pointer;
    }
    .halls ion-icon { font-size: 20px; }
  `,
})
export class FloorplanCardComponent {
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly imageSrv = inject(ImageViewerService);
  private readonly eventSrv = inject(EventService);
  private readonly gs = inject(GeneralService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  /**
   * Handed to the choice sheet, whose code is loaded on demand and runs outside this card's
   * injection context.
   */
  private readonly injector = inject(Injector);
  /** Counts hall requests: only the latest tap's answer opens the picker. */
  private hallSeq = 0;
  /**
   * Promises already under way cannot be cancelled, so `getHallListing` looks at this flag when
   * they settle.
   */
  private gone = false;
  /** Closes the picker, or stops one still being made, once the card is gone. */
  private readonly life = new AbortController();
  /** In the language of the moment the card was made. */
  private readonly pickerTexts = { title: this.translate.get('SELECT_HALL') ?? 'SELECT_HALL', cancel: this.translate.get('CANCEL') ?? 'CANCEL' };

  readonly data = input<FloorplanItem | null | undefined>(undefined);

  /**
   * The `||` makes an empty thumbnail address fall through to the full picture, which `??` would
   * not do.
   */
  readonly picture = computed(() => this.data()?.thumbnail_floorplan_url || this.data()?.floorplan_url || '');
  readonly venue = computed(() => isVenue(this.data()));

  constructor() {
    addIcons({ mapOutline });
    // The flag stops work that has yet to resume, and the abort reaches a picker that is open or
    // being made; neither covers the other's case.
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.life.abort();
    });
  }

  /** A still plan shows its picture; any other opens its map. */
  goToFloorplanDetail(): Promise<void> | Promise<boolean> {
    const plan = this.data();
    if (isStillPlan(plan)) return this.imageSrv.showImage(plan?.floorplan_url ?? '', plan?.floorplan_name ?? null, true);
    // An empty marker opens the map without a particular hall.
    return this.openFloorplan('');
  }

  /**
   * A failed hall list opens nothing and says why; of two taps, only the later one's answer
   * opens the picker. The picker's code is fetched on the first tap: most visitors never open it.
   */
  async getHallListing(): Promise<void> {
    const venueId = this.data()?.floorplan_venue_id;
    // A venue id of another form is never asked for.
    if (pathId(venueId) === null) return;
    // Taken before the first wait. Two quick taps get 1 and 2; when the first answer arrives the
    // counter stands at 2, so that call gives up.
    const seq = ++this.hallSeq;
    let halls: HallItem[];
    let openChoiceSheet: typeof import('../../core/shared/choice-sheet').openChoiceSheet;
    try {
      // The hall request and the picker's code are fetched side by side. If either fails, the
      // whole step fails and no picker opens.
      [halls, { openChoiceSheet }] = await Promise.all([this.floorplanSrv.getHallListingOnVenue(venueId), import('../../core/shared/choice-sheet')]);
    } catch (failure) {
      // An outdated or orphaned failure stays silent. A malformed answer gets a general text,
      // because there is no request failure to describe.
      if (seq === this.hallSeq && !this.gone) void this.gs.showToast(isMalformedAnswer(failure) ? 'UNEXPECTED_ERROR' : requestFailureText(failure));
      return;
    }
    if (seq !== this.hallSeq || this.gone) return;
    const hall = await openChoiceSheet(this.injector, {
      subHeader: this.pickerTexts.title,
      cssClass: 'hall-picker',
      label: this.data()?.floorplan_name ?? '',
      choices: halls.map((item) => ({ text: String(item.floorplan_name ?? ''), value: item.marker_id })),
      cancelText: this.pickerTexts.cancel,
      signal: this.life.signal,
    });
    // Null means that the picker closed without a choice. The counter and the flag are checked
    // again because a new tap or the card's end may have come while the picker was open.
    if (hall !== null && seq === this.hallSeq && !this.gone) await this.onHallSelect(hall);
  }

  /**
   * Undefined, null and '' count as no choice and do nothing. The test names these values one by
   * one, so a marker 0 is passed on to the route check instead of being dropped here.
   */
  onHallSelect(markerId: unknown): Promise<unknown> | void {
    if (markerId === undefined || markerId === null || markerId === '') return;
    // A still venue plan shows its picture whichever hall is chosen: it never opens the map.
    if (isStillPlan(this.data())) return this.goToFloorplanDetail();
    return this.openFloorplan(markerId);
  }

  /**
   * The event code, the plan id and the marker are checked together in `floorplanRoute`. When it
   * gives no route, the visitor gets a message and the result is false, the same value the router
   * gives for a navigation that did not happen.
   */
  async openFloorplan(markerId: unknown): Promise<boolean> {
    const route = floorplanRoute(this.eventSrv.currentEventBundle?.eventConfig?.hashcode, this.data()?.floorplan_id, markerId);
    if (!route) {
      void this.gs.showToast('FLOORPLAN_NOT_FOUND');
      return false;
    }
    return this.router.navigate(route.commands, route.extras);
  }
}

import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { IonBackButton, IonSearchbar } from '../../core/shared/event-toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { isRecord } from '../../core/services/failure-message';
import { pathId } from '../../core/services/path-id';
import { PipesModule } from '../../core/pipes/pipes.module';
import { HelpCenterService } from '../../core/services/help-center.service';
import { ModalService } from '../../core/services/modal.service';
import { FloorplanMapPagesModule } from '../../maplib/floorplan-map-pages.module';
import type { FloorplanDetailData, MarkerTapEvent } from '../../maplib/services/floorplan-records';
import { numberOf, type DirectionRequest, type LocationModalData, type MarkerDetail } from '../floorplan.model';
import { FloorplanService } from '../floorplan.service';
import { openSearchModal } from '../../catalogue/search/search-opener';
import { SearchOrigin } from '../../catalogue/search/search.model';
import { LocationModalComponent } from '../location-modal/location-modal.component';

type MarkerLink = MarkerDetail['marker_link'];

/** Heights the booth sheet can take; the backdrop would only start above them, so the map stays usable. */
export const SHEET_BREAKPOINTS = [0, 0.35, 0.6, 0.9];
export const SHEET_INITIAL_BREAKPOINT = 0.35;

/** A plan id from the route: a positive whole number, else null. */
export function routeFloorplanId(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

interface OpenSheet {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** A sheet made but never shown leaves the page this way (the toolkit's dismissal only closes a shown one). */
function discard(sheet: unknown): void {
  (sheet as { remove?: () => void }).remove?.();
}

@Component({
  selector: 'app-floorplan-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonSearchbar, IonContent, PipesModule, FloorplanMapPagesModule],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/floorplan"></ion-back-button></ion-buttons>
        <ion-title class="title" data-test="floorplan-title">{{ floorPlanDetail()?.floorplan_details?.floorplan_name ?? '' }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="openFloorplanHelpScout()" [attr.aria-label]="'HELP_CENTER' | translate" data-test="floorplan-help">
            <ion-icon aria-hidden="true" slot="icon-only" name="information-circle-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar color="primary">
        <div class="search" role="button" tabindex="0" [attr.aria-label]="'SEARCH' | translate" (click)="openSearchModal()" (keydown.enter)="openSearchModal()" (keydown.space)="$event.preventDefault(); openSearchModal()" data-test="marker-search">
          <ion-searchbar [disabled]="true" [debounce]="500" [value]="searchString()" [placeholder]="'SEARCH' | translate" showClearButton="never"></ion-searchbar>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (floorplanId() !== null) {
        <qlib-floorplan-detail [directionData]="directionData()" (onEvent)="onEvent($event)" (onDetailData)="onDetailData($event)"></qlib-floorplan-detail>
      } @else {
        <p class="not-found" data-test="floorplan-not-found">{{ 'FLOORPLAN_NOT_FOUND' | translate }}</p>
      }
    </ion-content>
  `,
  styles: `
    .title { font-size: 20px; font-weight: 700; }
    .search { flex: 1; }
    .not-found { text-align: center; margin-top: 20vh; color: var(--ion-color-medium); }
  `,
})
export class FloorplanDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly helpSrv = inject(HelpCenterService);
  private readonly destroyRef = inject(DestroyRef);

  /** Null when the route's id is not a positive whole number: nothing is asked for. */
  readonly floorplanId = signal<number | null>(null);
  floorplanVenueId: number | null = null;
  readonly floorPlanDetail = signal<FloorplanDetailData | null>(null);
  readonly searchString = signal('');
  /** The last booth handed back from a sheet, for the map to find the way to. */
  readonly directionData = signal<DirectionRequest | null>(null);

  /** The sheet of the latest tap, and that tap's number: an earlier tap's late answer fills nothing. */
  private sheet: OpenSheet | null = null;
  private tapCount = 0;

  constructor() {
    addIcons({ informationCircleOutline });
    this.observeParam();
    // A sheet still being made when the page goes never shows.
    this.destroyRef.onDestroy(() => this.tapCount++);
  }

  observeParam(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.floorplanId.set(routeFloorplanId(params.get('id'))));
  }

  onDetailData(detail: FloorplanDetailData): void {
    this.floorPlanDetail.set(detail);
    const venue = numberOf(detail?.floorplan_details?.floorplan_venue_id);
    this.floorplanVenueId = Number.isFinite(venue) ? venue : null;
  }

  /** The booth's sessions and companies, or null when they cannot be had. */
  async getMarkerDetail(markerId: unknown): Promise<MarkerDetail | null> {
    try {
      const detail = await this.floorplanSrv.getMarkerDetail(markerId);
      return isRecord(detail) && Object.keys(detail).length > 0 ? detail : null;
    } catch {
      return null;
    }
  }

  /**
   * A tap opens its sheet at once, with the booth's label and the way to it, and fills the lists
   * when the booth's detail arrives: a slow venue network never leaves a tap unanswered.
   */
  async onEvent(tap: MarkerTapEvent): Promise<void> {
    const tapNumber = ++this.tapCount;
    const link = signal<MarkerLink | undefined>(undefined);
    const data: LocationModalData = {
      floorplan_id: this.floorplanId(),
      marker_id: tap.markerId,
      coordinates: tap.coordinate,
      marker_link: null,
      pos: tap.position,
      booth_identifier: tap.identifier,
      marker_list: tap.markers,
    };
    void this.getMarkerDetail(tap.markerId).then((detail) => {
      data.marker_link = detail?.marker_link ?? null;
      // Each sheet has its own lists, and only the latest tap's sheet is still open.
      if (tapNumber === this.tapCount) link.set(data.marker_link);
    });
    const earlier = this.sheet;
    this.sheet = null;
    await earlier?.dismiss().catch(() => false);
    if (tapNumber !== this.tapCount) return;
    await this.showLocationDetailModal(data, link, tapNumber);
  }

  async showLocationDetailModal(
    data: LocationModalData,
    markerLink = signal<MarkerLink | undefined>(data.marker_link),
    tapNumber = this.tapCount,
  ): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: LocationModalComponent,
      componentProps: { data, markerLink },
      cssClass: ['location-modal', 'rounded-modal', 'scrollable-backdrop'],
      breakpoints: SHEET_BREAKPOINTS,
      initialBreakpoint: SHEET_INITIAL_BREAKPOINT,
      backdropBreakpoint: 1,
      showBackdrop: false,
    });
    // A later tap, or leaving the page, came while this sheet was being made: only the latest tap's sheet shows.
    if (tapNumber !== this.tapCount) {
      discard(sheet);
      return;
    }
    this.sheet = sheet;
    this.modalSrv.insertModalList(sheet);
    void sheet.onDidDismiss().then(({ data: handedBack, role }) => {
      if (this.sheet === sheet) this.sheet = null;
      // A new record each time, so the map sees a change even for the same booth.
      if (role === 'direction' && isRecord(handedBack)) this.directionData.set({ ...(handedBack as unknown as DirectionRequest), isOpen: true });
    });
    await sheet.present();
  }

  /**
   * The bar takes no typing: a tap opens the search of this plan's booths. It waits for the plan's
   * detail, so a venue is searched as a venue, and searches the plan of the route's event.
   */
  async openSearchModal(): Promise<void> {
    if (this.floorPlanDetail() === null) return;
    const result = await openSearchModal(this.modalCtrl, this.modalSrv, {
      originPage: SearchOrigin.Marker,
      searchString: this.searchString(),
      floorplan_id: this.floorplanId(),
      venue_id: this.floorplanVenueId,
      eventCode: this.route.snapshot.paramMap.get('event_hash'),
    });
    await this.onSearchModalClosed(result);
  }

  /** A choice handed back shows its text and pins its marker; a dismissal without data changes nothing. */
  onSearchModalClosed(result: unknown): Promise<boolean> | void {
    if (!isRecord(result)) return;
    if (typeof result['searchString'] === 'string') this.searchString.set(result['searchString']);
    const marker = result['marker_id'];
    if (marker === undefined || marker === null || marker === '') return;
    if (pathId(marker) === null) return;
    return this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { marker_id: String(marker) },
      queryParamsHandling: 'merge',
      skipLocationChange: true,
    });
  }

  openFloorplanHelpScout(): void {
    this.helpSrv.openArticle('floorplan');
  }

  /** Leaving the page closes what it opened over the map. */
  ionViewWillLeave(): void {
    this.tapCount++;
    this.sheet = null;
    this.modalSrv.dismissAllModal();
  }
}
